import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** An accessory package of the price-reference tables. */
export class MolicarAcessorio {
  id?: number
  nome?: string
  nomeNormalizado?: string

  constructor(campos: Campos<MolicarAcessorio> = {}) {
    Object.assign(this, campos)
  }

  /** The text shown for this option. */
  get nomeTexto(): string | undefined {
    return this.nome
  }

  static fromJson(json: unknown): MolicarAcessorio {
    const r = new WireReader('MolicarAcessorio', json)
    return new MolicarAcessorio({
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

  static convertMaptoObject(json: unknown): MolicarAcessorio {
    return MolicarAcessorio.fromJson(json)
  }
}
