import type { BrowserContext } from '@playwright/test'
import { join } from 'node:path'
import config from '../playwright.config'
import { API, expect, test, topScreen, type FakeServerControl } from './fixtures'
import { code128Video, FIXTURES_DIR, withCamera } from './fixtures-camera'
import { PaginaDeTeste } from './paginaDeTeste'

// Chromium's camera plays a Code 128 label of a part of the partly allocated check of the store without a decoder
const CODIGO = 'PX000110'
const VIDEO = join(FIXTURES_DIR, `code128-${CODIGO}.mjpeg`)
test.use(withCamera(config.use?.launchOptions, VIDEO))

const paginaDeTeste = new PaginaDeTeste('alocacao')

test.beforeAll(async () => {
  paginaDeTeste.construir()
  await code128Video(CODIGO, `code128-${CODIGO}`)
})

async function token(server: FakeServerControl): Promise<string> {
  const r = await server.post('/api/intranet/auth', { login: 'admin', senha: 'demo' })
  return ((await r.json()) as { access_token: string }).access_token
}

async function abrir(context: BrowserContext, t: string, rota: string) {
  await paginaDeTeste.servir(context)
  await context.addInitScript((t) => {
    localStorage.setItem('gq.token', JSON.stringify(t))
    localStorage.setItem('gq.nomeUsuario', JSON.stringify('admin'))
    localStorage.setItem('gq.papeis', JSON.stringify(JSON.stringify(['Admin'])))
    localStorage.setItem('gq.lojaSelecionada', '9')
  }, t)
  const page = await context.newPage()
  await page.goto(`${paginaDeTeste.endereco}alocacao.html?rota=${encodeURIComponent(rota)}`)
  return page
}

test('batch reading: the first code of the camera is verified and the part joins the list', async ({ context, server, request }) => {
  const t = await token(server)
  const q = new URLSearchParams({ lojaSelecionada: '9', emissaoInicial: '2000-01-01 00:00:00.000', emissaoFinal: '2100-01-01 00:00:00.000', pesquisaCampoConferencia: '', finalizada: 'null' })
  const r = await request.get(`${API}/api/pos-venda/alocacaoestoqueitem?${q}`, { headers: { Authorization: `Bearer ${t}` } })
  const lista = ((await r.json()) as { alocacaoEstoqueLista: { conferenciaEstoqueId: number; descricao: string }[] }).alocacaoEstoqueLista
  const id = lista.find((c) => c.descricao === 'NF 9105, Alocação parcial Outra marca')!.conferenciaEstoqueId
  const page = await abrir(context, t, `/alocacao-estoque/alocacao-lote/${id}`)
  const tela = topScreen(page)
  await expect(tela.getByText('Alocação em Lote')).toBeVisible()
  await tela.getByRole('button', { name: 'Ler código de barras com a câmera' }).click()
  await expect(tela.getByTestId('produtos-lidos')).toHaveText('Produtos Lidos 1', { timeout: 15_000 })
  await expect(tela.getByRole('table', { name: 'Produtos lidos' })).toContainText(CODIGO)
  await expect(page.getByTestId('camera-preview')).toHaveCount(0)
  await expect(tela.getByRole('textbox', { name: 'Produto' })).toBeFocused()
})
