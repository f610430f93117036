import { makeAutoObservable, observableRef } from 'mobx'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { lifecycle, type LifecycleState } from '../../../platform/lifecycle'
import { photoCamera, type CameraDescription, type PhotoCameraController, type PhotoCameraSettings } from '../../../platform/photoCamera'
import { sounds } from '../../../platform/sounds'
import { systemBars } from '../../../platform/systemBars'

/** Receives each photo taken, in the order taken. */
export type AoTirarFoto = (foto: ArquivoSelecionado) => void | Promise<void>

/** A failure of the camera page: only logged, never shown. */
export class CameraFalha extends Error {
  constructor(
    readonly codigo: string,
    readonly descricao: string,
  ) {
    super(`${codigo}: ${descricao}`)
    this.name = 'CameraFalha'
  }
}

export const CONFIGURACAO_CAMERA: PhotoCameraSettings = { resolution: 'high', enableAudio: false, imageFormat: 'jpeg' }

function registrar(e: unknown): void {
  console.debug('Câmera:', e instanceof Error ? e.message : e)
}

/** The camera page's state: the cameras, the open camera, the last photo and the capture under way. */
export class CameraController {
  cameras: CameraDescription[] = []
  controller: PhotoCameraController | undefined = undefined
  /** The current controller is initialised (what the page draws from). */
  inicializada = false
  ultimaFoto: ArquivoSelecionado | undefined = undefined
  capturando = false

  private ativo = false
  /** Bumped at every start and end of the page: late results of an older run are dropped. */
  private geracao = 0
  /** The camera released when the application went to the background, opened again when it returns. */
  private liberada: CameraDescription | undefined = undefined
  private captura: Promise<void> | undefined = undefined
  /** Controllers still being released: a camera is opened only after them. */
  private soltando: Promise<void> = Promise.resolve()
  private pararCicloDeVida: (() => void) | undefined = undefined

  constructor(private readonly aoTirarFoto: AoTirarFoto) {
    makeAutoObservable<CameraController, 'aoTirarFoto' | 'ativo' | 'geracao' | 'liberada' | 'captura' | 'soltando' | 'pararCicloDeVida'>(this, {
      cameras: observableRef,
      controller: observableRef,
      ultimaFoto: observableRef,
      aoTirarFoto: false,
      ativo: false,
      geracao: false,
      liberada: false,
      captura: false,
      soltando: false,
      pararCicloDeVida: false,
    })
  }

  /** The page is shown: hides the status bar, follows the life cycle and opens the first camera. Safe to call again after `dispose`. */
  iniciar(): void {
    if (this.ativo) return
    this.ativo = true
    this.geracao++
    void systemBars().setEnabledBars(['bottom']).catch(registrar)
    this.pararCicloDeVida = lifecycle().onChange((s) => this.mudouCicloDeVida(s))
    this.carregarSons()
    void this.carregarCameras().catch(registrar)
  }

  carregarSons(): void {
    sounds().preload('camera-som.mp3')
  }

  async carregarCameras(): Promise<void> {
    const g = this.geracao
    const cameras = await photoCamera().availableCameras()
    if (g !== this.geracao) return
    this.set({ cameras })
    if (cameras.length === 0) throw new CameraFalha('Erro', 'Câmera não encontrada')
    await this.abrirCamera(cameras[0])
  }

  /** (Re)opens one camera; a camera that cannot be initialised leaves the page empty (logged). */
  async abrirCamera(camera: CameraDescription): Promise<void> {
    const g = this.geracao
    const anterior = this.controller
    if (anterior) {
      this.set({ controller: undefined, inicializada: false })
      await anterior.dispose()
    }
    await this.soltando
    if (g !== this.geracao) return
    const c = photoCamera().createController(camera, CONFIGURACAO_CAMERA)
    this.set({ controller: c })
    try {
      await c.initialize()
    } catch (e) {
      registrar(e)
      return
    }
    if (g !== this.geracao || this.controller !== c) {
      await c.dispose()
      return
    }
    this.set({ inicializada: c.isInitialized })
  }

  private mudouCicloDeVida(estado: LifecycleState): void {
    if (estado === 'resumed') {
      const camera = this.liberada
      if (!camera) return
      this.liberada = undefined
      void this.abrirCamera(camera).catch(registrar)
      return
    }
    // the device reports only "paused"; both release the camera
    const c = this.controller
    if (!c || !this.inicializada) return
    this.liberada = c.description
    this.set({ controller: undefined, inicializada: false })
    this.soltar(c)
  }

  /** The capture button. */
  tirarFoto(): Promise<void> {
    const c = this.controller
    if (!c || !this.inicializada) {
      registrar(new CameraFalha('Erro', 'Câmera não está disponível'))
      return Promise.resolve()
    }
    if (c.isTakingPicture || this.capturando) return Promise.resolve()
    this.set({ capturando: true })
    sounds().play('camera-som.mp3')
    const captura = (async () => {
      try {
        const foto = await c.takePicture()
        this.set({ ultimaFoto: foto })
        try {
          await this.aoTirarFoto(foto)
        } catch (e) {
          registrar(e)
        }
      } catch (e) {
        // a still that failed hands nothing over; the button is usable again
        registrar(e)
      } finally {
        this.set({ capturando: false })
      }
    })()
    this.captura = captura
    return captura
  }

  /** Settles once no capture is under way (a photo taken just before the page closed is still handed over). */
  async ocioso(): Promise<void> {
    while (this.captura) {
      const c = this.captura
      await c
      if (this.captura === c) this.captura = undefined
    }
  }

  /** Disposes a controller once the capture under way has its file. */
  private soltar(c: PhotoCameraController): void {
    const antes = this.soltando
    this.soltando = (async () => {
      await antes
      await this.ocioso()
      await c.dispose().catch(registrar)
    })()
  }

  /** The page went away: both bars back, life cycle and camera released. */
  dispose(): void {
    if (!this.ativo) return
    this.ativo = false
    this.geracao++
    void systemBars().setEnabledBars(['top', 'bottom']).catch(registrar)
    this.pararCicloDeVida?.()
    this.pararCicloDeVida = undefined
    this.liberada = undefined
    const c = this.controller
    this.set({ controller: undefined, inicializada: false })
    if (c) this.soltar(c)
  }

  private set(v: Partial<Pick<CameraController, 'cameras' | 'controller' | 'inicializada' | 'ultimaFoto' | 'capturando'>>): void {
    Object.assign(this, v)
  }
}
