/*
 * Sends the requests for stock checks, their items, products and volumes, and gives back typed
 * models. Each method hands `DataService` a converter for the reply, a path and, where needed, a
 * query or body, then passes the untyped result to `lista` or `umRegistro`. Those two let
 * undefined through and throw when the reply has the wrong shape, so a list can't pass for a
 * record or the reverse. What undefined means is then decided per method: handed on, turned into
 * an error or into an empty list.
 */
import { LocalProdutoViewModel } from '../../alocacao/modelos/LocalProdutoViewModel'
import { DataService } from '../../http/DataService'
import { path } from '../../http/pathSegment'
import { escreverData } from '../../shared/datas'
import { ConferenciaEstoque } from '../modelos/ConferenciaEstoque'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { ConferenciaEstoqueListaViewModel } from '../modelos/ConferenciaEstoqueListaViewModel'
import { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { ConferenciaItemViewModel } from '../modelos/ConferenciaItemViewModel'
import type { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { lista, umRegistro } from './lista'

/** REST operations of the receipt checks. GET/POST: no result unless 200; PUT: fails with "Erro no servidor". */
export class ConferenciaEstoqueApi {
  /**
   * The only field; the class itself keeps nothing from one call for the next, so its methods need
   * no set order.
   */
  private readonly dataService = new DataService()

  /**
   * The reply is one record, not an array: `umRegistro` throws if the server sends a bare list.
   * The two dates are not compared here, so a reversed range goes out as given.
   */
  async getListaConferencias(
    lojaSelecionada: number | undefined,
    emissaoInicial: Date,
    emissaoFinal: Date,
    tipoDocumento: EnumConferenciaEstoqueTipoDocumento,
  ): Promise<ConferenciaEstoqueListaViewModel | undefined> {
    // An undefined store travels as the text "null", so the parameter is present either way:
    // undefined gives `lojaSelecionada=null`, 3 gives `lojaSelecionada=3`.
    const r = await this.dataService.get(ConferenciaEstoqueListaViewModel.convertMaptoObject, '/api/pos-venda/conferencia-estoque', {
      lojaSelecionada: lojaSelecionada === undefined ? 'null' : String(lojaSelecionada),
      emissaoInicial: escreverData(emissaoInicial),
      emissaoFinal: escreverData(emissaoFinal),
      pesquisaCampoConferencia: '',
      tipoDocumento: String(tipoDocumento),
    })
    return umRegistro('getListaConferencias', r)
  }

  /**
   * Here the id goes into the query, whereas `getListaItens` puts it into the path.
   */
  async getConferenciaEstoqueById(conferenciaEstoqueId: number): Promise<ConferenciaEstoque | undefined> {
    const r = await this.dataService.get(ConferenciaEstoque.convertMaptoObject, '/api/pos-venda/conferencia-estoque/get-confere-estoque-id', {
      conferenciaEstoqueId: String(conferenciaEstoqueId),
    })
    return umRegistro('getConferenciaEstoqueById', r)
  }

  /**
   * Items of a single check; `buscarListaItensPorVolumesMultiplos` fetches the same model for
   * several checks in one request.
   */
  async getListaItens(conferenciaEstoqueId: number): Promise<ConferenciaEstoqueItemViewModel[] | undefined> {
    const r = await this.dataService.get(ConferenciaEstoqueItemViewModel.convertMaptoObject, path`/api/pos-venda/conferencia-estoque/${conferenciaEstoqueId}/lista-itens`, {
      pesquisaCampoVolume: '',
    })
    return lista('getListaItens', r)
  }

  /**
   * The ids travel as the JSON body of a POST, so their number doesn't lengthen the URL.
   */
  async buscarListaItensPorVolumesMultiplos(conferenciaEstoqueIds: number[]): Promise<ConferenciaEstoqueItemViewModel[] | undefined> {
    const r = await this.dataService.post(ConferenciaEstoqueItemViewModel.convertMaptoObject, '/api/pos-venda/conferencia-estoque/lista-itens', [...conferenciaEstoqueIds])
    return lista('buscarListaItensPorVolumesMultiplos', r)
  }

  /** Fails when the server gives no result. */
  async buscarListaProdutosComQme(conferenciaEstoqueIds: number[], tipoDocumento: EnumConferenciaEstoqueTipoDocumento): Promise<ConferenciaEstoqueProdutoViewModel[]> {
    // The document type is a path segment and the check ids are the body; both are needed to
    // select the products.
    const r = await this.dataService.post(
      ConferenciaEstoqueProdutoViewModel.convertMaptoObject,
      path`/api/pos-venda/conferencia-estoque/tipo-conferencia/${tipoDocumento}/produtos-qme`,
      [...conferenciaEstoqueIds],
    )
    const l = lista<ConferenciaEstoqueProdutoViewModel>('buscarListaProdutosComQme', r)
    // An empty array is truthy, so checks without products return `[]`; only a missing result
    // throws.
    if (!l) throw new Error('Erro no servidor')
    return l
  }

  /**
   * Returns the record from the server's reply, not the object passed in, so callers should go on
   * with the returned one.
   */
  async putConferenciaEstoque(conferencia: ConferenciaEstoque): Promise<ConferenciaEstoque> {
    const r = await this.dataService.put(ConferenciaEstoque.convertMaptoObject, 'api/pos-venda/conferencia-estoque', conferencia)
    // The cast removes undefined from the type without checking for it. It holds only as long as
    // `put` rejects on failure instead of resolving to nothing.
    return umRegistro<ConferenciaEstoque>('putConferenciaEstoque', r) as ConferenciaEstoque
  }

  /** Creates a check; fails when the server gives no result. */
  async postConferenciaEstoque(conferencia: ConferenciaEstoque): Promise<ConferenciaEstoque> {
    const r = await this.dataService.post(ConferenciaEstoque.convertMaptoObject, 'api/pos-venda/conferencia-estoque', conferencia)
    const c = umRegistro<ConferenciaEstoque>('postConferenciaEstoque', r)
    // Throws the same text that a failed PUT gives, so callers can treat creating and updating
    // alike.
    if (!c) throw new Error('Erro no servidor')
    return c
  }

  /**
   * One volume number can match several checks, hence a list. The number is free text, and `path`
   * encodes it to stay a single segment.
   */
  async getConferenciaEstoqueByVolume(volumeNumero: string, lojaSelecionada: number): Promise<ConferenciaEstoque[] | undefined> {
    const r = await this.dataService.get(ConferenciaEstoque.convertMaptoObject, path`api/pos-venda/conferencia-estoque/volume/${volumeNumero}`, {
      lojaSelecionada: String(lojaSelecionada),
    })
    return lista('getConferenciaEstoqueByVolume', r)
  }

  /**
   * The parent check's id is sent under the query name `conferenciaEstoqueId`. Store and parent id
   * are both numbers, so swapping them still compiles; note that the store comes first here but
   * last in `getConferenciaEstoqueByVolume`.
   */
  async getVolumesAssociadosByVolume(lojaSelecionada: number, conferenciaEstoquePaiId: number, volumeNumero: string): Promise<ConferenciaEstoque[] | undefined> {
    const r = await this.dataService.get(ConferenciaEstoque.convertMaptoObject, path`api/pos-venda/conferencia-estoque/volume-associados/${volumeNumero}`, {
      lojaSelecionada: String(lojaSelecionada),
      conferenciaEstoqueId: String(conferenciaEstoquePaiId),
    })
    return lista('getVolumesAssociadosByVolume', r)
  }

  /** Sends reads to add; without a check id (several volumes) the segment is "null". */
  async putConferenciaEstoqueItemConferir(
    lojaSelecionada: number,
    itens: ConferenciaEstoqueItemViewModel[],
    conferenciaEstoqueId?: number,
  ): Promise<ConferenciaItemViewModel[]> {
    // `??` replaces only a missing id, so 0 would stay 0. With store 1, check 345 gives
    // `.../1/345/conferir-itens` and no check gives `.../1/null/conferir-itens`.
    const id = conferenciaEstoqueId ?? 'null'
    const r = await this.dataService.put(ConferenciaItemViewModel.convertMaptoObject, path`api/pos-venda/conferencia-estoque-item/${lojaSelecionada}/${id}/conferir-itens`, [...itens])
    // A missing result becomes an empty list, so callers can loop over it without a test; a reply
    // that isn't an array still throws.
    return lista<ConferenciaItemViewModel>('putConferenciaEstoqueItemConferir', r) ?? []
  }

  /** Sends reads to remove; without a check id the segment is "null". */
  async putConferenciaEstoqueItemRemover(itens: ConferenciaEstoqueItemViewModel[], conferenciaEstoqueId?: number): Promise<ConferenciaItemViewModel[]> {
    // Unlike the adding route, this one has no store segment: check 345 gives
    // `.../345/remover-itens`.
    const id = conferenciaEstoqueId ?? 'null'
    const r = await this.dataService.put(ConferenciaItemViewModel.convertMaptoObject, path`api/pos-venda/conferencia-estoque-item/${id}/remover-itens`, [...itens])
    return lista<ConferenciaItemViewModel>('putConferenciaEstoqueItemRemover', r) ?? []
  }

  /** Where a part is kept in a store; no result unless 200. */
  async pesquisaLocal(codigoProduto: string, lojaId: number): Promise<LocalProdutoViewModel[] | undefined> {
    // The product code goes into the query, not the path, and the store id is turned into text
    // because query values are passed as strings.
    const r = await this.dataService.get(LocalProdutoViewModel.convertMaptoObject, '/api/pos-venda/conferencia-estoque/pesquisa-local', {
      codigoProduto,
      lojaId: String(lojaId),
    })
    return lista('pesquisaLocal', r)
  }
}
