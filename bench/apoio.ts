// What the browser benchmarks share: the Chromium to drive, the fake server's presence, the percentiles.
export { ARGS_CHROMIUM, chromiumPath } from '../e2e/chromium'

/** Whether a fake server answers at `api` (its certificate is made at start: not checked here). */
export async function servidorNoAr(api: string): Promise<boolean> {
  try {
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
    return (await fetch(`${api}/__test/requests`)).ok
  } catch {
    return false
  }
}

export function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
