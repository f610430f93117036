import { DataService } from '../http/DataService'
import { path } from '../http/pathSegment'
import { WireError } from '../shared/wire'
import { escreverDataOuNull } from './datasSeparacao'
import type { SeparacaoEstoqueItemAlterarViewModel } from './SeparacaoEstoqueItemAlterarViewModel'
import { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'
import { SeparacaoEstoqueItemRetornoViewModel } from './SeparacaoEstoqueItemRetornoViewModel'
import { SeparacaoEstoqueViewModel } from './SeparacaoEstoqueViewModel'

/** A reply that must be a list: no result stays no result, anything else fails naming the record. */
function lista<T>(registro: string, v: unknown): T[] | undefined {
  if (v === undefined) return undefined
  if (!Array.isArray(v)) throw new WireError(registro, '(lista)', 'esperada uma lista')
  return v as T[]
}

/** REST operations of picking and returns. The reads give nothing unless 200; the write fails with "Erro no servidor". */
export class SeparacaoEstoqueApi {
  private readonly dataService = new DataService()

  /** The store's requests; an empty argument travels as the text "null". */
  async getListaSeparacaoEstoque(lojaId: number | undefined, emissaoInicial: Date | undefined, emissaoFinal: Date | undefined, finalizada: boolean | undefined): Promise<SeparacaoEstoqueViewModel[] | undefined> {
    const r = await this.dataService.get(SeparacaoEstoqueViewModel.convertMaptoObject, 'api/pos-venda/separacao-estoque/', {
      lojaId: lojaId === undefined ? 'null' : String(lojaId),
      emissaoInicial: escreverDataOuNull(emissaoInicial),
      emissaoFinal: escreverDataOuNull(emissaoFinal),
      finalizada: finalizada === undefined ? 'null' : String(finalizada),
    })
    return lista('SeparacaoEstoqueViewModel', r)
  }

  /** The lines of one request, in the server's order. */
  async getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(separacaoEstoqueId: number): Promise<SeparacaoEstoqueItem[] | undefined> {
    const r = await this.dataService.get(SeparacaoEstoqueItem.convertMaptoObject, path`api/pos-venda/separacao-estoque/separacao-estoque-itens/${separacaoEstoqueId}`)
    return lista('SeparacaoEstoqueItem', r)
  }

  /** Sends the changes in queue order; one result per change the server handled. */
  async alterarItem(alteracoes: readonly SeparacaoEstoqueItemAlterarViewModel[]): Promise<SeparacaoEstoqueItemRetornoViewModel[]> {
    const r = await this.dataService.put(SeparacaoEstoqueItemRetornoViewModel.convertMaptoObject, 'api/pos-venda/separacao-estoque/separacao-estoque-item', [...alteracoes])
    return lista<SeparacaoEstoqueItemRetornoViewModel>('SeparacaoEstoqueItemRetornoViewModel', r) ?? []
  }
}
