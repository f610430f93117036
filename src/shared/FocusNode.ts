/**
 * The focus of one field, owned by a controller. `requestFocus()` may be called at any time (from a
 * timer, before the field is built, while it is hidden): the field takes the focus as soon as it can.
 */
export class FocusNode<E extends HTMLElement = HTMLElement> {
  private element: E | undefined
  private pending = false
  private focusEvents = 0
  private watcher: ResizeObserver | undefined
  private listeners = new Set<(hasFocus: boolean) => void>()
  private readonly onFocus = () => {
    this.focusEvents++
    this.pending = false
    this.stopWatching()
    this.notify(true)
  }
  private readonly onBlur = () => this.notify(false)

  get hasFocus(): boolean {
    return this.element !== undefined && this.element.ownerDocument.activeElement === this.element
  }

  /** Called when the focus is gained (true) or lost (false). Returns the removal. */
  addListener(listener: (hasFocus: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  requestFocus(): void {
    const el = this.element
    if (!el || !el.isConnected) {
      this.pending = true
      return
    }
    const antes = this.focusEvents
    el.focus({ preventScroll: true })
    // a field that gave the focus away in its own focus handler still took it
    if (this.focusEvents !== antes || this.hasFocus) {
      this.pending = false
      return
    }
    // hidden or disabled: it takes the focus when it is attached again or shows
    this.pending = true
    this.watchUntilShown(el)
  }

  unfocus(): void {
    this.pending = false
    this.stopWatching()
    if (this.hasFocus) this.element?.blur()
  }

  /** Binds the node to the field's element (null: the element went away). */
  attach(el: E | null): void {
    if (el === this.element) return
    this.stopWatching()
    if (this.element) {
      this.element.removeEventListener('focus', this.onFocus)
      this.element.removeEventListener('blur', this.onBlur)
    }
    this.element = el ?? undefined
    if (!el) return
    el.addEventListener('focus', this.onFocus)
    el.addEventListener('blur', this.onBlur)
    if (this.pending) this.requestFocus()
  }

  /** Drops the element, the pending request and the listeners. */
  dispose(): void {
    this.attach(null)
    this.pending = false
    this.listeners.clear()
  }

  private watchUntilShown(el: E) {
    if (this.watcher || typeof ResizeObserver === 'undefined') return
    // an element leaves `display: none` with a size
    this.watcher = new ResizeObserver(() => {
      if (!this.pending || this.element !== el) return this.stopWatching()
      if (el.getClientRects().length > 0) this.requestFocus()
    })
    this.watcher.observe(el)
  }

  private stopWatching() {
    this.watcher?.disconnect()
    this.watcher = undefined
  }

  private notify(hasFocus: boolean) {
    for (const l of [...this.listeners]) l(hasFocus)
  }
}
