import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { expect } from 'vitest'
import type { ReactNode } from 'react'
import { AppWidget } from '../../../app/AppWidget'
import { appNavigator } from '../../../app/navigation'
import type { FakePlatform } from '../../../platform/testing'

/** Test helpers of the rows: the row on a screen of the app, taps, long presses and camera visits over the platform fakes. */

export function montarNaTela(conteudo: () => ReactNode) {
  appNavigator.setRoutes([{ path: '/tela', screen: () => <>{conteudo()}</> }])
  appNavigator.pushAndRemoveAll('/tela')
  return render(<AppWidget navigator={appNavigator} />)
}

export function tocar(el: Element) {
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 })
  fireEvent.pointerUp(el, { button: 0, clientX: 5, clientY: 5 })
}

/** The platform's long-press menu (what a held finger gives). */
export function manterPressionado(el: Element) {
  fireEvent.contextMenu(el)
}

export const miniaturas = () => screen.queryAllByTestId('miniatura')

export async function escolherNaFolha(opcao: 'Câmera' | 'Dispositivo') {
  fireEvent.click(await screen.findByRole('button', { name: opcao }))
}

/** Takes `n` photos on the camera page that is open (and leaves it open). */
export async function tirarFotos(p: FakePlatform, n: number) {
  await waitFor(() => expect(screen.getByTestId('camera')).toHaveAttribute('data-pronta', 'true'))
  for (let i = 0; i < n; i++) {
    const antes = p.photoCamera.pictures
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tirar foto' })))
    await waitFor(() => expect(p.photoCamera.pictures).toBe(antes + 1))
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tirar foto' })?.hasAttribute('disabled') ?? false).toBe(false))
  }
}

export async function fecharCamera() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voltar' })))
}
