/*
 * Drives the application in a browser through login, home screen, notices and life cycle. The
 * server fixture plays the other side: its test addresses list hub connections and confirmations,
 * send notices and record requests. Effects that arrive later are polled for, not read once.
 */
import { expect, openLoggedIn, test, topScreen } from './fixtures'

/**
 * Compared as an ordered list with the data-card attributes, so both the order and the line breaks
 * within the names count.
 */
const CARDS = ['Minhas\nAvaliações', 'Consulta\nPlaca', 'Conferência', 'Alocação', 'Inventário\nRotativo']

test('admin sees every card, opens the drawer and the about page', async ({ page, server }) => {
  await openLoggedIn(page, server, 'admin')
  const home = page.locator('[data-top="true"][data-route-path="/home"]')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await expect(home.getByRole('heading', { level: 2 })).toHaveText(['Avaliação', 'Gestão de Estoque'])
  await expect(home.locator('[data-card]')).toHaveCount(5)
  expect(await home.locator('[data-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-card')))).toEqual(CARDS)

  await home.getByRole('button', { name: 'Abrir menu do usuário' }).click()
  const drawer = page.getByRole('navigation', { name: 'Menu do usuário' })
  await expect(drawer).toContainText('Administrador Demo')
  await expect(drawer).toContainText('admin')
  await drawer.getByText('Sobre').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/sobre')
  await expect(drawer).toBeHidden()
})

test('a "SEP" user gets the notices of the selected store through the hub', async ({ page, server, context }) => {
  await context.grantPermissions(['notifications'])
  await openLoggedIn(page, server, 'separacao', { lojaSelecionada: 3 })
  await expect(page.locator('[data-top="true"][data-route-path="/home"]')).toBeVisible({ timeout: 15_000 })
  await expect(topScreen(page).locator('[data-card]')).toHaveCount(1)

  // Waits for the hub connection before any notice is sent, as a notice sent earlier could find no
  // receiver.
  await expect.poll(async () => (await (await server.get('/__test/hub/conexoes')).json()).length, { timeout: 15_000 }).toBe(1)
  const aviso = (id: number, lojaId: number) => ({
    login: 'separacao',
    separacaoEstoqueNotificacaoId: 500 + id,
    separacaoEstoqueId: id,
    separacaoEstoque: { separacaoEstoqueId: id, tipoSeparacao: 'D', observacao: null, lojaId },
  })
  // Notice 502 belongs to store 7, notice 501 to the selected store 3. The confirmations must
  // equal [501], so confirming the other store's notice would break the match.
  await server.post('/__test/hub/notificar', aviso(2, 7))
  await server.post('/__test/hub/notificar', aviso(1, 3))
  await expect
    .poll(async () => (await (await server.get('/__test/hub/confirmacoes')).json()).map((c: { separacaoEstoqueNotificacaoId: number }) => c.separacaoEstoqueNotificacaoId))
    .toEqual([501])

  // "Sair" closes the hub
  await topScreen(page).getByRole('button', { name: 'Abrir menu do usuário' }).click()
  await page.getByRole('navigation', { name: 'Menu do usuário' }).getByText('Sair').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login')
  await expect.poll(async () => (await (await server.get('/__test/hub/conexoes')).json()).length).toBe(0)
})

test('a trip to the background and back runs the version check once per change of state', async ({ page, server }) => {
  // Counts the version requests recorded since the last clearRequests.
  const versoes = async () => (await server.requests()).filter((r) => r.query.includes('funcao=versao')).length
  await openLoggedIn(page, server, 'admin')
  await expect(page.locator('[data-top="true"][data-route-path="/home"]')).toBeVisible({ timeout: 15_000 })
  // the splash's and the home screen's own checks
  await expect.poll(versoes).toBe(2)
  // Cleared only after both start-up checks have arrived, so that neither is counted with those of
  // the trip.
  await server.clearRequests()

  // what the browser fires when the user switches to another app and back
  await page.evaluate(async () => {
    // The getters defined on document hide the browser's own and follow this variable, so it must
    // change before each visibilitychange is sent.
    let visivel = true
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visivel ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visivel })
    window.dispatchEvent(new Event('blur'))
    visivel = false
    document.dispatchEvent(new Event('visibilitychange'))
    // The pause lets the application handle the hidden state before the page becomes visible
    // again.
    await new Promise((r) => setTimeout(r, 100))
    visivel = true
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('focus'))
  })
  await expect.poll(versoes).toBe(2)
  // The poll ends as soon as it sees 2; the extra half second would reveal a third check, for
  // instance if focus and visibility each caused one.
  await page.waitForTimeout(500)
  expect(await versoes()).toBe(2)
  await expect(page.locator('[data-top="true"][data-route-path="/home"]')).toBeVisible()
})
