// What the browser benchmarks share: the fake server (started when none runs), Chromium, a test page
// built apart from the app and served to the browser, and the percentiles.
import type { BrowserContext } from '@playwright/test'
import { execSync } from 'node:child_process'
import { API } from '../e2e/fixtures'
import { PaginaDeTeste } from '../e2e/paginaDeTeste'

export { API }

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

export const ARGS_CHROMIUM = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

async function servidorNoAr(): Promise<boolean> {
  try {
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
    const r = await fetch(`${API}/__test/requests`)
    return r.ok
  } catch {
    return false
  }
}

/** Starts the fake server unless one answers; gives how to stop the one started. */
export async function servidor(): Promise<() => void> {
  if (await servidorNoAr()) return () => undefined
  const { start } = await import('../fake-server/serve')
  const { servers } = await start({})
  return () => servers.forEach((s) => s.close())
}

export function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/** Builds the test page `nome` and serves it to the context; gives its address. */
export async function servirPagina(context: BrowserContext, nome: string): Promise<string> {
  const pagina = new PaginaDeTeste(nome)
  pagina.construir()
  await pagina.servir(context)
  // tsx names the functions it compiles; the page code of page.evaluate needs the helper it calls
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  return `${pagina.endereco}${nome}.html`
}

/** A token of the demo administrator. */
export async function tokenAdmin(): Promise<string> {
  const auth = await fetch(`${API}/api/intranet/auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'admin', senha: 'demo' }) })
  return ((await auth.json()) as { access_token: string }).access_token
}
