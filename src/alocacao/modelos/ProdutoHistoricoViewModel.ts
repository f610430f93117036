/*
 * Converts a product's code, description and time to and from JSON. All three may be absent:
 * reading leaves them undefined and writing turns them into null, so an empty record gives three
 * null keys. The date passes through escreverData on its way out, not through JSON's own date
 * format.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'

/** A product verified by batch reading. */
export class ProdutoHistoricoViewModel {
  dataHora?: Date
  codigoProduto?: string
  descricao?: string

  constructor(init: Campos<ProdutoHistoricoViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('ProdutoHistoricoViewModel', json)
    this.dataHora = r.date('dataHora')
    this.codigoProduto = r.str('codigoProduto')
    this.descricao = r.str('descricao')
    return this
  }

  toJson(): Record<string, unknown> {
    return {
      dataHora: this.dataHora ? escreverData(this.dataHora) : null,
      codigoProduto: this.codigoProduto ?? null,
      descricao: this.descricao ?? null,
    }
  }

  static convertMaptoObject(json: unknown): ProdutoHistoricoViewModel {
    return new ProdutoHistoricoViewModel().fromJson(json)
  }
}
