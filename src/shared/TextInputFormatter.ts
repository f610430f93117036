import { useCallback, useLayoutEffect, useReducer, useRef, type ChangeEvent, type CompositionEvent, type SyntheticEvent } from 'react'
import type { TextEditingValue } from './UpperCaseTextFormatter'

/** Turns each edit of a field (the previous and the edited value) into the value the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue
}

/** The position in `text` after its first `n` characters that pass `conta` (0 gives 0). */
export function posicaoAposN(text: string, n: number, conta: (c: string) => boolean): number {
  if (n <= 0) return 0
  let vistos = 0
  for (let i = 0; i < text.length; i++) {
    if (conta(text[i]) && ++vistos === n) return i + 1
  }
  return text.length
}

export const ehDigito = (c: string) => c >= '0' && c <= '9'

/** How many characters before `pos` pass `conta`. */
export function contarAntes(text: string, pos: number, conta: (c: string) => boolean): number {
  let n = 0
  for (let i = 0; i < pos && i < text.length; i++) if (conta(text[i])) n++
  return n
}

/** Keeps only the digits, the caret after the same digit. */
export class SomenteDigitosFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue
    const digitos = text.replace(/[^0-9]/g, '')
    if (digitos === text) return { text, selection }
    return {
      text: digitos,
      selection: { start: contarAntes(text, selection.start, ehDigito), end: contarAntes(text, selection.end, ehDigito) },
    }
  }
}

/** Applies the formatters in order, each given the previous value and the result of the one before. */
export function aplicarFormatadores(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue)
}

type Campo = HTMLInputElement | HTMLTextAreaElement

/**
 * Input handlers that run the formatters on every edit of a controlled field (an MUI TextField or a
 * plain input) and put the caret where the last formatter left it. During IME composition the text is
 * left alone (rewriting it there duplicates text on Android); it is formatted at compositionend.
 */
export function useInputFormatters(value: string, onValue: (v: string) => void, formatters: readonly TextInputFormatter[]) {
  const composing = useRef(false)
  const caret = useRef<{ el: Campo; start: number; end: number } | null>(null)
  // an edit whose result equals the shown text still needs its caret put back
  const [edicao, novaEdicao] = useReducer((n: number) => n + 1, 0)

  useLayoutEffect(() => {
    const c = caret.current
    if (c && c.el.ownerDocument.activeElement === c.el) c.el.setSelectionRange(c.start, c.end)
    caret.current = null
  }, [value, edicao])

  const apply = useCallback(
    (el: Campo) => {
      const next = aplicarFormatadores(
        formatters,
        { text: value, selection: { start: value.length, end: value.length } },
        { text: el.value, selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length } },
      )
      caret.current = { el, start: next.selection.start, end: next.selection.end }
      onValue(next.text)
      novaEdicao()
    },
    [value, onValue, formatters],
  )

  return {
    onChange: (e: ChangeEvent<Campo>) => {
      if (composing.current) onValue(e.target.value)
      else apply(e.target)
    },
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: (e: CompositionEvent<Element>) => {
      composing.current = false
      apply(campoDe(e))
    },
  }
}

/** The field of a composition event; on an MUI TextField the handler sits on its root, the field is the target. */
function campoDe(e: SyntheticEvent<Element>): Campo {
  return (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement ? e.target : e.currentTarget) as Campo
}
