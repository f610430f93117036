import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { API, expect, test } from './fixtures'

// The check screen opened on a given check: the application on a test page built apart from it
// (the screens that lead to it are not what this test is about).
const HARNESS_DIR = join(process.cwd(), 'e2e', '.fixtures', 'harness-conferencia')
const HARNESS = 'https://localhost:8443/__harness-conferencia/'

test.beforeAll(() => {
  execFileSync('npx', ['vite', 'build', '-c', 'e2e/harness/conferencia.vite.config.ts'], { stdio: 'pipe' })
})

async function servir(context: BrowserContext) {
  await context.route(/^https:\/\/localhost:8443\/__harness-conferencia\//, async (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice('/__harness-conferencia/'.length)) || 'conferencia.html'
    const file = normalize(join(HARNESS_DIR, rel))
    if (!file.startsWith(HARNESS_DIR + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ path: file })
  })
}

async function sessao(request: APIRequestContext, context: BrowserContext, lojaId: number): Promise<string> {
  const r = await request.post(`${API}/api/intranet/auth`, { data: { login: 'admin', senha: 'demo' } })
  const { access_token: token } = (await r.json()) as { access_token: string }
  await context.addInitScript(
    ([t, loja]) => {
      if (localStorage.getItem('gq.token')) return
      localStorage.setItem('gq.token', JSON.stringify(t))
      localStorage.setItem('gq.nomeUsuario', JSON.stringify('admin'))
      localStorage.setItem('gq.nome', JSON.stringify('Administrador Demo'))
      localStorage.setItem('gq.papeis', JSON.stringify(JSON.stringify(['Admin'])))
      localStorage.setItem('gq.lojaSelecionada', JSON.stringify(loja))
    },
    [token, lojaId] as const,
  )
  return token
}

/** The seeded check of 5,000 lines of the Fiat store. */
async function conferenciaGrande(request: APIRequestContext, token: string): Promise<number> {
  const hoje = new Date()
  const d = (n: number) => new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + n).toISOString().slice(0, 10)
  const r = await request.get(`${API}/api/pos-venda/conferencia-estoque`, {
    headers: { Authorization: `Bearer ${token}` },
    params: { lojaSelecionada: '1', emissaoInicial: `${d(-2)} 00:00:00.000`, emissaoFinal: `${d(2)} 00:00:00.000`, pesquisaCampoConferencia: '', tipoDocumento: '3' },
  })
  const lista = ((await r.json()) as { conferenciaEstoqueLista: { conferenciaEstoqueId: number; descricao: string }[] }).conferenciaEstoqueLista
  return lista.find((c) => c.descricao === 'NF 999001, Carga completa')!.conferenciaEstoqueId
}

async function abrir(page: Page, id: number) {
  await page.goto(`${HARNESS}conferencia.html?id=${id}`)
  await expect(page.getByText('NF 999001, Carga completa')).toBeVisible()
  await expect(page.getByRole('cell', { name: 'Peça 1', exact: true })).toBeVisible()
}

const fila = (page: Page, id: number) =>
  page.evaluate((k) => JSON.parse(JSON.parse(localStorage.getItem(k) ?? '"[]"') as string) as { identificadorItem: string; quantidadeLida: number }[], `gq.conferencia-${id}-lista-conferir`)

async function ler(page: Page, id: number, codigo: string, esperado: number) {
  const campo = page.getByRole('textbox', { name: 'Código' })
  await expect(campo).toHaveValue('')
  await expect(campo).toBeFocused()
  await campo.pressSequentially(codigo)
  await campo.press('Enter')
  await expect.poll(async () => (await fila(page, id)).length).toBe(esperado)
}

const codigo = (i: number) => `7${String(i).padStart(7, '0')}`

test('20 reads made offline, with the page closed and opened again midway, reach the server once each', async ({ page, context, request, server }) => {
  void server
  await servir(context)
  const token = await sessao(request, context, 1)
  const id = await conferenciaGrande(request, token)
  await abrir(page, id)

  await context.setOffline(true)
  for (let i = 0; i < 12; i++) await ler(page, id, codigo(i), i + 1)
  expect((await fila(page, id)).map((l) => l.identificadorItem)).toEqual(Array.from({ length: 12 }, (_, i) => codigo(11 - i)))
  await page.close()

  // opening the screen needs its lines: online for the load, with the reads' requests held back
  await context.setOffline(false)
  await context.route('**/conferir-itens', (route) => route.abort('internetdisconnected'))
  const pagina = await context.newPage()
  await abrir(pagina, id)
  await context.setOffline(true)
  await context.unroute('**/conferir-itens')
  expect(await fila(pagina, id)).toHaveLength(12)
  await expect(pagina.locator('tr[data-pendente="true"]').first()).toBeVisible()
  for (let i = 12; i < 20; i++) await ler(pagina, id, codigo(i), i + 1)

  await context.setOffline(false)
  await expect.poll(async () => (await fila(pagina, id)).length, { timeout: 15_000 }).toBe(0)
  await expect(pagina.getByText('Produto adicionado com sucesso')).toBeVisible()

  const itens = (await (await request.get(`${API}/api/pos-venda/conferencia-estoque/${id}/lista-itens`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    identificadorItem: string
    quantidadeLida: number
  }[]
  const lidos = itens.filter((l) => l.quantidadeLida > 0)
  expect(lidos.map((l) => [l.identificadorItem, l.quantidadeLida])).toEqual(Array.from({ length: 20 }, (_, i) => [codigo(i), 1]))
  const enviados = (await (await request.get(`${API}/__test/requests`)).json()) as { method: string; path: string; body?: string }[]
  const linhas = enviados.filter((r) => r.method === 'PUT' && r.path.endsWith('/conferir-itens')).flatMap((r) => JSON.parse(r.body!) as { identificadorItem: string }[])
  expect(linhas.map((l) => l.identificadorItem).sort()).toEqual(Array.from({ length: 20 }, (_, i) => codigo(i)))
  await expect(pagina.locator('tr[data-pendente="true"]')).toHaveCount(0)
})
