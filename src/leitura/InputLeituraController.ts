import { makeAutoObservable } from 'mobx'
import type { BarcodeScanOptions } from '../platform/barcodeScanner'
import type { TextRecognitionOptions } from '../platform/textRecognition'
import { Cores } from '../shared/cores'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import type { TextEditingController } from './TextEditingController'

const PREVIEW = { width: 640, height: 480, frameRate: 15 }
const AREA = { width: 680, height: 220 }

/** The camera barcode reader: back camera, every format, one result, returning at the first read. */
export const OPCOES_CODIGO_BARRAS: BarcodeScanOptions = { scanArea: AREA, lensFacing: 'back', maxResults: 1, preview: PREVIEW }
/** The camera text reader: two frames a second, the user taps the text read. */
export const OPCOES_TEXTO: TextRecognitionOptions = { scanArea: AREA, lensFacing: 'back', framesPerSecond: 2, preview: PREVIEW }

// the camera screens load with their first use
const lerCodigoBarras = async (o: BarcodeScanOptions) => (await import('./camera/LeitorCodigoBarrasCamera')).lerCodigoBarrasCamera(o)
const lerTexto = async (o: TextRecognitionOptions) => (await import('./camera/LeitorTextoCamera')).lerTextoCamera(o)

/** The scan field's camera readings: the code read goes into the field and the screen's routine runs. */
export class InputLeituraController {
  controller: TextEditingController | undefined = undefined
  callback: (() => void) | undefined = undefined
  /** A camera reader is open. */
  lendo = false
  private readonly snackBar = new SnackBarCustom()

  constructor() {
    makeAutoObservable<InputLeituraController, 'snackBar'>(this, { snackBar: false, controller: false, callback: false })
  }

  iniciarInputLeituraController(controller: TextEditingController, callback: () => void): void {
    this.controller = controller
    this.callback = callback
  }

  async abrirCamera(): Promise<void> {
    await this.ler(async () => (await lerCodigoBarras(OPCOES_CODIGO_BARRAS)).barcodes[0]?.displayValue, 'Erro ao ler código de barras')
  }

  async abrirOCR(): Promise<void> {
    await this.ler(async () => (await lerTexto(OPCOES_TEXTO)).textos[0], 'Erro ao ler código')
  }

  private async ler(leitura: () => Promise<string | undefined>, erro: string) {
    if (this.lendo) return
    this.setLendo(true)
    let valor: string | undefined
    try {
      valor = await leitura()
    } catch {
      this.snackBar.mostrarMensagem(erro, Cores.erro)
      return
    } finally {
      this.setLendo(false)
    }
    if (valor === undefined) return
    this.controller?.setText(valor)
    this.callback?.()
  }

  private setLendo(v: boolean) {
    this.lendo = v
  }
}
