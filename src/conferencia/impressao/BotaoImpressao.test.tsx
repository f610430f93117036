/*
 * Renders the print button with one and with three printers, clicks through it as a user would,
 * and checks which id reaches the callback. Ids and names are parallel arrays, so clicking the
 * second name must give the second id.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { BotaoImpressao } from './BotaoImpressao'

describe('BotaoImpressao', () => {
  it('with one printer is a single round button that prints on it', async () => {
    const u = userEvent.setup()
    const imprimir = vi.fn()
    render(<BotaoImpressao idsImpressoras={[12]} nomesImpressoras={['Zebra Balcão']} onImprimir={imprimir} />)
    // `queryBy` returns null where `getBy` would throw, which lets the test assert that neither a
    // menu nor the printer's name is shown.
    expect(screen.queryByRole('menu')).toBeNull()
    expect(screen.queryByText('Zebra Balcão')).toBeNull()
    await u.click(screen.getByRole('button', { name: 'Imprimir' }))
    expect(imprimir).toHaveBeenCalledWith(12)
  })

  it('with three printers opens a menu of named buttons, the first printer on top, and stays open after a print', async () => {
    const u = userEvent.setup()
    const imprimir = vi.fn()
    render(<BotaoImpressao idsImpressoras={[1, 2, 3]} nomesImpressoras={['Uma', 'Duas', 'Três']} onImprimir={imprimir} />)
    const menu = screen.getByRole('button', { name: 'Impressoras' })
    expect(menu).toHaveAttribute('aria-expanded', 'false')
    await u.click(menu)
    expect(menu).toHaveAttribute('aria-expanded', 'true')
    const itens = screen.getAllByRole('menuitem')
    // SpeedDial stacks upwards in reverse DOM order: the last DOM item is the top one
    expect(itens.map((i) => i.textContent)).toEqual(['Três', 'Duas', 'Uma'])
    await u.click(screen.getByRole('menuitem', { name: 'Duas' }))
    expect(imprimir).toHaveBeenCalledWith(2)
    // Printing must not close the menu, so that another label can follow at once; only the main
    // button toggles it.
    expect(menu).toHaveAttribute('aria-expanded', 'true')
    await u.click(menu)
    expect(menu).toHaveAttribute('aria-expanded', 'false')
  })
})
