/*
 * Exercises the form layer through a small React text field, so that registration, validation and
 * re-rendering are checked as a screen would use them. A test renders a Form with a FormKey, and
 * the fields inside register with the FormState that the key exposes. Validation is then started
 * through the key, and the test reads the rendered error or a log of the validators that ran. The
 * log array belongs to each test and is filled as a side effect of validation, so its order is the
 * order in which the form visits its fields.
 */
import { act, render, screen } from '@testing-library/react'
import { StrictMode, useState } from 'react'
import { describe, expect, it } from 'vitest'
import { Form, FormKey, useFormField, type Validator } from './Form'

/** A text field of the form layer: shows its value and its error. */
function Campo({ nome, inicial = '', validador, log }: { nome: string; inicial?: string; validador?: Validator<string>; log?: string[] }) {
  // The wrapper logs the field's name even when no validator is given, so a field without one
  // still shows up in the order. It then returns undefined, which counts as passing.
  const campo = useFormField<string>(inicial, (v) => {
    log?.push(nome)
    return validador?.(v)
  })
  return (
    <div>
      <input aria-label={nome} value={campo.value} onChange={(e) => campo.didChange(e.target.value)} />
      {campo.errorText && <span data-testid={`erro-${nome}`}>{campo.errorText}</span>}
    </div>
  )
}

const obrigatorio: Validator<string> = (v) => (v === '' ? 'Campo obrigatório*' : null)
const erro = (nome: string) => screen.queryByTestId(`erro-${nome}`)?.textContent ?? null

/**
 * Runs the validation inside act, so that the re-renders caused by changed errors are done before
 * the caller reads the screen. The result is undefined when no form is mounted under the key,
 * which differs from false, a failed validation.
 */
function validar(key: FormKey): boolean | undefined {
  let r: boolean | undefined
  act(() => {
    r = key.currentState?.validate()
  })
  return r
}

