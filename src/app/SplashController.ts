import { preferences } from '../platform/preferences'
import { VersaoService } from '../sessao/VersaoService'

export class SplashController {
  private readonly versaoService = new VersaoService()

  /** Starts the version check without waiting; its failures are ignored. */
  verificarVersao(): void {
    this.versaoService.validarVersao().catch(() => undefined)
  }

  async getRotaInicial(): Promise<string> {
    const token = await preferences().getString('token')
    return token ? '/home' : '/login'
  }
}
