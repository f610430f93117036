/** The one-shot timers of a screen's controller, all cancelled at once when the screen goes. */
export class Temporizadores {
  private readonly pendentes = new Set<ReturnType<typeof setTimeout>>()

  depois(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pendentes.delete(t)
      fn()
    }, ms)
    this.pendentes.add(t)
  }

  cancelar(): void {
    for (const t of this.pendentes) clearTimeout(t)
    this.pendentes.clear()
  }
}
