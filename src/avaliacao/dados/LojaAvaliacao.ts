/*
 * Holds a store's id and name and converts them from and to JSON, where both keys appear even
 * without values.
 */
import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A store of the group. */
export class LojaAvaliacao {
  id?: number
  nome?: string

  constructor(campos: Campos<LojaAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): LojaAvaliacao {
    const r = new WireReader('LojaAvaliacao', json)
    return new LojaAvaliacao({
      id: r.int('id'),
      nome: r.str('nome'),
    })
  }

  toJson(): Record<string, unknown> {
    // `?? null` replaces only undefined and null, so an id of 0 or an empty name is written
    // unchanged.
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
    }
  }

  static convertMaptoObject(json: unknown): LojaAvaliacao {
    return LojaAvaliacao.fromJson(json)
  }
}
