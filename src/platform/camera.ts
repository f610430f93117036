/** Camera frames for the scan readers: sizes, the scan-area geometry, on the web a getUserMedia feed and its frame loop, and the readers' test fake. */
import type { ReaderOptions } from 'zxing-wasm/reader'

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  x: number
  y: number
}

/** What the camera preview asks of the device. */
export interface PreviewSettings {
  width: number
  height: number
  frameRate: number
}

/**
 * The scan area on screen, in CSS pixels: `area` is given in device pixels, centred on a box of
 * `box` CSS pixels; it is shrunk (keeping its proportions) to 90 % of the box where it does not fit.
 */
export function scanAreaOnScreen(area: Size, devicePixelRatio: number, box: Size): Rect {
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1
  let width = area.width / dpr
  let height = area.height / dpr
  const fit = Math.min(1, (box.width * 0.9) / width, (box.height * 0.9) / height)
  width *= fit
  height *= fit
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height }
}

/**
 * The part of a video frame shown under `area` when the frame fills `box` as `object-fit: cover`
 * (scaled to cover the box, centred, the overflow cut). Result in frame pixels, kept inside the frame.
 */
export function frameRegion(frame: Size, box: Size, area: Rect): Rect {
  const scale = Math.max(box.width / frame.width, box.height / frame.height)
  const offX = (box.width - frame.width * scale) / 2
  const offY = (box.height - frame.height * scale) / 2
  const x0 = clamp((area.x - offX) / scale, 0, frame.width)
  const y0 = clamp((area.y - offY) / scale, 0, frame.height)
  const x1 = clamp((area.x + area.width - offX) / scale, 0, frame.width)
  const y1 = clamp((area.y + area.height - offY) / scale, 0, frame.height)
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

/** What the barcode decoder is asked per frame (the scan area already cut out): every format, one symbol. */
export const BARCODE_READER_OPTIONS: ReaderOptions = {
  formats: [],
  maxNumberOfSymbols: 1,
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
}

/** The camera could not be opened (none present, permission refused, in use). */
export class CameraError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'CameraError'
  }
}

/** The back camera shown inside an element, with the scan area's pixels on demand (web only). */
export class WebCameraFeed {
  private canvas: HTMLCanvasElement
  private ctx: CanvasRenderingContext2D

  private constructor(
    readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {
    this.canvas = document.createElement('canvas')
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) throw new CameraError('Canvas indisponível')
    this.ctx = ctx
  }

  /** Opens the back camera and shows it filling `host`. */
  static async open(host: HTMLElement, preview: PreviewSettings): Promise<WebCameraFeed> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('Câmera não encontrada')
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: preview.width },
          height: { ideal: preview.height },
          frameRate: { ideal: preview.frameRate },
        },
      })
    } catch (e) {
      throw new CameraError('Câmera não disponível', { cause: e })
    }
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    video.srcObject = stream
    host.appendChild(video)
    const feed = new WebCameraFeed(video, stream)
    try {
      await video.play()
    } catch (e) {
      feed.close()
      throw new CameraError('Câmera não disponível', { cause: e })
    }
    return feed
  }

  /** Draws the frame part under `area` (an element over the video) into a canvas of `out` pixels; undefined before the first frame. */
  /** Without `out` the region keeps its own size in frame pixels. */
  grab(area: HTMLElement, out?: Size): HTMLCanvasElement | undefined {
    const v = this.video
    if (v.readyState < 2 || !v.videoWidth || !v.videoHeight) return undefined
    const vb = v.getBoundingClientRect()
    const ab = area.getBoundingClientRect()
    const r = frameRegion(
      { width: v.videoWidth, height: v.videoHeight },
      { width: vb.width, height: vb.height },
      { x: ab.left - vb.left, y: ab.top - vb.top, width: ab.width, height: ab.height },
    )
    if (r.width < 1 || r.height < 1) return undefined
    const w = out?.width ?? Math.round(r.width)
    const h = out?.height ?? Math.round(r.height)
    if (this.canvas.width !== w) this.canvas.width = w
    if (this.canvas.height !== h) this.canvas.height = h
    this.ctx.drawImage(v, r.x, r.y, r.width, r.height, 0, 0, w, h)
    return this.canvas
  }

  /** The pixels of the last `grab`. */
  pixels(): ImageData {
    return this.ctx.getImageData(0, 0, this.canvas.width, this.canvas.height)
  }

  close(): void {
    for (const t of this.stream.getTracks()) t.stop()
    this.video.srcObject = null
    this.video.remove()
  }
}

