import type { TextInputFormatter } from '../../../shared/TextInputFormatter'
import type { TextEditingValue } from '../../../shared/UpperCaseTextFormatter'
import { FormatoNumero, MAXIMO_DIGITOS } from './FormatoNumero'

const formato = FormatoNumero.moeda()

/**
 * The edited digits read as cents and shown in reais ("1" shows "R$ 0,01"); the empty text stays empty.
 * Its field puts the digits-only filter before it. Digits past the 15th are ignored.
 */
export class MoedaFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digitos = newValue.text.replace(/[^0-9]/g, '').slice(0, MAXIMO_DIGITOS)
    const text = digitos === '' ? '' : formato.format(Number(digitos) / 100)
    return { text, selection: { start: text.length, end: text.length } }
  }
}
