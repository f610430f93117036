/** Property type codes of the entity model. */
export const PropertyType = {
  Bool: 1,
  Long: 6,
  Double: 8,
  String: 9,
  Date: 10,
  Relation: 11,
  StringVector: 30,
} as const

/** Property flags of the entity model. */
export const PropertyFlags = {
  /** The object's id. */
  ID: 1,
  /** Indexed. */
  INDEXED: 8,
  /** The object brings its own id (the server's). */
  ID_SELF_ASSIGNABLE: 128,
  /** Zero values are left out of the index. */
  INDEX_PARTIAL_SKIP_ZERO: 512,
} as const

/** An element's small id and its 64-bit uid, which stays with the element for ever. */
export interface IdUid {
  id: number
  uid: bigint
}

export interface PropertyDefinition {
  id: IdUid
  name: string
  type: number
  flags: number
  /** The index of a to-one relation property. */
  indexId?: IdUid
  /** The target entity of a to-one relation property. */
  targetEntity?: string
}

/** A standalone to-many relation, kept outside the objects' records. */
export interface RelationDefinition {
  id: IdUid
  name: string
  targetEntity: string
}

export interface EntityDefinition {
  id: IdUid
  lastPropertyId: IdUid
  name: string
  flags: number
  properties: PropertyDefinition[]
  relations: RelationDefinition[]
}

export interface ModelInfo {
  entities: EntityDefinition[]
  lastEntityId: IdUid
  lastIndexId: IdUid
  lastRelationId: IdUid
  /** Ids that belong to no element. */
  retiredIndexIds: number[]
  retiredPropertyIds: { entity: number; property: number }[]
}

export function idProperty(e: EntityDefinition): PropertyDefinition {
  const p = e.properties.find((x) => (x.flags & PropertyFlags.ID) !== 0)
  if (!p) throw new Error(`Entidade ${e.name} sem propriedade de id`)
  return p
}

export function isSelfAssignable(e: EntityDefinition): boolean {
  return (idProperty(e).flags & PropertyFlags.ID_SELF_ASSIGNABLE) !== 0
}

/** The field slot of a property: property id - 1. */
export function slotOf(p: PropertyDefinition): number {
  return p.id.id - 1
}

/** The number of field slots of an entity's table: last property id + 1. */
export function slotCount(e: EntityDefinition): number {
  return e.lastPropertyId.id + 1
}

// ---- the model kept with the data (uids as decimal text) ----

interface SavedIdUid {
  id: number
  uid: string
}

export interface SavedModel {
  entities: {
    id: SavedIdUid
    name: string
    lastPropertyId: SavedIdUid
    properties: { id: SavedIdUid; name: string; type: number; flags: number; indexId?: SavedIdUid }[]
    relations: { id: SavedIdUid; name: string }[]
  }[]
  lastEntityId: SavedIdUid
  lastIndexId: SavedIdUid
  lastRelationId: SavedIdUid
}

const saveIdUid = (x: IdUid): SavedIdUid => ({ id: x.id, uid: x.uid.toString() })

export function toSavedModel(m: ModelInfo): SavedModel {
  return {
    entities: m.entities.map((e) => ({
      id: saveIdUid(e.id),
      name: e.name,
      lastPropertyId: saveIdUid(e.lastPropertyId),
      properties: e.properties.map((p) => ({
        id: saveIdUid(p.id),
        name: p.name,
        type: p.type,
        flags: p.flags,
        ...(p.indexId ? { indexId: saveIdUid(p.indexId) } : {}),
      })),
      relations: e.relations.map((r) => ({ id: saveIdUid(r.id), name: r.name })),
    })),
    lastEntityId: saveIdUid(m.lastEntityId),
    lastIndexId: saveIdUid(m.lastIndexId),
    lastRelationId: saveIdUid(m.lastRelationId),
  }
}

/** The store's data does not belong to this model. */
export class ModelMismatchError extends Error {}

/**
 * Checks the model saved with the data against the application's model: an element with the same id
 * must have the same uid (and a property the same type); a uid must not move to another id.
 * Elements that the data has and the model lacks are retired and allowed.
 */
export function checkSavedModel(saved: SavedModel, model: ModelInfo): void {
  const fail = (msg: string): never => {
    throw new ModelMismatchError(`Armazenamento local incompatível com o modelo do aplicativo: ${msg}`)
  }
  const byId = new Map(model.entities.map((e) => [e.id.id, e]))
  const byUid = new Map(model.entities.map((e) => [e.id.uid.toString(), e]))
  const indexes = new Map<number, string>()
  for (const e of model.entities) for (const p of e.properties) if (p.indexId) indexes.set(p.indexId.id, p.indexId.uid.toString())
  const relations = new Map<number, string>()
  for (const e of model.entities) for (const r of e.relations) relations.set(r.id.id, r.id.uid.toString())

  for (const se of saved.entities) {
    const e = byId.get(se.id.id)
    const other = byUid.get(se.id.uid)
    if (other && other.id.id !== se.id.id) fail(`a entidade de uid ${se.id.uid} tem o id ${se.id.id} no banco e ${other.id.id} no modelo`)
    if (!e) continue
    if (e.id.uid.toString() !== se.id.uid) fail(`a entidade ${se.id.id} (${e.name}) tem o uid ${se.id.uid} no banco e ${e.id.uid} no modelo`)
    const props = new Map(e.properties.map((p) => [p.id.id, p]))
    for (const sp of se.properties) {
      const p = props.get(sp.id.id)
      if (!p) continue
      if (p.id.uid.toString() !== sp.id.uid) fail(`a propriedade ${sp.id.id} de ${e.name} tem o uid ${sp.id.uid} no banco e ${p.id.uid} no modelo`)
      if (p.type !== sp.type) fail(`a propriedade ${e.name}.${p.name} tem o tipo ${sp.type} no banco e ${p.type} no modelo`)
      if (sp.indexId) {
        const uid = indexes.get(sp.indexId.id)
        if (uid !== undefined && uid !== sp.indexId.uid) fail(`o índice ${sp.indexId.id} tem o uid ${sp.indexId.uid} no banco e ${uid} no modelo`)
      }
    }
    for (const sr of se.relations) {
      const uid = relations.get(sr.id.id)
      if (uid !== undefined && uid !== sr.id.uid) fail(`a relação ${sr.id.id} tem o uid ${sr.id.uid} no banco e ${uid} no modelo`)
    }
  }
  if (saved.lastEntityId.id > model.lastEntityId.id) fail(`o banco conhece a entidade ${saved.lastEntityId.id}, além da última do modelo (${model.lastEntityId.id})`)
}
