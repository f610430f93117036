/*
 * Drives the details screen as a user would, against a fake server and fake device storage, and
 * then its controller alone for one ordering case. Each test starts with a new server, platform
 * and signed-in session. The transport can hold back writes, which lets a test look at the state
 * between a read and its synchronisation.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { Navigator } from '../app/navigation'
import { guardarSessao } from '../test/sessao'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import SeparacaoDetalhes from './SeparacaoDetalhes'
import { SeparacaoDetalhesController } from './SeparacaoDetalhesController'
import { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'
import { TelasDeTeste } from '../test/TelasDeTeste'

let server: FakeServer
let p: FakePlatform
const ITENS = '/api/pos-venda/separacao-estoque/separacao-estoque-itens/'
/** While set, a synchronisation's PUT waits for it: the read stays pending however slow the machine. */
let segurarEnvio: Promise<void> | undefined

beforeEach(async () => {
  server = createFakeServer()
  segurarEnvio = undefined
  // The variable is looked up at each request, so a test can start holding PUTs midway; other
  // methods pass straight through and the screen still loads.
  p = installFakePlatform(async (req) => {
    if (req.method === 'PUT' && segurarEnvio) await segurarEnvio
    return server.fetch(req)
  })
  // Has to follow the installation, since the session is written into the platform just created.
  await guardarSessao(server, p)
  await p.preferences.setInt('lojaSelecionada', 1)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * The navigation is not awaited, so callers wait for the first text of the screen with a findBy
 * query.
 */
function abrir(id: string, label: string) {
  const nav = new Navigator([{ path: '/separacao-estoque/separacao-detalhes/:id/:separacaoLabel', screen: SeparacaoDetalhes }])
  void nav.push(`/separacao-estoque/separacao-detalhes/${id}/${label}`)
  render(<TelasDeTeste navigator={nav} />)
}

const campo = (chave: string) => within(document.querySelector<HTMLElement>(`[data-campo="${chave}"]`)!).getByRole('textbox', { name: 'Código' })
/**
 * The first row is the header and is dropped; each remaining row becomes an array of its cell
 * texts.
 */
const linhasDe = (tabela: string) => within(screen.getByRole('table', { name: tabela })).getAllByRole('row').slice(1).map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent))
const legenda = (chave: string) => document.querySelector(`[data-campo="${chave}"] .MuiTypography-root`)?.textContent
const estados = () => [...document.querySelectorAll('[data-estado]')].map((e) => e.getAttribute('data-estado'))

