/*
 * Drives the printing list through simulated clicks and typing, and checks both the screen and the
 * `Produto` records behind it. Each test builds its records, mounts them with `montar`, then ticks
 * cards or opens the sheet for one of them. The records are edited in place, so a test reads the
 * result straight off the object it created. Text checked on a card after an edit also proves that
 * the list redrew, since the records themselves are not observable.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { observable } from 'mobx'
import { describe, expect, it } from 'vitest'
import { DialogHost } from '../../app/DialogHost'
import { ConferenciaEstoqueProdutoViewModel as Produto } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { ListaProdutosImpressao } from './ListaProdutosImpressao'

function montar(produtos: Produto[]) {
  // A shallow array holds the very objects passed in, which matters because the controller finds a
  // record by identity. The dialog host is mounted beside the list because the sheet is not part
  // of the list's own markup.
  const lista = observable.array(produtos, { deep: false })
  render(
    <>
      <ListaProdutosImpressao produtos={lista} />
      <DialogHost />
    </>,
  )
  return lista
}

/**
 * These are functions so that each use queries the current DOM again after a redraw.
 */
const cards = () => screen.getAllByTestId('produto-impressao')
const sheet = () => screen.getByTestId('impressao-item')
const campo = () => within(sheet()).getByLabelText('Qtd. de Impressões')

