import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test, topScreen } from './fixtures'

/** Objects per entity id in the browser's copy of the local store, replayed from its IndexedDB log. */
function contarObjetos(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, err) => {
      const r = indexedDB.open('/documents/objectbox')
      r.onsuccess = () => ok(r.result)
      r.onerror = () => err(r.error)
    })
    const registros = await new Promise<{ ops: { t: string; e?: number; ids?: number[] }[] }[]>((ok, err) => {
      const r = db.transaction('log').objectStore('log').getAll()
      r.onsuccess = () => ok(r.result)
      r.onerror = () => err(r.error)
    })
    db.close()
    const caixas = new Map<number, Set<number>>()
    const caixa = (e: number) => caixas.get(e) ?? caixas.set(e, new Set()).get(e)!
    for (const { ops } of registros) {
      for (const op of ops) {
        if (op.t === 'clear') caixas.set(op.e!, new Set())
        if (op.t === 'put') for (const id of op.ids!) caixa(op.e!).add(id)
        if (op.t === 'del') for (const id of op.ids!) caixa(op.e!).delete(id)
      }
    }
    return Object.fromEntries([...caixas].map(([e, s]) => [e, s.size]))
  })
}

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
  await expect.poll(pedidosDeCores, { timeout: 15000 }).toBeGreaterThan(antes)
  await expect.poll(() => contarObjetos(page), { timeout: 15000 }).toMatchObject({ 2: 15, 13: 5 })
})
