/*
 * Drives the scan field as a user would, by typing, by a scanner's keystrokes and by the two
 * camera readers, on a fake platform that lets a test trigger detections and failures. Whatever
 * the source, the code must be in the controller before the screen's callback runs, since the
 * callback receives no argument and reads it there. Closing a reader or a camera failure must
 * leave the text alone and not call back; a failure also shows a message.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogHost } from '../app/DialogHost'
import { MessageBarHost } from '../app/MessageBarHost'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { Cores } from '../shared/cores'
import { messageBar } from '../shared/SnackBarCustom'
import { InputLeitura } from './InputLeitura'
import { InputWithKeyboardControlFocusNode } from './InputWithKeyboardControlFocusNode'
import { TextEditingController } from './TextEditingController'

let p: FakePlatform
// Installed before each test, because the tests count the readers started and stopped and set
// errors on the fakes.
beforeEach(() => {
  p = installFakePlatform()
})

/**
 * Mounts the field together with the dialog and message hosts. `lidos` records the controller's
 * text at the moment of each callback, so a callback that ran before the text was set would be
 * caught even if the field looked right afterwards.
 */
function montar(opcoes: { exibirCamera?: boolean; label?: string } = {}) {
  const controller = new TextEditingController()
  const lidos: string[] = []
  // the text in the field when the screen's routine runs
  const callback = vi.fn(() => lidos.push(controller.text))
  render(
    <>
      <InputLeitura
        controller={controller}
        focusNode={new InputWithKeyboardControlFocusNode()}
        callback={callback}
        label={opcoes.label ?? ''}
        largura={340}
        larguraCampo={220}
        exibirCamera={opcoes.exibirCamera ?? true}
        exibirTeclado={false}
      />
      <DialogHost />
      <MessageBarHost />
    </>,
  )
  // 'Código' is the editor's default accessible name, in force here because `nomeAcessivel` isn't
  // passed.
  const input = screen.getByRole('textbox', { name: 'Código' }) as HTMLInputElement
  return { controller, callback, lidos, input }
}

/**
 * Functions, not constants, so that the button is looked up in the screen the current test has
 * mounted.
 */
const botaoCamera = () => screen.getByRole('button', { name: 'Ler código de barras com a câmera' })
const botaoOCR = () => screen.getByRole('button', { name: 'Ler texto com a câmera' })

describe('InputLeitura, typed and scanned input', () => {
  // Upper-casing happens while typing and trimming on submit. Only outer spaces go: 'ab 12' keeps
  // its inner one and ends as 'AB 12'.
  it.each([
    ['typed letters are upper-cased', 'ab 12', 'AB 12'],
    ['a hardware scan is trimmed on submit', ' 7701AB8455 ', '7701AB8455'],
    ['an empty submit still calls back', '', ''],
  ])('%s', async (_n, typed, expected) => {
    const { input, lidos } = montar()
    // The empty case skips typing and, with it, the click that would focus the field. Enter then
    // reaches the field only if it already took the focus on mounting.
    if (typed) await userEvent.type(input, typed)
    await userEvent.keyboard('{Enter}')
    // The one-element list also proves that Enter called back exactly once.
    expect(lidos).toEqual([expected])
    expect(input.value).toBe(expected)
  })

  it('shows the label, and the barcode button only when asked', () => {
    montar({ exibirCamera: false, label: 'Placa: ' })
    // The query trims the text it finds, so the label 'Placa: ' is looked up without its final
    // space.
    expect(screen.getByText('Placa:')).toBeVisible()
    expect(screen.queryByRole('button', { name: 'Ler código de barras com a câmera' })).toBeNull()
    expect(botaoOCR()).toBeVisible()
  })
})

