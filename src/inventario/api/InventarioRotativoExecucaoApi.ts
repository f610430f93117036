import { lista, umRegistro } from '../../conferencia/api/lista'
import type { ArquivoSelecionado } from '../../http/ArquivoSelecionado'
import { DataService } from '../../http/DataService'
import { path } from '../../http/pathSegment'
import { EnderecoChecadoViewModel } from '../modelos/EnderecoChecadoViewModel'
import { ExecucaoProdutosViewModel } from '../modelos/ExecucaoProdutosViewModel'
import { InventarioRotativoBuscaPorEnderecoViewModel } from '../modelos/InventarioRotativoBuscaPorEnderecoViewModel'
import { InventarioRotativoExecucaoViewModel } from '../modelos/InventarioRotativoExecucaoViewModel'
import { InventarioRotativoItem } from '../modelos/InventarioRotativoItem'
import { RelatorioLeiturasViewModel } from '../modelos/RelatorioLeiturasViewModel'

/** Base path of the operations (no leading "/"). */
export const BASE = 'api/pos-venda/inventario-rotativo-execucao'

/**
 * The cycle-inventory operations. A GET answered with another status than 200 gives no result; the POST
 * and the PUTs fail then. A network error or an unreadable reply fails every operation.
 */
export class InventarioRotativoExecucaoApi {
  private readonly dataService = new DataService()

  async getListaExecucoesDiaAtual(lojaId: number): Promise<InventarioRotativoExecucaoViewModel[] | undefined> {
    const r = await this.dataService.get(InventarioRotativoExecucaoViewModel.convertMaptoObject, BASE + path`/execucoes-dia/${lojaId}`)
    return lista('getListaExecucoesDiaAtual', r)
  }

  async getListaProdutosPorExecucao(inventarioRotativoExecucaoId: number): Promise<ExecucaoProdutosViewModel | undefined> {
    const r = await this.dataService.get(ExecucaoProdutosViewModel.convertMaptoObject, BASE + path`/produtos-execucao/${inventarioRotativoExecucaoId}`)
    return umRegistro('getListaProdutosPorExecucao', r)
  }

  async getProdutoDetalhes(inventarioRotativoItemId: number): Promise<InventarioRotativoItem | undefined> {
    const r = await this.dataService.get(InventarioRotativoItem.convertMaptoObject, BASE + path`/produto-detalhes/${inventarioRotativoItemId}`)
    return umRegistro('getProdutoDetalhes', r)
  }

  /** The address travels as read, in the query key "endereco". */
  async getProdutosExecucaoPorEndereco(endereco: string, inventarioRotativoExecucaoId: number): Promise<InventarioRotativoBuscaPorEnderecoViewModel[] | undefined> {
    const r = await this.dataService.get(
      InventarioRotativoBuscaPorEnderecoViewModel.convertMaptoObject,
      BASE + path`/produtos-endereco/${inventarioRotativoExecucaoId}`,
      { endereco },
    )
    return lista('getProdutosExecucaoPorEndereco', r)
  }

  /** Sends readings; the reply lists the readings the server took. A reply is required. */
  async postChecarProdutos(inventarioRotativoItemId: number, leituras: readonly EnderecoChecadoViewModel[]): Promise<EnderecoChecadoViewModel[]> {
    const r = await this.dataService.post(EnderecoChecadoViewModel.convertMaptoObject, BASE + path`/checar-produtos/${inventarioRotativoItemId}`, [...leituras])
    const ecos = lista<EnderecoChecadoViewModel>('postChecarProdutos', r)
    if (!ecos) throw new Error('Nenhum retorno da sincronização')
    return ecos
  }

  /** Finishes an item without a photo; fails with "Erro no servidor" unless 200. */
  async putFinalizarInventarioRotativoItem(inventarioRotativoItemId: number): Promise<InventarioRotativoItem> {
    const r = await this.dataService.put(InventarioRotativoItem.convertMaptoObject, BASE + path`/finalizar-item/${inventarioRotativoItemId}/false`)
    return umRegistro<InventarioRotativoItem>('putFinalizarInventarioRotativoItem', r)!
  }

  /** Finishes an item with its photo (multipart part "foto"). */
  putFinalizarInventarioRotativoItemRecontagemDivergente(inventarioRotativoItemId: number, foto: ArquivoSelecionado): Promise<InventarioRotativoItem> {
    return this.dataService.putImagem(InventarioRotativoItem.convertMaptoObject, BASE + path`/finalizar-item/${inventarioRotativoItemId}/true`, foto)
  }

  async getRelatorioExecucao(inventarioRotativoExecucaoId: number): Promise<RelatorioLeiturasViewModel | undefined> {
    const r = await this.dataService.get(RelatorioLeiturasViewModel.convertMaptoObject, BASE + path`/relatorio-execucao/${inventarioRotativoExecucaoId}`)
    return umRegistro('getRelatorioExecucao', r)
  }
}
