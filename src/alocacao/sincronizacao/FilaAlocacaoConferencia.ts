import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ConferenciaEstoqueApi } from '../../conferencia/api/ConferenciaEstoqueApi'
import { alterarStatusConferenciaEstoque } from '../../conferencia/status/alterarStatusConferenciaEstoque'
import { sounds } from '../../platform/sounds'
import { Cores } from '../../shared/cores'
import { LoopSincronizacao, LoteEmVoo, removerEcoados, type Contagens, type ListaPersistida } from '../../shared/filaOffline'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { AlocacaoEstoqueItemApi } from '../api/AlocacaoEstoqueItemApi'
import type { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao } from '../modelos/EnumAlocacaoItemTipoAcao'
import { aplicarResposta, chaveEco, chaveEntrada, chavesAlocacao, contagensDe, listaEntradas, listaHistorico, listaPartes } from './filasAlocacao'

type Parte = AlocacaoEstoqueConferenciaViewModel
type Entrada = AlocacaoProdutoViewModel
type Linha = AlocacaoHistoricoViewModel

export const MSG_ERRO_SINCRONIZAR_ALOCACAO = 'Erro ao Sincronizar, verifique sua Conexão!'
export const MSG_SINCRONIZADOS = 'Produtos sincronizados com sucesso!'

/** What the queue of a check needs of a screen that allocates its parts. */
export interface TelaAlocacao {
  /** Codes of the batch products; empty when the screen allocates every part. */
  codigosProdutos(): readonly string[]
  /** The store of the requests, once known. */
  lojaId(): number | undefined
  /** The history callback: the server's reply (or what a verification found applied). */
  recebeListaItensHistorico(linhas: Linha[], resposta: boolean, conferenciaEstoqueId: number): void
  /** The server's parts or the queues changed. */
  partesAtualizadas(): void
  /** A synchronisation that sent something ended. */
  aposSincronizacao(): void
}

interface ResultadoEnvio {
  respondido: boolean
  /** Every reply line says the server applied it. */
  aplicadas: boolean
}

const filas = new Map<number, FilaAlocacaoConferencia>()

/**
 * The allocation queues of one check, one object for the whole app while a screen holds it: every engine of
 * every screen of the check queues here, one guard keeps two synchronisations from running at once, and the
 * stored lists are read once. Each batch is stored as in flight before it goes out; after a reply that never
 * came (or came unreadable), and at the next start, the check's parts are fetched again before anything is
 * sent, and what the server shows as applied leaves the queue.
 */
export class FilaAlocacaoConferencia {
  /** Pending allocations, newest first (changed in place). */
  readonly listaItensSalvar: Entrada[] = []
  /** Pending removals, newest first (changed in place). */
  readonly listaItensExcluir: Entrada[] = []
  sincronizando = false
  /** Rises with every change of the queues or of the server's parts. */
  versao = 0
  /** The parts as the server (or the stored copy of its last answer) gives them, no queued entry applied. */
  partesServidor: Parte[] | undefined = undefined
  /** The stored queues and parts have been read. */
  readonly carregamento: Promise<void>
  readonly historico: ListaPersistida<Linha>

  private readonly itens: ListaPersistida<Parte>
  private readonly inserir: ListaPersistida<Entrada>
  private readonly excluir: ListaPersistida<Entrada>
  private readonly emVooInserir: LoteEmVoo<Entrada>
  private readonly emVooExcluir: LoteEmVoo<Entrada>
  /** Entries whose store has not completed: never sent. */
  private readonly naoGravados = new Set<Entrada>()
  private readonly telas = new Set<TelaAlocacao>()
  private readonly loop: LoopSincronizacao
  private escritas: Promise<unknown> = Promise.resolve()
  private passoAtual: Promise<unknown> = Promise.resolve()
  private readonly alocacaoApi = new AlocacaoEstoqueItemApi()
  private readonly conferenciaApi = new ConferenciaEstoqueApi()
  private readonly mensagens = new SnackBarCustom()

  /** The queue of a check, made (and its stored lists read) on first use. */
  static obter(conferenciaEstoqueId: number): FilaAlocacaoConferencia {
    let f = filas.get(conferenciaEstoqueId)
    if (!f) {
      f = new FilaAlocacaoConferencia(conferenciaEstoqueId)
      filas.set(conferenciaEstoqueId, f)
    }
    return f
  }

