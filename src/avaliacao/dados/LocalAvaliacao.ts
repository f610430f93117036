import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A place where appraisals are made. */
export class LocalAvaliacao {
  /** Given by the local store; not in the JSON form. */
  id?: number
  descricao?: string
  codigo?: string

  constructor(campos: Campos<LocalAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  /** The text shown for this option. */
  get nomeTexto(): string | undefined {
    return this.descricao
  }

  static fromJson(json: unknown): LocalAvaliacao {
    const r = new WireReader('LocalAvaliacao', json)
    return new LocalAvaliacao({
      descricao: r.str('descricao'),
      codigo: r.str('codigo'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      descricao: this.descricao ?? null,
      codigo: this.codigo ?? null,
    }
  }

  static convertMaptoObject(json: unknown): LocalAvaliacao {
    return LocalAvaliacao.fromJson(json)
  }
}
