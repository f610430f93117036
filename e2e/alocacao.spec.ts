/*
 * Drives the simple and loose allocation screens as a scanner would and compares three views of
 * the same reads: the queue kept in the browser's preferences, the texts on screen, and what the
 * fake server received and now holds. A test seeds its check through the server first, opens the
 * screen on its route, then types product and address pairs. The offline test depends on the order
 * in which the network is cut, blocked and restored, since a queue that drains early would leave
 * nothing to check.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { abrirPaginaAlocacao, conferenciaSemeada, partesNoServidor } from './alocacaoServidor'
import { expect, lerPreferencia, test, topScreen, type FakeServerControl } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

// The allocation screens are mounted on their own test page, built apart from the app.
const paginaDeTeste = new PaginaDeTeste('alocacao')

test.beforeAll(() => {
  paginaDeTeste.construir()
})

const abrir = (context: BrowserContext, t: string, lojaId: number, rota: string) => abrirPaginaAlocacao(paginaDeTeste, context, t, lojaId, rota)

const fila = async (page: Page, id: number) => {
  // The stored value is itself a JSON text and is parsed here. A missing or empty one counts as an
  // empty queue, so a poll can wait for length 0.
  const texto = await lerPreferencia<string>(page, `alocacao-${id}-lista-inserir`)
  return (texto ? JSON.parse(texto) : []) as { codigoProduto: string; codigoLocalizacao: string; quantidade: number }[]
}

/** Reads a product and an address on the tab shown, as a scanner types them. */
async function ler(page: Page, produto: string, endereco: string) {
  const tela = topScreen(page)
  const campoProduto = tela.getByRole('textbox', { name: 'Produto' })
  // An empty, focused product field shows that the screen is done with the read before. Typing
  // sooner could mix the codes of two reads.
  await expect(campoProduto).toHaveValue('')
  await expect(campoProduto).toBeFocused()
  await campoProduto.pressSequentially(produto)
  await campoProduto.press('Enter')
  const campoEndereco = tela.getByRole('textbox', { name: 'Endereço' })
  // Enter on the product moves the focus to the address, and the address is typed once that has
  // happened.
  await expect(campoEndereco).toBeFocused()
  await campoEndereco.pressSequentially(endereco)
  await campoEndereco.press('Enter')
}

/**
 * Gives one list of items per POST, in the order of the server's log. The id may also be the text
 * 'null', which stands in the path when the loose screen allocates without a check.
 */
const postsDeAlocacao = async (server: FakeServerControl, id: number | string) =>
  (await server.requests()).filter((r) => r.method === 'POST' && r.path.includes(`/alocacaoestoqueitem/conferencia/${id}/loja/`)).map((r) => JSON.parse(r.body!) as { codigoProduto: string }[])

test('reads made offline, with the page closed and opened again midway, reach the server once each', async ({ context, server, request }) => {
  const t = await server.token()
  const { id, partes } = await conferenciaSemeada(request, t, 9, 'NF 9104, Alocação Outra marca')
  const comEndereco = partes.filter((p) => p.codigosLocalizacao.length > 0)
  const rota = `/alocacao-estoque/alocacao-simples/${id}/produtos/`
  // two reads of the parts that expect more than one
  const leituras = comEndereco.flatMap((p) => Array.from({ length: Math.min(2, p.quantidadeEsperada) }, () => p))
  // At least 13 reads: with 7 made before the page closes, 6 or more are left for the reopened
  // page.
  expect(leituras.length).toBeGreaterThan(12)
  const metade = 7

  const page = await abrir(context, t, 9, rota)
  await expect(topScreen(page).getByRole('table', { name: 'Lista alocações' })).toBeVisible()
  await context.setOffline(true)
  for (let i = 0; i < metade; i++) {
    // Parts without an address were filtered out above, so the last address exists.
    await ler(page, leituras[i].codigoProduto, leituras[i].codigosLocalizacao.at(-1)!)
    // Waiting for the queue to grow after each read makes sure that the seventh is stored before
    // the page is closed.
    await expect.poll(async () => (await fila(page, id)).length).toBe(i + 1)
  }
  await page.close()

  // opened again online for the loads, with the allocations held back
  await context.setOffline(false)
  // The page needs the network to load its data, but a send of the queue must fail meanwhile. The
  // pattern covers the paths with /loja/, not the one that lists the parts.
  await context.route(`**/alocacaoestoqueitem/conferencia/${id}/loja/**`, (route) => route.abort('internetdisconnected'))
  const pagina = await abrir(context, t, 9, rota)
  // The count includes the 7 queued reads, although the server has none of them yet.
  await expect(topScreen(pagina).getByTestId('quantidade-alocada')).toHaveText(`Quantidade alocada : ${metade}/23`)
  // Offline comes first and the block is lifted second. The other way round, the queue could go
  // out in between.
  await context.setOffline(true)
  await context.unroute(`**/alocacaoestoqueitem/conferencia/${id}/loja/**`)
  // The blocked sends took nothing out of the queue.
  expect(await fila(pagina, id)).toHaveLength(metade)
  for (let i = metade; i < leituras.length; i++) {
    await ler(pagina, leituras[i].codigoProduto, leituras[i].codigosLocalizacao.at(-1)!)
    await expect.poll(async () => (await fila(pagina, id)).length).toBe(i + 1)
  }

  await context.setOffline(false)
  // An empty queue is the sign that the sending is over, so the server is asked only after this.
  await expect.poll(async () => (await fila(pagina, id)).length, { timeout: 15_000 }).toBe(0)
  await expect(pagina.getByText('Produtos sincronizados com sucesso!')).toBeVisible()

  const porParte = new Map<string, number>()
  // Counts the reads of each part: one read twice ends at 2, and a part without an address is
  // missing here and is expected at 0 below.
  for (const l of leituras) porParte.set(l.codigoProduto, (porParte.get(l.codigoProduto) ?? 0) + 1)
  const depois = await partesNoServidor(request, t, id)
  // Compares with the parts in the order listed at the start, so the server has to list them in
  // the same order again.
  expect(depois.map((p) => [p.codigoProduto, p.quantidadeAlocada])).toEqual(partes.map((p) => [p.codigoProduto, porParte.get(p.codigoProduto) ?? 0]))
  const enviados = (await postsDeAlocacao(server, id)).flat()
  // Both lists are sorted because the order of sending doesn't matter. A read sent twice would
  // make the first list longer, and a lost one would make it shorter.
  expect(enviados.map((e) => e.codigoProduto).sort()).toEqual(leituras.map((l) => l.codigoProduto).sort())
  await expect(topScreen(pagina).getByTestId('quantidade-alocada')).toHaveText(`Quantidade alocada : ${leituras.length}/23`)
})

