/*
 * Runs the simple and the loose allocation screens against a fake server, from the user's side:
 * typing reads, changing tabs, and checking tables, colours and focus. The setup signs a user in
 * and selects store 9 before a screen is opened. Requests pass through a switch that can cut the
 * connection in the middle of a test, which shows what a queued read looks like before and after
 * it is sent. Expected codes and addresses come from the server's own seed, so the tests do not
 * repeat them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { estadoConferencia } from '../../fake-server/routes/conferencia'
import { Navigator } from '../app/navigation'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { messageBar } from '../shared/SnackBarCustom'
import { AlocacaoAvulsa } from './AlocacaoAvulsa'
import { AlocacaoSimples } from './AlocacaoSimples'
import { chavesAlocacao } from './sincronizacao/filasAlocacao'
import { FilaAlocacaoConferencia } from './sincronizacao/FilaAlocacaoConferencia'
import { TelasDeTeste } from '../test/TelasDeTeste'

let server: FakeServer
let p: FakePlatform
let semConexao = false

beforeEach(async () => {
  server = createFakeServer()
  semConexao = false
  // The switch is read at each request, so flipping it works on a screen that is already open. The
  // TypeError imitates the rejection of a browser's fetch when there is no network.
  p = installFakePlatform(async (req) => {
    if (semConexao) throw new TypeError('Failed to fetch')
    return server.fetch(req)
  })
  // The token is signed by the same server that will check it, for its first seeded user. The
  // preferences must be in place before a screen opens.
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios[0]))
  await p.preferences.setString('nomeUsuario', 'admin')
  await p.preferences.setInt('lojaSelecionada', 9)
  messageBar.limpar()
})

// Queues can outlive the screen that started them; dropping them keeps one test's retries from
// reaching the next test's server.
afterEach(() => {
  FilaAlocacaoConferencia.descartarTodas()
})

/** The seeded check to allocate of the store without a decoder. */
function conferenciaSemeada(): number {
  // Found by description, since the id is given by the seed. A changed description makes this
  // throw at once.
  return [...estadoConferencia(server.ctx).conferencias.values()].find((c) => c.descricao === 'NF 9104, Alocação Outra marca')!.conferenciaEstoqueId
}

/**
 * Each call builds its own navigator, so no page of an earlier test is on the stack. Both check
 * routes lead to the same screen and differ only in their path.
 */
function abrir(caminho: string) {
  const nav = new Navigator([
    { path: '/alocacao-estoque/alocacao-simples/:id/produtos/:produtos', screen: AlocacaoSimples },
    { path: '/alocacao-estoque/alocacao-lote/:id/produtos/:produtos', screen: AlocacaoSimples },
    { path: '/alocacao-estoque/alocacao-avulsa', screen: AlocacaoAvulsa },
  ])
  void nav.push(caminho)
  render(
    <StrictMode>
      <TelasDeTeste navigator={nav} />
    </StrictMode>,
  )
  return nav
}

