import { ToOne } from '../store/relations'
import type { ItemAvaliacao } from './ItemAvaliacao'
import type { RespostaAvaliacao } from './RespostaAvaliacao'

/** One line of an appraisal's checklist: the item and the answer chosen for it (none while unanswered). */
export class LinkItemResposta {
  id?: number
  readonly dbitem = new ToOne<ItemAvaliacao>()
  readonly dbitemResposta = new ToOne<RespostaAvaliacao>()

  constructor({ item, itemResposta }: { item?: ItemAvaliacao | null; itemResposta?: RespostaAvaliacao | null } = {}) {
    this.dbitem.target = item ?? null
    this.dbitemResposta.target = itemResposta ?? null
  }
}
