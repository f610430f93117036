import type { HubConnection, ILogger } from '@microsoft/signalr'
import { montarEndereco } from '../http/endereco'
import { ExpiredTokenRetryPolicy } from '../http/ExpiredTokenRetryPolicy'
import { localNotifications } from '../platform/notifications'
import { preferences } from '../platform/preferences'
import { secureStorage } from '../platform/secureStorage'
import { escreverData, lerData } from '../shared/datas'
import { WireReader } from '../shared/wire'
import { ChavesSessao, lerToken, temPapelPermitido } from './sessao'
import { Usuario } from './Usuario'

export const CAMINHO_HUB = '/hubs/notificacao-separacao'
export const CANAL_SEPARACOES = { id: '1', nome: 'canal-separacoes' } as const
export const ICONE_NOTIFICACAO = 'notification_icon'
const RETENTATIVA_MS = 30_000

/** A date read leniently: anything but a parsable text is an empty date. */
function dataOuVazia(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined
  try {
    return lerData(v)
  } catch {
    return undefined
  }
}

/** The header of a picking or return request, as the hub sends it. */
export class SeparacaoEstoque {
  constructor(
    public separacaoEstoqueId?: number,
    /** "D" for a return; anything else is a picking. */
    public tipoSeparacao?: string,
    public erpId?: number,
    public erpSeparacaoId?: number,
    public observacao?: string,
    public lojaId?: number,
    public erpData?: Date,
    public finalizada?: boolean,
  ) {}

  static fromJson(json: unknown): SeparacaoEstoque {
    const r = new WireReader('SeparacaoEstoque', json)
    return new SeparacaoEstoque(
      r.int('separacaoEstoqueId'),
      r.str('tipoSeparacao'),
      r.int('erpId'),
      r.int('erpSeparacaoId'),
      r.str('observacao'),
      r.int('lojaId'),
      dataOuVazia(r.json.erpData),
      r.bool('finalizada'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      separacaoEstoqueId: this.separacaoEstoqueId ?? null,
      tipoSeparacao: this.tipoSeparacao ?? null,
      erpId: this.erpId ?? null,
      erpSeparacaoId: this.erpSeparacaoId ?? null,
      observacao: this.observacao ?? null,
      lojaId: this.lojaId ?? null,
      erpData: this.erpData ? escreverData(this.erpData) : null,
      finalizada: this.finalizada ?? null,
    }
  }
}

/** A notice of the hub: a picking or return request was created. */
export class SeparacaoEstoqueNotificacao {
  constructor(
    public separacaoEstoqueNotificacaoId?: number,
    public separacaoEstoqueId?: number,
    public usuarioLogin?: string,
    public data?: Date,
    public separacaoEstoque?: SeparacaoEstoque,
  ) {}

  static fromJson(json: unknown): SeparacaoEstoqueNotificacao {
    const r = new WireReader('SeparacaoEstoqueNotificacao', json)
    return new SeparacaoEstoqueNotificacao(
      r.int('separacaoEstoqueNotificacaoId'),
      r.int('separacaoEstoqueId'),
      r.str('usuarioLogin'),
      dataOuVazia(r.json.data),
      r.obj('separacaoEstoque', SeparacaoEstoque.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      separacaoEstoqueNotificacaoId: this.separacaoEstoqueNotificacaoId ?? null,
      separacaoEstoqueId: this.separacaoEstoqueId ?? null,
      usuarioLogin: this.usuarioLogin ?? null,
      data: this.data ? escreverData(this.data) : null,
    }
    if (this.separacaoEstoque) json.separacaoEstoque = this.separacaoEstoque.toJson()
    return json
  }
}

// values of the client's HubConnectionState and LogLevel; the client itself loads with the first start
const CONECTADO = 'Connected'
const DESCONECTADO = 'Disconnected'
const LOG_AVISO = 3

/** The hub client's own messages go to the debug log only. */
const logDepuracao: ILogger = {
  log(level, message) {
    if (level >= LOG_AVISO) console.debug(`hub: ${message}`)
  },
}

function textoDoErro(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e)
}

let instancia: NotificacaoService | undefined

/**
 * The picking-notification hub: one per process. Shows the notices of the selected store as local
 * notifications and confirms them. Starting it again never adds handlers or retry timers.
 */
export class NotificacaoService {
  _hubConnection: HubConnection | undefined
  private construcao: Promise<HubConnection> | undefined
  /** The re-login of the hub (one login request, never repeated by a renewal of its own). */
  private _authApi: ExpiredTokenRetryPolicy | undefined
  /** Delay of the next attempt after a failed start. */
  intervaloRetentativaMs = RETENTATIVA_MS
  /** Started and not stopped by the logout: reconnections and retries only then. */
  private ativo = false
  private handlerRegistrado = false
  private retentativa: ReturnType<typeof setTimeout> | undefined
  private tokenAtual: string | undefined
  /** Local notifications prepared (channel, permission); a notice waits for it. */
  private preparo: Promise<void> | undefined

