import { DataService } from '../http/DataService'
import { TokenViewModel } from './TokenViewModel'
import type { Usuario } from './Usuario'

/** The login request. */
export class AuthApi {
  private readonly dataService = new DataService()

  /** The token reply, or undefined when the server does not answer 200. */
  get(usuario: Usuario): Promise<TokenViewModel | undefined> {
    return this.dataService.post<TokenViewModel>(TokenViewModel.convertMaptoObject, '/api/intranet/auth', usuario)
  }
}
