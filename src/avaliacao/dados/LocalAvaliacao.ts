/*
 * Reads a place with the shared code-and-description reader and passes the result to the inherited
 * constructor; the WireReader is given the record's name.
 */
import { WireReader } from '../../shared/wire'
import { lerCodigoDescricao, RegistroCodigoDescricao } from './registro'

/** A place where appraisals are made. */
export class LocalAvaliacao extends RegistroCodigoDescricao {
  static fromJson(json: unknown): LocalAvaliacao {
    return new LocalAvaliacao(lerCodigoDescricao(new WireReader('LocalAvaliacao', json)))
  }

  static convertMaptoObject(json: unknown): LocalAvaliacao {
    return LocalAvaliacao.fromJson(json)
  }
}
