import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { DialogHost } from '../app/DialogHost'
import { mostrarInformarQuantidadeDialog, quantidadeInformada, type FechamentoQuantidade } from './InformarQuantidadeDialog'

type Acao = (u: ReturnType<typeof userEvent.setup>) => Promise<void>

async function fechar(acao: Acao): Promise<FechamentoQuantidade> {
  render(<DialogHost />)
  const u = userEvent.setup()
  const r = mostrarInformarQuantidadeDialog()
  await screen.findByText('Informe a quantidade')
  await acao(u)
  return r
}

const campo = () => screen.getByLabelText('Quantidade')

describe('InformarQuantidadeDialog', () => {
  it.each<[string, Acao, FechamentoQuantidade, number | undefined]>([
    ['Ok at once', (u) => u.click(screen.getByText('Ok')), 1, 1],
    [
      'four increments and Ok',
      async (u) => {
        for (let i = 0; i < 4; i++) await u.click(screen.getByLabelText('Aumentar'))
        await u.click(screen.getByText('Ok'))
      },
      5,
      5,
    ],
    [
      'an emptied box and Ok',
      async (u) => {
        await u.clear(campo())
        await u.click(screen.getByText('Ok'))
      },
      0,
      1,
    ],
    [
      'a typed 37 and Enter',
      async (u) => {
        await u.clear(campo())
        await u.type(campo(), '37{Enter}')
      },
      37,
      37,
    ],
    [
      'a typed value above the maximum',
      async (u) => {
        await u.clear(campo())
        await u.type(campo(), '250000')
        await u.click(screen.getByText('Ok'))
      },
      100000,
      100000,
    ],
    [
      'letters and signs are not taken',
      async (u) => {
        await u.clear(campo())
        await u.type(campo(), '-1a2,5')
        await u.click(screen.getByText('Ok'))
      },
      125,
      125,
    ],
    [
      'decrement below the minimum stays at 1',
      async (u) => {
        await u.click(screen.getByLabelText('Diminuir'))
        await u.click(screen.getByText('Ok'))
      },
      1,
      1,
    ],
    ['Cancelar', (u) => u.click(screen.getByText('Cancelar')), '', undefined],
    ['Escape (back)', (u) => u.keyboard('{Escape}'), undefined, 1],
  ])('%s', async (_n, acao, fechamento, quantidade) => {
    const r = await fechar(acao)
    expect(r).toBe(fechamento)
    expect(quantidadeInformada(r)).toBe(quantidade)
    await waitFor(() => expect(screen.queryByText('Informe a quantidade')).not.toBeInTheDocument())
  })

  it('a tap outside closes with no value', async () => {
    const r = await fechar(async (u) => {
      await u.click(document.querySelector('.MuiBackdrop-root')!)
    })
    expect(r).toBeUndefined()
    expect(quantidadeInformada(r)).toBe(1)
  })

  it.each([
    [-3, -3],
    [2.5, undefined],
    [NaN, undefined],
  ])('maps a close with %s to %s', (v, q) => {
    expect(quantidadeInformada(v)).toBe(q)
  })
})
