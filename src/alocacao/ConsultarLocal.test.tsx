/*
 * Drives the location lookup screen through its text field against a fake server and checks what
 * the user sees, what was requested and which message the bar holds. Before each test the server,
 * message bar and routes are set up again and the screen is rendered on top of a home route. Tests
 * then type a code, wait for the search to settle, and compare the blocks shown with the requests
 * the server recorded. Failures and delays are queued on the server just before the search they
 * should affect.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeServer } from '../../fake-server/app'
import { appNavigator } from '../app/navigation'
import type { FakePlatform } from '../platform/testing'
import { Cores } from '../shared/cores'
import { messageBar } from '../shared/SnackBarCustom'
import { MENSAGEM_FALHA, MENSAGEM_SEM_LOCAL, MENSAGEM_SEM_LOJA } from './consulta/ConsultarLocalController'
import { ConsultarLocal } from './ConsultarLocal'
import { servidorComLoja, textosDaBarra } from '../test/estoque'
import { TelasDeTeste } from '../test/TelasDeTeste'

/**
 * Used both to aim faults and to filter recorded requests, so the two stay on the same endpoint.
 */
const PESQUISA = '/api/pos-venda/conferencia-estoque/pesquisa-local'
// Ford's first part has two known addresses, its second one
const DOIS_LOCAIS = 'BM5Z17013A'
const UM_LOCAL = 'BM5Z17026A'

let server: FakeServer
let p: FakePlatform

beforeEach(async () => {
  ;({ server, p } = await servidorComLoja(2, null))
  // The bar is a module-level object, so a message from an earlier test would otherwise still be
  // there for the assertions on it.
  messageBar.limpar()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  appNavigator.setRoutes([
    { path: '/home', screen: () => <div>home</div> },
    { path: '/gestao-estoque/consultar-local', screen: ConsultarLocal },
  ])
  // The lookup screen is pushed over home, so the stack holds two routes when rendering starts.
  void appNavigator.pushAndRemoveAll('/home')
  void appNavigator.push('/gestao-estoque/consultar-local')
  render(
    <StrictMode>
      <TelasDeTeste navigator={appNavigator} />
    </StrictMode>,
  )
})

const textos = textosDaBarra
const campo = () => screen.getByRole('textbox', { name: 'Código' })
/**
 * Query values come back as strings, which is why store 2 is expected as '2'.
 */
const pesquisas = () => server.requests.filter((r) => r.path === PESQUISA).map((r) => Object.fromEntries(new URLSearchParams(r.query)))

/**
 * Returns once Enter is typed, without waiting for the answer; the overlapping searches depend on
 * this.
 */
async function buscar(texto: string) {
  await userEvent.clear(campo())
  await userEvent.type(campo(), `${texto}{Enter}`)
}

/** The search has ended: no spinner, the field empty and focused. */
async function terminada() {
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  expect(campo()).toHaveValue('')
  // Focus is polled because it may return slightly after the spinner goes.
  await waitFor(() => expect(campo()).toHaveFocus())
}

describe('ConsultarLocal', () => {
  it('a part with two locations shows two blocks, each with the reference, address and type', async () => {
    expect(screen.getByText('Consultar Local')).toBeInTheDocument()
    expect(screen.getByText('Código:')).toBeInTheDocument()
    // Typed in lower case, while the request below must carry the code in upper case.
    await buscar(DOIS_LOCAIS.toLowerCase())
    await terminada()
    expect(pesquisas()).toEqual([{ codigoProduto: DOIS_LOCAIS, lojaId: '2' }])
    const blocos = screen.getAllByTestId('local-produto')
    expect(blocos).toHaveLength(2)
    for (const [i, tipo] of ['Principal', 'Secundário'].entries()) {
      expect(within(blocos[i]).getByText(DOIS_LOCAIS)).toBeInTheDocument()
      expect(within(blocos[i]).getByText('Endereço Localização')).toBeInTheDocument()
      expect(within(blocos[i]).getByText('Tipo Localização')).toBeInTheDocument()
      expect(within(blocos[i]).getByText(tipo)).toBeInTheDocument()
      // Four digits, a letter from A to F, then five digits: 0123B45678 would match.
      expect(within(blocos[i]).getByText(/^\d{4}[A-F]\d{5}$/)).toBeInTheDocument()
    }
    expect(textos()).toEqual([])
    // the next search replaces the answer
    await buscar(UM_LOCAL)
    await terminada()
    expect(screen.getAllByTestId('local-produto')).toHaveLength(1)
  })

  // A 500 reply yields the same message as a code with no location; only the dropped request
  // yields the failure message.
  it.each([
    ['an unknown code', 'NAOEXISTE', undefined, MENSAGEM_SEM_LOCAL],
    ['an empty code, searched too', '', undefined, MENSAGEM_SEM_LOCAL],
    ['a 500 reply', DOIS_LOCAIS, { status: 500 }, MENSAGEM_SEM_LOCAL],
    ['a dropped request', DOIS_LOCAIS, { drop: true }, MENSAGEM_FALHA],
  ])('%s: no block, a red message, the spinner ends and the field is ready', async (_, codigo, fault, mensagem) => {
    if (fault) server.faults.push({ path: PESQUISA, ...fault, count: 1 })
    await userEvent.type(campo(), `${codigo}{Enter}`)
    await terminada()
    expect(pesquisas()).toHaveLength(1)
    expect(screen.queryAllByTestId('local-produto')).toHaveLength(0)
    expect(messageBar.atual).toMatchObject({ texto: mensagem, cor: Cores.erro })
  })

  it('without a selected store: nothing is asked, a red message, the spinner ends and the field is ready', async () => {
    // The screen is already rendered when the store is removed, and still no request may go out.
    await p.preferences.remove('lojaSelecionada')
    await buscar(DOIS_LOCAIS)
    await terminada()
    expect(pesquisas()).toHaveLength(0)
    expect(messageBar.atual).toMatchObject({ texto: MENSAGEM_SEM_LOJA, cor: Cores.erro })
  })

  // The numbers are the older delay, the newer delay and when to look, in milliseconds. With 500,
  // 300 and 50, neither answer has come at the look. With 30, 500 and 200, the older one has had
  // time to arrive, yet no block may show and the spinner must remain.
  it.each([
    ['the older answer comes last', 500, 300, 50],
    ['the older answer comes first', 30, 500, 200],
  ])('overlapping searches, %s: only the latest answer shows, and the spinner stays until it comes', async (_, atrasoVelha, atrasoNova, olharEm) => {
    server.faults.push({ path: PESQUISA, delayMs: atrasoVelha, count: 1 })
    await buscar(UM_LOCAL)
    server.faults.push({ path: PESQUISA, delayMs: atrasoNova, count: 1 })
    await buscar(DOIS_LOCAIS)
    await new Promise((r) => setTimeout(r, olharEm))
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.queryAllByTestId('local-produto')).toHaveLength(0)
    await waitFor(() => expect(screen.getAllByTestId('local-produto')).toHaveLength(2))
    // Waiting the longer delay again gives a late older answer time to land; the two blocks must
    // survive it.
    await new Promise((r) => setTimeout(r, Math.max(atrasoVelha, atrasoNova)))
    expect(screen.getAllByTestId('local-produto')).toHaveLength(2)
    expect(within(screen.getAllByTestId('local-produto')[0]).getByText(DOIS_LOCAIS)).toBeInTheDocument()
    await terminada()
  })
})
