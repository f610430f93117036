/*
 * Covers the start of the app against the fake server: an accepted login, a refused one, and a
 * newer version that forces the about page. Each test opens the root address and follows
 * data-route-path on the top screen. The number of elements with that attribute tells how many
 * screens are stacked. The first test also searches the browser's storage for the password.
 */
import { API, DIST, expect, preferenciasGuardadas, test, topScreen } from './fixtures'

test('logging in through the form as "admin" reaches the home screen and stores the session', async ({ page, server }) => {
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login', { timeout: 8000 })
  await page.getByLabel('Usuário', { exact: true }).fill('admin')
  await page.getByLabel('Senha', { exact: true }).fill('demo')
  await page.getByRole('button', { name: 'ENTRAR' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')
  expect(await page.locator('[data-route-path]').count()).toBe(1)

  const guardado = await preferenciasGuardadas(page)
  expect(JSON.parse(guardado['nomeUsuario'] ?? 'null')).toBe('admin')
  // The roles are encoded twice: the outer parse gives a string, and the inner one turns that
  // string into the list.
  expect(JSON.parse(JSON.parse(guardado['papeis'] ?? 'null'))).toContain('Admin')
  expect(JSON.stringify(guardado)).not.toContain('demo')
  const local = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
  expect(JSON.stringify(local)).not.toContain('demo')
  // the password lies in IndexedDB only as ciphertext
  const cifrado = await page.evaluate(
    () =>
      new Promise<string[]>((ok, falha) => {
        const req = indexedDB.open('gq-secure')
        req.onerror = () => falha(req.error)
        req.onsuccess = () => {
          const all = req.result.transaction('values').objectStore('values').getAll()
          // Each byte becomes one character, so a password stored as plain ASCII would show up as
          // readable text in the joined string.
          all.onsuccess = () =>
            ok((all.result as { data: ArrayBuffer }[]).map((v) => Array.from(new Uint8Array(v.data), (b) => String.fromCharCode(b)).join('')))
        }
      }),
  )
  // Exactly one entry must exist; with an empty store the check for the password would have
  // nothing to search.
  expect(cifrado).toHaveLength(1)
  expect(cifrado[0]).not.toContain('demo')

  // the version check went to the distribution host without the session's token
  const versao = (await server.requests()).filter((r) => r.query.includes('funcao=versao'))
  // every is true for an empty list, so at least one version request has to be shown first.
  expect(versao.length).toBeGreaterThan(0)
  expect(versao.every((r) => r.authorization === null)).toBe(true)
})

test('a wrong password shows the refusal and stays on the login', async ({ page }) => {
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login', { timeout: 8000 })
  await page.getByLabel('Usuário', { exact: true }).fill('admin')
  await page.getByLabel('Senha', { exact: true }).fill('errada')
  await page.getByRole('button', { name: 'ENTRAR' }).click()
  await expect(page.getByText('Usuário ou senha inválidos.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/login')
})

test('a newer published version replaces the stack with the about page', async ({ page, request }) => {
  // The version is set before the page loads, because the app compares it while starting.
  await request.post(`${API}/__test/versao`, { data: { versao: '99.0' } })
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/sobre', { timeout: 8000 })
  await expect(page.getByText('Versão atual: 2.4')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Download' })).toBeVisible()
  // the splash does not replace the forced about page afterwards
  await page.waitForTimeout(3500)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/sobre')
  expect(await page.locator('[data-route-path]').count()).toBe(1)
  // The wait for the popup starts together with the click; begun afterwards, it could miss a
  // window that opens at once. The address is polled because a new window may start out blank.
  const [janela] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Download' }).click()])
  await expect.poll(() => janela.url()).toBe(`${DIST}/index.php?funcao=download&app=mobile-estoque-apk`)
})
