/*
 * Takes one appraisal through its whole life in a single test: a draft stored on the device
 * becomes ready, is uploaded with its photo, then is looked up by plate to be cloned, viewed and
 * given a document record. The harness page seeds the draft, the app's screens are driven by role
 * and route path, and the fake server is asked what it received. The stages build on each other in
 * order: the id from seeding identifies the upload, and the avaliacaoId of that upload addresses
 * the record read at the end.
 */
import type { Page } from '@playwright/test'
import { join } from 'node:path'
import config from '../playwright.config'
import { API, expect, openLoggedIn, test, topScreen } from './fixtures'
import { FIXTURES_DIR, testPatternVideo, withCamera } from './fixtures-camera'
import { PaginaDeTeste } from './paginaDeTeste'

const harness = new PaginaDeTeste('avaliacoes')
const CAMERA_VIDEO = join(FIXTURES_DIR, 'foto-640x480.mjpeg')
const PLACA = 'E2E9A01'

test.use(withCamera(config.use?.launchOptions, CAMERA_VIDEO))

test.beforeAll(() => {
  harness.construir()
  // The name here is CAMERA_VIDEO's file name without its extension, so the two must change
  // together.
  testPatternVideo('foto-640x480', { width: 640, height: 480 })
})

type Janela = { __avaliacoes: { referencias(t: string): Promise<void>; rascunhoCompleto(p: string): Promise<number> } }

const cards = (page: Page) => topScreen(page).getByTestId('item-avaliacao')

