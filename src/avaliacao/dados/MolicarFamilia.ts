/*
 * Converts a vehicle family between its JSON form and an object whose `molicarMarcaId` ties it to
 * a brand by number alone, with no object reference.
 */
import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A vehicle family; `molicarMarcaId` is the id of its brand. */
export class MolicarFamilia {
  id?: number
  molicarMarcaId?: number
  nome?: string
  nomeNormalizado?: string

  constructor(campos: Campos<MolicarFamilia> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): MolicarFamilia {
    const r = new WireReader('MolicarFamilia', json)
    return new MolicarFamilia({
      id: r.int('id'),
      molicarMarcaId: r.int('molicarMarcaId'),
      nome: r.str('nome'),
      nomeNormalizado: r.str('nomeNormalizado'),
    })
  }

  toJson(): Record<string, unknown> {
    // Empty fields become null instead of being dropped: a family with only `id` 900 and `nome`
    // set still gives four keys.
    return {
      id: this.id ?? null,
      molicarMarcaId: this.molicarMarcaId ?? null,
      nome: this.nome ?? null,
      nomeNormalizado: this.nomeNormalizado ?? null,
    }
  }

  static convertMaptoObject(json: unknown): MolicarFamilia {
    return MolicarFamilia.fromJson(json)
  }
}
