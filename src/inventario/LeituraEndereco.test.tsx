/*
 * Renders the address reading screen on the app's own navigator and a fake server, and types
 * addresses into its field as a scan would. The addresses come from the server's fixtures, each
 * chosen for what is stored there: no product, one, two, a finished one or one without lines. The
 * tests follow a search to its outcome, which is a message with its colour, a list to choose from,
 * or the product reading opened at once. They also check what the list and field hold after failed
 * searches.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { ENDERECOS_INVENTARIO } from '../../fake-server/fixtures/inventarioSeed'
import { estadoInventario } from '../../fake-server/routes/inventario'
import { appNavigator } from '../app/navigation'
import { installFakePlatform } from '../platform/testing'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'
import { messageBar } from '../shared/SnackBarCustom'
import { LeituraEndereco } from './LeituraEndereco'
import { MSG_ERRO_BUSCAR_PRODUTOS_ENDERECO } from './LeituraEnderecoController'
import { MSG_LEITURA_FINALIZADA, MSG_PRODUTO_SEM_ENDERECO } from './recusaChecagem'
import { InventarioRotativoItem } from './modelos/InventarioRotativoItem'
import { TelasDeTeste } from '../test/TelasDeTeste'

let server: FakeServer
let execucaoId: number

beforeEach(async () => {
  server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios[0]))
  // The execution is looked up by store and count type, so the tests do not depend on a fixed id
  // in the seed.
  execucaoId = [...estadoInventario(server.ctx).execucoes.values()].find((x) => x.lojaId === 1 && x.tipoContagem === 1)!.inventarioRotativoExecucaoId
})

/**
 * The screen's controller pushes on the shared navigator, so the test has to set its routes on
 * that one and cannot pass in a navigator of its own.
 */
function abrir(argument?: unknown) {
  appNavigator.setRoutes([
    { path: '/home', screen: (props) => <PlaceholderScreen nome="Início" {...props} /> },
    { path: '/leitura-produto/:tipoContagem', screen: (props) => <PlaceholderScreen nome="LeituraProdutos" {...props} /> },
    { path: '/leitura-endereco/:inventarioRotativoExecucaoId', screen: LeituraEndereco },
  ])
  act(() => {
    void appNavigator.pushAndRemoveAll('/home')
    // The address reading goes on top of the home route. Its promise is not awaited, since it
    // would settle only once the screen is popped.
    void appNavigator.push(`/leitura-endereco/${execucaoId}`, argument)
  })
  render(<TelasDeTeste navigator={appNavigator} />)
}

const campo = () => screen.getByRole('textbox', { name: 'Código' })
/**
 * Pairs each text with its colour, displayed message first, so a test can tell a success from an
 * error.
 */
const textos = () => [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => [m.texto, m.cor])
const topo = () => appNavigator.top!

async function buscar(endereco: string) {
  await userEvent.type(campo(), `${endereco}{Enter}`)
}

