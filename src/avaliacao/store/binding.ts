import { Builder, ByteBuffer } from 'flatbuffers'
import { PropertyFlags, PropertyType, slotCount, type EntityDefinition, type PropertyDefinition } from './model'
import { ToMany, ToOne, type RelationHost } from './relations'

/** The six operations through which the store writes and reads the objects of one entity. */
export interface EntityBinding<T> {
  /** Encodes the object into the (just reset) builder; returns the id it wrote (0 when none). */
  objectToFB(object: T, fbb: TableBuilder): number
  /** A new object from the bytes of one stored table. */
  objectFromFB(host: RelationHost, bytes: Uint8Array): T
  getId(object: T): number | undefined
  setId(object: T, id: number): void
  /** The to-one relations in property-id order. */
  toOneRelations(object: T): ToOne<unknown>[]
  /** The standalone to-many relations, each with its relation id and the owner's id. */
  toManyRelations(object: T): { relationId: number; ownerId: number; list: ToMany<unknown> }[]
}

interface BuilderInternals {
  bb: ByteBuffer
  space: number
  vtable: number[] | null
  vtable_in_use: number
  isNested: boolean
  object_start: number
  vtables: number[]
}

/**
 * A builder whose tables keep their full vtable (the stock endObject drops trailing empty entries),
 * that always writes present zero values, and writes ASCII text without going through TextEncoder.
 */
export class TableBuilder extends Builder {
  constructor(initialSize = 1024) {
    super(initialSize)
    this.forceDefaults(true)
  }

  /** Resets the builder for the next object (and keeps default values written). */
  reset(): void {
    this.clear()
    this.forceDefaults(true)
  }

  createString(s: string | Uint8Array | null | undefined): number {
    if (typeof s !== 'string') return super.createString(s)
    const n = s.length
    for (let i = 0; i < n; i++) if (s.charCodeAt(i) >= 0x80) return super.createString(s)
    // the same bytes as the stock path (length, ASCII bytes, terminating 0), written directly
    const self = this as unknown as BuilderInternals
    this.prep(4, n + 1)
    const bytes = self.bb.bytes()
    bytes[--self.space] = 0
    self.space -= n
    const at = self.space
    for (let i = 0; i < n; i++) bytes[at + i] = s.charCodeAt(i)
    self.bb.writeInt32((self.space -= 4), n)
    return this.offset()
  }

  /** addFieldInt64 for a JS integer (exact up to 2^53), without going through BigInt. */
  addFieldLong(slot: number, value: number): void {
    const self = this as unknown as BuilderInternals
    if (!Number.isSafeInteger(value)) {
      this.addFieldInt64(slot, BigInt(value), 0n)
      return
    }
    this.prep(8, 0)
    const hi = Math.floor(value / 4294967296)
    const lo = value - hi * 4294967296
    self.space -= 8
    self.bb.writeInt32(self.space, lo | 0)
    self.bb.writeInt32(self.space + 4, hi | 0)
    this.slot(slot)
  }

  endObject(): number {
    const self = this as unknown as BuilderInternals
    if (self.vtable == null || !self.isNested) throw new Error('FlatBuffers: endObject called without startObject')
    this.addInt32(0)
    const vtableloc = this.offset()
    const size = self.vtable_in_use
    for (let i = size - 1; i >= 0; i--) this.addInt16(self.vtable[i] ? vtableloc - self.vtable[i] : 0)
    this.addInt16(vtableloc - self.object_start)
    const len = (size + 2) * 2
    this.addInt16(len)
    // share an equal vtable already written
    let existing = 0
    const vt1 = self.space
    outer: for (let i = 0; i < self.vtables.length; i++) {
      const vt2 = self.bb.capacity() - self.vtables[i]
      if (len === self.bb.readInt16(vt2)) {
        for (let j = 2; j < len; j += 2) if (self.bb.readInt16(vt1 + j) !== self.bb.readInt16(vt2 + j)) continue outer
        existing = self.vtables[i]
        break
      }
    }
    if (existing) {
      self.space = self.bb.capacity() - vtableloc
      self.bb.writeInt32(self.space, existing - vtableloc)
    } else {
      self.vtables.push(this.offset())
      self.bb.writeInt32(self.bb.capacity() - vtableloc, this.offset() - vtableloc)
    }
    self.isNested = false
    return vtableloc
  }
}

const decoder = new TextDecoder()

