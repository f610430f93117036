import { openDB, type IDBPDatabase } from 'idb'
import type { SavedModel } from './model'

/** One change of a write transaction, as the log keeps it. */
export type LogOp =
  /** Objects stored under their ids; their bytes one after another in `data`, object i ending at ends[i]. */
  | { t: 'put'; e: number; ids: number[]; data: Uint8Array; ends: Uint32Array }
  | { t: 'del'; e: number; ids: number[] }
  | { t: 'clear'; e: number }
  /** The targets of one owner in one standalone relation. */
  | { t: 'pairs'; r: number; owner: number; targets: number[] }
  | { t: 'clearRel'; r: number }

/** One committed write transaction: its changes in order and the id sequences it moved. */
export interface LogRecord {
  ops: LogOp[]
  seq: [entity: number, next: number][]
}

const LOG = 'log'
const META = 'meta'

/**
 * The store's data in IndexedDB: the model it was written with and an append-only log of write transactions.
 * Each commit opens its own IndexedDB transaction at once, so the log keeps the commit order.
 */
export class IndexedDbLog {
  private pending = new Set<Promise<void>>()
  private failure: unknown

  private constructor(private readonly db: IDBPDatabase) {}

  static async open(name: string): Promise<IndexedDbLog> {
    const db = await openDB(name, 1, {
      upgrade(d) {
        d.createObjectStore(LOG, { autoIncrement: true })
        d.createObjectStore(META)
      },
    })
    return new IndexedDbLog(db)
  }

  async load(): Promise<{ model?: SavedModel; records: LogRecord[] }> {
    const tx = this.db.transaction([LOG, META], 'readonly')
    const [model, records] = await Promise.all([tx.objectStore(META).get('model') as Promise<SavedModel | undefined>, tx.objectStore(LOG).getAll() as Promise<LogRecord[]>])
    await tx.done
    return { model, records }
  }

  saveModel(model: SavedModel): void {
    this.track(async () => {
      const tx = this.db.transaction(META, 'readwrite')
      void tx.store.put(model, 'model')
      await tx.done
    })
  }

  append(record: LogRecord): void {
    this.track(async () => {
      const tx = this.db.transaction(LOG, 'readwrite')
      void tx.store.add(record)
      await tx.done
    })
  }

  /** Replaces the whole log with one record that rebuilds the same state. */
  compact(snapshot: LogRecord): void {
    this.track(async () => {
      const tx = this.db.transaction(LOG, 'readwrite')
      void tx.store.clear()
      void tx.store.add(snapshot)
      await tx.done
    })
  }

  /** Resolves when every appended record is durable; rejects with the first write that failed. */
  async flush(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending])
    if (this.failure !== undefined) {
      const f = this.failure
      this.failure = undefined
      throw f
    }
  }

  close(): void {
    this.db.close()
  }

  /** Starts the write now (the IndexedDB transaction is created synchronously, keeping the order). */
  private track(write: () => Promise<void>): void {
    const p = write().then(
      () => undefined,
      (e: unknown) => {
        console.error('Falha ao gravar o armazenamento local', e)
        this.failure ??= e
      },
    )
    this.pending.add(p)
    void p.finally(() => this.pending.delete(p))
  }
}
