import { WireReader, semNulos } from '../shared/wire'

/** Reply of the version service. */
export class VersaoViewModel {
  constructor(
    /** The latest version as a decimal number in text form ("2.4"). */
    public versao?: string,
    public url?: string,
    public status?: string,
  ) {}

  static convertMaptoObject(json: unknown): VersaoViewModel {
    const r = new WireReader('VersaoViewModel', json)
    return new VersaoViewModel(r.str('versao'), r.str('url'), r.str('status'))
  }

  toJson(): Record<string, unknown> {
    return semNulos({ versao: this.versao, url: this.url, status: this.status })
  }
}
