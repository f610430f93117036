/*
 * Checks batch reading at three depths: the pure decision on one server reply, the controller
 * driven without a screen, and the rendered screen used through its field, its buttons and both
 * camera readers. The setup runs before every test and replaces the fake server and platform,
 * which the helpers read when they are called. Faults pushed to the server delay or break replies,
 * so the order of arrival can be controlled. Results are read back from the product list, the
 * message bar, the played sounds and the server's recorded requests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeServer } from '../../fake-server/app'
import { estadoConferencia } from '../../fake-server/routes/conferencia'
import { appNavigator } from '../app/navigation'
import type { FakePlatform } from '../platform/testing'
import { Cores } from '../shared/cores'
import { messageBar } from '../shared/SnackBarCustom'
import { AlocacaoLote } from './AlocacaoLote'
import { AlocacaoSimples } from './AlocacaoSimples'
import { AlocacaoLoteController } from './lote/AlocacaoLoteController'
import { validarProdutoLote } from './lote/validarProdutoLote'
import { ProdutoHistoricoViewModel } from './modelos/ProdutoHistoricoViewModel'
import { FilaAlocacaoConferencia } from './sincronizacao/FilaAlocacaoConferencia'
import { servidorComLoja, textosDaBarra } from '../test/estoque'
import { TelasDeTeste } from '../test/TelasDeTeste'

let server: FakeServer
let p: FakePlatform

// Ford's codes of the partly allocated check: two parts of the catalogue and the one whose description holds "/" and "#"
const FILTRO_AR = 'BM5Z17130A'
const LAMPADA = 'BM5Z17143A'
const ANEL = 'BM5Z17182A'

// The parentheses make the braces a destructuring assignment instead of a block. The leading
// semicolon keeps them from being joined to whatever line might come before.
beforeEach(async () => {
  ;({ server, p } = await servidorComLoja(2))
  // The message bar is shared by the whole module graph, so texts left by an earlier test would
  // otherwise show up in textos().
  messageBar.limpar()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  FilaAlocacaoConferencia.descartarTodas()
})

/**
 * Finds the seeded check by its description and reads the current server, so it works only after
 * the setup has run. If the seed loses that description, the call throws instead of giving a wrong
 * id.
 */
const idParcial = () => [...estadoConferencia(server.ctx).conferencias.values()].find((c) => c.descricao === 'NF 2105, Alocação parcial Ford')!.conferenciaEstoqueId
const textos = textosDaBarra
const produto = (codigoProduto: string) => new ProdutoHistoricoViewModel({ codigoProduto, descricao: 'x' })

describe('validarProdutoLote', () => {
  // Each case passes the read text "ab 1" while the reply carries "AB1". That separates the two
  // roles: messages quote the text as read, and the repeat test compares the reply's code with the
  // list, where "ab1" and "AB1" count as different.
  it.each([
    ['no reply', [], undefined, { tipo: 'recusado', mensagem: 'O produto ab 1 não foi encontrado!', som: 'erro-som.wav' }],
    ['a code already in the list', [produto('AB1')], produto('AB1'), { tipo: 'recusado', mensagem: 'O produto ab 1 já foi lido!', som: 'erro-som.wav' }],
    ['a new code', [produto('AB2')], produto('AB1'), { tipo: 'aceito', produto: produto('AB1'), som: 'sucesso-som.wav' }],
    ['codes are compared exactly', [produto('ab1')], produto('AB1'), { tipo: 'aceito', produto: produto('AB1'), som: 'sucesso-som.wav' }],
  ])('%s', (_, lidos, resposta, esperado) => expect(validarProdutoLote(lidos, 'ab 1', resposta)).toEqual(esperado))
})

