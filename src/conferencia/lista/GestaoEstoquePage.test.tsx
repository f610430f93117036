/*
 * Tests the list of stock checks in three layers: the arithmetic of rows per page, the list
 * controller against a fake server, and the page rendered inside the app. Each login builds a new
 * fake server and puts a token signed by it, together with store 1, into the preferences the code
 * under test reads. Tests then steer the server through its fault list and judge the outcome by
 * the requests it recorded, the controller's fields or what is on the screen. The page tests also
 * depend on a fixed window height, because it decides how many rows fit.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type Fault, type FakeServer } from '../../../fake-server/app'
import { AppWidget } from '../../app/AppWidget'
import { appNavigator } from '../../app/navigation'
import { installFakePlatform } from '../../platform/testing'
import { Cores } from '../../shared/cores'
import { escreverData } from '../../shared/datas'
import { messageBar } from '../../shared/SnackBarCustom'
import { ConferenciaEstoqueFiltroViewModel } from '../../sessao/filtro/ConferenciaEstoqueFiltroViewModel'
import { GestaoEstoquePage } from '../GestaoEstoquePage'
import { ConferenciaEstoqueViewModel } from '../modelos/ConferenciaEstoqueViewModel'
import { EnumConferenciaEstoqueTipoDocumento as Tipo } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { contarQtdItens, linhasPorPagina } from './contarQtdItens'
import { descricaoCurta, ListaConferenciaController, MSG_ERRO_LISTA } from './ListaConferenciaController'

/**
 * Replaced at each login, so the helpers below read it when called and see just the current test's
 * requests and faults.
 */
let server: FakeServer

/**
 * The optional fetch lets a test step between the app and the server. The server is created first
 * because the token must be signed by the one that will receive it.
 */
