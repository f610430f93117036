import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test, topScreen, type FakeServerControl } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

const harness = new PaginaDeTeste('avaliacoes')
const UPLOAD = '/api/app-avaliacao/carregar-avaliacao'

test.beforeAll(() => harness.construir())

type Janela = { __avaliacoes: { referencias(t: string): Promise<void>; prontas(p: string[]): Promise<number[]> } }

/** The app's store on this origin with the reference lists and three ready appraisals with files; their ids. */
async function semear(page: Page, server: FakeServerControl, placas: string[]): Promise<number[]> {
  const access_token = await server.token('avaliador')
  await page.goto(`${harness.endereco}avaliacoes.html`)
  await expect(page.locator('#estado')).toHaveText('pronto')
  await page.evaluate((t) => (window as never as Janela).__avaliacoes.referencias(t), access_token)
  return page.evaluate((p) => (window as never as Janela).__avaliacoes.prontas(p), placas)
}

/** From the home card to the list of own appraisals. */
async function abrirLista(page: Page) {
  await page.goto('/')
  const home = page.locator('[data-top="true"][data-route-path="/home"]')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.locator("[data-card]").first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/avaliacao/minhas-avaliacoes')
}

const placasListadas = (page: Page) => topScreen(page).getByTestId('item-avaliacao').locator('.MuiListItemText-primary')
const enviar = (page: Page) => topScreen(page).getByRole('button', { name: 'Enviar avaliações' }).click()

/** Waits, polling closely, until the server has received `n` uploads. */
async function aguardarEnvios(server: FakeServerControl, n: number) {
  for (let i = 0; i < 400; i++) {
    if ((await server.avaliacoesRecebidas()).length >= n) return
    await new Promise((ok) => setTimeout(ok, 25))
  }
  throw new Error(`o servidor não recebeu ${n} envios`)
}

test('ready appraisals are never lost and at most the one in flight is sent again', async ({ page, context, server }) => {
  test.setTimeout(120_000)
  await harness.servir(context)
  await openLoggedIn(page, server, 'avaliador', {}, `${harness.endereco}avaliacoes.html`)
  const placas = ['LOS1A01', 'LOS1A02', 'LOS1A03']
  const ids = await semear(page, server, placas)
  await abrirLista(page)
  await expect(placasListadas(page)).toHaveText(placas)
  await expect(topScreen(page).locator('[data-validado="true"]')).toHaveCount(3)

  // (a) offline: nothing is sent and all three stay
  await context.setOffline(true)
  await enviar(page)
  await expect(page.getByText('Erro ao conectar com o servidor, verifique sua conexão')).toBeVisible()
  expect(await server.avaliacoesRecebidas()).toEqual([])
  await expect(placasListadas(page)).toHaveText(placas)
  await context.setOffline(false)

  // (b) the second upload answered 500: the other two go, the second stays ready and goes on the next send
  await server.recusarAvaliacao(ids[1], 500)
  await enviar(page)
  await expect(page.getByText('2 avaliações foram enviadas e 1 fracassou')).toBeVisible({ timeout: 20_000 })
  await expect(placasListadas(page)).toHaveText([placas[1]])
  await enviar(page)
  await expect(page.getByText('1 avaliação foi enviada', { exact: true })).toBeVisible({ timeout: 20_000 })
  await expect(topScreen(page).getByText('Nenhuma avaliação cadastrada neste dispositivo')).toBeVisible()
  const aceitas = (await server.avaliacoesRecebidas()).filter((e) => e.status === 200).map((e) => e.formId)
  expect(aceitas.sort()).toEqual([...ids].sort())

  // (c) the page closed while the second upload's reply is held back, opened again and sent again
  await server.post('/__test/reset', {})
  const placasC = ['LOS2B01', 'LOS2B02', 'LOS2B03']
  const idsC = await semear(page, server, placasC)
  await abrirLista(page)
  await expect(placasListadas(page)).toHaveText(placasC)
  await enviar(page)
  await aguardarEnvios(server, 1)
  await server.fault({ path: UPLOAD, method: 'POST', afterHandler: true, delayMs: 60_000 })
  await aguardarEnvios(server, 2)
  await page.close()

  const pagina = await context.newPage()
  await openLoggedIn(pagina, server, 'avaliador', {}, '/')
  await abrirLista(pagina)
  // the first was recorded as accepted before the second left: only the one in flight is still here
  await expect(placasListadas(pagina)).toHaveText(placasC.slice(1))
  await enviar(pagina)
  await expect(pagina.getByText('2 avaliações foram enviadas', { exact: true })).toBeVisible({ timeout: 20_000 })
  await expect(topScreen(pagina).getByText('Nenhuma avaliação cadastrada neste dispositivo')).toBeVisible()

  const envios = (await server.avaliacoesRecebidas()).filter((e) => e.status === 200)
  const vezes = (id: number) => envios.filter((e) => e.formId === id).length
  // the first once, the one in flight again, the third once
  expect(idsC.map(vezes)).toEqual([1, 2, 1])
  // every upload the server kept carries the appraisal's three files, none empty
  for (const e of envios) {
    const arquivos = e.partes.filter((p) => p.nomeArquivo !== undefined)
    expect(arquivos.map((p) => p.nome)).toEqual(['FotosVeiculo', 'FotosVeiculo', 'FotosDocumento'])
    for (const p of arquivos) expect(p.tamanho).toBeGreaterThan(0)
  }
})
