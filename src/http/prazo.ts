import { config } from '../app/config'

/** A request that got no complete reply within its bound; it reaches the caller as a failed connection would. */
export class TempoEsgotadoError extends Error {
  override readonly name = 'TimeoutError'
  constructor(ms: number) {
    super(`Sem resposta do servidor em ${Math.round(ms / 1000)} s`)
  }
}

/** Slowest transfer rate a file transfer is given time for (bytes per second). */
const TAXA_MINIMA_BYTES_S = 16 * 1024

/** Bound of a file transfer of `bytes`: the JSON bound plus the time the bytes take at the slowest rate. */
export function prazoTransferenciaMs(bytes: number): number {
  return config.tempoLimiteRequisicaoMs + Math.ceil((Math.max(0, bytes) / TAXA_MINIMA_BYTES_S) * 1000)
}

/**
 * A bound for one request. Its signal goes on the Request, so a transport that honours it
 * cancels the request; `durante` also fails on its own when the bound passes, for a transport
 * that does not. The bound may be moved later with `estender` (a download learns its size late).
 */
export class Prazo {
  private readonly controle = new AbortController()
  private readonly inicio = Date.now()
  private timer: ReturnType<typeof setTimeout> | undefined
  private rejeitar = new Set<(e: unknown) => void>()
  private encerrado = false

  constructor(private ms: number) {
    this.armar()
  }

  get signal(): AbortSignal {
    return this.controle.signal
  }

  /** Moves the bound to `ms` from the start of the request (never earlier than it is). */
  estender(ms: number): void {
    if (this.encerrado || ms <= this.ms) return
    this.ms = ms
    this.armar()
  }

  /** Waits for `p`, failing with TempoEsgotadoError when the bound passes first. */
  durante<T>(p: Promise<T>): Promise<T> {
    if (this.signal.aborted) return Promise.reject(this.signal.reason)
    return new Promise<T>((ok, falha) => {
      this.rejeitar.add(falha)
      p.then(ok, falha).finally(() => this.rejeitar.delete(falha))
    })
  }

  /** The request ended: the bound no longer applies. */
  encerrar(): void {
    this.encerrado = true
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private armar(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    const resta = Math.max(0, this.inicio + this.ms - Date.now())
    this.timer = setTimeout(() => {
      this.encerrado = true
      const e = new TempoEsgotadoError(this.ms)
      this.controle.abort(e)
      for (const f of [...this.rejeitar]) f(e)
    }, resta)
  }
}

/** Runs `fn` with a bound of `ms`: the bound's signal for the Request, and a failure when it passes. */
export async function comPrazo<T>(ms: number, fn: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const prazo = new Prazo(ms)
  try {
    return await prazo.durante(fn(prazo.signal))
  } finally {
    prazo.encerrar()
  }
}

/**
 * The body of a download under its bound: the bound grows with the bytes as they come
 * (and with the announced length), and a stalled body fails the stream.
 */
export function corpoComPrazo(corpo: ReadableStream<Uint8Array>, prazo: Prazo, prazoDe: (bytes: number) => number, tamanhoAnunciado = 0): ReadableStream<Uint8Array> {
  const leitor = corpo.getReader()
  let recebidos = 0
  prazo.estender(prazoDe(tamanhoAnunciado))
  return new ReadableStream<Uint8Array>({
    async pull(c) {
      try {
        const { done, value } = await prazo.durante(leitor.read())
        if (done) {
          prazo.encerrar()
          c.close()
          return
        }
        recebidos += value.byteLength
        prazo.estender(prazoDe(Math.max(tamanhoAnunciado, recebidos)))
        c.enqueue(value)
      } catch (e) {
        prazo.encerrar()
        void leitor.cancel(e).catch(() => undefined)
        c.error(e)
      }
    },
    cancel(motivo) {
      prazo.encerrar()
      return leitor.cancel(motivo)
    },
  })
}
