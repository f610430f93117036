import { createContext, useContext, useEffect, useRef } from 'react'
import { appNavigator, type StackEntry } from './navigation'

export const RouteContext = createContext<StackEntry | null>(null)

/** The stack entry of the screen being rendered. */
export function useRouteEntry(): StackEntry {
  const e = useContext(RouteContext)
  if (!e) throw new Error('useRouteEntry fora de uma tela')
  return e
}

/** Intercepts back while the screen is on top: return true to keep the screen. */
export function useBackInterceptor(handler: () => boolean | Promise<boolean>): void {
  const entry = useContext(RouteContext)
  const ref = useRef(handler)
  useEffect(() => {
    ref.current = handler
  })
  useEffect(() => {
    if (!entry) return
    const fn = () => ref.current()
    entry.backInterceptors.add(fn)
    return () => {
      entry.backInterceptors.delete(fn)
    }
  }, [entry])
}

/** Pops this screen (only when it is the top one). */
export function popThis(entry: StackEntry, result?: unknown): boolean {
  return appNavigator.popEntry(entry, result)
}
