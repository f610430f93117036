/*
 * Drives the controller of an execution's product list against a fake server and a navigator whose
 * routes show placeholders. Server, platform and navigator are built anew before each test, and a
 * token signed by that server is stored before a controller sends requests. A test seeds products
 * straight into the server's state, opens a controller on them, then checks the controller's
 * fields, the top route, the messages or the server's request log. Opened controllers are
 * collected in a shared array, which the teardown disposes and empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import type { ItemInventarioFake } from '../../fake-server/fixtures/inventarioSeed'
import { estadoInventario } from '../../fake-server/routes/inventario'
import { Navigator, type ScreenProps } from '../app/navigation'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'
import { messageBar } from '../shared/SnackBarCustom'
import { InventarioRotativoDetalhesController } from './InventarioRotativoDetalhesController'
import { MSG_LEITURA_FINALIZADA, MSG_PRODUTO_SEM_ENDERECO } from './recusaChecagem'
import { InventarioRotativoItem } from './modelos/InventarioRotativoItem'

let server: FakeServer
let p: FakePlatform
let nav: Navigator
let controllers: InventarioRotativoDetalhesController[] = []
const B = '/api/pos-venda/inventario-rotativo-execucao'
const DIVERGENTE = 'EnumTipoContagemInventario.Divergente'

beforeEach(async () => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
  const tela = (nome: string) => (props: ScreenProps) => PlaceholderScreen({ ...props, nome })
  nav = new Navigator([
    { path: '/detalhes', screen: tela('Detalhes') },
    { path: '/inventario-rotativo-detalhes/relatorio/:inventarioRotativoExecucaoId', screen: tela('Relatório') },
    { path: '/leitura-produto/:tipoContagem', screen: tela('Leitura') },
    { path: '/leitura-endereco/:inventarioRotativoExecucaoId', screen: tela('Endereço') },
  ])
  void nav.pushAndRemoveAll('/detalhes')
})

afterEach(() => {
  // Disposal comes before the return to real timers: a scroll timer created under the fake clock
  // has to be cleared by that same clock.
  for (const c of controllers) c.dispose()
  controllers = []
  vi.useRealTimers()
})

/**
 * An undefined address seeds a product with neither a main address nor address lines. Status 1 is
 * the one the controller treats as still to count, and such a product gets no horaFim. The extra
 * fields are spread last, so they override these defaults.
 */
type Produto = [endereco: string | undefined, status: number, extra?: Partial<ItemInventarioFake>]

/** A new execution of store 1 with these products, in this order; returns its id and the item ids. */
function novaExecucao(produtos: Produto[]): { id: number; itens: number[] } {
  const e = estadoInventario(server.ctx)
  // New ids follow the highest existing key, so seeded records never overwrite the fixture's own.
  // This needs at least one execution and one item in the state, since Math.max of nothing is
  // -Infinity.
  const id = Math.max(...e.execucoes.keys()) + 1
  const itens: number[] = []
  let idItem = Math.max(...e.itens.keys()) + 1
  for (const [endereco, status, extra] of produtos) {
    const itemId = idItem++
    itens.push(itemId)
    e.itens.set(itemId, {
      inventarioRotativoItemId: itemId,
      inventarioRotativoExecucaoId: id,
      identificadorItem: `P${itemId}`,
      produtoCodigo: itemId,
      produtoMarca: 1,
      produtoMarcaDescricao: 'FIAT',
      quantidadeEsperada: 1,
      enderecoPrincipal: endereco,
      status,
      horaFim: status === 1 ? undefined : '2024-03-05 08:00:00.000',
      linhas: endereco ? [{ inventarioRotativoItemEnderecoId: itemId * 10, codigoLocalizacao: endereco, identificadorItem: `P${itemId}`, quantidadeLida: 0, tipoEndereco: 1 }] : [],
      leituras: [],
      ...extra,
    })
  }
  // The ids keep the order of the argument, so a test can hand products over unsorted and see the
  // controller sort them.
  e.execucoes.set(id, { inventarioRotativoExecucaoId: id, lojaId: 1, tipoContagem: 3, tipoEstrategia: 2, dataInventario: '2024-03-05 06:00:00', itens })
  return { id, itens }
}

