import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** The server's answer to the upload of one appraisal. */
export class FormularioAvaliacaoResposta {
  /** The `formId` that was sent. */
  formId?: number
  /** The server's id of the stored appraisal. */
  avaliacaoId?: number

  constructor(campos: Campos<FormularioAvaliacaoResposta> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): FormularioAvaliacaoResposta {
    const r = new WireReader('FormularioAvaliacaoResposta', json)
    return new FormularioAvaliacaoResposta({ formId: r.int('formId'), avaliacaoId: r.int('avaliacaoId') })
  }

  toJson(): Record<string, unknown> {
    return { formId: this.formId ?? null, avaliacaoId: this.avaliacaoId ?? null }
  }

  static convertMaptoObject(json: unknown): FormularioAvaliacaoResposta {
    return FormularioAvaliacaoResposta.fromJson(json)
  }
}
