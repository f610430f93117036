import { patchId, readProperty, TableBuilder, type EntityBinding } from './binding'
import { checkSavedModel, isSelfAssignable, PropertyType, toSavedModel, type EntityDefinition, type ModelInfo, type PropertyDefinition } from './model'
import { IndexedDbLog, type LogOp, type LogRecord } from './persistence'
import type { RelationHost } from './relations'

/** A record class of the store. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityClass<T> = abstract new (...args: any[]) => T

export interface EntityEntry<T = unknown> {
  cls: EntityClass<T>
  entity: EntityDefinition
  binding: EntityBinding<T>
}

/** What opening a store needs: the model and, per record class, its entity and binding. */
export interface ModelDefinition {
  model: ModelInfo
  bindings: EntityEntry[]
}

export const TxMode = { read: 'read', write: 'write' } as const
export type TxMode = (typeof TxMode)[keyof typeof TxMode]

type IndexValue = number | string | boolean

/** Equality index of one property, kept in memory: value -> ids. */
class EqualityIndex {
  readonly byValue = new Map<IndexValue, number[]>()
  readonly valueOf = new Map<number, IndexValue>()

  add(id: number, value: IndexValue | undefined): void {
    if (value === undefined) return
    this.valueOf.set(id, value)
    const ids = this.byValue.get(value)
    if (ids) ids.push(id)
    else this.byValue.set(value, [id])
  }

  set(id: number, value: IndexValue | undefined): void {
    this.remove(id)
    this.add(id, value)
  }

  remove(id: number): void {
    const old = this.valueOf.get(id)
    if (old === undefined) return
    this.valueOf.delete(id)
    const ids = this.byValue.get(old)!
    ids.splice(ids.indexOf(id), 1)
    if (!ids.length) this.byValue.delete(old)
  }
}

/** The objects of one entity: the bytes of each stored table by id. */
class BoxData {
  objects = new Map<number, Uint8Array>()
  /** The map's order is ascending id. */
  ordered = true
  maxId = 0
  /** Next store-assigned id; ids are never reused. */
  nextId = 1
  /** Indexes of the queried properties; null: to be rebuilt (after the box was emptied). */
  indexes = new Map<number, EqualityIndex | null>()
  constructor(readonly entry: EntityEntry) {}

  ensureOrdered(): void {
    if (this.ordered) return
    const ids = [...this.objects.keys()].sort((a, b) => a - b)
    const m = new Map<number, Uint8Array>()
    for (const id of ids) m.set(id, this.objects.get(id)!)
    this.objects = m
    this.maxId = ids.length ? ids[ids.length - 1] : 0
    this.ordered = true
  }

  rawSet(id: number, bytes: Uint8Array): void {
    if (!this.objects.has(id)) {
      if (id > this.maxId) this.maxId = id
      else this.ordered = false
    }
    this.objects.set(id, bytes)
    for (const [propId, idx] of this.indexes) if (idx) idx.set(id, readProperty(bytes, this.prop(propId)))
  }

  rawDelete(id: number): boolean {
    if (!this.objects.delete(id)) return false
    for (const idx of this.indexes.values()) idx?.remove(id)
    return true
  }

  /** Empties the box; its indexes are rebuilt in one pass when next needed. */
  rawClear(): void {
    this.objects = new Map()
    this.maxId = 0
    this.ordered = true
    for (const k of this.indexes.keys()) this.indexes.set(k, null)
  }

  index(p: PropertyDefinition): EqualityIndex {
    let idx = this.indexes.get(p.id.id)
    if (!idx) {
      this.ensureOrdered()
      idx = new EqualityIndex()
      for (const [id, bytes] of this.objects) idx.add(id, readProperty(bytes, p))
      this.indexes.set(p.id.id, idx)
    }
    return idx
  }

  /** Rebuilds the indexes that an emptying left stale. */
  rebuildIndexes(): void {
    for (const [propId, idx] of this.indexes) if (!idx) this.index(this.prop(propId))
  }

