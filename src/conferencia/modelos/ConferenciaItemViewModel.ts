/*
 * Turns one reply line into an object and back, with the same keys in both directions. The static
 * converter fills an empty instance from the JSON; each key is read by its expected type, and the
 * date and the action get a conversion of their own.
 */
import { escreverData } from '../../shared/datas'
import { semNulos, WireReader } from '../../shared/wire'
import type { Campos } from './Campos'
import { EnumConferenciaItemTipoAcao, valoresEnumConferenciaItemTipoAcao } from './EnumConferenciaItemTipoAcao'

/** One line of the reply to sending reads or removals. */
export class ConferenciaItemViewModel {
  dataHora?: Date
  /** The code of the item the server took. */
  codigoBarras?: string
  sincronizado?: boolean
  tipoAcao?: EnumConferenciaItemTipoAcao
  quantidadeConferida?: number
  descricao?: string

  constructor(init: Campos<ConferenciaItemViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaItemViewModel', json)
    this.dataHora = r.date('dataHora')
    this.codigoBarras = r.str('codigoBarras')
    this.sincronizado = r.bool('sincronizado')
    // An absent action has to stay absent, because index 0 already means Inserir.
    this.tipoAcao = r.enumIndex('tipoAcao', valoresEnumConferenciaItemTipoAcao)
    this.quantidadeConferida = r.int('quantidadeConferida')
    this.descricao = r.str('descricao')
    return this
  }

  toJson(): Record<string, unknown> {
    // Here dataHora becomes text again, while tipoAcao goes out as its plain number.
    return semNulos({
      dataHora: this.dataHora && escreverData(this.dataHora),
      codigoBarras: this.codigoBarras,
      sincronizado: this.sincronizado,
      tipoAcao: this.tipoAcao,
      quantidadeConferida: this.quantidadeConferida,
      descricao: this.descricao,
    })
  }

  static convertMaptoObject(json: unknown): ConferenciaItemViewModel {
    return new ConferenciaItemViewModel().fromJson(json)
  }
}
