import { ListaPersistida, LoteEmVoo, removerEcoados, type Contagens } from '../../shared/filaOffline'
import { chaveCodigo, chaveLinha } from '../leitura/linhasTela'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import type { ConferenciaItemViewModel } from '../modelos/ConferenciaItemViewModel'

type Linha = ConferenciaEstoqueItemViewModel

export const chaveListaConferir = (conferenciaEstoqueId: number) => `conferencia-${conferenciaEstoqueId}-lista-conferir`
export const chaveListaExcluir = (conferenciaEstoqueId: number) => `conferencia-${conferenciaEstoqueId}-lista-excluir`

/** The batch of a queue marked in flight while its request is out. */
export const chaveEmVoo = (chaveFila: string) => `${chaveFila}-em-voo`

/**
 * The in-flight batch of an addition (sinal 1) or removal (sinal -1) queue: a queued read moves the
 * read count of its line (chaveLinha) by its amount. Without a key (several volumes, whose queues live
 * in memory) the mark lives in memory too.
 */
export function loteEmVooConferencia(chaveFila: string | undefined, sinal: 1 | -1): LoteEmVoo<Linha> {
  return new LoteEmVoo<Linha>(
    chaveEmVoo(chaveFila ?? 'conferencia-volumes'),
    (l) => l.toJson(),
    (j) => ConferenciaEstoqueItemViewModel.convertMaptoObject(j),
    { linha: chaveLinha, quantidade: (l) => sinal * (l.quantidadeLida ?? 0) },
    { emMemoria: chaveFila === undefined },
  )
}

/**
 * The read count of each line of the server's answer, by the key a queued read names it with: its item
 * id; a loose line also by check and code, as a loose read queued before the line existed names it.
 */
export function contagensConferencia(linhas: readonly Linha[]): Contagens {
  const m = new Map<string, number>()
  const somar = (k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v)
  for (const l of linhas) {
    const lida = l.quantidadeLida ?? 0
    if (l.conferenciaEstoqueItemId !== undefined) somar(chaveLinha(l), lida)
    if (l.leituraAvulsa === '1' || l.conferenciaEstoqueItemId === undefined) somar(chaveCodigo(l), lida)
  }
  return (k) => m.get(k)
}

/** A queue of the check kept in the preferences, each line as it writes itself. */
export function filaPersistidaConferencia(chave: string): ListaPersistida<Linha> {
  return new ListaPersistida<Linha>(
    chave,
    (l) => l.toJson(),
    (j) => ConferenciaEstoqueItemViewModel.convertMaptoObject(j),
  )
}

/**
 * Takes out of `fila` the lines of the batch `enviados` that the reply echoed:
 * one line per echo, the first of its code in the batch (newest first).
 */
export function reconciliarConferencia(fila: Linha[], enviados: readonly Linha[], ecos: readonly ConferenciaItemViewModel[]): Linha[] {
  return removerEcoados(
    fila,
    enviados,
    ecos,
    (l) => l.identificadorItem,
    (e) => e.codigoBarras,
  )
}

/** Tells once, 500 ms after both queues are empty, that the only volume of the check was read and sent. */
export class VigiaVolumeUnico {
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    private readonly filasVazias: () => boolean,
    private readonly aoConcluir: () => void,
    private readonly intervaloMs = 500,
  ) {}

  get ativo(): boolean {
    return this.timer !== undefined
  }

  iniciar(): void {
    this.parar()
    this.timer = setInterval(() => {
      if (!this.filasVazias()) return
      this.parar()
      this.aoConcluir()
    }, this.intervaloMs)
  }

  parar(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
