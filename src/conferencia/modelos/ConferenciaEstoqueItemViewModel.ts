import { escreverData } from '../../shared/datas'
import { semNulos, WireReader } from '../../shared/wire'
import type { Campos } from './Campos'
import { ConferenciaEstoque } from './ConferenciaEstoque'
import { EnumConferenciaEstoqueItemStatus, valoresEnumConferenciaEstoqueItemStatus } from './EnumConferenciaEstoqueItemStatus'
import { jsonObjeto } from './jsonObjeto'

/** One line of a check as the check screen shows, reads and sends it; also a queued read. */
export class ConferenciaEstoqueItemViewModel {
  qtdFracionada?: boolean
  /** Absent on a line made up on the device or standing for several items. */
  conferenciaEstoqueItemId?: number
  conferenciaEstoqueId?: number
  /** "Produto" or "Volume". */
  tipoItem?: string
  /** The product code or the volume code. */
  identificadorItem?: string
  quantidadeLida?: number
  quantidadeEsperada?: number
  statusConferencia?: EnumConferenciaEstoqueItemStatus
  volumeUnico?: string
  lote?: string
  /** "0" for a line of the document, "1" for a loose read. */
  leituraAvulsa?: string
  descricaoItem?: string
  conferenciaEstoque?: ConferenciaEstoque
  impresso?: number
  dataUltimaLeitura?: Date
  conferenciaEstoqueIds?: number[]
  /** The items a line without its own id stands for. */
  listaConferenciaEstoqueItemIds?: number[]

  constructor(init: Campos<ConferenciaEstoqueItemViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaEstoqueItemViewModel', json)
    this.qtdFracionada = r.bool('qtdFracionada')
    this.conferenciaEstoqueItemId = r.int('conferenciaEstoqueItemId')
    this.conferenciaEstoqueId = r.int('conferenciaEstoqueId')
    this.tipoItem = r.str('tipoItem')
    this.identificadorItem = r.str('identificadorItem')
    this.quantidadeLida = r.int('quantidadeLida')
    this.quantidadeEsperada = r.int('quantidadeEsperada')
    this.statusConferencia = r.enumIndex('statusConferencia', valoresEnumConferenciaEstoqueItemStatus)
    this.volumeUnico = r.str('volumeUnico')
    this.lote = r.str('lote')
    this.leituraAvulsa = r.str('leituraAvulsa')
    this.descricaoItem = r.str('descricaoItem')
    this.conferenciaEstoque = r.obj('conferenciaEstoque', ConferenciaEstoque.convertMaptoObject)
    this.impresso = r.int('impresso')
    this.dataUltimaLeitura = r.date('dataUltimaLeitura')
    this.conferenciaEstoqueIds = r.intList('conferenciaEstoqueIds')
    this.listaConferenciaEstoqueItemIds = r.intList('listaConferenciaEstoqueItemIds')
    return this
  }

  toJson(): Record<string, unknown> {
    return semNulos({
      qtdFracionada: this.qtdFracionada,
      conferenciaEstoqueItemId: this.conferenciaEstoqueItemId,
      conferenciaEstoqueId: this.conferenciaEstoqueId,
      tipoItem: this.tipoItem,
      identificadorItem: this.identificadorItem,
      quantidadeLida: this.quantidadeLida,
      quantidadeEsperada: this.quantidadeEsperada,
      statusConferencia: this.statusConferencia,
      volumeUnico: this.volumeUnico,
      lote: this.lote,
      leituraAvulsa: this.leituraAvulsa,
      descricaoItem: this.descricaoItem,
      conferenciaEstoque: this.conferenciaEstoque?.toJson(),
      impresso: this.impresso,
      dataUltimaLeitura: this.dataUltimaLeitura && escreverData(this.dataUltimaLeitura),
      conferenciaEstoqueIds: this.conferenciaEstoqueIds && [...this.conferenciaEstoqueIds],
      listaConferenciaEstoqueItemIds: this.listaConferenciaEstoqueItemIds && [...this.listaConferenciaEstoqueItemIds],
    })
  }

  /** From a decoded JSON object or the JSON text of one. */
  static convertMaptoObject(json: unknown): ConferenciaEstoqueItemViewModel {
    return new ConferenciaEstoqueItemViewModel().fromJson(jsonObjeto('ConferenciaEstoqueItemViewModel', json))
  }
}
