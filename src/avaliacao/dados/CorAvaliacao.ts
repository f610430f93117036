/*
 * Maps one colour between JSON and an object, naming its two keys directly instead of using a
 * schema.
 */
import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A colour of the appraisal form. */
export class CorAvaliacao {
  corId?: number
  descricao?: string

  constructor(campos: Campos<CorAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): CorAvaliacao {
    const r = new WireReader('CorAvaliacao', json)
    return new CorAvaliacao({
      corId: r.int('corId'),
      descricao: r.str('descricao'),
    })
  }

  /**
   * An empty field is written as null, because JSON.stringify would drop a key whose value is
   * undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      corId: this.corId ?? null,
      descricao: this.descricao ?? null,
    }
  }

  static convertMaptoObject(json: unknown): CorAvaliacao {
    return CorAvaliacao.fromJson(json)
  }
}
