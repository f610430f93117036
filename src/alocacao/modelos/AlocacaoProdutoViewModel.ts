/*
 * Holds the product code, address and quantity of one movement and converts them to and from JSON.
 * It carries no action: whether the quantity is added or removed depends on the queue or request
 * that holds the entry.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'

/** One allocation or removal sent to the server; also a queued entry. */
export class AlocacaoProdutoViewModel {
  codigoProduto?: string
  codigoLocalizacao?: string
  quantidade?: number

  constructor(init: Campos<AlocacaoProdutoViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('AlocacaoProdutoViewModel', json)
    this.codigoProduto = r.str('codigoProduto')
    this.codigoLocalizacao = r.str('codigoLocalizacao')
    this.quantidade = r.int('quantidade')
    return this
  }

  toJson(): Record<string, unknown> {
    // An entry with just codigoProduto 'A' still writes the other two keys, as null.
    return {
      codigoProduto: this.codigoProduto ?? null,
      codigoLocalizacao: this.codigoLocalizacao ?? null,
      quantidade: this.quantidade ?? null,
    }
  }

  static convertMaptoObject(json: unknown): AlocacaoProdutoViewModel {
    return new AlocacaoProdutoViewModel().fromJson(json)
  }
}
