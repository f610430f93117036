/*
 * Exercises the about page through the real app widget, navigator and controller, on top of a fake
 * server and a fake platform. Versions and faults are set before the render; the page is then
 * reached by the version check, by a push from home, or by a push that carries both versions as
 * its argument. The last cases check the version formatting alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { AppWidget } from '../app/AppWidget'
import { appNavigator } from '../app/navigation'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'
import { formatarVersao } from './SobreController'
import { SobrePage } from './SobrePage'
import { VersaoService } from './VersaoService'

let server: FakeServer
let p: FakePlatform
/**
 * Compared as a whole string with the link the controller builds, so the parameter order counts:
 * funcao first, then app.
 */
const LINK = 'https://localhost:8444/index.php?funcao=download&app=mobile-estoque-apk'

/**
 * Has to run before the page opens, since the controller asks for the published version just once
 * per page.
 */
async function versaoDoServidor(versao: string) {
  await server.app.fetch(new Request('https://localhost:8444/__test/versao', { method: 'POST', body: JSON.stringify({ versao }) }))
}

beforeEach(() => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  appNavigator.setRoutes([
    { path: '/home', screen: () => <div>home</div> },
    { path: '/sobre', screen: SobrePage },
  ])
  // The navigator is shared by these tests, so its stack is put back to home alone; the drawer
  // cases then have a screen to return to.
  act(() => void appNavigator.pushAndRemoveAll('/home'))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * The page sets the version in bold, which splits the sentence over several nodes, so the whole
 * textContent is compared. The P check keeps out the surrounding box, whose textContent can be
 * identical and would make getByText fail on two matches.
 */
const texto = (t: string) => screen.getByText((_c, el) => el?.tagName === 'P' && el.textContent === t)

describe('about page', () => {
  it('forced by the check (2.3.1 against 2.4): the only screen, both versions, "Download" opens the link', async () => {
    p.appInfo.value = '2.3.1'
    render(<AppWidget />)
    await act(() => new VersaoService().validarVersao())
    expect(appNavigator.paths).toEqual(['/sobre'])
    expect(screen.getByText('Sobre')).toBeInTheDocument()
    expect(texto('Versão atual: 2.3')).toBeInTheDocument()
    expect(texto('A versão 2.4 deste aplicativo está disponível, clique no botão abaixo para fazer o download')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Download' }))
    expect(p.browser.opened).toEqual([LINK])
    const r = await server.fetch(new Request(LINK))
    expect(r.status).toBe(200)
  })

  it('from the drawer, 3.0.0 installed and 2.9 published: 0.0 and "up to date" until fetched, then "A versão 2.9" without a button; back returns', async () => {
    p.appInfo.value = '3.0.0'
    await versaoDoServidor('2.9')
    // Holds back one reply for 100 ms, so the published version is still pending while the initial
    // texts are checked.
    server.faults.push({ path: '/', delayMs: 100, count: 1 })
    render(<AppWidget />)
    act(() => void appNavigator.push('/sobre'))
    expect(texto('Versão atual: 0.0')).toBeInTheDocument()
    expect(texto('Você está na versão mais atualizada!')).toBeInTheDocument()
    await waitFor(() => expect(texto('A versão 2.9 deste aplicativo está disponível, clique no botão abaixo para fazer o download')).toBeInTheDocument())
    // Needs no wait of its own: the controller stores the installed version before it asks for the
    // published one, which is already on screen here.
    expect(texto('Versão atual: 3.0')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Download' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(appNavigator.paths).toEqual(['/home'])
  })

  it('from the drawer with the latest version installed: "up to date", no button', async () => {
    render(<AppWidget />)
    act(() => void appNavigator.push('/sobre'))
    await waitFor(() => expect(texto('Versão atual: 2.4')).toBeInTheDocument())
    await waitFor(() => expect(server.requests).toHaveLength(1))
    expect(texto('Você está na versão mais atualizada!')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Download' })).not.toBeInTheDocument()
  })

  it('a link that cannot be opened shows nothing', async () => {
    p.browser.fail = true
    render(<AppWidget />)
    // An argument with two numeric versions is taken as it is, without a fetch, so the button is
    // there at once (2 > 1).
    act(() => void appNavigator.pushAndRemoveAll('/sobre', { versaoAtual: 1.0, ultimaVersao: 2.0 }))
    await userEvent.click(screen.getByRole('button', { name: 'Download' }))
    expect(p.browser.opened).toEqual([])
    expect(messageBar.atual).toBeUndefined()
    expect(texto('Versão atual: 1.0')).toBeInTheDocument()
  })

  it.each([
    [2, '2.0'],
    [2.3, '2.3'],
    [1.1, '1.1'],
    [0, '0.0'],
  ])('%s is written %s', (v, t) => {
    expect(formatarVersao(v)).toBe(t)
  })
})
