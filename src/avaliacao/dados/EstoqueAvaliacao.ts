import { WireReader } from '../../shared/wire'
import { lerCodigoDescricao, RegistroCodigoDescricao } from './registro'

/** A department of the group, chosen on the customer tab. */
export class EstoqueAvaliacao extends RegistroCodigoDescricao {
  static fromJson(json: unknown): EstoqueAvaliacao {
    return new EstoqueAvaliacao(lerCodigoDescricao(new WireReader('EstoqueAvaliacao', json)))
  }

  static convertMaptoObject(json: unknown): EstoqueAvaliacao {
    return EstoqueAvaliacao.fromJson(json)
  }
}
