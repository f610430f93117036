/*
 * Renders the plate view, the model view and the price table against a real lookup controller,
 * with an in-process fake server and a local store behind it. Each test gets a fresh environment,
 * creates its controller through novo and either drives the controller directly or acts on the
 * screen as a user would. Expectations read the rendered text and roles, so they cover the path
 * from the server's answer to what is displayed.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../../platform/testing'
import { messageBar } from '../../../shared/SnackBarCustom'
import { MolicarMarca } from '../../dados/MolicarMarca'
import type { ConsultaPrecoController } from './ConsultaPrecoController'
import { ModeloView } from './ModeloPage'
import { PlacaView } from './PlacaPage'
import { TabelaFipeView } from './TabelaFipeView'
import { prepararConsulta, type ConsultaDeTeste } from './testing'

/**
 * Replaced before each test; p and novo are shortcuts into it. novo works detached because it is a
 * closure and does not use this.
 */
let t: ConsultaDeTeste
let p: FakePlatform
let novo: ConsultaDeTeste['novo']

beforeEach(async () => {
  t = await prepararConsulta()
  p = t.p
  novo = t.novo
})

// Disposes the controllers made by novo and closes the store, so the next test can open its own.
afterEach(async () => {
  await t.encerrar()
})

/**
 * Looks a plate up without the input field. The act wrapper lets React apply the updates caused by
 * the controller before the test goes on, so callers can assert straight away.
 */
async function consultar(c: ConsultaPrecoController, placa: string) {
  await act(async () => {
    c.textoPlaca.setText(placa)
    await c.submitConsultaPlaca()
  })
}

/**
 * The first row of the table is the heading and is cut off, so index 0 is the first version.
 */
const linhas = () => within(screen.getByRole('table', { name: 'Outras versões' })).getAllByRole('row').slice(1)
/**
 * Gives the positions of all highlighted lines, so comparing with [0] also proves that no second
 * line is marked.
 */
const destacadas = () => linhas().flatMap((l, i) => (l.getAttribute('aria-selected') === 'true' ? [i] : []))
/**
 * The model followed by the three prices in screen order. The pattern takes texts with "R$" or a
 * lone "-", which leaves out period labels such as "março/2023".
 */
const topo = () => [screen.getByTestId('modelo-escolhido').textContent, ...within(screen.getByTestId('precos-escolhidos')).getAllByText(/R\$|^-$/).map((e) => e.textContent)]
/**
 * The currency format puts a no-break space after "R$", and textContent keeps it; an expectation
 * typed with a plain space would not match.
 */
const reais = (t: string) => t.replace(' ', '\u00a0')

describe('TabelaFipeView', () => {
  it('shows the first row chosen; a tapped line moves to the top and is highlighted; a new result starts again on its first line', async () => {
    const c = novo()
    render(<TabelaFipeView controller={c} />)
    expect(screen.queryByRole('table')).toBeNull()
    await consultar(c, 'ABC1D23')

    // the three prices from the oldest reference to the newest
    expect(topo()).toEqual(['GOL 1.0 MPI TOTAL FLEX 4P', reais('R$ 51.210,00'), reais('R$ 51.980,50'), reais('R$ 52.340,00')])
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Modelo', 'março/2023', 'abril/2023', 'maio/2023'])
    expect(linhas().map((l) => within(l).getAllByRole('cell').map((c) => c.textContent))).toEqual([
      ['GOL 1.0 MPI TOTAL FLEX 4P', '51.210', '51.980,5', '52.340'],
      ['GOL 1.0 MPI TOTAL FLEX 2P', '50.120', '49.900', '49.870'],
      ['GOL 1.6 MSI TOTAL FLEX 4P', '-', '-', '58.990'],
      ['GOL TRACK 1.0 TOTAL FLEX', '54.800', '55.100', '55.410,75'],
    ])
    expect(destacadas()).toEqual([0])

    // The third line has only its newest price, so the two older ones must turn into "-" instead
    // of keeping those of the line chosen before.
    await userEvent.click(linhas()[2])
    expect(topo()).toEqual(['GOL 1.6 MSI TOTAL FLEX 4P', '-', '-', reais('R$ 58.990,00')])
    expect(destacadas()).toEqual([2])
    // The spy is set after the first tap, so it counts only the second tap on the same line.
    const escolher = vi.spyOn(c, 'selecionarModeloDaLista')
    await userEvent.click(linhas()[2])
    expect(escolher).not.toHaveBeenCalled()

    await consultar(c, 'CHV3C45')
    expect(destacadas()).toEqual([0])
    expect(topo()[0]).toBe('ONIX 1.0 TURBO LT')
  })
})

