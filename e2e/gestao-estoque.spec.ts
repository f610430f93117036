/*
 * Browser tests of the stock check screens, followed both on the screen and in the fake server's
 * request log. The first filters the list by store, opens a check and goes back, comparing the
 * list requests before and after. The second starts with a store already selected and types a
 * volume code, then compares the codes that were looked up.
 */
import { expect, openLoggedIn, test, topScreen } from './fixtures'

const LISTA = '/api/pos-venda/conferencia-estoque'

test('from the home card, filter by store, open a check, come back: the list is fetched again with the same filter', async ({ page, server }) => {
  await openLoggedIn(page, server, 'admin')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 10_000 })
  await topScreen(page).getByRole('button', { name: /^Conferência/ }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque')
  // A locator is resolved anew at each use, so tela stands for whichever screen is on top at that
  // moment, not for this one alone.
  const tela = topScreen(page)
  await expect(tela.getByText('Conferência de Estoque')).toBeVisible()
  await expect(tela.getByTestId('linha-conferencia').first()).toBeVisible()

  // choose the Volkswagen store and filter
  await tela.getByRole('button', { name: 'Filtros' }).click()
  await tela.getByRole('combobox').click()
  await page.getByRole('option', { name: 'Quendal Volkswagen Centro' }).click()
  await tela.getByRole('button', { name: 'FILTRAR' }).click()
  await expect(tela.locator('[data-loja-selecionada]')).toHaveText('Quendal Volkswagen Centro')
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.method === 'GET' && r.path === LISTA).map((r) => new URLSearchParams(r.query).get('lojaSelecionada')).at(-1))
    .toBe('7')
  // This snapshot is the baseline for the return: its length gives the expected number of list
  // requests, and its last query the filter to be repeated.
  const filtradas = (await server.requests()).filter((r) => r.method === 'GET' && r.path === LISTA)
  const consulta = filtradas.at(-1)!.query
  expect(new URLSearchParams(consulta).get('tipoDocumento')).toBe('1')
  // An empty string means the parameter was sent without a value; had it been left out, get would
  // give null and the check would fail.
  expect(new URLSearchParams(consulta).get('pesquisaCampoConferencia')).toBe('')
  await expect(tela.getByTestId('linha-conferencia').filter({ hasText: 'PL 7001' })).toBeVisible()

  // open the check, then come back
  await tela.getByTestId('linha-conferencia').filter({ hasText: 'PL 7001' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/gestao-estoque\/conferencia\/\d+$/)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque')
  // Coming back must add exactly one list request: with 3 before, the poll waits for 4.
  await expect.poll(async () => (await server.requests()).filter((r) => r.method === 'GET' && r.path === LISTA).length).toBe(filtradas.length + 1)
  const depois = (await server.requests()).filter((r) => r.method === 'GET' && r.path === LISTA).at(-1)!
  // The whole query string is compared, so a lost, added or reordered parameter fails too.
  expect(depois.query).toBe(consulta)
  await expect(topScreen(page).getByTestId('linha-conferencia').filter({ hasText: 'PL 7001' })).toBeVisible()
})

test('the volume reading opens the check of a Volkswagen label read with its extra character', async ({ page, server }) => {
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: 7 })
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 10_000 })
  await topScreen(page).getByRole('button', { name: /^Conferência/ }).first().click()
  const tela = topScreen(page)
  await tela.getByRole('tab', { name: 'Packing List Produtos' }).click()
  await tela.getByRole('button', { name: 'Ler volume' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque/leitura-volume')
  await expect(topScreen(page).getByText('Leitura de Volume')).toBeVisible()
  const campo = topScreen(page).getByRole('textbox')
  await campo.fill('X1234')
  await campo.press('Enter')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/gestao-estoque\/conferencia\/\d+$/)
  // Only the last path segment, the code looked up, is kept. The check's screen is already open,
  // so the lookups that led to it are in the log.
  const buscas = (await server.requests()).filter((r) => r.path.startsWith(`${LISTA}/volume/`)).map((r) => r.path.split('/').pop())
  // The order counts: X1234 is tried as read, and then 1234, without its first character.
  expect(buscas).toEqual(['X1234', '1234'])
})