  private prop(id: number): PropertyDefinition {
    return this.entry.entity.properties.find((p) => p.id.id === id)!
  }
}

interface WriteTx {
  ops: (LogOp | PutBatch)[]
  undo: (() => void)[]
  touched: Set<BoxData>
  /** Boxes emptied in this transaction: their rollback restores the whole old content. */
  emptied: Set<BoxData>
  seq: Map<number, number>
}

interface PutBatch {
  t: 'put'
  e: number
  ids: number[]
  bytes: Uint8Array[]
}

/** An equality condition on one property, or several joined with "and". */
export class Condition<T> {
  /** @internal */
  constructor(readonly terms: readonly { entity: string; property: PropertyDefinition; value: IndexValue }[]) {}

  and(other: Condition<T>): Condition<T> {
    return new Condition<T>([...this.terms, ...other.terms])
  }
}

/** A property of one entity for building query conditions. */
export class QueryProperty<T, V extends IndexValue> {
  constructor(
    readonly entity: string,
    readonly property: PropertyDefinition,
  ) {}

  equals(value: V): Condition<T> {
    return new Condition<T>([{ entity: this.entity, property: this.property, value }])
  }
}

export class QueryIntegerProperty<T> extends QueryProperty<T, number> {}
export class QueryStringProperty<T> extends QueryProperty<T, string> {}
export class QueryBooleanProperty<T> extends QueryProperty<T, boolean> {}

/** A built query; close it when done. */
export class Query<T> {
  private closed = false
  constructor(
    private readonly box: Box<T>,
    private readonly condition: Condition<T> | undefined,
  ) {}

  findIds(): number[] {
    if (this.closed) throw new Error('Consulta já fechada')
    return this.box._findIds(this.condition)
  }

  find(): T[] {
    return this.box._read(this.findIds())
  }

  findFirst(): T | null {
    const ids = this.findIds()
    return ids.length ? this.box._read([ids[0]])[0] : null
  }

  count(): number {
    return this.findIds().length
  }

  close(): void {
    this.closed = true
  }
}

export class QueryBuilder<T> {
  constructor(
    private readonly box: Box<T>,
    private readonly condition: Condition<T> | undefined,
  ) {}
  build(): Query<T> {
    return new Query(this.box, this.condition)
  }
}