describe('PlacaView', () => {
  // The roles have to be stored before the render, because the view reads them only on mount; null
  // leaves the preference unset.
  async function montar(papeis: string | null) {
    if (papeis !== null) await p.preferences.setString('papeis', papeis)
    const c = novo()
    render(<PlacaView controller={c} />)
    return c
  }

  // The fourth row is valid JSON but a bare string, not a list, and must grant no role.
  it.each([
    ['["MOBAVAL"]', true],
    ['["MOBPLACA"]', false],
    ['["Admin", "MOBPLACA"]', false],
    ['"MOBAVAL"', false],
    [null, false],
  ])('roles %s: "Gerar rascunho" shown %s once the prices are there', async (papeis, mostra) => {
    const c = await montar(papeis)
    expect(screen.getByText('Informe uma placa')).toBeVisible()
    // Typed with blanks around it and in small letters; the controller must end up with the plate
    // trimmed and in capitals.
    await userEvent.type(screen.getByRole('textbox', { name: 'Código' }), ' abc1d23 {Enter}')
    expect(await screen.findByText('Informações do veículo')).toBeVisible()
    expect(c.textoPlaca.text).toBe('ABC1D23')
    expect(screen.getByText('9BWAG45U0LT012345')).toBeVisible()
    expect(screen.queryByRole('button', { name: 'Gerar rascunho' }) !== null).toBe(mostra)
  })

  it('"Gerar rascunho" goes once the draft is stored and comes back with the next plate', async () => {
    const c = await montar('["MOBPLACA","MOBAVAL"]')
    await consultar(c, 'ABC1D23')
    // Waits for the button, since the roles arrive from an asynchronous read and not with the
    // first render.
    await userEvent.click(await screen.findByRole('button', { name: 'Gerar rascunho' }))
    await vi.waitFor(() => expect(messageBar.atual?.texto).toBe('Rascunho salvo'))
    expect(screen.queryByRole('button', { name: 'Gerar rascunho' })).toBeNull()
    await consultar(c, 'GMA2B34')
    expect(screen.getByRole('button', { name: 'Gerar rascunho' })).toBeVisible()
  })
})

describe('ModeloView', () => {
  it('without stored brands says so instead of the selects', () => {
    // The brands must go before novo() starts the controller, which then finds none.
    t.ob.store.box(MolicarMarca).removeAll()
    render(<ModeloView controller={novo()} />)
    expect(screen.getByText('Falha ao recarregar as marcas')).toBeVisible()
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it('a plate result shows in the model tab with its choices, and another brand brings the prompt back', async () => {
    const c = novo()
    render(<ModeloView controller={c} />)
    expect(screen.getByText('Preencha todos os campos')).toBeVisible()
    await consultar(c, 'ABC1D23')
    // The version select shows the stored name "GOL 1.0 MPI", shorter than the "GOL 1.0 MPI TOTAL
    // FLEX 4P" of the price rows. Its stored range, 2017 to 2022, includes both years shown.
    expect(['Marca *', 'Família *', 'Ano fabricação *', 'Ano modelo *', 'Modelo *'].map((n) => (screen.getByRole('textbox', { name: n }) as HTMLInputElement).value)).toEqual([
      'VOLKSWAGEN',
      'GOL',
      '2019',
      '2020',
      'GOL 1.0 MPI',
    ])
    expect(screen.getByRole('table', { name: 'Outras versões' })).toBeVisible()
    // Choosing a brand by hand discards the plate's result, so the table must give way to the
    // prompt.
    act(() => c.escolherMarca(c.marcas.find((m) => m.nome === 'FIAT')!))
    expect(screen.getByText('Preencha todos os campos')).toBeVisible()
    expect(screen.queryByRole('table')).toBeNull()
  })
})
