import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** One answered checklist item of an appraisal's JSON form. */
export class FormularioAvaliacaoItemResposta {
  /** The `itemId` of the `ItemAvaliacao`. */
  dbItemId?: number
  /** The `respostaId` of the chosen `RespostaAvaliacao`. */
  dbItemRespostaId?: number

  constructor(campos: Campos<FormularioAvaliacaoItemResposta> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): FormularioAvaliacaoItemResposta {
    const r = new WireReader('FormularioAvaliacaoItemResposta', json)
    return new FormularioAvaliacaoItemResposta({ dbItemId: r.int('dbItemId'), dbItemRespostaId: r.int('dbItemRespostaId') })
  }

  toJson(): Record<string, unknown> {
    return { dbItemId: this.dbItemId ?? null, dbItemRespostaId: this.dbItemRespostaId ?? null }
  }

  /** An array gives one record per element, in order; an object gives one record. */
  static convertMaptoObject(json: readonly unknown[]): FormularioAvaliacaoItemResposta[]
  static convertMaptoObject(json: unknown): FormularioAvaliacaoItemResposta | FormularioAvaliacaoItemResposta[]
  static convertMaptoObject(json: unknown): FormularioAvaliacaoItemResposta | FormularioAvaliacaoItemResposta[] {
    return Array.isArray(json) ? json.map((e) => FormularioAvaliacaoItemResposta.fromJson(e)) : FormularioAvaliacaoItemResposta.fromJson(json)
  }
}
