import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { expect, openLoggedIn, test, topScreen } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

// The whole app, built apart with the device's life cycle replaced by the platform fake (e2e/harness/dispositivo.mjs).
const pagina = new PaginaDeTeste('dispositivo')
const URL_DISPOSITIVO = `${pagina.endereco}dispositivo.html`

// a page served by the test (not by a server on this machine) counts as public: Chromium would then keep it
// from the fake server's loopback address, which the app's own build reaches as a page of that server
const launchOptions = config.use?.launchOptions
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions?.args ?? []), '--disable-features=LocalNetworkAccessChecks'] } })

test.beforeAll(() => pagina.construir())

test.beforeEach(async ({ context }) => {
  await pagina.servir(context)
})

type Dispositivo = { back(): void; emit(state: string): void; leaves: number }

const voltar = (page: Page) => page.evaluate(() => (window as unknown as { dispositivo: Dispositivo }).dispositivo.back())
/** The times back left the application. */
const saidas = (page: Page) => page.evaluate(() => (window as unknown as { dispositivo: Dispositivo }).dispositivo.leaves)

const telas = (page: Page) => page.locator('[data-route-path]')

test('device back on home and on the about page the version check left alone leaves the app; elsewhere it pops', async ({ page, server }) => {
  await openLoggedIn(page, server, 'admin', {}, URL_DISPOSITIVO)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 15_000 })

  await voltar(page)
  await expect.poll(() => saidas(page)).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')
  await expect(telas(page)).toHaveCount(1)

  await topScreen(page).getByRole('button', { name: 'Abrir menu do usuário' }).click()
  await page.getByRole('navigation', { name: 'Menu do usuário' }).getByText('Sobre').click()
  await expect(telas(page)).toHaveCount(2)
  await voltar(page)
  await expect(telas(page)).toHaveCount(1)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')
  expect(await saidas(page)).toBe(1)

  // a newer version is published; the next change of state runs the check, which leaves the about page alone
  await server.post('/__test/versao', { versao: '9.9' })
  await page.evaluate(() => (window as unknown as { dispositivo: Dispositivo }).dispositivo.emit('paused'))
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/sobre')
  await expect(telas(page)).toHaveCount(1)
  await voltar(page)
  await expect.poll(() => saidas(page)).toBe(2)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/sobre')
  await expect(telas(page)).toHaveCount(1)
})

test('device back on the login screen leaves the app', async ({ page, server }) => {
  void server
  await page.goto(URL_DISPOSITIVO)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login', { timeout: 15_000 })
  await voltar(page)
  await expect.poll(() => saidas(page)).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login')
  await expect(telas(page)).toHaveCount(1)
})
