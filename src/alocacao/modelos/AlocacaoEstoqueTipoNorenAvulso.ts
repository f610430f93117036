/*
 * Moves an id and a name between wire JSON and a mutable record. The static converter builds an
 * empty record and fromJson fills it through a WireReader; toJson goes back through semNulos, so a
 * field without a value leaves no key behind.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { semNulos, WireReader } from '../../shared/wire'

/** A type of loose storage address; its name passes the address normaliser unchanged. */
export class AlocacaoEstoqueTipoNorenAvulso {
  alocacaoEstoqueTipoNorenAvulsoId?: number
  nome?: string

  constructor(init: Campos<AlocacaoEstoqueTipoNorenAvulso> = {}) {
    Object.assign(this, init)
  }

  fromJson(json: unknown): this {
    const r = new WireReader('AlocacaoEstoqueTipoNorenAvulso', json)
    this.alocacaoEstoqueTipoNorenAvulsoId = r.int('alocacaoEstoqueTipoNorenAvulsoId')
    this.nome = r.str('nome')
    return this
  }

  toJson(): Record<string, unknown> {
    return semNulos({ alocacaoEstoqueTipoNorenAvulsoId: this.alocacaoEstoqueTipoNorenAvulsoId, nome: this.nome })
  }

  static convertMaptoObject(json: unknown): AlocacaoEstoqueTipoNorenAvulso {
    return new AlocacaoEstoqueTipoNorenAvulso().fromJson(json)
  }
}
