// The appraisal form's controller over 50,000 stored vehicle versions, in Chromium: building it for a full
// draft (goal: median under 30 ms) and each step of the model cascade (goal: p95 under 16 ms); each choice of
// the price lookup's model tab to the next level's options (goal: p95 under 16 ms); then the search window
// over 5,000 items, one keystroke to its updated list with layout (goal: p95 under 16 ms).
// Prints figures only. Run: npx tsx bench/avaliacao-cascata.bench.ts   (or npm run bench avaliacao-cascata)
// Needs no server: the test pages are served from disk on the API's origin.
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { PaginaDeTeste } from '../e2e/paginaDeTeste'
import { percentil } from './navegador'

const OPCOES = { versoes: 50_000, marcas: 40, familiasPorMarca: 10, aquecimento: 20, construcoes: 200, caminhos: 300 }
const ITENS_BUSCA = 5000
const TECLAS = 400

const f = (v: number) => v.toFixed(2)
const resumo = (t: number[]) => `p50 ${f(percentil(t, 50))} ms, p95 ${f(percentil(t, 95))} ms, max ${f(Math.max(...t))} ms`

/** Builds the test page e2e/harness/<nome> and serves it from disk on the API's origin; gives its address. */
async function servir(context: BrowserContext, nome: string) {
  const pagina = new PaginaDeTeste(nome)
  pagina.construir()
  await pagina.servir(context)
  return `${pagina.endereco}${nome}.html`
}

async function controlador(context: BrowserContext) {
  const page = await context.newPage()
  await page.goto(await servir(context, 'avaliacao-cascata'))
  await page.waitForFunction(() => (window as unknown as { __pronto?: boolean }).__pronto)
  const r = await page.evaluate(
    (o) => (window as unknown as { __medir: (o: unknown) => Promise<{ construcao: number[]; passos: Record<string, number[]>; niveis: Record<string, number>; versoesPorFamilia: number }> }).__medir(o),
    OPCOES,
  )
  await page.close()
  if (!r.niveis.modelos || !r.niveis.combustiveis) throw new Error('the draft did not rebuild its levels')
  console.log(`${OPCOES.versoes} versions stored, ${r.versoesPorFamilia} per family`)
  console.log(`controller for a full draft (${r.niveis.modelos} models offered), ${r.construcao.length} builds: ${resumo(r.construcao)} (goal median < 30 ms)`)
  for (const [nome, t] of Object.entries(r.passos)) console.log(`cascade step ${nome.padEnd(14)} ${resumo(t)} (goal p95 < 16 ms)`)
}

async function consulta(context: BrowserContext) {
  const page = await context.newPage()
  await page.goto(await servir(context, 'avaliacao-cascata'))
  await page.waitForFunction(() => (window as unknown as { __pronto?: boolean }).__pronto)
  const r = await page.evaluate(
    (o) => (window as unknown as { __medirConsulta: (o: unknown) => Promise<{ passos: Record<string, number[]>; modelosPorCaminho: number }> }).__medirConsulta(o),
    OPCOES,
  )
  await page.close()
  if (!r.modelosPorCaminho) throw new Error('the model tab offered no versions')
  console.log(`price lookup's model tab, ${OPCOES.caminhos} paths, ${r.modelosPorCaminho.toFixed(1)} versions offered on average`)
  for (const [nome, t] of Object.entries(r.passos)) console.log(`model tab choice ${nome.padEnd(14)} ${resumo(t)} (goal p95 < 16 ms)`)
}

/** Sets the search box's text as one keystroke would; the time until the list is rendered and laid out. */
function tecla(page: Page, texto: string): Promise<number> {
  return page.evaluate((texto) => {
    const campo = document.querySelector<HTMLInputElement>('[role="dialog"] input')!
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, texto)
    const t0 = performance.now()
    // React renders a typed change before the event returns
    campo.dispatchEvent(new Event('input', { bubbles: true }))
    void document.querySelector<HTMLElement>('[role="dialog"]')!.offsetHeight
    return performance.now() - t0
  }, texto)
}

async function busca(context: BrowserContext) {
  const page = await context.newPage()
  await page.goto(`${await servir(context, 'avaliacao-controles')}?itens=${ITENS_BUSCA}`)
  await page.getByRole('textbox', { name: 'Modelo *' }).click()
  await page.getByRole('dialog').getByRole('listitem').first().waitFor()
  // words typed letter by letter, each starting again from its first letter
  const palavras = ['versao 01', 'sport', '1.0 flex limited', '0042', 'sense', 'flex s']
  const tempos: number[] = []
  for (let i = 0; tempos.length < TECLAS; i++) {
    const p = palavras[i % palavras.length]
    for (let k = 1; k <= p.length && tempos.length < TECLAS; k++) tempos.push(await tecla(page, p.slice(0, k)))
  }
  await page.close()
  console.log(`search window over ${ITENS_BUSCA} items, ${tempos.length} keystrokes: ${resumo(tempos)} (goal p95 < 16 ms)`)
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'pt-BR' })
  // tsx names the functions it compiles; the page code of page.evaluate needs the helper it calls
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  try {
    await controlador(context)
    await consulta(context)
    await busca(context)
  } finally {
    await browser.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
