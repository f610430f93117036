/*
 * Converts an appraiser or seller between JSON and an object. The store id stays out of both
 * directions, and `usuario` is what links a refreshed record to the stored one.
 */
import { WireReader } from '../../shared/wire'
import type { Campos } from './registro'

/** An appraiser or seller; `usuario` is the login. */
export class UsuarioAvaliacao {
  /** Given by the local store; not in the JSON form. */
  id?: number
  nomeCompleto?: string
  usuario?: string
  codCargo?: string
  empresaId?: number

  constructor(campos: Campos<UsuarioAvaliacao> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): UsuarioAvaliacao {
    const r = new WireReader('UsuarioAvaliacao', json)
    // The new object has no `id`; during a refresh, manterIds copies in that of the stored user
    // with the same `usuario` before the box is replaced.
    return new UsuarioAvaliacao({
      nomeCompleto: r.str('nomeCompleto'),
      usuario: r.str('usuario'),
      codCargo: r.str('codCargo'),
      empresaId: r.int('empresaId'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      nomeCompleto: this.nomeCompleto ?? null,
      usuario: this.usuario ?? null,
      codCargo: this.codCargo ?? null,
      empresaId: this.empresaId ?? null,
    }
  }

  static convertMaptoObject(json: unknown): UsuarioAvaliacao {
    return UsuarioAvaliacao.fromJson(json)
  }
}
