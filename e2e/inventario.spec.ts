/*
 * Drives the address and product readings of an inventory on a separate test page, and checks that
 * scans are counted, queued in the browser and delivered to the fake server. preparar fetches a
 * token, an execution and an item through the API; servir must then set up the context before a
 * page is opened. Scans go through escanear, which types like a hardware reader. The long test
 * carries one item's queue through three pages of the same context with the network cut in
 * between, comparing the pending count in the preferences with the readings the server holds.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { ENDERECOS_INVENTARIO } from '../fake-server/fixtures/inventarioSeed'
import { API, expect, lerPreferencia, sessaoAdmin, test, topScreen, type FakeServerControl } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

// The address reading is mounted on its own test page (the executions screens come later), served here.
const BASE = '/api/pos-venda/inventario-rotativo-execucao'
const pagina = new PaginaDeTeste('inventario')

test.beforeAll(() => {
  pagina.construir()
})

interface Contexto {
  token: string
  execucao: number
  /** The item stored alone at its address. */
  item: { inventarioRotativoItemId: number; identificadorItem: string }
  /** A GET of the API with the token. */
  get: <T>(path: string) => Promise<T>
}

async function preparar(server: FakeServerControl, request: APIRequestContext): Promise<Contexto> {
  const token = await server.token()
  const get = async <T>(path: string) => (await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json() as Promise<T>
  // The first execution of the day for store 1 is taken. An empty list would leave execucao
  // undefined and make the next line throw, so the seeded data must hold at least one.
  const [execucao] = await get<{ inventarioRotativoExecucaoId: number; tipoContagem: number }[]>(`${BASE}/execucoes-dia/1`)
  // The address holds a single product, so the first entry is the same item that opens when
  // abrirLeituraProduto scans this address.
  const [item] = await get<Contexto['item'][]>(`${BASE}/produtos-endereco/${execucao.inventarioRotativoExecucaoId}?endereco=${ENDERECOS_INVENTARIO.umProduto}`)
  return { token, execucao: execucao.inventarioRotativoExecucaoId, item, get }
}

async function servir(context: BrowserContext, token: string) {
  await pagina.servir(context)
  await sessaoAdmin(context, token, 1)
}

async function abrirEndereco(page: Page, execucao: number) {
  await page.goto(`${pagina.endereco}inventario.html?execucao=${execucao}`)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', `/leitura-endereco/${execucao}`)
  await expect(campo(page)).toBeFocused()
}

const campo = (page: Page) => topScreen(page).getByRole('textbox', { name: 'Código' })

/**
 * The app has to bring the focus back after each scan, as a hardware reader types wherever the
 * focus is; that is why focus is awaited before the keys and not forced by a click.
 */
async function escanear(page: Page, codigo: string) {
  await expect(campo(page)).toBeFocused()
  await campo(page).pressSequentially(codigo)
  await campo(page).press('Enter')
}

/** Scans the address of the one-product item: its reading opens at once. */
async function abrirLeituraProduto(page: Page, execucao: number) {
  await abrirEndereco(page, execucao)
  await escanear(page, ENDERECOS_INVENTARIO.umProduto)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/leitura-produto\//)
  await expect(topScreen(page).getByText('Histórico de Leituras')).toBeVisible()
}

/** How many readings of the item the app keeps queued. */
const pendentes = async (page: Page, id: number) => (JSON.parse((await lerPreferencia<string>(page, `produto-${id}-checagens-pendentes`)) ?? '[]') as unknown[]).length

/**
 * esperado is the length of the whole queue after this scan, not the increase. Waiting for the
 * stored count and then for the emptied field makes sure a reading is saved before the next one is
 * typed or the page is closed.
 */
async function lerProduto(page: Page, id: number, codigo: string, esperado: number) {
  await escanear(page, codigo)
  await expect.poll(() => pendentes(page, id)).toBe(esperado)
  await expect(campo(page)).toHaveValue('')
}

const leiturasServidor = async (server: FakeServerControl, id: number) => (await (await server.get(`/__test/inventario/leituras/${id}`)).json()) as { identificadorItem: string; adicionar: boolean }[]
const historico = (page: Page) => topScreen(page).getByTestId('linha-historico')

test('an address scan lists its products, a product opens, label variants count and their rows show them synced', async ({ page, context, server, request }) => {
  const { token, execucao, get } = await preparar(server, request)
  await servir(context, token)
  await abrirEndereco(page, execucao)

  await escanear(page, ENDERECOS_INVENTARIO.doisProdutos)
  await expect(page.getByText('2 produtos neste endereço')).toBeVisible()
  const produtos = topScreen(page).getByRole('list', { name: 'Produtos do endereço' }).getByRole('button')
  await expect(produtos).toHaveCount(2)
  // The whole text of the button is used as the product code, so any further text in it would
  // spoil the scans below.
  const segundo = (await produtos.nth(1).textContent())!
  await produtos.nth(1).click()
  const tela = topScreen(page)
  await expect(tela).toHaveAttribute('data-route-path', '/leitura-produto/EnumTipoContagemInventario.None')
  // The count stands at 1 before anything is scanned here, so the three scans below lead to 2, 3
  // and 4 while the history gets three rows.
  await expect(tela.getByTestId('quantidade-checados')).toHaveText('Quantidade checados: 1')

  // the Fiat labels: the code with three more characters, the code itself, and an unexpected product confirmed
  await escanear(page, `${segundo}A1B`)
  await expect(tela.getByTestId('quantidade-checados')).toHaveText('Quantidade checados: 2')
  await escanear(page, segundo)
  await expect(tela.getByTestId('quantidade-checados')).toHaveText('Quantidade checados: 3')
  await escanear(page, '99999999')
  await expect(page.getByText('O produto 99999999 não é esperado. Confirmar a leitura?')).toBeVisible()
  await page.getByRole('button', { name: 'Sim' }).click()
  await expect(tela.getByTestId('quantidade-checados')).toHaveText('Quantidade checados: 4')

  await expect(historico(page)).toHaveCount(3)
  await expect(historico(page).first()).toContainText('99999999')
  // The newest reading comes first, so row 1 is the second scan. Its text runs together the code,
  // the address and the amount.
  await expect(historico(page).nth(1)).toContainText(`${segundo}${ENDERECOS_INVENTARIO.doisProdutos}+ 1`)
  await expect(tela.getByRole('img', { name: 'Sincronizado' })).toHaveCount(3)
  await expect(page.getByText('Produtos sincronizados com sucesso!')).toBeVisible()
  // The second entry is taken because the second button was clicked: the list on screen and the
  // API reply must keep the same order.
  const [, doSegundo] = await get<Contexto['item'][]>(`${BASE}/produtos-endereco/${execucao}?endereco=${ENDERECOS_INVENTARIO.doisProdutos}`)
  const itemId = doSegundo.inventarioRotativoItemId
  // The server lists the oldest reading first. The label scanned with "A1B" at its end arrives as
  // the plain code, which is why the code appears twice.
  expect((await leiturasServidor(server, itemId)).map((l) => l.identificadorItem)).toEqual([segundo, segundo, '99999999'])

  // back on the address: its products are still listed
  await tela.getByLabel('Voltar').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', `/leitura-endereco/${execucao}`)
  await expect(produtos).toHaveCount(2)
})

test('readings made offline, with the page closed midway, a reply lost and the page closed again, reach the server once each', async ({ page, context, server, request }) => {
  const { token, execucao, item } = await preparar(server, request)
  const id = item.inventarioRotativoItemId
  await servir(context, token)
  await abrirLeituraProduto(page, execucao)

  await context.setOffline(true)
  for (let i = 0; i < 4; i++) await lerProduto(page, id, item.identificadorItem, i + 1)
  await page.close()

  // opened again online for the loads, with the readings' requests held back
  await context.setOffline(false)
  await context.route('**/checar-produtos/**', (route) => route.abort('internetdisconnected'))
  const segunda = await context.newPage()
  await abrirLeituraProduto(segunda, execucao)
  // No upload has got through yet, so the four readings made on the closed page must have survived
  // in the browser.
  await expect(historico(segunda)).toHaveCount(4)
  // The network is cut before the block on the uploads is lifted; in the other order the four
  // queued readings could be sent in between.
  await context.setOffline(true)
  await context.unroute('**/checar-produtos/**')
  // The fifth reading is a removal; the mode is switched back before the sixth and seventh.
  await topScreen(segunda).getByRole('button', { name: 'Remover' }).click()
  await lerProduto(segunda, id, item.identificadorItem, 5)
  await topScreen(segunda).getByRole('button', { name: 'Adicionar' }).click()
  for (let i = 6; i <= 7; i++) await lerProduto(segunda, id, item.identificadorItem, i)

  // back online: the server takes the batch but its reply is lost, and the counts cannot be checked
  let perdida = false
  await context.route('**/checar-produtos/**', async (route) => {
    // The request is really delivered to the server, and only then is the connection dropped
    // towards the page. Setting perdida after the delivery lets the detail requests through until
    // the batch has been taken.
    await route.fetch()
    perdida = true
    await route.abort('connectionreset')
  })
  await context.route('**/produto-detalhes/**', (route) => (perdida ? route.abort('internetdisconnected') : route.continue()))
  await context.setOffline(false)
  await expect.poll(async () => (await leiturasServidor(server, id)).length, { timeout: 15_000 }).toBe(7)
  await expect(segunda.getByText('Erro ao sincronizar, verifique sua conexão!')).toBeVisible()
  // Both sides now hold the same 7 readings: without a reply the app cannot know that they
  // arrived, so it must keep them queued.
  expect(await pendentes(segunda, id)).toBe(7)
  await segunda.close()
  // This drops every route set on the context, not just the two faults, so servir runs again
  // before the next page is opened.
  await context.unrouteAll()

  // the next start checks the server's counts before sending again
  await servir(context, token)
  const terceira = await context.newPage()
  await abrirLeituraProduto(terceira, execucao)
  await expect.poll(() => pendentes(terceira, id), { timeout: 15_000 }).toBe(0)
  await expect(terceira.getByText('Produtos sincronizados com sucesso!')).toBeVisible()
  // Six additions and one removal give 6 - 1 = 5; a batch counted twice would show more.
  await expect(topScreen(terceira).getByTestId('quantidade-checados')).toHaveText('Quantidade checados: 5')
  await expect(topScreen(terceira).getByRole('img', { name: 'Aguardando envio' })).toHaveCount(0)

  const leituras = await leiturasServidor(server, id)
  expect(leituras.map((l) => l.adicionar)).toEqual([true, true, true, true, false, true, true])
  const enviadas = (await server.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(`/checar-produtos/${id}`))
  // The log covers all three pages. A single batch of 7 shows that the third page emptied its
  // queue without sending again; a resend would give [7, 7].
  expect(enviadas.map((r) => (JSON.parse(r.body!) as unknown[]).length)).toEqual([7])
})
