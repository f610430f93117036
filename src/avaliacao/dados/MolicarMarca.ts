import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A vehicle brand of the price-reference tables. */
export class MolicarMarca {
  id?: number
  nome?: string
  nomeNormalizado?: string

  constructor(campos: Campos<MolicarMarca> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): MolicarMarca {
    const r = new WireReader('MolicarMarca', json)
    return new MolicarMarca({
      id: r.int('id'),
      nome: r.str('nome'),
      nomeNormalizado: r.str('nomeNormalizado'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
      nomeNormalizado: this.nomeNormalizado ?? null,
    }
  }

  static convertMaptoObject(json: unknown): MolicarMarca {
    return MolicarMarca.fromJson(json)
  }
}
