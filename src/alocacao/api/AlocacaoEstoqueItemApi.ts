import { lista, umRegistro } from '../../conferencia/api/lista'
import { DataService } from '../../http/DataService'
import { path } from '../../http/pathSegment'
import { escreverData } from '../../shared/datas'
import { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import { AlocacaoEstoqueListaViewModel } from '../modelos/AlocacaoEstoqueListaViewModel'
import { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import type { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { ProdutoHistoricoViewModel } from '../modelos/ProdutoHistoricoViewModel'

/** The allocation operations. GET/POST: no result unless 200; PUT: fails with "Erro no servidor". */
export class AlocacaoEstoqueItemApi {
  private readonly dataService = new DataService()

  /** `finalizada` undefined asks for finished and unfinished checks alike. */
  async listarAlocacoesEstoque(
    lojaSelecionada: number,
    emissaoInicial: Date,
    emissaoFinal: Date,
    finalizada: boolean | undefined,
  ): Promise<AlocacaoEstoqueListaViewModel | undefined> {
    const r = await this.dataService.get(AlocacaoEstoqueListaViewModel.convertMaptoObject, '/api/pos-venda/alocacaoestoqueitem', {
      lojaSelecionada: String(lojaSelecionada),
      emissaoInicial: escreverData(emissaoInicial),
      emissaoFinal: escreverData(emissaoFinal),
      pesquisaCampoConferencia: '',
      finalizada: finalizada === undefined ? 'null' : String(finalizada),
    })
    return umRegistro('listarAlocacoesEstoque', r)
  }

  /**
   * The parts of a check still to allocate. `produtos` is the last segment as given: a JSON array of codes,
   * "[]", "null" or "" (the path then ends in "/produtos/") all ask for every part.
   */
  async listarAlocacoesEstoqueConferencia(conferenciaEstoqueId: number, produtos: string): Promise<AlocacaoEstoqueConferenciaViewModel[] | undefined> {
    const base = path`/api/pos-venda/alocacaoestoqueitem/conferencia/${conferenciaEstoqueId}/produtos/`
    const r = await this.dataService.get(AlocacaoEstoqueConferenciaViewModel.convertMaptoObject, produtos === '' ? base : base + path`${produtos}`)
    return lista('listarAlocacoesEstoqueConferencia', r)
  }

  async verificarProduto(conferenciaEstoqueId: number, codigoProduto: string): Promise<ProdutoHistoricoViewModel | undefined> {
    const r = await this.dataService.get(ProdutoHistoricoViewModel.convertMaptoObject, path`/api/pos-venda/alocacaoestoqueitem/conferencia/${conferenciaEstoqueId}/produto/${codigoProduto}`)
    return umRegistro('verificarProduto', r)
  }

  /** A loose allocation has no check: its segment is "null". */
  async alocarItem(lojaSelecionada: number, itens: AlocacaoProdutoViewModel[], conferenciaEstoqueId?: number): Promise<AlocacaoHistoricoViewModel[] | undefined> {
    const id = conferenciaEstoqueId ?? 'null'
    const r = await this.dataService.post(AlocacaoHistoricoViewModel.convertMaptoObject, path`/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/loja/${lojaSelecionada}`, [...itens])
    return lista('alocarItem', r)
  }

  /** A loose removal sends 0 as the check id. */
  async removerItem(lojaSelecionada: number, itens: AlocacaoProdutoViewModel[], conferenciaEstoqueId: number): Promise<AlocacaoHistoricoViewModel[]> {
    const r = await this.dataService.put(AlocacaoHistoricoViewModel.convertMaptoObject, path`/api/pos-venda/alocacaoestoqueitem/conferencia/${conferenciaEstoqueId}/loja/${lojaSelecionada}`, [...itens])
    return lista<AlocacaoHistoricoViewModel>('removerItem', r) ?? []
  }
}
