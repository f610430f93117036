import type { Page } from '@playwright/test'
import { expect, filaConferencia, openLoggedIn, test, topScreen, type FakeServerControl } from './fixtures'
import { NavegadorPersistente } from './navegador'

// The check screen through the real app when things go wrong: repeated codes, a browser killed
// after reads were acknowledged, replies lost after the server applied a synchronisation.

const FIAT = 1
const CONFERIR = '/conferir-itens'

interface LinhaServidor {
  identificadorItem: string
  quantidadeLida: number
  quantidadeEsperada: number
}

/** A check of the Fiat store with the given lines, made on the fake server; its id. */
async function novaConferencia(server: FakeServerControl, descricao: string, linhas: [string, number, number?][]): Promise<number> {
  const r = await server.post('/__test/conferencias', {
    lojaId: FIAT,
    tipo: 3,
    descricao,
    linhas: linhas.map(([identificadorItem, quantidadeEsperada, quantidadeLida]) => ({ identificadorItem, quantidadeEsperada, quantidadeLida, descricaoItem: `Peça ${identificadorItem}` })),
  })
  return ((await r.json()) as { conferenciaEstoqueId: number }).conferenciaEstoqueId
}

/** The check's lines as the server holds them. */
async function linhasServidor(server: FakeServerControl, id: number): Promise<LinhaServidor[]> {
  const r = await server.get(`/api/pos-venda/conferencia-estoque/${id}/lista-itens`, await server.token())
  return (await r.json()) as LinhaServidor[]
}

const lidas = async (server: FakeServerControl, id: number) => (await linhasServidor(server, id)).map((l) => [l.identificadorItem, l.quantidadeLida])

/** The PUTs of additions the server got for a check, each as the codes it carried. */
async function envios(server: FakeServerControl, id: number): Promise<string[][]> {
  return (await server.requests())
    .filter((r) => r.method === 'PUT' && r.path.endsWith(`/${id}${CONFERIR}`))
    .map((r) => (JSON.parse(r.body!) as { identificadorItem: string }[]).map((l) => l.identificadorItem))
}

/** From the home screen to the check with this description on the "Documento Fiscal" tab. */
async function irParaConferencia(page: Page, descricao: string, id: number) {
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/home', { timeout: 15_000 })
  await topScreen(page).getByRole('button', { name: /^Conferência/ }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', '/gestao-estoque')
  await topScreen(page).getByRole('tab', { name: 'Documento Fiscal' }).click()
  await topScreen(page).getByTestId('linha-conferencia').filter({ hasText: descricao.split(',')[0] }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route-path', `/gestao-estoque/conferencia/${id}`)
  await expect(topScreen(page).getByRole('table', { name: 'Itens da conferência' })).toBeVisible()
}

/** A scan into the add tab's field; resolves once the field was emptied for the next one. */
async function ler(page: Page, codigo: string) {
  const campo = topScreen(page).getByRole('textbox', { name: 'Código' })
  await expect(campo).toHaveValue('')
  await expect(campo).toBeFocused()
  await campo.pressSequentially(codigo)
  await campo.press('Enter')
  await expect(campo).toHaveValue('')
}

const pendentes = (page: Page) => topScreen(page).locator('tr[data-pendente="true"]')

test('a repeated code read once lands on the line still open, not on the full one', async ({ page, server }) => {
  const descricao = 'NF 880001, Código repetido'
  const id = await novaConferencia(server, descricao, [
    ['59990001', 5, 5],
    ['59990001', 5, 0],
    ['59990002', 5, 3],
    ['59990002', 5, 0],
  ])
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: FIAT })
  await irParaConferencia(page, descricao, id)
  await ler(page, '59990001')
  await expect.poll(() => lidas(server, id)).toEqual([
    ['59990001', 5],
    ['59990001', 1],
    ['59990002', 3],
    ['59990002', 0],
  ])
  // the quantity dialog: 4 over 3 of 5 and 0 of 5 fills the first and puts 2 on the second
  await topScreen(page).getByLabel('Informar quantidade').check()
  // the tap on the box took the focus: the user taps the field again before scanning
  const campo = topScreen(page).getByRole('textbox', { name: 'Código' })
  await campo.click()
  await campo.pressSequentially('59990002')
  await campo.press('Enter')
  const caixa = page.getByRole('textbox', { name: 'Quantidade' })
  await expect(caixa).toBeFocused()
  await page.keyboard.type('4')
  await page.getByRole('button', { name: 'Ok' }).click()
  await expect.poll(() => lidas(server, id)).toEqual([
    ['59990001', 5],
    ['59990001', 1],
    ['59990002', 5],
    ['59990002', 2],
  ])
})

