/*
 * Drives the stock allocation screens in a browser, from the seeded checks of store 9 to what each
 * screen shows. One test logs in, goes from the home screen through the allocation list, a whole
 * check, the loose allocation and the location search; the other opens batch reading directly by
 * its route. Both type codes through the same scan helper, whose waits on the field pace the
 * reads. Expected counts rest on the seeded parts, so the seeds and the literals here must change
 * together.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { abrirPaginaAlocacao, conferenciaSemeada } from './alocacaoServidor'
import { expect, openLoggedIn, test, topScreen } from './fixtures'
import { PaginaDeTeste } from './paginaDeTeste'

// batch reading has no way in from the app's screens: a test page opens it
const paginaDeTeste = new PaginaDeTeste('alocacao')

// Builds the test page before either test runs, though only the batch reading test opens it; a
// failed build therefore fails both.
test.beforeAll(() => {
  paginaDeTeste.construir()
})

/** Types a code into a field as a scanner does, once the field is empty and focused. */
async function escanear(page: Page, nome: string, codigo: string) {
  const campo = topScreen(page).getByRole('textbox', { name: nome })
  // Both checks retry until they hold, so a scan waits for the screen to finish the one before it.
  // Without them the keys of two codes could run together in one field.
  await expect(campo).toHaveValue('')
  await expect(campo).toBeFocused()
  await campo.pressSequentially(codigo)
  await campo.press('Enter')
}