async function abrir(id: number | undefined, tipo = DIVERGENTE) {
  const c = new InventarioRotativoDetalhesController(nav)
  controllers.push(c)
  const rolar = vi.fn()
  // The spy is attached before the load starts, because the load itself schedules the scroll that
  // will call it.
  c.rolarPara = rolar
  await c.iniciarinventarioRotativoDetalhesController(id, tipo)
  return { c, rolar }
}

const enderecos = (c: InventarioRotativoDetalhesController) => c.itens.map((i) => i.enderecoPrincipal)
/**
 * The message on display comes first, then those waiting behind it, so an empty array means that
 * nothing was shown or queued.
 */
const textos = () => [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => m.texto)
const detalhesPedidos = () => server.requests.filter((r) => r.path.startsWith(`${B}/produto-detalhes/`)).length

describe('InventarioRotativoDetalhesController', () => {
  // Each row gives the products as seeded, the addresses expected after sorting, and the expected
  // scroll index. In the first row, "A-10" precedes "A-2" because "1" sorts before "2" at the
  // third character; the only product with status 1 is "B-01", which lands at index 2.
  it.each<[string, Produto[], (string | undefined)[], number]>([
    ['code-unit order, no address last; scrolls to the first to count', [['B-01', 1], [undefined, 2], ['A-10', 2], ['A-2', 2]], ['A-10', 'A-2', 'B-01', 'Sem  Endereço'], 2],
    ['nothing to count: stays at the top', [['A-2', 2], ['A-10', 2]], ['A-10', 'A-2'], 0],
    ['lower case after upper case, digits first', [['a-1', 1], ['B-1', 2], ['1-1', 2]], ['1-1', 'B-1', 'a-1'], 2],
  ])('%s', async (_n, produtos, esperados, indice) => {
    // The fake clock must be in place before the controller opens, otherwise the scroll would be
    // scheduled on the real one and advancing the time would not reach it.
    vi.useFakeTimers()
    const { id } = novaExecucao(produtos)
    const { c, rolar } = await abrir(id)
    expect(enderecos(c)).toEqual(esperados)
    expect(c.carregando).toBe(false)
    expect(c.indiceRolagem).toBe(indice)
    // One millisecond short of the 300 ms delay nothing may have scrolled; the next one fires the
    // timer exactly once.
    vi.advanceTimersByTime(299)
    expect(rolar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rolar.mock.calls).toEqual([[indice]])
  })

  it('cancels the pending scroll when closed', async () => {
    vi.useFakeTimers()
    const { id } = novaExecucao([['A', 2], ['B', 1]])
    const { c, rolar } = await abrir(id)
    c.dispose()
    vi.advanceTimersByTime(1000)
    expect(rolar).not.toHaveBeenCalled()
  })

  it('tells whether products are left only at opening: the report is offered on the next opening', async () => {
    const { id, itens } = novaExecucao([['A', 2], ['B', 1]])
    const { c } = await abrir(id)
    expect(c.existemProdutosNaoRealizados).toBe(true)
    expect([c.rotuloEstrategia, c.produtosChecados]).toEqual(['Completo Contínuo', '1/2'])
    // The item is finished directly in the server's state, so the controller learns of it only
    // through the reload that follows.
    const it = estadoInventario(server.ctx).itens.get(itens[1])!
    estadoInventario(server.ctx).finalizar(it)
    await c.carregarProdutos()
    expect(c.produtosChecados).toBe('2/2')
    // The reload updated the counter to 2/2, yet the flag keeps its value from opening, because
    // only the initial call computes it. A second controller on the same execution then starts
    // with false.
    expect(c.existemProdutosNaoRealizados).toBe(true)
    const { c: outra } = await abrir(id)
    expect(outra.existemProdutosNaoRealizados).toBe(false)
  })

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('ends the loading after %s', async (_n, falha) => {
    const { id } = novaExecucao([['A', 1]])
    // The fault is registered before opening, so it hits the controller's first load. Both kinds
    // of failure must leave the loading flag down and the list empty.
    server.faults.push({ path: `${B}/produtos-execucao/`, count: 1, ...falha })
    const { c } = await abrir(id)
    expect(c.carregando).toBe(false)
    expect(c.itens).toEqual([])
  })

  it('opens the product reading of a product with its count type and loads again on return', async () => {
    const { id, itens } = novaExecucao([['A', 1]])
    const { c } = await abrir(id)
    const antes = server.requests.filter((r) => r.path === `${B}/produtos-execucao/${id}`).length
    // The promise is kept instead of awaited: it settles only after the reading screen is popped
    // and the list has been loaded again, so awaiting it here would hang the test.
    const aberto = c.irParaChecagem(itens[0])
    await vi.waitFor(() => expect(nav.top!.path).toBe(`/leitura-produto/${DIVERGENTE}`))
    expect(nav.top!.argument).toBeInstanceOf(InventarioRotativoItem)
    expect((nav.top!.argument as InventarioRotativoItem).inventarioRotativoItemId).toBe(itens[0])
    expect(c.carregandoProduto).toBe(false)
    nav.pop()
    await aberto
    expect(server.requests.filter((r) => r.path === `${B}/produtos-execucao/${id}`).length).toBe(antes + 1)
  })

  it.each<[string, Partial<ItemInventarioFake>, string | null, { status?: number; drop?: boolean } | null]>([
    ['a finished product', { horaFim: '2024-03-05 08:00:00.000' }, MSG_LEITURA_FINALIZADA, null],
    ['a product without address lines', { linhas: [] }, MSG_PRODUTO_SEM_ENDERECO, null],
    ['a failed fetch', {}, null, { status: 500 }],
    ['a dropped connection', {}, null, { drop: true }],
  ])('does not open %s', async (_n, extra, mensagem, falha) => {
    // All rows use a product with status 1, so the refusals come from horaFim or from the missing
    // lines, not from the status. The two failure rows change nothing in the product and expect no
    // message.
    const { id, itens } = novaExecucao([['A', 1, extra]])
    const { c } = await abrir(id)
    if (falha) server.faults.push({ path: `${B}/produto-detalhes/`, count: 1, ...falha })
    await c.irParaChecagem(itens[0])
    expect(nav.top!.path).toBe('/detalhes')
    expect(textos()).toEqual(mensagem ? [mensagem] : [])
    expect(c.carregandoProduto).toBe(false)
  })

  it('ignores a second tap while a product loads', async () => {
    const { id, itens } = novaExecucao([['A', 1], ['B', 1]])
    const { c } = await abrir(id)
    // The delayed answer keeps the first request pending while the second tap arrives.
    server.faults.push({ path: `${B}/produto-detalhes/`, count: 1, delayMs: 50, afterHandler: true })
    const primeiro = c.irParaChecagem(itens[0])
    // The flag is already up without any waiting, because it is set before the first await. That
    // is what makes the second call return without sending a request.
    expect(c.carregandoProduto).toBe(true)
    await c.irParaChecagem(itens[1])
    await vi.waitFor(() => expect(nav.top!.path).toBe(`/leitura-produto/${DIVERGENTE}`))
    expect(detalhesPedidos()).toBe(1)
    expect((nav.top!.argument as InventarioRotativoItem).inventarioRotativoItemId).toBe(itens[0])
    nav.pop()
    await primeiro
  })

  it('opens the address reading with the count type only while its button shows', async () => {
    const { id } = novaExecucao([['A', 1], ['B', 1], ['C', 1]])
    const { c } = await abrir(id)
    // Three products have last index 2, and 2 + 1 equals the list length, so the button hides.
    // Reporting index 1 brings it back.
    c.aoMostrarAte(2)
    expect(c.exibirBotao).toBe(false)
    // Calling the method while the button is hidden must be harmless: the guard is in the
    // controller, not only in the screen.
    c.irParaLeituraEndereco()
    expect(nav.top!.path).toBe('/detalhes')
    c.aoMostrarAte(1)
    expect(c.exibirBotao).toBe(true)
    c.irParaLeituraEndereco()
    expect(nav.top!.path).toBe(`/leitura-endereco/${id}`)
    expect(nav.top!.argument).toEqual({ tipoContagem: DIVERGENTE })
  })

  it('loads nothing for a route id that is not a number', async () => {
    // Without an id the request is skipped, but the load still runs to its end, so the screen does
    // not stay in its loading state.
    const { c } = await abrir(undefined)
    expect(c.carregando).toBe(false)
    expect(server.requests.filter((r) => r.path.startsWith(`${B}/produtos-execucao/`))).toEqual([])
  })
})
