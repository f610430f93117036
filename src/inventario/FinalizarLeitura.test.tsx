/*
 * Exercises the finishing of an inventory item against an in-memory server and a fake platform,
 * from the request sent down to what stays in the preferences. The first two groups drive a
 * `LeituraProdutosController` directly, with just the dialog host rendered; the last one walks
 * through the real screens on the navigator. Outcomes are read from three places: the server's
 * request log and state, the message bar, and the stored history and pending keys. Server and
 * platform are built anew before each test, and controllers opened directly are disposed after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { ENDERECOS_INVENTARIO } from '../../fake-server/fixtures/inventarioSeed'
import { estadoInventario } from '../../fake-server/routes/inventario'
import { DialogHost } from '../app/DialogHost'
import { MessageBarHost } from '../app/MessageBarHost'
import { appNavigator } from '../app/navigation'
import { StackView } from '../app/StackView'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { PlaceholderScreen } from '../shared/PlaceholderScreen'
import { messageBar } from '../shared/SnackBarCustom'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { FinalizarLeitura } from './FinalizarLeitura'
import { MSG_ERRO_SALVAR_IMAGEM } from './FinalizarLeituraController'
import { LeituraProdutos } from './LeituraProdutos'
import { LeituraProdutosController, MSG_ERRO_FINALIZAR, MSG_LEITURAS_NAO_SINCRONIZADAS, MSG_SUCESSO_FINALIZAR } from './LeituraProdutosController'
import { chaveChecagensPendentes, chaveHistorico } from './sincronizacao/filaLeituras'

let server: FakeServer
let p: FakePlatform
/**
 * Filled by `abrirControlador`, so that `afterEach` can dispose controllers no screen owns.
 */
let controllers: LeituraProdutosController[] = []
const B = '/api/pos-venda/inventario-rotativo-execucao'
const DIARIO = 'EnumTipoContagemInventario.Diario'
const DIVERGENTE = 'EnumTipoContagemInventario.Divergente'

// The session is written straight to the preferences rather than obtained by logging in, so no
// login POST shows up in `pedidos`.
beforeEach(async () => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
  await p.preferences.setString('nomeUsuario', 'admin')
  await p.preferences.setInt('lojaSelecionada', 1)
})

afterEach(async () => {
  // Disposal waits until no controller reports a running synchronisation, so a sending begun by
  // one test is over before the next one installs its own server and platform.
  await vi.waitFor(() => expect(controllers.some((c) => c.sincronizando)).toBe(false))
  for (const c of controllers) c.dispose()
  controllers = []
})

/** The seeded item stored alone at its address. */
function itemUmProduto() {
  return [...estadoInventario(server.ctx).itens.values()].find((i) => i.enderecoPrincipal === ENDERECOS_INVENTARIO.umProduto)!
}

/**
 * Opens the reading without its screen: `fechar` is a mock that counts how often the controller
 * asks to close. It returns once the load has ended and the shop is known. The dialog host is
 * rendered because the offline question needs somewhere to appear.
 */
async function abrirControlador(tipo = DIARIO) {
  const it = itemUmProduto()
  const item = await new InventarioRotativoExecucaoApi().getProdutoDetalhes(it.inventarioRotativoItemId)
  const c = new LeituraProdutosController()
  controllers.push(c)
  const fechar = vi.fn()
  c.iniciarLeituraProdutosController(tipo, { argument: item, fechar })
  await c.carregamento
  await vi.waitFor(() => expect(c.loja).toBeDefined())
  render(<DialogHost />)
  return { c, fechar, it }
}

async function ler(c: LeituraProdutosController, codigo: string) {
  c.campo.setText(codigo)
  await c.checarProduto()
}

/**
 * Takes the message on show together with those waiting, since a text may still be queued behind
 * an earlier one.
 */
const textos = () => [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => m.texto)
/**
 * Reads are left out and the common prefix is cut by its length, so a finishing call appears as
 * "PUT /finalizar-item/<id>/false". Comparing the full list therefore also proves that no other
 * write was sent, and in which order they went.
 */
