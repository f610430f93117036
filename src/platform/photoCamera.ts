import { CameraPreview } from '@capacitor-community/camera-preview'
import type { ArquivoSelecionado } from '../http/ArquivoSelecionado'
import { CAMERA_OVERLAY_CLASS, CameraError, showNativePreview, type Size } from './camera'
import { isNative } from './native'
import { writeScratchFile } from './scratchFiles'

/** A camera of the device, as the platform lists it. */
export interface CameraDescription {
  /** What the platform opens the camera by (empty on the web before the user allowed the camera). */
  id: string
  name: string
}

export type ResolutionPreset = 'high'

/** Fixed settings of a photo camera: the resolution preset, audio recording and the still format. */
export interface PhotoCameraSettings {
  resolution: ResolutionPreset
  enableAudio: boolean
  imageFormat: 'jpeg'
}

/** The size a preset asks of the camera (the camera may give less). */
export const RESOLUTION_PRESETS: Record<ResolutionPreset, Size> = { high: { width: 1920, height: 1080 } }

/** One open camera with its preview and still pictures. */
export interface PhotoCameraController {
  /** The camera in use; after opening it names the camera the platform gave. */
  readonly description: CameraDescription
  readonly isInitialized: boolean
  readonly isTakingPicture: boolean
  /** The element that shows the live picture once initialised (a transparent stand-in over a native preview). */
  readonly preview: HTMLElement | undefined
  /** The preview's size in pixels once initialised. */
  readonly previewSize: Size | undefined
  /** The live picture is drawn behind the web view: the page over it must be see-through. */
  readonly drawsBehindWebView: boolean
  /** Opens the camera; fails with a CameraError when it cannot. */
  initialize(): Promise<void>
  /** One still picture, a JPEG file written to the scratch folder. */
  takePicture(): Promise<ArquivoSelecionado>
  /** Releases the camera; safe to call at any time and more than once. */
  dispose(): Promise<void>
}

/** The device's cameras for taking photos. */
export interface PhotoCamera {
  /** The cameras in the platform's order; empty when there is none. */
  availableCameras(): Promise<CameraDescription[]>
  createController(camera: CameraDescription, settings: PhotoCameraSettings): PhotoCameraController
}

let photoSeq = 0

