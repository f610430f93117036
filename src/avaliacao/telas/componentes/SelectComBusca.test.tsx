/*
 * Tests the search window alone, with plain callbacks, and then the select field that opens it.
 * The select tests mount a DialogHost beside the field, because the window is shown through the
 * shared dialogs rather than inside the field. Rows are read back from the rendered list, so
 * sorting and filtering are checked as the user sees them.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it, vi } from 'vitest'
import { DialogHost } from '../../../app/DialogHost'
import { TextEditingController } from '../../../leitura/TextEditingController'
import { ItemListaAgrupada } from './ItemListaAgrupada'
import { JanelaDeBusca } from './JanelaDeBusca'
import { SelectComBusca } from './SelectComBusca'

/**
 * The test DOM has no layout, so the virtual list would measure zero height and draw no rows. The
 * 51 matches the window's 50 px row plus its 1 px divider.
 */
const comLista = (conteudo: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 51 }}>{conteudo}</VirtuosoMockContext.Provider>
/**
 * queryAllByRole gives an empty array when a search finds nothing, but the list element itself
 * must exist or getByRole throws.
 */
const mostrados = () => within(screen.getByRole('list')).queryAllByRole('listitem').map((l) => l.textContent)
/**
 * Each item's valor is its position in the arguments, so in itens('FIAT', 'FORD') FORD carries 1.
 */
const itens = (...nomes: (string | null)[]) => nomes.map((n, i) => new ItemListaAgrupada(n, i))

describe('JanelaDeBusca', () => {
  it('sorts by the trimmed lower-cased name, in the caller list too, and narrows as the user types', async () => {
    const lista = itens('beta', ' Alfa', 'alfa2')
    render(comLista(<JanelaDeBusca itens={lista} aoSelecionar={() => {}} fechar={() => {}} />))
    expect(mostrados()).toEqual([' Alfa', 'alfa2', 'beta'])
    expect(lista.map((i) => i.nome)).toEqual([' Alfa', 'alfa2', 'beta'])

    const busca = screen.getByRole('textbox', { name: 'Buscar' })
    expect(busca).toHaveFocus()
    // Capitals are typed on purpose: "LF" is lower-cased to "lf", which is in " Alfa" and "alfa2"
    // but not in "beta".
    await userEvent.type(busca, 'LF')
    expect(mostrados()).toEqual([' Alfa', 'alfa2'])
    // clearing the box does not bring the whole list back
    await userEvent.clear(busca)
    expect(mostrados()).toEqual([' Alfa', 'alfa2'])
    await userEvent.type(busca, 'zz')
    expect(mostrados()).toEqual([])
  })

  it('an item without a name is shown, sorted and searched as the empty text', async () => {
    render(comLista(<JanelaDeBusca itens={itens('b', null, 'a')} aoSelecionar={() => {}} fechar={() => {}} />))
    expect(mostrados()).toEqual(['', 'a', 'b'])
    await userEvent.type(screen.getByRole('textbox', { name: 'Buscar' }), 'a')
    expect(mostrados()).toEqual(['a'])
  })

  it('without a list shows the empty message and ignores the search', async () => {
    // No mock context is needed here, since the virtual list is not rendered without items.
    render(<JanelaDeBusca itens={undefined} aoSelecionar={() => {}} fechar={() => {}} />)
    expect(screen.getByText('Não existem items a serem exibidos')).toBeVisible()
    await userEvent.type(screen.getByRole('textbox', { name: 'Buscar' }), 'a')
    expect(screen.getByText('Não existem items a serem exibidos')).toBeVisible()
  })

  it('a tap reports the item, then closes', async () => {
    const ordem: string[] = []
    const lista = itens('um', 'dois')
    // Both callbacks write to one array, which proves their order. "um" still reports 0 although
    // sorting puts "dois" first, because valor travels with its item.
    render(comLista(<JanelaDeBusca itens={lista} aoSelecionar={(i) => ordem.push(`escolheu ${i.valor}`)} fechar={() => ordem.push('fechou')} />))
    await userEvent.click(screen.getByText('um'))
    expect(ordem).toEqual(['escolheu 0', 'fechou'])
  })
})

describe('SelectComBusca', () => {
  // The given props are spread last, so a test can override the defaults. The field is found by
  // its aria-label, which stays "Marca *" even when the caption becomes a placeholder.
  function montar(props: Partial<Parameters<typeof SelectComBusca<number>>[0]> = {}) {
    const aoSelecionar = vi.fn()
    render(
      comLista(
        <>
          <SelectComBusca<number> texto="Marca *" itens={itens('FIAT', 'FORD')} aoSelecionar={aoSelecionar} {...props} />
          <DialogHost />
        </>,
      ),
    )
    return { aoSelecionar, campo: screen.getByRole('textbox', { name: 'Marca *' }) as HTMLInputElement }
  }

  it.each([
    [false, 'FORD'],
    [true, ''],
  ])('with limparAoSelecionar %s a choice shows "%s", closes the window and calls aoSelecionar once', async (limparAoSelecionar, texto) => {
    const { aoSelecionar, campo } = montar({ limparAoSelecionar })
    await userEvent.click(campo)
    await userEvent.click(await screen.findByText('FORD'))
    expect(campo).toHaveValue(texto)
    expect(aoSelecionar).toHaveBeenCalledOnce()
    expect(aoSelecionar.mock.calls[0][0].valor).toBe(1)
    expect(screen.queryByRole('textbox', { name: 'Buscar' })).toBeNull()
  })

  it('shows a chevron unless given a trailing element, and the initial value in a given controller', () => {
    const controller = new TextEditingController()
    // The controller starts empty, so "FIAT" can only have come from the field's layout effect at
    // creation.
    montar({ controller, valorInicial: 'FIAT' })
    expect(screen.getByLabelText('Abrir busca')).toBeInTheDocument()
    expect(controller.text).toBe('FIAT')
    expect(screen.getByRole('textbox', { name: 'Marca *' })).toHaveValue('FIAT')
  })

  it('a text pushed into its controller is shown; a trailing element replaces the chevron', () => {
    const controller = new TextEditingController()
    montar({ controller, iconeSufixo: <span>carregando</span> })
    expect(screen.queryByLabelText('Abrir busca')).toBeNull()
    // The text changes outside a user event, so act lets the redraw finish before the check.
    act(() => controller.setText('VOLVO'))
    expect(screen.getByRole('textbox', { name: 'Marca *' })).toHaveValue('VOLVO')
  })
})
