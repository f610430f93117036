/*
 * Fills in the appraisal form tab by tab, validates it, and reads the stored record to see that
 * the typed and looked-up values were converted as expected. The same record is then opened again
 * after a reload and spoiled by emptying a required field, which has to turn it back into a draft.
 * The steps build on each other: the reopening uses the id read from the store after the first
 * save, and the last check expects that same id.
 */
import type { Locator, Page } from '@playwright/test'
import { join } from 'node:path'
import { expect, openLoggedIn, test, topScreen } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

const pagina = new PaginaDeTeste('avaliacao-formulario')
const PDF = join(process.cwd(), 'fake-server', 'fixtures', 'avaliacao', 'arquivos', 'crlv.pdf')
/**
 * The keys are the captions of the bottom bar and the values are the numbers of the tab panels.
 * The key type makes a mistyped caption fail the type check.
 */
const ABAS = { Cliente: 0, Veiculo: 1, Opcionais: 2, Mecânica: 3, Estrutura: 4, Complementos: 5 } as const

test.beforeAll(() => pagina.construir())

interface Guardada {
  id: number
  validado: boolean
  /**
   * Lets the test read other fields of the record as unknown; the fields named here keep their own
   * types.
   */
  [campo: string]: unknown
  caminhoFotosDocumento: string[]
}

/**
 * Reads the records from the page's store and not from the form, so the checks see what was saved.
 */
const guardadas = (page: Page) => page.evaluate(() => (window as unknown as { __formulario: { guardadas(): Guardada[] } }).__formulario.guardadas())
const ler = (page: Page, caminho: string) =>
  page.evaluate((c) => (window as unknown as { __formulario: { ler(c: string): Promise<{ inicio: number[]; largura: number; altura: number }> } }).__formulario.ler(c), caminho)

/**
 * The optional query, such as "?id=3", opens a stored appraisal; without it the address carries
 * none.
 */
async function abrir(page: Page, consulta = '') {
  await page.goto(`${pagina.endereco}avaliacao-formulario.html${consulta}`)
  await expect(page.locator('body')).toHaveAttribute('data-pronto', 'true', { timeout: 20_000 })
  await expect(topScreen(page).getByRole('button', { name: 'Validar avaliação' })).toBeVisible()
}

/** Shows a tab through the bottom bar; gives its page. */
async function aba(page: Page, rotulo: keyof typeof ABAS): Promise<Locator> {
  // Exact, because names otherwise match on a part of the text and without regard to case.
  await topScreen(page).getByRole('button', { name: rotulo, exact: true }).click()
  // The caller gets the panel and searches inside it, which keeps fields of other tabs out of its
  // lookups.
  const p = topScreen(page).locator(`[role="tabpanel"][data-aba="${ABAS[rotulo]}"]`)
  await expect(p).toBeVisible()
  return p
}

/** The choice control under the given caption. */
const escolha = (p: Locator, titulo: string) => p.locator('div[tabindex="-1"]').filter({ has: p.page().getByText(titulo, { exact: true }) })

