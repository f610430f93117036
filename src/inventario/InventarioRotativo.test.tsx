/*
 * Tests the day's execution list through the rendered screen, with a fake server behind the fake
 * platform's fetch. Each request has its path recorded in pedidos, then takes the next queued
 * reply for that path from respostas, and goes to the server when none is queued. The setup
 * rebuilds the server, the queues and the session preferences before each test, so a test queues
 * its replies ahead of the fetch they are meant for. The helpers read rows, spinner and filter
 * card back from the DOM.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { MessageBarHost } from '../app/MessageBarHost'
import { appNavigator } from '../app/navigation'
import { StackView } from '../app/StackView'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { VersaoService } from '../sessao/VersaoService'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'
import { InventarioRotativo } from './InventarioRotativo'

let server: FakeServer
let p: FakePlatform
/** Replies given instead of the server's to the day list of a store, in order. */
let respostas: Map<string, (() => Promise<Response>)[]>
/** Every path the screen asked for. */
let pedidos: string[]
let validarVersao: ReturnType<typeof vi.spyOn>
const B = '/api/pos-venda/inventario-rotativo-execucao'

beforeEach(async () => {
  server = createFakeServer()
  respostas = new Map()
  pedidos = []
  p = installFakePlatform(async (req) => {
    pedidos.push(new URL(req.url).pathname)
    // shift uses up one reply per request, so a queue of two serves the first two fetches of that
    // path and a third reaches the fake server.
    const resposta = respostas.get(new URL(req.url).pathname)?.shift()
    return resposta ? resposta() : server.fetch(req)
  })
  // The version check is stubbed to resolve at once, because the screen starts its own first fetch
  // only after the check settles.
  validarVersao = vi.spyOn(VersaoService.prototype, 'validarVersao').mockResolvedValue(undefined)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
  await p.preferences.setString('nomeUsuario', 'admin')
  await p.preferences.setInt('lojaSelecionada', 1)
})

/**
 * The Response is built when the request comes, not when the reply is queued, since a body can be
 * read only once. atrasoMs holds a reply back so that a later one can overtake it.
 */
const json = (corpo: unknown, atrasoMs = 0) => async () => {
  if (atrasoMs) await new Promise((r) => setTimeout(r, atrasoMs))
  return new Response(JSON.stringify(corpo), { status: 200, headers: { 'Content-Type': 'application/json' } })
}
const execucao = (id: number, tipoContagem: number, dataInventario: string | null, lida: number, esperada: number) => ({
  inventarioRotativoExecucaoId: id,
  tipoContagem,
  tipoEstrategia: 2,
  dataInventario,
  quantidadeLida: lida,
  quantidadeEsperada: esperada,
})

