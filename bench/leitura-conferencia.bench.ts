// A scanned read on the check screen, from its Enter to the updated row with the queue stored,
// on the seeded check of 5,000 lines, in Chromium. Goal: p95 under 16 ms (one frame).
// Run: npx tsx bench/leitura-conferencia.bench.ts   (or npm run bench leitura-conferencia)
// Uses the fake server on https://localhost:8443 when one is running, else starts one.
import type { Page } from '@playwright/test'
import { filaConferencia } from '../e2e/preferencias'
import { abrirBancada, API, percentil } from './navegador'

const AQUECIMENTO = 20
const AMOSTRAS = 300

/** Types the code, presses Enter and waits for its row to show the read as pending; the time in ms. */
async function lerUma(page: Page, codigo: string): Promise<number> {
  return page.evaluate(async (codigo) => {
    const campo = document.querySelector<HTMLInputElement>('input[aria-label="Código"]')!
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, codigo)
    campo.dispatchEvent(new Event('input', { bubbles: true }))
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const linha = () => Array.from(document.querySelectorAll('tr[data-pendente="true"]')).some((tr) => tr.textContent?.includes(codigo))
    return new Promise<number>((resolve) => {
      const mo = new MutationObserver(() => {
        if (!linha()) return
        mo.disconnect()
        resolve(performance.now() - t0)
      })
      mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
      const t0 = performance.now()
      campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }))
    })
  }, codigo)
}

async function main() {
  const bancada = await abrirBancada('conferencia', 1)
  const token = bancada.token
  const hoje = new Date()
  const d = (n: number) => new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + n).toISOString().slice(0, 10)
  const q = new URLSearchParams({ lojaSelecionada: '1', emissaoInicial: `${d(-2)} 00:00:00.000`, emissaoFinal: `${d(2)} 00:00:00.000`, pesquisaCampoConferencia: '', tipoDocumento: '3' })
  const lista = (await (await fetch(`${API}/api/pos-venda/conferencia-estoque?${q}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    conferenciaEstoqueLista: { conferenciaEstoqueId: number; descricao: string }[]
  }
  const id = lista.conferenciaEstoqueLista.find((c) => c.descricao === 'NF 999001, Carga completa')!.conferenciaEstoqueId

  const page = await bancada.context.newPage()
  await page.goto(`${bancada.pagina}?id=${id}`)
  await page.getByRole('cell', { name: 'Peça 1', exact: true }).waitFor()
  // reads stay queued: the figure is the read itself, not the synchronisation
  await bancada.context.setOffline(true)

  const tempos: number[] = []
  const porTela = 10
  for (let i = 0; i < AQUECIMENTO + AMOSTRAS; i += porTela) {
    await page.evaluate((i) => {
      const s = document.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]')!
      const h = document.querySelector<HTMLElement>('tbody tr[data-index]')!.getBoundingClientRect().height
      s.scrollTop = i * h
    }, i)
    await page.getByRole('cell', { name: `Peça ${i + 1}`, exact: true }).waitFor()
    for (let j = i; j < i + porTela; j++) {
      const codigo = `7${String(j).padStart(7, '0')}`
      const t = await lerUma(page, codigo)
      if (j >= AQUECIMENTO) tempos.push(t)
      // the field is emptied 50 ms after a read
      await page.waitForTimeout(70)
    }
  }
  const guardados = (await filaConferencia(page, id)).length
  await bancada.fechar()

  const f = (v: number) => v.toFixed(2)
  console.log(`check of 5,000 lines, ${tempos.length} reads (queue stored: ${guardados})`)
  console.log(`Enter -> row updated, queue stored: p50 ${f(percentil(tempos, 50))} ms, p95 ${f(percentil(tempos, 95))} ms, max ${f(Math.max(...tempos))} ms (goal p95 < 16 ms)`)
  if (guardados !== AQUECIMENTO + AMOSTRAS) throw new Error(`queue holds ${guardados} reads, expected ${AQUECIMENTO + AMOSTRAS}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