/** The size of the image a reader is handed: the scan area in whole device pixels. */
export function readerImageSize(area: Size | undefined): Size | undefined {
  return area && { width: Math.round(area.width), height: Math.round(area.height) }
}

/**
 * Opens the back camera in `host` while `load` prepares the reader. When either fails, what did open is
 * released (`release` for the reader) and the start fails with the camera's error, or else a CameraError
 * of `unavailable` caused by the reader's.
 */
export async function openFeedWithReader<R>(host: HTMLElement, preview: PreviewSettings, load: () => Promise<R>, unavailable: string, release?: (reader: R) => void): Promise<[WebCameraFeed, R]> {
  const [f, r] = await Promise.allSettled([WebCameraFeed.open(host, preview), load()])
  if (f.status === 'rejected' || r.status === 'rejected') {
    if (f.status === 'fulfilled') f.value.close()
    if (r.status === 'fulfilled') release?.(r.value)
    const e = f.status === 'rejected' ? f.reason : (r as PromiseRejectedResult).reason
    throw e instanceof CameraError ? e : new CameraError(unavailable, { cause: e })
  }
  return [f.value, r.value]
}

/** Runs `read` about `fps` times a second, never two at once, until stopped; an error of `read` reports and ends it. */
export function frameLoop(fps: number, read: () => Promise<void>, onError: (e: unknown) => void) {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const interval = 1000 / Math.max(0.1, fps)
  const tick = async () => {
    if (stopped) return
    const started = performance.now()
    try {
      await read()
    } catch (e) {
      if (!stopped) onError(e)
      return
    }
    if (!stopped) timer = setTimeout(tick, Math.max(0, interval - (performance.now() - started)))
  }
  timer = setTimeout(tick, 0)
  return {
    get stopped() {
      return stopped
    },
    stop() {
      stopped = true
      clearTimeout(timer)
    },
  }
}

/** In-memory camera reader for tests: records each start (view `V`, options `O`) and keeps the open session's listener. */
export abstract class FakeCameraReader<V, O, L extends { onError(error: unknown): void }> {
  /** When set, `start` fails with it. */
  startError: unknown = undefined
  started: { view: V; options: O }[] = []
  stops = 0
  protected listener: L | undefined

  get open(): boolean {
    return this.listener !== undefined
  }

  async start(view: V, options: O, listener: L): Promise<{ stop(): Promise<void> }> {
    if (this.startError !== undefined) throw this.startError
    this.started.push({ view, options })
    this.listener = listener
    let stopped = false
    return {
      stop: async () => {
        if (stopped) return
        stopped = true
        this.stops++
        if (this.listener === listener) this.listener = undefined
      },
    }
  }

  fail(error: unknown = new Error('falha da câmera')): void {
    this.listener?.onError(error)
  }
}

/** Class on <body> while a native camera preview is drawn behind the web view. */
export const NATIVE_PREVIEW_CLASS = 'camera-nativa-ativa'
/** Class of the overlay kept visible over a native preview. */
export const CAMERA_OVERLAY_CLASS = 'camera-overlay'

let styleInstalled = false

/** Makes the web view see-through (but for the camera overlay) while a native preview runs behind it. */
export function showNativePreview(on: boolean): void {
  if (!styleInstalled) {
    const s = document.createElement('style')
    s.textContent =
      `html.${NATIVE_PREVIEW_CLASS}, body.${NATIVE_PREVIEW_CLASS} { background: transparent !important; }` +
      `body.${NATIVE_PREVIEW_CLASS} { visibility: hidden; }` +
      `body.${NATIVE_PREVIEW_CLASS} .${CAMERA_OVERLAY_CLASS} { visibility: visible; }`
    document.head.appendChild(s)
    styleInstalled = true
  }
  document.documentElement.classList.toggle(NATIVE_PREVIEW_CLASS, on)
  document.body.classList.toggle(NATIVE_PREVIEW_CLASS, on)
}
