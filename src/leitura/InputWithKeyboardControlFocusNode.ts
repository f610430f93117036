/**
 * The focus of a scan field, owned by a screen's controller. `requestFocus()` may be called at any
 * time (from a timer, before the field is shown): it focuses the field as soon as the field can take it.
 */
export class InputWithKeyboardControlFocusNode {
  private element: HTMLInputElement | undefined
  private pending = false
  private listeners = new Set<(hasFocus: boolean) => void>()
  private readonly onFocus = () => this.notify(true)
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
    el.focus({ preventScroll: true })
    // a field that cannot take the focus now (hidden, disabled) takes it when it is attached again
    this.pending = !this.hasFocus
  }

  unfocus(): void {
    this.pending = false
    if (this.hasFocus) this.element?.blur()
  }

  /** Binds the node to the field's input element (null: the element went away). */
  attach(el: HTMLInputElement | null): void {
    if (el === this.element) return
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

  private notify(hasFocus: boolean) {
    for (const l of [...this.listeners]) l(hasFocus)
  }
}
