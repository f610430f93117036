import type { Page } from '@playwright/test'

/** Entity ids of the local store's model. */
export const Entidade = { avaliacao: 1, molicarReduzida: 11 } as const

/**
 * The objects of each entity in the browser's copy of the local store, replayed from its IndexedDB log:
 * entity id to object id to the object's stored bytes, read as Latin-1 text (its texts show in it).
 */
export function objetosGravados(page: Page): Promise<Record<number, Record<number, string>>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, err) => {
      const r = indexedDB.open('/documents/objectbox')
      r.onsuccess = () => ok(r.result)
      r.onerror = () => err(r.error)
    })
    type Op = { t: string; e?: number; ids?: number[]; data?: Uint8Array; ends?: Uint32Array }
    const registros = await new Promise<{ ops: Op[] }[]>((ok, err) => {
      const r = db.transaction('log').objectStore('log').getAll()
      r.onsuccess = () => ok(r.result)
      r.onerror = () => err(r.error)
    })
    db.close()
    const caixas = new Map<number, Map<number, string>>()
    const caixa = (e: number) => caixas.get(e) ?? caixas.set(e, new Map()).get(e)!
    const latin1 = new TextDecoder('latin1')
    for (const { ops } of registros) {
      for (const op of ops) {
        if (op.t === 'clear') caixas.set(op.e!, new Map())
        if (op.t === 'put') op.ids!.forEach((id, i) => caixa(op.e!).set(id, latin1.decode(op.data!.subarray(i ? op.ends![i - 1] : 0, op.ends![i]))))
        if (op.t === 'del') for (const id of op.ids!) caixa(op.e!).delete(id)
      }
    }
    return Object.fromEntries([...caixas].map(([e, c]) => [e, Object.fromEntries(c)]))
  })
}

/** How many objects each entity holds in the browser's local store. */
export async function contarObjetos(page: Page): Promise<Record<number, number>> {
  return Object.fromEntries(Object.entries(await objetosGravados(page)).map(([e, c]) => [e, Object.keys(c).length]))
}