test('home "Alocação": a check allocated whole shows 7/7 finished on return; the search opens the loose allocation; the check list finds a part\'s locations', async ({ page, server, request }) => {
  const t = await server.token()
  const { partes } = await conferenciaSemeada(request, t, 9, 'NF 9102, Distribuidora Outra marca')
  // Guards the literals below: 0/7 and 7/7 hold only while the seeded quantities add up to 7.
  expect(partes.reduce((s, p) => s + p.quantidadeEsperada, 0)).toBe(7)
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: 9 })
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 10_000 })

  await topScreen(page).getByRole('button', { name: /^Alocação/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/alocacao-estoque')
  const lista = topScreen(page)
  await expect(lista.getByText('Alocação de Estoque')).toBeVisible()
  // A locator is looked up again at each use, so the same constant reads 0/7 now and the updated
  // row after the return to the list.
  const linha = lista.getByTestId('linha-alocacao').filter({ hasText: 'NF 9102' })
  await expect(linha).toContainText('0/7')
  await expect(linha.getByRole('img', { name: 'Não finalizado' })).toBeVisible()
  await expect(lista.getByTestId('linha-alocacao').filter({ hasText: 'NF 9105' })).toContainText('3/5')

  await linha.click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/alocacao-estoque\/alocacao-simples\/\d+\/produtos\/$/)
  const simples = topScreen(page)
  await expect(simples.getByTestId('quantidade-alocada')).toHaveText('Quantidade alocada : 0/7')
  // Each unit takes two scans, product then address: a part expecting 2 is read as product,
  // address, product, address. The total of 7 units makes 14 scans, with each part going to its
  // first location.
  for (const p of partes) {
    for (let i = 0; i < p.quantidadeEsperada; i++) {
      await escanear(page, 'Produto', p.codigoProduto)
      await escanear(page, 'Endereço', p.codigosLocalizacao[0])
    }
  }
  await expect(simples.getByTestId('quantidade-alocada')).toHaveText('Quantidade alocada : 7/7')
  // Waits for the synchronisation message before leaving, so that the list is checked only after
  // the allocations were sent.
  await expect(page.getByText('Produtos sincronizados com sucesso!')).toBeVisible({ timeout: 15_000 })

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/alocacao-estoque')
  await expect(linha).toContainText('7/7')
  await expect(linha.getByRole('img', { name: 'Finalizado' })).toBeVisible()

  await lista.getByRole('button', { name: 'Alocação avulsa' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/alocacao-estoque/alocacao-avulsa')
  await expect(topScreen(page).getByText('Alocação avulsa')).toBeVisible()
  await page.goBack()
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')

  // More than one button may start with this word, and a click on several matches is an error in
  // Playwright.
  await topScreen(page).getByRole('button', { name: /^Conferência/ }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque')
  await topScreen(page).getByRole('button', { name: 'Consultar local' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque/consultar-local')
  await expect(topScreen(page).getByText('Consultar Local')).toBeVisible()
  // Needs a seeded part with exactly two locations, since two result blocks are expected below.
  const comDois = partes.find((p) => p.codigosLocalizacao.length === 2)!
  await escanear(page, 'Código', comDois.codigoProduto)
  const blocos = topScreen(page).getByTestId('local-produto')
  await expect(blocos).toHaveCount(2)
  // Blocks are matched by position, so the screen must list the locations in the order of the
  // part's own array.
  for (const [i, endereco] of comDois.codigosLocalizacao.entries()) {
    await expect(blocos.nth(i)).toContainText(comDois.codigoProduto)
    await expect(blocos.nth(i)).toContainText(endereco)
  }
  await expect(topScreen(page).getByRole('textbox', { name: 'Código' })).toBeFocused()
})

const abrirPaginaDeTeste = (context: BrowserContext, t: string, lojaId: number, rota: string) => abrirPaginaAlocacao(paginaDeTeste, context, t, lojaId, rota)

test('batch reading: parts verified one by one, a repeat refused, "Confirmar" opens the simple screen of exactly those parts', async ({ context, server, request }) => {
  const t = await server.token()
  const { id, partes } = await conferenciaSemeada(request, t, 9, 'NF 9105, Alocação parcial Outra marca')
  const anel = partes.find((p) => p.codigoProduto === 'PX000114')!
  const outra = partes.find((p) => p.codigoProduto !== anel.codigoProduto)!
  const page = await abrirPaginaDeTeste(context, t, 9, `/alocacao-estoque/alocacao-lote/${id}`)
  const tela = topScreen(page)
  await expect(tela.getByText('Alocação em Lote')).toBeVisible()
  await escanear(page, 'Produto', anel.codigoProduto)
  await expect(tela.getByTestId('produtos-lidos')).toHaveText('Produtos Lidos 1')
  await expect(tela.getByText('Anel 1/2" #3 Outra marca')).toBeVisible()
  // The same code in lower case must count as a repeat, and the message quotes it as typed. The
  // next part then brings the count to 2, not 3, which shows that the repeat was not added.
  await escanear(page, 'Produto', anel.codigoProduto.toLowerCase())
  await expect(page.getByText(`O produto ${anel.codigoProduto.toLowerCase()} já foi lido!`)).toBeVisible()
  await escanear(page, 'Produto', outra.codigoProduto)
  await expect(tela.getByTestId('produtos-lidos')).toHaveText('Produtos Lidos 2')

  await tela.getByRole('button', { name: 'Confirmar' }).click()
  // The route carries the parts as an encoded list: %5B is the opening bracket. The pattern stops
  // there, so the rows below check which parts were passed.
  await expect(topScreen(page)).toHaveAttribute('data-route-path', new RegExp(`^/alocacao-estoque/alocacao-lote/${id}/produtos/%5B`))
  const simples = topScreen(page)
  await expect(simples.getByText('Alocação simples')).toBeVisible()
  const linhas = simples.getByRole('table', { name: 'Lista alocações' }).getByRole('row')
  // The row role also covers a header row: two parts read plus the header give 3.
  await expect(linhas).toHaveCount(3)
  await expect(linhas.filter({ hasText: anel.codigoProduto })).toHaveCount(1)
  await expect(linhas.filter({ hasText: outra.codigoProduto })).toHaveCount(1)
  // One step back reaches home, so the batch screen must not remain in the history behind the
  // simple one.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home')
})
