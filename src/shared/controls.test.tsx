/*
 * Checks the upper-casing input, the message queue, the yes/no dialog and the password field,
 * partly by direct calls and partly through rendered components. Dialog and message tests trigger
 * plain functions and look for the result in a host component, which therefore has to be rendered
 * as well. The message queue is a single module-level store that outlives each test, so the queue
 * tests drain or clear it before they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { DialogHost } from '../app/DialogHost'
import { MessageBarHost } from '../app/MessageBarHost'
import { RoundedPasswordField } from './RoundedControls'
import { mostrarSimNaoDialog } from './SimNaoDialog'
import { messageBar, SnackBarCustom } from './SnackBarCustom'
import { UpperCaseTextFormatter, useUpperCaseInput } from './UpperCaseTextFormatter'

describe('UpperCaseTextFormatter', () => {
  // The last row is the one where lengths differ: the six characters before the caret in "straße"
  // become the seven of "STRASSE", so the caret moves from 6 to 7.
  it.each([
    ['abç', 3, 'ABÇ', 3],
    ['ação', 2, 'AÇÃO', 2],
    ['straße', 6, 'STRASSE', 7],
  ])('%s with the caret at %i gives %s with the caret at %i', (text, caret, upper, newCaret) => {
    const r = new UpperCaseTextFormatter().formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 } },
      { text, selection: { start: caret, end: caret }, composing: { start: 0, end: text.length } },
    )
    // toEqual fails on an extra defined key, so this also proves that the composing range passed
    // in is not carried into the result.
    expect(r).toEqual({ text: upper, selection: { start: newCaret, end: newCaret } })
  })

  function Field() {
    const [v, setV] = useState('')
    // The hook works on a controlled input, so the state must feed each formatted value back as
    // the next value.
    return <input aria-label="campo" value={v} {...useUpperCaseInput(v, setV)} />
  }

  it('typed into a field shows upper case with the caret after the last letter', async () => {
    render(<Field />)
    const input = screen.getByLabelText('campo') as HTMLInputElement
    // Keys arrive one at a time, so each letter is formatted against text that is already upper
    // case.
    await userEvent.type(input, 'abç')
    expect(input.value).toBe('ABÇ')
    expect(input.selectionStart).toBe(3)
  })

  it('keeps the caret where it was when typing in the middle', async () => {
    render(<Field />)
    const input = screen.getByLabelText('campo') as HTMLInputElement
    await userEvent.type(input, 'ac')
    input.setSelectionRange(1, 1)
    // type() clicks the field first, which can move the caret, so the position is given again
    // here. The "b" lands between "A" and "C", and the expected caret is 2; a caret lost to the
    // rewritten value would sit at the end, 3.
    await userEvent.type(input, 'b', { initialSelectionStart: 1, initialSelectionEnd: 1 })
    expect(input.value).toBe('ABC')
    expect(input.selectionStart).toBe(2)
  })
})

describe('UpperCaseTextFormatter during IME composition', () => {
  function Field() {
    const [v, setV] = useState('')
    return <input aria-label="campo" value={v} {...useUpperCaseInput(v, setV)} />
  }

  it('leaves the composed text alone until the composition ends, then upper-cases it keeping the caret', () => {
    render(<Field />)
    const input = screen.getByLabelText('campo') as HTMLInputElement
    // The hook restores the caret only when the field is the document's active element, so without
    // focus the caret check below would prove nothing.
    input.focus()
    // From here until compositionEnd, changes go to the state unformatted, which is why "aç" is
    // still lower case after two edits.
    fireEvent.compositionStart(input)
    fireEvent.change(input, { target: { value: 'a' } })
    fireEvent.change(input, { target: { value: 'aç' } })
    expect(input.value).toBe('aç')
    // Position 1 differs from the end of the text, so the later check tells a kept caret from one
    // that merely fell to the end.
    input.setSelectionRange(1, 1)
    fireEvent.compositionEnd(input)
    expect(input.value).toBe('AÇ')
    expect(input.selectionStart).toBe(1)
    // An ordinary edit afterwards is formatted at once, showing that the composing flag was reset.
    fireEvent.change(input, { target: { value: 'AÇb' } })
    expect(input.value).toBe('AÇB')
  })
})

describe('message bar', () => {
  it('shows one message at a time, in order; the static one has no colour unless given', () => {
    const bar = new SnackBarCustom()
    // With nothing showing, the first message is displayed directly and the second goes to the
    // waiting list.
    bar.mostrarMensagem('primeira', '#F44336')
    SnackBarCustom.mostrarMensagemStatic('segunda')
    expect(messageBar.atual).toMatchObject({ texto: 'primeira', cor: '#F44336', comIcone: true })
    messageBar.fechado()
    expect(messageBar.atual).toMatchObject({ texto: 'segunda', cor: undefined, comIcone: false })
    // Closing with an empty waiting list leaves no current message.
    messageBar.fechado()
    expect(messageBar.atual).toBeUndefined()
  })

  it('does not queue a copy of a bar that is showing or waiting; another colour or kind is another bar', () => {
    // Starts from an empty store, whatever earlier tests left in it.
    messageBar.limpar()
    const bar = new SnackBarCustom()
    // Ten calls leave two bars: the first round shows one and queues the other, and the remaining
    // four rounds match those two and are dropped.
    for (let i = 0; i < 5; i++) {
      bar.mostrarMensagem('Erro ao sincronizar', '#F44336')
      bar.mostrarMensagem('Produto lido', '#4CAF50')
    }
    bar.mostrarMensagem('Erro ao sincronizar', '#FF9800')
    // Text and colour equal the first bar's; only the missing icon makes this a separate entry.
    SnackBarCustom.mostrarMensagemStatic('Erro ao sincronizar', { backgroundColor: '#F44336' })
    const vistos: string[] = []
    // Closing bars one by one reads them in display order, the current one first and then the
    // waiting ones.
    while (messageBar.atual) {
      vistos.push(`${messageBar.atual.texto} ${messageBar.atual.cor} ${messageBar.atual.comIcone}`)
      messageBar.fechado()
    }
    expect(vistos).toEqual(['Erro ao sincronizar #F44336 true', 'Produto lido #4CAF50 true', 'Erro ao sincronizar #FF9800 true', 'Erro ao sincronizar #F44336 false'])
    // once closed, the same bar shows again
    bar.mostrarMensagem('Erro ao sincronizar', '#F44336')
    // Duplicates are compared only with bars showing or waiting, so after the drain the same text
    // is accepted again and counts as one.
    expect(messageBar.fila.length + (messageBar.atual ? 1 : 0)).toBe(1)
    messageBar.limpar()
  })

  it('renders the current text', () => {
    render(<MessageBarHost />)
    // act flushes the re-render caused by the store change before the alert is looked up.
    act(() => new SnackBarCustom().mostrarMensagem('Cache local apagado', '#4CAF50'))
    expect(screen.getByRole('alert')).toHaveTextContent('Cache local apagado')
  })
})

describe('SimNaoDialog', () => {
  // The numbers are the expected call counts of the yes and no actions for each button.
  it.each([
    ['Sim', 1, 0],
    ['Não', 0, 1],
  ])('"%s" runs only its action and closes', async (button, sims, naos) => {
    const sim = vi.fn()
    const nao = vi.fn()
    render(<DialogHost />)
    let closed = false
    act(() => {
      // The promise settles only once the dialog closes, so it is not awaited here; its callback
      // records the closing for the check after the click.
      void mostrarSimNaoDialog({ titulo: 'Apagar dados locais?', conteudo: 'Texto', sim, nao }).then(() => (closed = true))
    })
    expect(screen.getByText('Apagar dados locais?')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: button }))
    expect(sim).toHaveBeenCalledTimes(sims)
    expect(nao).toHaveBeenCalledTimes(naos)
    expect(closed).toBe(true)
    expect(screen.queryByText('Apagar dados locais?')).not.toBeInTheDocument()
  })

  it('a tap outside closes it with neither action', async () => {
    const sim = vi.fn()
    const nao = vi.fn()
    render(<DialogHost />)
    act(() => {
      void mostrarSimNaoDialog({ titulo: 'T', conteudo: 'C', sim, nao })
    })
    // The backdrop has no text or label to query, so it is found by its MUI class, searching the
    // whole document because the dialog is rendered in a portal.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement
    await userEvent.click(backdrop)
    expect(sim).not.toHaveBeenCalled()
    expect(nao).not.toHaveBeenCalled()
    expect(screen.queryByText('T')).not.toBeInTheDocument()
  })

  it('with fecharAoTocarFora false a tap outside leaves it open', async () => {
    const sim = vi.fn()
    render(<DialogHost />)
    act(() => {
      void mostrarSimNaoDialog({ titulo: 'Deletar avaliações?', conteudo: 'C', sim, nao: vi.fn() }, { fecharAoTocarFora: false })
    })
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement)
    // Escape is tried as well because it reaches the same close handler as the backdrop click.
    await userEvent.keyboard('{Escape}')
    expect(screen.getByText('Deletar avaliações?')).toBeInTheDocument()
    // The buttons call onClose directly, past the dismissal guard, so an answer still closes this
    // dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Sim' }))
    expect(sim).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('Deletar avaliações?')).not.toBeInTheDocument()
  })
})

describe('RoundedPasswordField', () => {
  it('starts hidden and the eye turns it over', async () => {
    function F() {
      const [v, setV] = useState('demo')
      return <RoundedPasswordField value={v} onChange={setV} />
    }
    render(<F />)
    const input = screen.getByLabelText('Senha') as HTMLInputElement
    expect(input.type).toBe('password')
    // The button keeps the same label in both states, so one query serves for showing and for
    // hiding again.
    await userEvent.click(screen.getByLabelText('Mostrar senha'))
    expect(input.type).toBe('text')
    await userEvent.click(screen.getByLabelText('Mostrar senha'))
    expect(input.type).toBe('password')
  })
})
