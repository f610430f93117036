/*
 * Runs the camera page against a fake platform, both as the body of another screen and as a page
 * pushed on the navigator. Each test sets up the fake's cameras or failures, mounts the page,
 * waits for `data-pronta` to turn true where a camera is expected to open, then presses the button
 * or emits life cycle states. The hold flags keep an initialisation or a still pending, so a test
 * can act in the middle of it and resolve it later. The fake is installed anew before each test,
 * so its settings must be made before mounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppWidget } from '../../../app/AppWidget'
import { appNavigator } from '../../../app/navigation'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { arquivoEmMemoria } from '../../../http/ArquivoSelecionado'
import { CameraError } from '../../../platform/camera'
import { installFakePlatform, type FakePlatform } from '../../../platform/testing'
import { PlaceholderScreen } from '../../../shared/PlaceholderScreen'
import { abrirPaginaCamera, Camera } from './Camera'

let p: FakePlatform

beforeEach(() => {
  p = installFakePlatform()
})

const botao = () => screen.getByRole('button', { name: 'Tirar foto' })
const pronta = () => waitFor(() => expect(screen.getByTestId('camera')).toHaveAttribute('data-pronta', 'true'))

/**
 * Waits for readiness because the capture button is drawn only once the camera is initialised;
 * `botao()` would throw before that.
 */
async function montar(aoTirarFoto: (f: ArquivoSelecionado) => void = () => {}) {
  const r = render(<Camera aoTirarFoto={aoTirarFoto} />)
  await pronta()
  return r
}

describe('Camera', () => {
  it('opens the first camera with the high preset, no audio and JPEG, hiding the status bar', async () => {
    p.photoCamera.cameras = [
      { id: 'traseira', name: 'A' },
      { id: 'frontal', name: 'B' },
    ]
    await montar()
    expect(p.photoCamera.controllers.map((c) => c.description.id)).toEqual(['traseira'])
    expect(p.photoCamera.settings).toEqual([{ resolution: 'high', enableAudio: false, imageFormat: 'jpeg' }])
    expect(p.systemBars.calls).toEqual([['bottom']])
    expect(p.sounds.preloaded).toContain('camera-som.mp3')
    expect(screen.getByTestId('camera-preview')).toBeInTheDocument()
  })

  it('takes one photo for two quick presses; the second finds the button disabled', async () => {
    const fotos: ArquivoSelecionado[] = []
    // With the still held, `capturando` stays true, so the second press meets a disabled button.
    // The sound plays on the press, before the file exists, which is why one sound is expected
    // while the picture is pending.
    p.photoCamera.holdPictures = true
    await montar((f) => void fotos.push(f))
    fireEvent.click(botao())
    fireEvent.click(botao())
    expect(botao()).toBeDisabled()
    expect(p.photoCamera.pendingPictures).toHaveLength(1)
    expect(p.sounds.played).toEqual(['camera-som.mp3'])
    await act(async () => p.photoCamera.pendingPictures[0].resolve(arquivoEmMemoria('/cache/x/a.jpg', new Uint8Array([1]))))
    expect(fotos.map((f) => f.caminho)).toEqual(['/cache/x/a.jpg'])
    expect(botao()).toBeEnabled()
  })

  it('hands three photos over in order, each readable by its path; the thumbnail shows the last', async () => {
    const fotos: ArquivoSelecionado[] = []
    await montar((f) => void fotos.push(f))
    for (let i = 0; i < 3; i++) {
      await act(async () => fireEvent.click(botao()))
      // A press during a capture is dropped, not queued, so without this wait fewer than three
      // photos could arrive.
      await waitFor(() => expect(botao()).toBeEnabled())
    }
    expect(fotos.map((f) => f.nome)).toEqual(['foto-1.jpg', 'foto-2.jpg', 'foto-3.jpg'])
    expect(Array.from(await p.files.read(fotos[2].caminho))).toEqual([0xff, 0xd8, 0xff, 3])
    expect(fotos[2].caminho.startsWith('/cache/')).toBe(true)
    // The thumbnail is drawn only after the URL of the file has loaded, which can be later than
    // the button being enabled again.
    await waitFor(() => expect(screen.getByTestId('camera-ultima-foto')).toHaveAttribute('data-caminho', fotos[2].caminho))
    expect(p.sounds.played).toEqual(['camera-som.mp3', 'camera-som.mp3', 'camera-som.mp3'])
  })

  it('hands nothing over for a failed still and lets the button be used again', async () => {
    const aoTirarFoto = vi.fn()
    await montar(aoTirarFoto)
    // The test never clears this error, yet the second press must succeed: the fake has to fail
    // one still only.
    p.photoCamera.pictureError = new CameraError('falhou')
    await act(async () => fireEvent.click(botao()))
    await waitFor(() => expect(botao()).toBeEnabled())
    expect(aoTirarFoto).not.toHaveBeenCalled()
    expect(screen.queryByTestId('camera-ultima-foto')).toBeNull()
    await act(async () => fireEvent.click(botao()))
    await waitFor(() => expect(aoTirarFoto).toHaveBeenCalledTimes(1))
  })

  it.each(['inactive', 'paused'] as const)('releases the camera when %s and opens the same camera again when resumed', async (estado) => {
    p.photoCamera.cameras = [
      { id: 'traseira', name: 'A' },
      { id: 'frontal', name: 'B' },
    ]
    await montar()
    // The handler remembers the camera's description, takes the controller off the page at once
    // and queues its disposal, so `open` empties a little later.
    act(() => p.lifecycle.emit(estado))
    await waitFor(() => expect(p.photoCamera.open).toHaveLength(0))
    expect(screen.getByTestId('camera')).toHaveAttribute('data-pronta', 'false')
    // a second notice of the same kind changes nothing
    act(() => p.lifecycle.emit('paused'))
    act(() => p.lifecycle.emit('resumed'))
    // The first "resumed" forgets the remembered camera before opening it, so this one finds
    // nothing to open. Otherwise three controllers would be listed below instead of two.
    act(() => p.lifecycle.emit('resumed'))
    await pronta()
    expect(p.photoCamera.controllers.map((c) => c.description.id)).toEqual(['traseira', 'traseira'])
    expect(p.photoCamera.open).toHaveLength(1)
  })

  it('ignores the life cycle while the camera is not ready yet', async () => {
    p.photoCamera.holdInitialize = true
    render(<Camera aoTirarFoto={() => {}} />)
    await waitFor(() => expect(p.photoCamera.pendingInitializations).toHaveLength(1))
    // The controller exists but is not initialised, so the handler returns without remembering a
    // camera, and "resumed" then has nothing to reopen. The pending initialisation simply carries
    // on.
    act(() => p.lifecycle.emit('inactive'))
    act(() => p.lifecycle.emit('resumed'))
    await act(async () => p.photoCamera.pendingInitializations[0].resolve())
    await pronta()
    expect(p.photoCamera.controllers).toHaveLength(1)
  })

  it.each([
    ['after the camera was ready', false],
    ['before the camera was ready', true],
  ])('shows both bars again and releases the camera when closed %s', async (_caso, antes) => {
    p.photoCamera.holdInitialize = antes
    const { unmount } = render(<Camera aoTirarFoto={() => {}} />)
    if (antes) await waitFor(() => expect(p.photoCamera.pendingInitializations).toHaveLength(1))
    else await pronta()
    unmount()
    // The initialisation ends after the page has gone. `dispose` has changed the run number, so
    // `abrirCamera` drops the late result and the page's state stays untouched.
    if (antes) await act(async () => p.photoCamera.pendingInitializations[0].resolve())
    expect(p.systemBars.calls).toEqual([['bottom'], ['top', 'bottom']])
    await waitFor(() => expect(p.photoCamera.open).toHaveLength(0))
    expect(p.lifecycle.listenerCount).toBe(0)
  })

  // The preparations are functions because this table is built before `beforeEach` has assigned
  // `p`.
  it.each([
    ['no camera on the device', () => (p.photoCamera.cameras = [])],
    ['a camera that cannot be initialised', () => (p.photoCamera.initializeError = new CameraError('Câmera não disponível'))],
  ])('with %s shows an empty page and throws nothing', async (_caso, preparar) => {
    preparar()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    render(<Camera aoTirarFoto={() => {}} />)
    // `data-pronta` is false from the first render, so the checks below prove something only after
    // the failure has been logged.
    await waitFor(() => expect(debug).toHaveBeenCalled())
    expect(screen.getByTestId('camera')).toHaveAttribute('data-pronta', 'false')
    expect(screen.getByTestId('camera')).toBeEmptyDOMElement()
    debug.mockRestore()
  })

  // In development StrictMode runs the effect, its cleanup and the effect again on the same
  // controller: `iniciar`, `dispose`, `iniciar`. The bars are therefore set more than twice, and
  // the test compares their final state instead of the list of calls.
  it('under StrictMode keeps one camera open and restores the bars once closed', async () => {
    const { unmount } = render(
      <StrictMode>
        <Camera aoTirarFoto={() => {}} />
      </StrictMode>,
    )
    await pronta()
    await waitFor(() => expect(p.photoCamera.open).toHaveLength(1))
    unmount()
    await waitFor(() => expect(p.photoCamera.open).toHaveLength(0))
    expect(p.systemBars.enabled).toEqual(['top', 'bottom'])
  })
})

