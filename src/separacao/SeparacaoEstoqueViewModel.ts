import type { Campos } from '../conferencia/modelos/Campos'
import { WireReader } from '../shared/wire'
import { escreverDataOuNull, lerDataEstrita } from './datasSeparacao'

/** One row of the picking list: a picking ("S") or return ("D") request. */
export class SeparacaoEstoqueViewModel {
  separacaoEstoqueId?: number
  /** "S" picking, "D" return. */
  tipoSeparacao?: string
  observacao?: string
  quantidadeEsperada?: number
  quantidadeSeparada?: number
  /** Date of the request in the ERP. */
  erpData?: Date
  finalizada?: boolean

  constructor(init: Campos<SeparacaoEstoqueViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('SeparacaoEstoqueViewModel', json)
    this.separacaoEstoqueId = r.int('separacaoEstoqueId')
    this.tipoSeparacao = r.str('tipoSeparacao')
    this.observacao = r.str('observacao')
    this.quantidadeEsperada = r.int('quantidadeEsperada')
    this.quantidadeSeparada = r.int('quantidadeSeparada')
    this.erpData = lerDataEstrita(r, 'erpData')
    this.finalizada = r.bool('finalizada')
    return this
  }

  /** Every key, an empty field as null; an empty date as the text "null". */
  toJson(): Record<string, unknown> {
    return {
      separacaoEstoqueId: this.separacaoEstoqueId ?? null,
      tipoSeparacao: this.tipoSeparacao ?? null,
      observacao: this.observacao ?? null,
      quantidadeEsperada: this.quantidadeEsperada ?? null,
      quantidadeSeparada: this.quantidadeSeparada ?? null,
      erpData: escreverDataOuNull(this.erpData),
      finalizada: this.finalizada ?? null,
    }
  }

  static convertMaptoObject(json: unknown): SeparacaoEstoqueViewModel {
    return new SeparacaoEstoqueViewModel().fromJson(json)
  }
}
