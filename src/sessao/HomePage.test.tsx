/*
 * Tests the home screen, its controller and the user drawer together, over a fake platform with
 * in-memory preferences, secure storage and life-cycle events. The services that would reach the
 * network are replaced by spies before each test, so the tests count calls instead of connecting.
 * One helper stores the session, mounts the page with its dialog and message hosts and waits for
 * the roles; the drawer tests build on it. The last suite drives the drawer's controller without
 * any screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogHost } from '../app/DialogHost'
import { MessageBarHost } from '../app/MessageBarHost'
import { Navigator, appNavigator, type RouteDef } from '../app/navigation'
import { StackView } from '../app/StackView'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'
import { DrawerUsuarioController, type LimpezaAvaliacoes } from './DrawerUsuarioController'
import { HomeController, lerPapeis } from './HomeController'
import { HomePage } from './HomePage'
import { NotificacaoService } from './NotificacaoService'
import { VersaoService } from './VersaoService'

/**
 * The labels in display order, with their line breaks turned into spaces as cardsVisiveis returns
 * them. This is the full menu, expected for "Admin".
 */
const CARDS = ['Minhas Avaliações', 'Consulta Placa', 'Conferência', 'Alocação', 'Inventário Rotativo']

let p: FakePlatform
let iniciarHub: ReturnType<typeof vi.spyOn>
let fecharHub: ReturnType<typeof vi.spyOn>
let validarVersao: ReturnType<typeof vi.spyOn>
let atualizar: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Installed anew for each test, so stored keys do not leak between them. Requests get a 503,
  // which keeps an unmocked call from looking successful.
  p = installFakePlatform(async () => new Response('{}', { status: 503 }))
  // Spying on the prototype also reaches the instances that the page and the controllers create
  // for themselves.
  iniciarHub = vi.spyOn(NotificacaoService.prototype, 'iniciarNotificacaoService').mockResolvedValue(undefined)
  fecharHub = vi.spyOn(NotificacaoService.prototype, 'fecharConexaoHub').mockResolvedValue(undefined)
  validarVersao = vi.spyOn(VersaoService.prototype, 'validarVersao').mockResolvedValue(undefined)
  // The refresh fails by default, so the menu tests also show that the page works when the
  // reference lists cannot be fetched.
  atualizar = vi.spyOn(HomeController.prototype, 'atualizarArquivosLocais').mockRejectedValue(new Error('Sem conexão com a rede'))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Opens the home screen with the given roles; undefined leaves the key unset, as for a session
 * without stored roles. The extra keys are written afterwards, so a "papeis" among them replaces
 * the first value.
 */
async function abrirHome(papeis: unknown, extra: Record<string, string> = {}) {
  if (papeis !== undefined) await p.preferences.setString('papeis', JSON.stringify(papeis))
  for (const [k, v] of Object.entries(extra)) await p.preferences.setString(k, v)
  const routes: RouteDef[] = [
    { path: '/home', screen: HomePage },
    { path: '/outra', screen: () => null },
  ]
  // A navigator of the test's own, separate from the appNavigator that the page's cards and drawer
  // push to. Tests can therefore stub appNavigator without disturbing the mounted stack.
  const nav = new Navigator(routes)
  void nav.pushAndRemoveAll('/home')
  render(
    <>
      <StackView navigator={nav} />
      <DialogHost />
      <MessageBarHost />
    </>,
  )
  // The roles are read asynchronously after mounting; the short wait inside act lets that read and
  // the redraw finish before a test looks at the menu.
  await act(async () => new Promise((r) => setTimeout(r, 10)))
  return nav
}

/**
 * Buttons without data-card, such as the one that opens the drawer, drop out, leaving only the
 * menu cards in document order.
 */
const cardsVisiveis = () => screen.queryAllByRole('button').map((b) => b.getAttribute('data-card')).filter(Boolean).map((l) => l!.replace('\n', ' '))

