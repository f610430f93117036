import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'

/**
 * The fake server in-process behind the platform fakes, with the first user's token stored, the user name
 * (unless `nomeUsuario` is null) and the selected store.
 */
export async function servidorComLoja(lojaId: number, nomeUsuario: string | null = 'admin'): Promise<{ server: FakeServer; p: FakePlatform }> {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios[0]))
  if (nomeUsuario !== null) await p.preferences.setString('nomeUsuario', nomeUsuario)
  await p.preferences.setInt('lojaSelecionada', lojaId)
  return { server, p }
}

/** No connection: the device says so and every request to the API is dropped. */
export function semConexao(server: FakeServer, p: FakePlatform): void {
  p.connectivity.set(false)
  server.faults.push({ path: '/api', drop: true, count: -1 })
}

/** The connection is back. */
export function comConexao(server: FakeServer, p: FakePlatform): void {
  server.faults.length = 0
  p.connectivity.set(true)
}

/** The texts of the message bar: the one shown, then those waiting. */
export const textosDaBarra = () => [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => m.texto)
