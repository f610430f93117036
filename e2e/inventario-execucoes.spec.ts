/*
 * Drives the divergence recount of an inventory in the browser: one test goes from the home card
 * to the report, the other retakes a photo and sends it again after a failed upload. The camera
 * picture is a video that beforeAll writes, so finishing a reading can take a real photo. Both
 * tests enter through abrirDivergente, read or open the same product, and finish it on the camera
 * page. They end by comparing the screen with the requests logged and the photos received by the
 * fake server.
 */
import type { Page } from '@playwright/test'
import { join } from 'node:path'
import config from '../playwright.config'
import { LOJAS_DEMO } from '../fake-server/fixtures/conferenciaSeed'
import { API, expect, lerPreferencia, openLoggedIn, test, topScreen } from './fixtures'
import { FIXTURES_DIR, testPatternVideo, withCamera } from './fixtures-camera'

// Chromium's camera plays a test pattern, made before the browser starts
const CAMERA_VIDEO = join(FIXTURES_DIR, 'inventario-foto-640x480.mjpeg')
const B = '/api/pos-venda/inventario-rotativo-execucao'

test.use(withCamera(config.use?.launchOptions, CAMERA_VIDEO))

test.beforeAll(() => {
  // The name has to stay equal to the file name in CAMERA_VIDEO without its extension, or the
  // browser would be pointed at a file that is not written here.
  testPatternVideo('inventario-foto-640x480', { width: 640, height: 480 })
})

async function abrirDivergente(page: Page) {
  await topScreen(page).getByTestId('linha-execucao').filter({ hasText: 'Divergente' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/inventario-rotativo-detalhes\/\d+\/EnumTipoContagemInventario\.Divergente$/)
  // The route can change before the products have loaded, so the first row is awaited before a
  // caller counts or clicks rows.
  await expect(topScreen(page).getByTestId('linha-produto').first()).toBeVisible()
}

test('main road: from the home card to a divergence recount finished with a photo, then its report', async ({ page, server, request }) => {
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: 1 })
  await topScreen(page).locator('[data-card^="Inventário"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/inventario-rotativo')
  await expect(topScreen(page).getByTestId('linha-execucao')).toHaveCount(4)
  await expect(topScreen(page).getByRole('button', { name: 'Filtros' })).toContainText('4 itens')

  await abrirDivergente(page)
  const produtos = topScreen(page).getByTestId('linha-produto')
  await expect(produtos).toHaveCount(2)
  await expect(topScreen(page).getByTestId('produtos-checados')).toHaveText('1/2')
  await expect(topScreen(page).getByTestId('area-produtos')).toHaveAttribute('data-desfocada', 'false')
  // This is the product still to be counted in the selected store; the "Não realizado" icon below
  // confirms that before the test relies on it.
  const codigo = LOJAS_DEMO[0].codigo(7)
  const linha = produtos.filter({ hasText: codigo })
  await expect(linha.getByRole('img', { name: 'Não realizado' })).toBeVisible()

  await linha.click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/leitura-produto/EnumTipoContagemInventario.Divergente')
  const campo = topScreen(page).getByRole('textbox', { name: 'Código' })
  await expect(campo).toBeFocused()
  await campo.pressSequentially(codigo)
  await campo.press('Enter')
  await expect(topScreen(page).getByTestId('quantidade-checados')).toHaveText('Quantidade checados: 1')

  await topScreen(page).getByLabel('Menu').click()
  await page.getByRole('menuitem', { name: 'Finalizar Leitura' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/leitura-produto/finalizar')
  // Waiting for data-pronta keeps the click on the shutter from coming before the camera reports
  // itself ready.
  await expect(topScreen(page).getByTestId('camera')).toHaveAttribute('data-pronta', 'true')
  await topScreen(page).getByRole('button', { name: 'Tirar foto' }).click()
  await expect(topScreen(page).getByTestId('foto-finalizar')).toBeVisible()
  // Emptying the log here leaves only what is sent from "Finalizar" onwards, so the finish can be
  // checked as the last request that is not a GET.
  await server.clearRequests()
  await topScreen(page).getByRole('button', { name: 'Finalizar' }).click()
  await expect(page.getByText('Sucesso ao finalizar')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/inventario-rotativo-detalhes\//)

  // the reading reached the server before the finish, and one photo went with it
  const enviados = (await server.requests()).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)
  expect(enviados.filter((r) => r.includes('/finalizar-item/'))).toHaveLength(1)
  // B holds only letters, slashes and hyphens, so it can go into the pattern without escaping.
  expect(enviados[enviados.length - 1]).toMatch(new RegExp(`^PUT ${B}/finalizar-item/\\d+/true$`))
  const fotos = (await (await request.get(`${API}/__test/inventario/fotos`)).json()) as { partes: number; nome: string; tipo: string; tamanho: number; inicio: string }[]
  expect(fotos).toHaveLength(1)
  expect(fotos[0]).toMatchObject({ partes: 1, nome: 'foto', tipo: 'image/jpeg' })
  // A JPEG begins with the bytes FF D8 FF, so this looks at the uploaded content itself and not
  // just at its declared type.
  expect(fotos[0].inicio).toMatch(/^ffd8ff/)
  expect(fotos[0].tamanho).toBeGreaterThan(1000)
  // The item id is cut out of the path: ".../finalizar-item/42/true" gives "42". With it the
  // stored history of that same item can be looked up, which must be an empty list once the
  // reading is finished.
  const id = /finalizar-item\/(\d+)\//.exec(enviados[enviados.length - 1])![1]
  expect(await lerPreferencia<string>(page, `produto-${id}-historico`)).toBe('[]')

  // the product is checked; the report is offered when the execution is opened again
  await expect(topScreen(page).getByTestId('produtos-checados')).toHaveText('2/2')
  // Locators are looked up afresh on each use, so linha, built before the reading was opened,
  // finds the row on the screen shown now.
  await expect(linha.getByRole('img', { name: 'Checado' })).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: 'Visualizar Relatório' })).toHaveCount(0)
  await topScreen(page).getByLabel('Voltar').click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/inventario-rotativo')
  await expect(topScreen(page).getByTestId('linha-execucao').filter({ hasText: 'Divergente' })).toContainText('2/2')
  await abrirDivergente(page)
  // The same attribute was "false" on the first visit, when 1 of 2 products was checked; entering
  // with 2 of 2 turns it on.
  await expect(topScreen(page).getByTestId('area-produtos')).toHaveAttribute('data-desfocada', 'true')
  await topScreen(page).getByRole('button', { name: 'Visualizar Relatório' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/inventario-rotativo-detalhes\/relatorio\/\d+$/)
  await expect(topScreen(page).getByTestId('faixa-status')).toHaveText('Status: Divergente')
  await expect(topScreen(page).getByTestId('produto-relatorio')).toHaveCount(2)
})