/** The objects of one entity type; every operation is synchronous. */
export class Box<T> {
  private readonly builder = new TableBuilder()

  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly entry: EntityEntry<T>,
  ) {}

  private get data(): BoxData {
    return this.store._data(this.entry.entity.id.id)
  }

  /** Stores the object (a new one gets its id, which is also written into it); returns the id. */
  put(object: T): number {
    return this.store.runInTransaction(TxMode.write, () => this.store._put(this.entry, object, this.builder))
  }

  putMany(objects: readonly T[]): number[] {
    return this.store.runInTransaction(TxMode.write, () => objects.map((o) => this.store._put(this.entry, o, this.builder)))
  }

  get(id: number): T | null {
    const bytes = this.data.objects.get(id)
    return bytes ? this.entry.binding.objectFromFB(this.store, bytes) : null
  }

  getMany(ids: readonly number[]): (T | null)[] {
    return ids.map((id) => this.get(id))
  }

  /** Every object, in ascending id. */
  getAll(): T[] {
    const d = this.data
    d.ensureOrdered()
    const out: T[] = []
    for (const bytes of d.objects.values()) out.push(this.entry.binding.objectFromFB(this.store, bytes))
    return out
  }

  count(): number {
    return this.data.objects.size
  }

  contains(id: number): boolean {
    return this.data.objects.has(id)
  }

  remove(id: number): boolean {
    return this.removeMany([id]) === 1
  }

  /** Removes the objects with these ids (and their relation pairs); returns how many there were. */
  removeMany(ids: readonly number[]): number {
    return this.store.runInTransaction(TxMode.write, () => this.store._remove(this.entry, ids))
  }

  /** Removes every object; the ids given so far are not given again. */
  removeAll(): number {
    return this.store.runInTransaction(TxMode.write, () => this.store._removeAll(this.entry))
  }

  /** A query over the objects meeting the condition (all objects without one). */
  query(condition?: Condition<T>): QueryBuilder<T> {
    if (condition) for (const t of condition.terms) if (t.entity !== this.entry.entity.name) throw new Error(`Condição de ${t.entity} numa consulta de ${this.entry.entity.name}`)
    return new QueryBuilder(this, condition)
  }

  /** @internal */
  _findIds(condition: Condition<T> | undefined): number[] {
    const d = this.data
    if (!condition || !condition.terms.length) {
      d.ensureOrdered()
      return [...d.objects.keys()]
    }
    const indexes = condition.terms.map((t) => d.index(t.property))
    const lists = condition.terms.map((t, i) => indexes[i].byValue.get(t.value) ?? [])
    let best = 0
    lists.forEach((l, i) => {
      if (l.length < lists[best].length) best = i
    })
    const others = condition.terms.map((t, i) => [indexes[i], t.value] as const).filter((_, i) => i !== best)
    const ids: number[] = []
    let sorted = true
    for (const id of lists[best]) {
      if (others.every(([idx, v]) => idx.valueOf.get(id) === v)) {
        if (ids.length && id < ids[ids.length - 1]) sorted = false
        ids.push(id)
      }
    }
    if (!sorted) ids.sort((a, b) => a - b)
    return ids
  }

  /** @internal */
  _read(ids: number[]): T[] {
    const d = this.data
    return ids.map((id) => this.entry.binding.objectFromFB(this.store, d.objects.get(id)!))
  }
}

/** Size of the blocks that hold the tables written in this session. */
const ARENA_SIZE = 1 << 20

/** Compact the log when it holds this many more object writes than there are live objects. */
const COMPACT_SLACK = 5000

/**
 * The local object store: every box lives in memory as FlatBuffers tables, loaded once when the store opens;
 * each write transaction is appended in order to IndexedDB, and flush() resolves when the appended ones are durable.
 */
export class Store implements RelationHost {
  private readonly data = new Map<number, BoxData>()
  private readonly byClass = new Map<unknown, EntityEntry>()
  private readonly byName = new Map<string, EntityEntry>()
  private readonly boxes = new Map<unknown, Box<unknown>>()
  /** Standalone relations: relation id -> owner id -> target ids. */
  private readonly pairs = new Map<number, Map<number, number[]>>()
  /** Relations by source and by target entity name. */
  private readonly relationsOf = new Map<string, number[]>()
  private readonly relationsTo = new Map<string, number[]>()
  private tx: WriteTx | null = null
  private writtenSinceCompaction = 0

  private constructor(
    def: ModelDefinition,
    private readonly log: IndexedDbLog | undefined,
  ) {
    for (const entry of def.bindings) {
      this.byClass.set(entry.cls, entry)
      this.byName.set(entry.entity.name, entry)
      this.data.set(entry.entity.id.id, new BoxData(entry))
      for (const r of entry.entity.relations) {
        this.pairs.set(r.id.id, new Map())
        this.relationsOf.set(entry.entity.name, [...(this.relationsOf.get(entry.entity.name) ?? []), r.id.id])
        this.relationsTo.set(r.targetEntity, [...(this.relationsTo.get(r.targetEntity) ?? []), r.id.id])
      }
    }
  }

  /**
   * Opens the store kept in the IndexedDB database named after its folder; loads every box into memory.
   * Fails when the data was written with another model (another uid for the same id).
   */
  static async open(directory: string, def: ModelDefinition): Promise<Store> {
    const log = await IndexedDbLog.open(directory)
    let loaded: Awaited<ReturnType<IndexedDbLog['load']>>
    try {
      loaded = await log.load()
      if (loaded.model) checkSavedModel(loaded.model, def.model)
    } catch (e) {
      log.close()
      throw e
    }
    const store = new Store(def, log)
    let written = 0
    for (const r of loaded.records) written += store.replay(r)
    log.saveModel(toSavedModel(def.model))
    store.writtenSinceCompaction = written
    if (loaded.records.length > 1) store.compactIfLarge()
    return store
  }

