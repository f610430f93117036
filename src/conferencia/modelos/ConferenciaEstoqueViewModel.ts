/*
 * Carries one check between the server's JSON and the check list. Reading goes from the static
 * converter through a new empty instance to the field reader; writing builds a plain object with
 * the same keys, turning the issue date back into text. Fields are optional, so an instance can
 * exist half filled. A new field has to be added to the declaration, the reading and the writing,
 * or it is lost on one of the ways.
 */
import { escreverData } from '../../shared/datas'
import { semNulos, WireReader } from '../../shared/wire'
import type { Campos } from './Campos'
import { EnumConferenciaEstoqueTipoDocumento, valoresEnumConferenciaEstoqueTipoDocumento } from './EnumConferenciaEstoqueTipoDocumento'

/** One check as the check list shows it. */
export class ConferenciaEstoqueViewModel {
  conferenciaEstoqueId?: number
  conferenciaEstoquePaiId?: number
  conferenciaEstoqueTipoDocumentoId?: EnumConferenciaEstoqueTipoDocumento
  lojaSelecionada?: number
  quantidadeVolumesConferidos?: number
  quantidadeVolumesTotal?: number
  quantidadeProdutosConferidos?: number
  quantidadeProdutosTotal?: number
  emissao?: Date
  finalizada?: boolean
  descricao?: string

  constructor(init: Campos<ConferenciaEstoqueViewModel> = {}) {
    // The copy is shallow: a Date passed in is shared with the caller, not cloned.
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaEstoqueViewModel', json)
    this.conferenciaEstoqueId = r.int('conferenciaEstoqueId')
    this.conferenciaEstoquePaiId = r.int('conferenciaEstoquePaiId')
    // The number on the wire is a position in the values array, so 2 reads as Volume.
    this.conferenciaEstoqueTipoDocumentoId = r.enumIndex('conferenciaEstoqueTipoDocumentoId', valoresEnumConferenciaEstoqueTipoDocumento)
    this.lojaSelecionada = r.int('lojaSelecionada')
    this.quantidadeVolumesConferidos = r.int('quantidadeVolumesConferidos')
    this.quantidadeVolumesTotal = r.int('quantidadeVolumesTotal')
    this.quantidadeProdutosConferidos = r.int('quantidadeProdutosConferidos')
    this.quantidadeProdutosTotal = r.int('quantidadeProdutosTotal')
    this.emissao = r.date('emissao')
    this.finalizada = r.bool('finalizada')
    this.descricao = r.str('descricao')
    return this
  }

  toJson(): Record<string, unknown> {
    // The guard on emissao keeps an absent date from reaching escreverData; a Date object is
    // truthy whatever moment it holds, so a present one gets written.
    return semNulos({
      conferenciaEstoqueId: this.conferenciaEstoqueId,
      conferenciaEstoquePaiId: this.conferenciaEstoquePaiId,
      conferenciaEstoqueTipoDocumentoId: this.conferenciaEstoqueTipoDocumentoId,
      lojaSelecionada: this.lojaSelecionada,
      quantidadeVolumesConferidos: this.quantidadeVolumesConferidos,
      quantidadeVolumesTotal: this.quantidadeVolumesTotal,
      quantidadeProdutosConferidos: this.quantidadeProdutosConferidos,
      quantidadeProdutosTotal: this.quantidadeProdutosTotal,
      emissao: this.emissao && escreverData(this.emissao),
      finalizada: this.finalizada,
      descricao: this.descricao,
    })
  }

  static convertMaptoObject(json: unknown): ConferenciaEstoqueViewModel {
    return new ConferenciaEstoqueViewModel().fromJson(json)
  }
}