/** Opens a select with search and takes its first item. */
async function primeiroDaBusca(page: Page, p: Locator, rotulo: string) {
  await p.getByRole('textbox', { name: rotulo }).click()
  await page.getByRole('dialog').getByRole('listitem').first().click()
  // Waits until the window is gone, so that the next select doesn't pick from the one before.
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

test('an appraisal filled in on every tab is stored validated with its PDF picture, reopens with its values, and a required field emptied leaves a draft', async ({ page, context, server }) => {
  await pagina.servir(context)
  // Opens the form itself after logging in, so abrir isn't needed here and the wait for the page
  // to be ready is repeated.
  await openLoggedIn(page, server, 'avaliador', {}, `${pagina.endereco}avaliacao-formulario.html`)
  await expect(page.locator('body')).toHaveAttribute('data-pronto', 'true', { timeout: 20_000 })

  // customer: the person comes from the fake server by the CPF
  let p = await aba(page, 'Cliente')
  await p.getByRole('button', { name: 'Compra direta' }).click()
  await p.getByRole('button', { name: 'Seminovos' }).click()
  await primeiroDaBusca(page, p, 'Loja *')
  await primeiroDaBusca(page, p, 'Vendedor *')
  const cpf = p.getByRole('textbox', { name: 'CPF/CNPJ do Cliente *' })
  await cpf.pressSequentially('52998224725')
  await expect(cpf).toHaveValue('529.982.247-25')
  await cpf.press('Enter')
  await expect(p.getByRole('textbox', { name: 'Nome do cliente *' })).toHaveValue('Maria Aparecida da Silva')
  await p.getByRole('textbox', { name: 'Celular *' }).pressSequentially('41999990000')

  // vehicle: the plate's lookup fills the identification and the cascade down to the model
  p = await aba(page, 'Veiculo')
  // Typed in small letters; the stored plate is ARG2B20.
  await p.getByRole('textbox', { name: 'Placa *' }).pressSequentially('arg2b20')
  await expect(p.getByRole('textbox', { name: 'Chassi *' })).toHaveValue('9BD358A1NJYL00602')
  await expect(p.getByRole('textbox', { name: 'Modelo *' })).toHaveValue('ARGO 1.6 LIMITED CVT 4P 6')
  for (const titulo of ['Combustível', 'Acessórios', 'Número de portas']) {
    const botoes = escolha(p, titulo).getByRole('button')
    // Clicks the first button only if none is pressed, so a choice already made is kept. The count
    // is taken at once without waiting, which is why the fields filled by the lookup are awaited
    // before the loop.
    if ((await escolha(p, titulo).locator('[aria-pressed="true"]').count()) === 0) await botoes.first().click()
    await expect(escolha(p, titulo).locator('[aria-pressed="true"]')).not.toHaveCount(0)
  }
  const km = p.getByRole('textbox', { name: 'Quilometragem *' })
  await km.pressSequentially('45000')
  await expect(km).toHaveValue('45.000')
  await p.getByRole('radio').first().check()
  const docs = p.getByTestId('linha-fotos').filter({ hasText: 'Documentos do Veículo' })
  await docs.getByRole('button', { name: 'Anexar fotos' }).click()
  // Listens before the click, since the chooser opens in answer to it.
  const seletor = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Dispositivo' }).click()
  await (await seletor).setFiles(PDF)
  await expect(docs.getByTestId('miniatura').locator('img')).toBeVisible()

  p = await aba(page, 'Opcionais')
  await p.getByRole('checkbox').first().check()
  p = await aba(page, 'Mecânica')
  // The buttons are collected at one moment without waiting. This relies on aba having seen the
  // panel visible.
  for (const bom of await p.getByRole('button', { name: 'Bom', exact: true }).all()) await bom.click()
  p = await aba(page, 'Estrutura')
  for (const bom of await p.getByRole('button', { name: 'Bom', exact: true }).all()) await bom.click()
  await p.getByRole('checkbox').first().check()
  await p.getByRole('textbox', { name: 'Histórico de Avarias' }).fill('Para-choque riscado')

  p = await aba(page, 'Complementos')
  const valor = p.getByRole('textbox', { name: 'Valor Cliente *' })
  // Selects what the amount field holds, so that the digits replace it and aren't added to it.
  await valor.selectText()
  // The last two digits are cents: 4850075 shows 48.500,75 and is stored as 48500.75. In the same
  // way 90000 below is stored as 900.
  await valor.pressSequentially('4850075')
  // Matches the number alone and leaves out the currency sign and the space after it.
  await expect(valor).toHaveValue(/48\.500,75/)
  const reparo = p.getByRole('textbox', { name: 'Previsão reparo *' })
  await reparo.selectText()
  await reparo.pressSequentially('90000')
  await p.getByRole('button', { name: 'Pátio da loja' }).click()

  await topScreen(page).getByRole('button', { name: 'Validar avaliação' }).click()
  await expect(page.getByText('Avaliação validada com sucesso!')).toBeVisible()
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(topScreen(page).locator('[data-screen="Início"]')).toBeVisible()
  // Checked after the start screen shows, so the form has been left by then: a validated appraisal
  // leaves without the draft message.
  await expect(page.getByText('Avaliação salva como rascunho')).toHaveCount(0)

  const [guardada] = await guardadas(page)
  // The record mixes forms: the CPF keeps its punctuation, while the mileage typed as 45000 and
  // shown as 45.000 is a plain number.
  expect(guardada).toMatchObject({
    validado: true,
    avaliadorLogin: 'avaliador',
    motivo: 2,
    estoque: 'Seminovos',
    cpfOuCnpjCliente: '529.982.247-25',
    nomeCliente: 'Maria Aparecida da Silva',
    placaVeiculo: 'ARG2B20',
    chassiVeiculo: '9BD358A1NJYL00602',
    marca: 'FIAT',
    familia: 'ARGO',
    modeloVeiculo: 'ARGO 1.6 LIMITED CVT 4P 6',
    quilometragem: 45000,
    avarias: 'Para-choque riscado',
    valorCliente: 48500.75,
    previsaoReparoValor: 900,
    local: 'Pátio da loja',
  })
  // A set with the single value 3 means that each mechanical item was stored as 3 after "Bom",
  // however many there are. An empty list would fail.
  expect(new Set(guardada.mecanica as number[])).toEqual(new Set([3]))
  expect((guardada.colisao as number[])[0]).toBe(1)
  // the PDF's first-page picture ahead of the PDF, under the same identifier
  const [png, pdf] = guardada.caminhoFotosDocumento
  expect(guardada.caminhoFotosDocumento).toHaveLength(2)
  // Without their four-character extensions both paths are the same, which is how the picture and
  // its PDF belong together.
  expect([png.endsWith('.png'), pdf.endsWith('.pdf'), png.slice(0, -4) === pdf.slice(0, -4)]).toEqual([true, true, true])
  const figura = await ler(page, png)
  expect([figura.inicio, figura.largura, figura.altura]).toEqual([[0x89, 0x50, 0x4e, 0x47], 100, 120])

  // reopened from the store after a reload
  await abrir(page, `?id=${guardada.id}`)
  // Opening the appraisal doesn't take its validation away.
  expect((await guardadas(page))[0].validado).toBe(true)
  p = await aba(page, 'Cliente')
  await expect(p.getByRole('textbox', { name: 'Nome do cliente *' })).toHaveValue('Maria Aparecida da Silva')
  await expect(p.getByRole('button', { name: 'Compra direta' })).toHaveAttribute('aria-pressed', 'true')
  p = await aba(page, 'Veiculo')
  await expect(p.getByRole('textbox', { name: 'Placa *' })).toHaveValue('ARG2B20')
  await expect(p.getByRole('textbox', { name: 'Quilometragem *' })).toHaveValue('45.000')
  await expect(p.getByRole('textbox', { name: 'Modelo *' })).toHaveValue('ARGO 1.6 LIMITED CVT 4P 6')
  // Two paths are stored, but the row shows one thumbnail: the picture stands for the PDF.
  await expect(p.getByTestId('linha-fotos').filter({ hasText: 'Documentos do Veículo' }).getByTestId('miniatura')).toHaveCount(1)
  p = await aba(page, 'Complementos')
  await expect(p.getByRole('textbox', { name: 'Valor Cliente *' })).toHaveValue(/48\.500,75/)

  // a required field emptied: leaving keeps it as a draft
  p = await aba(page, 'Cliente')
  await p.getByRole('textbox', { name: 'Celular *' }).fill('')
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(page.getByText('Avaliação salva como rascunho')).toBeVisible()
  // The same id and a single record: the draft replaces the validated appraisal and adds no second
  // one. The check polls because the save may end after the message appears.
  await expect.poll(async () => (await guardadas(page)).map((g) => [g.id, g.validado])).toEqual([[guardada.id, false]])
})