describe('AlocacaoLoteController', () => {
  // Starts without a route entry, since these tests call the controller directly. The caller
  // disposes of the controller at the end of its test.
  function iniciar() {
    const c = new AlocacaoLoteController()
    c.iniciarAlocacaoLoteController(undefined, idParcial())
    return c
  }
  // Decoding the path shows the text exactly as it was submitted, including blanks at either end.
  const verificacoes = () => server.requests.filter((r) => r.path.includes('/produto/')).map((r) => decodeURIComponent(r.path.split('/produto/')[1]))

  it('two texts the server resolves to one code: the second is refused with its own text, blanks kept', async () => {
    const c = iniciar()
    await c.adicionarProduto('BM5Z-17130-A')
    await c.adicionarProduto(' bm5z17130a ')
    expect(verificacoes()).toEqual(['BM5Z-17130-A', ' bm5z17130a '])
    expect(c.listaProdutos.map((x) => x.codigoProduto)).toEqual([FILTRO_AR])
    // The doubled blanks are the read's own: the text goes into the message untrimmed, just as it
    // went to the server.
    expect(textos()).toEqual(['O produto  bm5z17130a  já foi lido!'])
    expect(messageBar.atual?.cor).toBe(Cores.erro)
    expect(p.sounds.played).toEqual(['sucesso-som.wav', 'erro-som.wav'])
    expect(JSON.parse(c.produtosJson)).toEqual([c.listaProdutos[0].toJson()])
    c.dispose()
  })

  it.each([
    ['an unknown product', 'XYZ', undefined],
    ['a dropped request', ANEL, { drop: true }],
    ['a 500 reply', ANEL, { status: 500 }],
  ])('%s counts as not found', async (_, texto, fault) => {
    const c = iniciar()
    // The first case pushes no fault, so the server's own answer for an unknown code is used. The
    // other two break a single request for a code that does exist.
    if (fault) server.faults.push({ path: '/api/pos-venda/alocacaoestoqueitem/conferencia/', ...fault, count: 1 })
    await c.adicionarProduto(texto)
    expect(c.listaProdutos).toEqual([])
    expect(c.produtosJson).toBe('[]')
    expect(textos()).toEqual([`O produto ${texto} não foi encontrado!`])
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    c.dispose()
  })

  it('the repeat test runs when each reply arrives: the later reply of a like read is refused', async () => {
    const c = iniciar()
    // Only the first request is held back for 80 ms, so the lower-case read that starts second is
    // answered first and enters the list.
    server.faults.push({ path: '/api/pos-venda/alocacaoestoqueitem/conferencia/', delayMs: 80, count: 1 })
    const lenta = c.adicionarProduto(LAMPADA)
    await c.adicionarProduto(LAMPADA.toLowerCase())
    await lenta
    expect(c.listaProdutos.map((x) => x.codigoProduto)).toEqual([LAMPADA])
    // The refusal quotes the upper-case text, which belongs to the first read. A repeat test made
    // at submission would have let both reads through, because the list was still empty then.
    expect(textos()).toEqual([`O produto ${LAMPADA} já foi lido!`])
    c.dispose()
  })

  it('the field loses only the submitted text: a scan typed while the server answers stays', async () => {
    const c = iniciar()
    server.faults.push({ path: '/api/pos-venda/alocacaoestoqueitem/conferencia/', delayMs: 150, count: 1 })
    c.campo.setText(ANEL)
    const leitura = c.adicionarProduto(ANEL)
    // the next scan begins before the reset
    c.campo.setText(`${ANEL}BM5`)
    // The field held "BM5Z17182ABM5". Taking away the submitted "BM5Z17182A" leaves "BM5", the
    // start of the next scan, where emptying the whole field would have lost it.
    await waitFor(() => expect(c.campo.text).toBe('BM5'))
    c.campo.setText('BM5Z17143A')
    await leitura
    // Waits a little beyond the reply, so that a late clearing of the field would still be caught
    // by the next check.
    await new Promise((r) => setTimeout(r, 80))
    expect(c.campo.text).toBe('BM5Z17143A')
    expect(c.listaProdutos.map((x) => x.codigoProduto)).toEqual([ANEL])
    c.dispose()
  })
})

