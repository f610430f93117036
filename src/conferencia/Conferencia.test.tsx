/*
 * Drives the whole check screen through the DOM, against the fake server and fake platform that
 * `servidorComLoja` prepares for store 9. Each test seeds a check straight into the server's
 * state, opens its route and then types, clicks and scans as a user would. The assertions look at
 * what the screen shows, at the queue stored in the preferences and at the requests the server
 * received. Seeding has to come before opening, since the screen loads the check as it mounts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeServer } from '../../fake-server/app'
import { estadoConferencia } from '../../fake-server/routes/conferencia'
import { Navigator } from '../app/navigation'
import type { FakePlatform } from '../platform/testing'
import { Conferencia } from './Conferencia'
import { servidorComLoja } from '../test/estoque'
import { TelasDeTeste } from '../test/TelasDeTeste'

let server: FakeServer
let p: FakePlatform

beforeEach(async () => {
  ;({ server, p } = await servidorComLoja(9))
})

/**
 * Each tuple is code, expected quantity and quantity already read. Type 1 gets "Volume" lines and
 * other types "Produto" lines, matching what the screen shows for a packing list and for a product
 * check.
 */
function novaConferencia(tipo: number, linhas: [string, number, number][]): number {
  const e = estadoConferencia(server.ctx)
  const id = e.proximoIdConferencia++
  e.conferencias.set(id, { conferenciaEstoqueId: id, tipo, lojaId: 9, emissao: '2026-01-01 10:00:00', finalizada: false, descricao: 'NF 1, Teste', statusConferencia: 1, notas: [] })
  e.itensPorConferencia.set(id, [])
  for (const [codigo, esperada, lida] of linhas) {
    e.adicionarItem({ conferenciaEstoqueId: id, tipoItem: tipo === 1 ? 'Volume' : 'Produto', identificadorItem: codigo, descricaoItem: `Peça ${codigo}`, quantidadeEsperada: esperada, quantidadeLida: lida, leituraAvulsa: '0', impresso: 0 })
  }
  return id
}

/**
 * The push is left running and the table is awaited instead: a spinner stands in its place while
 * the lines load, so finding it means loading has ended, with success or not.
 */
async function abrir(id: number) {
  const nav = new Navigator([{ path: '/gestao-estoque/conferencia/:id', screen: Conferencia }])
  void nav.push(`/gestao-estoque/conferencia/${id}`)
  render(<TelasDeTeste navigator={nav} />)
  return screen.findByRole('table', { name: 'Itens da conferência' })
}

