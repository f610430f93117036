/*
 * Checks that reads made without a connection survive the closing of the page and are uploaded
 * once each. Twelve codes are scanned offline, the page is closed and reopened in the same browser
 * context, eight more are scanned, and then the connection returns. The length of the device's
 * queue confirms each scan; at the end the server's lines and its request log are both compared
 * with the 20 codes.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { API, expect, filaConferencia, lerPreferencia, openLoggedIn, test, topScreen, type FakeServerControl } from './fixtures'

const DESCRICAO = 'NF 999001, Carga completa'

/** From the home card to the seeded check of 5,000 lines of the Fiat store; gives its id. */
async function abrirConferencia(page: Page, server: FakeServerControl): Promise<number> {
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: 1 })
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 10_000 })
  await topScreen(page).getByRole('button', { name: /^Conferência/ }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque')
  await topScreen(page).getByRole('tab', { name: 'Documento Fiscal' }).click()
  await topScreen(page).getByTestId('linha-conferencia').filter({ hasText: 'NF 999001' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/gestao-estoque\/conferencia\/\d+$/)
  const tela = topScreen(page)
  await expect(tela.getByText(DESCRICAO)).toBeVisible()
  await expect(tela.getByRole('cell', { name: 'Peça 1', exact: true })).toBeVisible()
  // The id is not known beforehand, so it is taken from the last path segment:
  // /gestao-estoque/conferencia/42 would give 42.
  return Number((await tela.getAttribute('data-route-path'))!.split('/').pop())
}

const fila = (page: Page, id: number) => filaConferencia(page, id)

/**
 * `esperado` is the length of the whole queue after this scan, earlier reads included, so this
 * works only while nothing is being uploaded.
 */
async function ler(page: Page, id: number, codigo: string, esperado: number) {
  const campo = topScreen(page).getByRole('textbox', { name: 'Código' })
  await expect(campo).toHaveValue('')
  await expect(campo).toBeFocused()
  await campo.pressSequentially(codigo)
  await campo.press('Enter')
  await expect.poll(async () => (await fila(page, id)).length).toBe(esperado)
}

/**
 * Zero padding gives every code eight digits, 0 becoming 70000000 and 11 becoming 70000011, so
 * sorting them as text keeps numeric order.
 */
const codigo = (i: number) => `7${String(i).padStart(7, '0')}`

/** Opens the app again on a new page, online for the loads but with the reads' requests held back. */
async function reabrir(context: BrowserContext, server: FakeServerControl, id: number): Promise<Page> {
  await context.setOffline(false)
  await context.route('**/conferir-itens', (route) => route.abort('internetdisconnected'))
  const pagina = await context.newPage()
  expect(await abrirConferencia(pagina, server)).toBe(id)
  // Offline comes before the route is lifted; the other way round would leave a moment in which
  // the queue could be sent.
  await context.setOffline(true)
  await context.unroute('**/conferir-itens')
  return pagina
}

test('20 reads made offline, with the page closed and opened again midway, reach the server once each', async ({ page, context, request, server }) => {
  const id = await abrirConferencia(page, server)

  await context.setOffline(true)
  for (let i = 0; i < 12; i++) await ler(page, id, codigo(i), i + 1)
  // The queue holds the newest read first, hence codes 11 down to 0.
  expect((await fila(page, id)).map((l) => l.identificadorItem)).toEqual(Array.from({ length: 12 }, (_, i) => codigo(11 - i)))
  await page.close()

  const pagina = await reabrir(context, server, id)
  expect(await fila(pagina, id)).toHaveLength(12)
  await expect(topScreen(pagina).locator('tr[data-pendente="true"]').first()).toBeVisible()
  for (let i = 12; i < 20; i++) await ler(pagina, id, codigo(i), i + 1)

  await context.setOffline(false)
  await expect.poll(async () => (await fila(pagina, id)).length, { timeout: 15_000 }).toBe(0)
  await expect(pagina.getByText('Produto adicionado com sucesso')).toBeVisible()

  const token = (await lerPreferencia<string>(pagina, 'token'))!
  const itens = (await (await request.get(`${API}/api/pos-venda/conferencia-estoque/${id}/lista-itens`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    identificadorItem: string
    quantidadeLida: number
  }[]
  // A lost read would be missing here, and one applied twice would show a quantity of 2.
  const lidos = itens.filter((l) => l.quantidadeLida > 0)
  expect(lidos.map((l) => [l.identificadorItem, l.quantidadeLida])).toEqual(Array.from({ length: 20 }, (_, i) => [codigo(i), 1]))
  // One PUT may carry several reads, so the bodies are flattened. A read sent twice would appear
  // twice here even if the server had applied it once.
  const linhas = (await server.requests())
    .filter((r) => r.method === 'PUT' && r.path.endsWith('/conferir-itens'))
    .flatMap((r) => JSON.parse(r.body!) as { identificadorItem: string }[])
  expect(linhas.map((l) => l.identificadorItem).sort()).toEqual(Array.from({ length: 20 }, (_, i) => codigo(i)))
  await expect(topScreen(pagina).locator('tr[data-pendente="true"]')).toHaveCount(0)
})
