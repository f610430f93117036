/*
 * Drives the product counting screen through its rendered page, with the app's navigator, a fake
 * platform and a fake server behind it. abrir picks a seeded item in the server's state, loads it
 * through the API and pushes the screen with that item as its argument; the tests then type codes
 * with ler and read the result back through contagem and linhas. Server and platform are rebuilt
 * before each test, and the tests switch connectivity off when a reading has to stay in the queue.
 * Changes to the seeded state must come before abrir, because the screen works on the copy loaded
 * there.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeServer } from '../../fake-server/app'
import { LOJAS_DEMO } from '../../fake-server/fixtures/conferenciaSeed'
import { ENDERECOS_INVENTARIO } from '../../fake-server/fixtures/inventarioSeed'
import { estadoInventario } from '../../fake-server/routes/inventario'
import { appNavigator } from '../app/navigation'
import type { FakePlatform } from '../platform/testing'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'
import { messageBar } from '../shared/SnackBarCustom'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { LeituraProdutos } from './LeituraProdutos'
import { servidorComLoja } from '../test/estoque'
import { TelasDeTeste } from '../test/TelasDeTeste'

let server: FakeServer
let p: FakePlatform
const fiat = (i: number) => LOJAS_DEMO[0].codigo(i)

beforeEach(async () => {
  ;({ server, p } = await servidorComLoja(1))
})

/** The seeded item whose main address is the given one, opened as the address reading opens it. */
async function abrir(enderecoPrincipal: string, tipoContagem = 'EnumTipoContagemInventario.Diario') {
  const it = [...estadoInventario(server.ctx).itens.values()].find((i) => i.enderecoPrincipal === enderecoPrincipal)!
  const item = await new InventarioRotativoExecucaoApi().getProdutoDetalhes(it.inventarioRotativoItemId)
  appNavigator.setRoutes([
    { path: '/home', screen: (props) => <PlaceholderScreen nome="Início" {...props} /> },
    { path: '/leitura-produto/:tipoContagem', screen: LeituraProdutos },
  ])
  // Home goes in first, so the reading screen has an entry beneath it. The loaded item travels as
  // the navigation argument, while the count type is part of the path.
  act(() => {
    void appNavigator.pushAndRemoveAll('/home')
    void appNavigator.push(`/leitura-produto/${tipoContagem}`, item)
  })
  // The test DOM has no layout, so the virtual list would measure a height of zero and draw no
  // rows. The mock gives it 600 px and rows of 40 px, room for 15 rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
      <TelasDeTeste navigator={appNavigator} />
    </VirtuosoMockContext.Provider>,
  )
  // This heading is drawn only once the controller has stopped loading, so the callers can use the
  // fields straight away.
  await screen.findByText('Histórico de Leituras')
  return it
}

const campo = () => screen.getByRole('textbox', { name: 'Código' })
const contagem = () => screen.getByTestId('quantidade-checados').textContent
/**
 * Turns each history row into four strings: code, address, signed quantity and the title of the
 * status icon. The status can then be compared as text.
 */
const linhas = () => screen.queryAllByTestId('linha-historico').map((l) => [...l.children].map((c) => c.textContent || c.getAttribute('title') || c.querySelector('title')?.textContent))

async function ler(codigo: string) {
  await userEvent.type(campo(), `${codigo}{Enter}`)
}