describe('Conferencia', () => {
  it.each([
    ['a product check', 3, ['Cód. Prod', 'Descrição', 'Qtd Lida', 'Qtd Esperada'], true, true],
    ['a packing list', 1, ['Cód. Barras', 'Qtd Lida', 'Qtd Esperada'], false, false],
  ])('%s: columns, checkbox and the print entry', async (_n, tipo, colunas, checkbox, imprimir) => {
    const id = novaConferencia(tipo, [['A1', 2, 0]])
    const tabela = await abrir(id)
    expect(within(tabela).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(colunas)
    expect(screen.getByText('NF 1, Teste')).toBeInTheDocument()
    expect(screen.getByText('Finalizada: Não')).toBeInTheDocument()
    // The query returns null when the checkbox is absent, so one comparison covers both the case
    // that shows it and the one that hides it.
    expect(screen.queryByLabelText('Informar quantidade') !== null).toBe(checkbox)
    await userEvent.click(screen.getByLabelText('Menu'))
    expect(screen.getByText('Forçar Sincronização')).toBeInTheDocument()
    expect(screen.getByText('Consultar local')).toBeInTheDocument()
    expect(screen.queryByText('Imprimir etiquetas') !== null).toBe(imprimir)
  })

  it('a scan updates its row as pending, empties the field and gives it the focus again', async () => {
    const id = novaConferencia(3, [
      ['A1', 2, 0],
      ['B2', 3, 1],
    ])
    await abrir(id)
    p.connectivity.set(false)
    // Connectivity off and dropped requests together keep the read from being sent; otherwise the
    // pending mark could vanish before it is checked.
    server.faults.push({ path: '/api', drop: true, count: -1 })
    const campo = screen.getByRole('textbox', { name: 'Código' })
    // Typed in lower case on purpose: the read must still find line B2.
    await userEvent.type(campo, 'b2{Enter}')
    const linha = await screen.findByText('B2')
    const row = linha.closest('tr')!
    await waitFor(() => expect(row).toHaveAttribute('data-pendente', 'true'))
    expect(within(row).getByTitle('Pendente de sincronização')).toBeInTheDocument()
    // The first cell, the code, is skipped. The row was seeded with 1 read of 3 expected, so one
    // scan makes it 2 of 3.
    expect(within(row).getAllByRole('cell').map((c) => c.textContent).slice(1)).toEqual(['Peça B2', '2', '3'])
    await waitFor(() => expect(campo).toHaveValue(''))
    expect(campo).toHaveFocus()
    expect(JSON.parse((await p.preferences.getString(`conferencia-${id}-lista-conferir`))!)).toHaveLength(1)
  })

  it('the remove tab reads into its own field', async () => {
    const id = novaConferencia(3, [['A1', 2, 0]])
    await abrir(id)
    await userEvent.click(screen.getByRole('tab', { name: 'Excluir Conferência' }))
    // Looked up after the tab change, because each tab mounts its own field under the same
    // accessible name.
    const campo = await screen.findByRole('textbox', { name: 'Código' })
    await waitFor(() => expect(campo).toHaveFocus())
    await userEvent.type(campo, 'A1{Enter}')
    // A1 was seeded with nothing read, so there is no unit to remove.
    expect(await screen.findByText('Exclusão não permitida! Item A1 ainda não foi conferido!')).toBeInTheDocument()
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    // Lets state updates still pending run inside act before the test ends.
    await act(async () => undefined)
  })

  it('a label scanned into the quantity dialog: Enter does not confirm it, "Ok" stays disabled, nothing is queued; the box keeps the focus', async () => {
    const id = novaConferencia(3, [['A1', 5, 0]])
    await abrir(id)
    const u = userEvent.setup()
    await u.click(screen.getByLabelText('Informar quantidade'))
    const campo = screen.getByRole('textbox', { name: 'Código' })
    await u.type(campo, 'A1{Enter}')
    const caixa = await screen.findByRole('textbox', { name: 'Quantidade' })
    // past the field reset that the read scheduled 50 ms after it
    await new Promise((ok) => setTimeout(ok, 200))
    expect(caixa).toHaveFocus()
    // A label holding letters stands for a scan that lands in the quantity box; its closing Enter
    // must leave the dialog open with the value marked invalid.
    await u.keyboard('7701AB8455{Enter}')
    expect(screen.getByText('Informe a quantidade')).toBeInTheDocument()
    expect(caixa).toHaveAttribute('aria-invalid', 'true')
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled()
    // Null, rather than an empty list, shows that the queue was not written at all.
    expect(await p.preferences.getString(`conferencia-${id}-lista-conferir`)).toBeNull()
    expect(server.requests.some((r) => r.method === 'PUT')).toBe(false)
    await u.click(screen.getByRole('button', { name: 'Cancelar' }))
    await waitFor(() => expect(screen.queryByText('Informe a quantidade')).not.toBeInTheDocument())
  })

  it('its lines answered 500: the screen says the check could not be loaded', async () => {
    const id = novaConferencia(3, [['A1', 5, 0]])
    // The fault covers one request, the load of the lines at opening; the check itself is still
    // answered.
    server.faults.push({ path: `/api/pos-venda/conferencia-estoque/${id}/lista-itens`, status: 500, count: 1 })
    await abrir(id)
    const avisos = await screen.findAllByRole('alert')
    // the message bar and the screen's own line where the table is
    expect(avisos.filter((a) => a.textContent?.includes('Não foi possível carregar a conferência, verifique sua conexão!')).length).toBeGreaterThanOrEqual(1)
    expect(screen.getByRole('table', { name: 'Itens da conferência' }).closest('[data-screen]')!.textContent).toContain('Não foi possível carregar a conferência')
  })
})
