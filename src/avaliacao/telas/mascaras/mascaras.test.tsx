/*
 * Checks the input masks at three levels: formatter chains fed with simulated edits, FormatoNumero
 * reading back text, and real MUI fields driven by user events. The simulated edits keep the caret
 * at the end, so caret placement in the middle of a text is covered only by the field tests.
 * Amounts are compared character by character, including the no-break space after the currency
 * symbol.
 */
import { TextField } from '@mui/material'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { aplicarFormatadores, SomenteDigitosFormatter, useInputFormatters, type TextInputFormatter } from '../../../shared/TextInputFormatter'
import type { TextEditingValue } from '../../../shared/UpperCaseTextFormatter'
import { CpfCnpjFormatter } from './CpfCnpjFormatter'
import { FormatoNumero } from './FormatoNumero'
import { MilharFormatter } from './MilharFormatter'
import { MoedaFormatter } from './MoedaFormatter'
import { TelefoneFormatter } from './TelefoneFormatter'

/**
 * Intl writes this character between "R$" and the amount; an ordinary space in the expected text
 * would fail toBe.
 */
const NBSP = '\u00a0'
/**
 * Factories, not instances: a mask formatter holds an imask object that each edit changes, so
 * every case builds its own chain. In the last two chains the digits-only filter runs first.
 */
const cadeias: Record<string, () => TextInputFormatter[]> = {
  cpfCnpj: () => [new CpfCnpjFormatter()],
  telefone: () => [new TelefoneFormatter()],
  milhar: () => [new SomenteDigitosFormatter(), new MilharFormatter(FormatoNumero.milhar())],
  moeda: () => [new SomenteDigitosFormatter(), new MoedaFormatter()],
}

/** An edit at the end of the field: typed characters, "⌫" deletes the last character, "⌦" the whole text, "colar:" replaces it. */
function editar(formatters: TextInputFormatter[], acoes: string[]): string {
  // Each result becomes the base of the next action, so a typed character is appended to text that
  // is already masked, as in a real field.
  let v: TextEditingValue = { text: '', selection: { start: 0, end: 0 } }
  for (const a of acoes) {
    // slice(6) cuts off "colar:", which has six characters.
    const text = a === '⌫' ? v.text.slice(0, -1) : a === '⌦' ? '' : a.startsWith('colar:') ? a.slice(6) : v.text + a
    v = aplicarFormatadores(formatters, v, { text, selection: { start: text.length, end: text.length } })
  }
  return v.text
}

const digitos = (s: string) => [...s]

describe('input masks', () => {
  // Deletions act on the formatted text. From "R$ 123,45" the last character goes, the digits 1234
  // remain and are read as cents, giving 12,34. From "R$ 0,00" the digits 00 remain, which is zero
  // again, so only deleting the whole text empties the field.
  it.each<[string, keyof typeof cadeias, string[], string]>([
    ['11 digits are a CPF', 'cpfCnpj', digitos('12345678901'), '123.456.789-01'],
    ['the 12th digit switches to the CNPJ mask', 'cpfCnpj', digitos('123456789012'), '12.345.678/9012'],
    ['deleting back to 11 digits gives the CPF again', 'cpfCnpj', [...digitos('123456789012'), '⌫'], '123.456.789-01'],
    ['a pasted CNPJ keeps its 14 digits', 'cpfCnpj', ['colar:12.345.678/0001-95'], '12.345.678/0001-95'],
    ['digits beyond the CNPJ are dropped', 'cpfCnpj', ['colar:123456780001959'], '12.345.678/0001-95'],
    ['letters never reach the mask', 'cpfCnpj', digitos('12a3'), '123'],
    ['10 phone digits', 'telefone', digitos('4133334444'), '(41) 3333-4444'],
    ['the 11th phone digit gives the mobile layout', 'telefone', digitos('41933334444'), '(41) 9 3333-4444'],
    ['thousands: 0 then 5 show 5', 'milhar', digitos('05'), '5'],
    ['thousands: 1234 shows 1.234', 'milhar', digitos('1234'), '1.234'],
    ['thousands: 1234567 shows 1.234.567', 'milhar', digitos('1234567'), '1.234.567'],
    ['thousands: a deletion regroups', 'milhar', [...digitos('1234567'), '⌫'], '123.456'],
    ['thousands: digits past the 15th are ignored', 'milhar', digitos('1234567890123456'), '123.456.789.012.345'],
    ['thousands: no digits left is empty', 'milhar', ['1', '⌫'], ''],
    ['money: 1 shows R$ 0,01', 'moeda', ['1'], `R$${NBSP}0,01`],
    ['money: one deletion leaves R$ 0,00', 'moeda', ['1', '⌫'], `R$${NBSP}0,00`],
    ['money: every further deletion too', 'moeda', ['1', '⌫', '⌫', '⌫'], `R$${NBSP}0,00`],
    ['money: deleting the whole text leaves it empty', 'moeda', ['1', '⌦'], ''],
    ['money: 5 after 12,34 gives 123,45 and a deletion 12,34', 'moeda', [...digitos('12345'), '⌫'], `R$${NBSP}12,34`],
    ['money: thousands are grouped', 'moeda', digitos('123456789'), `R$${NBSP}1.234.567,89`],
    ['money: digits past the 15th are ignored', 'moeda', digitos('1234567890123456'), `R$${NBSP}1.234.567.890.123,45`],
  ])('%s', (_caso, cadeia, acoes, esperado) => {
    expect(editar(cadeias[cadeia](), acoes)).toBe(esperado)
  })
})

