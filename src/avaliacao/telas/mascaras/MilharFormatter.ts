/*
 * Rebuilds the field's text from its digits on every edit and puts the caret at the end.
 */
import type { TextInputFormatter } from '../../../shared/TextInputFormatter'
import type { TextEditingValue } from '../../../shared/UpperCaseTextFormatter'
import { FormatoNumero, MAXIMO_DIGITOS } from './FormatoNumero'

/** A whole number grouped by thousands ("05" shows 5, 1234567 shows 1.234.567); digits past the 15th are ignored. */
export class MilharFormatter implements TextInputFormatter {
  constructor(private readonly formato: FormatoNumero = FormatoNumero.milhar()) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Cutting the text before Number keeps the value exact, since 15 digits stay below 2^53.
    const digitos = newValue.text.replace(/[^0-9]/g, '').slice(0, MAXIMO_DIGITOS)
    // Number('') is 0, so without this test a cleared field would show "0".
    const text = digitos === '' ? '' : this.formato.format(Number(digitos))
    return { text, selection: { start: text.length, end: text.length } }
  }
}
