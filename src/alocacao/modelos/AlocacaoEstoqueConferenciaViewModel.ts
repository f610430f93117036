import type { Campos } from '../../conferencia/modelos/Campos'
import { jsonObjeto } from '../../conferencia/modelos/jsonObjeto'
import { WireReader } from '../../shared/wire'

/** One part of a check to allocate, with its candidate addresses. */
export class AlocacaoEstoqueConferenciaViewModel {
  codigoProduto?: string
  /** Absent is treated like empty by the screens, but kept apart on the wire. */
  codigosLocalizacao?: string[]
  quantidadeEsperada?: number
  quantidadeAlocada = 0

  constructor(init: Campos<AlocacaoEstoqueConferenciaViewModel> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('AlocacaoEstoqueConferenciaViewModel', json)
    this.codigoProduto = r.str('codigoProduto')
    this.codigosLocalizacao = r.strList('codigosLocalizacao')
    this.quantidadeEsperada = r.int('quantidadeEsperada')
    this.quantidadeAlocada = r.intReq('quantidadeAlocada')
    return this
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { codigoProduto: this.codigoProduto ?? null }
    if (this.codigosLocalizacao) out.codigosLocalizacao = [...this.codigosLocalizacao]
    out.quantidadeEsperada = this.quantidadeEsperada ?? null
    out.quantidadeAlocada = this.quantidadeAlocada
    return out
  }

  /** From a decoded JSON object or the JSON text of one. */
  static convertMaptoObject(json: unknown): AlocacaoEstoqueConferenciaViewModel {
    return new AlocacaoEstoqueConferenciaViewModel().fromJson(jsonObjeto('AlocacaoEstoqueConferenciaViewModel', json))
  }
}
