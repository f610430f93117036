/*
 * Tests the list of checks to allocate at two levels: first the controller alone, then the screen
 * inside the whole app with its routes. Both run against an in-memory fake server that records
 * requests and can be told to delay, fail or drop the next one. `logado` must run before anything
 * fetches, because it creates the server, installs the platform and stores the token and the
 * selected store. The controller tests check which requests go out and which replies may replace
 * the list; the screen tests check rows, paging, navigation and the empty state.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { AppWidget } from '../app/AppWidget'
import { appNavigator } from '../app/navigation'
import { setPlatformFetch } from '../platform/fetch'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { ConferenciaEstoqueFiltroViewModel } from '../sessao/filtro/ConferenciaEstoqueFiltroViewModel'
import { AlocacaoEstoque } from './AlocacaoEstoque'
import { AlocacaoEstoqueController } from './lista/AlocacaoEstoqueController'
import { linhasPorPaginaAlocacao } from './lista/TabelaAlocacaoEstoque'
import { AlocacaoEstoqueViewModel } from './modelos/AlocacaoEstoqueViewModel'

const LISTA = '/api/pos-venda/alocacaoestoqueitem'
let server: FakeServer
let p: FakePlatform

/**
 * The token is signed by the same server that will receive it, so the server is created even when
 * a test supplies its own fetch. Passing null leaves the selected store unset, and the platform
 * has to be installed before its preferences can be written.
 */
