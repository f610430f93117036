// The appraisal form with its six tabs mounted, in Chromium, over the fake server's reference lists (a
// little over 21,000 vehicle versions) in the real local store: one keystroke in "Valor Cliente *" until
// the field shows the masked amount, with layout (goal: p95 under 16 ms), and opening a full draft from
// the store until its six tabs are painted (goal: median under 300 ms). Prints figures only.
// Run: npx tsx bench/avaliacao-form.bench.ts   (or npm run bench avaliacao-form)
// Uses the fake server on FAKE_API_PORT (8443) when one is running, else starts one.
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { PaginaDeTeste } from '../e2e/paginaDeTeste'
import { API, percentil, servidorNoAr } from './navegador'

const AQUECIMENTO = 30
const TECLAS = 400
const ABERTURAS = 30

const f = (v: number) => v.toFixed(2)
const resumo = (t: number[]) => `p50 ${f(percentil(t, 50))} ms, p95 ${f(percentil(t, 95))} ms, max ${f(Math.max(...t))} ms`

/** One more digit typed at the end of the field, as one keystroke; the time until it is shown and laid out. */
function tecla(page: Page, digito: string): Promise<number> {
  return page.evaluate(async (digito) => {
    const rotulo = Array.from(document.querySelectorAll<HTMLLabelElement>('[data-top="true"] [data-aba="5"] label')).find((l) => l.textContent?.startsWith('Valor Cliente'))!
    const campo = document.getElementById(rotulo.htmlFor) as HTMLInputElement
    const antes = campo.value
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, antes + digito)
    const t0 = performance.now()
    campo.dispatchEvent(new Event('input', { bubbles: true }))
    await Promise.resolve()
    void campo.offsetHeight
    const t = performance.now() - t0
    // the raw text still shown would mean the mask's render was not measured
    if (campo.value === antes + digito || !campo.value.includes(',')) throw new Error(`the keystroke was not rendered: ${campo.value}`)
    return t
  }, digito)
}

async function main() {
  const pagina = new PaginaDeTeste('avaliacao-formulario')
  pagina.construir()
  let parar: (() => void) | undefined
  if (!(await servidorNoAr())) {
    const { start } = await import('../fake-server/serve')
    const { servers } = await start({})
    parar = () => servers.forEach((s) => s.close())
  }
  const auth = await fetch(`${API}/api/intranet/auth`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'avaliador', senha: 'demo' }) })
  const { access_token: token } = (await auth.json()) as { access_token: string }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, locale: 'pt-BR' })
    await pagina.servir(context)
    // tsx names the functions it compiles; the page code of page.evaluate needs the helper it calls
    await context.addInitScript({ content: 'window.__name = (f) => f' })
    await context.addInitScript(
      ([t]) => {
        localStorage.setItem('gq.token', JSON.stringify(t))
        localStorage.setItem('gq.nomeUsuario', JSON.stringify('avaliador'))
      },
      [token] as const,
    )
    const page = await context.newPage()
    await page.goto(`${pagina.endereco}avaliacao-formulario.html`)
    await page.waitForFunction(() => document.body.dataset.pronto === 'true', undefined, { timeout: 120_000 })

    const aberturas: number[] = []
    for (let i = 0; i < ABERTURAS + 3; i++) {
      const t = await page.evaluate(() => (window as unknown as { __formulario: { medirAbertura(): Promise<number> } }).__formulario.medirAbertura())
      if (i >= 3) aberturas.push(t)
    }

    await page.locator('[data-top="true"]').getByRole('button', { name: 'Complementos', exact: true }).click()
    const campo = page.locator('[data-top="true"]').getByRole('textbox', { name: 'Valor Cliente *' })
    await campo.waitFor()
    const tempos: number[] = []
    for (let i = 0; tempos.length < TECLAS; i++) {
      // amounts of up to nine digits, then the field is emptied as a user would
      if (i % 10 === 0) await campo.fill('')
      const t = await tecla(page, String((i % 9) + 1))
      if (i >= AQUECIMENTO) tempos.push(t)
    }
    console.log(`keystroke in "Valor Cliente *" with six tabs mounted, ${tempos.length} keystrokes: ${resumo(tempos)} (goal p95 < 16 ms)`)
    console.log(`opening a full draft from the store, ${aberturas.length} openings: ${resumo(aberturas)} (goal median < 300 ms)`)
  } finally {
    await browser.close()
    parar?.()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