/** Reads the string whose offset is stored at `at`; ASCII bytes are taken one for one. */
function readString(bb: ByteBuffer, at: number): string {
  const start = at + bb.readInt32(at)
  const len = bb.readInt32(start)
  const from = start + 4
  const bytes = bb.bytes()
  const end = from + len
  for (let i = from; i < end; i++) if (bytes[i] >= 0x80) return decoder.decode(bytes.subarray(from, end))
  if (len < 2048) return String.fromCharCode.apply(null, bytes.subarray(from, end) as unknown as number[])
  let s = ''
  for (let i = from; i < end; i += 2048) s += String.fromCharCode.apply(null, bytes.subarray(i, Math.min(end, i + 2048)) as unknown as number[])
  return s
}

/** A signed 64-bit integer as a number (exact up to 2^53). */
function readLong(bb: ByteBuffer, at: number): number {
  return bb.readInt32(at + 4) * 4294967296 + bb.readUint32(at)
}

function readStringVector(bb: ByteBuffer, at: number): string[] {
  const start = bb.__vector(at)
  const n = bb.__vector_len(at)
  const out = new Array<string>(n)
  for (let i = 0; i < n; i++) out[i] = readString(bb, start + 4 * i)
  return out
}

/** The root table of a finished buffer. */
export function rootTable(bb: ByteBuffer): number {
  return bb.readInt32(bb.position()) + bb.position()
}

const i32 = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)
const u32 = (b: Uint8Array, o: number) => i32(b, o) >>> 0
const i16 = (b: Uint8Array, o: number) => ((b[o] | (b[o + 1] << 8)) << 16) >> 16

/**
 * The value of one property in a stored table (undefined when absent), read straight from the bytes through
 * the vtable, without building a reader; used by the store's in-memory indexes.
 */
export function readProperty(bytes: Uint8Array, p: PropertyDefinition): number | string | boolean | undefined {
  const pos = i32(bytes, 0)
  const vtable = pos - i32(bytes, pos)
  const entry = 4 + 2 * (p.id.id - 1)
  const off = entry < i16(bytes, vtable) ? i16(bytes, vtable + entry) : 0
  if (!off) return p.type === PropertyType.Relation ? 0 : undefined
  const at = pos + off
  switch (p.type) {
    case PropertyType.Bool:
      return bytes[at] !== 0
    case PropertyType.Long:
    case PropertyType.Relation:
    case PropertyType.Date:
      return i32(bytes, at + 4) * 4294967296 + u32(bytes, at)
    case PropertyType.Double:
      return new DataView(bytes.buffer, bytes.byteOffset + at, 8).getFloat64(0, true)
    case PropertyType.String:
      return readString(new ByteBuffer(bytes), at)
    default:
      return undefined
  }
}

/** Writes a new id into the id slot of a stored table (the slot is always present). */
export function patchId(bytes: Uint8Array, entity: EntityDefinition, id: number): void {
  const bb = new ByteBuffer(bytes)
  const pos = rootTable(bb)
  const idProp = entity.properties.find((p) => p.flags & PropertyFlags.ID)!
  const off = bb.__offset(pos, 4 + 2 * (idProp.id.id - 1))
  if (!off) throw new Error(`Registro de ${entity.name} sem id`)
  bb.writeInt64(pos + off, BigInt(id))
}

interface Field {
  slot: number
  /** The record's field: the property name, or for a relation property the relation's name. */
  field: string
  type: number
  isId: boolean
  /** A field that cannot be absent: always written, its zero when absent. */
  required: boolean
  targetEntity?: string
}

export interface BindingOptions<T> {
  /** A new record (its constructor; its defaults are overwritten by every stored field). */
  create: () => T
  /** Fields that cannot be absent (Bool fields never can). */
  required?: string[]
}