async function logado(fetch?: (r: Request) => Promise<Response>) {
  server = createFakeServer()
  const p = installFakePlatform(fetch ?? server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
  await p.preferences.setInt('lojaSelecionada', 1)
  return p
}

/**
 * The range of a hundred years keeps the dates from narrowing the result, leaving the document
 * type as the thing that differs.
 */
const filtro = (tipoDocumento: Tipo) => new ConferenciaEstoqueFiltroViewModel({ tipoDocumento, emissaoInicial: new Date(2000, 0, 1), emissaoFinal: new Date(2100, 0, 1) })
/**
 * The method is part of the test because checks are also created by a POST to this same path.
 */
const listas = () => server.requests.filter((r) => r.method === 'GET' && r.path === '/api/pos-venda/conferencia-estoque')

describe('rows per page', () => {
  // The values fit whole rows of 41.4: eight need 331.2, so 340 gives 8 and 320 gives 7, and 41.3
  // is just too little for one.
  it.each([
    [41.4, 1],
    [41.3, 0],
    [340, 8],
    [320, 7],
    [0, 0],
  ])('contarQtdItens(%d) = %d', (h, n) => expect(contarQtdItens(h)).toBe(n))

  // Unlike the bare count, this never goes below one row in these cases. A lower screen need not
  // show fewer: with the same filter height of 120, 480 gives 11 rows and 640 gives 7.
  it.each([
    ['640-high, filter 100', 640, 100, 8],
    ['640-high, volume tab filter 120', 640, 120, 7],
    ['480-high, any tab', 480, 120, 11],
    ['a tiny screen still shows one row', 30, 100, 1],
  ])('%s', (_, h, filtro, n) => expect(linhasPorPagina(h, h, filtro)).toBe(n))
})

describe('ListaConferenciaController', () => {
  const linha = (c: Partial<ConferenciaEstoqueViewModel>) => new ConferenciaEstoqueViewModel(c)

  // A packing list is judged by its volumes, so 3 of 3 is complete with 1 of 9 products read; the
  // other types here go by products. An absent count is not zero: neither two absent counts nor an
  // absent one against a total of 0 is complete.
  it.each([
    ['a packing list with all volumes read, products not', linha({ conferenciaEstoqueTipoDocumentoId: Tipo.PackingList, quantidadeVolumesConferidos: 3, quantidadeVolumesTotal: 3, quantidadeProdutosConferidos: 1, quantidadeProdutosTotal: 9 }), true],
    ['an invoice with 5 of 6 products', linha({ conferenciaEstoqueTipoDocumentoId: Tipo.Dfe, quantidadeProdutosConferidos: 5, quantidadeProdutosTotal: 6, quantidadeVolumesConferidos: 0, quantidadeVolumesTotal: 0 }), false],
    ['a volume with 6 of 6 products', linha({ conferenciaEstoqueTipoDocumentoId: Tipo.Volume, quantidadeProdutosConferidos: 6, quantidadeProdutosTotal: 6 }), true],
    ['both counts absent', linha({ conferenciaEstoqueTipoDocumentoId: Tipo.Dfe }), false],
    ['one count absent', linha({ conferenciaEstoqueTipoDocumentoId: Tipo.PackingList, quantidadeVolumesTotal: 0 }), false],
  ])('%s: complete is %s', (_, c, esperado) => {
    const ctl = new ListaConferenciaController()
    // The list is set directly, so the rule is tried without a login or a request.
    ctl.listaConferenciaEstoque = [c]
    expect(ctl.verificaFinalizado(0)).toBe(esperado)
  })

  // The text is cut at the comma unless the comma comes first, where cutting would leave nothing;
  // an absent description gives an empty string.
  it.each([
    ['NF 123, Fornecedor X', 'NF 123'],
    [', começa com vírgula', ', começa com vírgula'],
    ['Sem vírgula', 'Sem vírgula'],
    [undefined, ''],
  ])('descricaoCurta(%j) = %j', (d, esperado) => expect(descricaoCurta(d)).toBe(esperado))

  it('sends the stored store, the dates, an empty search and the type; keeps the filter', async () => {
    await logado()
    const ctl = new ListaConferenciaController()
    // Months count from zero in Date, so 4 is May. The finalizada flag is set on purpose of seeing
    // that it does not appear among the parameters below.
    const f = new ConferenciaEstoqueFiltroViewModel({ tipoDocumento: Tipo.Dfe, emissaoInicial: new Date(2023, 4, 1), emissaoFinal: new Date(2023, 4, 31, 10, 30), finalizada: true })
    await ctl.buscarListaConferenciaEstoque(f)
    // Comparing a list of pairs also fixes the order of the parameters and would show a repeated
    // one.
    expect([...new URLSearchParams(listas()[0].query)]).toEqual([
      ['lojaSelecionada', '1'],
      ['emissaoInicial', '2023-05-01 00:00:00.000'],
      ['emissaoFinal', '2023-05-31 10:30:00.000'],
      ['pesquisaCampoConferencia', ''],
      ['tipoDocumento', '3'],
    ])
    // The same object is kept, not an equal copy.
    expect(ctl.filtro).toBe(f)
    expect(ctl.carregando).toBe(false)
  })

  it('a reply for an older filter never overwrites a newer one', async () => {
    await logado()
    const ctl = new ListaConferenciaController()
    // The delay applies to one request, so the first search is held back while the second is
    // answered at once.
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque', method: 'GET', delayMs: 80, count: 1 })
    // Not awaited yet: both searches must be under way together for the replies to arrive in the
    // wrong order.
    const lenta = ctl.buscarListaConferenciaEstoque(filtro(Tipo.PackingList))
    const rapida = ctl.buscarListaConferenciaEstoque(filtro(Tipo.Dfe))
    await rapida
    // Loading ends with the newer search, although the older reply is still on its way.
    expect(ctl.carregando).toBe(false)
    await lenta
    // Needed before the next check, since a test over every element also passes on an empty list.
    expect(ctl.listaConferenciaEstoque.length).toBeGreaterThan(0)
    expect(ctl.listaConferenciaEstoque.every((c) => c.conferenciaEstoqueTipoDocumentoId === Tipo.Dfe)).toBe(true)
    expect(ctl.filtro.tipoDocumento).toBe(Tipo.Dfe)
  })

  // This reply and the next come with status 200, so the failure has to be noticed in the body:
  // one lacks the total, the other is not JSON.
  const semTotal = () => new Response(JSON.stringify({ conferenciaEstoqueLista: [{ conferenciaEstoqueId: 1 }] }), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } })
  const pagina = () => new Response('<html>Bad gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
  it.each<[string, Partial<Fault> | (() => Response)]>([
    ['a 500 reply', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a reply without the total', semTotal],
    ['an unreadable reply', pagina],
  ])('%s ends the loading with an empty list and says the list could not be fetched', async (_, falha) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    let resposta: (() => Response) | undefined
    // While resposta is unset the requests reach the real fake server; once it is set, they get
    // the prepared reply instead.
    await logado((r) => (resposta ? Promise.resolve(resposta()) : server.fetch(r)))
    const ctl = new ListaConferenciaController()
    await ctl.buscarListaConferenciaEstoque(filtro(Tipo.Dfe))
    // The first load must succeed, otherwise the empty list further down would not prove that old
    // rows are cleared.
    expect(ctl.quantidadeTotal).toBeGreaterThan(0)
    if (typeof falha === 'function') resposta = falha
    else server.faults.push({ path: '/api/pos-venda/conferencia-estoque', ...falha, count: 1 })
    await ctl.buscarListaConferenciaEstoque(filtro(Tipo.Dfe))
    // Both the rows and the total are dropped, and the failure flag is what tells this state from
    // a store with nothing to show.
    expect([ctl.carregando, ctl.listaConferenciaEstoque, ctl.quantidadeTotal, ctl.falhaCarregamento]).toEqual([false, [], 0, true])
    expect(messageBar.atual).toMatchObject({ texto: MSG_ERRO_LISTA, cor: Cores.erro })
  })

  // The same empty list and zero total as after a failure, but with the flag down and no message.
  it('a store with no checks is an empty list, silently', async () => {
    await logado()
    const ctl = new ListaConferenciaController()
    await ctl.buscarListaConferenciaEstoque(new ConferenciaEstoqueFiltroViewModel({ tipoDocumento: Tipo.Dfe, emissaoInicial: new Date(1990, 0, 1), emissaoFinal: new Date(1990, 0, 2) }))
    expect([ctl.carregando, ctl.listaConferenciaEstoque, ctl.quantidadeTotal, ctl.falhaCarregamento]).toEqual([false, [], 0, false])
    expect(messageBar.atual).toBeUndefined()
  })
})

