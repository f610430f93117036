/*
 * Browser tests of the app's start and of its screen stack: where the splash leads with and
 * without a stored token, and what the browser's back does. Mounted screens are counted by their
 * data-route-path attribute.
 */
import { API, expect, openLoggedIn, test, topScreen } from './fixtures'

test('without a token the splash slides in and "/login" replaces it about 2.8 s later', async ({ page, server }) => {
  // Naming the fixture is enough to have the fake server reset; the test needs nothing else from
  // it.
  void server
  const t0 = Date.now()
  await page.goto('/')
  await expect(page.getByTestId('splash-box')).toBeVisible()
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login', { timeout: 8000 })
  const elapsed = Date.now() - t0
  // The clock starts before the page load, so the measured time includes loading as well as the
  // splash.
  expect(elapsed).toBeGreaterThan(2500)
  await expect(page.getByTestId('splash-box')).toHaveCount(0)
  expect(await page.locator('[data-route-path]').count()).toBe(1)
})

test('with a stored token the splash goes to "/home"', async ({ page, server }) => {
  await openLoggedIn(page, server, 'admin')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 8000 })
  await expect(page).toHaveTitle('Grupo Quendal')
})

test('the browser back pops the top screen, and on the last screen it stays in the app', async ({ page, server }) => {
  await openLoggedIn(page, server, 'admin')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 8000 })
  await topScreen(page).getByRole('button', { name: 'Abrir menu do usuário' }).click()
  await page.getByRole('navigation', { name: 'Menu do usuário' }).getByText('Sobre').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/sobre')
  expect(await page.locator('[data-route-path]').count()).toBe(2)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')
  expect(await page.locator('[data-route-path]').count()).toBe(1)
  await page.goBack()
  // The home screen is already showing, so without this pause the check could pass before a wrong
  // navigation had happened.
  await page.waitForTimeout(300)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')
  expect(new URL(page.url()).host).toBe(new URL(API).host)
})