/** The binding of an entity, driven by its definition: slot = property id - 1, (last property id + 1) slots. */
export function tableBinding<T>(entity: EntityDefinition, options: BindingOptions<T>): EntityBinding<T> {
  const required = new Set(options.required ?? [])
  const fields: Field[] = [...entity.properties]
    .sort((a, b) => a.id.id - b.id.id)
    .map((p) => ({
      slot: p.id.id - 1,
      field: p.type === PropertyType.Relation ? p.name.replace(/Id$/, '') : p.name,
      type: p.type,
      isId: (p.flags & PropertyFlags.ID) !== 0,
      required: p.type === PropertyType.Bool || required.has(p.name),
      targetEntity: p.targetEntity,
    }))
  const idField = fields.find((f) => f.isId)
  if (!idField) throw new Error(`Entidade ${entity.name} sem id`)
  const nested = fields.filter((f) => f.type === PropertyType.String || f.type === PropertyType.StringVector)
  const relationFields = fields.filter((f) => f.type === PropertyType.Relation)
  const slots = slotCount(entity)
  const idName = idField.field

  const getId = (o: T) => (o as Record<string, unknown>)[idName] as number | undefined

  return {
    objectToFB(object, fbb) {
      const o = object as Record<string, unknown>
      const offsets: number[] = new Array(slots)
      for (const f of nested) {
        const v = o[f.field]
        if (v === undefined || v === null) {
          if (f.required && f.type === PropertyType.String) offsets[f.slot] = fbb.createString('')
          else if (f.required) {
            fbb.startVector(4, 0, 4)
            offsets[f.slot] = fbb.endVector()
          }
          continue
        }
        if (f.type === PropertyType.String) {
          offsets[f.slot] = fbb.createString(v as string)
        } else {
          const list = v as string[]
          const items = list.map((s) => fbb.createString(s))
          fbb.startVector(4, items.length, 4)
          for (let i = items.length - 1; i >= 0; i--) fbb.addOffset(items[i])
          offsets[f.slot] = fbb.endVector()
        }
      }
      fbb.startObject(slots)
      let id = 0
      for (const f of fields) {
        const v = o[f.field]
        switch (f.type) {
          case PropertyType.Long:
            if (f.isId) {
              id = (v as number | undefined) ?? 0
              fbb.addFieldLong(f.slot, id)
            } else if (v !== undefined && v !== null) fbb.addFieldLong(f.slot, v as number)
            else if (f.required) fbb.addFieldLong(f.slot, 0)
            break
          case PropertyType.Double:
            if (v !== undefined && v !== null) fbb.addFieldFloat64(f.slot, v as number, 0)
            else if (f.required) fbb.addFieldFloat64(f.slot, 0, 0)
            break
          case PropertyType.Date:
            if (v instanceof Date) fbb.addFieldLong(f.slot, Math.trunc(v.getTime()))
            else if (f.required) fbb.addFieldLong(f.slot, 0)
            break
          case PropertyType.Bool:
            fbb.addFieldInt8(f.slot, v ? 1 : 0, 0)
            break
          case PropertyType.Relation:
            fbb.addFieldLong(f.slot, (v as ToOne<unknown> | undefined)?.targetId ?? 0)
            break
          default:
            if (offsets[f.slot] !== undefined) fbb.addFieldOffset(f.slot, offsets[f.slot], 0)
        }
      }
      fbb.finish(fbb.endObject())
      return id
    },

    objectFromFB(host, bytes) {
      const bb = new ByteBuffer(bytes)
      const pos = rootTable(bb)
      const object = options.create()
      const o = object as Record<string, unknown>
      for (const f of fields) {
        const off = bb.__offset(pos, 4 + 2 * f.slot)
        const at = pos + off
        switch (f.type) {
          case PropertyType.Long:
            o[f.field] = off ? readLong(bb, at) : f.required ? 0 : undefined
            break
          case PropertyType.Double:
            o[f.field] = off ? bb.readFloat64(at) : f.required ? 0 : undefined
            break
          case PropertyType.Date:
            o[f.field] = off ? new Date(readLong(bb, at)) : undefined
            break
          case PropertyType.Bool:
            o[f.field] = off ? bb.readInt8(at) !== 0 : false
            break
          case PropertyType.String:
            o[f.field] = off ? readString(bb, at) : f.required ? '' : undefined
            break
          case PropertyType.StringVector:
            o[f.field] = off ? readStringVector(bb, at) : f.required ? [] : undefined
            break
          case PropertyType.Relation: {
            const rel = o[f.field] as ToOne<unknown>
            rel.targetId = off ? readLong(bb, at) : 0
            rel.attach(host, f.targetEntity!)
            break
          }
        }
      }
      if (entity.relations.length) {
        const ownerId = getId(object) ?? 0
        for (const r of entity.relations) (o[r.name] as ToMany<unknown>).attach(host, r.id.id, ownerId, r.targetEntity)
      }
      return object
    },

    getId,

    setId(object, id) {
      ;(object as Record<string, unknown>)[idName] = id
    },

    toOneRelations(object) {
      const o = object as Record<string, unknown>
      return relationFields.map((f) => o[f.field] as ToOne<unknown>)
    },

    toManyRelations(object) {
      if (!entity.relations.length) return []
      const ownerId = getId(object)
      if (!ownerId) throw new Error(`${entity.name} sem id: as relações precisam do id do dono`)
      const o = object as Record<string, unknown>
      return entity.relations.map((r) => ({ relationId: r.id.id, ownerId, list: o[r.name] as ToMany<unknown> }))
    },
  }
}