  /** Stops every queue and forgets them (the next use reads the stored lists again). */
  static descartarTodas(): void {
    for (const f of filas.values()) f.loop.dispose()
    filas.clear()
  }

  private constructor(readonly conferenciaEstoqueId: number) {
    makeObservable<FilaAlocacaoConferencia>(this, { sincronizando: observable, versao: observable, partesServidor: observableRef })
    const k = chavesAlocacao(conferenciaEstoqueId)
    this.itens = listaPartes(k.itens)
    this.inserir = listaEntradas(k.inserir)
    this.excluir = listaEntradas(k.excluir)
    this.historico = listaHistorico(k.historico)
    this.emVooInserir = new LoteEmVoo<Entrada>(
      k.inserirEmVoo,
      (e) => e.toJson(),
      (j) => AlocacaoProdutoViewModel.convertMaptoObject(j),
      { linha: (e) => e.codigoProduto ?? '', quantidade: (e) => e.quantidade ?? 0 },
    )
    this.emVooExcluir = new LoteEmVoo<Entrada>(
      k.excluirEmVoo,
      (e) => e.toJson(),
      (j) => AlocacaoProdutoViewModel.convertMaptoObject(j),
      { linha: (e) => e.codigoProduto ?? '', quantidade: (e) => -(e.quantidade ?? 0) },
    )
    this.carregamento = this.lerGuardados()
    this.loop = new LoopSincronizacao({
      intervaloMs: 1000,
      passo: () => this.passo(),
      aoMudar: (v) => runInAction(() => (this.sincronizando = v)),
    })
    this.loop.iniciar()
  }

  private async lerGuardados(): Promise<void> {
    const ler = async <T>(l: ListaPersistida<T>): Promise<T[] | undefined> => {
      try {
        return await l.carregar()
      } catch (e) {
        console.debug('lista guardada ilegível', l.chave, e)
        return undefined
      }
    }
    const [salvar, excluir, partes] = await Promise.all([ler(this.inserir), ler(this.excluir), ler(this.itens)])
    runInAction(() => {
      this.listaItensSalvar.push(...(salvar ?? []))
      this.listaItensExcluir.push(...(excluir ?? []))
      if (partes && this.partesServidor === undefined) this.partesServidor = partes
      this.versao++
    })
  }

  // ---- screens ----

  /** A screen works on this queue from now on; synchronisations run while one does. */
  anexar(tela: TelaAlocacao): void {
    this.telas.add(tela)
  }

  /** The screen is gone; the last one to go lets the queue be forgotten once its work has ended. */
  liberar(tela: TelaAlocacao): void {
    this.telas.delete(tela)
    if (this.telas.size === 0) void this.descartarQuandoLivre()
  }

  private async descartarQuandoLivre(): Promise<void> {
    await Promise.allSettled([this.passoAtual, this.escritas])
    if (this.telas.size > 0 || filas.get(this.conferenciaEstoqueId) !== this) return
    this.loop.dispose()
    filas.delete(this.conferenciaEstoqueId)
  }

  // ---- queueing ----

  private fila(acao: EnumAlocacaoItemTipoAcao): Entrada[] {
    return acao === EnumAlocacaoItemTipoAcao.Inserir ? this.listaItensSalvar : this.listaItensExcluir
  }

  private gravar<T>(p: Promise<T>): Promise<T> {
    this.escritas = Promise.allSettled([this.escritas, p])
    return p
  }

  private gravarFila(acao: EnumAlocacaoItemTipoAcao): Promise<void> {
    const lista = acao === EnumAlocacaoItemTipoAcao.Inserir ? this.inserir : this.excluir
    return this.gravar(lista.salvar(this.fila(acao)))
  }

  /** Stores the history of the check's screen; resolves when stored. */
  gravarHistorico(linhas: readonly Linha[]): Promise<void> {
    return this.gravar(this.historico.salvar(linhas))
  }

