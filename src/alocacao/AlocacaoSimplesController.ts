import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { AlocacaoEstoqueItemApi } from './api/AlocacaoEstoqueItemApi'
import type { AlocacaoEstoqueConferenciaViewModel } from './modelos/AlocacaoEstoqueConferenciaViewModel'
import type { AlocacaoHistoricoViewModel } from './modelos/AlocacaoHistoricoViewModel'
import { ProdutoHistoricoViewModel } from './modelos/ProdutoHistoricoViewModel'
import { aplicarPendentesAlocacao, juntarHistorico, marcarHistorico } from './sincronizacao/filasAlocacao'
import { FilaAlocacaoConferencia, type TelaAlocacao } from './sincronizacao/FilaAlocacaoConferencia'

type Parte = AlocacaoEstoqueConferenciaViewModel
type Linha = AlocacaoHistoricoViewModel

/** What the simple screen asks of an engine that works on it. */
export interface MotorAlocacao {
  lojaId(): number | undefined
  aposSincronizacao(): void
}

/** Undoes the escapes a batch's products may carry in the route: brackets, braces, quotes and blanks only. */
export function desfazerEscapesProdutos(texto: string): string {
  return texto.replaceAll('%5B', '[').replaceAll('%7B', '{').replaceAll('%22', '"').replaceAll('%7D', '}').replaceAll('%5D', ']').replaceAll('%20', ' ')
}

/**
 * The simple allocation screen's state: the check's parts (the server's counts with the queued entries applied),
 * the batch products of the route, and the history. Its queue is the check's one (`FilaAlocacaoConferencia`).
 */
export class AlocacaoSimplesController implements TelaAlocacao {
  /** The history, newest first. */
  listaItensHistoricoPai: Linha[] = []
  /** The check's parts as shown and checked. */
  listaItens: Parte[] = []
  /** The batch products (none for a plain simple allocation). */
  listaProdutos: ProdutoHistoricoViewModel[] = []
  carregando = false
  conferenciaEstoqueId = 0
  contexto: unknown = undefined
  /** The last item list the server gave this screen. */
  ultimaListaRecebida: Parte[] | undefined = undefined
  fila: FilaAlocacaoConferencia | undefined = undefined
  /** Settles when the stored history and parts have been read (once per screen). */
  listasGuardadas: Promise<void> = Promise.resolve()

  private readonly motores = new Set<MotorAlocacao>()
  private readonly api = new AlocacaoEstoqueItemApi()
  private historicoLido = false
  private iniciado = false
  private gravacaoHistorico: ReturnType<typeof setTimeout> | undefined

  constructor() {
    makeAutoObservable<AlocacaoSimplesController, 'motores' | 'api' | 'historicoLido' | 'iniciado' | 'gravacaoHistorico'>(this, {
      listaItensHistoricoPai: observableRef,
      listaItens: observableRef,
      listaProdutos: observableRef,
      ultimaListaRecebida: observableRef,
      fila: false,
      contexto: false,
      listasGuardadas: false,
      motores: false,
      api: false,
      historicoLido: false,
      iniciado: false,
      gravacaoHistorico: false,
    })
  }

  /** Keeps the check id and the context, reads the batch products, and loads the parts without waiting. Safe to call again after dispose. */
  iniciarAlocacaoSimplesController(conferenciaEstoqueId: number, produtos: string, contexto: unknown): void {
    this.fila = FilaAlocacaoConferencia.obter(conferenciaEstoqueId)
    this.fila.anexar(this)
    if (this.iniciado) return
    this.iniciado = true
    this.conferenciaEstoqueId = conferenciaEstoqueId
    this.contexto = contexto
    if (produtos !== '') this.carregarProdutos(produtos)
    this.listasGuardadas = this.lerListasGuardadas()
    void this.carregarListaItens()
  }

  dispose(): void {
    if (this.gravacaoHistorico) {
      clearTimeout(this.gravacaoHistorico)
      this.gravacaoHistorico = undefined
      this.fila?.gravarHistorico(this.listaItensHistoricoPai).catch((e) => console.debug('guardar histórico', e))
    }
    this.fila?.liberar(this)
  }

  /** The batch products from the route's text; a text that is not a list of products gives none. */
  carregarProdutos(produtos: string): void {
    try {
      const json: unknown = JSON.parse(desfazerEscapesProdutos(produtos))
      if (!Array.isArray(json)) throw new Error('esperada uma lista de produtos')
      this.listaProdutos = json.map((j) => ProdutoHistoricoViewModel.convertMaptoObject(j))
    } catch (e) {
      console.debug('produtos do lote ilegíveis', e)
      this.listaProdutos = []
    }
  }

