import { config } from '../app/config'
import { appNavigator } from '../app/navigation'
import { platformFetch } from '../platform/fetch'
import { preferences } from '../platform/preferences'
import { secureStorage } from '../platform/secureStorage'
import { TokenViewModel } from '../sessao/TokenViewModel'
import { Usuario } from '../sessao/Usuario'
import { ChavesSessao, gravarSessao, lerToken, temPapelPermitido } from '../sessao/sessao'
import { textoDaResposta } from './charset'
import { montarEndereco } from './endereco'
import { comPrazo } from './prazo'
import { TokenInterceptor, paraRequest } from './TokenInterceptor'

export const CAMINHO_LOGIN = '/api/intranet/auth'

/** Answers a 401 by logging in again silently with the stored credentials; the request is then sent once more. */
export class ExpiredTokenRetryPolicy {
  /** Repeats allowed per request. */
  readonly maxRetryAttempts = 1

  constructor(private readonly interceptor = new TokenInterceptor()) {}

  /** Runs the renewal to its end on a 401 and answers whether to send the request again. */
  async shouldAttemptRetryOnResponse(res: Response): Promise<boolean> {
    if (res.status !== 401) return false
    await this.renovarToken()
    return true
  }

  async renovarToken(): Promise<void> {
    try {
      const login = await preferences().getString(ChavesSessao.nomeUsuario)
      const senha = await secureStorage().get(ChavesSessao.senha)
      if (!login || senha === null) throw new Error('credenciais não armazenadas')
      const resposta = await this.autenticar(new Usuario(login, senha))
      const token = resposta.access_token
      if (token === undefined) throw new Error('resposta sem "access_token"')
      if (token === '') {
        await this.logout()
        return
      }
      if (!(await this.validarToken(token, senha))) await this.logout()
    } catch (e) {
      console.debug('Erro ao renovar token:', e instanceof Error ? e.message : e)
    }
  }

  /** The login request, sent once (a 401 on it starts no renewal); fails on a status other than 200. */
  async autenticar(usuario: Usuario): Promise<TokenViewModel> {
    const req = await this.interceptor.interceptRequest({
      method: 'POST',
      url: montarEndereco(CAMINHO_LOGIN),
      headers: new Headers(),
      body: JSON.stringify(usuario.toJson()),
    })
    return comPrazo(config.tempoLimiteRequisicaoMs, async (signal) => {
      const res = this.interceptor.interceptResponse(await platformFetch()(paraRequest(req, signal)))
      if (res.status !== 200) {
        await res.body?.cancel()
        throw new Error(`login respondido com ${res.status}`)
      }
      return TokenViewModel.convertMaptoObject(JSON.parse(await textoDaResposta(res)))
    })
  }

  /** Stores the renewed session when the token holds an allowed role ("papeis" is left as it is). */
  async validarToken(token: string, senha: string): Promise<boolean> {
    const dados = lerToken(token)
    if (!temPapelPermitido(dados.papeis)) return false
    await gravarSessao(token, dados, senha, { papeis: false })
    return true
  }

  /** Ends the session of a failed renewal and shows the login screen. */
  async logout(): Promise<void> {
    await preferences().remove(ChavesSessao.token)
    await preferences().remove(ChavesSessao.lojaSelecionada)
    await secureStorage().remove(ChavesSessao.senha)
    void appNavigator.pushAndRemoveAll('/login')
  }
}