const pedidos = () => server.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.slice(B.length)}`)
const guardado = async (chave: string) => (await p.preferences.getString(chave)) ?? undefined

describe('finishing without a photo', () => {
  it('finishes at once, empties the stored history, keeps the pending key and closes the reading', async () => {
    const { c, fechar, it } = await abrirControlador()
    const id = it.inventarioRotativoItemId
    // An empty queue is stored beforehand so that "kept" can be told from "removed": a deleted key
    // would read as undefined, not '[]'.
    await p.preferences.setString(chaveChecagensPendentes(id), '[]')
    await c.irParaFinalizacaoFoto()
    expect(pedidos()).toEqual([`PUT /finalizar-item/${id}/false`])
    expect(textos()).toEqual([MSG_SUCESSO_FINALIZAR])
    expect(await guardado(chaveHistorico(id))).toBe('[]')
    expect(await guardado(chaveChecagensPendentes(id))).toBe('[]')
    expect(fechar).toHaveBeenCalledTimes(1)
    expect(c.carregando).toBe(false)
    expect(estadoInventario(server.ctx).itens.get(id)!.horaFim).toBeDefined()
  })

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('stays open after %s with "Erro ao finalizar produto"', async (_n, falha) => {
    const { c, fechar, it } = await abrirControlador()
    await ler(c, it.identificadorItem)
    // The reading is synchronised before the fault is set, which is limited to the finishing path,
    // so the failure met below is that of the finishing call.
    await c.prepararSincronizacao()
    const historico = c.listaItensHistorico
    server.faults.push({ path: `${B}/finalizar-item/`, count: 1, ...falha })
    // Drops queued messages of the earlier steps; the one on show stays, hence the check with
    // `toContain` instead of an exact list.
    messageBar.fila.length = 0
    await c.irParaFinalizacaoFoto()
    expect(textos()).toContain(MSG_ERRO_FINALIZAR)
    expect(fechar).not.toHaveBeenCalled()
    expect(c.carregando).toBe(false)
    // `toBe` compares identity: the very same list must still be there, not an equal copy.
    expect(c.listaItensHistorico).toBe(historico)
    // the history is stored again after the failure
    await vi.waitFor(async () => expect(JSON.parse((await guardado(chaveHistorico(it.inventarioRotativoItemId)))!)).toHaveLength(1))
  })

  it('sends once for a double press', async () => {
    const { c, it } = await abrirControlador()
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([c.irParaFinalizacaoFoto(), c.irParaFinalizacaoFoto()])
    expect(pedidos()).toEqual([`PUT /finalizar-item/${it.inventarioRotativoItemId}/false`])
  })
})

describe('pending readings before finishing', () => {
  it('sends the pending readings first when online, and finishes without asking', async () => {
    const { c, it } = await abrirControlador()
    const id = it.inventarioRotativoItemId
    // Being offline during the reading leaves it pending; the connection returns before finishing,
    // so the POST has to come ahead of the PUT.
    p.connectivity.set(false)
    await ler(c, it.identificadorItem)
    p.connectivity.set(true)
    await c.irParaFinalizacaoFoto()
    expect(pedidos()).toEqual([`POST /checar-produtos/${id}`, `PUT /finalizar-item/${id}/false`])
    expect(estadoInventario(server.ctx).itens.get(id)!.leituras).toHaveLength(1)
    expect(screen.queryByText(MSG_LEITURAS_NAO_SINCRONIZADAS)).toBeNull()
  })

  it('offline asks; "Não" sends and finishes nothing, "Sim" finishes leaving the reading queued', async () => {
    const { c, fechar, it } = await abrirControlador()
    const id = it.inventarioRotativoItemId
    p.connectivity.set(false)
    await ler(c, it.identificadorItem)
    const fila = await guardado(chaveChecagensPendentes(id))
    expect(JSON.parse(fila!)).toHaveLength(1)

    // The promise is held, not awaited, because it settles only after the question is answered;
    // awaiting it here would block the click that answers it.
    const nao = c.irParaFinalizacaoFoto()
    await userEvent.click(await screen.findByRole('button', { name: 'Não' }))
    await nao
    expect(pedidos()).toEqual([])
    expect(fechar).not.toHaveBeenCalled()

    const sim = c.irParaFinalizacaoFoto()
    expect(await screen.findByText(MSG_LEITURAS_NAO_SINCRONIZADAS)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Sim' }))
    await sim
    expect(pedidos()).toEqual([`PUT /finalizar-item/${id}/false`])
    expect(fechar).toHaveBeenCalledTimes(1)
    expect(await guardado(chaveHistorico(id))).toBe('[]')
    // Compared with the text saved before the question: finishing empties the history but must
    // leave the queued reading untouched, or it would be lost unsent.
    expect(await guardado(chaveChecagensPendentes(id))).toBe(fila)
  })
})

describe('finishing with a photo', () => {
  // Starts from a details placeholder with the reading pushed on top, then reaches the photo
  // screen through the menu as a user would. The divergent count type is what leads there; the
  // daily type used above finishes without a photo.
  async function abrirTela() {
    const it = itemUmProduto()
    const item = await new InventarioRotativoExecucaoApi().getProdutoDetalhes(it.inventarioRotativoItemId)
    appNavigator.setRoutes([
      { path: '/detalhes', screen: (props) => <PlaceholderScreen nome="Detalhes" {...props} /> },
      { path: '/leitura-produto/:tipoContagem', screen: LeituraProdutos },
      { path: '/leitura-produto/finalizar', screen: FinalizarLeitura },
    ])
    act(() => {
      void appNavigator.pushAndRemoveAll('/detalhes')
      void appNavigator.push(`/leitura-produto/${DIVERGENTE}`, item)
    })
    // The test DOM has no layout, so the virtual list would measure zero height and render no
    // rows; the mock sizes give it room for 600 / 40 = 15.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
        <StackView navigator={appNavigator} />
        <DialogHost />
        <MessageBarHost />
      </VirtuosoMockContext.Provider>,
    )
    await screen.findByText('Histórico de Leituras')
    await userEvent.click(screen.getByLabelText('Menu'))
    await userEvent.click(screen.getByRole('menuitem', { name: 'Finalizar Leitura' }))
    await waitFor(() => expect(appNavigator.top!.path).toBe('/leitura-produto/finalizar'))
    return it
  }

  // Waits for the camera to report itself ready before pressing, then for the preview, so callers
  // can read the photo's path straight away.
  const tirarFoto = async () => {
    await waitFor(() => expect(screen.getByTestId('camera')).toHaveAttribute('data-pronta', 'true'))
    await userEvent.click(screen.getByRole('button', { name: 'Tirar foto' }))
    return waitFor(() => expect(screen.getByTestId('foto-finalizar')).toBeInTheDocument())
  }
  const fotos = () => estadoInventario(server.ctx).fotosRecebidas

  it('takes a photo, another after the cross, and sends the second: both screens close', async () => {
    const it = await abrirTela()
    await tirarFoto()
    const primeira = screen.getByTestId('foto-finalizar').getAttribute('data-caminho')
    await userEvent.click(screen.getByRole('button', { name: 'Tirar outra' }))
    await tirarFoto()
    const segunda = screen.getByTestId('foto-finalizar').getAttribute('data-caminho')
    expect(segunda).not.toBe(primeira)
    await userEvent.click(screen.getByRole('button', { name: 'Finalizar' }))
    // The photo screen and the reading beneath it are both gone, leaving just the placeholder at
    // the bottom of the stack.
    await waitFor(() => expect(appNavigator.paths).toEqual(['/detalhes']))
    expect(pedidos()).toEqual([`PUT /finalizar-item/${it.inventarioRotativoItemId}/true`])
    // `inicio` is matched against the bytes that open a JPEG, so the content is checked as well as
    // the declared type.
    expect(fotos()).toMatchObject([{ partes: 1, nome: 'foto', tipo: 'image/jpeg', inicio: expect.stringMatching(/^ffd8ff/) }])
    expect(textos()).toContain(MSG_SUCESSO_FINALIZAR)
    expect(await guardado(chaveHistorico(it.inventarioRotativoItemId))).toBe('[]')
  })

  it('keeps the photo after a refused upload; pressing again sends again; a double press sends once', async () => {
    const it = await abrirTela()
    await tirarFoto()
    server.faults.push({ path: `${B}/finalizar-item/`, count: 1, status: 500 })
    await userEvent.click(screen.getByRole('button', { name: 'Finalizar' }))
    await waitFor(() => expect(textos()).toContain(MSG_ERRO_SALVAR_IMAGEM))
    expect(screen.getByTestId('foto-finalizar')).toBeInTheDocument()
    expect(appNavigator.top!.path).toBe('/leitura-produto/finalizar')

    // The 50 ms delay keeps the first upload in flight while the second click arrives; without it
    // the screen could already be closed.
    server.faults.push({ path: `${B}/finalizar-item/`, count: 1, delayMs: 50 })
    const botao = screen.getByRole('button', { name: 'Finalizar' })
    await userEvent.click(botao)
    await userEvent.click(botao)
    await waitFor(() => expect(appNavigator.paths).toEqual(['/detalhes']))
    // The first entry is the refused upload, the second the repeat; a double press let through
    // would add a third.
    expect(pedidos()).toEqual([`PUT /finalizar-item/${it.inventarioRotativoItemId}/true`, `PUT /finalizar-item/${it.inventarioRotativoItemId}/true`])
    expect(estadoInventario(server.ctx).itens.get(it.inventarioRotativoItemId)!.horaFim).toBeDefined()
  })

  it('the close button goes back to the product reading, which stays usable', async () => {
    await abrirTela()
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }))
    await waitFor(() => expect(appNavigator.top!.path).toBe(`/leitura-produto/${DIVERGENTE}`))
    expect(pedidos()).toEqual([])
    await userEvent.click(screen.getByLabelText('Menu'))
    // After the way back the menu entry must still be enabled, so leaving the photo screen does
    // not lock the reading as if it were being finished.
    expect(screen.getByRole('menuitem', { name: 'Finalizar Leitura' })).not.toHaveAttribute('aria-disabled')
  })
})
