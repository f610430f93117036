// A read on the simple allocation screen, from the address field's Enter to the new history row with the
// queue stored, on the seeded check of 5,000 parts with 1,000 history lines, in Chromium.
// Goal: p95 under 16 ms (one frame).
// Run: npx tsx bench/alocacao-leitura.bench.ts   (or npm run bench alocacao-leitura)
// Uses the fake server on https://localhost:8443 (FAKE_API_PORT) when one is running, else starts one.
import type { Page } from '@playwright/test'
import { lerPreferencia } from '../e2e/preferencias'
import { abrirBancada, API, percentil } from './navegador'

const AQUECIMENTO = 20
const AMOSTRAS = 300
const LINHAS_HISTORICO = 1000

/** Types the product and the address, presses Enter on the address and waits for the history row and the stored queue; the time in ms. */
async function lerUma(page: Page, codigo: string, endereco: string): Promise<number> {
  return page.evaluate(
    async ([codigo, endereco]) => {
      const definir = (campo: HTMLInputElement, v: string) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, v)
        campo.dispatchEvent(new Event('input', { bubbles: true }))
      }
      const enter = (campo: HTMLInputElement) => campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }))
      const produto = document.querySelector<HTMLInputElement>('input[aria-label="Produto"]')!
      const campoEndereco = document.querySelector<HTMLInputElement>('input[aria-label="Endereço"]')!
      definir(produto, codigo)
      enter(produto)
      definir(campoEndereco, endereco)
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      // a read's history line is drawn only once its queue entry is stored
      const pronto = () => {
        const linha = document.querySelector('table[aria-label="Histórico de alocação"] tbody tr, [aria-label="Histórico de alocação"] tbody tr')
        return linha?.textContent?.startsWith(codigo) === true
      }
      return new Promise<number>((resolve) => {
        const mo = new MutationObserver(() => {
          if (!pronto()) return
          mo.disconnect()
          resolve(performance.now() - t0)
        })
        mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
        const t0 = performance.now()
        enter(campoEndereco)
      })
    },
    [codigo, endereco] as const,
  )
}

async function main() {
  const bancada = await abrirBancada('alocacao', 1)
  const token = bancada.token
  const get = async <T>(caminho: string) => (await (await fetch(`${API}${caminho}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as T
  const q = new URLSearchParams({ lojaSelecionada: '1', emissaoInicial: '2000-01-01 00:00:00.000', emissaoFinal: '2100-01-01 00:00:00.000', pesquisaCampoConferencia: '', finalizada: 'null' })
  const lista = await get<{ alocacaoEstoqueLista: { conferenciaEstoqueId: number; descricao: string }[] }>(`/api/pos-venda/alocacaoestoqueitem?${q}`)
  const id = lista.alocacaoEstoqueLista.find((c) => c.descricao === 'NF 999002, Alocação completa')!.conferenciaEstoqueId
  const partes = await get<{ codigoProduto: string; codigosLocalizacao: string[] }[]>(`/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/produtos/null`)
  if (partes.length !== 5000) throw new Error(`the check has ${partes.length} parts, expected 5,000`)
  // history lines of earlier reads, newest first, on parts the benchmark does not read
  const agora = Date.now()
  const historico = Array.from({ length: LINHAS_HISTORICO }, (_, i) => {
    const p = partes[partes.length - 1 - (i % 1000)]
    const d = new Date(agora - (i + 1) * 60_000)
    const dataHora = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00.000`
    return { alocacaoEstoqueItemId: i + 1, dataHora, codigoProduto: p.codigoProduto, codigoProdutoLido: p.codigoProduto, sincronizado: true, tipoAcao: 0, quantidadeAlocada: 1, codigoLocalizacao: p.codigosLocalizacao[0], codigoLocalizacaoLido: p.codigosLocalizacao[0] }
  })

  const { context } = bancada
  // the stored history goes in with the session, before the app's first start
  await context.addInitScript(([chave, h]) => localStorage.setItem(`gq.${chave}`, JSON.stringify(h)), [`alocacao-${id}-historico`, JSON.stringify(historico)] as const)
  const page = await context.newPage()
  await page.goto(`${bancada.pagina}?rota=${encodeURIComponent(`/alocacao-estoque/alocacao-simples/${id}/produtos/`)}`)
  await page.getByRole('cell', { name: partes[0].codigoProduto, exact: true }).waitFor()
  await page.getByRole('tab', { name: 'Histórico de alocações' }).click()
  await page.getByText('Histórico de alocação', { exact: true }).waitFor()
  // reads stay queued: the figure is the read itself, not the synchronisation
  await context.setOffline(true)

  const tempos: number[] = []
  for (let i = 0; i < AQUECIMENTO + AMOSTRAS; i++) {
    const p = partes[i]
    const t = await lerUma(page, p.codigoProduto, p.codigosLocalizacao[0])
    if (i >= AQUECIMENTO) tempos.push(t)
    // the fields are emptied 70 ms after a read
    await page.waitForTimeout(90)
  }
  const guardada = async (chave: string) => {
    const texto = await lerPreferencia<string>(page, chave)
    return texto ? (JSON.parse(texto) as unknown[]).length : 0
  }
  const guardados = await guardada(`alocacao-${id}-lista-inserir`)
  // the history is stored just after its row is drawn
  await page.waitForTimeout(200)
  const linhas = await guardada(`alocacao-${id}-historico`)
  await bancada.fechar()

  const f = (v: number) => v.toFixed(2)
  console.log(`check of 5,000 parts, ${LINHAS_HISTORICO} history lines, ${tempos.length} reads (queue stored: ${guardados}, history stored: ${linhas})`)
  console.log(`address Enter -> history row, queue stored: p50 ${f(percentil(tempos, 50))} ms, p95 ${f(percentil(tempos, 95))} ms, max ${f(Math.max(...tempos))} ms (goal p95 < 16 ms)`)
  if (guardados !== AQUECIMENTO + AMOSTRAS) throw new Error(`queue holds ${guardados} reads, expected ${AQUECIMENTO + AMOSTRAS}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
