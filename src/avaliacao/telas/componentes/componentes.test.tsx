/*
 * Renders ListaItems and SwitchComCase in a test DOM and works them through their accessible
 * roles, as a user would. The switch cases follow its position from creation through clicks and a
 * rerender; the list cases check both the rendered rows and the caller's own array.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { ListaItems } from './ListaItems'
import { SwitchComCase } from './SwitchComCase'

describe('SwitchComCase', () => {
  // Null counts as off, because the component starts from ligado ?? false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('created with ligado %s shows its content: %s', (ligado, mostra) => {
    render(<SwitchComCase texto="Garantia" titulo="Dados" ligado={ligado} conteudo={() => <p>conteúdo</p>} />)
    expect(screen.queryByText('conteúdo') !== null).toBe(mostra)
    expect(screen.getByRole('switch', { name: 'Garantia' })).toHaveProperty('checked', mostra)
  })

  it('flipping hides or shows the content and reports the new position; a later ligado is not taken over', async () => {
    const aoAlterar = vi.fn()
    const { rerender } = render(<SwitchComCase texto="Garantia" ligado aoAlterar={aoAlterar} conteudo={() => <p>conteúdo</p>} />)
    await userEvent.click(screen.getByRole('switch', { name: 'Garantia' }))
    expect(screen.queryByText('conteúdo')).toBeNull()
    expect(aoAlterar).toHaveBeenLastCalledWith(false)
    // The rerender passes ligado as true again while the switch is off; useState reads its initial
    // value only on the first render, so the content stays hidden.
    rerender(<SwitchComCase texto="Garantia" ligado aoAlterar={aoAlterar} conteudo={() => <p>conteúdo</p>} />)
    expect(screen.queryByText('conteúdo')).toBeNull()
    await userEvent.click(screen.getByRole('switch', { name: 'Garantia' }))
    expect(screen.getByText('conteúdo')).toBeVisible()
    expect(aoAlterar).toHaveBeenLastCalledWith(true)
  })
})

describe('ListaItems', () => {
  it('a tap on a minus removes the first equal text from the caller list', async () => {
    const itens = ['ana', 'bia', 'ana', 'caio']
    render(<ListaItems itens={itens} />)
    // Index 1 is the button of the second "ana", yet the one at the front of the array goes: equal
    // texts are not told apart by position.
    await userEvent.click(screen.getAllByRole('button', { name: 'Remover ana' })[1])
    expect(itens).toEqual(['bia', 'ana', 'caio'])
    expect(screen.getAllByRole('listitem').map((l) => l.textContent)).toEqual(['bia', 'ana', 'caio'])
  })

  it.each([[[]], [undefined]])('over %j shows the two dividers only', (itens) => {
    const { container } = render(<ListaItems itens={itens} />)
    expect(screen.queryAllByRole('listitem')).toEqual([])
    expect(container.querySelectorAll('hr')).toHaveLength(2)
  })
})
