/*
 * Carries a login and password pair to the plain record that toJson builds.
 */
import { semNulos } from '../shared/wire'

/** Body of the login request. */
export class Usuario {
  constructor(
    public login?: string,
    public senha?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return semNulos({ login: this.login ?? undefined, senha: this.senha ?? undefined })
  }
}
