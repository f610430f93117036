/*
 * Tests the picking list first through its controller alone and then through the whole app, with
 * real navigation between the list and the details screen. Requests go to a fake server, whose
 * record shows which filter and store were sent and how often the list was asked for. Faults
 * pushed onto that server delay or break single answers, which makes the spinner and the error
 * message observable.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { AppWidget } from '../app/AppWidget'
import { appNavigator } from '../app/navigation'
import { guardarSessao } from '../test/sessao'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'
import { ConferenciaEstoqueFiltroViewModel } from '../sessao/filtro/ConferenciaEstoqueFiltroViewModel'
import SeparacaoDetalhes from './SeparacaoDetalhes'
import { MSG_ERRO_LISTA, SeparacaoEstoqueController } from './SeparacaoEstoqueController'
import SeparacaoEstoquePage from './SeparacaoEstoquePage'

let server: FakeServer
let p: FakePlatform
/**
 * Serves two purposes: compared exactly it picks out the list requests, and in a fault it matches
 * as a prefix, which also covers the longer paths of the details.
 */
const LISTA = '/api/pos-venda/separacao-estoque/'
const listas = () => server.requests.filter((r) => r.method === 'GET' && r.path === LISTA)

beforeEach(async () => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  await guardarSessao(server, p)
  // The controllers log failed requests with console.debug; this keeps the expected failures out
  // of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('SeparacaoEstoqueController', () => {
  it('sends the store stored now, "null" when there is none, and keeps the filter once answered', async () => {
    // No store has been selected at this point, as only the page tests below set one. The request
    // still goes out and is answered with an empty list, hence total 0 and no error.
    const c = new SeparacaoEstoqueController()
    const f = new ConferenciaEstoqueFiltroViewModel({ emissaoInicial: new Date(2023, 4, 1), emissaoFinal: new Date(2023, 4, 8), finalizada: true })
    await c.buscarListaSeparacaoEstoque(f)
    expect(new URLSearchParams(listas()[0].query).get('lojaId')).toBe('null')
    expect([c.carregando, c.total, c.ultimoFiltro]).toEqual([false, 0, f])
    await p.preferences.setInt('lojaSelecionada', 7)
    // No filter is passed: the controller repeats the one kept from the first answer, but reads
    // the store again, so the new value 7 is sent.
    await c.iniciarSeparacaoEstoqueController()
    expect([...new URLSearchParams(listas()[1].query)]).toEqual([
      ['lojaId', '7'],
      ['emissaoInicial', '2023-05-01 00:00:00.000'],
      ['emissaoFinal', '2023-05-08 00:00:00.000'],
      ['finalizada', 'true'],
    ])
  })
})

