import { reaction } from 'mobx'
import { createContext, useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { FormFieldState, FormKey, FormState, type Validator } from './FormFieldState'

export { FormFieldState, FormKey, FormState, type Validator }

const FormContext = createContext<FormState | undefined>(undefined)

/**
 * A form: the fields built inside it register with it, and its state is reached through `formKey`
 * while it is mounted. Nothing validates by itself; `formKey.currentState.validate()` does.
 */
export function Form({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  const [state] = useState(() => new FormState())
  useLayoutEffect(() => {
    formKey.currentState = state
    return () => {
      if (formKey.currentState === state) formKey.currentState = undefined
    }
  }, [formKey, state])
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>
}

/**
 * One field of the enclosing form (none: a field that is never validated). The initial value is read
 * once; the validator is the one of the latest render. The component re-renders when the value or the
 * error changes. A field registers when it is mounted, after the fields already mounted, and leaves the
 * form when it is unmounted.
 */
export function useFormField<T>(initialValue: T, validator?: Validator<T>): FormFieldState<T> {
  const [field] = useState(() => new FormFieldState<T>(initialValue, validator))
  const form = useContext(FormContext)
  useLayoutEffect(() => {
    field.validator = validator
  })
  useLayoutEffect(() => form?.register(field), [form, field])
  const subscribe = useCallback((onChange: () => void) => reaction(() => field.revision, onChange), [field])
  useSyncExternalStore(subscribe, () => field.revision)
  return field
}