describe('form layer', () => {
  it('shows no error until validated; validate runs every validator in build order and shows each error', () => {
    const key = new FormKey()
    const log: string[] = []
    render(
      <Form formKey={key}>
        <Campo nome="a" validador={obrigatorio} log={log} />
        <div>
          <Campo nome="b" inicial="x" validador={obrigatorio} log={log} />
        </div>
        <Campo nome="c" validador={obrigatorio} log={log} />
        <Campo nome="d" log={log} />
      </Form>,
    )
    expect([erro('a'), erro('c')]).toEqual([null, null])
    expect(validar(key)).toBe(false)
    // Field a fails first, yet b, c and d are still logged: FormState.validate keeps looping after
    // a failure so that every error appears at once. The nested div around b has no effect on the
    // order.
    expect(log).toEqual(['a', 'b', 'c', 'd'])
    expect([erro('a'), erro('b'), erro('c'), erro('d')]).toEqual(['Campo obrigatório*', null, 'Campo obrigatório*', null])
  })

  it('keeps an error after the value is corrected until the next validation', async () => {
    const key = new FormKey()
    render(
      <Form formKey={key}>
        <Campo nome="a" validador={obrigatorio} />
      </Form>,
    )
    validar(key)
    // Changes the state directly instead of typing. The input still follows, because didChange
    // bumps revision and the hook re-renders on it.
    act(() => key.currentState!.fields[0].didChange('preenchido'))
    expect((screen.getByLabelText('a') as HTMLInputElement).value).toBe('preenchido')
    expect(erro('a')).toBe('Campo obrigatório*')
    // Only this second run replaces the error: the validator now returns null, so errorText goes
    // back to undefined.
    expect(validar(key)).toBe(true)
    expect(erro('a')).toBeNull()
  })

  it('validates a field shown later after the others, and no longer a field taken away', () => {
    const key = new FormKey()
    const log: string[] = []
    function Tela() {
      const [extra, setExtra] = useState(false)
      const [semB, setSemB] = useState(false)
      return (
        <Form formKey={key}>
          <button onClick={() => setExtra((v) => !v)}>extra</button>
          <button onClick={() => setSemB(true)}>tirar b</button>
          <Campo nome="a" log={log} />
          {extra && <Campo nome="x" log={log} />}
          {!semB && <Campo nome="b" log={log} />}
        </Form>
      )
    }
    render(<Tela />)
    act(() => screen.getByText('extra').click())
    validar(key)
    // The order is that of mounting, not of the screen: x is drawn between a and b but registers
    // last, since a and b were already there. The splice also empties the log for the next step.
    expect(log.splice(0)).toEqual(['a', 'b', 'x'])
    act(() => screen.getByText('tirar b').click())
    validar(key)
    // Unmounting b ran the removal that register returned, so x moves up behind a.
    expect(log.splice(0)).toEqual(['a', 'x'])
    // hidden and shown again: it appears anew, at the end
    act(() => screen.getByText('extra').click())
    // The first click unmounts x and drops its state; this one mounts a new x with a new
    // FormFieldState, which is pushed at the end again.
    act(() => screen.getByText('extra').click())
    validar(key)
    expect(log).toEqual(['a', 'x'])
  })

  it('uses the validator of the latest render and reads the initial value once', () => {
    const key = new FormKey()
    function Tela({ exigir, inicial }: { exigir: boolean; inicial: string }) {
      return (
        <Form formKey={key}>
          <Campo nome="a" inicial={inicial} validador={exigir ? (v) => (v === 'ok' ? null : 'precisa ok') : undefined} />
        </Form>
      )
    }
    const { rerender } = render(<Tela exigir={false} inicial="" />)
    expect(validar(key)).toBe(true)
    rerender(<Tela exigir inicial="ok" />)
    // The new initial value "ok" is ignored, because the state is created on the first render
    // only. The next assertion depends on this: had "ok" been read again, the new validator would
    // pass.
    expect((screen.getByLabelText('a') as HTMLInputElement).value).toBe('')
    // The first validation passed with no validator, and this one fails on the same empty value.
    // That shows the layout effect has put the validator of the latest render into the field.
    expect(validar(key)).toBe(false)
    expect(erro('a')).toBe('precisa ok')
  })

  it('reaches the state only while the form is mounted; a field outside a form is never validated', () => {
    const key = new FormKey()
    const log: string[] = []
    const { unmount } = render(
      <>
        <Form formKey={key}>
          <Campo nome="dentro" log={log} />
        </Form>
        <Campo nome="fora" log={log} />
      </>,
    )
    expect(key.currentState).toBeDefined()
    validar(key)
    // Outside a Form the context is undefined, so "fora" has a working value but registers
    // nowhere.
    expect(log).toEqual(['dentro'])
    unmount()
    expect(key.currentState).toBeUndefined()
  })

  it('registers each field once under StrictMode, in build order', () => {
    const key = new FormKey()
    const log: string[] = []
    render(
      <StrictMode>
        <Form formKey={key}>
          <Campo nome="a" log={log} />
          <Campo nome="b" log={log} />
        </Form>
      </StrictMode>,
    )
    // StrictMode in development mounts, cleans up and mounts effects again. The cleanup must take
    // the field out, and register must refuse one already listed, or the log could read a, b, a,
    // b. The form's own effect likewise has to set currentState again after its cleanup.
    validar(key)
    expect(log).toEqual(['a', 'b'])
  })

  it('keeps a value by reference: the list handed in is the list the validator sees', () => {
    const key = new FormKey()
    const arquivos = [{ caminho: '/a.jpg' }]
    let visto: unknown
    function Lista() {
      // The hook alone makes this component a field: it registers and validates without drawing
      // anything.
      useFormField(arquivos, (v) => {
        visto = v
        return null
      })
      return null
    }
    render(
      <Form formKey={key}>
        <Lista />
      </Form>,
    )
    validar(key)
    // toBe compares identity. A deep MobX observable would hand the validator a proxy instead of
    // this array, and the check on the first record guards the elements in the same way.
    expect(visto).toBe(arquivos)
    expect((visto as typeof arquivos)[0]).toBe(arquivos[0])
  })
})
