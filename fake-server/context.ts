import type { Context, Hono, MiddlewareHandler } from 'hono'
import { SignJWT, jwtVerify } from 'jose'
import usuariosSeed from './fixtures/usuarios.json' with { type: 'json' }

export const CLAIM_NAME = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name'
export const CLAIM_ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role'

export interface UsuarioFake {
  login: string
  senha: string
  nome: string
  /** One role code or a list, as the token carries it. */
  papeis: string | string[]
}

export interface FakeSettings {
  /** Secret of the HS256 tokens (a fake-server setting). */
  tokenSecret: string
  /** Token lifetime in seconds. */
  tokenLifetimeSeconds: number
}

export type Env = { Variables: { usuario: UsuarioFake } }

export interface FakeContext {
  settings: FakeSettings
  usuarios: UsuarioFake[]
  signToken(u: UsuarioFake, overrides?: { papeis?: unknown; lifetimeSeconds?: number }): Promise<string>
  /** The user of a bearer token, or undefined when it is missing, invalid or expired. */
  userOf(token: string | undefined | null): Promise<UsuarioFake | undefined>
  /** 401 for a missing or expired token; sets c.var.usuario. */
  authed: MiddlewareHandler<Env>
  /** Each feature's reset, run by the test control route and between tests. */
  resets: (() => void)[]
  /** WebSocket upgrade handlers by path (the hub). */
  upgrades: Map<string, (req: import('node:http').IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => void>
}

export function createContext(settings: Partial<FakeSettings> = {}): FakeContext {
  const s: FakeSettings = {
    tokenSecret: process.env.FAKE_TOKEN_SECRET ?? 'fake-server-secret-only-for-tests',
    tokenLifetimeSeconds: Number(process.env.FAKE_TOKEN_LIFETIME ?? 3600),
    ...settings,
  }
  const key = () => new TextEncoder().encode(s.tokenSecret)
  const usuarios = structuredClone(usuariosSeed) as UsuarioFake[]

  const ctx: FakeContext = {
    settings: s,
    usuarios,
    async signToken(u, overrides = {}) {
      const now = Math.floor(Date.now() / 1000)
      return new SignJWT({ [CLAIM_NAME]: u.nome, [CLAIM_ROLE]: (overrides.papeis ?? u.papeis) as string })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(u.login)
        .setIssuedAt(now)
        .setExpirationTime(now + (overrides.lifetimeSeconds ?? s.tokenLifetimeSeconds))
        .sign(key())
    },
    async userOf(token) {
      if (!token) return undefined
      try {
        const { payload } = await jwtVerify(token, key())
        return usuarios.find((u) => u.login === payload.sub)
      } catch {
        return undefined
      }
    },
    authed: async (c, next) => {
      const h = c.req.header('Authorization') ?? ''
      const token = h.startsWith('Bearer ') ? h.slice(7) : new URL(c.req.url).searchParams.get('access_token')
      const u = await ctx.userOf(token)
      if (!u) return c.json({ message: 'Unauthorized' }, 401)
      c.set('usuario', u)
      await next()
    },
    resets: [],
    upgrades: new Map(),
  }
  return ctx
}

export type FeatureRegistrar = (app: Hono<Env>, ctx: FakeContext) => void

/** A getter of one state per fake server: made on first use and reset with the server. */
export function estadoPorServidor<T extends { reset(): void }>(criar: () => T): (ctx: FakeContext) => T {
  const estados = new WeakMap<FakeContext, T>()
  return (ctx) => {
    let e = estados.get(ctx)
    if (!e) {
      const novo = criar()
      estados.set(ctx, novo)
      ctx.resets.push(() => novo.reset())
      e = novo
    }
    return e
  }
}

export function usuarioDe(c: Context<Env>): UsuarioFake {
  return c.get('usuario')
}
