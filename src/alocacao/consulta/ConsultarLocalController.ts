import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { ConferenciaEstoqueApi } from '../../conferencia/api/ConferenciaEstoqueApi'
import { InputWithKeyboardControlFocusNode } from '../../leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../../leitura/TextEditingController'
import { preferences } from '../../platform/preferences'
import { ChavesSessao } from '../../sessao/sessao'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import type { LocalProdutoViewModel } from '../modelos/LocalProdutoViewModel'

export const MENSAGEM_SEM_LOCAL = 'Nenhuma localização foi encontrada'
export const MENSAGEM_SEM_LOJA = 'Não foi possível encontrar a loja'
export const MENSAGEM_FALHA = 'Não foi possível consultar a localização'

/** Where a part is kept in the selected store: the addresses of the last code searched. */
export class ConsultarLocalController {
  listaLocais: LocalProdutoViewModel[] = []
  carregando = false
  readonly campo = new TextEditingController()
  readonly foco = new InputWithKeyboardControlFocusNode()
  contexto: unknown = undefined

  private readonly api = new ConferenciaEstoqueApi()
  private readonly snackBar = new SnackBarCustom()
  /** Only the latest search shows its answer and ends the spinner. */
  private geracao = 0

  constructor() {
    makeAutoObservable<ConsultarLocalController, 'api' | 'snackBar' | 'geracao'>(this, {
      api: false,
      snackBar: false,
      geracao: false,
      campo: false,
      foco: false,
      contexto: false,
      listaLocais: observableRef,
    })
  }

  iniciar(contexto: unknown): void {
    this.contexto = contexto
  }

  /** Searches the code in the field (an empty one too); every search ends with the spinner off and the field focused. */
  async buscarLocais(): Promise<void> {
    const minha = ++this.geracao
    const codigo = this.campo.text
    this.carregando = true
    this.campo.clear()
    let lista: LocalProdutoViewModel[] = []
    let mensagem: string | undefined
    try {
      const loja = await preferences().getInt(ChavesSessao.lojaSelecionada)
      if (loja === null) mensagem = MENSAGEM_SEM_LOJA
      else lista = (await this.api.pesquisaLocal(codigo, loja)) ?? []
    } catch (e) {
      console.debug('Consultar local:', e instanceof Error ? e.message : e)
      mensagem = MENSAGEM_FALHA
    }
    if (minha !== this.geracao) return
    runInAction(() => {
      this.listaLocais = lista
      if (mensagem === undefined && lista.length === 0) mensagem = MENSAGEM_SEM_LOCAL
      if (mensagem !== undefined) this.snackBar.mostrarMensagem(mensagem, Cores.erro)
      this.carregando = false
    })
    this.foco.requestFocus()
  }

  /** Replies still on their way are dropped. */
  dispose(): void {
    this.geracao++
  }
}
