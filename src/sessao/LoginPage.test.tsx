/*
 * Drives the login screen inside the app widget against a fake server and a fake platform, both
 * rebuilt before each test. The helpers stack '/login' over '/home', type the credentials and
 * press the button. The outcome is then read from the navigator's stack, the message bar and the
 * two storages. Special replies come from a fault pushed on the server or from a platform fetch
 * that answers the login path itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { openDB } from 'idb'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { AppWidget } from '../app/AppWidget'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { setPlatformFetch } from '../platform/fetch'
import { WebSecureStorage, setSecureStorage } from '../platform/secureStorage'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'
import { Cores } from '../shared/cores'
import { LoginPage } from './LoginPage'
import { SobrePage } from './SobrePage'

/**
 * Takes the place of the home screen, so reaching '/home' does not start that screen's own
 * requests and version check.
 */
function HomeFalsa({ params }: ScreenProps) {
  return <div>home {JSON.stringify(params)}</div>
}

let server: FakeServer
let p: FakePlatform

// Tests edit users, push faults and replace the fetch, so a new server and platform keep those
// changes from reaching the next test.
beforeEach(() => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  appNavigator.setRoutes([
    { path: '/home', screen: HomeFalsa },
    { path: '/login', screen: LoginPage },
    { path: '/sobre', screen: SobrePage },
  ])
})

/**
 * '/home' is put below '/login' so that a refusal can be told from a success: the stack stays
 * ['/home', '/login'] in the first case and becomes ['/home'] in the second.
 */
function montarLogin() {
  act(() => {
    void appNavigator.pushAndRemoveAll('/home')
    void appNavigator.push('/login')
  })
  render(<AppWidget />)
}

async function abrirLogin() {
  montarLogin()
  const user = userEvent.setup()
  await screen.findByRole('button', { name: 'ENTRAR' })
  return user
}

/** The fake server, with the login request answered by `login` instead. */
function comLogin(login: (req: Request) => Promise<Response>) {
  // Only the login path is diverted; the version check and other requests still reach the fake
  // server.
  setPlatformFetch(async (req) => (new URL(req.url).pathname === '/api/intranet/auth' ? login(req) : server.fetch(req)))
}

async function entrar(user: ReturnType<typeof userEvent.setup>, login: string, senha: string) {
  // An empty text is skipped, which leaves the field as it was and lets the button send an empty
  // string.
  if (login) await user.type(screen.getByLabelText('Usuário'), login)
  if (senha) await user.type(screen.getByLabelText('Senha'), senha)
  await user.click(screen.getByRole('button', { name: 'ENTRAR' }))
}

async function chavesSalvas() {
  return Object.fromEntries(await Promise.all((await p.preferences.keys()).map(async (k) => [k, await p.preferences.getString(k)])))
}

