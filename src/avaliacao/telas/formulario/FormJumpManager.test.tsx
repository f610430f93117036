/*
 * Checks how FormJumpManager ties field numbers, focus nodes and validators together when a tab is
 * rendered. The test tab asks for its nodes and validators during render, in the order of the
 * fields, and passes them to inputs that attach themselves to their node. Tests then submit,
 * validate or jump, and look at which input holds the focus. All numbering rests on the counter,
 * so the calls in the tab cannot be reordered freely.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import type { FocusNode } from '../../../shared/FocusNode'
import { Form, useFormField, type Validator } from './Form'
import { FormJumpManager } from './FormJumpManager'

/**
 * The ref callback is a new function on every render, so React calls it with null and then with
 * the element again. The node therefore has to stand repeated attaching.
 */
function Campo({ nome, no, validador, aoEnviar }: { nome: string; no: FocusNode; validador?: Validator<string>; aoEnviar?: () => void }) {
  const campo = useFormField<string>('', validador)
  return (
    <div>
      <input aria-label={nome} ref={(el) => no.attach(el)} value={campo.value} onChange={(e) => campo.didChange(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && aoEnviar?.()} />
      {campo.errorText}
    </div>
  )
}

const obrigatorio: Validator<string> = (v) => (v ? null : 'Campo obrigatório*')

/** A tab as the form's tabs build it: the counter reset, one node per field in order, validators wrapped under their field. */
function Aba({ jm, validados }: { jm: FormJumpManager; validados: string[] }) {
  // Without the reset, a second render would go on at 3 and hand out new nodes instead of those of
  // the first.
  jm.zerarContador()
  const a = jm.obtemUmFocusNode()
  // Must come after a's node and before b's: the counter is 1 here, and that index is b's.
  const proximoDeA = jm.getFocusNext()
  const b = jm.obtemUmFocusNode()
  // The wrapper takes the counter minus one, here 2 - 1 = 1, as its field. Wrapped after c's node
  // was taken, it would record c instead of b.
  const validarB = validados.includes('b') ? jm.wrapValidator(obrigatorio) : undefined
  const c = jm.obtemUmFocusNode()
  const validarC = validados.includes('c') ? jm.wrapValidator(obrigatorio) : undefined
  return (
    <Form formKey={jm.formKey}>
      <Campo nome="a" no={a} aoEnviar={proximoDeA} />
      <Campo nome="b" no={b} validador={validarB} />
      <Campo nome="c" no={c} validador={validarC} />
    </Form>
  )
}

const validar = (jm: FormJumpManager) => {
  let ok: boolean | undefined
  act(() => {
    ok = jm.formKey.currentState?.validate()
  })
  return ok
}

describe('FormJumpManager', () => {
  it('numbers the fields in build order and keeps their nodes across builds', () => {
    const jm = new FormJumpManager()
    const { rerender } = render(<Aba jm={jm} validados={[]} />)
    const nos = [...jm.focusNodes.entries()]
    expect(nos.map(([i]) => i)).toEqual([0, 1, 2])
    rerender(<Aba jm={jm} validados={[]} />)
    expect([...jm.focusNodes.entries()]).toEqual(nos)
    // Three fields after two builds give 3, not 6.
    expect(jm.contador).toBe(3)
  })

  it('a submission focuses the next field', async () => {
    const jm = new FormJumpManager()
    render(<Aba jm={jm} validados={[]} />)
    await userEvent.type(screen.getByLabelText('a'), 'x{Enter}')
    expect(screen.getByLabelText('b')).toHaveFocus()
  })

  it.each([
    ['the first validated field, even when it passes', ['b', 'c'], 'c', 'b'],
    ['the only validated field', ['c'], 'b', 'c'],
  ])('the jump after a failed validation focuses %s', (_caso, validados, preenchido, focado) => {
    const jm = new FormJumpManager()
    render(<Aba jm={jm} validados={validados} />)
    // The fields register in the order a, b, c, so the position of the name in this array is also
    // the field's index in the form.
    act(() => jm.formKey.currentState!.fields[['a', 'b', 'c'].indexOf(preenchido)].didChange('ok'))
    expect(validar(jm)).toBe(false)
    act(() => jm.jumpToError())
    // In the first case b and c are both validated and b runs first, so b is recorded and c no
    // longer replaces it. In the second only c has a wrapped validator, so index 2 is recorded.
    expect(screen.getByLabelText(focado)).toHaveFocus()
    // The jump forgets its target, which lets the next validation record a field afresh.
    expect(jm.primeiroCampo).toBeUndefined()
  })

  it('a jump to a field not built yet is taken when it is; dispose lets the nodes go', () => {
    const jm = new FormJumpManager()
    jm.zerarContador()
    // Moves the counter to 1, so that the validator wrapped next belongs to index 0.
    jm.obtemUmFocusNode()
    const validar = jm.wrapValidator(obrigatorio)
    expect(validar('')).toBe('Campo obrigatório*')
    // No input is attached to node 0 yet, so the request has to wait. The tab rendered next resets
    // the counter, gets the same node for a, and its attaching takes the focus.
    jm.jumpToError()
    render(<Aba jm={jm} validados={[]} />)
    expect(screen.getByLabelText('a')).toHaveFocus()
    jm.dispose()
    // The input is still mounted, so only the disposal can explain that b does not receive the
    // focus.
    jm.focusNodes.get(1)!.requestFocus()
    expect(screen.getByLabelText('b')).not.toHaveFocus()
  })
})
