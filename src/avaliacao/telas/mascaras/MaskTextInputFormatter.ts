import { IMask } from 'react-imask'
import { contarAntes, ehDigito, posicaoAposN, type TextInputFormatter } from '../../../shared/TextInputFormatter'
import type { TextEditingValue } from '../../../shared/UpperCaseTextFormatter'

/** Escapes the characters that have a meaning in an imask pattern. */
const escapar = (c: string) => (/[0a*[\]{}`\\]/.test(c) ? `\\${c}` : c)

/**
 * An input mask in which "#" stands for one digit and every other character is inserted as it is;
 * the digits beyond the mask's length are dropped.
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  private readonly mascara

  constructor(readonly mask: string) {
    this.mascara = IMask.createMask({ mask: [...mask].map((c) => (c === '#' ? '0' : escapar(c))).join('') })
  }

  /** The edited text's digits through the mask, the caret after the same digit. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue
    this.mascara.resolve(text.replace(/[^0-9]/g, ''))
    const masked = this.mascara.value
    const pos = (p: number) => posicaoAposN(masked, contarAntes(text, p, ehDigito), ehDigito)
    return { text: masked, selection: { start: pos(selection.start), end: pos(selection.end) } }
  }
}

/** Chooses one of two masks by the number of digits of the edit: `curta` up to `limite` digits, `longa` beyond. */
export abstract class MascaraPorTamanho implements TextInputFormatter {
  private readonly curta: MaskTextInputFormatter
  private readonly longa: MaskTextInputFormatter

  protected constructor(
    curta: string,
    longa: string,
    private readonly limite: number,
  ) {
    this.curta = new MaskTextInputFormatter(curta)
    this.longa = new MaskTextInputFormatter(longa)
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue
    const digitos = text.replace(/[^0-9]/g, '')
    const mascara = digitos.length <= this.limite ? this.curta : this.longa
    const caret = (p: number) => contarAntes(text, p, ehDigito)
    return mascara.formatEditUpdate(oldValue, { text: digitos, selection: { start: caret(selection.start), end: caret(selection.end) } })
  }
}
