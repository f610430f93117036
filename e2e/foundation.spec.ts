import { expect, openLoggedIn, test, topScreen } from './fixtures'

test('without a token the splash slides in and "/login" replaces it about 2.8 s later', async ({ page, server }) => {
  void server
  const t0 = Date.now()
  await page.goto('/')
  await expect(page.getByTestId('splash-box')).toBeVisible()
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login', { timeout: 8000 })
  const elapsed = Date.now() - t0
  expect(elapsed).toBeGreaterThan(2500)
  await expect(page.getByTestId('splash-box')).toHaveCount(0)
  expect(await page.locator('[data-route-path]').count()).toBe(1)
})

test('with a stored token the splash goes to "/home"', async ({ page, server }) => {
  await openLoggedIn(page, server, 'admin')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 8000 })
  await expect(page).toHaveTitle('Grupo Quendal')
})
