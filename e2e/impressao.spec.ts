/*
 * Drives the label-printing flow in the browser against the fake server, once with a printer that
 * takes the job and once with an inactive one. Both tests reach the printing page through
 * abrirImpressao, which logs in with a store selected, opens that store's check and hands back the
 * id of the check. What the screen reports is then compared with two records held by the server:
 * the print jobs, read through impressoes, and the log of requests. In the printing test the
 * returned id ties the job and the request path to the check opened at the start.
 */
import { expect, openLoggedIn, test, topScreen, type FakeServerControl } from './fixtures'
import type { Page } from '@playwright/test'

interface Impressao {
  impressoraId: number
  login: string
  conferenciaEstoqueId: number
  modelo: number
  ordenar: boolean
  lojaId: number
  produtos: { identificadorItem: string; imprimir: boolean; quantidadeImpressoes: number }[]
  etiquetas: number
}

const impressoes = async (server: FakeServerControl) => (await (await server.get('/__test/impressoes')).json()) as Impressao[]

/** From the home card to the printing page of the store's open invoice check ("NF <store>101"). */
async function abrirImpressao(page: Page, server: FakeServerControl, loja: number) {
  await openLoggedIn(page, server, 'estoque', { lojaSelecionada: loja })
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 10_000 })
  await topScreen(page).getByRole('button', { name: /^Conferência/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque')
  await topScreen(page).getByRole('tab', { name: 'Documento Fiscal' }).click()
  // Store 1 gives the text "NF 1101" and store 3 "NF 3101". The click needs exactly one matching
  // row, so a second row containing the same text would fail it.
  await topScreen(page).getByTestId('linha-conferencia').filter({ hasText: `NF ${loja}101` }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', /^\/gestao-estoque\/conferencia\/\d+$/)
  // The id is the last segment of the route: "/gestao-estoque/conferencia/57" gives 57. It has to
  // be read at this point, because the printing page's route ends in "tipo-conferencia/3" and no
  // longer carries it. The wait above makes sure that the segment consists of digits.
  const conferenciaId = Number((await topScreen(page).getAttribute('data-route-path'))!.split('/').pop())
  await topScreen(page).getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('menuitem', { name: 'Imprimir etiquetas' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque/impressao-etiquetas/tipo-conferencia/3')
  await expect(topScreen(page).getByText('Impressão de Etiquetas')).toBeVisible()
  return conferenciaId
}

test('from an open check to a printed job: labels of the ticked products, edited on the page, on the chosen printer', async ({ page, server }) => {
  const conferenciaId = await abrirImpressao(page, server, 1)
  const tela = topScreen(page)

  // the Fiat invoice check: two products with a QME of 2 or more, two without
  const comQme = tela.getByRole('tabpanel', { name: 'Produtos com QME' })
  await expect(comQme.getByTestId('produto-impressao')).toHaveCount(2)
  await expect(comQme.getByText('2 selecionado(s)')).toBeVisible()
  await tela.getByRole('tab', { name: 'Produtos sem QME' }).click()
  const semQme = tela.getByRole('tabpanel', { name: 'Produtos sem QME' })
  await expect(semQme.getByTestId('produto-impressao')).toHaveCount(2)
  // leave the first product without QME out
  await semQme.getByTestId('produto-impressao').first().getByRole('checkbox').uncheck()
  await expect(semQme.getByText('1 selecionado(s)')).toBeVisible()

  // divide the product with QME 4 (expected 5) by its QME
  await tela.getByRole('tab', { name: 'Produtos com QME' }).click()
  const cartao = comQme.getByTestId('produto-impressao').filter({ hasText: 'Qtd. impressões: 5' })
  // The code is kept because the filter on "Qtd. impressões: 5" stops matching this card once its
  // quantity changes; further down the card is found by its code instead.
  const codigo = (await cartao.locator('p').first().textContent())!
  await cartao.getByText(codigo).click()
  const folha = page.getByTestId('impressao-item')
  await expect(folha.getByText('Qtd. QME: 4')).toBeVisible()
  await folha.getByLabel('Dividir por QME').check()
  // 5 labels divided by a QME of 4 come out as 1, not rounded up to 2, and the quantity cannot be
  // edited while the division is on.
  await expect(folha.getByLabel('Qtd. de Impressões')).toHaveValue('1')
  await expect(folha.getByLabel('Qtd. de Impressões')).toBeDisabled()
  await page.keyboard.press('Escape')
  await expect(folha).toHaveCount(0)
  await expect(comQme.getByTestId('produto-impressao').filter({ hasText: codigo })).toContainText('Qtd. impressões: 1')

  // the Fiat store has one warehouse with two printers: the menu, then straight to print
  await tela.getByRole('button', { name: 'Impressoras' }).click()
  await tela.getByRole('menuitem', { name: 'Zebra Recebimento' }).click()
  await expect(page.getByRole('alert')).toContainText('Etiquetas enviadas para a impressão')
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // The list is read once, without retrying, so it must come after the success message has been
  // awaited.
  const jobs = await impressoes(server)
  expect(jobs).toHaveLength(1)
  expect(jobs[0]).toMatchObject({ impressoraId: 2, login: 'estoque', conferenciaEstoqueId: conferenciaId, modelo: 1, ordenar: true, lojaId: 1 })
  // Two products with QME plus the one still ticked without QME make 3.
  expect(jobs[0].produtos).toHaveLength(3)
  expect(jobs[0].produtos.find((p) => p.identificadorItem === codigo)?.quantidadeImpressoes).toBe(1)
  const envio = (await server.requests()).filter((r) => r.method === 'POST' && r.path.includes('adicionar-impressao-web'))
  // Comparing the whole list also proves that a single POST was sent. Its path repeats values of
  // the job: printer 2, the login and the id of the check.
  expect(envio.map((r) => r.path)).toEqual([`/api/pos-venda/impressao-arquivo/adicionar-impressao-web/2/usuario/estoque/conferencia/${conferenciaId}/6/1/true/1`])
})

test('an offline printer prints nothing and says so', async ({ page, server }) => {
  // the Hyundai store's "Zebra Antiga" is not active
  await abrirImpressao(page, server, 3)
  const tela = topScreen(page)
  await tela.getByRole('button', { name: 'Impressoras' }).click()
  await tela.getByRole('menuitem', { name: 'Zebra Antiga' }).click()
  await expect(page.getByRole('alert')).toContainText('Impressora Offline')
  // An empty list only means something after the offline message has appeared; read earlier, it
  // could just be too soon for a job to show.
  expect(await impressoes(server)).toEqual([])
  expect((await server.requests()).some((r) => r.path.includes('adicionar-impressao-web'))).toBe(false)
})
