/** Pushes a value into the option controls that registered with it (an option the form chose by itself). */
export class ControladorSimples<T = unknown> {
  /** Entries may be absent. */
  readonly callbacks: (((valor: T) => void) | undefined)[] = []
  /** What empties each registered control. */
  readonly limpadores: (() => void)[] = []

  /** Calls every present callback with the value, in list order; none does nothing. */
  definirValor(valor: T | null | undefined): void {
    if (valor === null || valor === undefined) return
    for (const cb of [...this.callbacks]) cb?.(valor)
  }

  /** Empties every registered control that gave a way to empty it. */
  limpar(): void {
    for (const l of [...this.limpadores]) l()
  }

  /** Adds a callback, and what empties the control; returns their removal. */
  registrar(callback: (valor: T) => void, limpador?: () => void): () => void {
    this.callbacks.push(callback)
    if (limpador) this.limpadores.push(limpador)
    return () => {
      const i = this.callbacks.indexOf(callback)
      if (i >= 0) this.callbacks.splice(i, 1)
      const j = limpador ? this.limpadores.indexOf(limpador) : -1
      if (j >= 0) this.limpadores.splice(j, 1)
    }
  }
}
