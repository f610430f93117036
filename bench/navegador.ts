// What the browser benchmarks share: the fake server (the one running, else one started here), a logged-in
// Chromium context with a test page served, and the percentiles of the figures.
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { ARGS_CHROMIUM, chromiumPath } from '../e2e/chromium'
import { sessaoAdmin } from '../e2e/fixtures'
import { PaginaDeTeste } from '../e2e/paginaDeTeste'

export const API = `https://localhost:${process.env.FAKE_API_PORT ?? 8443}`

/** Whether a fake server answers on API. */
export async function servidorNoAr(): Promise<boolean> {
  try {
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
    const r = await fetch(`${API}/__test/requests`)
    return r.ok
  } catch {
    return false
  }
}

/** The middle figure (the upper one of an even count). */
export function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

export interface Bancada {
  browser: Browser
  context: BrowserContext
  /** The address of the test page. */
  pagina: string
  token: string
  /** Closes the browser and the server started here. */
  fechar(): Promise<void>
}

/** Builds and serves the test page `harness`, logs "admin" in with the selected store `lojaSelecionada`. */
export async function abrirBancada(harness: string, lojaSelecionada: number): Promise<Bancada> {
  const teste = new PaginaDeTeste(harness)
  teste.construir()
  let parar: (() => void) | undefined
  if (!(await servidorNoAr())) {
    const { start } = await import('../fake-server/serve')
    const { servers } = await start({})
    parar = () => servers.forEach((s) => s.close())
  }
  const auth = await fetch(`${API}/api/intranet/auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'admin', senha: 'demo' }) })
  const { access_token: token } = (await auth.json()) as { access_token: string }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS_CHROMIUM })
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'pt-BR' })
  await teste.servir(context)
  const pagina = `${teste.endereco}${harness}.html`
  // tsx names the functions it compiles; the page code of page.evaluate needs the helper it calls
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  // the session goes into localStorage before the app starts: its first start moves it into its preferences
  await context.addInitScript(() => localStorage.clear())
  await sessaoAdmin(context, token, lojaSelecionada)
  return {
    browser,
    context,
    pagina,
    token,
    async fechar() {
      await browser.close()
      parar?.()
    },
  }
}
