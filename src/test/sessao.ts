import type { FakeServer } from '../../fake-server/app'
import type { FakePlatform } from '../platform/testing'

/** Stores the session of `login` as the login does (a token signed by the fake server, the password kept); the token. */
export async function guardarSessao(server: FakeServer, p: FakePlatform, login = 'admin', opcoes: { expirado?: boolean } = {}): Promise<string> {
  const u = server.ctx.usuarios.find((x) => x.login === login)!
  const token = await server.ctx.signToken(u, { lifetimeSeconds: opcoes.expirado ? -60 : 3600 })
  await p.preferences.setString('token', token)
  await p.preferences.setString('nomeUsuario', login)
  await p.secureStorage.set('senha', u.senha)
  return token
}
