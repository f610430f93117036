import { makeAutoObservable, runInAction } from 'mobx'
import type { AppAvaliacaoApi } from '../avaliacao/dados/AppAvaliacaoApi'
import type { AppAvaliacaoRepository } from '../avaliacao/dados/AppAvaliacaoRepository'
import { preferences } from '../platform/preferences'
import { NotificacaoService } from './NotificacaoService'
import { ChavesSessao } from './sessao'

interface DadosAvaliacao {
  api: AppAvaliacaoApi
  repositorio: AppAvaliacaoRepository
  atualizar: (api: AppAvaliacaoApi, repositorio: AppAvaliacaoRepository) => Promise<void>
}

/** Reads the stored role list; anything unreadable is no roles. */
export function lerPapeis(texto: string | null): string[] {
  if (!texto) return []
  try {
    const v: unknown = JSON.parse(texto)
    return Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))) : []
  } catch {
    console.debug('Preferência "papeis" ilegível')
    return []
  }
}

/** The home menu's roles, its start routine (hub for "SEP") and the appraisal reference-list refresh. */
export class HomeController {
  /** Role codes of the logged-in user; empty until read. */
  papeis: string[] = []
  readonly notificacaoService = new NotificacaoService()
  /** The appraisal API and repository, loaded with the appraisal code on the first refresh. */
  private dados: Promise<DadosAvaliacao> | undefined

  constructor() {
    makeAutoObservable<HomeController, 'dados'>(this, { notificacaoService: false, dados: false })
  }

  /** Loads the roles and starts the hub for "SEP" (not awaited). */
  async iniciarHomeController(): Promise<void> {
    const papeis = lerPapeis(await preferences().getString(ChavesSessao.papeis))
    runInAction(() => (this.papeis = papeis))
    if (papeis.includes('SEP')) {
      void this.notificacaoService.iniciarNotificacaoService().catch((e) => console.debug('Hub não iniciado:', e))
    }
  }

  /** Refreshes the twelve appraisal reference lists; fails with "Sem conexão com a rede" when offline. */
  async atualizarArquivosLocais(): Promise<void> {
    const d = await (this.dados ??= carregarDadosAvaliacao().catch((e: unknown) => {
      this.dados = undefined
      throw e
    }))
    await d.atualizar(d.api, d.repositorio)
  }
}

async function carregarDadosAvaliacao(): Promise<DadosAvaliacao> {
  const [{ AppAvaliacaoApi }, { AppAvaliacaoRepository }, { atualizarArquivosLocais }] = await Promise.all([
    import('../avaliacao/dados/AppAvaliacaoApi'),
    import('../avaliacao/dados/AppAvaliacaoRepository'),
    import('../avaliacao/dados/atualizarArquivosLocais'),
  ])
  return { api: new AppAvaliacaoApi(), repositorio: new AppAvaliacaoRepository(), atualizar: atualizarArquivosLocais }
}
