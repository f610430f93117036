import { makeAutoObservable, runInAction } from 'mobx'
import type { EnumConferenciaEstoqueTipoDocumento } from '../../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { preferences, type Preferences } from '../../platform/preferences'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { Loja } from '../lojas/Loja'
import { LojaApi } from '../lojas/LojaApi'
import { ChavesSessao } from '../sessao'
import { ConferenciaEstoqueFiltroViewModel } from './ConferenciaEstoqueFiltroViewModel'

export type FiltroCallback = (filtro: ConferenciaEstoqueFiltroViewModel) => void
export type NomeCheckbox = 'finalizada' | 'naoFinalizada'

const SETE_DIAS_MS = 7 * 24 * 60 * 60 * 1000

const inicioDoDia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** State of one filter card: the store, the issue-date range and the finished/unfinished choice. */
export class FiltroCardController {
  filtroAberto = false
  finalizada = true
  naoFinalizada = true
  dataFinal: Date
  dataInicial: Date
  lojaSelecionada = new Loja()
  carregando = true
  lojas: Loja[] = []

  private readonly lojaApi = new LojaApi()
  private readonly snackBar = new SnackBarCustom()
  private prefs: Preferences | undefined
  private iniciado = false

  constructor(agora: Date = new Date()) {
    this.dataFinal = agora
    this.dataInicial = new Date(agora.getTime() - SETE_DIAS_MS)
    makeAutoObservable<FiltroCardController, 'lojaApi' | 'snackBar' | 'prefs' | 'iniciado'>(this, {
      lojaApi: false,
      snackBar: false,
      prefs: false,
      iniciado: false,
      montarFiltro: false,
    })
  }

  /** Runs once per card: loads the stores, then fires the callback (not when the stores could not be fetched). */
  /** `semLojas` is told when the store fetch gave no result, so the list can end its own loading state. */
  async iniciarFiltroCardController(callback: FiltroCallback, tipoDocumento: EnumConferenciaEstoqueTipoDocumento, semLojas?: () => void): Promise<void> {
    if (this.iniciado) return
    this.iniciado = true
    if (await this.carregarLojas()) this.chamarCallback(callback, tipoDocumento)
    else semLojas?.()
  }

  /** False when the fetch gave no result: the card then stays loading. */
  async carregarLojas(): Promise<boolean> {
    this.prefs = preferences()
    const lojaId = await this.prefs.getInt(ChavesSessao.lojaSelecionada)
    let lojas: Loja[] | undefined
    try {
      lojas = await this.lojaApi.getLojaByUsuario()
    } catch (e) {
      console.debug('Lojas do usuário:', e instanceof Error ? e.message : e)
    }
    if (!lojas) return false
    runInAction(() => (this.lojas = lojas))
    if (lojas.length > 0) {
      await this.mudarLoja(lojas.find((l) => l.lojaId === lojaId) ?? lojas[0])
    } else {
      this.snackBar.mostrarMensagem('Nenhuma loja disponível', Cores.erro)
    }
    runInAction(() => (this.carregando = false))
    return true
  }

  /** Chooses a store and stores its id at once; the list reloads only on "FILTRAR". */
  async mudarLoja(loja: Loja): Promise<void> {
    this.lojaSelecionada = loja
    if (loja.lojaId !== undefined) await (this.prefs ?? preferences()).setInt(ChavesSessao.lojaSelecionada, loja.lojaId)
  }

  /** A picked or typed day counts from its start (the field would keep the time of day of the value it replaced). */
  alterarDataInicial(data: Date) {
    this.dataInicial = inicioDoDia(data)
  }

  alterarDataFinal(data: Date) {
    this.dataFinal = inicioDoDia(data)
  }

  /** At least one of the two boxes stays ticked. */
  validarAlteracaoCheckbox(nome: string, valor: boolean) {
    if (nome === 'finalizada') {
      if (!valor && !this.naoFinalizada) return
      this.finalizada = valor
    } else if (nome === 'naoFinalizada') {
      if (!valor && !this.finalizada) return
      this.naoFinalizada = valor
    }
  }

  mostrarFiltro() {
    this.filtroAberto = !this.filtroAberto
  }

  enviarFiltros(callback: FiltroCallback, tipoDocumento: EnumConferenciaEstoqueTipoDocumento) {
    this.filtroAberto = !this.filtroAberto
    this.chamarCallback(callback, tipoDocumento)
  }

  /** The filter record of the current state (the dates as they stand, even when hidden). */
  montarFiltro(tipoDocumento: EnumConferenciaEstoqueTipoDocumento): ConferenciaEstoqueFiltroViewModel {
    return new ConferenciaEstoqueFiltroViewModel({
      tipoDocumento,
      emissaoInicial: this.dataInicial,
      emissaoFinal: this.dataFinal,
      finalizada: this.finalizada && this.naoFinalizada ? undefined : this.finalizada,
    })
  }

  chamarCallback(callback: FiltroCallback, tipoDocumento: EnumConferenciaEstoqueTipoDocumento) {
    callback(this.montarFiltro(tipoDocumento))
  }
}
