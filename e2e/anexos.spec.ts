/*
 * Exercises the rows for photos, documents and files on their own test page: the camera, the file
 * chooser, the gallery and the PDF viewer. The setup makes the camera clip, a large picture and a
 * PDF. The tests act through the page and then check two things that the page exposes on its
 * window object: a record of what the rows handed over, and a reader for the stored files. That
 * way the bytes and sizes are checked and not just the thumbnails.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import config from '../playwright.config'
import { expect, test, topScreen } from './fixtures'
import { FIXTURES_DIR, testPatternJpeg, testPatternVideo, withCamera } from './fixtures-camera'
import { PaginaDeTeste } from './paginaDeTeste'

// Chromium's camera plays a 1920 x 1080 test pattern (made before the browser starts)
const CAMERA = { width: 1920, height: 1080 }
/**
 * The file name has to match the one given to testPatternVideo in the setup, since the launch
 * options get this path before the clip is made.
 */
const CAMERA_VIDEO = join(FIXTURES_DIR, 'foto-1920x1080.mjpeg')
const pagina = new PaginaDeTeste('anexos')
const PDF = join(FIXTURES_DIR, 'cinco-paginas.pdf')
/**
 * Holds the path of the large picture once the setup has made it.
 */
let GRANDE = ''

test.use(withCamera(config.use?.launchOptions, CAMERA_VIDEO))

test.beforeAll(async () => {
  pagina.construir()
  testPatternVideo('foto-1920x1080', CAMERA)
  GRANDE = testPatternJpeg('grande-4000x3000', { width: 4000, height: 3000 })
  // a PDF of 5 pages, each with its number, printed by a browser of its own
  const b = await chromium.launch(config.use?.launchOptions)
  // The extra browser is closed even when printing fails.
  try {
    const p = await b.newPage()
    // The break after each heading puts it on a page of its own; index 0 gives "Página 1" and
    // index 4 gives "Página 5".
    await p.setContent(Array.from({ length: 5 }, (_, i) => `<h1 style="page-break-after: always">Página ${i + 1}</h1>`).join(''))
    writeFileSync(PDF, await p.pdf({ format: 'A4' }))
  } finally {
    await b.close()
  }
})

async function abrir(page: Page, context: BrowserContext) {
  await pagina.servir(context)
  await page.goto(`${pagina.endereco}anexos.html`)
  await expect(page.getByText('Fotos do Veículo')).toBeVisible()
}

type Resumo = { nome: string; caminho: string; tamanho: number }
/**
 * For each row the record keeps a list of batches, and a batch is a list of files. That is why the
 * tests unpack it twice.
 */
const registro = (page: Page) =>
  page.evaluate(() => (window as unknown as { __anexos: { registro: { adicionados: Record<string, Resumo[][]>; removidos: Record<string, Resumo[][]> } } }).__anexos.registro)
/**
 * Reads a stored file inside the page and gives its size, its first bytes and the width and height
 * of the picture.
 */
const ler = (page: Page, caminho: string) =>
  page.evaluate((c) => (window as unknown as { __anexos: { ler(c: string): Promise<{ tamanho: number; inicio: number[]; largura: number; altura: number }> } }).__anexos.ler(c), caminho)

const linha = (page: Page, testId: string, titulo: string) => page.getByTestId(testId).filter({ hasText: titulo })

async function escolher(page: Page, origem: 'Câmera' | 'Dispositivo') {
  await page.getByRole('button', { name: origem }).click()
}

/**
 * Waits for the camera to be ready and for the button to be enabled before a shot, because the
 * button can be disabled between shots.
 */
async function fotografar(page: Page, vezes: number) {
  const camera = topScreen(page).getByTestId('camera')
  await expect(camera).toHaveAttribute('data-pronta', 'true')
  const botao = topScreen(page).getByRole('button', { name: 'Tirar foto' })
  for (let i = 0; i < vezes; i++) {
    await expect(botao).toBeEnabled()
    await botao.click()
  }
  // The button is enabled again after the last shot, so the caller doesn't leave the camera in the
  // middle of it.
  await expect(botao).toBeEnabled()
}

async function arrastar(page: Page, de: { x: number; y: number }, para: { x: number; y: number }) {
  await page.mouse.move(de.x, de.y)
  await page.mouse.down()
  // Moving in 8 steps gives the page a run of move events, as a finger would, and not a single
  // jump.
  await page.mouse.move(para.x, para.y, { steps: 8 })
  await page.mouse.up()
}

