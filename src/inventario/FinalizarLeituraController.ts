import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { arquivoNoDispositivo, type ArquivoSelecionado } from '../http/ArquivoSelecionado'
import { Cores } from '../shared/cores'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { MSG_SUCESSO_FINALIZAR } from './LeituraProdutosController'
import { InventarioRotativoItem } from './modelos/InventarioRotativoItem'
import { chaveHistorico, listaLeituras } from './sincronizacao/filaLeituras'

export const MSG_ERRO_SALVAR_IMAGEM = 'Erro ao salvar imagem'

/** What the screen hands its controller: the route's argument and how to close the screen with a result. */
export interface ContextoFinalizarLeitura {
  argument: unknown
  /** Closes the finishing screen; true tells the product reading that the item was finished. */
  fechar: (finalizado: boolean) => void
}

/** Finishing an item of a divergence recount with a camera photo. */
export class FinalizarLeituraController {
  imagem: ArquivoSelecionado | undefined = undefined
  carregando = false
  item = new InventarioRotativoItem()

  private contexto: ContextoFinalizarLeitura | undefined
  private readonly api = new InventarioRotativoExecucaoApi()
  private readonly mensagens = new SnackBarCustom()

  constructor() {
    makeAutoObservable<FinalizarLeituraController, 'contexto' | 'api' | 'mensagens'>(this, { imagem: observableRef, item: observableRef, contexto: false, api: false, mensagens: false })
  }

  iniciarFinalizarLeituraController(contexto: ContextoFinalizarLeitura): void {
    this.contexto = contexto
    this.item = contexto.argument instanceof InventarioRotativoItem ? contexto.argument : new InventarioRotativoItem()
  }

  /** Each photo of the camera; the first replaces the camera by the confirmation. */
  atualizarImagem(foto: ArquivoSelecionado): void {
    if (this.carregando) return
    this.imagem = foto
  }

  tirarOutra(): void {
    if (this.carregando) return
    this.imagem = undefined
  }

  fecharTela(): void {
    if (this.carregando) return
    this.contexto?.fechar(false)
  }

  /** Sends the photo; presses while it is being sent are ignored. */
  async finalizar(): Promise<void> {
    if (this.carregando) return
    this.carregando = true
    try {
      const id = this.item.inventarioRotativoItemId
      const imagem = this.imagem
      if (id === undefined || !imagem) throw new Error('Sem item ou sem foto')
      await this.api.putFinalizarInventarioRotativoItemRecontagemDivergente(id, arquivoNoDispositivo(imagem.caminho, imagem.tamanho, imagem.nome))
    } catch (e) {
      console.debug('finalizar com foto', e)
      this.mensagens.mostrarMensagem(MSG_ERRO_SALVAR_IMAGEM, Cores.erro)
      runInAction(() => (this.carregando = false))
      return
    }
    this.mensagens.mostrarMensagem(MSG_SUCESSO_FINALIZAR, Cores.sucesso)
    try {
      await listaLeituras(chaveHistorico(this.item.inventarioRotativoItemId!)).salvar([])
    } catch (e) {
      console.debug('esvaziar histórico', e)
    }
    runInAction(() => (this.carregando = false))
    this.contexto?.fechar(true)
  }
}
