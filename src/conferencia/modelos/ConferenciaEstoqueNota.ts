/*
 * Carries one invoice of a check to and from JSON, with every field optional and absent values
 * passed to semNulos as undefined.
 */
import { semNulos, WireReader } from '../../shared/wire'
import type { Campos } from './Campos'

/** An invoice of a check, inside ConferenciaEstoque. */
export class ConferenciaEstoqueNota {
  conferenciaEstoqueNotaId?: number
  conferenciaEstoqueId?: number
  idNfe?: string
  serie?: string
  /**
   * Kept as text, so leading zeros survive: "000123" does not become 123.
   */
  numNota?: string
  volumeQuantidade?: number
  produtoQuantidade?: number

  constructor(init: Campos<ConferenciaEstoqueNota> = {}) {
    Object.assign(this, init)
  }

  /**
   * Assigns every field, so nothing from an earlier read or from the constructor remains.
   */
  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaEstoqueNota', json)
    this.conferenciaEstoqueNotaId = r.int('conferenciaEstoqueNotaId')
    this.conferenciaEstoqueId = r.int('conferenciaEstoqueId')
    this.idNfe = r.str('idNfe')
    this.serie = r.str('serie')
    this.numNota = r.str('numNota')
    this.volumeQuantidade = r.int('volumeQuantidade')
    this.produtoQuantidade = r.int('produtoQuantidade')
    return this
  }

  toJson(): Record<string, unknown> {
    return semNulos({
      conferenciaEstoqueNotaId: this.conferenciaEstoqueNotaId,
      conferenciaEstoqueId: this.conferenciaEstoqueId,
      idNfe: this.idNfe,
      serie: this.serie,
      numNota: this.numNota,
      volumeQuantidade: this.volumeQuantidade,
      produtoQuantidade: this.produtoQuantidade,
    })
  }

  /**
   * Handed as a bare function to the list reader in ConferenciaEstoque.fromJson; it must not come
   * to rely on this.
   */
  static convertMaptoObject(json: unknown): ConferenciaEstoqueNota {
    return new ConferenciaEstoqueNota().fromJson(json)
  }
}