  codigosProdutos(): string[] {
    return this.listaProdutos.map((p) => p.codigoProduto).filter((c): c is string => c !== undefined)
  }

  /** Fetches the parts (the batch's, or all of them, which are also stored). A failure leaves what is shown. */
  async carregarListaItens(): Promise<void> {
    const fila = this.fila!
    this.carregando = true
    const produtos = JSON.stringify(this.codigosProdutos())
    try {
      const partes = await this.api.listarAlocacoesEstoqueConferencia(this.conferenciaEstoqueId, produtos)
      runInAction(() => (this.ultimaListaRecebida = partes))
      if (partes) {
        await fila.receberPartes(partes, produtos === '[]')
        this.mostrarItens()
      }
    } catch (e) {
      // what is shown stays: the stored parts when nothing came yet
      console.debug('carregarListaItens', e)
    } finally {
      runInAction(() => (this.carregando = false))
    }
  }

  private async lerListasGuardadas(): Promise<void> {
    const fila = this.fila!
    await fila.carregamento
    let historico: Linha[] = []
    try {
      historico = await fila.historico.carregar()
    } catch (e) {
      console.debug('histórico guardado ilegível', e)
    }
    runInAction(() => {
      this.listaItensHistoricoPai = juntarHistorico(historico, this.listaItensHistoricoPai)
      this.historicoLido = true
      this.carregando = false
    })
    this.mostrarItens()
  }

  /** The server's parts (only the batch's, when there is a batch) with the queued entries applied. */
  mostrarItens(): void {
    const fila = this.fila
    if (!fila) return
    const base = fila.partesServidor ?? []
    const codigos = this.codigosProdutos()
    const doLote = codigos.length === 0 ? base : base.filter((p) => p.codigoProduto !== undefined && codigos.includes(p.codigoProduto))
    runInAction(() => (this.listaItens = aplicarPendentesAlocacao(doLote, fila.listaItensSalvar, fila.listaItensExcluir)))
  }

  /** A list of parts handed in by a screen: a non-empty one is shown (a copy). */
  recebeListaItens(partes: readonly Parte[]): void {
    if (partes.length > 0) this.listaItens = [...partes]
  }

  /** A read changed one part: only that row is new. */
  substituirParte(antes: Parte, depois: Parte): void {
    const i = this.listaItens.indexOf(antes)
    if (i < 0) {
      // the parts were fetched again meanwhile: show them with the queues (which hold the read)
      this.mostrarItens()
      return
    }
    const lista = [...this.listaItens]
    lista[i] = depois
    this.listaItens = lista
  }

  /**
   * The history callback: new lines of a read join the history (newest first); a reply marks the lines it
   * synchronised. The history is stored after each change.
   */
  recebeListaItensHistorico(linhas: Linha[], resposta: boolean, conferenciaEstoqueId: number = this.conferenciaEstoqueId): void {
    if (linhas.length === 0 || conferenciaEstoqueId !== this.conferenciaEstoqueId) return
    const aplicar = () => {
      runInAction(() => {
        this.listaItensHistoricoPai = resposta ? marcarHistorico(this.listaItensHistoricoPai, linhas) : juntarHistorico(this.listaItensHistoricoPai, linhas)
      })
      this.agendarGravacaoHistorico()
    }
    if (this.historicoLido) aplicar()
    else void this.listasGuardadas.then(aplicar)
  }

  /**
   * The history is stored once the row is drawn, one write for the changes of one moment: it only shows what
   * was read (the queue, stored before a read counts, is what reaches the server).
   */
  private agendarGravacaoHistorico(): void {
    if (this.gravacaoHistorico) return
    this.gravacaoHistorico = setTimeout(() => {
      this.gravacaoHistorico = undefined
      this.fila?.gravarHistorico(this.listaItensHistoricoPai).catch((e) => console.debug('guardar histórico', e))
    }, 0)
  }

  // ---- the queue's view of the screen ----

  registrarMotor(m: MotorAlocacao): void {
    this.motores.add(m)
  }

  removerMotor(m: MotorAlocacao): void {
    this.motores.delete(m)
  }

  lojaId(): number | undefined {
    for (const m of this.motores) {
      const l = m.lojaId()
      if (l !== undefined) return l
    }
    return undefined
  }

  partesAtualizadas(): void {
    this.mostrarItens()
  }

  aposSincronizacao(): void {
    for (const m of this.motores) m.aposSincronizacao()
  }
}
