/*
 * Turns the reply of the allocation list from JSON into objects and back, leaving the reading and
 * writing of each check to AlocacaoEstoqueViewModel.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'
import { AlocacaoEstoqueViewModel } from './AlocacaoEstoqueViewModel'

/** The reply of the allocation list: one page and the total. */
export class AlocacaoEstoqueListaViewModel {
  /** Absent (not empty) when the key is absent or null. */
  alocacaoEstoqueLista?: AlocacaoEstoqueViewModel[]
  /**
   * Absent and 0 differ: AlocacaoEstoqueController ignores a reply without a total, but applies
   * one with 0.
   */
  alocacaoEstoqueQuantidade?: number

  constructor(init: Campos<AlocacaoEstoqueListaViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('AlocacaoEstoqueListaViewModel', json)
    this.alocacaoEstoqueLista = r.list('alocacaoEstoqueLista', AlocacaoEstoqueViewModel.convertMaptoObject)
    this.alocacaoEstoqueQuantidade = r.int('alocacaoEstoqueQuantidade')
    return this
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    // An absent list leaves its key out and an empty one is written as [], so the two stay
    // distinct when read back. An absent total is written as null instead.
    if (this.alocacaoEstoqueLista) out.alocacaoEstoqueLista = this.alocacaoEstoqueLista.map((e) => e.toJson())
    out.alocacaoEstoqueQuantidade = this.alocacaoEstoqueQuantidade ?? null
    return out
  }

  static convertMaptoObject(json: unknown): AlocacaoEstoqueListaViewModel {
    return new AlocacaoEstoqueListaViewModel().fromJson(json)
  }
}
