/*
 * Turns a checklist item into JSON and back, with the same four keys both ways; each value is read
 * through a typed WireReader call.
 */
import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** A checklist item; `tipoId` is its checklist (1 options, 2 mechanics, 3 structure, 4 collisions). */
export class ItemAvaliacao {
  itemId?: number
  descricao?: string
  tipoId?: number
  detalhes?: string

  constructor(campos: Campos<ItemAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): ItemAvaliacao {
    const r = new WireReader('ItemAvaliacao', json)
    return new ItemAvaliacao({
      itemId: r.int('itemId'),
      descricao: r.str('descricao'),
      tipoId: r.int('tipoId'),
      detalhes: r.str('detalhes'),
    })
  }

  toJson(): Record<string, unknown> {
    // A field that was never set is written as null, so the four keys are present even for an item
    // without `detalhes`.
    return {
      itemId: this.itemId ?? null,
      descricao: this.descricao ?? null,
      tipoId: this.tipoId ?? null,
      detalhes: this.detalhes ?? null,
    }
  }

  static convertMaptoObject(json: unknown): ItemAvaliacao {
    return ItemAvaliacao.fromJson(json)
  }
}
