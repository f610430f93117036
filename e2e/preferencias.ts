import type { Page } from '@playwright/test'

// The app's preferences as stored in the page's IndexedDB, for browser tests and benchmarks.

/** Every preference as the app stored it (its IndexedDB copy): key to the stored text. */
export function preferenciasGuardadas(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((ok, falha) => {
        const req = indexedDB.open('gq-preferencias')
        req.onerror = () => falha(req.error)
        req.onsuccess = () => {
          const db = req.result
          if (!db.objectStoreNames.contains('valores')) {
            db.close()
            return ok({})
          }
          const loja = db.transaction('valores').objectStore('valores')
          const chaves = loja.getAllKeys()
          const valores = loja.getAll()
          valores.onsuccess = () => {
            db.close()
            ok(Object.fromEntries(chaves.result.map((k, i) => [String(k), String(valores.result[i])])))
          }
          valores.onerror = () => falha(valores.error)
        }
      }),
  )
}

/** A preference as the app stored it, decoded; null when absent. */
export async function lerPreferencia<T = unknown>(page: Page, chave: string): Promise<T | null> {
  const texto = (await preferenciasGuardadas(page))[chave]
  return texto === undefined ? null : (JSON.parse(texto) as T)
}

/** A queue of the check as stored: its JSON array of lines. */
export async function filaConferencia(page: Page, conferenciaEstoqueId: number, fila: 'conferir' | 'excluir' = 'conferir') {
  const texto = await lerPreferencia<string>(page, `conferencia-${conferenciaEstoqueId}-lista-${fila}`)
  return (texto ? JSON.parse(texto) : []) as { identificadorItem: string; quantidadeLida: number; conferenciaEstoqueItemId?: number }[]
}
