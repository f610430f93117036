/*
 * Carries one item of a check between JSON and the ConferenciaEstoque that holds it. All its
 * fields are optional, and fromJson and toJson handle the same set of keys, so a new field has to
 * be added to the class and to both methods. There are no nested records here.
 */
import { semNulos, WireReader } from '../../shared/wire'
import type { Campos } from './Campos'

/** An item of a check as it stands inside ConferenciaEstoque. */
export class ConferenciaEstoqueItem {
  conferenciaEstoqueItemId?: number
  conferenciaEstoqueId?: number
  tipoItem?: string
  identificadorItem?: string
  quantidadeLida?: number
  quantidadeEsperada?: number
  /** The plain number, not turned into an enumeration. */
  statusConferencia?: number
  volumeUnico?: string
  chave?: string
  numero?: string
  serie?: string
  leituraAvulsa?: string
  descricaoItem?: string
  /** Kept as the server's text. */
  dataUltimaLeitura?: string
  impresso?: number

  /**
   * The copy is shallow and runs after the field declarations, so the given values win.
   */
  constructor(init: Campos<ConferenciaEstoqueItem> = {}) {
    Object.assign(this, init)
  }

  /**
   * Replaces all fields, including those set through the constructor: a key the reader finds no
   * value for does not keep its former content.
   */
  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaEstoqueItem', json)
    this.conferenciaEstoqueItemId = r.int('conferenciaEstoqueItemId')
    this.conferenciaEstoqueId = r.int('conferenciaEstoqueId')
    this.tipoItem = r.str('tipoItem')
    this.identificadorItem = r.str('identificadorItem')
    this.quantidadeLida = r.int('quantidadeLida')
    this.quantidadeEsperada = r.int('quantidadeEsperada')
    // Read as an integer with no list of permitted values, unlike the status of the check header.
    this.statusConferencia = r.int('statusConferencia')
    this.volumeUnico = r.str('volumeUnico')
    this.chave = r.str('chave')
    this.numero = r.str('numero')
    this.serie = r.str('serie')
    this.leituraAvulsa = r.str('leituraAvulsa')
    this.descricaoItem = r.str('descricaoItem')
    this.dataUltimaLeitura = r.str('dataUltimaLeitura')
    this.impresso = r.int('impresso')
    return this
  }

  /**
   * Values go out as they are held. A quantity of 0 is passed on as 0, unlike the header's id, and
   * dataUltimaLeitura needs no date formatting because it is already text.
   */
  toJson(): Record<string, unknown> {
    return semNulos({
      conferenciaEstoqueItemId: this.conferenciaEstoqueItemId,
      conferenciaEstoqueId: this.conferenciaEstoqueId,
      tipoItem: this.tipoItem,
      identificadorItem: this.identificadorItem,
      quantidadeLida: this.quantidadeLida,
      quantidadeEsperada: this.quantidadeEsperada,
      statusConferencia: this.statusConferencia,
      volumeUnico: this.volumeUnico,
      chave: this.chave,
      numero: this.numero,
      serie: this.serie,
      leituraAvulsa: this.leituraAvulsa,
      descricaoItem: this.descricaoItem,
      dataUltimaLeitura: this.dataUltimaLeitura,
      impresso: this.impresso,
    })
  }

  /**
   * Passed by ConferenciaEstoque.fromJson as the converter for each element of its item list,
   * which works because it does not use this.
   */
  static convertMaptoObject(json: unknown): ConferenciaEstoqueItem {
    return new ConferenciaEstoqueItem().fromJson(json)
  }
}
