import { BarcodeScanner as MlKitBarcodeScanner, LensFacing, Resolution, type Barcode as MlKitBarcode } from '@capacitor-mlkit/barcode-scanning'
import { BARCODE_READER_OPTIONS, CameraError, FakeCameraReader, frameLoop, openFeedWithReader, readerImageSize, showNativePreview, type PreviewSettings, type Size } from './camera'
import { isNative } from './native'

export interface Barcode {
  /** The code as a person reads it. */
  displayValue: string
  format?: string
}

export interface BarcodeScanOptions {
  /** Scan area in device pixels, centred on the preview; without it the whole preview is read. */
  scanArea?: Size
  lensFacing: 'back' | 'front'
  /** Barcodes reported per detection. */
  maxResults: number
  preview: PreviewSettings
}

/** Where the scanner draws: `preview` fills the screen, `area` is the scan window over it. */
export interface ScanView {
  preview: HTMLElement
  area: HTMLElement
}

export interface BarcodeScanListener {
  /** Barcodes found inside the scan area (never an empty list). */
  onBarcodes(barcodes: Barcode[]): void
  onError(error: unknown): void
}

export interface BarcodeScanSession {
  stop(): Promise<void>
}

/** Live barcode reading from the camera, restricted to the scan area. */
export interface BarcodeScanner {
  /** Opens the camera and starts reading; fails when the camera cannot be opened. */
  start(view: ScanView, options: BarcodeScanOptions, listener: BarcodeScanListener): Promise<BarcodeScanSession>
}

type ZXingReader = typeof import('zxing-wasm/reader')
let zxing: Promise<ZXingReader> | undefined

/** zxing-wasm, loaded on first use with its wasm file from our own bundle. */
export function loadZXing(): Promise<ZXingReader> {
  zxing ??= (async () => {
    const [z, wasm] = await Promise.all([import('zxing-wasm/reader'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
    await z.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
      fireImmediately: true,
    })
    return z
  })()
  zxing.catch(() => {
    zxing = undefined
  })
  return zxing
}

export class WebBarcodeScanner implements BarcodeScanner {
  async start(view: ScanView, options: BarcodeScanOptions, listener: BarcodeScanListener): Promise<BarcodeScanSession> {
    const [feed, z] = await openFeedWithReader(view.preview, options.preview, loadZXing, 'Leitor indisponível')
    const size = readerImageSize(options.scanArea)
    const readerOptions = { ...BARCODE_READER_OPTIONS, maxNumberOfSymbols: options.maxResults }
    const loop = frameLoop(
      Math.max(1, options.preview.frameRate),
      async () => {
        if (!feed.grab(view.area, size)) return
        const found = (await z.readBarcodes(feed.pixels(), readerOptions)).filter((r) => r.isValid && r.text)
        if (!loop.stopped && found.length) listener.onBarcodes(found.map((r) => ({ displayValue: r.text, format: r.format })))
      },
      (e) => listener.onError(e),
    )
    return {
      stop: async () => {
        loop.stop()
        feed.close()
      },
    }
  }
}

/** Whether a barcode found by the native scanner lies inside the scan area (corner points in device pixels). */
export function insideArea(barcode: Pick<MlKitBarcode, 'cornerPoints'>, area: DOMRect | { left: number; top: number; right: number; bottom: number }, dpr: number): boolean {
  const pts = barcode.cornerPoints
  if (!pts) return true
  return pts.every(([x, y]) => x >= area.left * dpr && x <= area.right * dpr && y >= area.top * dpr && y <= area.bottom * dpr)
}

export class NativeBarcodeScanner implements BarcodeScanner {
  async start(view: ScanView, options: BarcodeScanOptions, listener: BarcodeScanListener): Promise<BarcodeScanSession> {
    const perm = await MlKitBarcodeScanner.requestPermissions()
    if (perm.camera !== 'granted' && perm.camera !== 'limited') throw new CameraError('Permissão da câmera negada')
    const handles = [
      await MlKitBarcodeScanner.addListener('barcodesScanned', (ev) => {
        const rect = view.area.getBoundingClientRect()
        const inside = ev.barcodes.filter((b) => insideArea(b, rect, window.devicePixelRatio || 1)).slice(0, options.maxResults)
        if (inside.length) listener.onBarcodes(inside.map((b) => ({ displayValue: b.displayValue, format: String(b.format) })))
      }),
      await MlKitBarcodeScanner.addListener('scanError', (ev) => listener.onError(new Error(ev.message))),
    ]
    const stop = async () => {
      for (const h of handles) await h.remove()
      await MlKitBarcodeScanner.stopScan().catch(() => undefined)
      showNativePreview(false)
    }
    showNativePreview(true)
    try {
      await MlKitBarcodeScanner.startScan({
        formats: [],
        lensFacing: options.lensFacing === 'front' ? LensFacing.Front : LensFacing.Back,
        resolution: Resolution['640x480'],
      })
    } catch (e) {
      await stop()
      throw new CameraError('Câmera não disponível', { cause: e })
    }
    return { stop }
  }
}

/** In-memory scanner for tests: `detect` and `fail` act on the open session. */
export class FakeBarcodeScanner extends FakeCameraReader<ScanView, BarcodeScanOptions, BarcodeScanListener> implements BarcodeScanner {
  detect(...values: string[]): void {
    this.listener?.onBarcodes(values.map((displayValue) => ({ displayValue })))
  }
}

let impl: BarcodeScanner | undefined

export function barcodeScanner(): BarcodeScanner {
  return (impl ??= isNative() ? new NativeBarcodeScanner() : new WebBarcodeScanner())
}

export function setBarcodeScanner(s: BarcodeScanner | undefined): void {
  impl = s
}
