// What the browser benchmarks share: the Chromium to drive, the fake server's presence, the percentiles.
import { execSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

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