test('simple screen: an allocation waits with a sync symbol, then shows a check mark; a removal shows a bin', async ({ context, server, request }) => {
  const t = await server.token()
  const { id, partes } = await conferenciaSemeada(request, t, 7, 'NF 7104, Alocação Volkswagen')
  const parte = partes[0]
  const page = await abrir(context, t, 7, `/alocacao-estoque/alocacao-simples/${id}/produtos/`)
  const tela = topScreen(page)
  await expect(tela.getByText('Alocação simples')).toBeVisible()
  await expect(tela.getByTestId('quantidade-alocada')).toHaveText('Quantidade alocada : 0/23')
  // The delay of 1.5 seconds keeps the allocation waiting long enough for the sync symbol to be
  // seen.
  await server.fault({ path: `/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/loja/`, method: 'POST', delayMs: 1500 })
  await ler(page, parte.codigoProduto, parte.codigosLocalizacao[0])
  await expect(tela.getByTestId('quantidade-alocada')).toHaveText('Quantidade alocada : 1/23')
  await tela.getByRole('tab', { name: 'Histórico de alocações' }).click()
  const historico = tela.getByRole('table', { name: 'Histórico de alocação' })
  // Row 0 is the header, so row 1 is the first entry. The texts of its cells run together without
  // spaces between them.
  await expect(historico.getByRole('row').nth(1)).toContainText(`${parte.codigoProduto}${parte.codigosLocalizacao[0]}+ 1`)
  await expect(historico.getByRole('img', { name: 'Aguardando sincronização' })).toBeVisible()
  await expect(historico.getByRole('img', { name: 'Alocado' })).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('Produtos sincronizados com sucesso!')).toBeVisible()

  await tela.getByRole('tab', { name: 'Excluir Alocação' }).click()
  // The same pair read on the removal tab takes the unit back: 1 - 1 = 0 on screen and on the
  // server.
  await ler(page, parte.codigoProduto, parte.codigosLocalizacao[0])
  await tela.getByRole('tab', { name: 'Histórico de alocações' }).click()
  await expect(historico.getByRole('img', { name: 'Removido' })).toBeVisible({ timeout: 10_000 })
  // The removal now stands in row 1, where the allocation was, so the newest entry comes first.
  await expect(historico.getByRole('row').nth(1)).toContainText(`${parte.codigoProduto}${parte.codigosLocalizacao[0]}- 1`)
  await tela.getByRole('tab', { name: 'Lista alocações' }).click()
  await expect(tela.getByTestId('quantidade-alocada')).toHaveText('Quantidade alocada : 0/23')
  expect((await partesNoServidor(request, t, id))[0].quantidadeAlocada).toBe(0)
})

test('loose screen: a part allocated to "AVULSO" and removed again', async ({ context, server, request }) => {
  const t = await server.token()
  const { partes } = await conferenciaSemeada(request, t, 1, 'NF 1104, Alocação Fiat')
  const codigo = partes[0].codigoProduto
  const page = await abrir(context, t, 1, '/alocacao-estoque/alocacao-avulsa')
  const tela = topScreen(page)
  await expect(tela.getByText('Alocação avulsa')).toBeVisible()
  await expect(tela.getByText('Nenhum histórico encontrado')).toBeVisible()
  await ler(page, codigo, 'AVULSO')
  await expect(page.getByText('Produto alocado com sucesso!')).toBeVisible()
  const historico = tela.getByRole('table', { name: 'Histórico de alocação' })
  await expect(historico.getByRole('row').nth(1)).toContainText(`${codigo}AVULSO+ 1`)
  await expect(historico.getByRole('img', { name: 'Alocado' })).toBeVisible()
  // One POST with one item of quantity 1, sent under 'null' in place of a check's id.
  expect(await postsDeAlocacao(server, 'null')).toEqual([[{ codigoProduto: codigo, codigoLocalizacao: 'AVULSO', quantidade: 1 }]])

  await tela.getByRole('tab', { name: 'Excluir Alocação' }).click()
  await ler(page, codigo, 'AVULSO')
  await expect(page.getByText('Alocação removida com sucesso!')).toBeVisible({ timeout: 10_000 })
  await expect(historico.getByRole('row').nth(1)).toContainText(`${codigo}AVULSO- 1`)
  await expect(historico.getByRole('img', { name: 'Removido' })).toBeVisible()
  // nothing left to remove
  await ler(page, codigo, 'AVULSO')
  await expect(page.getByText('Todos os itens já foram excluídos!')).toBeVisible({ timeout: 10_000 })
})