  constructor() {
    if (instancia) return instancia
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- every construction returns this one instance
    instancia = this
  }

  private get authApi(): ExpiredTokenRetryPolicy {
    return (this._authApi ??= new ExpiredTokenRetryPolicy())
  }

  async iniciarNotificacaoService(): Promise<void> {
    this.preparo ??= this.prepararNotificacoes()
    this._hubConnection ??= await (this.construcao ??= this.construirConexao().catch((e: unknown) => {
      this.construcao = undefined
      throw e
    }))
    this.ativo = true
    if (!this.handlerRegistrado) {
      this._hubConnection.on('RecebeNotificacao', this.aoReceber)
      this.handlerRegistrado = true
    }
    await this._conectarHub()
  }

  /** Stops the hub (logout): no handler, no reconnection, no pending retry. */
  async fecharConexaoHub(): Promise<void> {
    this.ativo = false
    this.cancelarRetentativa()
    const conn = this._hubConnection
    if (!conn) return
    conn.off('RecebeNotificacao')
    this.handlerRegistrado = false
    try {
      await conn.stop()
    } catch (e) {
      console.debug('hub: erro ao fechar a conexão:', textoDoErro(e))
    }
  }

  private async prepararNotificacoes(): Promise<void> {
    try {
      const n = localNotifications()
      await n.inicializar({ smallIcon: ICONE_NOTIFICACAO })
      await n.criarCanal(CANAL_SEPARACOES)
      // asked before the first notice (Android 13+), so that a notice is not dropped unseen
      if (!(await n.permitir())) console.debug('hub: notificações não permitidas pelo usuário')
    } catch (e) {
      console.debug('hub: notificações locais indisponíveis:', textoDoErro(e))
    }
  }

  private async construirConexao(): Promise<HubConnection> {
    const [{ HubConnectionBuilder }, { HubHttpClient }] = await Promise.all([import('@microsoft/signalr'), import('../platform/hubHttpClient')])
    const conn = new HubConnectionBuilder()
      .withUrl(montarEndereco(CAMINHO_HUB), { accessTokenFactory: () => this.tokenAtual ?? '', httpClient: new HubHttpClient() })
      .configureLogging(logDepuracao)
      .build()
    // a close with an error connects again at once; the logout's stop closes without one
    conn.onclose((erro) => {
      if (erro && this.ativo) void this._conectarHub()
    })
    return conn
  }

  async _conectarHub(): Promise<void> {
    const conn = this._hubConnection
    if (!conn || !this.ativo) return
    console.debug('estado da conexão: ' + conn.state)
    if (conn.state === CONECTADO) return
    const token = await preferences().getString(ChavesSessao.token)
    if (!token) return
    // the state is checked again after the await: another attempt may have begun meanwhile
    if (conn.state !== DESCONECTADO || !this.ativo) return
    this.tokenAtual = token
    try {
      await conn.start()
    } catch (e) {
      const texto = textoDoErro(e)
      console.debug('hub: falha ao conectar:', texto)
      if (!this.ativo) return
      if (texto.includes('401') && !(await this._renovarToken())) return
      this.agendarRetentativa()
    }
  }

