import { Hono } from 'hono'
import { createContext, type Env, type FakeContext, type FakeSettings } from './context'
import { features } from './features'

export interface Fault {
  /** Path prefix the fault applies to ("/api/pos-venda/conferencia-estoque"). */
  path: string
  method?: string
  status?: number
  delayMs?: number
  /** Drop the connection (in-process: the fetch fails). */
  drop?: boolean
  /** Answer an HTML page (a gateway's), with `status` or 200, instead of the JSON reply. */
  html?: boolean
  /** The request is handled first (its effect stays); the delay, drop, status or page then apply to its reply. */
  afterHandler?: boolean
  /** How many matching requests it applies to; -1 for all until cleared. */
  count: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: string
  authorization: string | null
  body?: string
  at: number
}

export interface FakeServer {
  app: Hono<Env>
  ctx: FakeContext
  faults: Fault[]
  requests: LoggedRequest[]
  reset(): void
  /** The in-process transport for unit tests (a dropped connection rejects like a network failure). */
  fetch: (req: Request) => Promise<Response>
}

export const DROP_HEADER = 'x-fake-drop'

export function createFakeServer(settings: Partial<FakeSettings> = {}): FakeServer {
  const ctx = createContext(settings)
  const app = new Hono<Env>()
  const faults: Fault[] = []
  const requests: LoggedRequest[] = []

  // CORS: echo the Origin with credentials (the hub client sends credentials).
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin')
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': origin ?? '*',
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
          'Access-Control-Allow-Headers': c.req.header('Access-Control-Request-Headers') ?? '*',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        },
      })
    }
    await next()
    // like the group's server, JSON replies declare UTF-8 (the app reads a reply without a charset as ISO-8859-1)
    if (c.res.headers.get('Content-Type') === 'application/json') c.res.headers.set('Content-Type', 'application/json; charset=utf-8')
    if (origin) {
      c.res.headers.set('Access-Control-Allow-Origin', origin)
      c.res.headers.set('Access-Control-Allow-Credentials', 'true')
      c.res.headers.append('Vary', 'Origin')
    }
  })

  // Test controls.
  app.post('/__test/faults', async (c) => {
    const f = (await c.req.json()) as Partial<Fault>
    if (!f.path) return c.json({ message: 'path' }, 400)
    faults.push({ count: 1, ...f, path: f.path })
    return c.json({ ok: true })
  })
  app.delete('/__test/faults', (c) => {
    faults.length = 0
    return c.json({ ok: true })
  })
  app.get('/__test/requests', (c) => c.json(requests))
  app.delete('/__test/requests', (c) => {
    requests.length = 0
    return c.json({ ok: true })
  })
  app.post('/__test/settings', async (c) => {
    Object.assign(ctx.settings, await c.req.json())
    return c.json(ctx.settings)
  })
  app.post('/__test/reset', (c) => {
    server.reset()
    return c.json({ ok: true })
  })

  // Request log and faults for everything else.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    if (url.pathname.startsWith('/__test/')) return next()
    const isApi = url.pathname.startsWith('/api/') || url.pathname.startsWith('/hubs/') || url.searchParams.has('funcao')
    if (isApi) {
      let body: string | undefined
      const type = c.req.header('Content-Type') ?? ''
      // login bodies carry a password: never kept
      if (type.includes('json') && url.pathname !== '/api/intranet/auth') body = await c.req.raw.clone().text()
      requests.push({ method: c.req.method, path: url.pathname, query: url.search, authorization: c.req.header('Authorization') ?? null, body, at: Date.now() })
    }
    const i = faults.findIndex((f) => url.pathname.startsWith(f.path) && (!f.method || f.method.toUpperCase() === c.req.method))
    if (i >= 0) {
      const f = faults[i]
      if (f.count > 0 && --f.count === 0) faults.splice(i, 1)
      if (f.afterHandler) await next()
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
      const falha = f.drop
        ? new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } })
        : f.html
          ? new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: f.status ?? 200, headers: { 'Content-Type': 'text/html' } })
          : f.status
            ? c.json({ message: 'Falha simulada' }, f.status as 500)
            : undefined
      if (f.afterHandler) {
        if (falha) c.res = falha
        return
      }
      if (falha) return falha
    }
    await next()
  })

  for (const register of features) register(app, ctx)

  const server: FakeServer = {
    app,
    ctx,
    faults,
    requests,
    reset() {
      faults.length = 0
      requests.length = 0
      for (const r of ctx.resets) r()
    },
    async fetch(req: Request) {
      const res = await app.fetch(req)
      if (res.headers.get(DROP_HEADER)) throw new TypeError('Failed to fetch')
      return res
    },
  }
  return server
}