test.describe('a browser killed as a process', () => {
  let navegador: NavegadorPersistente
  test.beforeEach(() => {
    navegador = new NavegadorPersistente()
  })
  test.afterEach(async () => {
    await navegador.encerrar()
  })

  test('300 ms after the last acknowledged read: still logged in, every read in its queue, each on the server once', async ({ server }) => {
    const descricao = 'NF 880002, Queda do navegador'
    const codigos = ['59991001', '59991002', '59991003', '59991004', '59991005']
    const id = await novaConferencia(
      server,
      descricao,
      codigos.map((c) => [c, 2]),
    )
    let { contexto, pagina } = await navegador.abrir()
    await openLoggedIn(pagina, server, 'admin', { lojaSelecionada: FIAT })
    await irParaConferencia(pagina, descricao, id)
    await contexto.setOffline(true)
    for (const [i, c] of codigos.entries()) {
      await ler(pagina, c)
      // acknowledged: the row shows the read as pending, which it does once the queue holds it
      await expect(pendentes(pagina)).toHaveCount(i + 1)
    }
    await pagina.waitForTimeout(300)
    await navegador.matar()

    ;({ contexto, pagina } = await navegador.abrir())
    // the reads are held back until the restored queue has been seen on the screen
    await contexto.route(`**${CONFERIR}`, (r) => r.abort('internetdisconnected'))
    await pagina.goto('/')
    // still logged in: the start goes to the home screen, not to the login
    await irParaConferencia(pagina, descricao, id)
    await expect(pendentes(pagina)).toHaveCount(codigos.length)
    expect(await envios(server, id)).toEqual([])
    await contexto.unroute(`**${CONFERIR}`)
    await expect.poll(() => lidas(server, id), { timeout: 20_000 }).toEqual(codigos.map((c) => [c, 1]))
    await expect(pendentes(pagina)).toHaveCount(0)
    expect((await envios(server, id)).flat().sort()).toEqual(codigos)
  })

  test('while the server holds the reply of a synchronisation it applied: reopened, the read is on the server once', async ({ server }) => {
    const descricao = 'NF 880003, Resposta perdida'
    const id = await novaConferencia(server, descricao, [
      ['59992001', 2],
      ['59992002', 2],
    ])
    let { pagina } = await navegador.abrir()
    await openLoggedIn(pagina, server, 'admin', { lojaSelecionada: FIAT })
    await irParaConferencia(pagina, descricao, id)
    await server.fault({ path: `/api/pos-venda/conferencia-estoque-item/${FIAT}/${id}${CONFERIR}`, method: 'PUT', afterHandler: true, delayMs: 120_000, count: 1 })
    await ler(pagina, '59992001')
    await expect.poll(() => lidas(server, id)).toEqual([
      ['59992001', 1],
      ['59992002', 0],
    ])
    await navegador.matar()

    ;({ pagina } = await navegador.abrir())
    await pagina.goto('/')
    // the read is still queued, marked as sent
    expect((await filaConferencia(pagina, id)).map((l) => l.identificadorItem)).toEqual(['59992001'])
    await irParaConferencia(pagina, descricao, id)
    await expect.poll(async () => (await filaConferencia(pagina, id)).length, { timeout: 20_000 }).toBe(0)
    expect(await envios(server, id)).toEqual([['59992001']])
    await ler(pagina, '59992002')
    await expect.poll(() => lidas(server, id)).toEqual([
      ['59992001', 1],
      ['59992002', 1],
    ])
    expect(await envios(server, id)).toEqual([['59992001'], ['59992002']])
  })
})

test('replies spoilt by a gateway page after the server applied them: three reads, each applied once', async ({ page, server }) => {
  const descricao = 'NF 880004, Página de gateway'
  const codigos = ['59993001', '59993002', '59993003']
  const id = await novaConferencia(
    server,
    descricao,
    codigos.map((c) => [c, 2]),
  )
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: FIAT })
  await irParaConferencia(page, descricao, id)
  await server.fault({ path: `/api/pos-venda/conferencia-estoque-item/${FIAT}/${id}${CONFERIR}`, method: 'PUT', afterHandler: true, html: true, count: -1 })
  for (const [i, c] of codigos.entries()) {
    await ler(page, c)
    // the reply is unreadable: the next tick reloads the lines, finds the read applied and sends nothing
    await expect.poll(async () => (await filaConferencia(page, id)).length, { timeout: 20_000 }).toBe(0)
    expect(await envios(server, id)).toEqual(codigos.slice(0, i + 1).map((x) => [x]))
  }
  expect(await lidas(server, id)).toEqual(codigos.map((c) => [c, 1]))
})

test('a synchronisation that never reached the server is sent again', async ({ page, server }) => {
  const descricao = 'NF 880005, Conexão caída'
  const id = await novaConferencia(server, descricao, [['59994001', 2]])
  await openLoggedIn(page, server, 'admin', { lojaSelecionada: FIAT })
  await irParaConferencia(page, descricao, id)
  await server.fault({ path: `/api/pos-venda/conferencia-estoque-item/${FIAT}/${id}${CONFERIR}`, method: 'PUT', drop: true, count: 1 })
  await ler(page, '59994001')
  await expect.poll(async () => (await filaConferencia(page, id)).length, { timeout: 20_000 }).toBe(0)
  // the fake server logs the dropped request too: two sendings, one applied
  expect(await envios(server, id)).toEqual([['59994001'], ['59994001']])
  expect(await lidas(server, id)).toEqual([['59994001', 1]])
  await expect(page.getByText('Produto adicionado com sucesso')).toBeVisible()
})
