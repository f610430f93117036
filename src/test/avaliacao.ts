import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { appGlobals } from '../app/globals'
import { AppAvaliacaoApi } from '../avaliacao/dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../avaliacao/dados/AppAvaliacaoRepository'
import { atualizarArquivosLocais } from '../avaliacao/dados/atualizarArquivosLocais'
import type { ObjectBox } from '../avaliacao/store/ObjectBox'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../avaliacao/store/testing'
import { installFakePlatform, type FakePlatform } from '../platform/testing'

export interface AmbienteAvaliacao {
  readonly server: FakeServer
  /** Installed anew before each test. */
  readonly plataforma: FakePlatform
  /** The appraiser's, stored on every platform. */
  readonly token: string
  readonly ob: ObjectBox
}

/**
 * The hooks of the appraisal tests: once, the fake server in-process, the appraiser's token and a fresh local
 * store filled with the server's reference lists through the real refresh (closed at the end); before each
 * test, a new platform behind the server holding the token, and the server's state reset.
 */
export function ambienteDeAvaliacao(): AmbienteAvaliacao {
  const amb = {} as { -readonly [K in keyof AmbienteAvaliacao]: AmbienteAvaliacao[K] }
  beforeAll(async () => {
    amb.server = createFakeServer()
    amb.plataforma = installFakePlatform(amb.server.fetch)
    amb.token = await amb.server.ctx.signToken(amb.server.ctx.usuarios.find((u) => u.login === 'avaliador')!)
    await amb.plataforma.preferences.setString('token', amb.token)
    appGlobals.documentsFolder = '/documents'
    amb.ob = await abrirObjectBoxDeTeste()
    await atualizarArquivosLocais(new AppAvaliacaoApi(), new AppAvaliacaoRepository())
  }, 60_000)
  afterAll(fecharObjectBoxDeTeste)
  beforeEach(async () => {
    amb.plataforma = installFakePlatform(amb.server.fetch)
    await amb.plataforma.preferences.setString('token', amb.token)
    amb.server.reset()
  })
  return amb
}