describe('SeparacaoDetalhes', () => {
  it('a picking: its lines and sums, a read shown at once in the history, its icon turning once synchronised', async () => {
    abrir('1001', 'S')
    expect(await screen.findByText('Detalhes da Separação')).toBeInTheDocument()
    expect(await screen.findByText('Lista separações')).toBeInTheDocument()
    // Picked 0 + 0 + 1 over expected 3 + 2 + 1.
    expect(screen.getByTestId('quantidade-total')).toHaveTextContent('Quantidade separada: 1/6')
    expect(within(screen.getByRole('table', { name: 'Itens da separação' })).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Cód. Produto', 'Endereço', 'Qtd.'])
    expect(linhasDe('Itens da separação')).toEqual([
      ['7086744', '01A0101', '0/3'],
      ['51877531', '01A0102', '0/2'],
      ['46752834', '01A0103', '1/1'],
    ])
    expect(legenda('produto-adicionar')).toBe('Produto:  ')
    expect(document.querySelector('[data-campo="endereco-adicionar"]')).toBeNull()

    await userEvent.click(screen.getByRole('tab', { name: 'Histórico de separações' }))
    expect(screen.getByText('Histórico de separação vazio')).toBeInTheDocument()
    let liberarEnvio = () => {}
    // A promise's executor runs at once, so liberarEnvio is already the real resolver before
    // anything is typed.
    segurarEnvio = new Promise((ok) => (liberarEnvio = ok))
    // The typed code is three digits longer than the line's 7086744 and still has to match it.
    await userEvent.type(campo('produto-adicionar'), '7086744001{Enter}')
    await waitFor(() => expect(screen.getByRole('table', { name: 'Histórico' })).toBeInTheDocument())
    // Row 0 is the newest change. The slice leaves out the time, which is matched by pattern
    // below, and the icon cell, which has no code to compare.
    expect(linhasDe('Histórico')[0].slice(1, 4)).toEqual(['7086744', '01A0101', '+ 1'])
    expect(linhasDe('Histórico')[0][0]).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    // Certain to be pending, because the PUT cannot finish before liberarEnvio is called.
    expect(estados()).toEqual(['pendente'])
    // Resolving frees the PUT already waiting; clearing the variable lets later ones, such as the
    // removal below, go through without a hold.
    liberarEnvio()
    segurarEnvio = undefined
    await waitFor(() => expect(estados()).toEqual(['adicionado']), { timeout: 5000 })

    await userEvent.click(screen.getByRole('tab', { name: 'Excluir separação' }))
    await userEvent.type(campo('produto-excluir'), '7086744{Enter}')
    await waitFor(() => expect(linhasDe('Histórico')[0][3]).toBe('- 1'))
    // A removal adds its own row at the front and leaves the addition in place.
    await waitFor(() => expect(estados()).toEqual(['removido', 'adicionado']), { timeout: 5000 })
    await userEvent.click(screen.getByRole('tab', { name: 'Lista de separações' }))
    // The addition and the removal cancel out, so the sum is back at its starting value.
    expect(screen.getByTestId('quantidade-total')).toHaveTextContent('Quantidade separada: 1/6')
  })

  it('a return asks the address after the product, and matches the line at that address', async () => {
    abrir('1002', 'D')
    expect(await screen.findByText('Lista devoluções')).toBeInTheDocument()
    expect([legenda('produto-adicionar'), legenda('endereco-adicionar')]).toEqual(['Produto:  ', 'Endereço: '])
    await userEvent.type(campo('produto-adicionar'), '7086744{Enter}')
    // The next code may be typed only after the focus has moved, which shows that the product was
    // accepted and the address is now wanted.
    await waitFor(() => expect(campo('endereco-adicionar')).toHaveFocus())
    await userEvent.type(campo('endereco-adicionar'), '02B0302{Enter}')
    await waitFor(() => expect(linhasDe('Itens da separação')[1]).toEqual(['7086744', '02B0302', '1/1']), { timeout: 5000 })
    expect(screen.getByTestId('quantidade-total')).toHaveTextContent('Quantidade devolvida: 1/4')
    await userEvent.click(screen.getByRole('tab', { name: 'Excluir devolução' }))
    // These are compared exactly, trailing spaces included, and the spacing differs between the
    // adding and the removing fields.
    expect([legenda('produto-excluir'), legenda('endereco-excluir')]).toEqual(['Produto: ', 'Endereço:'])
  })

  it('an id that is no whole number requests nothing', async () => {
    // The id begins with digits on purpose: a lenient parse would read 12 and send a request.
    abrir('12a', 'S')
    expect(await screen.findByText('Lista de separação vazia')).toBeInTheDocument()
    expect(server.requests.filter((r) => r.path.startsWith(ITENS))).toEqual([])
  })

  it.each([
    ['opened before shows its stored lines', true],
    ['never opened shows the empty notice', false],
  ])('offline, a request %s', async (_n, antes) => {
    if (antes) {
      abrir('1001', 'S')
      expect(await screen.findByText('Lista separações')).toBeInTheDocument()
      // Empties the page so the queries below find only the second screen. The platform is not
      // installed again, so whatever the first visit stored is still there.
      act(() => document.body.replaceChildren())
    }
    // Added after the first visit, which needs the server in order to have lines to store.
    server.faults.push({ path: '/api', drop: true, count: -1 })
    abrir('1001', 'S')
    if (antes) await waitFor(() => expect(linhasDe('Itens da separação')).toHaveLength(3))
    else expect(await screen.findByText('Lista de separação vazia')).toBeInTheDocument()
  })
})

describe('SeparacaoDetalhesController', () => {
  it('once the server\'s lines arrived, the stored copy read later does not replace them', async () => {
    // VELHO appears in none of the server's lines, so it would give away the stored copy if that
    // won.
    await p.preferences.setString('separacao-1001-lista-itens', JSON.stringify([new SeparacaoEstoqueItem({ separacaoEstoqueItemId: 1, identificadorItem: 'VELHO' }).toJson()]))
    // Bound before the spy replaces the method; otherwise the delayed read would call the mock
    // again.
    const original = p.preferences.getString.bind(p.preferences)
    let soltar: (() => void) | undefined
    // Only this key is held: its promise settles once soltar runs the real read, while other keys
    // are read normally.
    vi.spyOn(p.preferences, 'getString').mockImplementation((k) =>
      k === 'separacao-1001-lista-itens' ? new Promise((ok) => (soltar = () => void original(k).then(ok))) : original(k),
    )
    const d = new SeparacaoDetalhesController('1001', 'S')
    // Not awaited here, as it cannot finish before soltar is called. The order under test is
    // restore started, server lines loaded, stored copy delivered last.
    const restauracao = d.restaurarLinhasGuardadas()
    d.iniciarSeparacaoDetalhesController()
    await d.carregamento
    expect(d.listaItens.map((l) => l.identificadorItem)).toEqual(['7086744', '51877531', '46752834'])
    soltar!()
    // Waiting for the restore to end makes the second check meaningful, since the stored lines
    // have then had their chance to overwrite.
    await restauracao
    expect(d.listaItens.map((l) => l.identificadorItem)).toEqual(['7086744', '51877531', '46752834'])
  })
})