  /** The box of a record class; the same box on every call. */
  box<T>(cls: EntityClass<T>): Box<T> {
    let b = this.boxes.get(cls) as Box<T> | undefined
    if (!b) {
      const entry = this.byClass.get(cls) as EntityEntry<T> | undefined
      if (!entry) throw new Error(`${cls.name} não é uma entidade do armazenamento local`)
      b = new Box<T>(this, entry)
      this.boxes.set(cls, b as Box<unknown>)
    }
    return b
  }

  /** Runs fn in a transaction; a write transaction that throws leaves the store as it was. Nested calls join the outer one. */
  runInTransaction<R>(mode: TxMode, fn: () => R): R {
    if (mode === TxMode.read || this.tx) return fn()
    const tx: WriteTx = { ops: [], undo: [], touched: new Set(), emptied: new Set(), seq: new Map() }
    this.tx = tx
    let result: R
    try {
      result = fn()
    } catch (e) {
      this.tx = null
      for (let i = tx.undo.length - 1; i >= 0; i--) tx.undo[i]()
      for (const d of tx.touched) {
        d.ordered = false
        d.indexes.clear()
      }
      throw e
    }
    this.tx = null
    for (const d of tx.emptied) d.rebuildIndexes()
    this.commit(tx)
    return result
  }

  /** Resolves when every committed write transaction is durable. */
  flush(): Promise<void> {
    return this.log ? this.log.flush() : Promise.resolve()
  }

  /** Closes the database connection (the application keeps its store open for the life of the process). */
  close(): void {
    this.log?.close()
  }

  // ---- RelationHost ----

  loadObject(entity: string, id: number): unknown {
    return this.box(this.entryByName(entity).cls).get(id)
  }

  loadRelationTargets(relationId: number, ownerId: number, targetEntity: string): unknown[] {
    const ids = this.pairs.get(relationId)?.get(ownerId) ?? []
    return this.box(this.entryByName(targetEntity).cls)
      .getMany(ids)
      .filter((o) => o !== null)
  }

  idOf(entity: string, object: unknown): number {
    return this.entryByName(entity).binding.getId(object) ?? 0
  }

  // ---- internals used by Box ----

  /** @internal */
  _data(entityId: number): BoxData {
    return this.data.get(entityId)!
  }

  /** @internal */
  _put<T>(entry: EntityEntry<T>, object: T, builder: TableBuilder): number {
    const { entity, binding } = entry
    const d = this._data(entity.id.id)
    const toOnes = binding.toOneRelations(object)
    const withRelations = toOnes.length > 0 || entity.relations.length > 0
    if (withRelations) {
      if (!binding.getId(object)) binding.setId(object, this.newId(d))
      const relProps = entity.properties.filter((p) => p.type === PropertyType.Relation)
      toOnes.forEach((rel, i) => {
        const target = this.entryByName(relProps[i].targetEntity!)
        const t = rel.loadedTarget
        if (t && !target.binding.getId(t)) this._put(target, t, new TableBuilder())
        rel.attach(this, target.entity.name)
      })
    }
    builder.reset()
    let id = binding.objectToFB(object, builder)
    const bytes = this.copy(builder.asUint8Array())
    if (!id) {
      id = this.newId(d)
      patchId(bytes, entity, id)
      binding.setId(object, id)
    } else if (id >= d.nextId) {
      if (!isSelfAssignable(entity)) throw new Error(`O id ${id} de ${entity.name} não foi dado por este armazenamento`)
      this.moveSeq(d, id + 1)
    }
    this.setObject(d, id, bytes)
    for (const { relationId, list } of binding.toManyRelations(object)) {
      const rel = entity.relations.find((r) => r.id.id === relationId)!
      if (!list.isLoaded) {
        list.attach(this, relationId, id, rel.targetEntity)
        continue
      }
      const target = this.entryByName(rel.targetEntity)
      const targets = list.toArray().map((t) => target.binding.getId(t) || this._put(target, t, new TableBuilder()))
      this.setPairs(relationId, id, targets)
      list.attach(this, relationId, id, rel.targetEntity, true)
    }
    return id
  }

