/*
 * Looks up a product by its code in one store and returns it as a check item; the store goes into
 * the path, the code into the query, and a reply that is a list throws.
 */
import { DataService } from '../../http/DataService'
import { path } from '../../http/pathSegment'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { umRegistro } from './lista'

/** The loose-product lookup. */
export class ConferenciaEstoqueItemApi {
  private readonly dataService = new DataService()

  /** The product as a loose line; no result unless 200. */
  async getProdutoAvulso(lojaSelecionada: number, codigoProduto: string): Promise<ConferenciaEstoqueItemViewModel | undefined> {
    const r = await this.dataService.get(ConferenciaEstoqueItemViewModel.convertMaptoObject, path`/api/pos-venda/conferencia-estoque-item/produto-avulso/loja/${lojaSelecionada}`, {
      codigoProduto,
    })
    return umRegistro('getProdutoAvulso', r)
  }
}
