/** Pushes a value into the option controls that registered with it (an option the form chose by itself). */
export class ControladorSimples<T = unknown> {
  /** Entries may be absent. */
  readonly callbacks: (((valor: T) => void) | undefined)[] = []

  /** Calls every present callback with the value, in list order; none does nothing. */
  definirValor(valor: T | null | undefined): void {
    if (valor === null || valor === undefined) return
    for (const cb of [...this.callbacks]) cb?.(valor)
  }

  /** Adds a callback; returns its removal. */
  registrar(callback: (valor: T) => void): () => void {
    this.callbacks.push(callback)
    return () => {
      const i = this.callbacks.indexOf(callback)
      if (i >= 0) this.callbacks.splice(i, 1)
    }
  }
}
