import { useCallback, useLayoutEffect, useRef, type ChangeEvent, type CompositionEvent } from 'react'

export interface TextEditingValue {
  text: string
  selection: { start: number; end: number }
  composing?: { start: number; end: number }
}

export class UpperCaseTextFormatter {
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

const formatter = new UpperCaseTextFormatter()

/**
 * Input handlers that upper-case a controlled field. During IME composition the text is left alone
 * (upper-casing it there duplicates text on Android); it is applied at compositionend, keeping the caret.
 */
export function useUpperCaseInput(value: string, onValue: (v: string) => void) {
  const composing = useRef(false)
  const caret = useRef<{ el: HTMLInputElement | HTMLTextAreaElement; start: number; end: number } | null>(null)

  useLayoutEffect(() => {
    const c = caret.current
    if (c && document.activeElement === c.el) c.el.setSelectionRange(c.start, c.end)
    caret.current = null
  }, [value])

  const apply = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement) => {
      const next = formatter.formatEditUpdate(
        { text: value, selection: { start: value.length, end: value.length } },
        { text: el.value, selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length } },
      )
      caret.current = { el, start: next.selection.start, end: next.selection.end }
      onValue(next.text)
    },
    [value, onValue],
  )

  return {
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (composing.current) onValue(e.target.value)
      else apply(e.target)
    },
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false
      apply(e.currentTarget)
    },
  }
}
