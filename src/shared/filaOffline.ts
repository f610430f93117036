import { connectivity } from '../platform/network'
import { preferences } from '../platform/preferences'

/**
 * A list kept as a JSON array under one preference key.
 * `salvar` turns the items into text at the moment it is called (later changes to the
 * objects do not reach the stored copy) and the writes reach the preferences in call order.
 */
export class ListaPersistida<T> {
  private ultimaEscrita: Promise<void> = Promise.resolve()

  constructor(
    readonly chave: string,
    private readonly paraJson: (item: T) => unknown,
    private readonly deJson: (json: unknown) => T,
  ) {}

  /** The stored items; an absent key or an empty text is an empty list. */
  async carregar(): Promise<T[]> {
    await this.ultimaEscrita
    const texto = await preferences().getString(this.chave)
    if (!texto) return []
    const json: unknown = JSON.parse(texto)
    if (!Array.isArray(json)) throw new Error(`Preferência ${this.chave}: esperada uma lista`)
    return json.map((e) => this.deJson(e))
  }

  /** Writes the whole list; resolves when this write (and every earlier one) is stored. */
  salvar(itens: readonly T[]): Promise<void> {
    const texto = JSON.stringify(itens.map((i) => this.paraJson(i)))
    const escrita = this.ultimaEscrita.catch(() => undefined).then(() => preferences().setString(this.chave, texto))
    this.ultimaEscrita = escrita
    return escrita
  }
}

/** The same operations as ListaPersistida, for a list kept in memory only. */
class ListaEmMemoria<T> {
  private itens: T[] = []

  async carregar(): Promise<T[]> {
    return [...this.itens]
  }

  async salvar(itens: readonly T[]): Promise<void> {
    this.itens = [...itens]
  }
}

/**
 * Removes from `fila` the items of the batch `enviados` that the server echoed: for each echo,
 * in order, the first item of the batch with the echo's key that is still queued.
 * Items queued after the batch was sent are never removed by its echo.
 * Returns the items removed.
 */
export function removerEcoados<T, E>(fila: T[], enviados: readonly T[], ecos: readonly E[], chaveItem: (i: T) => unknown, chaveEco: (e: E) => unknown): T[] {
  const restantes = [...enviados]
  const removidos: T[] = []
  for (const eco of ecos) {
    const k = chaveEco(eco)
    const j = restantes.findIndex((i) => chaveItem(i) === k)
    if (j < 0) continue
    const [item] = restantes.splice(j, 1)
    const n = fila.indexOf(item)
    if (n >= 0) {
      fila.splice(n, 1)
      removidos.push(item)
    }
  }
  return removidos
}

export interface OpcoesLoopSincronizacao {
  /** Period of the timer. */
  intervaloMs: number
  /** One synchronisation step. Its failure is its own to report; the loop only logs it. */
  passo: () => Promise<void>
  /** Timer ticks (and `executar` with `somenteConectado`) are skipped while the device reports no connection. */
  exigirConexao?: boolean
  /** Told when a step starts and ends. */
  aoMudar?: (executando: boolean) => void
}

/**
 * The periodic synchronisation of an offline queue: one timer, a guard so a step never
 * runs twice at once (ticks falling into a running step are skipped), an optional
 * connectivity gate, and `dispose` to stop it.
 */
export class LoopSincronizacao {
  private timer: ReturnType<typeof setInterval> | undefined
  private _executando = false
  private emCurso: Promise<void> | undefined
  private encerrado = false

  constructor(private readonly opcoes: OpcoesLoopSincronizacao) {}

  get executando(): boolean {
    return this._executando
  }

  /** Starts the timer (once). */
  iniciar(): void {
    if (this.timer !== undefined || this.encerrado) return
    this.timer = setInterval(() => void this.executar({ somenteConectado: true }), this.opcoes.intervaloMs)
  }

  /**
   * Runs one step unless one is running (or the loop was disposed); resolves when it ends.
   * With `aposEmCurso`, a running step is waited for and then one more runs. False when nothing ran.
   */
  async executar(opcoes: { somenteConectado?: boolean; aposEmCurso?: boolean } = {}): Promise<boolean> {
    for (;;) {
      while (opcoes.aposEmCurso && this._executando && !this.encerrado) await this.emCurso
      if (this._executando || this.encerrado) return false
      if (opcoes.somenteConectado && this.opcoes.exigirConexao) {
        let conectado = true
        try {
          conectado = await connectivity().isConnected()
        } catch {
          // an unknown state does not hold the queue back
        }
        if (!conectado || this.encerrado) return false
        // a tick started a step meanwhile
        if (this._executando) {
          if (opcoes.aposEmCurso) continue
          return false
        }
      }
      break
    }
    this._executando = true
    this.opcoes.aoMudar?.(true)
    const passo = (async () => {
      try {
        await this.opcoes.passo()
      } catch (e) {
        console.debug('sincronização', e)
      } finally {
        this._executando = false
        this.opcoes.aoMudar?.(false)
      }
    })()
    this.emCurso = passo
    await passo
    return true
  }

