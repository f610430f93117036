import type { EntityClass } from '../store/Store'
import type { AppAvaliacaoApi } from './AppAvaliacaoApi'
import type { AppAvaliacaoRepository } from './AppAvaliacaoRepository'
import { CorAvaliacao } from './CorAvaliacao'
import { EstoqueAvaliacao } from './EstoqueAvaliacao'
import { ItemAvaliacao } from './ItemAvaliacao'
import { LocalAvaliacao } from './LocalAvaliacao'
import { LojaAvaliacao } from './LojaAvaliacao'
import { MolicarAcessorio } from './MolicarAcessorio'
import { MolicarFamilia } from './MolicarFamilia'
import { MolicarMarca } from './MolicarMarca'
import { MolicarReduzida } from './MolicarReduzida'
import { MotivoAvaliacao } from './MotivoAvaliacao'
import { RespostaAvaliacao } from './RespostaAvaliacao'
import { UsuarioAvaliacao } from './UsuarioAvaliacao'

/** The device has no network connection. */
export class ErroDeRede extends Error {
  constructor(message = 'Sem conexão com a rede') {
    super(message)
    this.name = 'ErroDeRede'
  }
}

/** Boxes whose list a refresh is fetching right now, with how many refreshes are fetching it. */
const emSubstituicao = new Map<EntityClass<unknown>, number>()

/** Whether a refresh is about to replace this box (its list is being fetched). */
export function substituindoLista(tipo: EntityClass<unknown>): boolean {
  return (emSubstituicao.get(tipo) ?? 0) > 0
}

/**
 * The lists whose records get their id from the store, with the value that names a record on the server's side:
 * a stored appraisal refers to them by id, so a refreshed record keeps the id of the stored one with the same value.
 */
const CHAVES_DE_ID = new Map<EntityClass<unknown>, (o: never) => string | undefined>([
  [EstoqueAvaliacao, (o: EstoqueAvaliacao) => o.codigo],
  [LocalAvaliacao, (o: LocalAvaliacao) => o.codigo],
  [UsuarioAvaliacao, (o: UsuarioAvaliacao) => o.usuario],
])

/** Gives each new record the id of the stored record with the same key (each stored id once, to the first). */
function manterIds(repositorio: AppAvaliacaoRepository, tipo: EntityClass<unknown>, lista: unknown[]): void {
  const chave = CHAVES_DE_ID.get(tipo) as ((o: { id?: number }) => string | undefined) | undefined
  if (!chave) return
  const ids = new Map<string, number>()
  for (const o of repositorio.buscarTodosGenerico(tipo as EntityClass<{ id?: number }>)) {
    const k = chave(o)
    if (k !== undefined && o.id && !ids.has(k)) ids.set(k, o.id)
  }
  for (const o of lista as { id?: number }[]) {
    const k = chave(o)
    const id = k === undefined ? undefined : ids.get(k)
    if (id !== undefined) {
      o.id = id
      ids.delete(k!)
    }
  }
}

/**
 * Refreshes the twelve appraisal reference lists: fails at once with "Sem conexão com a rede" when offline;
 * otherwise fetches them side by side and replaces each box as its list arrives. A list that comes back
 * without a result (another status than 200) or fails leaves its box as it was; the refresh fails with
 * the first failure once all twelve have ended. Departments, places and users keep the store ids of their
 * stored namesakes, so that the stored appraisals' references still resolve.
 */
export async function atualizarArquivosLocais(api: AppAvaliacaoApi, repositorio: AppAvaliacaoRepository): Promise<void> {
  if (!(await repositorio.verificarConexao())) throw new ErroDeRede()
  const passos: [EntityClass<unknown>, () => Promise<unknown[] | undefined>][] = [
    [LojaAvaliacao, () => api.buscarLojasAvaliacao()],
    [MolicarMarca, () => api.buscarMolicarMarcas()],
    [CorAvaliacao, () => api.buscarCorAvaliacao()],
    [ItemAvaliacao, () => api.buscarItemsAvaliacao()],
    [MolicarFamilia, () => api.buscarMolicarFamilias()],
    [RespostaAvaliacao, () => api.buscarRespostasAvaliacao()],
    [MolicarReduzida, () => api.buscarMolicarReduzida()],
    [UsuarioAvaliacao, () => api.buscarUsuarioAvaliacao()],
    [MolicarAcessorio, () => api.buscarMolicarAcessorios()],
    [MotivoAvaliacao, () => api.buscarMotivosAvaliacao()],
    [LocalAvaliacao, () => api.buscarLocaisAvaliacao()],
    [EstoqueAvaliacao, () => api.buscarEstoquesAvaliacao()],
  ]
  let primeiraFalha: { erro: unknown } | undefined
  await Promise.all(
    passos.map(async ([tipo, buscar]) => {
      emSubstituicao.set(tipo, (emSubstituicao.get(tipo) ?? 0) + 1)
      try {
        const lista = await buscar()
        if (lista === undefined) console.warn(`Lista de ${tipo.name} sem resposta do servidor; dados locais mantidos`)
        else {
          manterIds(repositorio, tipo, lista)
          repositorio.limparESalvar(tipo, lista)
        }
      } catch (e) {
        primeiraFalha ??= { erro: e }
      } finally {
        emSubstituicao.set(tipo, emSubstituicao.get(tipo)! - 1)
      }
    }),
  )
  if (primeiraFalha) throw primeiraFalha.erro
}