/** The texts of a row's cells, without the icons' titles. */
const celulas = (linha: HTMLElement) =>
  within(linha)
    .getAllByRole('cell')
    .map((c) =>
      Array.from(c.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join(''),
    )

describe('AlocacaoSimples', () => {
  it('shows the check\'s parts: first address, "Sem endereço" in red, the quantities, and the totals line', async () => {
    const id = conferenciaSemeada()
    abrir(`/alocacao-estoque/alocacao-simples/${id}/produtos/`)
    expect(screen.getByText('Alocação simples')).toBeInTheDocument()
    const tabela = await screen.findByRole('table', { name: 'Lista alocações' })
    // The leading blanks belong to the headings. textContent keeps them, so the comparison is
    // exact.
    expect(within(tabela).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['      Cód. Produto', '   Endereço', '     Qtd.'])
    const linhas = within(tabela).getAllByRole('row').slice(1)
    expect(linhas).toHaveLength(12)
    // The seed's map for store 9, from part code to its addresses, is the source of the expected
    // address.
    const partes = estadoConferencia(server.ctx).seed.enderecos.get(9)!
    const [primeira] = linhas
    const codigo = celulas(primeira)[0]!
    expect(celulas(primeira)).toEqual([codigo, partes.get(codigo)![0], '0/1'])
    // With two addresses for this part, the check above really proves that the first one is
    // chosen.
    expect(partes.get(codigo)).toHaveLength(2)
    const sem = within(linhas[11]).getByText('Sem endereço')
    expect(sem).toHaveStyle({ color: '#F44336' })
    // Compared through textContent because toHaveTextContent would normalise the line break away.
    // The line reads allocated over total: 0 of 23 pieces.
    expect(screen.getByTestId('quantidade-alocada').textContent).toBe('\nQuantidade alocada : 0/23')
  })

  it('a read through the fields: pending with a red sync symbol offline, a check mark and the new quantity once sent', async () => {
    const id = conferenciaSemeada()
    abrir(`/alocacao-estoque/alocacao-simples/${id}/produtos/`)
    const tabela = await screen.findByRole('table', { name: 'Lista alocações' })
    const [codigo, endereco] = celulas(within(tabela).getAllByRole('row')[1])
    const produto = screen.getByRole('textbox', { name: 'Produto' })
    // Typing must wait until the screen has put the focus on the product field, or a late focus
    // change could interrupt it.
    await waitFor(() => expect(produto).toHaveFocus())
    // The connection is cut only after the parts have loaded, so the table is filled and just the
    // sending fails.
    semConexao = true
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // Typed in lower case, while the history further down shows the part's own code. Enter moves
    // on to the address field, and Enter there makes the read.
    await userEvent.type(produto, `${codigo!.toLowerCase()}{Enter}`)
    const campoEndereco = screen.getByRole('textbox', { name: 'Endereço' })
    expect(campoEndereco).toHaveFocus()
    await userEvent.type(campoEndereco, `${endereco}{Enter}`)
    // The total goes from 0 to 1 as soon as the read is queued, although the server has not
    // received anything yet.
    await waitFor(() => expect(screen.getByTestId('quantidade-alocada').textContent).toBe('\nQuantidade alocada : 1/23'))
    await waitFor(() => expect(produto).toHaveValue(''))
    expect(campoEndereco).toHaveValue('')
    await waitFor(() => expect(produto).toHaveFocus())
    await userEvent.click(screen.getByRole('tab', { name: 'Histórico de alocações' }))
    const historico = await screen.findByRole('table', { name: 'Histórico de alocação' })
    const [linha] = within(historico).getAllByRole('row').slice(1)
    expect(celulas(linha)).toEqual([codigo, endereco, '+ 1'])
    // The title sits on an element inside the coloured one, so the colour is checked on its
    // parent.
    expect(within(linha).getByTitle('Aguardando sincronização').parentElement).toHaveStyle({ color: '#F44336' })
    semConexao = false
    // Nothing is clicked after the connection returns: the queue tries again by itself. The 4
    // seconds leave room for that, since waitFor's default of 1 second could end before the next
    // attempt.
    await waitFor(() => expect(within(historico).getByTitle('Alocado')).toBeInTheDocument(), { timeout: 4000 })
    expect(within(historico).getByTitle('Alocado').parentElement).toHaveStyle({ color: '#130D8A' })
    expect(JSON.parse((await p.preferences.getString(chavesAlocacao(id).inserir))!)).toEqual([])
    // Lets updates still pending finish inside act before the test ends.
    await act(async () => undefined)
  })

  it('switching tabs and back leaves both boxes unticked and the fields empty', async () => {
    const id = conferenciaSemeada()
    abrir(`/alocacao-estoque/alocacao-simples/${id}/produtos/`)
    await screen.findByRole('table', { name: 'Lista alocações' })
    await userEvent.click(screen.getByRole('checkbox', { name: 'Informar quantidade' }))
    await userEvent.type(screen.getByRole('textbox', { name: 'Produto' }), 'ABC')
    await userEvent.click(screen.getByRole('tab', { name: 'Excluir Alocação' }))
    // Ticked on the add tab, yet unticked here. The box is then ticked on this tab too, so the way
    // back is tested with the other tab's box set.
    expect(screen.getByRole('checkbox', { name: 'Informar quantidade' })).not.toBeChecked()
    await userEvent.click(screen.getByRole('checkbox', { name: 'Informar quantidade' }))
    await userEvent.click(screen.getByRole('tab', { name: 'Adicionar Alocação' }))
    expect(screen.getByRole('checkbox', { name: 'Informar quantidade' })).not.toBeChecked()
    expect(screen.getByRole('textbox', { name: 'Produto' })).toHaveValue('')
    expect(screen.getByRole('textbox', { name: 'Endereço' })).toHaveValue('')
  })

  it('a batch route shows only its products', async () => {
    const id = conferenciaSemeada()
    const codigos = [...estadoConferencia(server.ctx).itensDe(id)].map((i) => i.identificadorItem)
    // Only the fourth part of the check is put in the batch, so a screen that ignored the route
    // would show eleven rows too many.
    const lote = JSON.stringify([{ dataHora: '2024-01-02 10:00:00.000', codigoProduto: codigos[3], descricao: 'Peça' }])
    // The JSON must be encoded to fit in a single path segment.
    abrir(`/alocacao-estoque/alocacao-lote/${id}/produtos/${encodeURIComponent(lote)}`)
    const tabela = await screen.findByRole('table', { name: 'Lista alocações' })
    await waitFor(() => expect(within(tabela).getAllByRole('row').slice(1).map((r) => celulas(r)[0])).toEqual([codigos[3]]))
    // The stored parts stand for the whole check. Storing this one-part answer would leave a later
    // offline opening with an incomplete list.
    expect(await p.preferences.getString(chavesAlocacao(id).itens)).toBeNull()
  })

  it('without parts or history: the empty panels', async () => {
    // "abc" is not a number, so the screen works with check 0, for which no parts are found.
    abrir('/alocacao-estoque/alocacao-simples/abc/produtos/')
    expect(await screen.findByText('Nenhum item encontrado ou carregando lista de itens')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: 'Histórico de alocações' }))
    expect(screen.getByText('Nenhum histórico encontrado')).toBeInTheDocument()
  })
})

