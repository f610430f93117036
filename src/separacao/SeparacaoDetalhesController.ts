import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { ListaPersistida } from '../shared/filaOffline'
import { SeparacaoEstoqueApi } from './SeparacaoEstoqueApi'
import type { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'
import type { SeparacaoEstoqueItemRetornoViewModel } from './SeparacaoEstoqueItemRetornoViewModel'
import { linhasPersistidas } from './sincronizacao/filaSeparacao'

/** What the details screen shares with its add/remove card. */
export interface DadosSeparacao {
  /** The lines are being loaded. */
  readonly carregando: boolean
  /** The request's lines, as the server last sent them (or the stored copy). */
  readonly listaItens: readonly SeparacaoEstoqueItem[]
  /** The change history, newest first. */
  readonly listaItensHistorico: readonly SeparacaoEstoqueItemRetornoViewModel[]
  publicarHistorico(historico: readonly SeparacaoEstoqueItemRetornoViewModel[]): void
  /** Lines as the server has them now: shown, and stored under "-lista-itens". */
  receberLinhasDoServidor(linhas: readonly SeparacaoEstoqueItem[]): Promise<void>
  /** Shows the stored copy of the lines, unless the server's lines already arrived. */
  restaurarLinhasGuardadas(): Promise<void>
  encerrarCarregamento(): void
}

/** A route id that is a whole number; anything else is no request. */
export function idDaRota(texto: string | undefined): number | undefined {
  if (texto === undefined || !/^\d+$/.test(texto)) return undefined
  const n = Number(texto)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The details screen's state: the request's lines and its history, shared with the add/remove card. */
export class SeparacaoDetalhesController implements DadosSeparacao {
  listaItensHistorico: readonly SeparacaoEstoqueItemRetornoViewModel[] = []
  listaItens: readonly SeparacaoEstoqueItem[] = []
  carregando = false
  id: number | undefined = undefined
  ehSeparacao = false
  /** Settles when the first load of the lines has ended. */
  carregamento: Promise<void> = Promise.resolve()

  private readonly api = new SeparacaoEstoqueApi()
  private linhas: ListaPersistida<SeparacaoEstoqueItem> | undefined
  private linhasDoServidor = false
  private iniciado = false

  /** Reads the route's id and label: only "S" is a picking; an id that is no whole number is no request. */
  constructor(id?: string, separacaoLabel?: string) {
    this.id = idDaRota(id)
    this.ehSeparacao = separacaoLabel === 'S'
    if (this.id !== undefined) this.linhas = linhasPersistidas(this.id)
    makeAutoObservable<SeparacaoDetalhesController, 'api' | 'linhas' | 'linhasDoServidor' | 'iniciado'>(this, {
      listaItensHistorico: observableRef,
      listaItens: observableRef,
      carregamento: false,
      api: false,
      linhas: false,
      linhasDoServidor: false,
      iniciado: false,
    })
  }

  /** Starts loading the lines (once). */
  iniciarSeparacaoDetalhesController(): void {
    if (this.iniciado || this.id === undefined) return
    this.iniciado = true
    this.carregamento = this.carregarListaItens()
  }

  /** The lines from the server; offline, the stored copy. */
  async carregarListaItens(): Promise<void> {
    if (this.id === undefined) return
    this.carregando = true
    try {
      const r = await this.api.getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(this.id)
      // no list (another status than 200): the lines stay as they are
      if (r) await this.receberLinhasDoServidor(r)
    } catch (e) {
      console.debug('Itens da separação:', e instanceof Error ? e.message : e)
      await this.restaurarLinhasGuardadas()
    } finally {
      runInAction(() => (this.carregando = false))
    }
  }

  async receberLinhasDoServidor(linhas: readonly SeparacaoEstoqueItem[]): Promise<void> {
    runInAction(() => {
      this.linhasDoServidor = true
      this.listaItens = [...linhas]
    })
    try {
      await this.linhas?.salvar(linhas)
    } catch (e) {
      console.debug('Itens da separação não guardados:', e instanceof Error ? e.message : e)
    }
  }

  async restaurarLinhasGuardadas(): Promise<void> {
    let guardadas: SeparacaoEstoqueItem[] = []
    try {
      guardadas = (await this.linhas?.carregar()) ?? []
    } catch (e) {
      console.debug('Itens guardados ilegíveis:', e instanceof Error ? e.message : e)
    }
    runInAction(() => {
      if (!this.linhasDoServidor) this.listaItens = guardadas
    })
  }

  publicarHistorico(historico: readonly SeparacaoEstoqueItemRetornoViewModel[]): void {
    this.listaItensHistorico = historico
  }

  encerrarCarregamento(): void {
    this.carregando = false
  }
}