/** A name for a new photo file: time of the capture and a counter of this run. */
export function photoFileName(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}_${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}${p(now.getMilliseconds(), 3)}`
  return `CAP_${stamp}_${++photoSeq}.jpg`
}

function base64ToBytes(b64: string): Uint8Array {
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
}

/** Browser: getUserMedia for the preview, a canvas for the stills. */
class WebPhotoCameraController implements PhotoCameraController {
  readonly drawsBehindWebView = false
  description: CameraDescription
  isInitialized = false
  isTakingPicture = false
  preview: HTMLVideoElement | undefined
  previewSize: Size | undefined
  private stream: MediaStream | undefined
  private disposed = false

  constructor(
    camera: CameraDescription,
    private readonly settings: PhotoCameraSettings,
  ) {
    this.description = camera
  }

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('Câmera não encontrada')
    const size = RESOLUTION_PRESETS[this.settings.resolution]
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: this.settings.enableAudio,
        video: {
          ...(this.description.id ? { deviceId: { exact: this.description.id } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      })
    } catch (e) {
      throw new CameraError('Câmera não disponível', { cause: e })
    }
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop()
      return
    }
    this.stream = stream
    const track = stream.getVideoTracks()[0]
    const deviceId = track?.getSettings().deviceId
    if (deviceId) this.description = { ...this.description, id: deviceId }
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    Object.assign(video.style, { maxWidth: '100%', maxHeight: '100%', display: 'block' })
    video.srcObject = stream
    try {
      await video.play()
      if (!video.videoWidth) await new Promise((r) => video.addEventListener('loadedmetadata', r, { once: true }))
    } catch (e) {
      await this.dispose()
      throw new CameraError('Câmera não disponível', { cause: e })
    }
    if (this.disposed) return
    this.preview = video
    this.previewSize = { width: video.videoWidth, height: video.videoHeight }
    this.isInitialized = true
  }

  async takePicture(): Promise<ArquivoSelecionado> {
    const video = this.preview
    if (!this.isInitialized || !video) throw new CameraError('Câmera não está disponível')
    this.isTakingPicture = true
    try {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new CameraError('Canvas indisponível')
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92))
      if (!blob) throw new CameraError('Falha ao gerar a foto')
      return await writeScratchFile(photoFileName(), new Uint8Array(await blob.arrayBuffer()))
    } finally {
      this.isTakingPicture = false
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true
    this.isInitialized = false
    for (const t of this.stream?.getTracks() ?? []) t.stop()
    this.stream = undefined
    if (this.preview) {
      this.preview.srcObject = null
      this.preview.remove()
      this.preview = undefined
    }
  }
}

export class WebPhotoCamera implements PhotoCamera {
  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return []
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices.filter((d) => d.kind === 'videoinput').map((d, i) => ({ id: d.deviceId, name: d.label || `Câmera ${i + 1}` }))
  }
  createController(camera: CameraDescription, settings: PhotoCameraSettings): PhotoCameraController {
    return new WebPhotoCameraController(camera, settings)
  }
}

/** Android: the preview is drawn by the camera plugin behind the web view; stills come back as JPEG. */
class NativePhotoCameraController implements PhotoCameraController {
  readonly drawsBehindWebView = true
  isInitialized = false
  isTakingPicture = false
  preview: HTMLElement | undefined
  previewSize: Size | undefined
  private started = false
  private disposed = false

  constructor(readonly description: CameraDescription) {}

  async initialize(): Promise<void> {
    const width = window.innerWidth
    const height = window.innerHeight
    showNativePreview(true)
    try {
      await CameraPreview.start({ position: this.description.id, toBack: true, disableAudio: true, x: 0, y: 0, width, height })
    } catch (e) {
      showNativePreview(false)
      throw new CameraError('Câmera não disponível', { cause: e })
    }
    this.started = true
    if (this.disposed) {
      await this.stop()
      return
    }
    const stand = document.createElement('div')
    stand.className = CAMERA_OVERLAY_CLASS
    Object.assign(stand.style, { width: `${width}px`, height: `${height}px` })
    this.preview = stand
    this.previewSize = { width, height }
    this.isInitialized = true
  }

  async takePicture(): Promise<ArquivoSelecionado> {
    if (!this.isInitialized) throw new CameraError('Câmera não está disponível')
    this.isTakingPicture = true
    try {
      const { value } = await CameraPreview.capture({ quality: 90 })
      return await writeScratchFile(photoFileName(), base64ToBytes(value))
    } finally {
      this.isTakingPicture = false
    }
  }

  private async stop() {
    if (!this.started) return
    this.started = false
    showNativePreview(false)
    await CameraPreview.stop().catch(() => undefined)
  }

  async dispose(): Promise<void> {
    this.disposed = true
    this.isInitialized = false
    this.preview?.remove()
    this.preview = undefined
    await this.stop()
  }
}

export class NativePhotoCamera implements PhotoCamera {
  async availableCameras(): Promise<CameraDescription[]> {
    // the plugin opens the cameras by side; the back one comes first
    return [
      { id: 'rear', name: 'Traseira' },
      { id: 'front', name: 'Frontal' },
    ]
  }
  createController(camera: CameraDescription): PhotoCameraController {
    return new NativePhotoCameraController(camera)
  }
}

/** A deferred result of the fake camera, settled by the test. */
export interface Pending<T> {
  resolve(v: T): void
  reject(e: unknown): void
}

/** In-memory camera for tests: the cameras listed, each controller made, and stills the test hands out. */
export class FakePhotoCamera implements PhotoCamera {
  cameras: CameraDescription[] = [{ id: 'fake-0', name: 'Câmera de teste' }]
  /** When set, `initialize` fails with it. */
  initializeError: unknown = undefined
  /** When set, `initialize` waits until the test settles it. */
  holdInitialize = false
  /** When set, each still waits until the test settles it (see `pendingPictures`); else it is made at once. */
  holdPictures = false
  /** When set, the next still fails with it. */
  pictureError: unknown = undefined
  readonly controllers: FakePhotoCameraController[] = []
  readonly pendingInitializations: Pending<void>[] = []
  readonly pendingPictures: Pending<ArquivoSelecionado>[] = []
  settings: PhotoCameraSettings[] = []
  pictures = 0

  async availableCameras() {
    return [...this.cameras]
  }

  createController(camera: CameraDescription, settings: PhotoCameraSettings): FakePhotoCameraController {
    const c = new FakePhotoCameraController(this, camera)
    this.controllers.push(c)
    this.settings.push(settings)
    return c
  }

  /** Controllers not disposed. */
  get open(): FakePhotoCameraController[] {
    return this.controllers.filter((c) => !c.disposed)
  }
}

export class FakePhotoCameraController implements PhotoCameraController {
  readonly drawsBehindWebView = false
  isInitialized = false
  isTakingPicture = false
  disposed = false
  preview: HTMLElement | undefined
  previewSize: Size | undefined

  constructor(
    private readonly owner: FakePhotoCamera,
    readonly description: CameraDescription,
  ) {}

  async initialize(): Promise<void> {
    if (this.owner.holdInitialize) await new Promise<void>((resolve, reject) => this.owner.pendingInitializations.push({ resolve, reject }))
    if (this.owner.initializeError !== undefined) throw this.owner.initializeError
    if (this.disposed) return
    this.preview = document.createElement('div')
    this.preview.setAttribute('data-testid', 'camera-preview')
    this.previewSize = { width: 1920, height: 1080 }
    this.isInitialized = true
  }

  async takePicture(): Promise<ArquivoSelecionado> {
    if (!this.isInitialized) throw new CameraError('Câmera não está disponível')
    this.isTakingPicture = true
    try {
      if (this.owner.holdPictures) return await new Promise<ArquivoSelecionado>((resolve, reject) => this.owner.pendingPictures.push({ resolve, reject }))
      const e = this.owner.pictureError
      if (e !== undefined) {
        this.owner.pictureError = undefined
        throw e
      }
      const n = ++this.owner.pictures
      return await writeScratchFile(`foto-${n}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, n]))
    } finally {
      this.isTakingPicture = false
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true
    this.isInitialized = false
    this.preview = undefined
  }
}

let impl: PhotoCamera | undefined

export function photoCamera(): PhotoCamera {
  return (impl ??= isNative() ? new NativePhotoCamera() : new WebPhotoCamera())
}

export function setPhotoCamera(c: PhotoCamera | undefined): void {
  impl = c
}