  /** @internal */
  _remove(entry: EntityEntry, ids: readonly number[]): number {
    const d = this._data(entry.entity.id.id)
    const removed: number[] = []
    for (const id of ids) {
      const prev = d.objects.get(id)
      if (!prev || !d.rawDelete(id)) continue
      removed.push(id)
      if (!this.tx!.emptied.has(d)) this.tx!.undo.push(() => d.rawSet(id, prev))
    }
    if (!removed.length) return 0
    this.tx!.touched.add(d)
    this.tx!.ops.push({ t: 'del', e: entry.entity.id.id, ids: removed })
    const gone = new Set(removed)
    for (const r of this.relationsOf.get(entry.entity.name) ?? []) for (const owner of removed) if (this.pairs.get(r)!.has(owner)) this.setPairs(r, owner, undefined)
    for (const r of this.relationsTo.get(entry.entity.name) ?? []) {
      for (const [owner, targets] of this.pairs.get(r)!) if (targets.some((t) => gone.has(t))) this.setPairs(r, owner, targets.filter((t) => !gone.has(t)))
    }
    return removed.length
  }

  /** @internal */
  _removeAll(entry: EntityEntry): number {
    const d = this._data(entry.entity.id.id)
    const old = d.objects
    const n = old.size
    const { maxId } = d
    d.rawClear()
    this.tx!.touched.add(d)
    if (!this.tx!.emptied.has(d)) {
      this.tx!.emptied.add(d)
      this.tx!.undo.push(() => {
        d.objects = old
        d.maxId = maxId
      })
    }
    this.tx!.ops.push({ t: 'clear', e: entry.entity.id.id })
    const rels = [...(this.relationsOf.get(entry.entity.name) ?? []), ...(this.relationsTo.get(entry.entity.name) ?? [])]
    for (const r of rels) {
      const prev = this.pairs.get(r)!
      if (!prev.size) continue
      this.pairs.set(r, new Map())
      this.tx!.undo.push(() => this.pairs.set(r, prev))
      this.tx!.ops.push({ t: 'clearRel', r })
    }
    return n
  }

  // ---- changes inside a write transaction ----

  private setObject(d: BoxData, id: number, bytes: Uint8Array): void {
    const tx = this.tx!
    const prev = d.objects.get(id)
    d.rawSet(id, bytes)
    tx.touched.add(d)
    if (!tx.emptied.has(d)) tx.undo.push(() => (prev ? d.rawSet(id, prev) : d.rawDelete(id)))
    const e = d.entry.entity.id.id
    const last = tx.ops[tx.ops.length - 1]
    if (last && last.t === 'put' && last.e === e && 'bytes' in last) {
      last.ids.push(id)
      last.bytes.push(bytes)
    } else tx.ops.push({ t: 'put', e, ids: [id], bytes: [bytes] })
  }

  private setPairs(r: number, owner: number, targets: number[] | undefined): void {
    const m = this.pairs.get(r)!
    const prev = m.get(owner)
    if (targets) m.set(owner, targets)
    else m.delete(owner)
    this.tx!.undo.push(() => (prev ? m.set(owner, prev) : m.delete(owner)))
    this.tx!.ops.push({ t: 'pairs', r, owner, targets: targets ?? [] })
  }

  private arena = new Uint8Array(0)
  private arenaAt = 0

