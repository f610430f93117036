/*
 * Reads and writes a brand, the small record nested in a store, through the shared wire helpers.
 */
import { WireReader, semNulos } from '../../shared/wire'

export interface CamposMarca {
  marcaId?: number
  descricao?: string
}

/** A vehicle brand. */
export class Marca implements CamposMarca {
  marcaId?: number
  descricao?: string

  constructor(campos: CamposMarca = {}) {
    this.marcaId = campos.marcaId
    this.descricao = campos.descricao
  }

  /**
   * A `descricao` of 5 throws with "Marca.descricao", even when the brand is read inside a store.
   */
  static fromJson(json: unknown): Marca {
    const r = new WireReader('Marca', json)
    return new Marca({ marcaId: r.int('marcaId'), descricao: r.str('descricao') })
  }

  static convertMaptoObject(json: unknown): Marca {
    return Marca.fromJson(json)
  }

  /**
   * Fields without a value are omitted, so a brand holding only its id writes one key.
   */
  toJson(): Record<string, unknown> {
    return semNulos({ marcaId: this.marcaId, descricao: this.descricao })
  }
}