describe('SeparacaoEstoquePage', () => {
  // Runs after the outer beforeEach, which it needs because p is created there.
  beforeEach(async () => {
    await p.preferences.setInt('lojaSelecionada', 1)
    // The parameter names in the details path must stay id and separacaoLabel, since the details
    // screen reads them under these names.
    appNavigator.setRoutes([
      { path: '/home', screen: () => <div>home</div> },
      { path: '/separacao-estoque', screen: SeparacaoEstoquePage },
      { path: '/separacao-estoque/separacao-detalhes/:id/:separacaoLabel', screen: SeparacaoDetalhes },
    ])
    // The navigator is shared by all tests in the file, so the stack left by the previous one is
    // cleared here.
    act(() => void appNavigator.pushAndRemoveAll('/home'))
  })

  // Returns once rows are shown, so the first list request has been answered by then.
  async function abrir() {
    render(<AppWidget />)
    act(() => void appNavigator.push('/separacao-estoque'))
    return screen.findAllByTestId('linha-separacao')
  }

  it('shows the spinner until the first answer, then the header and one row per request', async () => {
    // Holds back the first answer long enough for the spinner to be seen; without the delay the
    // rows could arrive before the check.
    server.faults.push({ path: LISTA, method: 'GET', delayMs: 300, count: 1 })
    render(<AppWidget />)
    act(() => void appNavigator.push('/separacao-estoque'))
    expect(await screen.findByRole('progressbar', { name: 'Carregando separações' })).toBeInTheDocument()
    expect(screen.queryByTestId('cabecalho-separacoes')).not.toBeInTheDocument()
    const linhas = await screen.findAllByTestId('linha-separacao')
    expect(within(screen.getByTestId('cabecalho-separacoes')).getAllByText(/.+/).map((e) => e.textContent)).toEqual(['Data', 'Tipo', 'Separados', 'Finalizada'])
    expect(screen.getByText('Separação de Estoque')).toBeInTheDocument()
    // slice(1) leaves out the date, which is checked separately below. The third column is picked
    // over expected, so "1/6" means one of six pieces. The third row is the lower-case "s"
    // request, shown as a picking.
    expect(linhas.map((l) => [...l.querySelectorAll('span')].map((s) => s.textContent).slice(1))).toEqual([
      ['Separação', '1/6', 'Não'],
      ['Devolução', '0/4', 'Não'],
      ['Separação', '0/2', 'Não'],
      ['Separação', '1/1', 'Sim'],
      ['Separação', '0/30', 'Não'],
      ['Devolução', '0/1', 'Não'],
    ])
    expect(linhas[0].querySelector('span')!.textContent).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
    // a request without date shows none
    expect(linhas[5].querySelector('span')!.textContent).toBe('')
    // The filter card starts without a choice for finished requests, which travels as the text
    // "null".
    expect(new URLSearchParams(listas()[0].query).get('finalizada')).toBe('null')
  })

  // The list accepts "S" and "s" for its kind column, while the details controller takes only "S"
  // as a picking. The label goes into the route unchanged, so request 1003 arrives there as "s"
  // and gets the return's titles and fields.
  it('a "s" row reads "Separação" yet opens as a return, with address fields; back, the list is requested again', async () => {
    const linhas = await abrir()
    // Counted before the click, so that exactly one more list request can be expected after
    // closing the details.
    const antes = listas().length
    await userEvent.click(linhas[2])
    expect(appNavigator.top!.path).toBe('/separacao-estoque/separacao-detalhes/1003/s')
    expect(await screen.findByText('Detalhes da Devolução')).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: 'Adicionar devolução' })).toBeInTheDocument()
    expect(document.querySelector('[data-campo="endereco-adicionar"]')).not.toBeNull()
    await userEvent.click(screen.getByRole('tab', { name: 'Excluir devolução' }))
    expect(document.querySelector('[data-campo="endereco-excluir"]')).not.toBeNull()
    // Takes the last match, because the list's own bar can offer a button of the same name below
    // the details.
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!)
    await waitFor(() => expect(listas().length).toBe(antes + 1))
    // Equal queries show that the reload used the last filter and not a new default one.
    expect(listas().at(-1)!.query).toBe(listas().at(-2)!.query)
  })

  it.each([
    ['a 500 answer', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s ends the spinner, keeps the rows and says so in red', async (_n, falha) => {
    // The first load has to succeed, otherwise there would be no rows to keep. The fault is added
    // only once the details are open, so it hits the reload that follows the pop.
    const linhas = await abrir()
    await userEvent.click(linhas[0])
    expect(await screen.findByText('Lista separações')).toBeInTheDocument()
    // the prefix of the list alone: the details' requests are longer
    server.faults.push({ path: LISTA, method: 'GET', count: 1, ...falha })
    act(() => void appNavigator.pop())
    // The controller posts the message and ends loading in the same action, so once the text is
    // there the rows and the spinner can be checked without waiting again.
    await waitFor(() => expect(messageBar.atual?.texto).toBe(MSG_ERRO_LISTA))
    expect(screen.getAllByTestId('linha-separacao')).toHaveLength(6)
    expect(screen.queryByRole('progressbar', { name: 'Carregando separações' })).not.toBeInTheDocument()
  })

  it('a store without requests: "Nenhuma separação encontrada", no header, 0 items', async () => {
    // Replaces the store set in beforeEach, and must do so before the page is opened because the
    // store is read when the request is made.
    await p.preferences.setInt('lojaSelecionada', 5)
    render(<AppWidget />)
    act(() => void appNavigator.push('/separacao-estoque'))
    expect(await screen.findByText('Nenhuma separação encontrada')).toBeInTheDocument()
    expect(screen.queryByTestId('cabecalho-separacoes')).not.toBeInTheDocument()
    expect(screen.getByText('0 itens')).toBeInTheDocument()
    // An empty list is a valid answer, so it must not lead to the message for a failed request.
    expect(messageBar.atual).toBeUndefined()
  })
})
