/*
 * Drives the report screen end to end: a fake server behind a fake platform answers the requests,
 * the real navigator and message bar are rendered, and the checks read the page. Setup gives each
 * test a new server, a clean canned report and a stored token, and abrir then opens the route and
 * waits for loading to end. A test that sets relatorio before abrir decides the reply body itself;
 * the others get the fake server's own answer. The last group calls the sorting and quantity
 * functions directly, with no screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { MessageBarHost } from '../app/MessageBarHost'
import { appNavigator } from '../app/navigation'
import { StackView } from '../app/StackView'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'
import { messageBar } from '../shared/SnackBarCustom'
import { EnumInventarioRotativoItemStatus as S } from './modelos/EnumInventarioRotativoItemStatus'
import { RelatorioLeiturasProdutosViewModel } from './modelos/RelatorioLeiturasProdutosViewModel'
import { RelatorioInventario } from './RelatorioInventario'
import { MSG_ERRO_RELATORIO, MSG_INVENTARIO_SEM_ITENS, ordenarPorStatus, quantidadeLeitura } from './RelatorioInventarioController'

let server: FakeServer
let p: FakePlatform
/** The report the server answers, when set. */
let relatorio: unknown
const B = '/api/pos-venda/inventario-rotativo-execucao'

// Clearing relatorio matters because it lives at module level: a report left by one test would
// otherwise answer the next test's request.
beforeEach(async () => {
  server = createFakeServer()
  relatorio = undefined
  p = installFakePlatform(async (req) => {
    // Only the report path is replaced, and only while relatorio is set; everything else reaches
    // the fake server unchanged.
    if (relatorio !== undefined && new URL(req.url).pathname.startsWith(`${B}/relatorio-execucao/`)) {
      // The reply is thrown away, but the call still has to be made: it enters the request in
      // server.requests, which relatoriosPedidos counts.
      await server.fetch(req)
      return new Response(JSON.stringify(relatorio), { status: 200, headers: { 'Content-Type': 'application/json' } })
    }
    return server.fetch(req)
  })
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
})

/**
 * Opens the report for an id given as route text, so a test can also pass something that is no
 * number. It returns once no progress bar is left, which means the assertions after it see the
 * loaded or failed state.
 */
async function abrir(id: string) {
  appNavigator.setRoutes([
    { path: '/home', screen: (props) => <PlaceholderScreen nome="Início" {...props} /> },
    { path: '/inventario-rotativo-detalhes/relatorio/:inventarioRotativoExecucaoId', screen: RelatorioInventario },
  ])
  // The home route goes in first and the report on top of it, both before rendering, so the report
  // is the current screen from the first render.
  act(() => {
    void appNavigator.pushAndRemoveAll('/home')
    void appNavigator.push(`/inventario-rotativo-detalhes/relatorio/${id}`)
  })
  render(
    <>
      <StackView navigator={appNavigator} />
      <MessageBarHost />
    </>,
  )
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
}

/**
 * Every product gets the same item id, so the rows differ only by position. Leaving out leituras
 * gives an empty enderecos list, the case where the expanded row shows its status text instead of
 * readings.
 */
const produto = (identificadorItem: string, status: S | undefined, lida: number, esperada: number, leituras: [string, number][] | undefined = []) => ({
  inventarioRotativoItemId: 1,
  identificadorItem,
  quantidadeLida: lida,
  quantidadeEsperada: esperada,
  status,
  enderecos: leituras?.map(([codigo, q], i) => ({ inventarioRotativoItemEnderecoId: i, codigoLocalizacao: 'E', identificadorItem: codigo, quantidadeLida: q })),
})
/**
 * Joins the message on display with those still waiting, in that order, so comparing with an exact
 * list also catches an extra or repeated message.
 */
const textos = () => [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => m.texto)
const faixa = () => screen.getByTestId('faixa-status')
/**
 * The query form returns an empty list when there are no rows, where the get form would throw.
 */
const linhas = () => screen.queryAllByTestId('produto-relatorio')
const relatoriosPedidos = () => server.requests.filter((r) => r.path.startsWith(`${B}/relatorio-execucao/`))

