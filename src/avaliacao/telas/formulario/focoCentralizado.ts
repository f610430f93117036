import type { FocusEvent } from 'react'

/**
 * Focus handler of the form's choice fields: a jump to the field brings it to the middle of its scrolling
 * view at once, then the focus is dropped so that no soft keyboard opens.
 */
export function centralizarESoltarFoco(e: FocusEvent<HTMLElement>): void {
  const el = e.currentTarget
  el.scrollIntoView?.({ block: 'center', inline: 'nearest', behavior: 'instant' })
  el.blur()
}
