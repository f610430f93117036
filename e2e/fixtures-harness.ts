import type { BrowserContext } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'

/** The API's address the test pages are served under (the browser tests' and benchmarks' fake server). */
const api = () => `https://localhost:${process.env.FAKE_API_PORT ?? 8443}`

/** Builds the test page e2e/harness/<nome>.html into e2e/.fixtures/harness-<nome>. */
export function construirHarness(nome: string, opcoes: { mostrar?: boolean } = {}): void {
  execFileSync('npx', ['vite', 'build', '-c', `e2e/harness/${nome}.vite.config.ts`], {
    stdio: opcoes.mostrar ? 'inherit' : 'pipe',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
}

/** Serves a built test page to the context under /__harness-<nome>/ on the API's host; gives the page's address. */
export async function servirHarness(context: BrowserContext, nome: string): Promise<string> {
  const dir = join(process.cwd(), 'e2e', '.fixtures', `harness-${nome}`)
  const base = `${api()}/__harness-${nome}/`
  await context.route(new RegExp(`^${base}`), async (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice(`/__harness-${nome}/`.length)) || `${nome}.html`
    const file = normalize(join(dir, rel))
    if (!file.startsWith(dir + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ path: file })
  })
  return `${base}${nome}.html`
}
