import { makeAutoObservable, runInAction } from 'mobx'
import { appNavigator } from '../app/navigation'
import { preferences, type Preferences } from '../platform/preferences'
import { Cores } from '../shared/cores'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { AuthApi } from './AuthApi'
import { Usuario } from './Usuario'
import { gravarSessao, lerToken, temPapelPermitido, TokenInvalidoError } from './sessao'

export const MENSAGEM_SEM_CONEXAO = 'Erro, verifique sua conexão com a internet'
export const MENSAGEM_CREDENCIAIS = 'Usuário ou senha inválidos.'
export const MENSAGEM_SEM_PERMISSAO = 'Seu usuário não tem permissão para acessar o aplicativo'
export const MENSAGEM_TOKEN_INVALIDO = 'Erro no servidor'
export const MENSAGEM_SESSAO_NAO_SALVA = 'Não foi possível salvar a sessão'

/** The login screen's attempt: the request, the token check and the session. */
export class LoginController {
  carregando = false
  private prefs: Preferences | undefined
  private readonly authApi = new AuthApi()
  private readonly snackBar = new SnackBarCustom()
  private accessToken: string | undefined

  constructor() {
    makeAutoObservable<LoginController, 'prefs' | 'authApi' | 'snackBar' | 'accessToken'>(this, {
      prefs: false,
      authApi: false,
      snackBar: false,
      accessToken: false,
    })
  }

  /** One attempt with the texts exactly as typed. */
  async login(nomeUsuario: string, senha: string): Promise<void> {
    this.prefs ??= preferences()
    this.carregando = true
    try {
      let resposta
      try {
        resposta = await this.authApi.get(new Usuario(nomeUsuario, senha))
      } catch (e) {
        console.debug('Falha no login:', e instanceof Error ? e.message : e)
        this.snackBar.mostrarMensagem(MENSAGEM_SEM_CONEXAO, Cores.erro)
        return
      }
      this.accessToken = resposta?.access_token || undefined
      if (await this.tratarRespostaToken(senha)) void appNavigator.pushAndRemoveAll('/home')
    } finally {
      runInAction(() => {
        this.carregando = false
      })
    }
  }

  /** True when the attempt's token lets the user in; otherwise the refusal's message is shown. */
  async tratarRespostaToken(senha: string): Promise<boolean> {
    if (!this.accessToken) {
      this.snackBar.mostrarMensagem(MENSAGEM_CREDENCIAIS, Cores.erro)
      return false
    }
    try {
      if (await this.validarToken(senha)) return true
      this.snackBar.mostrarMensagem(MENSAGEM_SEM_PERMISSAO, Cores.erro)
    } catch (e) {
      console.debug('Token de login não aceito:', e instanceof Error ? e.message : e)
      if (e instanceof TokenInvalidoError) {
        // a 200 reply whose token cannot be read: nothing was stored
        this.snackBar.mostrarMensagem(MENSAGEM_TOKEN_INVALIDO, Cores.erro)
      } else {
        // the session could not be stored whole: no token is left behind to open the home screen
        await (this.prefs ?? preferences()).remove('token').catch(() => undefined)
        this.snackBar.mostrarMensagem(MENSAGEM_SESSAO_NAO_SALVA, Cores.erro)
      }
    }
    return false
  }

  /** Checks the token's roles; when one is allowed stores the session with every role in "papeis". */
  async validarToken(senha: string): Promise<boolean> {
    const token = this.accessToken
    if (!token) return false
    const dados = lerToken(token)
    if (!temPapelPermitido(dados.papeis)) return false
    await gravarSessao(token, dados, senha, { papeis: true })
    return true
  }
}