describe('InputLeitura, camera barcode', () => {
  it('puts the first barcode into the field as read and calls back at once; the reader closes', async () => {
    const { input, lidos, callback } = montar()
    // Text already in the field shows that a scanned code replaces it and isn't appended.
    await userEvent.type(input, 'X')
    await userEvent.click(botaoCamera())
    await waitFor(() => expect(p.barcodeScanner.open).toBe(true))
    expect(p.barcodeScanner.started[0].options).toEqual({
      scanArea: { width: 680, height: 220 },
      lensFacing: 'back',
      maxResults: 1,
      preview: { width: 640, height: 480, frameRate: 15 },
    })
    // The detection starts outside React's own events, so `act` is needed to apply the resulting
    // updates before the next check.
    act(() => p.barcodeScanner.detect('ab-12'))
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    // Stays in lower case: the upper-case formatter works on the editor's input, and a camera code
    // is put in as read.
    expect(lidos).toEqual(['ab-12'])
    expect(input.value).toBe('ab-12')
    expect(p.barcodeScanner.open).toBe(false)
    await waitFor(() => expect(screen.queryByTestId('camera-preview')).toBeNull())
    // a late detection of the stopped reader does nothing
    act(() => p.barcodeScanner.detect('outro'))
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('closing the reader without a read: no callback, no message, the text unchanged', async () => {
    const { input, callback } = montar()
    await userEvent.type(input, 'abc')
    await userEvent.click(botaoCamera())
    await waitFor(() => expect(p.barcodeScanner.open).toBe(true))
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }))
    await waitFor(() => expect(screen.queryByTestId('camera-preview')).toBeNull())
    // One stop, so closing the dialog releases the camera and does so once.
    expect(p.barcodeScanner.stops).toBe(1)
    expect(callback).not.toHaveBeenCalled()
    // Upper case comes from the typing before the reader was opened, not from closing it.
    expect(input.value).toBe('ABC')
    expect(messageBar.atual).toBeUndefined()
  })

  it('a second tap while the reader opens does not open another one', async () => {
    montar()
    const b = botaoCamera()
    // `fireEvent` is synchronous, so both clicks land before the reader has finished opening.
    // Awaited `userEvent` clicks could let it open in between and miss the case.
    fireEvent.click(b)
    fireEvent.click(b)
    await waitFor(() => expect(p.barcodeScanner.open).toBe(true))
    expect(p.barcodeScanner.started).toHaveLength(1)
  })
})

describe('InputLeitura, camera failures', () => {
  // A camera can fail while opening or later, while reading, and both must end alike for each
  // reader. The two readers differ in their message.
  it.each([
    ['the barcode camera cannot open', 'barcode', 'start', 'Erro ao ler código de barras'],
    ['the barcode reader fails while reading', 'barcode', 'read', 'Erro ao ler código de barras'],
    ['the text camera cannot open', 'text', 'start', 'Erro ao ler código'],
    ['the text reader fails while reading', 'text', 'read', 'Erro ao ler código'],
  ] as const)('%s: a red message, the field unchanged, no callback', async (_n, reader, when, message) => {
    const fake = reader === 'barcode' ? p.barcodeScanner : p.textRecognition
    // Has to be set before the tap, as opening the reader is what fails.
    if (when === 'start') fake.startError = new Error('sem câmera')
    const { input, callback } = montar()
    await userEvent.type(input, 'abc')
    await userEvent.click(reader === 'barcode' ? botaoCamera() : botaoOCR())
    if (when === 'read') {
      // A failure while reading needs a running reader, so the test waits for it to open first.
      await waitFor(() => expect(fake.open).toBe(true))
      act(() => fake.fail())
    }
    await waitFor(() => expect(messageBar.atual).toMatchObject({ texto: message, cor: Cores.erro }))
    expect(screen.queryByTestId('camera-preview')).toBeNull()
    expect(fake.open).toBe(false)
    expect(input.value).toBe('ABC')
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('InputLeitura, camera text', () => {
  it('offers the recognised lines at two frames a second; the tapped one fills the field and calls back', async () => {
    const { input, lidos } = montar()
    await userEvent.click(botaoOCR())
    await waitFor(() => expect(p.textRecognition.open).toBe(true))
    // `toMatchObject` checks just the options listed, unlike the exact comparison in the barcode
    // test.
    expect(p.textRecognition.started[0].options).toMatchObject({ scanArea: { width: 680, height: 220 }, framesPerSecond: 2, lensFacing: 'back' })
    act(() => p.textRecognition.recognise('R12-B34', 'c56'))
    // A second frame repeats one line and gives the other in capitals. The tap below needs exactly
    // one button named 'C56', as `getByRole` throws on two matches, so lines seen again must not
    // pile up.
    act(() => p.textRecognition.recognise('R12-B34', 'C56'))
    await userEvent.click(screen.getByRole('button', { name: 'C56' }))
    await waitFor(() => expect(lidos).toEqual(['C56']))
    expect(input.value).toBe('C56')
    expect(p.textRecognition.open).toBe(false)
    expect(screen.queryByRole('button', { name: 'R12-B34' })).toBeNull()
  })

  it('closing the text reader without a choice changes nothing', async () => {
    const { callback } = montar()
    await userEvent.click(botaoOCR())
    await waitFor(() => expect(p.textRecognition.open).toBe(true))
    // Lines are on offer when the reader closes, so this shows that none is picked without a tap.
    act(() => p.textRecognition.recognise('R12'))
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }))
    await waitFor(() => expect(p.textRecognition.open).toBe(false))
    expect(callback).not.toHaveBeenCalled()
    // Closing is a normal way out and must not be reported as a camera error.
    expect(messageBar.atual).toBeUndefined()
  })
})
