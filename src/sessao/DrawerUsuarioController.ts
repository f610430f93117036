import { makeAutoObservable, runInAction } from 'mobx'
import { ExpiredTokenRetryPolicy } from '../http/ExpiredTokenRetryPolicy'
import { preferences, type Preferences } from '../platform/preferences'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { mostrarSimNaoDialog } from '../shared/SimNaoDialog'
import { NotificacaoService } from './NotificacaoService'
import { ChavesSessao } from './sessao'

/** The session keys that clearing the cache keeps. */
export const CHAVES_MANTIDAS: readonly string[] = [
  ChavesSessao.nome,
  ChavesSessao.nomeUsuario,
  ChavesSessao.lojaSelecionada,
  ChavesSessao.papeis,
  ChavesSessao.token,
]

/** What the drawer needs of the appraisal list's controller. */
export interface LimpezaAvaliacoes {
  removerArquivosLocais(): void
}

/** The appraisal list's controller, loaded on demand (it opens the stored appraisals). */
async function criarMinhasAvaliacoes(): Promise<LimpezaAvaliacoes> {
  const { MinhasAvaliacoesController } = await import('../avaliacao/telas/MinhasAvaliacoesController')
  return new MinhasAvaliacoesController()
}

/** The user drawer: session header, cache clearing and logout. */
export class DrawerUsuarioController {
  carregando = true
  nome: string | undefined = undefined
  nomeUsuario: string | undefined = undefined
  readonly notificacaoService = new NotificacaoService()
  private prefs: Preferences | undefined
  private readonly minhasAvaliacoes: Promise<LimpezaAvaliacoes | undefined>

  constructor(criarAvaliacoes: () => Promise<LimpezaAvaliacoes> = criarMinhasAvaliacoes) {
    this.minhasAvaliacoes = criarAvaliacoes().catch((e: unknown) => {
      console.debug('Avaliações locais indisponíveis:', e instanceof Error ? e.message : e)
      return undefined
    })
    makeAutoObservable<DrawerUsuarioController, 'prefs' | 'minhasAvaliacoes'>(this, {
      notificacaoService: false,
      prefs: false,
      minhasAvaliacoes: false,
    })
  }

  async carregarPreferencias(): Promise<void> {
    this.carregando = true
    const prefs = preferences()
    const [nome, nomeUsuario] = await Promise.all([prefs.getString(ChavesSessao.nome), prefs.getString(ChavesSessao.nomeUsuario)])
    this.prefs = prefs
    runInAction(() => {
      this.nome = nome ?? undefined
      this.nomeUsuario = nomeUsuario ?? undefined
      this.carregando = false
    })
  }

  /** "Limpar cache": asks first; on "Sim" starts the clearing and tells at once. */
  async limparCache(): Promise<void> {
    let confirmado = false
    await mostrarSimNaoDialog({
      titulo: 'Apagar dados locais?',
      conteudo: 'Deseja apagar os dados locais? É necessaria a conexão com internet para baixar os dados novamente.',
      sim: () => {
        confirmado = true
      },
      nao: () => undefined,
    })
    if (!confirmado) return
    void this.removeCache()
    this.mostrarMensagemStatic()
  }

  /** Removes every preference key but the session's, then empties the local store (which refreshes itself). */
  async removeCache(): Promise<void> {
    try {
      const prefs = this.prefs ?? preferences()
      const chaves = (await prefs.keys()).filter((k) => !CHAVES_MANTIDAS.includes(k))
      for (const k of chaves) await prefs.remove(k)
    } catch (e) {
      console.debug('Limpeza das preferências:', e instanceof Error ? e.message : e)
    }
    try {
      ;(await this.minhasAvaliacoes)?.removerArquivosLocais()
    } catch (e) {
      console.debug('Limpeza do armazenamento local:', e instanceof Error ? e.message : e)
    }
  }

  mostrarMensagemStatic(): void {
    SnackBarCustom.mostrarMensagemStatic('Cache local apagado')
  }

  /** "Sair": the session's token, store and password go, the login screen replaces the stack, the hub closes. */
  async logout(): Promise<void> {
    await new ExpiredTokenRetryPolicy().logout()
    await this.notificacaoService.fecharConexaoHub()
  }
}
