/*
 * Turns one check's identifiers, item counts, issue date and finished flag from wire JSON into
 * typed fields and back. The converter starts from an empty object that fromJson fills; unlike a
 * record that drops absent keys, toJson keeps a fixed set of them.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'

/** One check in the allocation list. */
export class AlocacaoEstoqueViewModel {
  conferenciaEstoqueId?: number
  conferenciaEstoquePaiId?: number
  lojaSelecionada?: number
  quantidadeItensAlocados?: number
  quantidadeItensConferidos?: number
  emissao?: Date
  finalizada?: boolean
  descricao?: string

  constructor(init: Campos<AlocacaoEstoqueViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('AlocacaoEstoqueViewModel', json)
    // Assigns all the fields, so a key missing from the JSON clears whatever the same object held
    // before.
    this.conferenciaEstoqueId = r.int('conferenciaEstoqueId')
    this.conferenciaEstoquePaiId = r.int('conferenciaEstoquePaiId')
    this.lojaSelecionada = r.int('lojaSelecionada')
    this.quantidadeItensAlocados = r.int('quantidadeItensAlocados')
    this.quantidadeItensConferidos = r.int('quantidadeItensConferidos')
    this.emissao = r.date('emissao')
    this.finalizada = r.bool('finalizada')
    this.descricao = r.str('descricao')
    return this
  }

  /** All eight keys, absent values as null. */
  toJson(): Record<string, unknown> {
    // The ?? fallback replaces undefined and null alone, so a count of 0 and a finalizada of false
    // are written as they are. A date read from '2023-05-04T13:07:00' leaves as '2023-05-04
    // 13:07:00.000'.
    return {
      conferenciaEstoqueId: this.conferenciaEstoqueId ?? null,
      conferenciaEstoquePaiId: this.conferenciaEstoquePaiId ?? null,
      lojaSelecionada: this.lojaSelecionada ?? null,
      quantidadeItensAlocados: this.quantidadeItensAlocados ?? null,
      quantidadeItensConferidos: this.quantidadeItensConferidos ?? null,
      emissao: this.emissao ? escreverData(this.emissao) : null,
      finalizada: this.finalizada ?? null,
      descricao: this.descricao ?? null,
    }
  }

  static convertMaptoObject(json: unknown): AlocacaoEstoqueViewModel {
    return new AlocacaoEstoqueViewModel().fromJson(json)
  }
}
