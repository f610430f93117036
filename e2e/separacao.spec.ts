/*
 * Drives the picking screens in a real browser against the fake server, through a test page built
 * once and served on the API's origin. A test logs in, opens the list, picks a request by its
 * total and scans codes, then compares what the history shows with what the server holds. The
 * server's side is read apart from the page, by a direct API call and by its request log, so a row
 * shown as synchronized is not taken as proof. The second test depends on its order of offline,
 * online and routed phases.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { SEPARACAO_PERDA } from '../fake-server/fixtures/separacaoSeed'
import { API, expect, lerPreferencia, openLoggedIn, test, topScreen, type FakeServerControl } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

const PUT = '**/api/pos-venda/separacao-estoque/separacao-estoque-item'

const harness = new PaginaDeTeste('separacao')
// The build is synchronous and throws when vite fails, so no test runs against a page that could
// not be built.
test.beforeAll(() => harness.construir())

/** The test page served to the context; its address. */
async function servirHarness(context: BrowserContext): Promise<string> {
  await harness.servir(context)
  return `${harness.endereco}separacao.html`
}

/** Logged in, the test page on the picking list of the Fiat store (the user's first). */
async function abrirLista(page: Page, context: BrowserContext, server: FakeServerControl) {
  // The login comes first because the test page, on the API's origin, works with the session
  // stored for that origin.
  await openLoggedIn(page, server, 'admin')
  await page.goto(await servirHarness(context))
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/separacao-estoque', { timeout: 15_000 })
  await expect(topScreen(page).getByTestId('linha-separacao').first()).toBeVisible()
}

/** From the list, the request whose row reads `total` (picked/expected). */
async function abrirPedido(page: Page, total: string, titulo: string) {
  // The filter matches part of the text, so "1/6" would also find "11/6" or "1/60"; the first
  // match is opened and the title then confirms which request it is.
  await topScreen(page).getByTestId('linha-separacao').filter({ hasText: total }).first().click()
  await expect(topScreen(page).getByText(titulo)).toBeVisible()
}

/**
 * Both locators take the page as an argument because the second test goes on in a new page after
 * closing the first.
 */
const campo = (page: Page, chave: string) => topScreen(page).locator(`[data-campo="${chave}"]`).getByRole('textbox', { name: 'Código' })
const historico = (page: Page) => topScreen(page).locator('[aria-label="Histórico"] tbody tr')

/** Scans a code into a field: its text typed and Enter, as the scanner sends it. */
async function escanear(page: Page, chave: string, codigo: string) {
  // Waiting for a focused, empty field means the screen has consumed the previous scan; typing
  // earlier could join two codes or lose keys.
  const c = campo(page, chave)
  await expect(c).toBeFocused()
  await expect(c).toHaveValue('')
  await c.pressSequentially(codigo)
  await c.press('Enter')
}

/**
 * Asks the API itself with the token the app stored, so the page must be logged in. The call is
 * not made by the page, which lets it work while the browser context is offline.
 */