describe('ListaProdutosImpressao', () => {
  it('shows each product and the selected count; select all unticks then ticks every product', async () => {
    const u = userEvent.setup()
    // P-2 has neither a description nor a tick: it falls back to "Sem nome", and since only
    // `imprimir === true` counts, the total starts at 1.
    const [a, b] = [
      new Produto({ identificadorItem: 'P-1', descricaoItem: 'Filtro', imprimir: true, quantidadeImpressoes: 2 }),
      new Produto({ identificadorItem: 'P-2', imprimir: undefined }),
    ]
    montar([a, b])
    expect(within(cards()[0]).getByText('Filtro')).toBeInTheDocument()
    expect(within(cards()[0]).getByText('Qtd. impressões: 2')).toBeInTheDocument()
    expect(within(cards()[1]).getByText('Sem nome')).toBeInTheDocument()
    expect(screen.getByText('1 selecionado(s)')).toBeInTheDocument()
    expect(screen.getByLabelText('Imprimir P-2')).not.toBeChecked()

    // The select-all flag starts true whatever the records hold, so the first click clears them
    // even though P-2 was already unticked.
    await u.click(screen.getByLabelText('Desmarcar todos', { exact: false }))
    expect([a.imprimir, b.imprimir]).toEqual([false, false])
    expect(screen.getByText('0 selecionado(s)')).toBeInTheDocument()
    expect(screen.getByLabelText('Marcar todos')).not.toBeChecked()

    await u.click(screen.getByLabelText('Marcar todos'))
    expect([a.imprimir, b.imprimir]).toEqual([true, true])
    expect(screen.getByText('2 selecionado(s)')).toBeInTheDocument()

    await u.click(screen.getByLabelText('Imprimir P-1'))
    expect(a.imprimir).toBe(false)
    expect(screen.getByText('1 selecionado(s)')).toBeInTheDocument()
  })

  it('the sheet edits the record it was opened for, even when another line has the same item id', async () => {
    const u = userEvent.setup()
    // Only the volume differs, so an update that looked the record up by item id would hit `v1`
    // first.
    const v1 = new Produto({ conferenciaEstoqueItemId: 7, identificadorItem: 'P-7', volumeNumero: 'V1', quantidadeImpressoes: 1 })
    const v2 = new Produto({ conferenciaEstoqueItemId: 7, identificadorItem: 'P-7', volumeNumero: 'V2', quantidadeImpressoes: 1 })
    montar([v1, v2])
    await u.click(within(cards()[1]).getByText('P-7'))
    expect(campo()).toHaveValue('1')
    await u.clear(campo())
    await u.type(campo(), '4')
    // The record changes while typing, with no confirming step in the sheet.
    expect(v2.quantidadeImpressoes).toBe(4)
    expect(v1.quantidadeImpressoes).toBe(1)
    expect(within(cards()[1]).getByText('Qtd. impressões: 4')).toBeInTheDocument()
  })

  it('keeps the last whole number when the field is cleared and accepts digits only', async () => {
    const u = userEvent.setup()
    const p = new Produto({ identificadorItem: 'P-1', quantidadeImpressoes: 5 })
    montar([p])
    await u.click(screen.getByText('P-1'))
    // Typing appends to the text already there, so "5" becomes "52".
    await u.type(campo(), '2')
    expect(p.quantidadeImpressoes).toBe(52)
    await u.clear(campo())
    expect(campo()).toHaveValue('')
    // An empty field holds no number to store, so the record stays at 52 while the field shows
    // nothing.
    expect(p.quantidadeImpressoes).toBe(52)
    // The letter and the minus sign are dropped and only "3" remains; the field was empty, so
    // nothing precedes it.
    await u.type(campo(), 'a-3')
    expect(campo()).toHaveValue('3')
    expect(p.quantidadeImpressoes).toBe(3)
    expect(within(cards()[0]).getByText('Qtd. impressões: 3')).toBeInTheDocument()
  })

  it('"Dividir por QME" sets expected ÷ QME and locks the field; unticking unlocks it and keeps the text', async () => {
    const u = userEvent.setup()
    // 10 ÷ 3 is 3.33, truncated to 3 labels.
    const p = new Produto({ identificadorItem: 'P-1', quantidadeEsperada: 10, qme: 3 })
    montar([p])
    await u.click(screen.getByText('P-1'))
    expect(within(sheet()).getByText('Qtd. Esperada: 10')).toBeInTheDocument()
    expect(within(sheet()).getByText('Qtd. QME: 3')).toBeInTheDocument()
    await u.click(within(sheet()).getByLabelText('Dividir por QME'))
    expect(campo()).toHaveValue('3')
    expect(campo()).toBeDisabled()
    expect(p).toMatchObject({ quantidadeImpressoes: 3, dividirQuantidadePorQme: true })
    await u.click(within(sheet()).getByLabelText('Dividir por QME'))
    expect(campo()).toBeEnabled()
    expect(campo()).toHaveValue('3')
    expect(p).toMatchObject({ quantidadeImpressoes: 3, dividirQuantidadePorQme: false })
  })

  // Columns are the case name, the record's fields, whether the field is enabled and whether the
  // box is shown. With a QME of 1 the stored division flag has no effect: there is no box and the
  // field stays open.
  it.each([
    ['QME 1 already divided', { qme: 1, dividirQuantidadePorQme: true, quantidadeEsperada: 4 }, true, false],
    ['QME 4 already divided', { qme: 4, dividirQuantidadePorQme: true, quantidadeEsperada: 8 }, false, true],
    ['no QME', { quantidadeEsperada: 4 }, true, false],
  ])('%s: field enabled %s, box shown %s', async (_caso, campos, habilitado, comCaixa) => {
    const u = userEvent.setup()
    montar([new Produto({ identificadorItem: 'P-1', ...campos })])
    await u.click(screen.getByText('P-1'))
    expect(campo().hasAttribute('disabled')).toBe(!habilitado)
    // `queryByLabelText` returns null for a missing box, where the `getBy` form would throw.
    expect(within(sheet()).queryByLabelText('Dividir por QME') !== null).toBe(comCaixa)
  })

  it('a product without an expected quantity ignores "Dividir por QME"', async () => {
    const u = userEvent.setup()
    // The QME of 3 makes the box appear, but without an expected quantity there is nothing to
    // divide.
    const p = new Produto({ identificadorItem: 'P-1', qme: 3, quantidadeImpressoes: 2 })
    montar([p])
    await u.click(screen.getByText('P-1'))
    await u.click(within(sheet()).getByLabelText('Dividir por QME'))
    expect(within(sheet()).getByLabelText('Dividir por QME')).not.toBeChecked()
    expect(campo()).toBeEnabled()
    // The flag is left unset, not written as false.
    expect(p.dividirQuantidadePorQme).toBeUndefined()
  })
})