describe('abrirPaginaCamera', () => {
  function montarApp() {
    appNavigator.setRoutes([{ path: '/home', screen: (props) => <PlaceholderScreen nome="Início" {...props} /> }])
    // The navigator is shared by the whole module, so its stack is reset to the home page for each
    // test.
    appNavigator.pushAndRemoveAll('/home')
    render(<AppWidget navigator={appNavigator} />)
  }

  it('pushes the camera as a page with a back arrow; settles after the photo taken as it closed was handed over', async () => {
    montarApp()
    const fotos: string[] = []
    let fechada = false
    p.photoCamera.holdPictures = true
    act(() => {
      void abrirPaginaCamera((f) => void fotos.push(f.nome)).then(() => (fechada = true))
    })
    await pronta()
    expect(appNavigator.paths).toEqual(['/home', 'Camera'])
    fireEvent.click(botao())
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(appNavigator.paths).toEqual(['/home'])
    // Lets pending promises run, so that `fechada` would already be true if closing the page did
    // not wait for the held still.
    await act(async () => {})
    expect(fechada).toBe(false)
    // `ocioso` waits for the whole capture, including the callback, so the photo is handed over
    // before the promise settles. The camera is disposed only after that too.
    await act(async () => p.photoCamera.pendingPictures[0].resolve(arquivoEmMemoria('/cache/y/ultima.jpg', new Uint8Array([9]))))
    await waitFor(() => expect(fechada).toBe(true))
    expect(fotos).toEqual(['ultima.jpg'])
    await waitFor(() => expect(p.photoCamera.open).toHaveLength(0))
  })

  it('has no back arrow inside another screen', async () => {
    await montar()
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull()
  })
})
