// A scanned reading on the product reading of the cycle inventory, from its Enter to the new history row
// with the queue stored, with a history of 5,000 rows, in Chromium. Goal: p95 under 16 ms. (The history is
// stored after a pause of the readings; the run checks that it was.)
// Run: npx tsx bench/leitura-inventario.bench.ts   (or npm run bench leitura-inventario)
// Uses the fake server on https://localhost:8443 (FAKE_API_PORT) when one is running, else starts one.
import type { Page } from '@playwright/test'
import { lerPreferencia } from '../e2e/preferencias'
import { ENDERECOS_INVENTARIO } from '../fake-server/fixtures/inventarioSeed'
import { abrirBancada, API, percentil } from './navegador'

const BASE = '/api/pos-venda/inventario-rotativo-execucao'
const HISTORICO = 5000
const AQUECIMENTO = 20
const AMOSTRAS = 300

/** Types the code, presses Enter and waits for the count that follows the stored reading; the time in ms. */
async function lerUma(page: Page, codigo: string, contagem: number): Promise<number> {
  return page.evaluate(
    async ([codigo, contagem]) => {
      const campo = document.querySelector<HTMLInputElement>('[data-top="true"] input[aria-label="Código"]')!
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, codigo)
      campo.dispatchEvent(new Event('input', { bubbles: true }))
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const rotulo = document.querySelector('[data-testid="quantidade-checados"]')!
      const pronto = () => rotulo.textContent === `Quantidade checados: ${contagem}` && document.querySelector('[data-testid="linha-historico"]') !== null
      return new Promise<number>((resolve) => {
        const mo = new MutationObserver(() => {
          if (!pronto()) return
          mo.disconnect()
          resolve(performance.now() - t0)
        })
        mo.observe(document.body, { subtree: true, childList: true, characterData: true })
        const t0 = performance.now()
        campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }))
      })
    },
    [codigo, contagem] as const,
  )
}

async function main() {
  // a running server starts from its seeds (one started here does anyway)
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
  await fetch(`${API}/__test/reset`, { method: 'POST' }).catch(() => undefined)
  const bancada = await abrirBancada('inventario', 1)
  const get = async <T>(path: string) => (await (await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${bancada.token}` } })).json()) as T
  const [execucao] = await get<{ inventarioRotativoExecucaoId: number }[]>(`${BASE}/execucoes-dia/1`)
  const [item] = await get<{ inventarioRotativoItemId: number; identificadorItem: string }[]>(
    `${BASE}/produtos-endereco/${execucao.inventarioRotativoExecucaoId}?endereco=${ENDERECOS_INVENTARIO.umProduto}`,
  )
  // a history of 5,000 answered readings, as a long count leaves it
  const linha = { codigoLocalizacao: ENDERECOS_INVENTARIO.umProduto, identificadorItem: item.identificadorItem, quantidadeLida: 1, adicionar: true, sincronizado: true }
  const historico = JSON.stringify(JSON.stringify(Array.from({ length: HISTORICO }, () => linha)))

  // after the session: the app's first start moves it into its preferences with the session
  await bancada.context.addInitScript(([chave, h]) => localStorage.setItem(chave, h), [`gq.produto-${item.inventarioRotativoItemId}-historico`, historico] as const)
  const page = await bancada.context.newPage()
  await page.goto(`${bancada.pagina}?execucao=${execucao.inventarioRotativoExecucaoId}`)
  const campo = page.locator('[data-top="true"] input[aria-label="Código"]')
  await campo.fill(ENDERECOS_INVENTARIO.umProduto)
  await campo.press('Enter')
  await page.getByText('Histórico de Leituras').waitFor()
  await page.locator('[data-testid="linha-historico"]').first().waitFor()
  // readings stay queued: the figure is the reading itself, not the synchronisation
  await bancada.context.setOffline(true)

  const tempos: number[] = []
  for (let i = 0; i < AQUECIMENTO + AMOSTRAS; i++) {
    const t = await lerUma(page, item.identificadorItem, i + 1)
    if (i >= AQUECIMENTO) tempos.push(t)
    // the field takes the focus back 70 ms after a reading
    await page.waitForTimeout(80)
  }
  // the history is stored once the readings pause
  await page.waitForTimeout(1500)
  const guardadas = async (k: string) => (JSON.parse((await lerPreferencia<string>(page, k)) ?? '[]') as unknown[]).length
  const fila = await guardadas(`produto-${item.inventarioRotativoItemId}-checagens-pendentes`)
  const linhas = await guardadas(`produto-${item.inventarioRotativoItemId}-historico`)
  await bancada.fechar()

  const f = (v: number) => v.toFixed(2)
  console.log(`product reading with a history of ${HISTORICO} rows, ${tempos.length} readings (queue stored: ${fila}, history stored: ${linhas})`)
  console.log(`Enter -> row shown, queue stored: p50 ${f(percentil(tempos, 50))} ms, p95 ${f(percentil(tempos, 95))} ms, max ${f(Math.max(...tempos))} ms (goal p95 < 16 ms)`)
  const n = AQUECIMENTO + AMOSTRAS
  if (fila !== n || linhas !== HISTORICO + n) throw new Error(`stored ${fila} queued and ${linhas} history rows, expected ${n} and ${HISTORICO + n}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