describe('LeituraProdutos', () => {
  it('shows the item, its addresses and count, records a scan on top of the history and shows its status', async () => {
    const it = await abrir(ENDERECOS_INVENTARIO.principal)
    expect(screen.getByText('FIAT')).toBeInTheDocument()
    expect(screen.getByText(it.identificadorItem)).toBeInTheDocument()
    expect(contagem()).toBe('Quantidade checados: 3.75')
    expect(screen.getByRole('combobox', { name: 'Endereço' })).toHaveTextContent(ENDERECOS_INVENTARIO.principal)
    await userEvent.click(screen.getByRole('combobox', { name: 'Endereço' }))
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([ENDERECOS_INVENTARIO.alternativo, ENDERECOS_INVENTARIO.principal])
    // The readings below must carry the address chosen here, not the main one selected at the
    // start.
    await userEvent.click(screen.getByRole('option', { name: ENDERECOS_INVENTARIO.alternativo }))

    // Without a connection the next reading stays in the queue, which is what makes its row show
    // "Aguardando envio".
    act(() => p.connectivity.set(false))
    expect(await screen.findByTitle('Sem conexão')).toBeInTheDocument()
    // The label has extra characters after the item's code, yet the row shows the plain code. The
    // count goes from 3.75 to 4.75.
    await ler(`${it.identificadorItem}XYZ`)
    await waitFor(() => expect(contagem()).toBe('Quantidade checados: 4.75'))
    expect(linhas()).toEqual([[it.identificadorItem, ENDERECOS_INVENTARIO.alternativo, '+ 1', 'Aguardando envio']])
    await waitFor(() => expect(campo()).toHaveFocus())
    expect(campo()).toHaveValue('')

    await userEvent.click(screen.getByRole('button', { name: 'Remover' }))
    expect(screen.getByRole('button', { name: 'Remover' })).toHaveAttribute('aria-pressed', 'true')
    // In removal mode the same code takes 1 away: 4.75 - 1 = 3.75.
    await ler(it.identificadorItem)
    await waitFor(() => expect(contagem()).toBe('Quantidade checados: 3.75'))

    act(() => p.connectivity.set(true))
    await waitFor(() => expect(screen.queryByTitle('Sem conexão')).toBeNull())
    await userEvent.click(screen.getByLabelText('Menu'))
    expect(screen.getByRole('menuitem', { name: 'Finalizar Leitura' })).not.toHaveAttribute('aria-disabled')
    await userEvent.click(screen.getByRole('menuitem', { name: 'Forçar Sincronização' }))
    // The newest reading comes first. Both were accepted, but an accepted removal has its own
    // title, "Removido".
    await waitFor(() =>
      expect(linhas()).toEqual([
        [it.identificadorItem, ENDERECOS_INVENTARIO.alternativo, '- 1', 'Removido'],
        [it.identificadorItem, ENDERECOS_INVENTARIO.alternativo, '+ 1', 'Sincronizado'],
      ]),
    )
    expect(await screen.findByText('Produtos sincronizados com sucesso!')).toBeInTheDocument()
  })

  // Each case holds its name, the way the dialog is closed, the expected count and the expected
  // quantity column, where null means that no row appears.
  it.each<[string, (u: ReturnType<typeof userEvent.setup>) => Promise<void>, string, string | null]>([
    ['"Ok" at once records 1', (u) => u.click(screen.getByText('Ok')), '4', '+ 1'],
    [
      '"Ok" after typing 2,5 keeps the decimals: 3 + 2.5',
      async (u) => {
        // Confirming at once records 1, so the field has to be emptied before another quantity is
        // typed.
        await u.clear(screen.getByLabelText('Quantidade'))
        await u.type(screen.getByLabelText('Quantidade'), '2,5')
        await u.click(screen.getByText('Ok'))
      },
      '5.5',
      '+ 2.5',
    ],
    ['a tap outside records 1', (u) => u.click(document.querySelector('.MuiBackdrop-root')!), '4', '+ 1'],
    ['"Cancelar" records nothing', (u) => u.click(screen.getByText('Cancelar')), '3', null],
  ])('with "Informar quantidade" on a fractional product: %s', async (_n, fechar, total, linha) => {
    const fracionado = [...estadoInventario(server.ctx).itens.values()].find((i) => i.enderecoPrincipal === ENDERECOS_INVENTARIO.fracionado)!
    expect(fracionado.identificadorItem).toBe(fiat(12))
    // Set on the server before abrir loads the item, so that the count starts from a round 3 and
    // the totals are easy to follow, such as 3 + 2.5 = 5.5.
    fracionado.linhas[0].quantidadeLida = 3.0
    await abrir(ENDERECOS_INVENTARIO.fracionado)
    expect(contagem()).toBe('Quantidade checados: 3')
    // A synchronisation would put its success message in the bar, which the last line expects to
    // be empty.
    act(() => p.connectivity.set(false))
    const u = userEvent.setup()
    await u.click(screen.getByLabelText('Informar quantidade'))
    await ler(fracionado.identificadorItem)
    await screen.findByText('Informe a quantidade')
    expect(screen.getByLabelText('Quantidade')).toHaveAttribute('inputmode', 'decimal')
    await fechar(u)
    await waitFor(() => expect(screen.queryByText('Informe a quantidade')).toBeNull())
    await waitFor(() => expect(contagem()).toBe(`Quantidade checados: ${total}`))
    expect(linhas().map((l) => l[2])).toEqual(linha ? [linha] : [])
    await waitFor(() => expect(campo()).toHaveValue(''))
    expect(messageBar.atual).toBeUndefined()
  })

  it('offers a camera for finishing a recount of differences', async () => {
    // The count type in the path selects the icon: a recount of differences gets the camera, other
    // types get a check mark. Material UI gives its icons their name as test id.
    await abrir(ENDERECOS_INVENTARIO.umProduto, 'EnumTipoContagemInventario.Divergente')
    await userEvent.click(screen.getByLabelText('Menu'))
    expect(within(screen.getByRole('menuitem', { name: 'Finalizar Leitura' })).getByTestId('PhotoCameraIcon')).toBeInTheDocument()
  })
})
