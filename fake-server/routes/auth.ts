/*
 * Answers a login by searching the context's users for one whose login and password both match the
 * body, then returns a token signed for that user together with its configured lifetime.
 */
import type { FeatureRegistrar } from '../context'

/** POST /api/intranet/auth: the login. */
export const registerAuth: FeatureRegistrar = (app, ctx) => {
  app.post('/api/intranet/auth', async (c) => {
    let body: { login?: unknown; senha?: unknown }
    try {
      body = await c.req.json()
    } catch {
      return c.json({ message: 'Corpo inválido' }, 400)
    }
    const u = ctx.usuarios.find((x) => x.login === body.login && x.senha === body.senha)
    if (!u) return c.json({ message: 'Usuário ou senha inválidos' }, 400)
    return c.json({ access_token: await ctx.signToken(u), expires_in: ctx.settings.tokenLifetimeSeconds })
  })
}
