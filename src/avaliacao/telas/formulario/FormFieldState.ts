import { makeAutoObservable, observableRef } from 'mobx'

/** Checks a field's value: an error text, or none when the value passes. */
export type Validator<T> = (value: T) => string | null | undefined

/**
 * The state of one form field: its value, its validator and the error shown. The error changes only
 * when the field is validated, so a corrected value keeps showing the last error until the next validation.
 * The value is kept by reference (lists and records are neither copied nor made observable inside).
 */
export class FormFieldState<T> {
  value: T
  errorText: string | undefined = undefined
  /** Bumped on every change of the value or the error (what a component re-renders on). */
  revision = 0
  validator: Validator<T> | undefined

  constructor(initialValue: T, validator?: Validator<T>) {
    this.value = initialValue
    this.validator = validator
    makeAutoObservable<FormFieldState<T>>(this, { value: observableRef, validator: false })
  }

  get hasError(): boolean {
    return this.errorText !== undefined
  }

  /** A new value (a choice of the user, or one pushed by the screen); the error stays as it was. */
  didChange(value: T): void {
    this.value = value
    this.revision++
  }

  /** Runs the validator on the current value and shows its error; true when the value passes. */
  validate(): boolean {
    const r = this.validator?.(this.value)
    const errorText = r === null || r === undefined ? undefined : r
    if (errorText !== this.errorText) {
      this.errorText = errorText
      this.revision++
    }
    return errorText === undefined
  }
}

/** The state of one form: its fields in the order in which they first appeared. */
export class FormState {
  private readonly registered: FormFieldState<unknown>[] = []

  get fields(): readonly FormFieldState<unknown>[] {
    return this.registered
  }

  /** Adds a field at the end; returns its removal. */
  register<T>(field: FormFieldState<T>): () => void {
    const f = field as FormFieldState<unknown>
    if (!this.registered.includes(f)) this.registered.push(f)
    return () => {
      const i = this.registered.indexOf(f)
      if (i >= 0) this.registered.splice(i, 1)
    }
  }

  /** Validates every field in order, showing their errors; true when none fails. */
  validate(): boolean {
    let ok = true
    for (const f of [...this.registered]) {
      if (!f.validate()) ok = false
    }
    return ok
  }
}

/** The key of a form: its state while the form is on screen, none otherwise. */
export class FormKey {
  currentState: FormState | undefined = undefined
}