function abrir() {
  appNavigator.setRoutes([
    { path: '/home', screen: (props) => <PlaceholderScreen nome="Início" {...props} /> },
    { path: '/inventario-rotativo', screen: InventarioRotativo },
    { path: '/inventario-rotativo-detalhes/:inventarioRotativoExecucaoId/:tipoContagem', screen: (props) => <PlaceholderScreen nome="Detalhes" {...props} /> },
  ])
  act(() => {
    void appNavigator.pushAndRemoveAll('/home')
    void appNavigator.push('/inventario-rotativo')
  })
  render(
    <>
      <StackView navigator={appNavigator} />
      <MessageBarHost />
    </>,
  )
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Carregando' })
/**
 * Gives one array of cell texts per row, so a single equality check covers both order and content.
 * While the spinner stands in for the table the result is an empty array, not an error.
 */
const linhas = () => screen.queryAllByTestId('linha-execucao').map((l) => [...l.querySelectorAll('td')].map((c) => c.textContent))
/**
 * Cuts off the base path, leaving for example '/execucoes-dia/1'; requests for anything else are
 * left out of the count.
 */
const listasPedidas = () => pedidos.filter((r) => r.startsWith(`${B}/execucoes-dia/`)).map((r) => r.slice(B.length))
const cartao = () => screen.getByRole('button', { name: 'Filtros' })

describe('InventarioRotativo', () => {
  it('checks the version and lists the store executions; a row opens its details and the return fetches again', async () => {
    const lista = `${B}/execucoes-dia/1`
    const dia = [execucao(7, 2, '2024-03-05T06:00:00', 3, 10), execucao(8, 0, null, 0, 1)]
    // the opening and the filter card both fetch
    respostas.set(lista, [json(dia), json(dia)])
    abrir()
    // Both queued replies must be used up before the queue is replaced below, otherwise the fetch
    // after the return could not be told from the opening ones.
    await waitFor(() => expect(listasPedidas()).toHaveLength(2))
    await waitFor(() => expect(cartao()).toHaveTextContent('2 itens'))
    // Execution 7 has type 2, a date and 3 of 10 read. Execution 8 has type 0 and a null date, so
    // its first two cells are empty and only '0/1' is left.
    expect(linhas()).toEqual([
      ['Retroativo', '05/03/2024', '3/10'],
      ['', '', '0/1'],
    ])
    expect(validarVersao).toHaveBeenCalledTimes(1)
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['     Tipo \n     Contagem', '          Data', '   Produtos \n   Verificados'])
    respostas.set(lista, [json([execucao(7, 2, '2024-03-05T06:00:00', 4, 10)])])

    await userEvent.click(screen.getAllByTestId('linha-execucao')[0])
    expect(appNavigator.top!.path).toBe('/inventario-rotativo-detalhes/7/EnumTipoContagemInventario.Retroativo')
    // Closing the details settles the promise of the push, which makes the controller fetch a
    // third time. The count of 4 instead of 3 shows that the rows come from that new reply.
    act(() => void appNavigator.pop())
    await waitFor(() => expect(linhas()).toEqual([['Retroativo', '05/03/2024', '4/10']]))
    expect(listasPedidas()).toHaveLength(3)
  })

  it('shows only the headers and 0 items for a store without executions today; "FILTRAR" lists another store', async () => {
    await p.preferences.setInt('lojaSelecionada', 2)
    abrir()
    await waitFor(() => expect(cartao()).toHaveTextContent('Quendal Ford Norte'))
    await waitFor(() => expect(spinner()).toBeNull())
    expect(screen.getAllByRole('columnheader')).toHaveLength(3)
    expect(linhas()).toEqual([])
    expect(cartao()).toHaveTextContent('0 itens')

    await userEvent.click(cartao())
    await userEvent.click(screen.getByRole('combobox', { name: 'Selecione uma loja' }))
    await userEvent.click(within(screen.getByRole('listbox')).getByText('Quendal Fiat Centro'))
    await userEvent.click(screen.getByRole('button', { name: 'FILTRAR' }))
    // The controller ignores the filter it is given and reads the stored store, so these rows and
    // the final request for store 1 show that the card saved the choice before calling back.
    await waitFor(() => expect(linhas().map((l) => l[0])).toEqual(['Diário', 'Divergente', 'Retroativo', 'Diário']))
    expect(cartao()).toHaveTextContent('4 itens')
    expect(listasPedidas().at(-1)).toBe('/execucoes-dia/1')
  })

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('ends the spinner after %s, with the list empty', async (_n, falha) => {
    // The opening and the filter card each fetch, so the fault has to outlast the first request
    // for the list to remain empty.
    server.faults.push({ path: `${B}/execucoes-dia/`, count: -1, ...falha })
    abrir()
    await waitFor(() => expect(listasPedidas().length).toBeGreaterThan(0))
    await waitFor(() => expect(spinner()).toBeNull())
    // A failed fetch keeps the previous list, which here is still the initial empty one; the
    // headers show that the table took the spinner's place.
    expect(linhas()).toEqual([])
    expect(screen.getAllByRole('columnheader')).toHaveLength(3)
  })

  it('applies only the reply of the latest fetch', async () => {
    const lista = `${B}/execucoes-dia/1`
    // the first fetch (the opening's or the filter card's) answers late, after the second
    respostas.set(lista, [json([execucao(1, 1, '2024-03-05T06:00:00', 0, 1)], 150), json([execucao(2, 3, '2024-03-05T06:00:00', 1, 2)])])
    abrir()
    await waitFor(() => expect(linhas()).toEqual([['Divergente', '05/03/2024', '1/2']]))
    // The first reply is held for 150 ms, so 200 ms is enough for it to arrive. By then the second
    // fetch has raised the controller's number from 1 to 2, and the late reply is dropped.
    await new Promise((r) => setTimeout(r, 200))
    expect(linhas()).toEqual([['Divergente', '05/03/2024', '1/2']])
  })

  it('ends the spinner when the stores cannot be fetched', async () => {
    server.faults.push({ path: '/api/', status: 500, count: -1 })
    abrir()
    await waitFor(() => expect(spinner()).toBeNull())
    expect(linhas()).toEqual([])
  })
})
