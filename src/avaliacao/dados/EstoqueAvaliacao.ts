import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A department of the group, chosen on the customer tab. */
export class EstoqueAvaliacao {
  /** Given by the local store; not in the JSON form. */
  id?: number
  descricao?: string
  codigo?: string

  constructor(campos: Campos<EstoqueAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  /** The text shown for this option. */
  get nomeTexto(): string | undefined {
    return this.descricao
  }

  static fromJson(json: unknown): EstoqueAvaliacao {
    const r = new WireReader('EstoqueAvaliacao', json)
    return new EstoqueAvaliacao({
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

  static convertMaptoObject(json: unknown): EstoqueAvaliacao {
    return EstoqueAvaliacao.fromJson(json)
  }
}
