/*
 * Drives the quantity dialog through the real `DialogHost` as a user or scanner would, and checks
 * both the value it closes with and the quantity read from that value. The closing cases share
 * `fechar`, which opens the dialog, runs one action and waits for the close. Tests in which the
 * dialog must stay open call `mostrarInformarQuantidadeDialog` themselves, since awaiting its
 * result would never end.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { DialogHost } from '../app/DialogHost'
import { mostrarInformarQuantidadeDialog, quantidadeInformada, type FechamentoQuantidade } from './InformarQuantidadeDialog'

type Acao = (u: ReturnType<typeof userEvent.setup>) => Promise<void>

/**
 * The host must be rendered before the dialog is requested. The promise is held while `acao` runs
 * and returned last, so an action that does not close the dialog leaves the test waiting.
 */
async function fechar(acao: Acao): Promise<FechamentoQuantidade> {
  render(<DialogHost />)
  const u = userEvent.setup()
  const r = mostrarInformarQuantidadeDialog()
  await screen.findByText('Informe a quantidade')
  await acao(u)
  return r
}

const campo = () => screen.getByLabelText('Quantidade')

describe('InformarQuantidadeDialog', () => {
  // The last two columns differ on purpose: the raw close value, then its reading by
  // `quantidadeInformada`. An emptied box closes with 0 and reads as 1; "Cancelar" closes with ''
  // and reads as undefined.
  it.each<[string, Acao, FechamentoQuantidade, number | undefined]>([
    ['Ok at once', (u) => u.click(screen.getByText('Ok')), 1, 1],
    [
      'four increments and Ok',
      async (u) => {
        for (let i = 0; i < 4; i++) await u.click(screen.getByLabelText('Aumentar'))
        await u.click(screen.getByText('Ok'))
      },
      5,
      5,
    ],
    [
      'an emptied box and Ok',
      async (u) => {
        await u.clear(campo())
        await u.click(screen.getByText('Ok'))
      },
      0,
      1,
    ],
    [
      'a typed 37 and Ok',
      async (u) => {
        await u.clear(campo())
        await u.type(campo(), '37')
        await u.click(screen.getByText('Ok'))
      },
      37,
      37,
    ],
    [
      'a value typed above the maximum, corrected, then Ok',
      async (u) => {
        await u.clear(campo())
        await u.type(campo(), '250000')
        // 250000 is above the default maximum of 100000; removing one digit leaves 25000, which
        // enables "Ok" again.
        await u.type(campo(), '{Backspace}')
        await u.click(screen.getByText('Ok'))
      },
      25000,
      25000,
    ],
    [
      'letters and signs are not taken',
      async (u) => {
        await u.clear(campo())
        // Non-digits are removed as they are typed, so '-1a2,5' becomes 125, not a negative or
        // decimal number.
        await u.type(campo(), '-1a2,5')
        await u.click(screen.getByText('Ok'))
      },
      125,
      125,
    ],
    [
      'decrement below the minimum stays at 1',
      async (u) => {
        // 1 - 1 gives 0, which the buttons clamp back to the minimum; typed values are not
        // clamped.
        await u.click(screen.getByLabelText('Diminuir'))
        await u.click(screen.getByText('Ok'))
      },
      1,
      1,
    ],
    ['Cancelar', (u) => u.click(screen.getByText('Cancelar')), '', undefined],
    ['Escape (back)', (u) => u.keyboard('{Escape}'), undefined, 1],
  ])('%s', async (_n, acao, fechamento, quantidade) => {
    const r = await fechar(acao)
    expect(r).toBe(fechamento)
    expect(quantidadeInformada(r)).toBe(quantidade)
    await waitFor(() => expect(screen.queryByText('Informe a quantidade')).not.toBeInTheDocument())
  })

  it.each([
    ['above the maximum', '100001'],
    ['a scanned label: digits of "7701AB8455" after the start value', '7701AB8455'],
    ['zero', '0'],
  ])('a typed value out of bounds (%s) is shown invalid, never clamped, and Enter does not confirm', async (_n, digitado) => {
    render(<DialogHost />)
    const u = userEvent.setup()
    let fechado = false
    void mostrarInformarQuantidadeDialog().then(() => (fechado = true))
    await screen.findByText('Informe a quantidade')
    // Typing must wait for the focus, because the start value is selected right after the box
    // receives it.
    await waitFor(() => expect(campo()).toHaveFocus())
    // keystrokes as a scanner sends them into the focused box: the start value is replaced
    await u.keyboard(`${digitado}{Enter}`)
    expect(campo()).toHaveAttribute('aria-invalid', 'true')
    // The scanned '7701AB8455' leaves 77018455: the digits stay visible although they exceed the
    // maximum.
    expect((campo() as HTMLInputElement).value).toBe(digitado.replace(/\D/g, ''))
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled()
    // user-event may refuse to click a disabled button, and that rejection is ignored; what counts
    // is that the dialog stays open.
    await u.click(screen.getByRole('button', { name: 'Ok' })).catch(() => undefined)
    expect(fechado).toBe(false)
    expect(screen.getByText('Informe a quantidade')).toBeInTheDocument()
  })

  it('an in-bounds value and Enter: the dialog stays open until "Ok"', async () => {
    const r = await fechar(async (u) => {
      await waitFor(() => expect(campo()).toHaveFocus())
      await u.keyboard('8{Enter}')
      expect(screen.getByText('Informe a quantidade')).toBeInTheDocument()
      await u.click(screen.getByText('Ok'))
    })
    // the start value is selected when the dialog opens: a typed number replaces it
    expect(r).toBe(8)
  })

  it('the box has the focus when the dialog opens and takes it back from a field of the screen below', async () => {
    render(
      <>
        <input aria-label="Leitura" />
        <DialogHost />
      </>,
    )
    const leitura = screen.getByLabelText('Leitura')
    leitura.focus()
    void mostrarInformarQuantidadeDialog()
    await screen.findByText('Informe a quantidade')
    await waitFor(() => expect(campo()).toHaveFocus())
    // a screen's field reset asks the focus for its scan field
    leitura.focus()
    // No waiting here: the dialog's `focusin` handler returns the focus within the same `focus()`
    // call.
    expect(campo()).toHaveFocus()
    await userEvent.setup().click(screen.getByLabelText('Aumentar'))
    // The button cancels its mouse-down default, so pressing it does not move the focus out of the
    // box.
    expect(campo()).toHaveFocus()
    expect(campo()).toHaveValue('2')
  })

  it('a tap outside closes with no value', async () => {
    const r = await fechar(async (u) => {
      await u.click(document.querySelector('.MuiBackdrop-root')!)
    })
    expect(r).toBeUndefined()
    // A tap outside still counts as one, unlike "Cancelar".
    expect(quantidadeInformada(r)).toBe(1)
  })

  // The reading checks only for a whole number, not for bounds, so -3 passes through while 2.5 and
  // NaN give no quantity.
  it.each([
    [-3, -3],
    [2.5, undefined],
    [NaN, undefined],
  ])('maps a close with %s to %s', (v, q) => {
    expect(quantidadeInformada(v)).toBe(q)
  })
})
