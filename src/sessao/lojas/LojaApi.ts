import { DataService } from '../../http/DataService'
import { preferences } from '../../platform/preferences'
import { WireError } from '../../shared/wire'
import { ChavesSessao } from '../sessao'
import { Loja } from './Loja'

/**
 * The last store list fetched, with the login it belongs to; read only when a fetch fails.
 * Not a session key, so clearing the cache drops it.
 */
export const CHAVE_LOJAS_GUARDADAS = 'lojas-usuario'

export class LojaApi {
  private readonly dataService = new DataService()

  /** The logged-in user's stores; undefined when the server does not answer 200. */
  async getLojaByUsuario(): Promise<Loja[] | undefined> {
    return (await this.buscarLojas()).lojas
  }

  /** The user's stores with the status of the reply; the list only on a 200. */
  async buscarLojas(): Promise<{ status: number; lojas?: Loja[] }> {
    const { status, resultado } = await this.dataService.getComStatus<unknown>(Loja.convertMaptoObject, '/api/intranet/lojas/usuario')
    if (status !== 200) return { status }
    if (!Array.isArray(resultado)) throw new WireError('Loja', '(lista)', 'esperada uma lista de lojas')
    const lojas = resultado as Loja[]
    await guardarLojas(lojas)
    return { status, lojas }
  }

  /** The last list fetched for the logged-in user, if any. */
  async lojasGuardadas(): Promise<Loja[] | undefined> {
    try {
      const texto = await preferences().getString(CHAVE_LOJAS_GUARDADAS)
      if (!texto) return undefined
      const guardado = JSON.parse(texto) as { login?: unknown; lojas?: unknown }
      const login = await preferences().getString(ChavesSessao.nomeUsuario)
      if (!login || guardado.login !== login || !Array.isArray(guardado.lojas)) return undefined
      return guardado.lojas.map((j) => Loja.fromJson(j))
    } catch (e) {
      console.debug('Lista de lojas guardada ilegível:', e instanceof Error ? e.message : e)
      return undefined
    }
  }
}

async function guardarLojas(lojas: Loja[]): Promise<void> {
  try {
    const login = await preferences().getString(ChavesSessao.nomeUsuario)
    if (!login) return
    await preferences().setString(CHAVE_LOJAS_GUARDADAS, JSON.stringify({ login, lojas: lojas.map((l) => l.toJson()) }))
  } catch (e) {
    console.debug('Lista de lojas não guardada:', e instanceof Error ? e.message : e)
  }
}
