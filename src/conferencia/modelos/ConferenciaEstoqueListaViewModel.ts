import { semNulos, WireReader } from '../../shared/wire'
import type { Campos } from './Campos'
import { ConferenciaEstoqueViewModel } from './ConferenciaEstoqueViewModel'
import { jsonObjeto } from './jsonObjeto'

/** The reply of the check list: one page and the number of checks that match. */
export class ConferenciaEstoqueListaViewModel {
  conferenciaEstoqueQuantidadeTotal?: number
  conferenciaEstoqueLista: ConferenciaEstoqueViewModel[] = []

  constructor(init: Campos<ConferenciaEstoqueListaViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaEstoqueListaViewModel', json)
    this.conferenciaEstoqueQuantidadeTotal = r.int('conferenciaEstoqueQuantidadeTotal')
    this.conferenciaEstoqueLista = r.list('conferenciaEstoqueLista', ConferenciaEstoqueViewModel.convertMaptoObject) ?? []
    return this
  }

  toJson(): Record<string, unknown> {
    return semNulos({
      conferenciaEstoqueQuantidadeTotal: this.conferenciaEstoqueQuantidadeTotal,
      conferenciaEstoqueLista: this.conferenciaEstoqueLista.length > 0 ? this.conferenciaEstoqueLista.map((e) => e.toJson()) : undefined,
    })
  }

  /** From a decoded JSON object or the JSON text of one. */
  static convertMaptoObject(json: unknown): ConferenciaEstoqueListaViewModel {
    return new ConferenciaEstoqueListaViewModel().fromJson(jsonObjeto('ConferenciaEstoqueListaViewModel', json))
  }
}
