// Local store benchmark in Chromium (real IndexedDB): 50,000 vehicle versions replaced until durable,
// reopened after a reload of the page, and queried by brand and family; our store beside Dexie in the
// same page (e2e/harness/armazenamento.ts). Prints figures and the query ratio only.
// Run: npx tsx bench/store.bench.ts   (or npm run bench store)
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import type { Tempos } from '../e2e/harness/armazenamento'
import { PaginaDeTeste } from '../e2e/paginaDeTeste'

type Fase = { nosso: Tempos; dexie: Tempos }
type Bancada = { primeiraCarga(): Promise<Fase>; aposRecarga(): Promise<Fase> }

const ms = (t: number) => `${t.toFixed(2).padStart(9)} ms`

function imprimir(titulo: string, primeira: Tempos, recarga: Tempos) {
  console.log(`\n${titulo}`)
  for (const [fase, tempos] of [['from an empty database', primeira], ['after a reload of the page', recarga]] as const) {
    console.log(`  ${fase}`)
    for (const [k, v] of Object.entries(tempos)) if (k !== 'rows') console.log(`    ${k.padEnd(38)} ${ms(v)}`)
  }
}

async function main() {
  const pagina = new PaginaDeTeste('armazenamento')
  pagina.construir()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const context = await browser.newContext()
  // served by the benchmark itself (no server needed), cross-origin isolated so that the page's clock is not coarsened to 0.1 ms
  await pagina.servir(context, { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(e))
  await page.goto(`${pagina.endereco}armazenamento.html`)
  await page.waitForFunction(() => 'bancada' in window)
  if (!(await page.evaluate(() => crossOriginIsolated))) console.warn('page not cross-origin isolated: times are rounded to 0.1 ms')
  const primeira = await page.evaluate(() => (window as unknown as { bancada: Bancada }).bancada.primeiraCarga())
  await page.reload()
  await page.waitForFunction(() => 'bancada' in window)
  const recarga = await page.evaluate(() => (window as unknown as { bancada: Bancada }).bancada.aposRecarga())
  const versao = browser.version()
  await browser.close()

  const linhas = primeira.nosso.rows
  console.log(`Chromium ${versao}: 50000 vehicle versions, ${linhas} rows per query by brand and family; goals: replace < 1000 ms, query < 2 ms`)
  imprimir('Our store (FlatBuffers tables in memory, log in IndexedDB)', primeira.nosso, recarga.nosso)
  imprimir('Dexie over IndexedDB (compound index)', primeira.dexie, recarga.dexie)
  const mediana = Object.keys(primeira.nosso).find((k) => k.startsWith('query, median'))!
  const razao = (a: Tempos, b: Tempos) => (b[mediana] / a[mediana]).toFixed(1)
  console.log(`\nquery median, Dexie / our store: ${razao(primeira.nosso, primeira.dexie)}x (after the reload: ${razao(recarga.nosso, recarga.dexie)}x)`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