async function pressionarLongo(page: Page, alvo: ReturnType<Page['locator']>) {
  // The box is null for an element that isn't visible, so the target has to be on screen first.
  const box = (await alvo.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down for 800 ms so that the press counts as a long one and not as a tap.
  await page.waitForTimeout(800)
  await page.mouse.up()
}

test('the photo row takes two photos, removes one after a confirmation and opens the gallery on a tapped photo', async ({ page, context }) => {
  await abrir(page, context)
  const fotos = linha(page, 'linha-fotos', 'Fotos do Veículo')
  await fotos.getByRole('button', { name: 'Anexar fotos' }).click()
  await expect(page.getByText('Selecionar fotos do(a)')).toBeVisible()
  await escolher(page, 'Câmera')
  await fotografar(page, 2)
  await expect(topScreen(page).getByTestId('camera-ultima-foto')).toBeVisible()
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()

  await expect(fotos.getByTestId('miniatura')).toHaveCount(2)
  // Two shots in one visit to the camera arrive as a single batch of two files.
  const [lote] = (await registro(page)).adicionados.fotos
  expect(lote).toHaveLength(2)
  for (const f of lote) {
    expect(f.nome).toMatch(/\.jpg$/)
    const lido = await ler(page, f.caminho)
    // A JPEG file starts with these three bytes, so the content is checked as well as the
    // extension.
    expect(lido.inicio.slice(0, 3)).toEqual([0xff, 0xd8, 0xff])
    // The photos keep the camera's full size of 1920 x 1080, and the stored length equals the size
    // handed over.
    expect([lido.largura, lido.altura, lido.tamanho]).toEqual([CAMERA.width, CAMERA.height, f.tamanho])
  }

  // the second photo opens the gallery on it; the default mode shows no strip and a tap changes nothing
  await fotos.getByTestId('miniatura').nth(1).click()
  const galeria = topScreen(page).getByTestId('galeria')
  // The thumbnail has index 1, while the label counts from 1 and so reads "Imagem 2".
  await expect(galeria.getByTestId('galeria-rotulo')).toHaveText('Imagem 2')
  await expect(galeria).toHaveAttribute('data-focado', 'true')
  await galeria.getByTestId('galeria-foto').last().click()
  // past the double-tap time, so the next press does not zoom
  await page.waitForTimeout(700)
  await expect(galeria).toHaveAttribute('data-focado', 'true')
  // its pages turn vertically: a sideways drag keeps the page, a drag down shows the one before
  await arrastar(page, { x: 300, y: 450 }, { x: 50, y: 460 })
  // The label is expected not to change, and that check would pass at once. The pause gives a
  // wrong page turn time to show.
  await page.waitForTimeout(400)
  await expect(galeria.getByTestId('galeria-rotulo')).toHaveText('Imagem 2')
  // Goes 450 pixels down and 10 to the right, which turns back by one page.
  await arrastar(page, { x: 200, y: 250 }, { x: 210, y: 700 })
  await expect(galeria.getByTestId('galeria-rotulo')).toHaveText('Imagem 1')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/anexos')

  // a long press selects; the action button removes after "Sim"
  await pressionarLongo(page, fotos.getByTestId('miniatura').first())
  await expect(fotos.getByTestId('miniatura').first()).toHaveAttribute('data-selecionado', 'true')
  await fotos.getByRole('button', { name: 'Remover fotos selecionadas' }).click()
  await expect(page.getByText('Remover imagens?')).toBeVisible()
  await page.getByRole('button', { name: 'Sim' }).click()
  // One removal with one file, the first photo. The record carries its name and path without a
  // size.
  expect((await registro(page)).removidos.fotos).toEqual([[{ nome: lote[0].nome, caminho: lote[0].caminho }]])
  await expect(fotos.getByTestId('miniatura')).toHaveCount(1)
  // With the selection gone, the action button offers to attach again.
  await expect(fotos.getByRole('button', { name: 'Anexar fotos' })).toBeVisible()
})

test('"Dispositivo" hands over a 4000 x 3000 picture scaled to fit 1920 x 1080', async ({ page, context }) => {
  await abrir(page, context)
  await linha(page, 'linha-fotos', 'Fotos do Veículo').getByRole('button', { name: 'Anexar fotos' }).click()
  // The wait starts before the click that opens the chooser; started later, it could miss the
  // event.
  const escolha = page.waitForEvent('filechooser')
  await escolher(page, 'Dispositivo')
  await (await escolha).setFiles(GRANDE)
  // The row has no entry in the record until its first batch, and that counts as 0 while polling.
  await expect.poll(async () => (await registro(page)).adicionados.fotos?.length ?? 0).toBe(1)
  const [[f]] = (await registro(page)).adicionados.fotos
  const lido = await ler(page, f.caminho)
  // Fitting 4000 x 3000 into 1920 x 1080 allows factors of 0.48 for the width and 0.36 for the
  // height. The smaller one wins: 4000 x 0.36 = 1440 and 3000 x 0.36 = 1080.
  expect([f.nome, lido.largura, lido.altura]).toEqual(['grande-4000x3000.jpg', 1440, 1080])
})

test('a PDF gets its first page as a 100 x 120 PNG; it opens in the viewer and "Go to 2" shows its third page', async ({ page, context }) => {
  await abrir(page, context)
  const docs = linha(page, 'linha-fotos', 'Documentos do Veículo')
  await docs.getByRole('button', { name: 'Anexar fotos' }).click()
  const escolha = page.waitForEvent('filechooser')
  await escolher(page, 'Dispositivo')
  await (await escolha).setFiles(PDF)
  // the page image shows nothing by itself; the PDF's entry shows it
  await expect(docs.getByTestId('miniatura')).toHaveCount(1)
  await expect(docs.getByTestId('miniatura').locator('img')).toBeVisible()
  const png = await ler(page, '/documents/anexos/doc1.png')
  // The four bytes are the start of the PNG signature, followed by the size of the thumbnail.
  expect([png.inicio, png.largura, png.altura]).toEqual([[0x89, 0x50, 0x4e, 0x47], 100, 120])

  await docs.getByTestId('miniatura').click()
  const pdf = topScreen(page).getByTestId('pdf-screen')
  await expect(pdf).toHaveAttribute('data-pronto', 'true')
  await expect(topScreen(page).getByText('Document')).toBeVisible()
  await topScreen(page).getByRole('button', { name: 'Go to 2' }).click()
  // The viewer counts pages from 0 and the page's test id from 1, so current page 2 is the one
  // marked 3.
  await expect(pdf.getByTestId('pdf-paginas')).toHaveAttribute('data-pagina-atual', '2')
  await expect(pdf.getByTestId('pdf-pagina-3')).toBeInViewport()
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/anexos')
})

test('a single-file row closes the camera after one photo; its field validates only when asked', async ({ page, context }) => {
  await abrir(page, context)
  const recibo = linha(page, 'linha-arquivos', 'Recibo')
  await page.getByRole('button', { name: 'Validar' }).click()
  await expect(page.getByTestId('validacao')).toHaveText('inválido')
  await expect(recibo.getByTestId('erro-arquivos')).toHaveText('Campo obrigatorio')

  await recibo.getByRole('button', { name: 'Anexar Arquivo' }).click()
  await expect(page.getByText('Selecionar arquivos do(a)')).toBeVisible()
  await escolher(page, 'Câmera')
  await expect(topScreen(page).getByTestId('camera')).toHaveAttribute('data-pronta', 'true')
  // Clicked directly and not through fotografar, which waits for the button after the shot; here
  // the camera has closed by then.
  await topScreen(page).getByRole('button', { name: 'Tirar foto' }).click()
  // Back on the row's screen without a press of "Voltar".
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/anexos')
  await expect(recibo.getByTestId('miniatura')).toHaveCount(1)
  // the error stays until the next validation
  await expect(recibo.getByTestId('erro-arquivos')).toHaveText('Campo obrigatorio')
  await page.getByRole('button', { name: 'Validar' }).click()
  await expect(page.getByTestId('validacao')).toHaveText('válido')
  await expect(recibo.getByTestId('erro-arquivos')).toHaveCount(0)
})

test('the reports row opens its photos in the gallery: a tap hides the strip, back shows it, back closes', async ({ page, context }) => {
  await abrir(page, context)
  const laudos = linha(page, 'linha-arquivos', 'Laudos')
  await laudos.getByRole('button', { name: 'Anexar Arquivo' }).click()
  await escolher(page, 'Câmera')
  await fotografar(page, 2)
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click()
  await expect(laudos.getByTestId('miniatura')).toHaveCount(2)

  await laudos.getByTestId('miniatura').nth(1).click()
  const galeria = topScreen(page).getByTestId('galeria')
  // This row opens the gallery with the strip of thumbnails, unlike the photo row, which starts
  // focused.
  await expect(galeria.getByTestId('galeria-faixa').getByTestId('miniatura')).toHaveCount(2)
  // The label is the file's name here, not "Imagem" with a number.
  await expect(galeria.getByTestId('galeria-rotulo')).toHaveText(/^CAP_.*\.jpg$/)
  await galeria.getByTestId('galeria-foto').first().click()
  await expect(galeria).toHaveAttribute('data-focado', 'true')
  await expect(galeria.getByTestId('galeria-faixa')).toHaveCount(0)
  // the label hides while focused
  await expect(galeria.getByTestId('galeria-rotulo')).toHaveCount(0)
  await page.goBack()
  // The first step back leaves the focused mode and keeps the gallery open; the second one closes
  // it.
  await expect(galeria).toHaveAttribute('data-focado', 'false')
  await expect(topScreen(page).getByTestId('galeria')).toBeVisible()
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/anexos')
})
