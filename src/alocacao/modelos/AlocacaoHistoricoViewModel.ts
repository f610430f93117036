/*
 * Maps one allocation or removal event to and from JSON, with its time, quantity, synchronised
 * flag and the codes both as listed and as read. Reading is strict about the quantity and the
 * action's range, and writing refuses a line without an action, so a line built in code needs
 * tipoAcao before toJson.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'
import { EnumAlocacaoItemTipoAcao, valoresEnumAlocacaoItemTipoAcao } from './EnumAlocacaoItemTipoAcao'

/** One allocation event: the server's reply per entry, and a history line on the device. */
export class AlocacaoHistoricoViewModel {
  alocacaoEstoqueItemId?: number
  dataHora?: Date
  /** The code of the server's lists. */
  codigoProduto?: string
  /** The code as read or sent. */
  codigoProdutoLido?: string
  sincronizado?: boolean
  tipoAcao?: EnumAlocacaoItemTipoAcao
  /**
   * The constructor's assign runs after this initialiser, so a quantity in init replaces the 0.
   */
  quantidadeAlocada = 0
  codigoLocalizacao?: string
  codigoLocalizacaoLido?: string

  constructor(init: Campos<AlocacaoHistoricoViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('AlocacaoHistoricoViewModel', json)
    this.alocacaoEstoqueItemId = r.int('alocacaoEstoqueItemId')
    this.dataHora = r.date('dataHora')
    this.codigoProduto = r.str('codigoProduto')
    this.codigoProdutoLido = r.str('codigoProdutoLido')
    this.sincronizado = r.bool('sincronizado')
    // Accepts the indexes of the value list, 0 and 1; a 2 fails with WireError.
    this.tipoAcao = r.enumIndex('tipoAcao', valoresEnumAlocacaoItemTipoAcao)
    // Must be present: { tipoAcao: 0 } without a quantity fails, although the field has a default.
    this.quantidadeAlocada = r.intReq('quantidadeAlocada')
    this.codigoLocalizacao = r.str('codigoLocalizacao')
    this.codigoLocalizacaoLido = r.str('codigoLocalizacaoLido')
    return this
  }

  /** All nine keys, absent values as null; a line must have its action. */
  toJson(): Record<string, unknown> {
    // Compares with undefined because Inserir is 0: a plain truthiness test would refuse
    // allocation lines.
    if (this.tipoAcao === undefined) throw new Error('AlocacaoHistoricoViewModel.tipoAcao: obrigatório para escrever')
    return {
      alocacaoEstoqueItemId: this.alocacaoEstoqueItemId ?? null,
      dataHora: this.dataHora ? escreverData(this.dataHora) : null,
      codigoProduto: this.codigoProduto ?? null,
      codigoProdutoLido: this.codigoProdutoLido ?? null,
      sincronizado: this.sincronizado ?? null,
      tipoAcao: this.tipoAcao,
      quantidadeAlocada: this.quantidadeAlocada,
      codigoLocalizacao: this.codigoLocalizacao ?? null,
      codigoLocalizacaoLido: this.codigoLocalizacaoLido ?? null,
    }
  }

  static convertMaptoObject(json: unknown): AlocacaoHistoricoViewModel {
    return new AlocacaoHistoricoViewModel().fromJson(json)
  }
}
