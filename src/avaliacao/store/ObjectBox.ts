import type { Store } from './Store'
import { openStore } from './storeModel'

/** The process-wide holder of the open local store; start-up creates the one instance. */
export class ObjectBox {
  private constructor(readonly store: Store) {}

  /** Opens the store in "objectbox" under the documents folder with the appraisal side's entity model. */
  static async create(): Promise<ObjectBox> {
    return new ObjectBox(await openStore())
  }
}