  private agendarRetentativa() {
    if (this.retentativa !== undefined || !this.ativo) return
    this.retentativa = setTimeout(() => {
      this.retentativa = undefined
      void this._conectarHub()
    }, this.intervaloRetentativaMs)
  }

  private cancelarRetentativa() {
    if (this.retentativa !== undefined) clearTimeout(this.retentativa)
    this.retentativa = undefined
  }

  /** Logs in again with the stored credentials; true when a new token was stored. */
  async _renovarToken(): Promise<boolean> {
    try {
      const login = await preferences().getString(ChavesSessao.nomeUsuario)
      const senha = await secureStorage().get(ChavesSessao.senha)
      if (!login || senha === null) throw new Error('credenciais não armazenadas')
      const resposta = await this.authApi.autenticar(new Usuario(login, senha))
      if (!resposta.access_token) throw new Error('resposta sem "access_token"')
      return await this._salvarToken(resposta.access_token)
    } catch (e) {
      console.debug('hub: renovação do token falhou:', textoDoErro(e))
      return false
    }
  }

  /** Stores a token with an allowed role ("papeis" and the password stay as they are). */
  async _salvarToken(token: string): Promise<boolean> {
    const dados = lerToken(token)
    if (!temPapelPermitido(dados.papeis)) {
      console.debug('hub: token renovado sem papel permitido; tentativas encerradas')
      return false
    }
    const prefs = preferences()
    await prefs.setString(ChavesSessao.token, token)
    await prefs.setString(ChavesSessao.nomeUsuario, dados.sub)
    await prefs.setString(ChavesSessao.nome, dados.nome)
    return true
  }

  private readonly aoReceber = (...args: unknown[]) => {
    void this.receberNotificacao(args).catch((e) => console.debug('hub: aviso não tratado:', textoDoErro(e)))
  }

  /** Shows a notice of the selected store, then confirms it; any other notice is dropped unconfirmed. */
  async receberNotificacao(args: unknown[]): Promise<void> {
    if (args.length === 0) return
    const aviso = SeparacaoEstoqueNotificacao.fromJson(args[0])
    console.debug('mostrar notificação')
    const lojaSelecionada = await preferences().getInt(ChavesSessao.lojaSelecionada)
    const cabecalho = aviso.separacaoEstoque
    if (lojaSelecionada === null || !cabecalho || aviso.separacaoEstoqueId === undefined) return
    if (cabecalho.lojaId !== lojaSelecionada) return
    const titulo = cabecalho.tipoSeparacao === 'D' ? 'Nova Devolução' : 'Nova Separação'
    if (!cabecalho.observacao) cabecalho.observacao = `Existe uma ${titulo} no estoque`
    await this.preparo
    try {
      await localNotifications().mostrar({
        id: aviso.separacaoEstoqueId,
        titulo,
        texto: cabecalho.observacao,
        canalId: CANAL_SEPARACOES.id,
        payload: JSON.stringify(cabecalho.toJson()),
      })
    } catch (e) {
      // not shown: left unconfirmed, so the hub still holds it
      console.debug('hub: notificação não mostrada:', textoDoErro(e))
      return
    }
    if (aviso.separacaoEstoqueNotificacaoId !== undefined) void this._confirmarRecebimentoNotificacao(aviso.separacaoEstoqueNotificacaoId)
  }

  async _confirmarRecebimentoNotificacao(id: number): Promise<void> {
    try {
      await this._hubConnection?.invoke('ConfirmarRecebimento', id)
    } catch (e) {
      console.debug('hub: confirmação falhou:', textoDoErro(e))
    }
  }

  /** Tests only: forgets the process-wide instance after stopping it. */
  static async _descartar(): Promise<void> {
    await instancia?.fecharConexaoHub()
    instancia = undefined
  }
}