describe('AlocacaoAvulsa', () => {
  it('allocates to "AVULSO" and removes it again: a check mark, then a bin', async () => {
    // Replaces the store 9 of the setup, and has to happen before the screen opens.
    await p.preferences.setInt('lojaSelecionada', 1)
    abrir('/alocacao-estoque/alocacao-avulsa')
    expect(screen.getByText('Alocação avulsa')).toBeInTheDocument()
    expect(screen.getByText('Nenhum histórico encontrado')).toBeInTheDocument()
    const codigo = estadoConferencia(server.ctx).seed.produtos.get(1)![0].codigo
    const produto = screen.getByRole('textbox', { name: 'Produto' })
    await userEvent.type(produto, `${codigo}{Enter}`)
    await userEvent.type(screen.getByRole('textbox', { name: 'Endereço' }), 'AVULSO{Enter}')
    const historico = await screen.findByRole('table', { name: 'Histórico de alocação' })
    expect(celulas(within(historico).getAllByRole('row')[1])).toEqual([codigo, 'AVULSO', '+ 1'])
    expect(within(historico).getByTitle('Alocado')).toBeInTheDocument()
    expect(await screen.findByText('Produto alocado com sucesso!')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: 'Excluir Alocação' }))
    const remover = await screen.findByRole('textbox', { name: 'Produto' })
    // The removal tab has its own product field; waiting for its focus keeps the typed code from
    // going elsewhere.
    await waitFor(() => expect(remover).toHaveFocus())
    await userEvent.type(remover, `${codigo}{Enter}`)
    await userEvent.type(screen.getByRole('textbox', { name: 'Endereço' }), 'AVULSO{Enter}')
    const depois = await screen.findByRole('table', { name: 'Histórico de alocação' })
    // Three rows are the heading plus two history lines. The newest comes first, so row 1 is the
    // removal and the allocation has moved to row 2.
    await waitFor(() => expect(within(depois).getAllByRole('row')).toHaveLength(3))
    expect(celulas(within(depois).getAllByRole('row')[1])).toEqual([codigo, 'AVULSO', '- 1'])
    expect(within(depois).getByTitle('Removido')).toBeInTheDocument()
  })

  it('a line the server did not apply shows a red cross', async () => {
    await p.preferences.setInt('lojaSelecionada', 1)
    abrir('/alocacao-estoque/alocacao-avulsa')
    await userEvent.type(screen.getByRole('textbox', { name: 'Produto' }), 'NAOEXISTE{Enter}')
    await userEvent.type(screen.getByRole('textbox', { name: 'Endereço' }), 'AVULSO{Enter}')
    const historico = await screen.findByRole('table', { name: 'Histórico de alocação' })
    // The line is kept in the history with a quantity of 0, so the refused read stays visible to
    // the user.
    expect(celulas(within(historico).getAllByRole('row')[1])).toEqual(['NAOEXISTE', 'AVULSO', '+ 0'])
    expect(within(historico).getByTitle('Não aplicado').parentElement).toHaveStyle({ color: '#F44336' })
    expect(await screen.findByText('Produto não encontrado!')).toBeInTheDocument()
  })
})
