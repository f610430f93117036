import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react'

/** How long a press lasts before it counts as a long press. */
export const TEMPO_TOQUE_LONGO_MS = 500
const MOVIMENTO_MAXIMO = 10

/**
 * Handlers that tell a tap from a long press (a press held still, or the platform's own long-press menu).
 * A long press is reported once and the tap that ends it is not.
 */
export function useToque(aoTocar?: () => void, aoManterPressionado?: () => void) {
  const cb = useRef({ aoTocar, aoManterPressionado })
  useEffect(() => {
    cb.current = { aoTocar, aoManterPressionado }
  })
  const estado = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; longo: boolean } | undefined>(undefined)
  useEffect(() => () => clearTimeout(estado.current?.timer), [])

  const cancelar = () => {
    clearTimeout(estado.current?.timer)
    estado.current = undefined
  }
  const longo = () => {
    const e = estado.current
    if (!e || e.longo) return
    e.longo = true
    clearTimeout(e.timer)
    cb.current.aoManterPressionado?.()
  }
  return {
    onPointerDown: (ev: PointerEvent) => {
      if (ev.button !== 0) return
      cancelar()
      estado.current = { x: ev.clientX, y: ev.clientY, longo: false, timer: setTimeout(longo, TEMPO_TOQUE_LONGO_MS) }
    },
    onPointerMove: (ev: PointerEvent) => {
      const e = estado.current
      if (e && !e.longo && Math.hypot(ev.clientX - e.x, ev.clientY - e.y) > MOVIMENTO_MAXIMO) cancelar()
    },
    onPointerUp: () => {
      const e = estado.current
      cancelar()
      if (e && !e.longo) cb.current.aoTocar?.()
    },
    onPointerCancel: cancelar,
    onContextMenu: (ev: MouseEvent) => {
      ev.preventDefault()
      if (!estado.current) estado.current = { x: ev.clientX, y: ev.clientY, longo: false }
      longo()
    },
  }
}
