import { FocusNode } from '../../../shared/FocusNode'
import { FormKey, type Validator } from './FormFieldState'

/**
 * One per form tab: numbers the tab's focusable fields in build order, keeps their focus nodes and the
 * tab's form key, and records the field to focus after a failed validation.
 */
export class FormJumpManager {
  /** Index of the next field of the build under way. */
  contador = 0
  readonly formKey = new FormKey()
  readonly focusNodes = new Map<number, FocusNode>()
  /** The field to focus at the next jump. */
  primeiroCampo: FocusNode | undefined = undefined

  /** Called first in every build of the tab. */
  zerarContador(): void {
    this.contador = 0
  }

  /** The focus node of the next field (made the first time its index is asked for). */
  obtemUmFocusNode(): FocusNode {
    return this.node(this.contador++)
  }

  /** A submission handler that focuses the field after the one that asked for it. */
  getFocusNext(): (valor?: string) => void {
    const proximo = this.contador
    return () => this.node(proximo).requestFocus()
  }

  /** As getFocusNext, for the end of editing. */
  getFocusNextVoid(): () => void {
    const proximo = this.contador
    return () => this.node(proximo).requestFocus()
  }

  /**
   * The validator of the field that took the last focus node: it runs the given one and, when no field is
   * recorded yet, records this one, whether or not it reports an error.
   */
  wrapValidator<T>(validator: Validator<T>): Validator<T> {
    const indice = this.contador - 1
    return (valor: T) => {
      const r = validator(valor)
      if (!this.primeiroCampo) this.primeiroCampo = this.node(indice)
      return r
    }
  }

  /** Asks focus for the recorded field, then forgets it. */
  jumpToError(): void {
    this.primeiroCampo?.requestFocus()
    this.primeiroCampo = undefined
  }

  dispose(): void {
    for (const n of this.focusNodes.values()) n.dispose()
  }

  private node(indice: number): FocusNode {
    let n = this.focusNodes.get(indice)
    if (!n) {
      n = new FocusNode()
      this.focusNodes.set(indice, n)
    }
    return n
  }
}
