/*
 * Carries a product line with its packaging and printing data between JSON and memory. Reading
 * turns the two dates into Date objects and the nested check into a ConferenciaEstoque, and
 * writing turns them back. Absent values are undefined in memory but null in the output, so this
 * class builds its object by hand instead of passing it through semNulos as the check it contains
 * does.
 */
import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'
import type { Campos } from './Campos'
import { ConferenciaEstoque } from './ConferenciaEstoque'

/** A product of a check with its packaging quantity (QME). */
export class ConferenciaEstoqueProdutoViewModel {
  conferenciaEstoqueItemId?: number
  conferenciaEstoqueId?: number
  tipoItem?: string
  identificadorItem?: string
  quantidadeLida?: number
  quantidadeEsperada?: number
  /** The plain number. */
  statusConferencia?: number
  volumeUnico?: string
  chave?: string
  numero?: string
  serie?: string
  leituraAvulsa?: string
  produtoNumeroComVolumeNumero?: string
  volumeNumero?: string
  descricaoItem?: string
  conferenciaEstoque?: ConferenciaEstoque
  impresso?: number
  dataUltimaLeitura?: Date
  dataUltimaLeituraVolume?: Date
  /** Units per package. */
  qme?: number
  imprimir?: boolean
  quantidadeImpressoes?: number
  dividirQuantidadePorQme?: boolean

  /**
   * Object.assign copies references, so a nested check or a Date given here is shared with the
   * caller.
   */
  constructor(init: Campos<ConferenciaEstoqueProdutoViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaEstoqueProdutoViewModel', json)
    this.conferenciaEstoqueItemId = r.int('conferenciaEstoqueItemId')
    this.conferenciaEstoqueId = r.int('conferenciaEstoqueId')
    this.tipoItem = r.str('tipoItem')
    this.identificadorItem = r.str('identificadorItem')
    this.quantidadeLida = r.int('quantidadeLida')
    this.quantidadeEsperada = r.int('quantidadeEsperada')
    // No list of values is consulted, so any integer the reader returns is kept as the status.
    this.statusConferencia = r.int('statusConferencia')
    this.volumeUnico = r.str('volumeUnico')
    this.chave = r.str('chave')
    this.numero = r.str('numero')
    this.serie = r.str('serie')
    this.leituraAvulsa = r.str('leituraAvulsa')
    this.produtoNumeroComVolumeNumero = r.str('produtoNumeroComVolumeNumero')
    this.volumeNumero = r.str('volumeNumero')
    this.descricaoItem = r.str('descricaoItem')
    // The converter builds the complete header, including its own items, invoices and children.
    this.conferenciaEstoque = r.obj('conferenciaEstoque', ConferenciaEstoque.convertMaptoObject)
    this.impresso = r.int('impresso')
    this.dataUltimaLeitura = r.date('dataUltimaLeitura')
    this.dataUltimaLeituraVolume = r.date('dataUltimaLeituraVolume')
    this.qme = r.int('qme')
    this.imprimir = r.bool('imprimir')
    this.quantidadeImpressoes = r.int('quantidadeImpressoes')
    this.dividirQuantidadePorQme = r.bool('dividirQuantidadePorQme')
    return this
  }

  /** Every key, absent values as null, but the nested check only when present. */
  toJson(): Record<string, unknown> {
    // The ?? operator replaces only absent values, so a quantity of 0, a false flag or an empty
    // text is written as it is; || would turn them into null.
    const out: Record<string, unknown> = {
      conferenciaEstoqueItemId: this.conferenciaEstoqueItemId ?? null,
      conferenciaEstoqueId: this.conferenciaEstoqueId ?? null,
      tipoItem: this.tipoItem ?? null,
      identificadorItem: this.identificadorItem ?? null,
      quantidadeLida: this.quantidadeLida ?? null,
      quantidadeEsperada: this.quantidadeEsperada ?? null,
      statusConferencia: this.statusConferencia ?? null,
      volumeUnico: this.volumeUnico ?? null,
      chave: this.chave ?? null,
      numero: this.numero ?? null,
      serie: this.serie ?? null,
      leituraAvulsa: this.leituraAvulsa ?? null,
      produtoNumeroComVolumeNumero: this.produtoNumeroComVolumeNumero ?? null,
      volumeNumero: this.volumeNumero ?? null,
      descricaoItem: this.descricaoItem ?? null,
    }
    // Added between the two groups so that its key comes after descricaoItem and before impresso.
    // The null rule stops at this level: the nested toJson leaves its own absent fields undefined
    // for semNulos.
    if (this.conferenciaEstoque) out.conferenciaEstoque = this.conferenciaEstoque.toJson()
    // With these seven keys the result has 22, or 23 when there is a nested check. The dates are
    // tested first, so escreverData is never called without one.
    Object.assign(out, {
      impresso: this.impresso ?? null,
      dataUltimaLeitura: this.dataUltimaLeitura ? escreverData(this.dataUltimaLeitura) : null,
      dataUltimaLeituraVolume: this.dataUltimaLeituraVolume ? escreverData(this.dataUltimaLeituraVolume) : null,
      qme: this.qme ?? null,
      imprimir: this.imprimir ?? null,
      quantidadeImpressoes: this.quantidadeImpressoes ?? null,
      dividirQuantidadePorQme: this.dividirQuantidadePorQme ?? null,
    })
    return out
  }

  /**
   * Gives the value to WireReader as received, without the jsonObjeto step that
   * ConferenciaEstoqueItemViewModel uses to accept JSON text as well.
   */
  static convertMaptoObject(json: unknown): ConferenciaEstoqueProdutoViewModel {
    return new ConferenciaEstoqueProdutoViewModel().fromJson(json)
  }
}
