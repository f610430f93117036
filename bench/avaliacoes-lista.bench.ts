// The list of own appraisals ("Minhas Avaliações") with 50 stored appraisals of 130 checklist links each,
// in Chromium: from the push of its route to its 50 cards drawn (the orphan-link sweep and the load included).
// Goal: median under 100 ms.
// Run: npx tsx bench/avaliacoes-lista.bench.ts   (or npm run bench avaliacoes-lista). Needs no fake server: the page is served to the browser directly.
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { PaginaDeTeste } from '../e2e/paginaDeTeste'
import { mediana } from './navegador'

const pagina = new PaginaDeTeste('avaliacoes')
const AVALIACOES = 50
const LINKS = 130
const AQUECIMENTO = 3
const AMOSTRAS = 30

type Bancada = { __bancada: { preparar(n: number, l: number): Promise<{ avaliacoes: number; links: number }>; abrirLista(n: number): Promise<number> } }

async function main() {
  pagina.construir()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'pt-BR' })
  await pagina.servir(context)
  // tsx names the functions it compiles; the page code of page.evaluate needs the helper it calls
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  // the version check of the page has no server here
  await context.route(/^https:\/\/localhost:\d+\/(?!__harness-)/, (route) => route.fulfill({ status: 404, body: '' }))
  const page = await context.newPage()
  await page.goto(`${pagina.endereco}avaliacoes.html`)
  await page.locator('#estado').filter({ hasText: 'pronto' }).waitFor()
  const guardado = await page.evaluate(([n, l]) => (window as unknown as Bancada).__bancada.preparar(n, l), [AVALIACOES, LINKS] as const)
  const tempos: number[] = []
  for (let i = 0; i < AQUECIMENTO + AMOSTRAS; i++) {
    const t = await page.evaluate((n) => (window as unknown as Bancada).__bancada.abrirLista(n), AVALIACOES)
    if (i >= AQUECIMENTO) tempos.push(t)
  }
  await browser.close()

  const f = (v: number) => v.toFixed(1)
  console.log(`${guardado.avaliacoes} appraisals, ${guardado.links} checklist links stored`)
  console.log(`push -> ${AVALIACOES} cards drawn: median ${f(mediana(tempos))} ms, max ${f(Math.max(...tempos))} ms (goal median < 100 ms)`)
  if (guardado.avaliacoes !== AVALIACOES || guardado.links !== AVALIACOES * LINKS) throw new Error('store not filled as asked')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
