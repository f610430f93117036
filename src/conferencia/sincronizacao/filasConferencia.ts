import { ListaPersistida, removerEcoados } from '../../shared/filaOffline'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import type { ConferenciaItemViewModel } from '../modelos/ConferenciaItemViewModel'

type Linha = ConferenciaEstoqueItemViewModel

export const chaveListaConferir = (conferenciaEstoqueId: number) => `conferencia-${conferenciaEstoqueId}-lista-conferir`
export const chaveListaExcluir = (conferenciaEstoqueId: number) => `conferencia-${conferenciaEstoqueId}-lista-excluir`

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
