import { useInputFormatters, type TextInputFormatter } from './TextInputFormatter'

export interface TextEditingValue {
  text: string
  selection: { start: number; end: number }
  composing?: { start: number; end: number }
}

export class UpperCaseTextFormatter implements TextInputFormatter {
  /** The new text in pt-BR upper case, its selection kept, no composing range. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return toUpper(newValue.text, newValue.selection)
  }
}

/** Upper-cases keeping the caret at the same character even where a letter's capital has another length (ß -> SS). */
function toUpper(text: string, sel: { start: number; end: number }): { text: string; selection: { start: number; end: number } } {
  const map = (i: number) => text.slice(0, i).toLocaleUpperCase('pt-BR').length
  return { text: text.toLocaleUpperCase('pt-BR'), selection: { start: map(sel.start), end: map(sel.end) } }
}

const formatters = [new UpperCaseTextFormatter()]

/**
 * Input handlers that upper-case a controlled field. During IME composition the text is left alone
 * (upper-casing it there duplicates text on Android); it is applied at compositionend, keeping the caret.
 */
export function useUpperCaseInput(value: string, onValue: (v: string) => void) {
  return useInputFormatters(value, onValue, formatters)
}
