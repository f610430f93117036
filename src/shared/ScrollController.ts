/** The scroll position of one scrolling view, owned by a controller; the view attaches its element. */
export class ScrollController {
  private element: HTMLElement | undefined
  private listeners = new Set<() => void>()
  private animacao = 0
  private readonly onScroll = () => this.notify()

  /** Whether a view is attached. */
  get hasClients(): boolean {
    return this.element !== undefined
  }

  /** The scroll offset from the top in pixels (0 without a view). */
  get offset(): number {
    return this.element?.scrollTop ?? 0
  }

  /** Called on every scroll of the attached view. Returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  attach(el: HTMLElement | null): void {
    if (el === this.element) return
    this.element?.removeEventListener('scroll', this.onScroll)
    this.element = el ?? undefined
    el?.addEventListener('scroll', this.onScroll, { passive: true })
  }

  jumpTo(offset: number): void {
    this.pararAnimacao()
    if (this.element) this.element.scrollTop = offset
  }

  /** Scrolls to the offset in a straight line over the duration; resolves at the end (or when stopped). */
  animateTo(offset: number, duracaoMs: number): Promise<void> {
    this.pararAnimacao()
    const el = this.element
    if (!el) return Promise.resolve()
    const inicio = el.scrollTop
    const t0 = performance.now()
    const id = ++this.animacao
    return new Promise((resolve) => {
      const passo = (agora: number) => {
        if (id !== this.animacao || this.element !== el) return resolve()
        const f = duracaoMs <= 0 ? 1 : Math.min(1, (agora - t0) / duracaoMs)
        el.scrollTop = inicio + (offset - inicio) * f
        if (f < 1) requestAnimationFrame(passo)
        else resolve()
      }
      requestAnimationFrame(passo)
    })
  }

  dispose(): void {
    this.pararAnimacao()
    this.attach(null)
    this.listeners.clear()
  }

  private pararAnimacao() {
    this.animacao++
  }

  private notify() {
    for (const l of [...this.listeners]) l()
  }
}
