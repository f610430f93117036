/*
 * Browser tests of the price lookup by plate and by model, run against the fake server. Each test
 * enters through abrirConsulta, which logs in, waits for the local store to fill and returns the
 * top screen; consultarPlaca or escolher then drives the tab under test. Results are checked on
 * the screen and, where a test needs more, in the stored objects or in the requests the server
 * recorded. The server fixture resets the server's state before each test.
 */
import type { Page } from '@playwright/test'
import { contarObjetos, Entidade, objetosGravados } from './armazenamentoLocal'
import { expect, openLoggedIn, test, topScreen, type FakeServerControl } from './fixtures'

const MARCAS = 10
const FAMILIAS = 9

/** Logs in, waits until the home screen has the brands, families and versions in the local store, and opens the price lookup. */
async function abrirConsulta(page: Page, server: FakeServerControl, login: string) {
  await openLoggedIn(page, server, login)
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 15_000 })
  await expect
    .poll(
      async () => {
        // An entity with nothing stored may be absent from the counts, so it is taken as 0 and the
        // poll goes on. With 19,999 reduced versions the condition is still false; it must hold
        // within 20 seconds or the test fails here, before any lookup.
        const n = await contarObjetos(page)
        return (n[MARCAS] ?? 0) > 0 && (n[FAMILIAS] ?? 0) > 0 && (n[Entidade.molicarReduzida] ?? 0) >= 20_000
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  // The selector holds the CSS escape \A, a line feed, and the space after it only ends the
  // escape. It therefore matches a card whose attribute is "Consulta", a line break, then "Placa".
  await topScreen(page).locator('[data-card="Consulta\\A Placa"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/consulta-preco')
  return topScreen(page)
}

async function consultarPlaca(page: Page, placa: string) {
  const campo = topScreen(page).getByRole('tabpanel', { name: 'Placa' }).getByTestId('input-leitura').locator('input')
  await campo.fill(placa)
  await campo.press('Enter')
}

/** Chooses an option of a select with search through its search box. */
async function escolher(page: Page, rotulo: string, opcao: string) {
  // The exact match matters: by default names match as substrings without regard to case, so
  // "Modelo *" would also find "Ano modelo *" and the click would fail on two elements.
  await topScreen(page).getByRole('textbox', { name: rotulo, exact: true }).click()
  const janela = page.getByRole('dialog')
  await janela.getByRole('textbox', { name: 'Buscar' }).fill(opcao)
  // The option is escaped and anchored, so "GOL 1.0 MPI" becomes ^GOL 1\.0 MPI$ and a longer name
  // that merely starts with it is not chosen. Of several equal texts the first is taken.
  await janela.getByRole('listitem').filter({ hasText: new RegExp(`^${opcao.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first().click()
  // Waiting for the dialog to close keeps the next call from typing into this one's search box.
  await expect(janela).toBeHidden()
}

test('a plate gives the vehicle and its prices, a tapped version moves to the top, and the draft is stored', async ({ page, server }) => {
  const tela = await abrirConsulta(page, server, 'admin')
  const placa = tela.getByRole('tabpanel', { name: 'Placa' })
  await expect(placa.getByText('Informe uma placa')).toBeVisible()

  await consultarPlaca(page, 'ABC1D23')
  const cartao = placa.getByRole('region', { name: 'Informações do veículo' })
  await expect(cartao).toContainText('Chassi: 9BWAG45U0LT012345')
  await expect(cartao).toContainText('Marca: VOLKSWAGEN')
  await expect(cartao).toContainText('Cadastro Detran: GOL 1.0 MPI')
  // The filter on a leading R$ below skips the month labels, and the array demands exactly three
  // prices in that order. \s also accepts a no-break space after the currency sign.
  const precos = placa.getByTestId('precos-escolhidos')
  // the oldest reference first
  await expect(precos.getByText(/^R\$/)).toHaveText([/^R\$\s51\.210,00$/, /^R\$\s51\.980,50$/, /^R\$\s52\.340,00$/])
  await expect(placa.getByText('Outras versões', { exact: true })).toBeVisible()
  const linhas = placa.getByRole('table', { name: 'Outras versões' }).locator('tbody tr')
  await expect(linhas).toHaveCount(4)
  await expect(linhas.nth(0)).toHaveAttribute('aria-selected', 'true')

  // the third line: its name and prices go to the top, and it is the highlighted one
  await linhas.nth(2).click()
  await expect(placa.getByTestId('modelo-escolhido')).toHaveText('GOL 1.6 MSI TOTAL FLEX 4P')
  // a price the row lacks shows as "-"
  await expect(precos).toHaveText(/^-março\/2023-abril\/2023R\$\s58\.990,00maio\/2023$/)
  // The rows keep their places: the tapped version is still the third line, and only the selection
  // has moved.
  await expect(linhas.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(linhas.nth(0)).toHaveAttribute('aria-selected', 'false')

  // The ids stored before the click are kept so that the new appraisal can be told from older
  // ones. An entity with no objects yet counts as an empty record.
  const antes = (await objetosGravados(page))[Entidade.avaliacao] ?? {}
  await placa.getByRole('button', { name: 'Gerar rascunho' }).click()
  // The store is read once below, without retries, so the saved message has to appear first.
  await expect(page.getByText('Rascunho salvo')).toBeVisible()
  await expect(placa.getByRole('button', { name: 'Gerar rascunho' })).toHaveCount(0)
  // on disk already: one new appraisal, holding the plate and the chassis
  const depois = (await objetosGravados(page))[Entidade.avaliacao] ?? {}
  const novos = Object.entries(depois).filter(([id]) => !(id in antes))
  expect(novos).toHaveLength(1)
  expect(novos[0][1]).toContain('ABC1D23')
  expect(novos[0][1]).toContain('9BWAG45U0LT012345')

  // back home, the own appraisals offer the draft for the form
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')
  await topScreen(page).locator('[data-card="Minhas\\A Avaliações"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/minhas-avaliacoes')
  const cartaoRascunho = topScreen(page).getByTestId('item-avaliacao').filter({ hasText: 'ABC1D23' })
  await expect(cartaoRascunho).toHaveCount(1)
  await expect(cartaoRascunho.getByRole('img', { name: 'Rascunho' })).toBeVisible()
})

test('the model tab gives prices once the five choices are made; another brand brings the prompt back', async ({ page, server }) => {
  const tela = await abrirConsulta(page, server, 'admin')
  await tela.getByRole('tab', { name: 'Modelo' }).click()
  const modelo = tela.getByRole('tabpanel', { name: 'Modelo' })
  await expect(modelo.getByText('Preencha todos os campos')).toBeVisible()

  await escolher(page, 'Marca *', 'VOLKSWAGEN')
  await escolher(page, 'Família *', 'GOL')
  await escolher(page, 'Ano fabricação *', '2019')
  await escolher(page, 'Ano modelo *', '2020')
  await escolher(page, 'Modelo *', 'GOL 1.0 MPI')
  await expect(modelo.getByTestId('precos-escolhidos').getByText(/^R\$/)).toHaveCount(3)
  await expect(modelo.getByTestId('modelo-escolhido')).toHaveText('GOL 1.0 MPI TOTAL FLEX 4P')
  await expect(modelo.getByText('Preencha todos os campos')).toHaveCount(0)
  // The server's log is also read only once; the prices shown above prove that the answer has
  // already arrived.
  const pedido = (await server.requests()).filter((r) => r.path.includes('/preco-fipe-descricao/')).at(-1)!
  // The path carries the model year first, then brand, model, year of manufacture and model year
  // in braces; the family is not among them. Only the shape of the closing date is checked, not
  // its value.
  expect(decodeURIComponent(pedido.path)).toMatch(/\/preco-fipe-descricao\/2020\/\{VOLKSWAGEN, GOL 1\.0 MPI, 2019, 2020\}\/\d{2}-\d{2}-\d{4}$/)

  // Changing the brand must clear the choices that hung on it: family and model are empty again
  // and the old prices are gone.
  await escolher(page, 'Marca *', 'FIAT')
  await expect(modelo.getByText('Preencha todos os campos')).toBeVisible()
  await expect(modelo.getByTestId('precos-escolhidos')).toHaveCount(0)
  await expect(modelo.getByRole('textbox', { name: 'Família *', exact: true })).toHaveValue('')
  await expect(modelo.getByRole('textbox', { name: 'Modelo *', exact: true })).toHaveValue('')
})

test('a user without "MOBAVAL" sees the prices but never "Gerar rascunho"', async ({ page, server }) => {
  const tela = await abrirConsulta(page, server, 'placa')
  const placa = tela.getByRole('tabpanel', { name: 'Placa' })
  await consultarPlaca(page, 'ABC1D23')
  // The prices are awaited first, because a count of 0 for the button would pass at once on a
  // panel still loading.
  await expect(placa.getByTestId('precos-escolhidos').getByText(/^R\$/)).toHaveCount(3)
  await expect(placa.getByRole('button', { name: 'Gerar rascunho' })).toHaveCount(0)
})

test('offline, a plate lookup says "Placa inválida" and empties the lookup', async ({ page, context, server }) => {
  const tela = await abrirConsulta(page, server, 'admin')
  const placa = tela.getByRole('tabpanel', { name: 'Placa' })
  await consultarPlaca(page, 'ABC1D23')
  // The panel must hold a result before the connection is cut, otherwise the empty lookup checked
  // below would prove nothing.
  await expect(placa.getByTestId('precos-escolhidos')).toBeVisible()

  await context.setOffline(true)
  await consultarPlaca(page, 'QRS4T56')
  await expect(page.getByText('Placa inválida')).toBeVisible()
  await expect(placa.getByText('Informe uma placa')).toBeVisible()
  await expect(placa.getByTestId('precos-escolhidos')).toHaveCount(0)
  await expect(placa.getByTestId('input-leitura').locator('input')).toHaveValue('')
  await context.setOffline(false)
})
