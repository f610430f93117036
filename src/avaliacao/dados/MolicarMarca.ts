/*
 * Builds a brand from JSON through the name reader it shares with MolicarAcessorio; the
 * constructor comes from the common base class.
 */
import { WireReader } from '../../shared/wire'
import { lerNomeNormalizado, RegistroNomeNormalizado } from './registro'

/** A vehicle brand of the price-reference tables. */
export class MolicarMarca extends RegistroNomeNormalizado {
  static fromJson(json: unknown): MolicarMarca {
    return new MolicarMarca(lerNomeNormalizado(new WireReader('MolicarMarca', json)))
  }

  static convertMaptoObject(json: unknown): MolicarMarca {
    return MolicarMarca.fromJson(json)
  }
}