describe('GestaoEstoquePage', () => {
  beforeEach(async () => {
    await logado()
    // The row counts expected below, 8 and 7, hold for this height alone.
    Object.defineProperty(window, 'innerHeight', { value: 640, configurable: true })
    // The neighbouring screens are bare stubs, so a test can follow the navigation without their
    // own loading.
    appNavigator.setRoutes([
      { path: '/home', screen: () => <div>home</div> },
      { path: '/gestao-estoque', screen: GestaoEstoquePage },
      { path: '/gestao-estoque/conferencia/:id', screen: ({ params }) => <div>conferencia {params.id}</div> },
      { path: '/gestao-estoque/leitura-volume', screen: () => <div>leitura</div> },
      { path: '/gestao-estoque/consultar-local', screen: () => <div>consultar</div> },
    ])
    // Brings the navigator back to one known screen, whatever the test before left open.
    act(() => void appNavigator.pushAndRemoveAll('/home'))
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })

  /** Adds checks to the Fiat store so that a tab has more than one page. */
  async function maisConferencias(tipo: Tipo, n: number) {
    const token = await server.ctx.signToken(server.ctx.usuarios[0])
    for (let i = 0; i < n; i++) {
      // Sent straight to the server rather than through the app, hence the explicit token. The
      // comma in the description gives the short form something to cut.
      await server.fetch(
        new Request('https://x/api/pos-venda/conferencia-estoque', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ conferenciaEstoqueTipoDocumentoId: tipo, lojaSelecionada: 1, emissao: escreverData(new Date()), descricao: `Extra ${i}, fornecedor` }),
        }),
      )
    }
  }

  async function abrir() {
    render(<AppWidget />)
    act(() => void appNavigator.push('/gestao-estoque'))
    // The list loads after the screen opens, so tests may touch rows only once this wait is over.
    await waitFor(() => expect(screen.getAllByTestId('linha-conferencia').length).toBeGreaterThan(0))
  }

  it('shows the rows per page of a 640-high screen: 8 on the first tab, 7 on the volume tab', async () => {
    await maisConferencias(Tipo.PackingList, 10)
    await maisConferencias(Tipo.Volume, 10)
    await abrir()
    expect(screen.getAllByTestId('linha-conferencia')).toHaveLength(8)
    // The 10 added checks join 2 the server already had, giving 8 on the first page and 4 on the
    // second.
    expect(screen.getByText('1–8 de 12')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Próxima página' }))
    expect(screen.getAllByTestId('linha-conferencia')).toHaveLength(4)

    await userEvent.click(screen.getByRole('tab', { name: 'Packing List Produtos' }))
    // Waits for the new total, 10 added to 6, because rows of the previous tab carry the same test
    // id and could be counted too early.
    await waitFor(() => expect(screen.getByText('1–7 de 16')).toBeInTheDocument())
    expect(screen.getAllByTestId('linha-conferencia')).toHaveLength(7)
  })

  it('shows each row: date, the description up to its comma, the counts and the completion icon', async () => {
    await abrir()
    await userEvent.click(screen.getByRole('tab', { name: 'Documento Fiscal' }))
    // Waits first for the request of the new tab and then for its rows; the text matched next is
    // exact, so it also proves the cut at the comma.
    await waitFor(() => expect(new URLSearchParams(listas().at(-1)!.query).get('tipoDocumento')).toBe('3'))
    await waitFor(() => expect(screen.getByText('NF 1102')).toBeInTheDocument())
    const parcial = screen.getByText('NF 1102').closest('tr')!
    expect(within(parcial).getByText('7/8')).toBeInTheDocument()
    expect(within(parcial).getByTitle('Não finalizado')).toBeInTheDocument()
    const concluida = screen.getByText('NF 1103').closest('tr')!
    expect(within(concluida).getByText('5/5')).toBeInTheDocument()
    expect(within(concluida).getByTitle('Finalizado')).toBeInTheDocument()
    // Just the form of the date is checked, not the day.
    expect(within(concluida).getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeInTheDocument()
  })

  it('opens a check and, when it is closed, loads the list again with the same filter', async () => {
    await abrir()
    // Counted before the check is opened, so that the return can be shown to cause exactly one
    // more request.
    const antes = listas().length
    const [linha] = screen.getAllByTestId('linha-conferencia')
    await userEvent.click(within(linha).getByText(/^PL /))
    expect(appNavigator.top!.path).toMatch(/^\/gestao-estoque\/conferencia\/\d+$/)
    act(() => void appNavigator.pop())
    await waitFor(() => expect(listas().length).toBe(antes + 1))
    // The raw query strings of the last two requests are compared, which covers the dates as well
    // as the type.
    expect(listas().at(-1)!.query).toBe(listas().at(-2)!.query)
    await waitFor(() => expect(screen.getAllByTestId('linha-conferencia').length).toBeGreaterThan(0))
  })

  it('the volume tab opens the volume reading with the "multiplos" choice; the search opens the location lookup', async () => {
    await abrir()
    await userEvent.click(screen.getByRole('tab', { name: 'Packing List Produtos' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Ler volume' }))
    expect(appNavigator.top!.path).toBe('/gestao-estoque/leitura-volume')
    expect(appNavigator.top!.argument).toEqual({ multiplos: false })
    act(() => void appNavigator.pop())
    // The choice is made after coming back from the reading screen, and the next opening must
    // carry the new value as its argument.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Conferir vários volumes' }))
    await userEvent.click(screen.getByRole('button', { name: 'Ler volume' }))
    expect(appNavigator.top!.argument).toEqual({ multiplos: true })
    act(() => void appNavigator.pop())
    await userEvent.click(screen.getByRole('button', { name: 'Consultar local' }))
    expect(appNavigator.top!.path).toBe('/gestao-estoque/consultar-local')
  })

  it('the list answered 500: the table area says so in red instead of an empty table', async () => {
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque', method: 'GET', status: 500, count: -1 })
    render(<AppWidget />)
    act(() => void appNavigator.push('/gestao-estoque'))
    // The message bar can show the same text, so the paragraph tag is what singles out the notice
    // in the table area.
    await waitFor(() => expect(screen.getAllByRole('alert').some((a) => a.textContent === MSG_ERRO_LISTA && a.tagName === 'P')).toBe(true))
    expect(screen.queryByRole('table', { name: 'Conferências' })).not.toBeInTheDocument()
  })

  it('a store fetch that fails leaves the filter loading but ends the list spinner with an empty list', async () => {
    server.faults.push({ path: '/api/intranet/lojas/usuario', status: 500, count: -1 })
    render(<AppWidget />)
    act(() => void appNavigator.push('/gestao-estoque'))
    // The list's spinner must stop even though the stores never arrived; the filter's own loading
    // text is expected to remain.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument())
    expect(screen.getAllByText('Carregando...').length).toBeGreaterThan(0)
    expect(screen.queryAllByTestId('linha-conferencia')).toHaveLength(0)
    // No list request went out at all, so the empty list comes from the missing stores and not
    // from a failed search.
    expect(listas()).toHaveLength(0)
  })
})
