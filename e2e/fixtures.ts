import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'

// The fake server's ports; another pair lets two checkouts run their browser tests side by side.
export const API_PORT = Number(process.env.FAKE_API_PORT ?? 8443)
export const DIST_PORT = Number(process.env.FAKE_DIST_PORT ?? 8444)
export const API = `https://localhost:${API_PORT}`
export const DIST = `https://localhost:${DIST_PORT}`
const allowedHosts = new Set([`localhost:${API_PORT}`, `localhost:${DIST_PORT}`])

/** Controls of the fake server. */
export class FakeServerControl {
  constructor(private readonly request: APIRequestContext) {}
  async reset() {
    await this.request.post(`${API}/__test/reset`)
  }
  async fault(f: { path: string; method?: string; status?: number; delayMs?: number; drop?: boolean; html?: boolean; afterHandler?: boolean; count?: number }) {
    await this.request.post(`${API}/__test/faults`, { data: f })
  }
  async clearRequests() {
    await this.request.delete(`${API}/__test/requests`)
  }
  async requests(): Promise<{ method: string; path: string; query: string; authorization: string | null; body?: string }[]> {
    return (await this.request.get(`${API}/__test/requests`)).json()
  }
  /** The access token of a login of the fake server. */
  async token(login = 'admin'): Promise<string> {
    const r = await this.post('/api/intranet/auth', { login, senha: 'demo' })
    return ((await r.json()) as { access_token: string }).access_token
  }
  async post(path: string, data: unknown) {
    return this.request.post(`${API}${path}`, { data })
  }
  /** A GET of the fake server, with a bearer token when given. */
  async get(path: string, token?: string) {
    return this.request.get(`${API}${path}`, token ? { headers: { Authorization: `Bearer ${token}` } } : undefined)
  }
  /** Every appraisal upload that arrived, with the status it was answered with and its parts. */
  async avaliacoesRecebidas(): Promise<{ formId: number | null; status: number; avaliacaoId?: number; login: string; dados?: unknown; partes: { nome: string; nomeArquivo?: string; tipo?: string; tamanho: number; texto?: string }[] }[]> {
    return (await this.request.get(`${API}/__test/avaliacoes`)).json()
  }
  /** The next `count` uploads of this `formId` are answered with `status` (-1: all until reset). */
  async recusarAvaliacao(formId: number, status: number, count = 1) {
    await this.request.post(`${API}/__test/avaliacoes/recusar`, { data: { formId, status, count } })
  }
}

type Fixtures = { server: FakeServerControl; outsideRequests: string[] }

/**
 * Every test starts with a fresh fake server state, and fails when the page sent a request
 * to a host that is neither the app's nor a configured one.
 */
export const test = base.extend<Fixtures>({
  server: async ({ request }, use) => {
    const s = new FakeServerControl(request)
    await s.reset()
    await use(s)
  },
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = []
      context.on('request', (r) => {
        const u = new URL(r.url())
        if (u.protocol === 'data:' || u.protocol === 'blob:') return
        if (!allowedHosts.has(u.host)) outside.push(r.url())
      })
      await use(outside)
      expect(outside, 'requests to outside hosts').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
export { filaConferencia, lerPreferencia, preferenciasGuardadas } from './preferencias'

/**
 * Stores a session as the login would, with any other preferences (for example { lojaSelecionada: 1 }),
 * then opens the app (or a test page of it at `url`). They are written where an earlier version kept
 * them, in localStorage, before the app starts: its first start moves them into its preferences, which
 * it then reads only from memory.
 */
export async function openLoggedIn(page: Page, server: FakeServerControl, login = 'admin', preferencias: Record<string, string | number | boolean> = {}, url = '/') {
  const access_token = await server.token(login)
  const payload = JSON.parse(Buffer.from(access_token.split('.')[1], 'base64url').toString()) as Record<string, unknown>
  const roles = payload['http://schemas.microsoft.com/ws/2008/06/identity/claims/role']
  const valores: Record<string, string | number | boolean> = {
    token: access_token,
    nomeUsuario: login,
    nome: String(payload['http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name']),
    papeis: JSON.stringify([].concat(roles as never)),
    ...preferencias,
  }
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('gq.e2e.init')) return
    sessionStorage.setItem('gq.e2e.init', '1')
    for (const [k, valor] of Object.entries(v)) localStorage.setItem(`gq.${k}`, JSON.stringify(valor))
  }, valores)
  await page.goto(url)
}

/** Stores the session of "admin" (with `token`) and the selected store before every page load of `context`. */
export async function sessaoAdmin(context: BrowserContext, token: string, lojaSelecionada: number) {
  await context.addInitScript(
    ([t, loja]) => {
      localStorage.setItem('gq.token', JSON.stringify(t))
      localStorage.setItem('gq.nomeUsuario', JSON.stringify('admin'))
      localStorage.setItem('gq.papeis', JSON.stringify(JSON.stringify(['Admin'])))
      localStorage.setItem('gq.lojaSelecionada', String(loja))
    },
    [token, lojaSelecionada] as const,
  )
}

/** The visible screen. */
export function topScreen(page: Page) {
  return page.locator('[data-top="true"]')
}
