import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { appNavigator } from '../../app/navigation'
import { segmento } from '../../http/pathSegment'
import { InputWithKeyboardControlFocusNode } from '../../leitura/InputWithKeyboardControlFocusNode'
import { OPCOES_CODIGO_BARRAS, OPCOES_TEXTO } from '../../leitura/InputLeituraController'
import { TextEditingController } from '../../leitura/TextEditingController'
import type { BarcodeScanOptions } from '../../platform/barcodeScanner'
import { sounds } from '../../platform/sounds'
import type { TextRecognitionOptions } from '../../platform/textRecognition'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { Temporizadores } from '../../shared/Temporizadores'
import { AlocacaoEstoqueItemApi } from '../api/AlocacaoEstoqueItemApi'
import type { ProdutoHistoricoViewModel } from '../modelos/ProdutoHistoricoViewModel'
import { validarProdutoLote } from './validarProdutoLote'

/** The camera readers of batch reading read the whole preview: no scan area. */
const OPCOES_CAMERA: BarcodeScanOptions = { lensFacing: OPCOES_CODIGO_BARRAS.lensFacing, maxResults: OPCOES_CODIGO_BARRAS.maxResults, preview: OPCOES_CODIGO_BARRAS.preview }
const OPCOES_OCR: TextRecognitionOptions = { lensFacing: OPCOES_TEXTO.lensFacing, framesPerSecond: OPCOES_TEXTO.framesPerSecond, preview: OPCOES_TEXTO.preview }

// the camera screens load with their first use
const lerCodigoBarras = async (o: BarcodeScanOptions) => (await import('../../leitura/camera/LeitorCodigoBarrasCamera')).lerCodigoBarrasCamera(o)
const lerTexto = async (o: TextRecognitionOptions) => (await import('../../leitura/camera/LeitorTextoCamera')).lerTextoCamera(o)

/** The page of the simple allocation that allocates exactly the products read. */
export function rotaConfirmacaoLote(id: number, produtosJson: string): string {
  return `/alocacao-estoque/alocacao-lote/${segmento(id)}/produtos/${segmento(produtosJson)}`
}

/** Batch reading: products read one by one, each verified against the check, then handed to the simple allocation. */
export class AlocacaoLoteController {
  id = 0
  listaProdutos: ProdutoHistoricoViewModel[] = []
  produtosJson = '[]'
  readonly campo = new TextEditingController()
  readonly foco = new InputWithKeyboardControlFocusNode()
  /** A camera reader is open. */
  lendo = false
  contexto: unknown = undefined

  private readonly api = new AlocacaoEstoqueItemApi()
  private readonly snackBar = new SnackBarCustom()
  private readonly temporizadores = new Temporizadores()
  private ativo = true

  constructor() {
    makeAutoObservable<AlocacaoLoteController, 'api' | 'snackBar' | 'temporizadores' | 'ativo'>(this, {
      api: false,
      snackBar: false,
      temporizadores: false,
      ativo: false,
      campo: false,
      foco: false,
      contexto: false,
      listaProdutos: observableRef,
    })
  }

  /** Keeps the context and the check; the sounds need no preparing here. */
  iniciarAlocacaoLoteController(contexto: unknown, id: number): void {
    this.contexto = contexto
    this.id = id
    this.ativo = true
  }

  /**
   * Verifies one read. The field is reset at once for the text it held at the submit, so a scan made while
   * the server answers stays in the field; the repeat test runs when the reply arrives.
   */
  async adicionarProduto(texto: string): Promise<void> {
    this.resetarCampo()
    let resposta: ProdutoHistoricoViewModel | undefined
    try {
      resposta = await this.api.verificarProduto(this.id, texto)
    } catch (e) {
      console.debug('verificar produto do lote', e instanceof Error ? e.message : e)
    }
    if (!this.ativo) return
    runInAction(() => {
      const r = validarProdutoLote(this.listaProdutos, texto, resposta)
      if (r.tipo === 'aceito') this.listaProdutos = [...this.listaProdutos, r.produto]
      else this.snackBar.mostrarMensagem(r.mensagem, Cores.erro)
      sounds().play(r.som)
      this.produtosJson = JSON.stringify(this.listaProdutos.map((p) => p.toJson()))
    })
  }

  async abrirCamera(): Promise<void> {
    await this.lerCamera(async () => (await lerCodigoBarras(OPCOES_CAMERA)).barcodes[0]?.displayValue, 'Erro ao ler código de barras')
  }

  async abrirOCR(): Promise<void> {
    await this.lerCamera(async () => (await lerTexto(OPCOES_OCR)).textos[0], 'Erro ao ler código')
  }

  private async lerCamera(leitura: () => Promise<string | undefined>, erro: string): Promise<void> {
    if (this.lendo) return
    this.lendo = true
    let valor: string | undefined
    try {
      valor = await leitura()
    } catch {
      this.snackBar.mostrarMensagem(erro, Cores.erro)
      return
    } finally {
      runInAction(() => (this.lendo = false))
    }
    if (valor !== undefined) await this.adicionarProduto(valor)
  }

  /** 50 ms later the field gets the focus and the text it holds now is emptied; what is typed meanwhile stays. */
  resetarCampo(): void {
    const antes = this.campo.text
    this.depois(50, () => {
      const t = this.campo.text
      if (t.startsWith(antes)) this.campo.setText(t.slice(antes.length))
      this.foco.requestFocus()
    })
  }

  /** Replaces this page by the simple allocation of the products read. */
  confirmar(id: number = this.id): void {
    void appNavigator.replace(rotaConfirmacaoLote(id, this.produtosJson))
  }

  private depois(ms: number, fn: () => void): void {
    if (this.ativo) this.temporizadores.depois(ms, () => runInAction(fn))
  }

  dispose(): void {
    this.ativo = false
    this.temporizadores.cancelar()
  }
}
