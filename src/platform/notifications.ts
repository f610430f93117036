import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications'
import { isNative } from './native'

export interface CanalNotificacao {
  id: string
  nome: string
}

export interface NotificacaoLocal {
  /** A second notice with the same id replaces the first. */
  id: number
  titulo: string
  texto: string
  canalId: string
  /** Carried with the notification (a JSON text). */
  payload?: string
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** Prepares the service; `smallIcon` is the drawable resource shown in the status bar. */
  inicializar(opcoes: { smallIcon: string }): Promise<void>
  /** Creates the channel (highest importance) when it does not exist yet. */
  criarCanal(canal: CanalNotificacao): Promise<void>
  /** Asks for the permission when the user has not decided yet; true when notifications may be shown. */
  permitir(): Promise<boolean>
  /** Shows the notification at once; fails when it cannot be shown. */
  mostrar(n: NotificacaoLocal): Promise<void>
}

export class SemPermissaoNotificacaoError extends Error {
  constructor() {
    super('Notificações não permitidas')
  }
}

export class WebLocalNotifications implements LocalNotifications {
  async inicializar() {}
  async criarCanal() {}
  async permitir() {
    if (typeof Notification === 'undefined') return false
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission()
      } catch {
        return false
      }
    }
    return Notification.permission === 'granted'
  }
  async mostrar(n: NotificacaoLocal) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') throw new SemPermissaoNotificacaoError()
    new Notification(n.titulo, { body: n.texto, tag: String(n.id), data: n.payload, icon: 'assets/images/logo.png' })
  }
}

export class NativeLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined

  async inicializar(opcoes: { smallIcon: string }) {
    this.smallIcon = opcoes.smallIcon
  }
  async criarCanal(canal: CanalNotificacao) {
    const { channels } = await CapLocalNotifications.listChannels()
    if (channels.some((c) => c.id === canal.id)) return
    await CapLocalNotifications.createChannel({ id: canal.id, name: canal.nome, importance: 5 })
  }
  async permitir() {
    let status = await CapLocalNotifications.checkPermissions()
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') status = await CapLocalNotifications.requestPermissions()
    return status.display === 'granted'
  }
  async mostrar(n: NotificacaoLocal) {
    if ((await CapLocalNotifications.checkPermissions()).display !== 'granted') throw new SemPermissaoNotificacaoError()
    await CapLocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.titulo, body: n.texto, channelId: n.canalId, extra: n.payload, smallIcon: this.smallIcon }],
    })
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  smallIcon: string | undefined
  canais: CanalNotificacao[] = []
  /** Every notification shown, in order. */
  mostradas: NotificacaoLocal[] = []
  /** What the user answers when asked. */
  permissao: 'prompt' | 'granted' | 'denied' = 'prompt'
  respostaAoPedido: 'granted' | 'denied' = 'granted'
  pedidos = 0

  async inicializar(opcoes: { smallIcon: string }) {
    this.smallIcon = opcoes.smallIcon
  }
  async criarCanal(canal: CanalNotificacao) {
    if (!this.canais.some((c) => c.id === canal.id)) this.canais.push(canal)
  }
  async permitir() {
    if (this.permissao === 'prompt') {
      this.pedidos++
      this.permissao = this.respostaAoPedido
    }
    return this.permissao === 'granted'
  }
  async mostrar(n: NotificacaoLocal) {
    if (this.permissao !== 'granted') throw new SemPermissaoNotificacaoError()
    this.mostradas.push(n)
  }
}

let impl: LocalNotifications | undefined

export function localNotifications(): LocalNotifications {
  return (impl ??= isNative() ? new NativeLocalNotifications() : new WebLocalNotifications())
}

export function setLocalNotifications(n: LocalNotifications | undefined): void {
  impl = n
}
