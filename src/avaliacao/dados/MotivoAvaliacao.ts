/*
 * Converts an appraisal reason between JSON and an object; `nomeTexto` reads `descricao` on each
 * access, so it follows a later change of that field.
 */
import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A reason for an appraisal, stored under its `codigo`. */
export class MotivoAvaliacao {
  descricao?: string
  /**
   * Comes from the server and identifies the record in the store, so a refresh has no id to carry
   * over for reasons.
   */
  codigo?: number

  constructor(campos: Campos<MotivoAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  /** The text shown for this option. */
  get nomeTexto(): string | undefined {
    return this.descricao
  }

  static fromJson(json: unknown): MotivoAvaliacao {
    const r = new WireReader('MotivoAvaliacao', json)
    return new MotivoAvaliacao({
      descricao: r.str('descricao'),
      codigo: r.int('codigo'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      descricao: this.descricao ?? null,
      codigo: this.codigo ?? null,
    }
  }

  static convertMaptoObject(json: unknown): MotivoAvaliacao {
    return MotivoAvaliacao.fromJson(json)
  }
}
