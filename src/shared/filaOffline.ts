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
   * False when nothing ran.
   */
  async executar(opcoes: { somenteConectado?: boolean } = {}): Promise<boolean> {
    if (this._executando || this.encerrado) return false
    if (opcoes.somenteConectado && this.opcoes.exigirConexao) {
      let conectado = true
      try {
        conectado = await connectivity().isConnected()
      } catch {
        // an unknown state does not hold the queue back
      }
      if (!conectado || this._executando || this.encerrado) return false
    }
    this._executando = true
    this.opcoes.aoMudar?.(true)
    try {
      await this.opcoes.passo()
    } catch (e) {
      console.debug('sincronização', e)
    } finally {
      this._executando = false
      this.opcoes.aoMudar?.(false)
    }
    return true
  }

  /** Stops the timer; a running step finishes, no new one starts. */
  dispose(): void {
    this.encerrado = true
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
