import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { appGlobals } from '../app/globals'
import { AppAvaliacaoApi } from '../avaliacao/dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../avaliacao/dados/AppAvaliacaoRepository'
import { atualizarArquivosLocais } from '../avaliacao/dados/atualizarArquivosLocais'
import type { ObjectBox } from '../avaliacao/store/ObjectBox'
import { abrirObjectBoxDeTeste } from '../avaliacao/store/testing'
import { installFakePlatform, type FakePlatform } from '../platform/testing'

/**
 * The fake server in-process, the appraiser's token stored, and a fresh local store filled with the
 * server's reference lists through the real refresh.
 */
export async function prepararAvaliacao(): Promise<{ server: FakeServer; plataforma: FakePlatform; token: string; ob: ObjectBox }> {
  const server = createFakeServer()
  const plataforma = installFakePlatform(server.fetch)
  const token = await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'avaliador')!)
  await plataforma.preferences.setString('token', token)
  appGlobals.documentsFolder = '/documents'
  const ob = await abrirObjectBoxDeTeste()
  await atualizarArquivosLocais(new AppAvaliacaoApi(), new AppAvaliacaoRepository())
  return { server, plataforma, token, ob }
}

/** A new platform behind `server` holding `token`, with the server's state reset: before each test. */
export async function novaPlataforma(server: FakeServer, token: string): Promise<FakePlatform> {
  const plataforma = installFakePlatform(server.fetch)
  await plataforma.preferences.setString('token', token)
  server.reset()
  return plataforma
}
