import { DataService } from '../../http/DataService'
import { path } from '../../http/pathSegment'
import { Armazem } from '../../sessao/lojas/Armazem'
import { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import type { EnumTipoModeloEtiqueta } from './EnumTipoModeloEtiqueta'

function lista<T>(r: unknown, nome: string): T[] | undefined {
  if (r === undefined) return undefined
  if (!Array.isArray(r)) throw new Error(`${nome}: esperada uma lista`)
  return r as T[]
}

/** The store's printers and the print request. */
export class ImpressaoArquivoApi {
  private readonly dataService = new DataService()

  /** The store's warehouses with their printers; undefined when the server does not answer 200. */
  async listarImpressorasPorArmazem(lojaId: number): Promise<Armazem[] | undefined> {
    const r = await this.dataService.get(Armazem.convertMaptoObject, path`/api/pos-venda/impressao-arquivo/listar-impressoras/${lojaId}`)
    return lista<Armazem>(r, 'listar-impressoras')
  }

  /** true when the printer answers; undefined when the server does not answer 200. */
  async verificaConexaoImpressoraById(impressoraId: number): Promise<boolean | undefined> {
    const r = await this.dataService.get(undefined, path`api/pos-venda/impressao-arquivo/verifica-conexao-impressora/${impressoraId}`)
    if (r === undefined || typeof r === 'boolean') return r
    throw new Error('verifica-conexao-impressora: esperado um booleano')
  }

  /** Sends the products to the printer; the printed records, or undefined when the server does not answer 200. */
  async adicionarImpressaoWeb(
    conferenciaEstoqueId: number,
    nomeUsuario: string,
    impressoraId: number,
    produtos: ConferenciaEstoqueProdutoViewModel[],
    ordenar: boolean,
    modelo: EnumTipoModeloEtiqueta,
    lojaSelecionada: number,
  ): Promise<ConferenciaEstoqueProdutoViewModel[] | undefined> {
    const p = path`api/pos-venda/impressao-arquivo/adicionar-impressao-web/${impressoraId}/usuario/${nomeUsuario}/conferencia/${conferenciaEstoqueId}/6/${modelo}/${String(ordenar)}/${lojaSelecionada}`
    const r = await this.dataService.post(ConferenciaEstoqueProdutoViewModel.convertMaptoObject, p, produtos)
    return lista<ConferenciaEstoqueProdutoViewModel>(r, 'adicionar-impressao-web')
  }
}