describe('login', () => {
  it('"admin": "/home" replaces the whole stack; the session is stored, the password only in the secure storage', async () => {
    const user = await abrirLogin()
    await entrar(user, 'admin', 'demo')
    await waitFor(() => expect(appNavigator.paths).toEqual(['/home']))
    const prefs = await chavesSalvas()
    // The exact key list also proves that no 'senha' entry went to the preferences. It is sorted
    // because the storage order does not matter here.
    expect(Object.keys(prefs).sort()).toEqual(['nome', 'nomeUsuario', 'papeis', 'token'])
    expect(prefs.nomeUsuario).toBe('admin')
    expect(prefs.nome).toBe('Administrador Demo')
    expect(JSON.parse(prefs.papeis!)).toEqual(['Admin', 'MOBEST', 'ALOC', 'SEP', 'MOBAVAL', 'MOBPLACA'])
    expect(await server.ctx.userOf(prefs.token)).toMatchObject({ login: 'admin' })
    // The search is case-sensitive, so the capital letter in 'Administrador Demo' does not trip
    // it.
    expect(JSON.stringify(prefs)).not.toContain('demo')
    expect(await p.secureStorage.get('senha')).toBe('demo')
    // back from home does not return to the login
    expect(appNavigator.pop()).toBe(false)
  })

  it.each([
    ['a single role text is stored as a one-element list', 'separacao', ['SEP']],
    ['a role outside the allowed ones is stored beside the allowed one', 'alocacao', ['ALOC', 'RH']],
  ])('%s', async (_c, login, papeis) => {
    const u = server.ctx.usuarios.find((x) => x.login === login)!
    // Edited before the login, so that the token issued for this user carries both roles.
    if (login === 'alocacao') u.papeis = ['ALOC', 'RH']
    const user = await abrirLogin()
    await entrar(user, login, 'demo')
    await waitFor(() => expect(appNavigator.paths).toEqual(['/home']))
    expect(JSON.parse((await p.preferences.getString('papeis'))!)).toEqual(papeis)
  })

  it.each([
    ['a wrong password', 'admin', 'errada', 'Usuário ou senha inválidos.'],
    ['empty fields, sent as they are', '', '', 'Usuário ou senha inválidos.'],
    ['a user with no allowed role', 'semacesso', 'demo', 'Seu usuário não tem permissão para acessar o aplicativo'],
  ])('%s: the red message, nothing stored, the button back', async (_c, login, senha, mensagem) => {
    const user = await abrirLogin()
    await entrar(user, login, senha)
    await waitFor(() => expect(messageBar.atual?.texto).toBe(mensagem))
    expect(messageBar.atual?.cor).toBe(Cores.erro)
    expect(await screen.findByRole('button', { name: 'ENTRAR' })).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument()
    expect(await p.preferences.keys()).toEqual([])
    expect(await p.secureStorage.get('senha')).toBeNull()
    // A refusal must leave the login on top, with the typed user name still in its field for
    // another try.
    expect(appNavigator.paths).toEqual(['/home', '/login'])
    expect(screen.getByLabelText('Usuário')).toHaveValue(login)
  })

  it('the body carries the texts exactly as typed (no trimming)', async () => {
    let corpo: unknown
    comLogin(async (req) => {
      corpo = await req.clone().json()
      // A request body can be read only once, so the test reads a clone and leaves the original
      // for the server.
      return server.fetch(req)
    })
    const user = await abrirLogin()
    await entrar(user, ' admin ', 'demo ')
    // The refusal confirms the spaces arrived: ' admin ' does not match the user 'admin'.
    await waitFor(() => expect(messageBar.atual?.texto).toBe('Usuário ou senha inválidos.'))
    expect(corpo).toEqual({ login: ' admin ', senha: 'demo ' })
  })

  it('no connection: "Erro, verifique sua conexão com a internet"; the spinner shows while waiting and ends', async () => {
    // The 150 ms delay keeps the request pending long enough for the spinner to be seen before the
    // connection drops.
    server.faults.push({ path: '/api/intranet/auth', drop: true, delayMs: 150, count: 1 })
    const user = await abrirLogin()
    await entrar(user, 'admin', 'demo')
    expect(await screen.findByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'ENTRAR' })).not.toBeInTheDocument()
    await waitFor(() => expect(messageBar.atual?.texto).toBe('Erro, verifique sua conexão com a internet'))
    expect(await screen.findByRole('button', { name: 'ENTRAR' })).toBeInTheDocument()
    expect(await p.preferences.keys()).toEqual([])
  })

  it('a 200 reply whose token cannot be read ends the attempt without storing anything', async () => {
    // The text is not empty, so it passes the controller's first check and fails only when the
    // token is read. An empty one would give the credentials message instead.
    comLogin(async () => Response.json({ access_token: 'nao-e-um-jwt', expires_in: 10 }))
    const user = await abrirLogin()
    await entrar(user, 'admin', 'demo')
    await waitFor(() => expect(messageBar.atual?.texto).toBe('Erro no servidor'))
    expect(await screen.findByRole('button', { name: 'ENTRAR' })).toBeInTheDocument()
    expect(await p.preferences.keys()).toEqual([])
    expect(await p.secureStorage.get('senha')).toBeNull()
  })

  it('the web secure storage never holds the password in clear text', async () => {
    // Replaces the fake storage with the web implementation, because the test inspects what that
    // one really writes to IndexedDB.
    setSecureStorage(new WebSecureStorage())
    const user = await abrirLogin()
    await entrar(user, 'admin', 'demo')
    await waitFor(() => expect(appNavigator.paths).toEqual(['/home']))
    const db = await openDB('gq-secure')
    const raw = [...(await db.getAll('values')), ...(await db.getAll('keys'))]
    db.close()
    // Without this check an empty database would pass the search below and prove nothing.
    expect(raw.length).toBeGreaterThan(0)
    // Binary values are decoded one byte to one character, so a password stored as plain bytes
    // would appear as readable text. Other values are turned into JSON.
    const dump = raw
      .map((v) => (v && typeof v === 'object' && 'data' in v ? new TextDecoder('latin1').decode(new Uint8Array(v.data as ArrayBuffer)) : JSON.stringify(v)))
      .join('|')
    expect(dump).not.toContain('demo')
    for (let i = 0; i < localStorage.length; i++) expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('demo')
    // A new instance reads the password back, which shows it can be recovered from what is stored
    // and not just from the first object's memory.
    expect(await new WebSecureStorage().get('senha')).toBe('demo')
  })

  it('opening the login runs the version check: an older installation goes to "/sobre"', async () => {
    // Must be set before the screen mounts, since opening it starts the check. '2.3.1' is compared
    // as 2.3, which is below 2.4.
    p.appInfo.value = '2.3.1'
    montarLogin()
    await waitFor(() => expect(appNavigator.paths).toEqual(['/sobre']))
    expect(appNavigator.top?.argument).toEqual({ versaoAtual: 2.3, ultimaVersao: 2.4 })
  })
})