  /** A copy of a finished table, carved out of a shared block (one allocation per block, not per object). */
  private copy(src: Uint8Array): Uint8Array {
    const n = src.length
    if (this.arenaAt + n > this.arena.length) {
      this.arena = new Uint8Array(Math.max(ARENA_SIZE, n))
      this.arenaAt = 0
    }
    const out = this.arena.subarray(this.arenaAt, this.arenaAt + n)
    out.set(src)
    // keep every table 8-byte aligned within its block
    this.arenaAt += (n + 7) & ~7
    return out
  }

  private newId(d: BoxData): number {
    const id = d.nextId
    this.moveSeq(d, id + 1)
    return id
  }

  private moveSeq(d: BoxData, next: number): void {
    const prev = d.nextId
    d.nextId = next
    this.tx!.undo.push(() => (d.nextId = prev))
    this.tx!.seq.set(d.entry.entity.id.id, next)
  }

  private entryByName(name: string): EntityEntry {
    const e = this.byName.get(name)
    if (!e) throw new Error(`Entidade desconhecida: ${name}`)
    return e
  }

  // ---- persistence ----

  private commit(tx: WriteTx): void {
    if (!tx.ops.length && !tx.seq.size) return
    let written = 0
    const ops: LogOp[] = tx.ops.map((op) => {
      if (op.t === 'put' && 'bytes' in op) {
        written += op.ids.length
        return packPut(op.e, op.ids, op.bytes)
      }
      return op as LogOp
    })
    this.log?.append({ ops, seq: [...tx.seq] })
    this.writtenSinceCompaction += written
    this.compactIfLarge()
  }

  private compactIfLarge(): void {
    let live = 0
    for (const d of this.data.values()) live += d.objects.size
    if (this.writtenSinceCompaction <= live + COMPACT_SLACK) return
    this.log?.compact(this.snapshot())
    this.writtenSinceCompaction = live
  }

  /** One record that rebuilds the current state. */
  private snapshot(): LogRecord {
    const ops: LogOp[] = []
    const seq: [number, number][] = []
    for (const [e, d] of this.data) {
      d.ensureOrdered()
      seq.push([e, d.nextId])
      if (d.objects.size) ops.push(packPut(e, [...d.objects.keys()], [...d.objects.values()]))
    }
    for (const [r, m] of this.pairs) for (const [owner, targets] of m) ops.push({ t: 'pairs', r, owner, targets })
    return { ops, seq }
  }

  /** Applies one logged transaction; returns how many objects it wrote. */
  private replay(rec: LogRecord): number {
    let written = 0
    for (const op of rec.ops) {
      switch (op.t) {
        case 'put': {
          const d = this.data.get(op.e)
          if (!d) break
          let start = 0
          op.ids.forEach((id, i) => {
            d.rawSet(id, op.data.subarray(start, op.ends[i]))
            start = op.ends[i]
          })
          written += op.ids.length
          break
        }
        case 'del': {
          const d = this.data.get(op.e)
          if (d) for (const id of op.ids) d.rawDelete(id)
          break
        }
        case 'clear':
          this.data.get(op.e)?.rawClear()
          break
        case 'pairs': {
          const m = this.pairs.get(op.r)
          if (m) {
            if (op.targets.length) m.set(op.owner, op.targets)
            else m.delete(op.owner)
          }
          break
        }
        case 'clearRel':
          this.pairs.get(op.r)?.clear()
          break
      }
    }
    for (const [e, next] of rec.seq) {
      const d = this.data.get(e)
      if (d && next > d.nextId) d.nextId = next
    }
    for (const d of this.data.values()) if (d.maxId >= d.nextId) d.nextId = d.maxId + 1
    return written
  }
}

/** The bytes of several objects in one buffer, for one cheap IndexedDB write. */
function packPut(e: number, ids: number[], bytes: Uint8Array[]): LogOp {
  let total = 0
  for (const b of bytes) total += b.length
  const data = new Uint8Array(total)
  const ends = new Uint32Array(bytes.length)
  let at = 0
  bytes.forEach((b, i) => {
    data.set(b, at)
    at += b.length
    ends[i] = at
  })
  return { t: 'put', e, ids, data, ends }
}
