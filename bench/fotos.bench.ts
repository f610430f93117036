// The camera and the PDF module in Chromium, on the attachment rows' test page:
//   a capture press to `aoTirarFoto` with the photo file written (fake camera 1920 x 1080): goal median under 300 ms;
//   the first page of a 5-page PDF as a 100 x 120 PNG: goal median under 250 ms.
// Run: npx tsx bench/fotos.bench.ts   (or npm run bench fotos). Needs no fake server: the page is served to the browser directly.
import { chromium, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath } from '../e2e/chromium'
import { PaginaDeTeste } from '../e2e/paginaDeTeste'
import { mediana } from './navegador'

const DIR = join(process.cwd(), 'e2e', '.fixtures')
const pagina = new PaginaDeTeste('anexos')
const VIDEO = join(DIR, 'bench-foto-1920x1080.mjpeg')
const AQUECIMENTO = 3
const AMOSTRAS = 30

async function abrir(page: Page, query = '') {
  await page.goto(`${pagina.endereco}anexos.html${query}`)
}

/** Press to the photo handed over, in ms, for one capture. */
async function umaCaptura(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as { __anexos: { fotos: { t: number }[] } }
    const botao = document.querySelector<HTMLButtonElement>('button[aria-label="Tirar foto"]')!
    while (botao.disabled) await new Promise((r) => setTimeout(r, 10))
    const antes = w.__anexos.fotos.length
    const t0 = performance.now()
    botao.click()
    while (w.__anexos.fotos.length === antes) await new Promise((r) => setTimeout(r, 1))
    return w.__anexos.fotos[antes].t - t0
  })
}

async function main() {
  mkdirSync(DIR, { recursive: true })
  pagina.construir()
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=1920x1080:rate=10', '-t', '2', '-pix_fmt', 'yuvj420p', '-c:v', 'mjpeg', '-q:v', '3', '-f', 'mjpeg', VIDEO])
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  })
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'pt-BR' })
  await pagina.servir(context)
  await context.addInitScript({ content: 'window.__name = (f) => f' })

  // the PDF: 5 pages printed by the browser
  const impressao = await context.newPage()
  await impressao.setContent(Array.from({ length: 5 }, (_, i) => `<h1 style="page-break-after: always">Página ${i + 1}</h1><p>${'texto '.repeat(400)}</p>`).join(''))
  const pdf = Array.from(await impressao.pdf({ format: 'A4' }))
  await impressao.close()

  const page = await context.newPage()
  await abrir(page, '?camera=1')
  await page.locator('[data-testid="camera"][data-pronta="true"]').waitFor()
  const capturas: number[] = []
  for (let i = 0; i < AQUECIMENTO + AMOSTRAS; i++) {
    const t = await umaCaptura(page)
    if (i >= AQUECIMENTO) capturas.push(t)
  }
  const ultima = await page.evaluate(async () => {
    const w = window as unknown as { __anexos: { fotos: { caminho: string }[]; ler(c: string): Promise<{ largura: number; altura: number }> } }
    return w.__anexos.ler(w.__anexos.fotos[w.__anexos.fotos.length - 1].caminho)
  })

  const pngs = await page.evaluate(
    async ({ bytes, n }) => {
      const w = window as unknown as { __anexos: { primeiraPaginaPng(b: Uint8Array): Promise<Uint8Array> } }
      const dados = new Uint8Array(bytes)
      const tempos: number[] = []
      let tamanho = 0
      for (let i = 0; i < n; i++) {
        const t0 = performance.now()
        tamanho = (await w.__anexos.primeiraPaginaPng(dados)).length
        tempos.push(performance.now() - t0)
      }
      return { tempos, tamanho }
    },
    { bytes: pdf, n: AQUECIMENTO + AMOSTRAS },
  )
  await browser.close()

  const f = (v: number) => v.toFixed(1)
  const png = pngs.tempos.slice(AQUECIMENTO)
  console.log(`capture press -> aoTirarFoto with the file written (${ultima.largura} x ${ultima.altura}): median ${f(mediana(capturas))} ms, max ${f(Math.max(...capturas))} ms (goal median < 300 ms)`)
  console.log(`first page of a 5-page PDF as PNG (${pngs.tamanho} bytes): median ${f(mediana(png))} ms, max ${f(Math.max(...png))} ms, first ${f(pngs.tempos[0])} ms (goal median < 250 ms)`)
  if (ultima.largura !== 1920 || ultima.altura !== 1080) throw new Error(`photo of ${ultima.largura} x ${ultima.altura}, expected 1920 x 1080`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