describe('FormatoNumero', () => {
  // '12.34' is refused because a dot must be followed by exactly three digits, while '1234' passes
  // as a number without groups.
  it.each<[string, 'milhar' | 'moeda', string, number]>([
    ['thousands', 'milhar', '1.234.567', 1234567],
    ['thousands without groups', 'milhar', '1234', 1234],
    ['money with its symbol', 'moeda', `R$${NBSP}1.234,56`, 1234.56],
    ['money of zero', 'moeda', `R$${NBSP}0,00`, 0],
    ['money without its symbol', 'moeda', '12,50', 12.5],
    ['not a number', 'moeda', 'abc', Number.NaN],
    ['misplaced groups', 'milhar', '12.34', Number.NaN],
    ['empty', 'milhar', '', Number.NaN],
  ])('%s: %s reads %s', (_caso, tipo, texto, valor) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN.
    expect(FormatoNumero[tipo]().parse(texto)).toBe(valor)
  })

  it('reads back what it writes', () => {
    // Exact equality holds because parse turns the written decimals into the same literal, such as
    // "12.34", before calling Number.
    for (const v of [0, 0.01, 12.34, 1234567.89]) expect(FormatoNumero.moeda().parse(FormatoNumero.moeda().format(v))).toBe(v)
    expect(FormatoNumero.milhar().parse(FormatoNumero.milhar().format(12345))).toBe(12345)
  })
})

describe('useInputFormatters on an MUI field', () => {
  // A controlled field whose state holds the formatted text, so every keystroke passes through the
  // formatters before it is shown again.
  function Campo({ formatters }: { formatters: TextInputFormatter[] }) {
    const [v, setV] = useState('')
    return <TextField label="campo" value={v} {...useInputFormatters(v, setV, formatters)} />
  }

  it('masks what is typed and keeps the caret after the digit typed in the middle', async () => {
    render(<Campo formatters={[new CpfCnpjFormatter()]} />)
    const input = screen.getByLabelText('campo') as HTMLInputElement
    await userEvent.type(input, '1234567890')
    // Ten digits are within the limit of 11, so the shorter mask applies and simply stays
    // unfinished.
    expect(input.value).toBe('123.456.789-0')
    // a digit typed after "123." lands before the 4 and the caret stays after it
    await userEvent.type(input, '9', { initialSelectionStart: 4, initialSelectionEnd: 4 })
    // The edit gives "123.9456.789-0", whose digits 12394567890 are masked again. Four digits lie
    // before the caret, and the fourth one ends at position 5 in the new text.
    expect(input.value).toBe('123.945.678-90')
    expect(input.selectionStart).toBe(5)
  })

  it('a deletion that leaves the shown amount as it was keeps the field on it', async () => {
    render(<Campo formatters={[new SomenteDigitosFormatter(), new MoedaFormatter()]} />)
    const input = screen.getByLabelText('campo') as HTMLInputElement
    await userEvent.type(input, '1')
    expect(input.value).toBe(`R$${NBSP}0,01`)
    // The first Backspace turns one cent into zero; the second produces the same text as before,
    // so the state does not change and the field must still be put back to it.
    await userEvent.type(input, '{Backspace}{Backspace}')
    expect(input.value).toBe(`R$${NBSP}0,00`)
    expect(input.selectionStart).toBe(input.value.length)
    // Clearing removes all the text in one edit, so no digits are left and the formatter returns
    // an empty string.
    await userEvent.clear(input)
    expect(input.value).toBe('')
  })
})
