/*
 * Tests the details of one execution against the fake server's seeded data, from opening to
 * navigating away. A test picks an execution by count type and by whether its products are all
 * counted, then opens its route in a navigator whose other screens are placeholders. It checks the
 * two faces of the screen, blurred with a report button or sharp with rows to press, and reads the
 * top route to see where a press led. The list is virtualised, so a mock context supplies its
 * height and decides which rows are in view.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { estadoInventario } from '../../fake-server/routes/inventario'
import { MessageBarHost } from '../app/MessageBarHost'
import { appNavigator } from '../app/navigation'
import { StackView } from '../app/StackView'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'
import { InventarioRotativoDetalhes } from './InventarioRotativoDetalhes'

let server: FakeServer
let p: FakePlatform
const B = '/api/pos-venda/inventario-rotativo-execucao'

beforeEach(async () => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
})

/** The seeded execution of store 1 of this count type with every product counted, or not. */
function execucao(tipoContagem: number, contada: boolean) {
  const e = estadoInventario(server.ctx)
  // An execution passes as counted only when each of its items has an horaFim, so a partly counted
  // one is found with contada false. The ! hides a missing match from the compiler; the test would
  // then fail at the first use of the result.
  return [...e.execucoes.values()].find((x) => x.lojaId === 1 && x.tipoContagem === tipoContagem && e.itensDe(x).every((i) => i.horaFim) === contada && x.dataInventario.endsWith('06:00:00'))!
}

/**
 * The default height of 120 fits 120 / 60 = 2 rows, which keeps the last product out of view and
 * the address button visible. A height of 2000 has room for 33 rows and brings the last product
 * into view.
 */
async function abrir(id: number, tipo: string, alturaLista = 120) {
  appNavigator.setRoutes([
    { path: '/home', screen: (props) => <PlaceholderScreen nome="Início" {...props} /> },
    { path: '/inventario-rotativo-detalhes/:inventarioRotativoExecucaoId/:tipoContagem', screen: InventarioRotativoDetalhes },
    { path: '/inventario-rotativo-detalhes/relatorio/:inventarioRotativoExecucaoId', screen: (props) => <PlaceholderScreen nome="Relatório" {...props} /> },
    { path: '/leitura-produto/:tipoContagem', screen: (props) => <PlaceholderScreen nome="Leitura" {...props} /> },
    { path: '/leitura-endereco/:inventarioRotativoExecucaoId', screen: (props) => <PlaceholderScreen nome="Endereço" {...props} /> },
  ])
  act(() => {
    void appNavigator.pushAndRemoveAll('/home')
    void appNavigator.push(`/inventario-rotativo-detalhes/${id}/${tipo}`)
  })
  render(
    // by default two rows fit: the last product is out of view at first
    <VirtuosoMockContext.Provider value={{ viewportHeight: alturaLista, itemHeight: 60 }}>
      <StackView navigator={appNavigator} />
      <MessageBarHost />
    </VirtuosoMockContext.Provider>,
  )
  // This label is rendered only once loading has ended, so a test continues with the execution on
  // screen.
  await screen.findByText('Prod. Checados')
}

const qr = () => screen.getByTestId('botao-leitura-endereco')

describe('InventarioRotativoDetalhes', () => {
  it('blurs a fully counted execution and offers its report', async () => {
    const ex = execucao(1, true)
    await abrir(ex.inventarioRotativoExecucaoId, 'EnumTipoContagemInventario.Diario')
    // With 4 of 4 products checked none is left to count, and that one condition brings both the
    // blur and the report button.
    expect(screen.getByTestId('area-produtos')).toHaveStyle({ filter: 'blur(3px)' })
    expect(screen.getByTestId('produtos-checados')).toHaveTextContent('4/4')
    expect(screen.getByTestId('estrategia')).toHaveTextContent('Completo Contínuo')
    await userEvent.click(screen.getByRole('button', { name: 'Visualizar Relatório' }))
    expect(appNavigator.top!.path).toBe(`/inventario-rotativo-detalhes/relatorio/${ex.inventarioRotativoExecucaoId}`)
  })

  it('shows the products sharp, spins every row while one loads, and opens the address reading with the count type', async () => {
    const ex = execucao(1, false)
    await abrir(ex.inventarioRotativoExecucaoId, 'EnumTipoContagemInventario.Diario')
    expect(screen.getByTestId('area-produtos')).toHaveStyle({ filter: 'none' })
    expect(screen.queryByRole('button', { name: 'Visualizar Relatório' })).toBeNull()
    expect(qr()).toHaveStyle({ opacity: '1' })

    // The 100 ms delay keeps the product request open long enough for the spinners to be seen
    // before the reading screen opens.
    server.faults.push({ path: `${B}/produto-detalhes/`, count: 1, delayMs: 100 })
    const linhas = screen.getAllByTestId('linha-produto')
    await userEvent.click(linhas[0])
    // The rows share one loading flag, so pressing the first row puts a ring in each of them and
    // the count equals the number of rows, not 1.
    expect(screen.getAllByRole('progressbar', { name: 'Carregando produto' })).toHaveLength(linhas.length)
    await waitFor(() => expect(appNavigator.top!.path).toBe('/leitura-produto/EnumTipoContagemInventario.Diario'))
    act(() => void appNavigator.pop())
    await screen.findByText('Prod. Checados')
    expect(screen.queryAllByRole('progressbar', { name: 'Carregando produto' })).toEqual([])

    await userEvent.click(qr())
    expect(appNavigator.top!.path).toBe(`/leitura-endereco/${ex.inventarioRotativoExecucaoId}`)
    // The path carries only the execution's id, so the count type travels as the route argument.
    expect(appNavigator.top!.argument).toEqual({ tipoContagem: 'EnumTipoContagemInventario.Diario' })
  })

  it('hides the address button when the last product is in view; a tap there opens nothing', async () => {
    const ex = execucao(1, false)
    await abrir(ex.inventarioRotativoExecucaoId, 'EnumTipoContagemInventario.Diario', 2000)
    await waitFor(() => expect(qr()).toHaveStyle({ opacity: '0', pointerEvents: 'none' }))
    // The element's own click() fires the handler despite pointer-events none, which userEvent
    // would refuse to press. The path therefore stays the same only if the controller itself
    // ignores the press.
    act(() => qr().click())
    expect(appNavigator.top!.path).toBe(`/inventario-rotativo-detalhes/${ex.inventarioRotativoExecucaoId}/EnumTipoContagemInventario.Diario`)
  })
})
