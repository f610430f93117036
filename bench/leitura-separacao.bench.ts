// A scanned read on a picking, from its Enter to its history row shown with the queue stored, on the
// Hyundai store's request of 5,000 lines, in Chromium. Goal: p95 under 16 ms (one frame).
// Run: npx tsx bench/leitura-separacao.bench.ts   (or npm run bench leitura-separacao)
// Uses the fake server on https://localhost:8443 (FAKE_API_PORT) when one is running, else starts one.
import type { Page } from '@playwright/test'
import { lerPreferencia } from '../e2e/preferencias'
import { SEPARACAO_GRANDE } from '../fake-server/fixtures/separacaoSeed'
import { abrirBancada, percentil } from './navegador'

const AQUECIMENTO = 20
const AMOSTRAS = 300
const CHAVE_FILA = `separacao-${SEPARACAO_GRANDE.separacaoEstoqueId}-pendentes`

/** Types the label, presses Enter and waits for its history row; the time in ms. */
async function lerUma(page: Page, etiqueta: string, codigo: string): Promise<number> {
  return page.evaluate(
    async ([etiqueta, codigo]) => {
      const campo = document.querySelector<HTMLInputElement>('[data-campo="produto-adicionar"] input[aria-label="Código"]')!
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, etiqueta)
      campo.dispatchEvent(new Event('input', { bubbles: true }))
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const linha = () => Array.from(document.querySelectorAll('[aria-label="Histórico"] tbody tr')).some((tr) => tr.textContent?.includes(codigo))
      return new Promise<number>((resolve) => {
        const mo = new MutationObserver(() => {
          if (!linha()) return
          mo.disconnect()
          resolve(performance.now() - t0)
        })
        mo.observe(document.body, { subtree: true, childList: true, characterData: true })
        const t0 = performance.now()
        campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }))
      })
    },
    [etiqueta, codigo] as const,
  )
}

async function main() {
  const bancada = await abrirBancada('separacao', SEPARACAO_GRANDE.lojaId)
  const page = await bancada.context.newPage()
  await page.goto(`${bancada.pagina}?rota=${encodeURIComponent(`/separacao-estoque/separacao-detalhes/${SEPARACAO_GRANDE.separacaoEstoqueId}/S`)}`)
  await page.getByText(`Quantidade separada: 0/${SEPARACAO_GRANDE.linhas * 3}`).waitFor()
  await page.getByRole('tab', { name: 'Histórico de separações' }).click()
  await page.getByText('Histórico de separação vazio').waitFor()
  // reads stay queued: the figure is the read itself, not the synchronisation
  await bancada.context.setOffline(true)

  const tempos: number[] = []
  for (let j = 0; j < AQUECIMENTO + AMOSTRAS; j++) {
    // the label as printed, with a blank: the decoder's first variant misses all 5,000 lines
    const codigo = SEPARACAO_GRANDE.codigo(j)
    const t = await lerUma(page, `${codigo.slice(0, 2)} ${codigo.slice(2)}`, codigo)
    if (j >= AQUECIMENTO) tempos.push(t)
    // the product field is focused again 70 ms after a read
    await page.waitForTimeout(80)
  }
  // a history row is shown only once its read is in the stored queue
  const fila = await lerPreferencia<string>(page, CHAVE_FILA)
  const guardadas = fila ? (JSON.parse(fila) as unknown[]).length : 0
  await bancada.fechar()

  const f = (v: number) => v.toFixed(2)
  console.log(`picking of ${SEPARACAO_GRANDE.linhas.toLocaleString('en')} lines (Hyundai store), ${tempos.length} reads`)
  console.log(`Enter -> history row shown, queue stored: p50 ${f(percentil(tempos, 50))} ms, p95 ${f(percentil(tempos, 95))} ms, max ${f(Math.max(...tempos))} ms (goal p95 < 16 ms)`)
  if (guardadas !== AQUECIMENTO + AMOSTRAS) throw new Error(`queue holds ${guardadas} reads, expected ${AQUECIMENTO + AMOSTRAS}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