  /** Stops the timer; a running step finishes, no new one starts. */
  dispose(): void {
    this.encerrado = true
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}

/** The count of a server line by its key, as the task reads it; undefined for a line not there. */
export type Contagens = (linha: string) => number | undefined

/** How a task's queued item changes the server's lines. */
export interface DescricaoItem<T> {
  /** Key of the server line the item changes (the same key `Contagens` answers for). */
  linha: (item: T) => string
  /** The signed amount the item moves that line's count by: positive adds, negative removes. */
  quantidade: (item: T) => number
}

/** What is stored of a batch while it is in flight. */
export interface RegistroEmVoo<T> {
  itens: T[]
  /** Count of each line the batch touches, as last loaded before it went out. */
  base: Record<string, number>
}

/**
 * Of the items of a batch whose reply never came (or came unreadable), the queued ones that the
 * server's counts show as already applied. The items of the batch no longer queued were settled by an
 * echo and count as applied first. Then, per line: when the line moved (not by 0) by exactly the sum of its
 * queued items, they all are taken (the whole batch went in, additions and removals alike); otherwise, in
 * batch order, a queued item is taken while its line moved by at least its amount since the batch went out.
 * Returns the queued items (from `fila`) to take out, in batch order.
 */
export function aplicadosPeloServidor<T>(registro: RegistroEmVoo<T>, fila: readonly T[], atuais: Contagens, descricao: DescricaoItem<T>, texto: (item: T) => string): T[] {
  const livres = fila.map((i) => ({ item: i, texto: texto(i), usado: false }))
  const movido = new Map<string, number>()
  const movimento = (linha: string) => {
    if (!movido.has(linha)) movido.set(linha, (atuais(linha) ?? 0) - (registro.base[linha] ?? 0))
    return movido.get(linha)!
  }
  const naFila: { item: T; linha: string; q: number }[] = []
  for (const i of registro.itens) {
    const t = texto(i)
    const par = livres.find((l) => !l.usado && l.texto === t)
    const linha = descricao.linha(i)
    const q = descricao.quantidade(i)
    if (par) {
      par.usado = true
      naFila.push({ item: par.item, linha, q })
    } else {
      movido.set(linha, movimento(linha) - q)
    }
  }
  const inteiras = new Set<string>()
  const soma = new Map<string, number>()
  for (const { linha, q } of naFila) soma.set(linha, (soma.get(linha) ?? 0) + q)
  for (const [linha, total] of soma) {
    const m = movimento(linha)
    if (Math.abs(m) > 1e-9 && Math.abs(m - total) < 1e-9) inteiras.add(linha)
  }
  const aplicados: T[] = []
  for (const { item, linha, q } of naFila) {
    if (inteiras.has(linha)) {
      aplicados.push(item)
      continue
    }
    const m = movimento(linha)
    if (q === 0 || (q > 0 ? m < q - 1e-9 : m > q + 1e-9)) continue
    movido.set(linha, m - q)
    aplicados.push(item)
  }
  return aplicados
}

/**
 * A batch persisted as in flight before it is sent, so that a reply lost after the server applied
 * it (the app killed, the connection cut, an unreadable answer) never applies it twice.
 *
 * A synchronisation step goes:
 * 1. `verificar(fila, recarregar, salvarFila)`: when a batch is still marked, reloads the server's
 *    counts, takes out of the queue what they show as applied, stores the queue, then clears the mark.
 *    A failed reload throws and keeps the mark: nothing is sent this step.
 * 2. `marcar(lote, contagens)` with the counts as last loaded from the server; resolves once stored.
 * 3. send; on a readable echo take out the echoed items, store the queue, then `concluir()`.
 *    On any other outcome leave the mark: the next step verifies before sending again.
 */
export class LoteEmVoo<T> {
  private readonly lista: Pick<ListaPersistida<RegistroEmVoo<T>>, 'carregar' | 'salvar'>

  /**
   * `emMemoria`: for a queue that itself lives in memory only, the mark too (it then protects
   * against a lost reply while the screen is open, not across a restart).
   */
  constructor(
    readonly chave: string,
    private readonly paraJson: (item: T) => unknown,
    deJson: (json: unknown) => T,
    private readonly descricao: DescricaoItem<T>,
    opcoes: { emMemoria?: boolean } = {},
  ) {
    this.lista = opcoes.emMemoria
      ? new ListaEmMemoria<RegistroEmVoo<T>>()
      : new ListaPersistida<RegistroEmVoo<T>>(
          chave,
          (r) => ({ itens: r.itens.map((i) => paraJson(i)), base: r.base }),
          (j) => {
            const r = j as { itens?: unknown; base?: unknown }
            if (!Array.isArray(r?.itens) || typeof r.base !== 'object' || r.base === null) throw new Error(`Preferência ${chave}: lote em voo ilegível`)
            return { itens: r.itens.map((e) => deJson(e)), base: r.base as Record<string, number> }
          },
        )
  }

  /** The batch marked in flight, if any. */
  async carregar(): Promise<RegistroEmVoo<T> | undefined> {
    return (await this.lista.carregar())[0]
  }

  /** Stores `lote` as in flight with the count of each line it touches; resolves when stored. */
  marcar(lote: readonly T[], contagens: Contagens): Promise<void> {
    const base: Record<string, number> = {}
    for (const i of lote) {
      const linha = this.descricao.linha(i)
      if (!(linha in base)) base[linha] = contagens(linha) ?? 0
    }
    return this.lista.salvar([{ itens: [...lote], base }])
  }

  /** The batch's reply was read and its echoes taken out of the stored queue. */
  concluir(): Promise<void> {
    return this.lista.salvar([])
  }

  /**
   * When a batch is marked: reloads the counts, takes out of `fila` (in place) the items they show as
   * applied, stores the queue with `salvarFila`, then clears the mark. Returns the items taken out, or
   * undefined when no batch was marked.
   */
  async verificar(fila: T[], recarregar: () => Promise<Contagens>, salvarFila: (fila: readonly T[]) => Promise<void>): Promise<T[] | undefined> {
    const registro = await this.carregar()
    if (!registro) return undefined
    const atuais = await recarregar()
    const aplicados = aplicadosPeloServidor(registro, fila, atuais, this.descricao, (i) => JSON.stringify(this.paraJson(i)))
    for (const a of aplicados) fila.splice(fila.indexOf(a), 1)
    await salvarFila(fila)
    await this.concluir()
    return aplicados
  }
}