  /**
   * Puts the entry at the front of its queue and stores the queue; resolves once it is stored.
   * A failed store takes the entry out again and fails: the read is not taken.
   */
  async inserirItemPendenteDeSincronizacao(entrada: Entrada, acao: EnumAlocacaoItemTipoAcao): Promise<void> {
    await this.carregamento
    const fila = this.fila(acao)
    fila.unshift(entrada)
    this.naoGravados.add(entrada)
    runInAction(() => this.versao++)
    try {
      await this.gravarFila(acao)
    } catch (e) {
      const i = fila.indexOf(entrada)
      if (i >= 0) fila.splice(i, 1)
      runInAction(() => this.versao++)
      // a store made meanwhile may hold the entry: the stored queue follows the one in memory again
      this.gravarFila(acao).catch((e2) => console.debug('guardar fila de alocação', e2))
      throw e
    } finally {
      this.naoGravados.delete(entrada)
    }
  }

  /** A server answer with the check's parts: every part ("completa", then also stored) or some of them. */
  receberPartes(partes: readonly Parte[], completa: boolean): Promise<void> {
    runInAction(() => {
      if (completa || this.partesServidor === undefined) {
        this.partesServidor = [...partes]
      } else {
        const novas = new Map(partes.map((p) => [p.codigoProduto, p]))
        const lista = this.partesServidor.map((p) => {
          const n = novas.get(p.codigoProduto)
          if (n) novas.delete(p.codigoProduto)
          return n ?? p
        })
        this.partesServidor = [...lista, ...novas.values()]
      }
      this.versao++
    })
    return completa ? this.gravar(this.itens.salvar(partes)).catch((e) => console.debug('guardar partes', e)) : Promise.resolve()
  }

  // ---- synchronisation ----

  iniciarSincronizacaoAssincrona(): void {
    this.loop.iniciar()
  }

  /** One guarded synchronisation of both queues; returns at once while one runs. */
  async prepararSincronizacao(): Promise<void> {
    await this.loop.executar()
  }

  private passo(): Promise<void> {
    const p = this.passoSincronizacao()
    this.passoAtual = p
    return p
  }

  private async passoSincronizacao(): Promise<void> {
    if (this.telas.size === 0) return
    await this.carregamento
    let enviado = false
    let todasAplicadas = true
    try {
      for (const acao of [EnumAlocacaoItemTipoAcao.Inserir, EnumAlocacaoItemTipoAcao.Excluir]) {
        const r = await this.sincronizar(acao)
        if (!r) continue
        enviado = true
        todasAplicadas &&= r.aplicadas
        // one batch in flight at a time: the other queue waits for the next step, which verifies first
        if (!r.respondido) break
      }
    } catch (e) {
      console.debug('sincronizar alocação', e)
      this.mensagens.mostrarMensagem(MSG_ERRO_SINCRONIZAR_ALOCACAO, Cores.erro)
      todasAplicadas = false
    }
    if (!enviado) return
    if (todasAplicadas && this.listaItensSalvar.length === 0 && this.listaItensExcluir.length === 0) {
      this.mensagens.mostrarMensagem(MSG_SINCRONIZADOS, Cores.sucesso)
      sounds().play('sucesso-som.wav')
    }
    for (const t of this.telas) t.aposSincronizacao()
  }

  private primeiraLoja(): number | undefined {
    for (const t of this.telas) {
      const l = t.lojaId()
      if (l !== undefined) return l
    }
    return undefined
  }

  /**
   * Sends one queue, after verifying a batch left in flight; undefined when there was nothing to send.
   * A reply takes the echoed entries of the batch out of the queue; with or without one the check's status is
   * recomputed. Fails (and sends nothing) when the parts cannot be fetched to verify a batch in flight.
   */
  async sincronizar(acao: EnumAlocacaoItemTipoAcao): Promise<ResultadoEnvio | undefined> {
    const inserir = acao === EnumAlocacaoItemTipoAcao.Inserir
    const fila = this.fila(acao)
    const emVoo = inserir ? this.emVooInserir : this.emVooExcluir
    // an entry whose store has not completed may yet be refused: it is no match for the batch
    const candidatos = fila.filter((e) => !this.naoGravados.has(e))
    const antes = [...candidatos]
    const tirados = await emVoo.verificar(
      candidatos,
      () => this.recarregarContagens(),
      (restantes) => {
        for (const e of antes) {
          const i = restantes.includes(e) ? -1 : fila.indexOf(e)
          if (i >= 0) fila.splice(i, 1)
        }
        return this.gravarFila(acao)
      },
    )
    if (tirados !== undefined) this.aposVerificar(tirados, acao)
    const lote = fila.filter((e) => !this.naoGravados.has(e))
    if (lote.length === 0) return undefined

    const id = this.conferenciaEstoqueId
    const lojaId = this.primeiraLoja()
    let resposta: Linha[] | undefined
    if (lojaId !== undefined && id) {
      await emVoo.marcar(lote, contagensDe(this.partesServidor ?? []))
      try {
        resposta = inserir ? await this.alocacaoApi.alocarItem(lojaId, lote, id) : await this.alocacaoApi.removerItem(lojaId, lote, id)
      } catch (e) {
        console.debug('envio da fila de alocação', e)
      }
    }
    if (resposta) {
      const r = resposta
      removerEcoados(fila, lote, r, chaveEntrada, chaveEco)
      runInAction(() => {
        this.partesServidor = aplicarResposta(this.partesServidor ?? [], r, acao)
        this.versao++
      })
      await this.gravarFila(acao)
      await emVoo.concluir()
      for (const t of this.telas) t.recebeListaItensHistorico([...r], true, id)
      await this.recarregarPartes()
    }
    await this.alterarStatusConferenciaEstoque()
    return { respondido: resposta !== undefined, aplicadas: resposta !== undefined && resposta.every((l) => l.sincronizado === true) }
  }

