import { WireReader, semNulos } from '../shared/wire'

/** Reply of the login request. */
export class TokenViewModel {
  constructor(
    public access_token?: string,
    /** Validity in seconds (kept, not used). */
    public expires_in?: number,
  ) {}

  static convertMaptoObject(json: unknown): TokenViewModel {
    const r = new WireReader('TokenViewModel', json)
    return new TokenViewModel(r.str('access_token'), r.int('expires_in'))
  }

  toJson(): Record<string, unknown> {
    return semNulos({ access_token: this.access_token, expires_in: this.expires_in })
  }
}
