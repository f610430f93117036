/** What the relation holders need of the store. */
export interface RelationHost {
  /** The stored object of an entity, or null. */
  loadObject(entity: string, id: number): unknown
  /** The target objects of one standalone relation of one owner, in relation order. */
  loadRelationTargets(relationId: number, ownerId: number, targetEntity: string): unknown[]
  /** The id that an object of the entity carries (0 when none). */
  idOf(entity: string, object: unknown): number
}

/** Id readers by record class, filled by the model, so that an unattached relation can tell its target's id. */
const idReaders = new Map<unknown, (o: unknown) => number | undefined>()

export function registerIdReader(cls: unknown, read: (o: unknown) => number | undefined): void {
  idReaders.set(cls, read)
}

function idOfDetached(o: unknown): number {
  const read = idReaders.get((o as object).constructor)
  return (read && read(o)) || 0
}

/** A to-one relation: the target object and its id; the target is loaded from the store on first use. */
export class ToOne<T> {
  /** undefined: not loaded yet. */
  private _target: T | null | undefined = null
  private _targetId = 0
  private host?: RelationHost
  private entity?: string

  /** The target, loaded from the store on first use after a read; null when there is none. */
  get target(): T | null {
    if (this._target === undefined) {
      if (!this.host || !this.entity) return null
      this._target = (this.host.loadObject(this.entity, this._targetId) as T | null) ?? null
    }
    return this._target
  }

  set target(value: T | null | undefined) {
    this._target = value ?? null
    this._targetId = value ? this.idOfTarget(value) : 0
  }

  /** The target's id, 0 when there is none. */
  get targetId(): number {
    if (this._target) {
      const id = this.idOfTarget(this._target)
      if (id) this._targetId = id
    }
    return this._targetId
  }

  set targetId(id: number | undefined | null) {
    const v = id ?? 0
    if (this._target && this.idOfTarget(this._target) === v) return
    this._targetId = v
    this._target = v ? undefined : null
  }

  /** Whether a target is set (by object or by id). */
  get hasValue(): boolean {
    return this._targetId !== 0 || !!this._target
  }

  /** The target object when one was set or loaded; does not load. */
  get loadedTarget(): T | null | undefined {
    return this._target
  }

  attach(host: RelationHost, entity: string): void {
    this.host = host
    this.entity = entity
  }

  private idOfTarget(t: T): number {
    return this.host && this.entity ? this.host.idOf(this.entity, t) : idOfDetached(t)
  }
}

/** A standalone to-many relation: the store keeps its (owner, target) pairs apart; loaded on first use. */
export class ToMany<T> implements Iterable<T> {
  private _items: T[] | undefined = []
  private host?: RelationHost
  private relationId = 0
  private ownerId = 0
  private entity?: string

  private get items(): T[] {
    if (this._items === undefined) {
      this._items = this.host && this.entity ? (this.host.loadRelationTargets(this.relationId, this.ownerId, this.entity) as T[]) : []
    }
    return this._items
  }

  get length(): number {
    return this.items.length
  }

  at(index: number): T | undefined {
    return this.items[index]
  }

  add(item: T): void {
    this.items.push(item)
  }

  addAll(items: Iterable<T>): void {
    for (const i of items) this.items.push(i)
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]()
  }

  toArray(): T[] {
    return [...this.items]
  }

  /** Whether the list's content is known (new, or loaded); a list never loaded leaves its stored pairs alone on put. */
  get isLoaded(): boolean {
    return this._items !== undefined
  }

  /** Binds the list to its stored pairs; the links load on first use. */
  attach(host: RelationHost, relationId: number, ownerId: number, entity: string, loaded = false): void {
    this.host = host
    this.relationId = relationId
    this.ownerId = ownerId
    this.entity = entity
    if (!loaded) this._items = undefined
  }
}