describe('HomePage menu', () => {
  // Each row holds the roles, section headings, cards and whether the hub starts. "Admin" sees the
  // full menu and still starts no hub, because the start depends on "SEP" itself.
  it.each([
    [['MOBPLACA'], ['Avaliação'], ['Consulta Placa'], false],
    [['SEP'], ['Gestão de Estoque'], ['Inventário Rotativo'], true],
    [['Admin'], ['Avaliação', 'Gestão de Estoque'], CARDS, false],
    [['MOBAVAL'], ['Avaliação'], ['Minhas Avaliações', 'Consulta Placa'], false],
    [['MOBEST', 'ALOC'], ['Gestão de Estoque'], ['Conferência', 'Alocação'], false],
    [['RH'], [], [], false],
  ])('roles %j: headings %j, cards %j', async (papeis, titulos, cards, hub) => {
    await abrirHome(papeis)
    expect(screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(titulos)
    expect(cardsVisiveis()).toEqual(cards)
    expect(iniciarHub).toHaveBeenCalledTimes(hub ? 1 : 0)
  })

  it('renders the two-line labels with their line break', async () => {
    await abrirHome(['Admin'])
    const card = screen.getByRole('button', { name: /Consulta/ })
    // Text content keeps the raw line break, while the accessible name of the icon may have its
    // white space changed, hence the looser pattern on the next check.
    expect(card.querySelector('span')?.textContent).toBe('Consulta\nPlaca')
    expect(within(card).getByRole('img', { name: /Consulta\s+Placa/ })).toBeInTheDocument()
  })

  it.each([
    ['Minhas Avaliações', '/avaliacao/minhas-avaliacoes'],
    ['Consulta Placa', '/avaliacao/consulta-preco'],
    ['Conferência', '/gestao-estoque'],
    ['Alocação', '/alocacao-estoque'],
    ['Inventário Rotativo', '/inventario-rotativo'],
  ])('the card "%s" pushes %s', async (card, caminho) => {
    // Stubbed so that the target screens need not exist; only the requested path matters here.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
    await abrirHome(['Admin'])
    await userEvent.click(screen.getAllByRole('button').find((b) => b.getAttribute('data-card')?.replace('\n', ' ') === card)!)
    expect(push).toHaveBeenCalledWith(caminho)
  })

  it('shows nothing but the app bar when no roles are stored, and starts no hub', async () => {
    await abrirHome(undefined)
    expect(screen.getByText('Grupo Quendal')).toBeInTheDocument()
    expect(cardsVisiveis()).toEqual([])
    expect(iniciarHub).not.toHaveBeenCalled()
  })

  it('starts the version check and the refresh once on opening; a failed refresh is not shown', async () => {
    await abrirHome(['Admin'])
    expect(validarVersao).toHaveBeenCalledTimes(1)
    expect(atualizar).toHaveBeenCalledTimes(1)
    expect(cardsVisiveis()).toEqual(CARDS)
    // The refresh was rejected by the spy, yet no message may appear, since the user did not ask
    // for this refresh.
    expect(messageBar.atual).toBeUndefined()
  })

  // The expected counts run on from the check at opening: 1, then "paused" and "resumed" make 3,
  // "inactive" under a covering screen makes 4, and after removal the count stays at 4.
  it('checks the version on every life-cycle change while in the stack, covered or not, and stops once removed', async () => {
    const nav = await abrirHome(['SEP'])
    act(() => p.lifecycle.emit('paused'))
    act(() => p.lifecycle.emit('resumed'))
    expect(validarVersao).toHaveBeenCalledTimes(3)
    // A plain push covers the home screen but keeps it in the stack, so its listener must stay
    // active.
    act(() => void nav.push('/outra'))
    act(() => p.lifecycle.emit('inactive'))
    expect(validarVersao).toHaveBeenCalledTimes(4)
    act(() => void nav.pushAndRemoveAll('/outra'))
    // Checked on the listener count as well as the calls, so a listener left behind after removal
    // shows up directly.
    expect(p.lifecycle.listenerCount).toBe(0)
    act(() => p.lifecycle.emit('resumed'))
    expect(validarVersao).toHaveBeenCalledTimes(4)
    expect(iniciarHub).toHaveBeenCalledTimes(1)
  })
})

describe('HomeController', () => {
  // A lone "SEP" string is valid JSON but not an array, so it gives no roles, just like missing or
  // unreadable text.
  it.each([
    [null, []],
    ['["SEP","MOBEST"]', ['SEP', 'MOBEST']],
    ['"SEP"', []],
    ['não é json', []],
  ])('reads "papeis" %j as %j', (texto, papeis) => {
    expect(lerPapeis(texto)).toEqual(papeis)
  })

  it('starts the hub for "SEP" every time its start routine runs (the service keeps one connection)', async () => {
    await p.preferences.setString('papeis', '["SEP"]')
    const c = new HomeController()
    await c.iniciarHomeController()
    await new HomeController().iniciarHomeController()
    expect(c.papeis).toEqual(['SEP'])
    expect(iniciarHub).toHaveBeenCalledTimes(2)
    // Constructing the service again must give the same object. That is why two home controllers
    // may both ask for a start without each having a service of its own.
    expect(c.notificacaoService).toBe(new NotificacaoService())
  })
})

describe('DrawerUsuario', () => {
  // The roles repeat those passed to abrirHome, since the extra keys overwrite them.
  const SESSAO = { token: 'tok', nomeUsuario: 'estoque', nome: 'Conferente Demo', papeis: '["MOBEST"]' }

  // Besides the session it stores three working keys, which clearing the cache must remove, and a
  // password in secure storage, which it must leave. The keys are written before the drawer opens.
  async function abrirDrawer() {
    const nav = await abrirHome(['MOBEST'], SESSAO)
    await p.preferences.setInt('lojaSelecionada', 3)
    await p.preferences.setString('conferencia-12-pendentes', '[]')
    await p.preferences.setString('separacao-4-historico', '[]')
    await p.preferences.setBool('informar-quantidade', true)
    await p.secureStorage.set('senha', 'demo')
    await userEvent.click(screen.getByRole('button', { name: 'Abrir menu do usuário' }))
    const drawer = await screen.findByRole('navigation', { name: 'Menu do usuário' })
    // The names come from an asynchronous read, so the header is blank at first and the test waits
    // for it to fill.
    await waitFor(() => expect(drawer).toHaveTextContent('Conferente Demo'))
    return { nav, drawer }
  }

  it('shows the display name and the login name', async () => {
    const { drawer } = await abrirDrawer()
    expect(drawer.querySelector('[data-campo="nome"]')).toHaveTextContent('Conferente Demo')
    expect(drawer.querySelector('[data-campo="nomeUsuario"]')).toHaveTextContent('estoque')
  })

  it('"Limpar cache" and "Sim" keep only the session keys and show "Cache local apagado"', async () => {
    const { drawer } = await abrirDrawer()
    await userEvent.click(within(drawer).getByText('Limpar cache'))
    const dialogo = await screen.findByRole('dialog', { name: 'Apagar dados locais?' })
    expect(dialogo).toHaveTextContent('Deseja apagar os dados locais? É necessaria a conexão com internet para baixar os dados novamente.')
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Sim' }))
    // The message is expected right after the tap because the controller does not wait for the
    // removal; the key list below needs waitFor for the same reason.
    expect(messageBar.atual).toMatchObject({ texto: 'Cache local apagado', cor: undefined, comIcone: false })
    await waitFor(async () => expect((await p.preferences.keys()).sort()).toEqual(['lojaSelecionada', 'nome', 'nomeUsuario', 'papeis', 'token']))
    // Clearing goes through the preference keys only, so the password outlives it; logging out is
    // what removes it.
    expect(await p.secureStorage.get('senha')).toBe('demo')
  })

  it.each([
    ['"Não"', async () => userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Não' }))],
    ['a tap outside', async () => {
      await screen.findByRole('dialog')
      // The open drawer has a backdrop too. The dialog opened later, so its backdrop is the last
      // one in the document.
      const fundos = document.querySelectorAll('.MuiBackdrop-root')
      await userEvent.click(fundos[fundos.length - 1] as HTMLElement)
    }],
  ])('"Limpar cache" and %s change nothing', async (_, fechar) => {
    const { drawer } = await abrirDrawer()
    // Copied before the tap, because the fake's map is live and would otherwise be compared with
    // itself.
    const antes = [...p.preferences.data.keys()].sort()
    await userEvent.click(within(drawer).getByText('Limpar cache'))
    await fechar()
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Apagar dados locais?' })).not.toBeInTheDocument())
    // A removal started by mistake would run in the background; this pause gives it time to show
    // before the keys are compared.
    await act(async () => new Promise((r) => setTimeout(r, 20)))
    expect([...p.preferences.data.keys()].sort()).toEqual(antes)
    expect(messageBar.atual).toBeUndefined()
  })

  it('"Sobre" pushes "/sobre"', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
    const { drawer } = await abrirDrawer()
    await userEvent.click(within(drawer).getByText('Sobre'))
    expect(push).toHaveBeenCalledWith('/sobre')
  })

  it('"Sair" removes token, store and password, keeps the names and roles, opens the login and closes the hub', async () => {
    const paraLogin = vi.spyOn(appNavigator, 'pushAndRemoveAll').mockResolvedValue(undefined)
    const { drawer } = await abrirDrawer()
    await userEvent.click(within(drawer).getByText('Sair'))
    // Closing the hub is the last step of the logout, so once it has been called the removals
    // checked below are done.
    await waitFor(() => expect(fecharHub).toHaveBeenCalledTimes(1))
    expect(paraLogin).toHaveBeenCalledWith('/login')
    // Call order numbers are shared by the spies, so the smaller one shows that the login screen
    // was opened before the hub closed.
    expect(paraLogin.mock.invocationCallOrder[0]).toBeLessThan(fecharHub.mock.invocationCallOrder[0])
    expect(await p.preferences.getString('token')).toBeNull()
    // The selected store is kept when the cache is cleared but removed at logout, unlike the names
    // and the roles.
    expect(await p.preferences.getInt('lojaSelecionada')).toBeNull()
    expect(await p.secureStorage.get('senha')).toBeNull()
    expect(await p.preferences.getString('nomeUsuario')).toBe('estoque')
    expect(await p.preferences.getString('nome')).toBe('Conferente Demo')
    expect(await p.preferences.getString('papeis')).toBe('["MOBEST"]')
  })
})

describe('DrawerUsuarioController', () => {
  it('empties the local store after removing the keys, and survives an appraisal store that cannot open', async () => {
    const ordem: string[] = []
    await p.preferences.setString('token', 't')
    await p.preferences.setString('alocacao-1-historico', '[]')
    const limpeza: LimpezaAvaliacoes = {
      // Records how many keys are left at the moment of the call. Of the two stored, only the
      // token survives, so a count of 1 proves the keys went first.
      removerArquivosLocais: () => void ordem.push(`removerArquivosLocais com ${p.preferences.data.size} chave(s)`),
    }
    await new DrawerUsuarioController(async () => limpeza).removeCache()
    expect(ordem).toEqual(['removerArquivosLocais com 1 chave(s)'])

    await p.preferences.setString('produto-1-pendentes', '[]')
    // The constructor catches the rejected factory and holds undefined instead, so the keys are
    // still removed and the local store step is skipped. The token is left over from the first
    // half of the test.
    await new DrawerUsuarioController(async () => Promise.reject(new Error('Armazenamento local não aberto'))).removeCache()
    expect([...p.preferences.data.keys()]).toEqual(['token'])
  })

  it('is loading until the preferences are read; a missing key shows empty', async () => {
    // Passing a factory keeps the appraisal code from being imported, as the default one would do
    // on construction.
    const c = new DrawerUsuarioController(async () => ({ removerArquivosLocais() {} }))
    expect(c.carregando).toBe(true)
    await c.carregarPreferencias()
    expect([c.carregando, c.nome, c.nomeUsuario]).toEqual([false, undefined, undefined])
  })
})