test('a draft left valid in the form is sent with its files, found by its plate, cloned, its photos seen and its hand-over saved', async ({ page, context, server }) => {
  test.setTimeout(120_000)
  await harness.servir(context)
  const t = await server.token('avaliador')
  await openLoggedIn(page, server, 'avaliador', {}, `${harness.endereco}avaliacoes.html`)
  // The functions on window are called only after the harness page reports ready; calling them
  // earlier could find `__avaliacoes` still undefined.
  await expect(page.locator('#estado')).toHaveText('pronto')
  await page.evaluate((x) => (window as never as Janela).__avaliacoes.referencias(x), t)
  const id = await page.evaluate((p) => (window as never as Janela).__avaliacoes.rascunhoCompleto(p), PLACA)

  await page.goto('/')
  const home = page.locator('[data-top="true"][data-route-path="/home"]')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.locator('[data-card]').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/minhas-avaliacoes')
  await expect(cards(page)).toHaveCount(1)
  // Complete but not yet validated. Checking false here is what makes the later true evidence that
  // passing through the form changed it.
  await expect(cards(page).first()).toHaveAttribute('data-validado', 'false')
  await expect(cards(page).first()).toContainText(PLACA)

  // opened in the form and left: valid, so ready to send (the green task icon)
  await cards(page).first().getByRole('button', { name: PLACA }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/nova-avaliacao')
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/minhas-avaliacoes')
  await expect(cards(page).first()).toHaveAttribute('data-validado', 'true')
  await expect(cards(page).first().getByRole('img', { name: 'Pronta para envio' })).toBeVisible()

  await topScreen(page).getByRole('button', { name: 'Enviar avaliações' }).click()
  // Without `exact`, a longer message containing these words would match as well.
  await expect(page.getByText('1 avaliação foi enviada', { exact: true })).toBeVisible({ timeout: 20_000 })
  await expect(topScreen(page).getByText('Nenhuma avaliação cadastrada neste dispositivo')).toBeVisible()
  // With no upload received, `envio` is undefined and the next expectation fails.
  const [envio] = await server.avaliacoesRecebidas()
  expect(envio).toMatchObject({ formId: id, status: 200, login: 'avaliador' })
  expect(envio.dados).toMatchObject({ placaVeiculo: PLACA, nomeCliente: 'Maria Aparecida da Silva', motivoAvaliacaoCod: 5, valorCliente: 48500 })
  // Parts without a file name are dropped first. The size is reduced to a boolean, so the photo
  // must not be empty but its byte count is not fixed.
  expect(envio.partes.filter((p) => p.nomeArquivo !== undefined).map((p) => [p.nome, p.tamanho > 0])).toEqual([['FotosVeiculo', true]])

  // the plate's appraisals on the server
  await topScreen(page).getByRole('button', { name: 'Buscar avaliações por placa' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/lista-avaliacoes-por-placa')
  await expect(topScreen(page).getByText('Busque por uma placa')).toBeVisible()
  const campo = topScreen(page).getByRole('textbox', { name: 'Placa' })
  // Typed key by key in lower case, so e2e9a01 has to come out of the field as E2E9A01.
  await campo.pressSequentially(PLACA.toLowerCase())
  await expect(campo).toHaveValue(PLACA)
  await campo.press('Enter')
  const linhas = topScreen(page).getByTestId('avaliacao-placa')
  // Exactly one row also matters for the CLONAR, FOTOS and DOCUMENTOS clicks below: they are not
  // scoped to a row, and Playwright refuses to click a locator that matches several elements.
  await expect(linhas).toHaveCount(1)
  await expect(linhas.first()).toContainText('R$')

  // CLONAR: the form opens filled; leaving it stores the clone as a new draft or ready appraisal
  await topScreen(page).getByRole('button', { name: 'CLONAR' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/nova-avaliacao')
  await expect(topScreen(page).getByRole('textbox', { name: 'Nome do cliente *' })).toHaveValue('Maria Aparecida da Silva')
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/lista-avaliacoes-por-placa')

  // FOTOS: the server's photos in the gallery
  await topScreen(page).getByRole('button', { name: 'FOTOS' }).click()
  const galeria = topScreen(page).getByTestId('galeria')
  // The photo is awaited before the error count, because a count of zero would pass at once on a
  // gallery that has not loaded anything yet.
  await expect(galeria.getByTestId('galeria-foto').first()).toBeVisible()
  await expect(galeria.getByTestId('galeria-erro')).toHaveCount(0)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/lista-avaliacoes-por-placa')

  // DOCUMENTOS: a new record; the spare wheel ticked, a charge with a receipt from the camera, saved
  await topScreen(page).getByRole('button', { name: 'DOCUMENTOS' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/documentos')
  // A locator is resolved afresh at each use, so `docs` serves again after the camera has been on
  // top, once the route path shows that the documents screen is back.
  const docs = topScreen(page)
  await docs.getByRole('checkbox', { name: 'Estepe' }).check()
  await docs.getByRole('switch', { name: 'Cobrado do cliente?' }).check()
  // The field takes the digits as cents: 15000 is stored as 150, the valorCobrado expected from
  // the server below.
  await docs.getByRole('textbox', { name: 'Valor cobrado' }).fill('15000')
  await docs.getByRole('button', { name: 'Anexar Arquivo' }).first().click()
  await page.getByRole('button', { name: 'Câmera' }).click()
  await expect(topScreen(page).getByTestId('camera')).toHaveAttribute('data-pronta', 'true')
  await topScreen(page).getByRole('button', { name: 'Tirar foto' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/documentos')
  await expect(docs.getByTestId('miniatura')).toHaveCount(1)
  await docs.getByRole('button', { name: 'Salvar' }).click()
  await expect(page.getByText('Alterações salvas')).toBeVisible({ timeout: 15_000 })
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/lista-avaliacoes-por-placa')

  // Read straight from the API with the token obtained at the start, so the check rests on what
  // the server stored and not on what the screen shows.
  const registro = (await (await context.request.get(`${API}/api/app-avaliacao/avaliacao/registro/${envio.avaliacaoId}`, { headers: { Authorization: `Bearer ${t}` } })).json()) as Record<string, unknown>
  expect(registro).toMatchObject({ idAvu: envio.avaliacaoId, estepe: true, cobradoCliente: true, valorCobrado: 150 })
  expect(registro.imagemRecibo).toEqual(expect.stringMatching(/\.jpg$/))
})
