/*
 * Checks that the home screen requests twelve reference lists and keeps them in the browser across
 * a reload. The server's log shows what was requested and contarObjetos what was stored; both are
 * polled, since the home route can show before loading has ended.
 */
import { contarObjetos } from './armazenamentoLocal'
import { expect, openLoggedIn, test, topScreen } from './fixtures'

test('the home screen stores the twelve reference lists in the local store, which a reload opens again', async ({ page, server }) => {
  await openLoggedIn(page, server, 'avaliador')
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 8000 })
  // each of the twelve lists asked for (a slow machine may see one asked again)
  await expect.poll(async () => new Set((await server.requests()).filter((r) => r.path.startsWith('/api/app-avaliacao/')).map((r) => r.path)).size, { timeout: 15000 }).toBe(12)
  // entity 2: colours (15), 11: vehicle versions, 13: answers (5)
  await expect.poll(() => contarObjetos(page), { timeout: 15000 }).toMatchObject({ 2: 15, 13: 5 })
  expect((await contarObjetos(page))[11]).toBeGreaterThanOrEqual(20000)

  const pedidosDeCores = async () => (await server.requests()).filter((r) => r.path === '/api/app-avaliacao/cores').length
  const antes = await pedidosDeCores()
  await page.reload()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 8000 })
  // Lists may be requested more than once, so the count is compared with the one before the
  // reload. Still finding 15 colours afterwards shows they were not stored twice, which would give
  // 30.
  await expect.poll(pedidosDeCores, { timeout: 15000 }).toBeGreaterThan(antes)
  await expect.poll(() => contarObjetos(page), { timeout: 15000 }).toMatchObject({ 2: 15, 13: 5 })
})
