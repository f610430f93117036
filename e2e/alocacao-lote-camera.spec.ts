/*
 * Follows one barcode from the camera into the batch screen's list of read products. The clip's
 * path is fixed while the module loads, because the launch options need it, and the clip itself is
 * written before the test opens the screen of a seeded check of store 9.
 */
import { join } from 'node:path'
import config from '../playwright.config'
import { abrirPaginaAlocacao, conferenciaSemeada } from './alocacaoServidor'
import { expect, test, topScreen } from './fixtures'
import { code128Video, FIXTURES_DIR, withCamera } from './fixtures-camera'
import { PaginaDeTeste } from './paginaDeTeste'

// Chromium's camera plays a Code 128 label of a part of the partly allocated check of the store without a decoder
const CODIGO = 'PX000110'
const VIDEO = join(FIXTURES_DIR, `code128-${CODIGO}.mjpeg`)
test.use(withCamera(config.use?.launchOptions, VIDEO))

const paginaDeTeste = new PaginaDeTeste('alocacao')

test.beforeAll(async () => {
  paginaDeTeste.construir()
  await code128Video(CODIGO, `code128-${CODIGO}`)
})

test('batch reading: the first code of the camera is verified and the part joins the list', async ({ context, server, request }) => {
  const t = await server.token()
  const { id } = await conferenciaSemeada(request, t, 9, 'NF 9105, Alocação parcial Outra marca')
  const page = await abrirPaginaAlocacao(paginaDeTeste, context, t, 9, `/alocacao-estoque/alocacao-lote/${id}`)
  const tela = topScreen(page)
  await expect(tela.getByText('Alocação em Lote')).toBeVisible()
  await tela.getByRole('button', { name: 'Ler código de barras com a câmera' }).click()
  // One label gives a count of 1 although the clip keeps showing the same code.
  await expect(tela.getByTestId('produtos-lidos')).toHaveText('Produtos Lidos 1', { timeout: 15_000 })
  await expect(tela.getByRole('table', { name: 'Produtos lidos' })).toContainText(CODIGO)
  // The preview is gone and the product field has the focus, so a next product can be typed
  // straight away.
  await expect(page.getByTestId('camera-preview')).toHaveCount(0)
  await expect(tela.getByRole('textbox', { name: 'Produto' })).toBeFocused()
})
