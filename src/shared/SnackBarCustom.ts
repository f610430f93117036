import { makeAutoObservable } from 'mobx'

export interface Mensagem {
  id: number
  texto: string
  cor?: string
  /** true: the icon row floating above the bottom; false: plain text attached to the bottom edge. */
  comIcone: boolean
}

/**
 * The one app-level message bar: one message at a time, later ones wait in order.
 * A bar equal to one showing or waiting (same text, colour and kind) is not queued again,
 * so a failure repeated every second does not delay the answers that follow it.
 */
class MessageBarStore {
  atual: Mensagem | undefined = undefined
  fila: Mensagem[] = []
  private nextId = 1

  constructor() {
    makeAutoObservable(this)
  }

  mostrar(texto: string, cor: string | undefined, comIcone: boolean) {
    const igual = (o: Mensagem | undefined) => o !== undefined && o.texto === texto && o.cor === cor && o.comIcone === comIcone
    if (igual(this.atual) || this.fila.some(igual)) return
    const m = { id: this.nextId++, texto, cor, comIcone }
    if (this.atual) this.fila.push(m)
    else this.atual = m
  }

  /** The shown bar has gone: the next one, if any, is shown. */
  fechado() {
    this.atual = this.fila.shift()
  }

  limpar() {
    this.atual = undefined
    this.fila = []
  }
}

export const messageBar = new MessageBarStore()

export class SnackBarCustom {
  /** A bar with the error icon and the text in white over the given colour. */
  mostrarMensagem(texto: string, cor: string): void {
    messageBar.mostrar(texto, cor, true)
  }

  /** A plain bar with the text alone; the default bar colour when none is given. */
  static mostrarMensagemStatic(texto: string, opcoes: { backgroundColor?: string } = {}): void {
    messageBar.mostrar(texto, opcoes.backgroundColor, false)
  }
}
