import { preferences } from '../../platform/preferences'
import { WireError } from '../../shared/wire'
import { ChavesSessao } from '../sessao'
import type { Loja } from './Loja'
import { LojaApi } from './LojaApi'

/**
 * The record of the selected store ("lojaSelecionada") among the user's stores; undefined when nothing is
 * selected or the user no longer has that store. When no reply came (no connection) or the server failed
 * (5xx), the last list fetched is used; any other refusal (401, 403, 404...) gives no store. A reply of
 * the wrong shape fails.
 */
export async function carregarLojaSelecionada(api: LojaApi = new LojaApi()): Promise<Loja | undefined> {
  const lojaId = await preferences().getInt(ChavesSessao.lojaSelecionada)
  let lojas: Loja[] | undefined
  try {
    const r = await api.buscarLojas()
    lojas = r.status >= 500 ? await api.lojasGuardadas() : r.lojas
  } catch (e) {
    if (e instanceof WireError || e instanceof SyntaxError) throw e
    console.debug('Lojas do usuário sem conexão:', e instanceof Error ? e.message : e)
    lojas = await api.lojasGuardadas()
  }
  if (lojaId === null || !lojas) return undefined
  return lojas.find((l) => l.lojaId === lojaId)
}
