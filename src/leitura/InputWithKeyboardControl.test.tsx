/*
 * Mounts the scan field against a fake platform and checks that focus, the inputmode attribute and
 * the recorded soft-keyboard calls move together. The tests mount through montar, which hands back
 * the text controller and focus node given to the field, so a test can act by user events or
 * directly on the node. The fake is new for each test, but its calls list grows during one, so a
 * test that judges a single step empties the list just before it.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { InputWithKeyboardControl } from './InputWithKeyboardControl'
import { InputWithKeyboardControlFocusNode } from './InputWithKeyboardControlFocusNode'
import { TextEditingController } from './TextEditingController'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
})
afterEach(() => {
  // Restored here so that it also happens when the timer test fails; user-event waits on real
  // timers between its actions and would hang in later tests.
  vi.useRealTimers()
})

/**
 * The extra button "outro" gives the tests a second place to move the focus to. Passing a
 * focusNode lets a test use the node before anything is rendered.
 */
function montar(opcoes: { initialShowKeyboard?: boolean; buttonColorEnabled?: string; focusNode?: InputWithKeyboardControlFocusNode } = {}) {
  const controller = new TextEditingController()
  const focusNode = opcoes.focusNode ?? new InputWithKeyboardControlFocusNode()
  const onSubmitted = vi.fn()
  const r = render(
    <>
      <InputWithKeyboardControl
        controller={controller}
        focusNode={focusNode}
        onSubmitted={onSubmitted}
        width={300}
        initialShowKeyboard={opcoes.initialShowKeyboard ?? false}
        buttonColorEnabled={opcoes.buttonColorEnabled}
      />
      <button>outro</button>
    </>,
  )
  const input = screen.getByRole('textbox', { name: 'Código' }) as HTMLInputElement
  const botao = screen.getByRole('button', { name: 'Teclado' })
  return { controller, focusNode, onSubmitted, input, botao, ...r }
}

describe('InputWithKeyboardControl', () => {
  it('takes the focus when shown; with the keyboard off every focus asks the platform to hide it', async () => {
    const { input } = montar()
    expect(input).toHaveFocus()
    expect(input).toHaveAttribute('inputmode', 'none')
    await userEvent.click(screen.getByRole('button', { name: 'outro' }))
    // Emptied after the focus has left, because taking the focus at mount already asked for a
    // hide.
    p.keyboard.calls = []
    await userEvent.click(input)
    expect(input).toHaveFocus()
    expect(p.keyboard.calls).toEqual(['hide'])
    expect(input).toHaveAttribute('inputmode', 'none')
  })

  it('the keyboard button shows the keyboard and colours itself, a second tap hides it; the field keeps the focus', async () => {
    const { input, botao } = montar({ buttonColorEnabled: '#FF0000' })
    expect(botao).toHaveStyle({ color: '#000000' })
    p.keyboard.calls = []
    await userEvent.click(botao)
    // Only the first entry is compared: the click asks for the keyboard itself, then the field is
    // blurred and focused again, and its focus listener may ask once more.
    expect(p.keyboard.calls[0]).toBe('show')
    // The refocus reads showRef, which already holds the new value by then, so no hide follows the
    // show.
    expect(p.keyboard.calls).not.toContain('hide')
    expect(input).toHaveAttribute('inputmode', 'text')
    expect(botao).toHaveAttribute('aria-pressed', 'true')
    expect(botao).toHaveStyle({ color: '#FF0000' })
    expect(input).toHaveFocus()

    p.keyboard.calls = []
    await userEvent.click(botao)
    expect(p.keyboard.calls[0]).toBe('hide')
    expect(p.keyboard.calls).not.toContain('show')
    expect(input).toHaveAttribute('inputmode', 'none')
    expect(botao).toHaveAttribute('aria-pressed', 'false')
    expect(input).toHaveFocus()
  })

  it('with the keyboard on at first, taking the focus shows the soft keyboard', () => {
    const { input } = montar({ initialShowKeyboard: true })
    expect(input).toHaveFocus()
    expect(input).toHaveAttribute('inputmode', 'text')
    // The field subscribes to the node in an earlier effect than the one requesting the focus, so
    // the very first focus reaches the listener.
    expect(p.keyboard.calls).toContain('show')
    expect(p.keyboard.calls).not.toContain('hide')
  })

  it('without formatters the text is kept as typed; Enter submits the text', async () => {
    const { input, controller, onSubmitted } = montar()
    await userEvent.type(input, 'ab 12{Enter}')
    expect(controller.text).toBe('ab 12')
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('ab 12')
  })
})

describe('InputWithKeyboardControlFocusNode', () => {
  it('a focus requested before the field is shown is applied when it appears', () => {
    const focusNode = new InputWithKeyboardControlFocusNode()
    focusNode.requestFocus()
    const { input } = montar({ focusNode })
    expect(input).toHaveFocus()
    expect(focusNode.hasFocus).toBe(true)
  })

  it('a focus requested from a timer, after the field lost it, lands in the field', () => {
    vi.useFakeTimers()
    const { input, focusNode } = montar()
    // Focused directly, since user-event would wait on the timers faked here.
    act(() => screen.getByRole('button', { name: 'outro' }).focus())
    expect(input).not.toHaveFocus()
    setTimeout(() => focusNode.requestFocus(), 50)
    act(() => vi.advanceTimersByTime(50))
    expect(input).toHaveFocus()
  })

  it('stops listening when the field goes away', () => {
    const { focusNode, unmount } = montar()
    unmount()
    p.keyboard.calls = []
    const other = document.createElement('input')
    document.body.appendChild(other)
    // The node outlives the field. A listener left behind would record a hide on this focus, as
    // the field was mounted with the keyboard off.
    focusNode.attach(other)
    focusNode.requestFocus()
    expect(other).toHaveFocus()
    expect(p.keyboard.calls).toEqual([])
    // Added to the body by hand, so the library's cleanup does not remove it.
    other.remove()
  })
})
