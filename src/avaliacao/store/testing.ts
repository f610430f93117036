import { deleteDB } from 'idb'
import { appGlobals } from '../../app/globals'
import { files } from '../../platform/files'
import { ObjectBox } from './ObjectBox'
import { STORE_FOLDER } from './storeModel'

/** Tests: opens a fresh local store as start-up does and sets it process-wide. */
export async function abrirObjectBoxDeTeste(): Promise<ObjectBox> {
  await fecharObjectBoxDeTeste()
  const ob = await ObjectBox.create()
  appGlobals.objectBox = ob
  return ob
}

/** Tests: closes the process-wide store and deletes its database. */
export async function fecharObjectBoxDeTeste(): Promise<void> {
  const ob = appGlobals.objectBox
  appGlobals.objectBox = undefined
  if (ob) {
    await ob.store.flush().catch(() => undefined)
    ob.store.close()
  }
  await deleteDB(`${await files().documentsFolder()}/${STORE_FOLDER}`)
}
