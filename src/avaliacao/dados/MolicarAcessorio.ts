import { WireReader } from '../../shared/wire'
import { lerNomeNormalizado, RegistroNomeNormalizado } from './registro'

/** An accessory package of the price-reference tables. */
export class MolicarAcessorio extends RegistroNomeNormalizado {
  /** The text shown for this option. */
  get nomeTexto(): string | undefined {
    return this.nome
  }

  static fromJson(json: unknown): MolicarAcessorio {
    return new MolicarAcessorio(lerNomeNormalizado(new WireReader('MolicarAcessorio', json)))
  }

  static convertMaptoObject(json: unknown): MolicarAcessorio {
    return MolicarAcessorio.fromJson(json)
  }
}
