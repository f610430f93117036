/*
 * Runs the version check against a fake server and a fake platform, and reads the outcome from the
 * navigator's list of paths. The installed version is set on the platform, the published one
 * through the server's test endpoint, and both must be in place before validarVersao runs. A
 * forced move leaves '/sobre' as the only path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { appNavigator } from '../app/navigation'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { VersaoService } from './VersaoService'

let server: FakeServer
let p: FakePlatform

async function versaoDoServidor(versao: string) {
  await server.app.fetch(new Request('https://localhost:8444/__test/versao', { method: 'POST', body: JSON.stringify({ versao }) }))
}

// The navigator is shared by the whole module, so its stack is reset here; a '/sobre' left by one
// case would otherwise reach the next.
beforeEach(() => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  appNavigator.setRoutes(['/home', '/sobre'].map((path) => ({ path, screen: () => null })))
  appNavigator.pushAndRemoveAll('/home')
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('version check', () => {
  // 'beta' and '2' have fewer than two parts, so the check ends before the server is asked; 'nova'
  // gets past that step and fails in numeroDecimal.
  it.each([
    ['2.3.1 against 2.4 forces the update', '2.3.1', '2.4', { versaoAtual: 2.3, ultimaVersao: 2.4 }],
    ['1.10.0 is 1.1, older than 1.9', '1.10.0', '1.9', { versaoAtual: 1.1, ultimaVersao: 1.9 }],
    ['2.4.0 against 2.4: nothing', '2.4.0', '2.4', undefined],
    ['3.0.0 against 2.9: nothing', '3.0.0', '2.9', undefined],
    ['an unreadable installed version: nothing', 'beta', '9.0', undefined],
    ['an installed version of one part: nothing', '2', '9.0', undefined],
    ['an unreadable server version: nothing', '1.0.0', 'nova', undefined],
  ])('%s', async (_c, instalada, servidor, argumento) => {
    p.appInfo.value = instalada
    await versaoDoServidor(servidor)
    await new VersaoService().validarVersao()
    if (argumento) {
      expect(appNavigator.paths).toEqual(['/sobre'])
      expect(appNavigator.top?.argument).toEqual(argumento)
    } else {
      expect(appNavigator.paths).toEqual(['/home'])
    }
  })

  it.each([
    ['the server unreachable', { path: '/', drop: true, count: 1 }],
    ['a reply other than 200', { path: '/', status: 503, count: 1 }],
  ])('%s: nothing happens and the check does not fail', async (_c, falha) => {
    p.appInfo.value = '1.0.0'
    server.faults.push(falha)
    // Both faults surface inside validarVersao as a caught error, so the promise resolves.
    await expect(new VersaoService().validarVersao()).resolves.toBeUndefined()
    expect(appNavigator.paths).toEqual(['/home'])
  })

  it('asks the distribution host with "funcao" and the application identifier', async () => {
    await new VersaoService().buscarUltimaVersao()
    expect(server.requests.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual(['GET /?funcao=versao&app=mobile-estoque'])
  })
})