describe('RelatorioInventario', () => {
  it('shows the status band and the products by status, each with its icon and, expanded, its readings', async () => {
    relatorio = {
      inventarioRotativoExecucaoId: 9,
      status: 3,
      produtos: [
        produto('COR', S.Correto, 2, 2, [['COR', 2]]),
        produto('NAO', S.NaoRealizado, 0, 1),
        produto('ESP', S.ProdutoNaoEsperado, 1, 1, [['ESP', 1], ['OUTRO', 1]]),
        produto('DIV', S.EsperadoComQuantidadeInvalida, 4, 5, [['DIV', 2], ['DIV', 2]]),
      ],
    }
    await abrir('9')
    expect(faixa()).toHaveTextContent('Status: Divergente')
    expect(faixa()).toHaveAttribute('data-cor', '#EF6C00')
    // The input order is COR, NAO, ESP, DIV; the rows follow the status names descending, so
    // ProdutoNaoEsperado leads and Correto ends. The status words in each text come from the
    // icon's title.
    expect(linhas().map((l) => l.querySelector('.MuiAccordionSummary-content')!.textContent)).toEqual(['ESP1/1Produto Não Esperado', 'NAO0/1Produto Não Realizado', 'DIV4/5Produto Divergente', 'COR2/2Produto Correto'])
    const div = linhas()[2]
    const icone = within(div).getByTestId('CancelIcon')
    expect(icone).toHaveStyle({ color: '#E53935' })
    expect(within(linhas()[0]).getByTestId('WarningRoundedIcon')).toHaveStyle({ color: '#F57C00' })
    expect(within(linhas()[1]).getByTestId('PriorityHighIcon')).toBeInTheDocument()
    expect(within(linhas()[3]).getByTestId('CheckCircleIcon')).toHaveStyle({ color: '#43A047' })

    await userEvent.click(within(div).getByRole('button'))
    // Two readings of the same code stay two lines of 2.0 and are not added up to the 4 of the
    // summary.
    expect(within(div).getAllByTestId('leitura-relatorio').map((l) => l.textContent)).toEqual(['DIV2.0', 'DIV2.0'])
    await userEvent.click(within(linhas()[1]).getByRole('button'))
    // The same words are also the icon's title, so the selector picks the paragraph in the
    // details.
    expect(within(linhas()[1]).getByText('Produto Não Realizado', { selector: 'p' })).toBeVisible()
    expect(textos()).toEqual([])
  })

  it('shows the band and the titles with "Inventário sem itens!" for an empty report', async () => {
    relatorio = { inventarioRotativoExecucaoId: 9, status: 2, produtos: [] }
    await abrir('9')
    expect(faixa()).toHaveTextContent('Status: Correto')
    expect(screen.getByText('Lido/Esperado')).toBeInTheDocument()
    expect(linhas()).toEqual([])
    expect(textos()).toEqual([MSG_INVENTARIO_SEM_ITENS])
  })

  // The last column says whether a request is expected at all. With 999 no canned report is set,
  // so the refusal comes from the fake server itself.
  it.each<[string, string, unknown, boolean]>([
    ['a route id that is not a number: no request', 'abc', undefined, false],
    ['a report without status', '9', { inventarioRotativoExecucaoId: 9, produtos: [] }, true],
    ['a report without its product list', '9', { inventarioRotativoExecucaoId: 9, status: 2 }, true],
    ['an unknown execution', '999', undefined, true],
  ])('shows "Erro ao buscar relatório!" for %s', async (_n, id, resposta, pedido) => {
    relatorio = resposta
    await abrir(id)
    expect(textos()).toEqual([MSG_ERRO_RELATORIO])
    expect(relatoriosPedidos()).toHaveLength(pedido ? 1 : 0)
    expect(faixa()).toHaveTextContent('Status: Erro')
    expect(linhas()).toEqual([])
  })

  it('ends the spinner after a dropped connection', async () => {
    // The dropped connection makes the request itself fail. If loading were not ended on that
    // path, abrir would time out waiting for the progress bar to go.
    server.faults.push({ path: `${B}/relatorio-execucao/`, count: 1, drop: true })
    await abrir('1')
    expect(textos()).toEqual([MSG_ERRO_RELATORIO])
  })

  it('reports the fake server execution with every product counted', async () => {
    // Skips three executions of the day's list and takes the fourth. This request goes straight to
    // the server, past the platform, so it has to carry the token itself.
    const [, , , contado] = (await (
      await server.fetch(new Request(`https://x${B}/execucoes-dia/1`, { headers: { Authorization: `Bearer ${await p.preferences.getString('token')}` } }))
    ).json()) as { inventarioRotativoExecucaoId: number }[]
    await abrir(String(contado.inventarioRotativoExecucaoId))
    expect(faixa()).toHaveTextContent('Status: Divergente')
    expect(linhas()).toHaveLength(4)
    // The check icon in this grey belongs to FinalizacaoManual; the two Correto statuses use the
    // same icon in green.
    expect(within(linhas()[1]).getByTestId('CheckCircleIcon')).toHaveStyle({ color: '#546E7A' })
  })
})

describe('report order and quantities', () => {
  // Where one name begins with another, the longer one comes first: CorretoSemSaldo before
  // Correto. None precedes NaoRealizado because "o" sorts after "a".
  it('sorts by the status name descending, a product without status first', () => {
    const ps = [S.Correto, S.CorretoSemSaldo, undefined, S.EsperadoComQuantidadeInvalida, S.None, S.FinalizacaoManual, S.EsperadoComQuantidadeInvalidaEProdutoNaoEsperado, S.NaoRealizado, S.ProdutoNaoEsperado].map(
      (status) => new RelatorioLeiturasProdutosViewModel({ status }),
    )
    expect(ordenarPorStatus(ps).map((p) => (p.status === undefined ? undefined : S[p.status]))).toEqual([
      undefined,
      'ProdutoNaoEsperado',
      'None',
      'NaoRealizado',
      'FinalizacaoManual',
      'EsperadoComQuantidadeInvalidaEProdutoNaoEsperado',
      'EsperadoComQuantidadeInvalida',
      'CorretoSemSaldo',
      'Correto',
    ])
  })

  // Zero is a real quantity and gets its decimal, while a missing one gives empty text. A fraction
  // keeps its own digits, so 0.25 is not rounded to one place.
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [undefined, ''],
  ])('writes a reading of %s as %s', (q, texto) => {
    expect(quantidadeLeitura(q)).toBe(texto)
  })
})
