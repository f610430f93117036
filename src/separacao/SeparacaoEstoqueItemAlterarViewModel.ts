import type { Campos } from '../conferencia/modelos/Campos'
import { WireReader } from '../shared/wire'

/** One change of a line waiting to be sent: one more picked (or returned), or taken back. */
export class SeparacaoEstoqueItemAlterarViewModel {
  separacaoEstoqueItemId?: number
  /** true: added; false: taken back. */
  adicionar?: boolean
  quantidadeAlterar?: number

  constructor(init: Campos<SeparacaoEstoqueItemAlterarViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('SeparacaoEstoqueItemAlterarViewModel', json)
    this.separacaoEstoqueItemId = r.int('separacaoEstoqueItemId')
    this.adicionar = r.bool('adicionar')
    this.quantidadeAlterar = r.int('quantidadeAlterar')
    return this
  }

  /** Every key, an empty field as null. */
  toJson(): Record<string, unknown> {
    return {
      separacaoEstoqueItemId: this.separacaoEstoqueItemId ?? null,
      adicionar: this.adicionar ?? null,
      quantidadeAlterar: this.quantidadeAlterar ?? null,
    }
  }

  static convertMaptoObject(json: unknown): SeparacaoEstoqueItemAlterarViewModel {
    return new SeparacaoEstoqueItemAlterarViewModel().fromJson(json)
  }
}
