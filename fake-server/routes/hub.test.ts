// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../app'

/**
 * Shared by the table of token checks and the CORS test, so both exercise the same route.
 */
const NEGOTIATE = '/hubs/notificacao-separacao/negotiate'

describe('fake server: token checks and the hub negotiate', () => {
  it.each([
    ['GET', '/api/intranet/lojas/usuario'],
    ['GET', '/api/app-avaliacao/cores'],
    ['POST', NEGOTIATE],
  ])('%s %s answers 401 without a token and with an expired one', async (method, path) => {
    const server = createFakeServer()
    const u = server.ctx.usuarios.find((x) => x.login === 'separacao')!
    // Issued for the same user as the valid token further down, so the 401 and the 200 differ by
    // the token's lifetime alone.
    const expirado = await server.ctx.signToken(u, { lifetimeSeconds: -60 })
    expect((await server.app.request(path, { method })).status).toBe(401)
    expect((await server.app.request(path, { method, headers: { Authorization: `Bearer ${expirado}` } })).status).toBe(401)
    const valido = await server.ctx.signToken(u)
    // Without this 200, the two 401 checks would also pass on a route that refuses everybody.
    expect((await server.app.request(path, { method, headers: { Authorization: `Bearer ${valido}` } })).status).toBe(200)
  })

  it('negotiates a WebSocket connection and echoes the Origin with credentials, also on the preflight', async () => {
    const server = createFakeServer()
    const token = await server.ctx.signToken(server.ctx.usuarios.find((x) => x.login === 'separacao')!)
    const origin = 'https://localhost:5173'
    // A browser sends no Authorization header on a preflight, so this request has none and must
    // still get its 204. The requested header names are expected back exactly as they were asked
    // for.
    const pre = await server.app.request(NEGOTIATE, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization,x-requested-with' } })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBe(origin)
    expect(pre.headers.get('Access-Control-Allow-Credentials')).toBe('true')
    expect(pre.headers.get('Access-Control-Allow-Headers')).toBe('authorization,x-requested-with')

    const r = await server.app.request(`${NEGOTIATE}?negotiateVersion=1`, { method: 'POST', headers: { Origin: origin, Authorization: `Bearer ${token}` } })
    // The exact origin matters: browsers reject a wildcard origin on requests made with
    // credentials, and the real response needs these headers as much as the preflight does.
    expect(r.headers.get('Access-Control-Allow-Origin')).toBe(origin)
    expect(r.headers.get('Access-Control-Allow-Credentials')).toBe('true')
    const corpo = (await r.json()) as { connectionToken: string; availableTransports: { transport: string }[] }
    expect(corpo.connectionToken).toBeTruthy()
    // Checks for membership rather than equality, so offering a further transport would not break
    // the test.
    expect(corpo.availableTransports.map((t) => t.transport)).toContain('WebSockets')
  })
})
