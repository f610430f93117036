/*
 * Holds one request line and converts it between JSON and object, in the same shape for the server
 * and for the stored copy. Reading is strict about types but lenient about the date, and writing
 * produces a form that reading accepts again.
 */
import type { Campos } from '../conferencia/modelos/Campos'
import { WireReader } from '../shared/wire'
import { escreverDataOuNull, lerDataLeniente } from './datasSeparacao'

/** One line of a picking or return request. */
export class SeparacaoEstoqueItem {
  separacaoEstoqueItemId?: number
  separacaoEstoqueId?: number
  /** The product code as the server knows it. */
  identificadorItem?: string
  quantidadeEsperada?: number
  erpSeparacaoItemId?: number
  /**
   * Never empty, unlike the other fields, so quantities can be added up without a check.
   */
  quantidadeSeparada = 0
  dataUltimaSeparacao?: Date
  /** The storage address of the product. */
  codigoLocalizacao?: string

  /**
   * The field defaults are set before this body runs, so values in init replace them.
   */
  constructor(init: Campos<SeparacaoEstoqueItem> = {}) {
    Object.assign(this, init)
  }

  /**
   * Fills the instance in place and throws at the first bad field, leaving the earlier ones
   * already set.
   */
  fromJson(json: unknown): this {
    const r = new WireReader('SeparacaoEstoqueItem', json)
    this.separacaoEstoqueItemId = r.int('separacaoEstoqueItemId')
    this.separacaoEstoqueId = r.int('separacaoEstoqueId')
    this.identificadorItem = r.str('identificadorItem')
    this.quantidadeEsperada = r.int('quantidadeEsperada')
    this.erpSeparacaoItemId = r.int('erpSeparacaoItemId')
    this.quantidadeSeparada = r.intReq('quantidadeSeparada')
    // Takes the raw value, past the reader's type checks, so a bad date gives undefined and does
    // not fail the line.
    this.dataUltimaSeparacao = lerDataLeniente(r.json['dataUltimaSeparacao'])
    this.codigoLocalizacao = r.str('codigoLocalizacao')
    return this
  }

  /** Every key, an empty field as null; an empty date as the text "null". */
  toJson(): Record<string, unknown> {
    return {
      separacaoEstoqueItemId: this.separacaoEstoqueItemId ?? null,
      separacaoEstoqueId: this.separacaoEstoqueId ?? null,
      identificadorItem: this.identificadorItem ?? null,
      quantidadeEsperada: this.quantidadeEsperada ?? null,
      erpSeparacaoItemId: this.erpSeparacaoItemId ?? null,
      quantidadeSeparada: this.quantidadeSeparada,
      dataUltimaSeparacao: escreverDataOuNull(this.dataUltimaSeparacao),
      codigoLocalizacao: this.codigoLocalizacao ?? null,
    }
  }

  /**
   * Does not use this, so it can be handed over as a bare function, as SeparacaoEstoqueApi does.
   */
  static convertMaptoObject(json: unknown): SeparacaoEstoqueItem {
    return new SeparacaoEstoqueItem().fromJson(json)
  }
}
