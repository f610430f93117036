import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { appNavigator } from '../app/navigation'
import { segmento } from '../http/pathSegment'
import { InputWithKeyboardControlFocusNode } from '../leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../leitura/TextEditingController'
import { Cores } from '../shared/cores'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { EnumTipoContagemInventario, textoEnumTipoContagemInventario } from './modelos/EnumTipoContagemInventario'
import type { InventarioRotativoBuscaPorEnderecoViewModel } from './modelos/InventarioRotativoBuscaPorEnderecoViewModel'
import { recusaChecagem } from './recusaChecagem'

export const MSG_ERRO_BUSCAR_PRODUTOS_ENDERECO = 'Erro ao buscar produtos do endereço!'

/** The count type text the product reading gets: the route argument's `tipoContagem`, none when absent. */
export function tipoContagemDoArgumento(argument: unknown): string {
  const t = (argument as { tipoContagem?: unknown } | null | undefined)?.tipoContagem
  return typeof t === 'string' && t !== '' ? t : textoEnumTipoContagemInventario(EnumTipoContagemInventario.None)
}

/** The address reading: the products of the execution stored at a scanned address, and opening one. */
export class LeituraEnderecoController {
  listaProdutos: InventarioRotativoBuscaPorEnderecoViewModel[] = []
  carregando = false
  inventarioRotativoExecucaoId = 0
  /** The count type text handed on to the product reading. */
  tipoContagem = textoEnumTipoContagemInventario(EnumTipoContagemInventario.None)
  readonly campo = new TextEditingController()
  readonly foco = new InputWithKeyboardControlFocusNode()

  private readonly api = new InventarioRotativoExecucaoApi()
  private readonly mensagens = new SnackBarCustom()
  private buscas: Promise<void> = Promise.resolve()
  private abrindo = false

  constructor() {
    makeAutoObservable<LeituraEnderecoController, 'api' | 'mensagens' | 'buscas' | 'abrindo'>(this, {
      listaProdutos: observableRef,
      campo: false,
      foco: false,
      api: false,
      mensagens: false,
      buscas: false,
      abrindo: false,
    })
  }

  iniciarLeituraEnderecoController(inventarioRotativoExecucaoId: number, contexto: { argument?: unknown } = {}): void {
    this.inventarioRotativoExecucaoId = inventarioRotativoExecucaoId
    this.tipoContagem = tipoContagemDoArgumento(contexto.argument)
  }

  /** A search of the field's text as it is now; searches run one at a time, in order. */
  enderecoSubmit(texto: string = this.campo.text): Promise<void> {
    const r = this.buscas.then(() => this.buscar(texto)).catch((e) => console.debug('endereço', e))
    this.buscas = r
    return r
  }

  private async buscar(endereco: string): Promise<void> {
    if (endereco === '') return
    this.carregando = true
    let lista: InventarioRotativoBuscaPorEnderecoViewModel[] | undefined
    try {
      lista = await this.api.getProdutosExecucaoPorEndereco(endereco, this.inventarioRotativoExecucaoId)
    } catch (e) {
      // no connection: list and field as they were
      console.debug('produtos do endereço', e)
      runInAction(() => (this.carregando = false))
      return
    }
    runInAction(() => {
      this.listaProdutos = lista ?? []
      this.carregando = false
    })
    this.resetarCampo(endereco)
    if (!lista) this.mostrar(MSG_ERRO_BUSCAR_PRODUTOS_ENDERECO, Cores.erro)
    else if (lista.length === 1) await this.irParaChecagem(lista[0].inventarioRotativoItemId)
    else this.mostrar(`${lista.length} produtos neste endereço`, Cores.sucesso)
  }

  /** Opens the product reading of an item (one at a time), unless it is finished or has no address. */
  async irParaChecagem(inventarioRotativoItemId: number | undefined): Promise<void> {
    if (this.abrindo || inventarioRotativoItemId === undefined) return
    this.abrindo = true
    let item
    try {
      item = await this.api.getProdutoDetalhes(inventarioRotativoItemId)
    } catch (e) {
      console.debug('detalhes do produto', e)
    } finally {
      this.abrindo = false
    }
    if (!item) return
    const recusa = recusaChecagem(item)
    if (recusa) {
      this.mostrar(recusa, Cores.erro)
      return
    }
    void appNavigator.push(`/leitura-produto/${segmento(this.tipoContagem)}`, item)
  }

  /** Empties what the field held at the search (a scan arriving meanwhile stays) and focuses it. */
  resetarCampo(texto: string = this.campo.text): void {
    if (this.campo.text.startsWith(texto)) this.campo.setText(this.campo.text.slice(texto.length))
    this.foco.requestFocus()
  }

  private mostrar(texto: string, cor: string): void {
    this.mensagens.mostrarMensagem(texto, cor)
  }
}
