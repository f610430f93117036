import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { appNavigator } from '../app/navigation'
import { segmento } from '../http/pathSegment'
import { preferences } from '../platform/preferences'
import { Cores } from '../shared/cores'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import type { ConferenciaEstoqueFiltroViewModel } from '../sessao/filtro/ConferenciaEstoqueFiltroViewModel'
import { ChavesSessao } from '../sessao/sessao'
import { SeparacaoEstoqueApi } from './SeparacaoEstoqueApi'
import type { SeparacaoEstoqueViewModel } from './SeparacaoEstoqueViewModel'

export const MSG_ERRO_LISTA = 'Não foi possível buscar as separações, verifique sua conexão!'

/** The kind column: "S"/"s" a picking, "D"/"d" a return, anything else nothing. */
export function tipoDaSeparacao(tipo: string | undefined): string {
  if (tipo === 'S' || tipo === 's') return 'Separação'
  if (tipo === 'D' || tipo === 'd') return 'Devolução'
  return ''
}

/** The picking list: the selected store's requests for the filter card's filter. */
export class SeparacaoEstoqueController {
  separacaoEstoqueLista: readonly SeparacaoEstoqueViewModel[] = []
  /** A request for the list is running (also before the first one). */
  carregando = true
  total = 0
  /** The filter of the last completed request. */
  ultimoFiltro: ConferenciaEstoqueFiltroViewModel | undefined = undefined

  private readonly api = new SeparacaoEstoqueApi()
  private readonly mensagens = new SnackBarCustom()
  /** Only the reply of the latest request is applied. */
  private geracao = 0

  constructor() {
    makeAutoObservable<SeparacaoEstoqueController, 'api' | 'mensagens' | 'geracao'>(this, {
      separacaoEstoqueLista: observableRef,
      ultimoFiltro: observableRef,
      api: false,
      mensagens: false,
      geracao: false,
    })
  }

  /** Requests the list again with the last filter; before the first request, nothing (the filter card makes it). */
  iniciarSeparacaoEstoqueController(): Promise<void> {
    return this.ultimoFiltro ? this.buscarListaSeparacaoEstoque(this.ultimoFiltro) : Promise.resolve()
  }

  /** The list for a filter, with the store stored now. A failed request keeps the rows and says so. */
  async buscarListaSeparacaoEstoque(filtro: ConferenciaEstoqueFiltroViewModel): Promise<void> {
    const minha = ++this.geracao
    this.carregando = true
    let lista: SeparacaoEstoqueViewModel[] | undefined
    try {
      const lojaId = (await preferences().getInt(ChavesSessao.lojaSelecionada)) ?? undefined
      lista = await this.api.getListaSeparacaoEstoque(lojaId, filtro.emissaoInicial, filtro.emissaoFinal, filtro.finalizada)
    } catch (e) {
      console.debug('Lista de separações:', e instanceof Error ? e.message : e)
    }
    if (minha !== this.geracao) return
    runInAction(() => {
      if (lista) {
        this.separacaoEstoqueLista = lista
        this.total = lista.length
      } else {
        this.mensagens.mostrarMensagem(MSG_ERRO_LISTA, Cores.erro)
      }
      this.carregando = false
      this.ultimoFiltro = filtro
    })
  }

  /** The filter card could not load the stores, so no request comes from it. */
  semFiltro(): void {
    this.geracao++
    this.carregando = false
    this.mensagens.mostrarMensagem(MSG_ERRO_LISTA, Cores.erro)
  }

  /** Opens a request's details; the list is requested again when they close. */
  async abrirDetalhes(s: SeparacaoEstoqueViewModel): Promise<void> {
    if (s.separacaoEstoqueId === undefined) return
    let rota: string
    try {
      rota = `/separacao-estoque/separacao-detalhes/${segmento(s.separacaoEstoqueId)}/${segmento(s.tipoSeparacao ?? '')}`
    } catch (e) {
      console.debug('Separação sem rota:', e instanceof Error ? e.message : e)
      return
    }
    await appNavigator.push(rota)
    await this.iniciarSeparacaoEstoqueController()
  }

  /** Later replies are dropped. */
  dispose(): void {
    this.geracao++
  }
}