async function itensDoServidor(page: Page, request: import('@playwright/test').APIRequestContext, id: number) {
  const token = (await lerPreferencia<string>(page, 'token'))!
  const r = await request.get(`${API}/api/pos-venda/separacao-estoque/separacao-estoque-itens/${id}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await r.json()) as { identificadorItem: string; codigoLocalizacao: string; quantidadeSeparada: number }[]
}

test('main road: a picking added and taken back, a return with its address, the icons turning as the server answers', async ({ page, context, server, request }) => {
  await abrirLista(page, context, server)
  await abrirPedido(page, '1/6', 'Detalhes da Separação')
  const tela = topScreen(page)
  await expect(tela.getByText('Quantidade separada: 1/6')).toBeVisible()

  await tela.getByRole('tab', { name: 'Histórico de separações' }).click()
  await expect(tela.getByText('Histórico de separação vazio')).toBeVisible()
  await escanear(page, 'produto-adicionar', '7086744001')
  await expect(historico(page).first()).toContainText('7086744')
  await expect(historico(page).first()).toContainText('+ 1')
  await expect(historico(page).first().locator('[data-estado="adicionado"]')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('Produtos sincronizados com sucesso!')).toBeVisible()

  await tela.getByRole('tab', { name: 'Excluir separação' }).click()
  await escanear(page, 'produto-excluir', '7086744')
  await expect(historico(page)).toHaveCount(2)
  await expect(historico(page).first()).toContainText('- 1')
  await expect(historico(page).first().locator('[data-estado="removido"]')).toBeVisible({ timeout: 10_000 })
  // The one unit added above was already taken back, so this second removal must be refused and
  // the total stay at the 1/6 it started with.
  await escanear(page, 'produto-excluir', '7086744')
  await expect(page.getByText('Quantidade inválida!')).toBeVisible()
  await tela.getByRole('tab', { name: 'Lista de separações' }).click()
  await expect(tela.getByText('Quantidade separada: 1/6')).toBeVisible()

  await tela.getByRole('button', { name: 'Voltar' }).click()
  await abrirPedido(page, '0/4', 'Detalhes da Devolução')
  const devolucao = topScreen(page)
  await escanear(page, 'produto-adicionar', '7086744')
  await escanear(page, 'endereco-adicionar', '02B0302')
  await devolucao.getByRole('tab', { name: 'Histórico de devoluções' }).click()
  await expect(historico(page).first()).toContainText('02B0302')
  await expect(historico(page).first().locator('[data-estado="adicionado"]')).toBeVisible({ timeout: 10_000 })
  // All the lines of the request are compared, which also shows that the unit went to the scanned
  // address and not to a neighbour.
  const itens = await itensDoServidor(page, request, 1002)
  expect(itens.map((l) => [l.codigoLocalizacao, l.quantidadeSeparada])).toEqual([
    ['02B0301', 0],
    ['02B0302', 1],
    ['02B0303', 0],
  ])
  await devolucao.getByRole('button', { name: 'Voltar' }).click()
  await expect(topScreen(page).getByTestId('linha-separacao').filter({ hasText: '1/4' })).toBeVisible()
})

test('reads made offline, the page closed midway and the reply of a batch lost after the server applied it: each read reaches the server once', async ({ page, context, server, request }) => {
  const codigo = SEPARACAO_PERDA.codigo
  const linhas = `0/${SEPARACAO_PERDA.linhas}`
  await abrirLista(page, context, server)
  await abrirPedido(page, linhas, 'Detalhes da Separação')
  await topScreen(page).getByRole('tab', { name: 'Histórico de separações' }).click()

  // Offline, none of the 12 reads can be sent, so they exist only in what the page has stored when
  // it closes.
  await context.setOffline(true)
  for (let i = 0; i < 12; i++) {
    await escanear(page, 'produto-adicionar', codigo(i))
    await expect(historico(page)).toHaveCount(i + 1)
  }
  await page.close()

  // opened again online: the first batch reaches the server, which applies it, but its reply is lost
  await context.setOffline(false)
  // A promise runs its executor at once, so `aplicado` is assigned before the route below can call
  // it.
  let aplicado!: () => void
  const perdido = new Promise<void>((r) => (aplicado = r))
  // Set before the new page opens, so its first PUT is caught: `route.fetch` lets the server apply
  // it, and the abort shows the page a broken connection.
  await context.route(PUT, async (route) => {
    await route.fetch()
    aplicado()
    await route.abort('connectionreset')
  })
  const pagina = await context.newPage()
  await pagina.goto(await servirHarness(context))
  await abrirPedido(pagina, linhas, 'Detalhes da Separação')
  await topScreen(pagina).getByRole('tab', { name: 'Histórico de separações' }).click()
  await expect(historico(pagina)).toHaveCount(12)
  // Going offline before this point could stop the batch from reaching the server; going offline
  // right after it holds back further sends while 8 more reads are made.
  await perdido
  await context.setOffline(true)
  await context.unroute(PUT)
  expect((await itensDoServidor(pagina, request, SEPARACAO_PERDA.separacaoEstoqueId)).filter((l) => l.quantidadeSeparada > 0)).toHaveLength(12)
  for (let i = 12; i < 20; i++) {
    await escanear(pagina, 'produto-adicionar', codigo(i))
    await expect(historico(pagina)).toHaveCount(i + 1)
  }

  await context.setOffline(false)
  await expect(pagina.getByText('Produtos sincronizados com sucesso!')).toBeVisible({ timeout: 15_000 })
  await expect(historico(pagina).locator('[data-estado="pendente"]')).toHaveCount(0)
  const itens = await itensDoServidor(pagina, request, SEPARACAO_PERDA.separacaoEstoqueId)
  // 12 reads from before and 8 from after make 20 lines of quantity 1; a batch applied twice would
  // show a 2. The order is compared too.
  expect(itens.filter((l) => l.quantidadeSeparada > 0).map((l) => [l.identificadorItem, l.quantidadeSeparada])).toEqual(Array.from({ length: 20 }, (_, i) => [codigo(i), 1]))
  // The log also holds the PUT whose reply was lost, as the server did receive it. Sending those
  // 12 lines again would give 32 instead of 20.
  const enviados = (await server.requests())
    .filter((r) => r.method === 'PUT' && r.path.endsWith('/separacao-estoque-item'))
    .flatMap((r) => JSON.parse(r.body!) as { separacaoEstoqueItemId: number }[])
  // the first batch once (its reply lost, it was checked, not sent again), the second once
  expect(enviados).toHaveLength(20)
})
