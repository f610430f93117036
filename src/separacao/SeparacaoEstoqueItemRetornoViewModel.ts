import type { Campos } from '../conferencia/modelos/Campos'
import { WireReader } from '../shared/wire'
import { escreverDataOuNull, lerDataEstrita } from './datasSeparacao'
import { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'

/** The server's result for one change, and one line of the device's change history. */
export class SeparacaoEstoqueItemRetornoViewModel {
  /** The line the change refers to. */
  separacaoEstoqueItem?: SeparacaoEstoqueItem
  /** Whether the server applied the change. */
  sincronizado?: boolean
  quantidadeAlterar?: number
  /** The server's text for the change (never shown). */
  mensagem?: string
  dataHora?: Date
  adicionar?: boolean

  constructor(init: Campos<SeparacaoEstoqueItemRetornoViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('SeparacaoEstoqueItemRetornoViewModel', json)
    this.separacaoEstoqueItem = r.obj('separacaoEstoqueItem', (j) => SeparacaoEstoqueItem.convertMaptoObject(j))
    this.sincronizado = r.bool('sincronizado')
    this.quantidadeAlterar = r.int('quantidadeAlterar')
    this.mensagem = r.str('mensagem')
    this.dataHora = lerDataEstrita(r, 'dataHora')
    this.adicionar = r.bool('adicionar')
    return this
  }

  /** Every key but an empty line, an empty field as null; an empty date as the text "null". */
  toJson(): Record<string, unknown> {
    return {
      ...(this.separacaoEstoqueItem ? { separacaoEstoqueItem: this.separacaoEstoqueItem.toJson() } : {}),
      sincronizado: this.sincronizado ?? null,
      quantidadeAlterar: this.quantidadeAlterar ?? null,
      mensagem: this.mensagem ?? null,
      dataHora: escreverDataOuNull(this.dataHora),
      adicionar: this.adicionar ?? null,
    }
  }

  static convertMaptoObject(json: unknown): SeparacaoEstoqueItemRetornoViewModel {
    return new SeparacaoEstoqueItemRetornoViewModel().fromJson(json)
  }
}
