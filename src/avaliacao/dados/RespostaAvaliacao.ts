/*
 * Converts a checklist answer between JSON and an object; a form's `dbItemRespostaId` refers to it
 * by `respostaId`.
 */
import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** An answer of the checklist (1 yes, 2 no, 5, 4, 3 the grades). */
export class RespostaAvaliacao {
  respostaId?: number
  descricao?: string

  constructor(campos: Campos<RespostaAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): RespostaAvaliacao {
    const r = new WireReader('RespostaAvaliacao', json)
    return new RespostaAvaliacao({
      respostaId: r.int('respostaId'),
      descricao: r.str('descricao'),
    })
  }

  toJson(): Record<string, unknown> {
    // Both keys are written in this order, with null for a field that has no value.
    return {
      respostaId: this.respostaId ?? null,
      descricao: this.descricao ?? null,
    }
  }

  static convertMaptoObject(json: unknown): RespostaAvaliacao {
    return RespostaAvaliacao.fromJson(json)
  }
}