test('a photo taken again after the cross; a refused upload keeps it and pressing again sends it', async ({ page, server, request }) => {
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: 1 })
  await topScreen(page).locator('[data-card^="Inventário"]').click()
  await abrirDivergente(page)
  await topScreen(page).getByTestId('linha-produto').filter({ hasText: LOJAS_DEMO[0].codigo(7) }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/leitura-produto/EnumTipoContagemInventario.Divergente')
  await topScreen(page).getByLabel('Menu').click()
  await page.getByRole('menuitem', { name: 'Finalizar Leitura' }).click()

  // Returns the data-caminho of the photo on screen, which lets the test tell one shot from
  // another. The result may be null by type, hence the assertion on segunda further down.
  const tirarFoto = async () => {
    await expect(topScreen(page).getByTestId('camera')).toHaveAttribute('data-pronta', 'true')
    await topScreen(page).getByRole('button', { name: 'Tirar foto' }).click()
    await expect(topScreen(page).getByTestId('foto-finalizar')).toBeVisible()
    return topScreen(page).getByTestId('foto-finalizar').getAttribute('data-caminho')
  }
  const primeira = await tirarFoto()
  await topScreen(page).getByRole('button', { name: 'Tirar outra' }).click()
  // The first photo must be gone before the next shot; otherwise the visibility check inside
  // tirarFoto could be met by the old one.
  await expect(topScreen(page).getByTestId('foto-finalizar')).toHaveCount(0)
  const segunda = await tirarFoto()
  expect(segunda).not.toBe(primeira)

  // Only the first "Finalizar" is refused: the second press below gets through without the fault
  // being lifted, so one PUT uses it up.
  await server.fault({ path: `${B}/finalizar-item/`, method: 'PUT', status: 500 })
  await topScreen(page).getByRole('button', { name: 'Finalizar' }).click()
  await expect(page.getByText('Erro ao salvar imagem')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/leitura-produto/finalizar')
  // The same data-caminho as before the failure shows that the second photo was kept, with no new
  // shot needed for the retry.
  await expect(topScreen(page).getByTestId('foto-finalizar')).toHaveAttribute('data-caminho', segunda!)
  // the message bar covers the buttons while it shows (and stays while the pointer rests on it)
  await page.mouse.move(0, 0)
  await expect(page.getByText('Erro ao salvar imagem')).toBeHidden()

  await topScreen(page).getByRole('button', { name: 'Finalizar' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/inventario-rotativo-detalhes\/\d+\/EnumTipoContagemInventario\.Divergente$/)
  const puts = (await server.requests()).filter((r) => r.method === 'PUT').map((r) => r.path)
  // One PUT is the refused upload and the other the retry. A set of size 1 shows that both went to
  // the same path, so to the same item.
  expect(puts).toHaveLength(2)
  expect(new Set(puts).size).toBe(1)
  // the refused upload is answered by the fault before the handler: one photo arrived
  const fotos = (await (await request.get(`${API}/__test/inventario/fotos`)).json()) as { partes: number; tipo: string; inicio: string }[]
  // Matching against an array also compares its length, so a second photo would fail this line.
  expect(fotos).toMatchObject([{ partes: 1, tipo: 'image/jpeg', inicio: expect.stringMatching(/^ffd8ff/) }])
})