describe('AlocacaoLote', () => {
  // Uses the application's own navigator and resets its stack to "/home", which is then the page
  // directly below the batch page. StrictMode runs each effect, its cleanup and the effect again
  // in development, so the controller has to survive being disposed of and started anew.
  function abrir(id: number) {
    const nav = appNavigator
    nav.setRoutes([
      { path: '/home', screen: () => <div>home</div> },
      { path: '/alocacao-estoque/alocacao-lote/:id', screen: AlocacaoLote },
      { path: '/alocacao-estoque/alocacao-simples/:id/produtos/:produtos', screen: AlocacaoSimples },
      { path: '/alocacao-estoque/alocacao-lote/:id/produtos/:produtos', screen: AlocacaoSimples },
    ])
    void nav.pushAndRemoveAll('/home')
    void nav.push(`/alocacao-estoque/alocacao-lote/${id}`)
    render(
      <StrictMode>
        <TelasDeTeste navigator={nav} />
      </StrictMode>,
    )
    return nav
  }

  async function ler(texto: string) {
    const campo = screen.getByRole('textbox', { name: 'Produto' })
    // An accepted or refused text leaves the field only after a delay. Typing before that would
    // append the next code to the previous one.
    await waitFor(() => expect(campo).toHaveValue(''))
    await userEvent.type(campo, `${texto}{Enter}`)
  }

  it('lists the accepted products; "Confirmar" opens the simple screen of exactly those, and back skips the batch page', async () => {
    const nav = abrir(idParcial())
    expect(screen.getByText('Alocação em Lote')).toBeInTheDocument()
    expect(screen.getByText('Ler produtos')).toBeInTheDocument()
    await ler('NAOEXISTE')
    await waitFor(() => expect(textos()).toEqual(['O produto NAOEXISTE não foi encontrado!']))
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull()
    expect(screen.queryByText(/^Produtos Lidos/)).toBeNull()

    await ler(ANEL)
    await ler(FILTRO_AR)
    await waitFor(() => expect(screen.getByTestId('produtos-lidos')).toHaveTextContent('Produtos Lidos 2'))
    const tabela = screen.getByRole('table', { name: 'Produtos lidos' })
    expect(within(tabela).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Hora', 'Código', 'Descrição'])
    const linhas = within(tabela).getAllByRole('row').slice(1)
    // The first cell is left out because the time depends on the clock; only its format is
    // checked, further down.
    expect(linhas.map((l) => within(l).getAllByRole('cell').slice(1).map((c) => c.textContent))).toEqual([
      [ANEL, 'Anel 1/2" #3 Ford'],
      [FILTRO_AR, 'Parafuso de roda Ford'],
    ])
    expect(within(linhas[0]).getAllByRole('cell')[0].textContent).toMatch(/^\d{2}:\d{2}:\d{2}$/)

    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }))
    // "%5B" is the encoded "[" of the JSON list. The list travels as one path segment, so the "/"
    // and "#" in the ring's description must be escaped or they would split the path.
    expect(nav.top!.path).toMatch(/^\/alocacao-estoque\/alocacao-lote\/\d+\/produtos\/%5B/)
    const produtos = JSON.parse(nav.top!.match.params.produtos) as { codigoProduto: string; descricao: string }[]
    expect(produtos.map((x) => [x.codigoProduto, x.descricao])).toEqual([
      [ANEL, 'Anel 1/2" #3 Ford'],
      [FILTRO_AR, 'Parafuso de roda Ford'],
    ])
    const lista = await screen.findByRole('table', { name: 'Lista alocações' })
    // The parts come in the screen's own order and not in the order of reading, which was the ring
    // first.
    await waitFor(() => expect(within(lista).getAllByRole('row').slice(1).map((l) => within(l).getAllByRole('cell')[0].textContent)).toEqual([FILTRO_AR, ANEL]))
    act(() => void nav.pop())
    // Going back lands on "/home" because confirming replaced the batch page instead of stacking a
    // screen on top of it.
    expect(nav.top!.path).toBe('/home')
  })

  it('the camera reads the whole preview and its first code is verified; reader failures show their messages', async () => {
    abrir(idParcial())
    await userEvent.click(screen.getByRole('button', { name: 'Ler código de barras com a câmera' }))
    await waitFor(() => expect(p.barcodeScanner.open).toBe(true))
    expect(p.barcodeScanner.started[0].options).toEqual({ lensFacing: 'back', maxResults: 1, preview: { width: 640, height: 480, frameRate: 15 } })
    // Two codes are detected at once, and the count of 1 below shows that only the first was
    // taken.
    act(() => p.barcodeScanner.detect(LAMPADA, ANEL))
    await waitFor(() => expect(screen.getByTestId('produtos-lidos')).toHaveTextContent('Produtos Lidos 1'))
    expect(screen.getByText('Lâmpada farol Ford')).toBeInTheDocument()

    p.barcodeScanner.startError = new Error('sem câmera')
    await userEvent.click(screen.getByRole('button', { name: 'Ler código de barras com a câmera' }))
    await waitFor(() => expect(textos()).toContain('Erro ao ler código de barras'))
    await userEvent.click(screen.getByRole('button', { name: 'Ler texto com a câmera' }))
    await waitFor(() => expect(p.textRecognition.open).toBe(true))
    // No scan area means that text recognition gets the whole preview.
    expect(p.textRecognition.started[0].options.scanArea).toBeUndefined()
    act(() => p.textRecognition.fail())
    await waitFor(() => expect(textos()).toContain('Erro ao ler código'))
    expect(screen.getByTestId('produtos-lidos')).toHaveTextContent('Produtos Lidos 1')
  })
})