  /** Every part of the check, fetched to verify a batch in flight. */
  private async recarregarContagens(): Promise<Contagens> {
    const partes = await this.alocacaoApi.listarAlocacoesEstoqueConferencia(this.conferenciaEstoqueId, 'null')
    if (!partes) throw new Error('Partes da conferência não encontradas')
    await this.receberPartes(partes, true)
    return contagensDe(partes)
  }

  /** The entries a verification found applied count as a reply that marks their history lines. */
  private aposVerificar(tirados: readonly Entrada[], acao: EnumAlocacaoItemTipoAcao): void {
    if (tirados.length > 0) {
      const agora = new Date()
      const linhas = tirados.map(
        (e) =>
          new AlocacaoHistoricoViewModel({
            dataHora: agora,
            codigoProduto: e.codigoProduto,
            codigoProdutoLido: e.codigoProduto,
            sincronizado: true,
            tipoAcao: acao,
            quantidadeAlocada: e.quantidade ?? 0,
            codigoLocalizacao: e.codigoLocalizacao,
            codigoLocalizacaoLido: e.codigoLocalizacao,
          }),
      )
      for (const t of this.telas) t.recebeListaItensHistorico(linhas, true, this.conferenciaEstoqueId)
    }
    runInAction(() => this.versao++)
    for (const t of this.telas) t.partesAtualizadas()
  }

  /** After a reply: the batch screens' parts by their codes, then every part, which is stored. */
  private async recarregarPartes(): Promise<void> {
    const buscar = async (produtos: string) => {
      try {
        return await this.alocacaoApi.listarAlocacoesEstoqueConferencia(this.conferenciaEstoqueId, produtos)
      } catch (e) {
        console.debug('partes da conferência', e)
        return undefined
      }
    }
    const codigos = new Set<string>()
    for (const t of this.telas) for (const c of t.codigosProdutos()) codigos.add(c)
    if (codigos.size > 0) {
      const algumas = await buscar(JSON.stringify([...codigos]))
      if (algumas) await this.receberPartes(algumas, false)
    }
    const todas = await buscar('null')
    if (todas) await this.receberPartes(todas, true)
    for (const t of this.telas) t.partesAtualizadas()
  }

  /** The check's status from its read, expected and allocated totals, sent back to the server. */
  async alterarStatusConferenciaEstoque(): Promise<void> {
    await alterarStatusConferenciaEstoque(
      this.conferenciaEstoqueId,
      {
        getConferenciaEstoqueById: (id) => this.conferenciaApi.getConferenciaEstoqueById(id),
        getListaItens: (id) => this.conferenciaApi.getListaItens(id),
        buscarListaProdutosComQme: (ids, tipo) => this.conferenciaApi.buscarListaProdutosComQme(ids, tipo),
        listarAlocacoesEstoqueConferencia: (id, produtos) => this.alocacaoApi.listarAlocacoesEstoqueConferencia(id, produtos),
        putConferenciaEstoque: (c) => this.conferenciaApi.putConferenciaEstoque(c),
      },
      { textoProdutos: '[]', alocacaoAusenteComoZero: false },
    )
  }
}
