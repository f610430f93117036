/*
 * Holds the local store and the documents folder for code outside React, with accessors that throw
 * when start-up has not set them.
 */
import type { ObjectBox } from '../avaliacao/store/ObjectBox'

/** Process-wide values set once by start-up. */
export const appGlobals: { objectBox?: ObjectBox; documentsFolder?: string } = {}

export function objectBox(): ObjectBox {
  if (!appGlobals.objectBox) throw new Error('Armazenamento local não aberto')
  return appGlobals.objectBox
}

export function documentsFolder(): string {
  if (appGlobals.documentsFolder === undefined) throw new Error('Pasta de documentos não resolvida')
  return appGlobals.documentsFolder
}
