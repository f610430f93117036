import { CameraPreview } from '@capacitor-community/camera-preview'
import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition'
import type { BarcodeScanSession, ScanView } from './barcodeScanner'
import { CameraError, FakeCameraReader, frameLoop, frameRegion, openFeedWithReader, readerImageSize, showNativePreview, type PreviewSettings, type Size } from './camera'
import { isNative } from './native'

export interface TextRecognitionOptions {
  /** Scan area in device pixels, centred on the preview; without it the whole preview is read. */
  scanArea?: Size
  lensFacing: 'back' | 'front'
  /** Frames read per second. */
  framesPerSecond: number
  preview: PreviewSettings
}

export interface TextRecognitionListener {
  /** The text lines read in the scan area on one frame (trimmed, none empty; may be an empty list). */
  onLines(lines: string[]): void
  onError(error: unknown): void
}

/** Live text reading from the camera, restricted to the scan area. */
export interface TextRecognition {
  start(view: ScanView, options: TextRecognitionOptions, listener: TextRecognitionListener): Promise<BarcodeScanSession>
}

/** The lines of a recognised text, trimmed, without empty ones. */
export function textLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l.length > 0)
}

/** The tesseract assets, copied into the build under "ocr/" (worker, cores, English data). */
export function ocrAssetUrls(base: string = import.meta.env.BASE_URL) {
  const root = `${base.replace(/\/?$/, '/')}ocr/`
  return { workerPath: `${root}worker.min.js`, corePath: `${root}core`, langPath: `${root}lang` }
}

type OcrWorker = Awaited<ReturnType<(typeof import('tesseract.js'))['createWorker']>>

/** A tesseract worker loaded on demand, every file from our own bundle. */
async function createOcrWorker(): Promise<OcrWorker> {
  const T = await import('tesseract.js')
  const worker = await T.createWorker('eng', T.OEM.LSTM_ONLY, {
    ...ocrAssetUrls(),
    workerBlobURL: false,
    cacheMethod: 'none',
    gzip: true,
  })
  await worker.setParameters({ tessedit_pageseg_mode: T.PSM.SINGLE_BLOCK })
  return worker
}

export class WebTextRecognition implements TextRecognition {
  async start(view: ScanView, options: TextRecognitionOptions, listener: TextRecognitionListener): Promise<BarcodeScanSession> {
    const [feed, worker] = await openFeedWithReader(view.preview, options.preview, createOcrWorker, 'Leitor de texto indisponível', (w) => void w.terminate())
    const size = readerImageSize(options.scanArea)
    const loop = frameLoop(
      options.framesPerSecond,
      async () => {
        const canvas = feed.grab(view.area, size)
        if (!canvas) return
        const { data } = await worker.recognize(canvas)
        if (!loop.stopped) listener.onLines(textLines(data.text))
      },
      (e) => listener.onError(e),
    )
    return {
      stop: async () => {
        loop.stop()
        feed.close()
        await worker.terminate().catch(() => undefined)
      },
    }
  }
}

/** Cuts the scan area out of a preview sample (base64 JPEG covering the screen) and returns it as base64 JPEG. */
async function cropSample(base64: string, area: DOMRect, screen: Size): Promise<string> {
  const img = new Image()
  img.src = `data:image/jpeg;base64,${base64}`
  await img.decode()
  const r = frameRegion({ width: img.naturalWidth, height: img.naturalHeight }, screen, { x: area.left, y: area.top, width: area.width, height: area.height })
  const c = document.createElement('canvas')
  c.width = Math.max(1, Math.round(r.width))
  c.height = Math.max(1, Math.round(r.height))
  c.getContext('2d')?.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, c.width, c.height)
  return c.toDataURL('image/jpeg', 0.9).split(',')[1] ?? ''
}

export class NativeTextRecognition implements TextRecognition {
  async start(view: ScanView, options: TextRecognitionOptions, listener: TextRecognitionListener): Promise<BarcodeScanSession> {
    showNativePreview(true)
    try {
      await CameraPreview.start({
        position: options.lensFacing === 'front' ? 'front' : 'rear',
        toBack: true,
        disableAudio: true,
        x: 0,
        y: 0,
        width: window.innerWidth,
        height: window.innerHeight,
      })
    } catch (e) {
      showNativePreview(false)
      throw new CameraError('Câmera não disponível', { cause: e })
    }
    const loop = frameLoop(
      options.framesPerSecond,
      async () => {
        const { value } = await CameraPreview.captureSample({ quality: 85 })
        const cropped = await cropSample(value, view.area.getBoundingClientRect(), { width: window.innerWidth, height: window.innerHeight })
        const r = await CapacitorPluginMlKitTextRecognition.detectText({ base64Image: cropped })
        if (!loop.stopped) listener.onLines(r.blocks.flatMap((b) => b.lines.map((l) => l.text.trim())).filter((l) => l.length > 0))
      },
      (e) => listener.onError(e),
    )
    return {
      stop: async () => {
        loop.stop()
        await CameraPreview.stop().catch(() => undefined)
        showNativePreview(false)
      },
    }
  }
}

/** In-memory text reader for tests: `recognise` and `fail` act on the open session. */
export class FakeTextRecognition extends FakeCameraReader<ScanView, TextRecognitionOptions, TextRecognitionListener> implements TextRecognition {
  recognise(...lines: string[]): void {
    this.listener?.onLines(lines)
  }
}

let impl: TextRecognition | undefined

export function textRecognition(): TextRecognition {
  return (impl ??= isNative() ? new NativeTextRecognition() : new WebTextRecognition())
}

export function setTextRecognition(t: TextRecognition | undefined): void {
  impl = t
}