async function logado(loja: number | null = 1, fetch?: (r: Request) => Promise<Response>) {
  server = createFakeServer()
  p = installFakePlatform(fetch ?? server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
  if (loja !== null) await p.preferences.setInt('lojaSelecionada', loja)
}

/**
 * The range 2000 to 2100 is wide so that dates do not narrow the results. Fields passed in win,
 * and an explicit undefined does too, which is how the missing-date cases are made.
 */
const filtro = (campos: Partial<ConferenciaEstoqueFiltroViewModel> = {}) => new ConferenciaEstoqueFiltroViewModel({ emissaoInicial: new Date(2000, 0, 1), emissaoFinal: new Date(2100, 0, 1), ...campos })
/**
 * Matches the exact path and GET, so other requests of the app do not disturb the counts.
 */
const listas = () => server.requests.filter((r) => r.method === 'GET' && r.path === LISTA)

describe('AlocacaoEstoqueController', () => {
  // A check is finished only when both counts are equal and above zero: 0 of 0 is not finished,
  // and neither is 5 of 3, so "at least as many" would be the wrong test.
  it.each([
    ['5 of 5', 5, 5, true],
    ['0 of 0', 0, 0, false],
    ['3 of 5', 3, 5, false],
    ['5 of 3', 5, 3, false],
    ['both counts absent', undefined, undefined, false],
    ['the checked count absent', 2, undefined, false],
  ])('verificaFinalizado: %s is %s', (_, alocados, conferidos, esperado) => {
    const c = new AlocacaoEstoqueController()
    c.alocacaoEstoqueLista = [new AlocacaoEstoqueViewModel({ quantidadeItensAlocados: alocados, quantidadeItensConferidos: conferidos })]
    expect(c.verificaFinalizado(0)).toBe(esperado)
  })

  // The last two heights show the lower limit: however low the screen, one row remains, so paging
  // can still advance.
  it.each([
    [640, 9],
    [700, 10],
    [800, 13],
    [291, 1],
    [100, 1],
  ])('a %d-high screen shows %d rows per page', (h, n) => expect(linhasPorPaginaAlocacao(h)).toBe(n))

  it('sends the store, the dates and the finished choice, and keeps the filter of the reply', async () => {
    await logado(7)
    const c = new AlocacaoEstoqueController()
    // Months count from 0 in Date, so 4 is May, as the expected query shows.
    const f = filtro({ emissaoInicial: new Date(2023, 4, 1), emissaoFinal: new Date(2023, 4, 31), finalizada: false })
    await c.buscarListaConferenciaEstoque(f)
    expect([...new URLSearchParams(listas()[0].query)]).toEqual([
      ['lojaSelecionada', '7'],
      ['emissaoInicial', '2023-05-01 00:00:00.000'],
      ['emissaoFinal', '2023-05-31 00:00:00.000'],
      ['pesquisaCampoConferencia', ''],
      ['finalizada', 'false'],
    ])
    // Compares identity: the controller keeps the very filter object it was given, once its reply
    // has arrived.
    expect(c.filtro).toBe(f)
    await c.buscarListaConferenciaEstoque(filtro())
    // A filter with no finished choice is sent as the text "null", distinct from "false", which
    // asks for unfinished checks only.
    expect(new URLSearchParams(listas()[1].query).get('finalizada')).toBe('null')
    expect(c.alocacaoEstoqueLista.map((a) => `${a.quantidadeItensAlocados}/${a.quantidadeItensConferidos}`)).toEqual(expect.arrayContaining(['0/7', '3/5', '5/5']))
    expect(c.quantidadeTotal).toBe(c.alocacaoEstoqueLista.length)
  })

  it.each([
    ['no selected store', null, filtro()],
    ['no start date', 1, filtro({ emissaoInicial: undefined })],
    ['no end date', 1, filtro({ emissaoFinal: undefined })],
  ])('%s: nothing is fetched', async (_, loja, f) => {
    await logado(loja)
    const c = new AlocacaoEstoqueController()
    await c.buscarListaConferenciaEstoque(f)
    expect(listas()).toHaveLength(0)
    expect([c.alocacaoEstoqueLista, c.quantidadeTotal]).toEqual([[], 0])
  })

  it('a slower reply of an older fetch is dropped', async () => {
    await logado()
    const c = new AlocacaoEstoqueController()
    // The fault has a count of 1, so only the first request is held for 80 ms; the second
    // overtakes it.
    server.faults.push({ path: LISTA, method: 'GET', delayMs: 80, count: 1 })
    const velha = c.buscarListaConferenciaEstoque(filtro({ finalizada: false }))
    const nova = filtro({ finalizada: true })
    await c.buscarListaConferenciaEstoque(nova)
    // The old fetch is awaited last, so its late reply has had its chance to overwrite the list
    // before the checks. The two filters ask for opposite finished states, so a wrong winner would
    // show in the rows.
    await velha
    expect(c.alocacaoEstoqueLista.length).toBeGreaterThan(0)
    expect(c.alocacaoEstoqueLista.every((a) => a.finalizada)).toBe(true)
    expect(c.filtro).toBe(nova)
  })

  it.each([
    ['a 500 reply', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the list, the total and the filter shown', async (_, fault) => {
    await logado()
    const c = new AlocacaoEstoqueController()
    const f = filtro()
    await c.buscarListaConferenciaEstoque(f)
    const antes = [c.alocacaoEstoqueLista, c.quantidadeTotal]
    // Added after the first successful fetch, so that there is a list, a total and a filter to
    // lose when the second one fails.
    server.faults.push({ path: LISTA, ...fault, count: 1 })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await c.buscarListaConferenciaEstoque(filtro({ finalizada: true }))
    expect([c.alocacaoEstoqueLista, c.quantidadeTotal]).toEqual(antes)
    expect(c.filtro).toBe(f)
  })

  it.each([
    ['without the total', { alocacaoEstoqueLista: [{ conferenciaEstoqueId: 1 }] }],
    ['without the list', { alocacaoEstoqueQuantidade: 4 }],
  ])('a reply %s changes nothing', async (_, corpo) => {
    // Replies with status 200 but only half of the body. The list and the total are accepted
    // together or not at all, so the screen never shows one without the other.
    await logado(1, async () => new Response(JSON.stringify(corpo), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    const c = new AlocacaoEstoqueController()
    const inicial = c.filtro
    await c.buscarListaConferenciaEstoque(filtro())
    expect([c.alocacaoEstoqueLista, c.quantidadeTotal, c.filtro]).toEqual([[], 0, inicial])
  })
})

describe('AlocacaoEstoque', () => {
  beforeEach(async () => {
    await logado(2)
    // A height of 640 gives 9 rows per page, which the paging test relies on. It is set before
    // rendering, and stays configurable so that each test can define it again.
    Object.defineProperty(window, 'innerHeight', { value: 640, configurable: true })
    // The neighbouring screens are replaced by plain stubs, so that only the list screen fetches
    // the list.
    appNavigator.setRoutes([
      { path: '/home', screen: () => <div>home</div> },
      { path: '/alocacao-estoque', screen: AlocacaoEstoque },
      { path: '/alocacao-estoque/alocacao-avulsa', screen: () => <div>avulsa</div> },
      { path: '/alocacao-estoque/alocacao-simples/:id/produtos/:produtos', screen: ({ params }) => <div>simples {params.id}</div> },
    ])
    // The navigator is shared by the whole module, so its stack is reset to home before each test.
    act(() => void appNavigator.pushAndRemoveAll('/home'))
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })

  // Opens the list on top of home and waits for rows, because they appear only after the first
  // reply.
  async function abrir() {
    render(<AppWidget />)
    act(() => void appNavigator.push('/alocacao-estoque'))
    await waitFor(() => expect(screen.getAllByTestId('linha-alocacao').length).toBeGreaterThan(0))
  }

  const linha = (texto: string) => screen.getByText(texto).closest('tr')!

  it('shows each check: date over the description, allocated/checked, and the finished mark', async () => {
    await abrir()
    expect(screen.getByText('Alocação de Estoque')).toBeInTheDocument()
    expect(screen.getAllByTestId('linha-alocacao')).toHaveLength(9)
    for (const [descricao, conta, marca] of [
      ['NF 2102, Distribuidora Ford', '0/7', 'Não finalizado'],
      ['NF 2105, Alocação parcial Ford', '3/5', 'Não finalizado'],
      ['NF 2101, Fornecedor Ford', '0/0', 'Não finalizado'],
    ]) {
      const l = linha(descricao)
      expect(within(l).getByText(conta)).toBeInTheDocument()
      expect(within(l).getByTitle(marca)).toBeInTheDocument()
      // Checks only the day/month/year shape, so the test does not depend on the fixtures' dates.
      expect(within(l).getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeInTheDocument()
    }
    // NF 2103 lies beyond the first 9 rows, so it can be found only after paging.
    await userEvent.click(screen.getByRole('button', { name: 'Próxima página' }))
    expect(within(linha('NF 2103, Fornecedor Ford')).getByText('5/5')).toBeInTheDocument()
    expect(within(linha('NF 2103, Fornecedor Ford')).getByTitle('Finalizado')).toBeInTheDocument()
  })

  it('a tap on any cell opens the simple allocation of every part; back fetches again with the same filter', async () => {
    await abrir()
    const l = linha('NF 2105, Alocação parcial Ford')
    // The cells are found once, before the loop, and clicked after each return. The row's elements
    // must therefore stay mounted while the other screen is on top and while the list is fetched
    // again.
    for (const celula of [within(l).getByText('NF 2105, Alocação parcial Ford'), within(l).getByText('3/5'), within(l).getByTitle('Não finalizado')]) {
      const antes = listas().length
      await userEvent.click(celula)
      expect(appNavigator.top!.path).toMatch(/^\/alocacao-estoque\/alocacao-simples\/\d+\/produtos\/$/)
      act(() => void appNavigator.pop())
      // Waits for exactly one more request per return; equal query strings then show that the
      // filter was reused.
      await waitFor(() => expect(listas().length).toBe(antes + 1))
      expect(listas().at(-1)!.query).toBe(listas().at(-2)!.query)
    }
  })

  it('the search icon opens the loose allocation', async () => {
    await abrir()
    await userEvent.click(screen.getByRole('button', { name: 'Alocação avulsa' }))
    expect(appNavigator.top!.path).toBe('/alocacao-estoque/alocacao-avulsa')
  })

  it('before the first reply, and with an empty reply, "Nenhuma alocação encontrada" shows; the counter shows the reply\'s total', async () => {
    const real = server.fetch
    let vazia = false
    setPlatformFetch(async (r) => {
      // An empty list with a total of 3 cannot come from counting rows, so "3 itens" proves that
      // the counter uses the reply's total.
      if (vazia && new URL(r.url).pathname === LISTA) return new Response(JSON.stringify({ alocacaoEstoqueLista: [], alocacaoEstoqueQuantidade: 3 }), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } })
      return real(r)
    })
    // Holds the first reply for 100 ms; without the delay the empty state could be gone before it
    // is looked for.
    server.faults.push({ path: LISTA, delayMs: 100, count: 1 })
    render(<AppWidget />)
    act(() => void appNavigator.push('/alocacao-estoque'))
    expect(await screen.findByText('Nenhuma alocação encontrada')).toBeInTheDocument()
    await waitFor(() => expect(screen.getAllByTestId('linha-alocacao').length).toBeGreaterThan(0))
    vazia = true
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }))
    await userEvent.click(screen.getByRole('button', { name: 'FILTRAR' }))
    expect(await screen.findByText('Nenhuma alocação encontrada')).toBeInTheDocument()
    expect(screen.queryAllByTestId('linha-alocacao')).toHaveLength(0)
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }))
    expect(screen.getByText('3 itens')).toBeInTheDocument()
  })
})