describe('LeituraEndereco', () => {
  it.each<[string, string, string[], [string, string][]]>([
    ['two products: the green count and both listed', ENDERECOS_INVENTARIO.doisProdutos, ['2', '3'], [['2 produtos neste endereço', '#4CAF50']]],
    ['no product: the green 0 and nothing listed', ENDERECOS_INVENTARIO.vazio, [], [['0 produtos neste endereço', '#4CAF50']]],
  ])('%s', async (_n, endereco, produtos, mensagens) => {
    abrir()
    await buscar(endereco)
    await waitFor(() => expect(textos()).toEqual(mensagens))
    // The expected products are one-based positions in the execution: "2" and "3" stand for the
    // elements at index 1 and 2.
    const itens = estadoInventario(server.ctx).itensDe(estadoInventario(server.ctx).execucoes.get(execucaoId)!)
    if (produtos.length === 0) expect(screen.queryByText('Selecione um produto:')).toBeNull()
    else {
      const lista = screen.getByRole('list', { name: 'Produtos do endereço' })
      expect(within(lista).getAllByRole('button').map((b) => b.textContent)).toEqual(produtos.map((i) => itens[Number(i) - 1].identificadorItem))
    }
    // After an answered search the field is empty and focused again, ready for the next scan
    // without a tap.
    expect(campo()).toHaveValue('')
    expect(campo()).toHaveFocus()
    expect(topo().path).toBe(`/leitura-endereco/${execucaoId}`)
  })

  it('opens the product reading of the one product of an address at once, with the count type of its argument', async () => {
    abrir({ tipoContagem: 'EnumTipoContagemInventario.Divergente' })
    await buscar(ENDERECOS_INVENTARIO.umProduto)
    await waitFor(() => expect(topo().path).toBe('/leitura-produto/EnumTipoContagemInventario.Divergente'))
    // The route argument is the full item fetched by id, address lines included, not the shorter
    // entry found by the search.
    const item = topo().argument as InventarioRotativoItem
    expect(item).toBeInstanceOf(InventarioRotativoItem)
    expect(item.enderecos![0].codigoLocalizacao).toBe(ENDERECOS_INVENTARIO.umProduto)
    // A single match opens straight away, so the message with the product count is not shown.
    expect(textos()).toEqual([])
    // back on the address: the product stays listed
    act(() => void appNavigator.pop())
    // The list is filled before the product is opened, which is why it is still there on return.
    expect(screen.getByText(item.identificadorItem!)).toBeInTheDocument()
  })

  // Without an argument the count type falls back to the text of None, which then becomes the last
  // segment of the route.
  it('taps the second of two products open, with no count type when the argument has none', async () => {
    abrir()
    await buscar(ENDERECOS_INVENTARIO.doisProdutos)
    const botoes = await within(await screen.findByRole('list', { name: 'Produtos do endereço' })).findAllByRole('button')
    await userEvent.click(botoes[1])
    await waitFor(() => expect(topo().path).toBe('/leitura-produto/EnumTipoContagemInventario.None'))
    expect((topo().argument as InventarioRotativoItem).identificadorItem).toBe(botoes[1].textContent)
  })

  // Each address holds a single product, so the search tries to open it by itself, and the refusal
  // is the only message.
  it.each<[string, string, [string, string][]]>([
    ['a finished product', ENDERECOS_INVENTARIO.finalizado, [[MSG_LEITURA_FINALIZADA, '#F44336']]],
    ['a product without address lines', ENDERECOS_INVENTARIO.semLinhas, [[MSG_PRODUTO_SEM_ENDERECO, '#F44336']]],
  ])('does not open %s', async (_n, endereco, mensagens) => {
    abrir()
    await buscar(endereco)
    await waitFor(() => expect(textos()).toEqual(mensagens))
    expect(topo().path).toBe(`/leitura-endereco/${execucaoId}`)
  })

  it('a search answered with an error is red and lists nothing; without a connection nothing changes', async () => {
    abrir()
    await buscar(ENDERECOS_INVENTARIO.doisProdutos)
    await screen.findByText('Selecione um produto:')
    // Drops the message with the count from the first search, so the empty check below speaks only
    // of the dropped connection.
    messageBar.limpar()
    server.faults.push({ path: '/api/pos-venda/inventario-rotativo-execucao/produtos-endereco', drop: true, count: 1 })
    await buscar('0101A01001')
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(textos()).toEqual([])
    expect(screen.getByText('Selecione um produto:')).toBeInTheDocument()
    // After a lost connection the typed address stays in the field and can be submitted again.
    expect(campo()).toHaveValue('0101A01001')

    // The kept text has to go first, otherwise the next address would be typed behind it and the
    // search would use both together.
    await userEvent.clear(campo())
    server.faults.push({ path: '/api/pos-venda/inventario-rotativo-execucao/produtos-endereco', status: 500, count: 1 })
    await buscar(ENDERECOS_INVENTARIO.umProduto)
    await waitFor(() => expect(textos()).toEqual([[MSG_ERRO_BUSCAR_PRODUTOS_ENDERECO, '#F44336']]))
    // An error answer, unlike a lost connection, replaces the earlier list with an empty one and
    // clears the field.
    expect(screen.queryByText('Selecione um produto:')).toBeNull()
    expect(campo()).toHaveValue('')
  })
})
