/*
 * Drives the label printing screen through the whole app, with a fake platform and an in-memory
 * server in place of the real ones. Each test opens the screen for a different store, and the
 * store decides which printing control appears: a printer menu, a menu leading to a dialog, or a
 * single button. The tests then look up the print POST among the requests the server recorded and
 * check the printer id in its path.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../../fake-server/app'
import { AppModule } from '../app/AppModule'
import { AppWidget } from '../app/AppWidget'
import { Navigator } from '../app/navigation'
import { installFakePlatform } from '../platform/testing'

/**
 * One product has a qme of 4 and the other a qme of 1, so they land on different tabs. Both are
 * marked for printing, with 2 and 1 copies, which gives the 3 labels expected in the first test.
 */
const PRODUTOS = [
  { conferenciaEstoqueItemId: 11, identificadorItem: 'COM-QME', descricaoItem: 'Pastilha', qme: 4, imprimir: true, quantidadeImpressoes: 2, quantidadeEsperada: 8 },
  { conferenciaEstoqueItemId: 12, identificadorItem: 'SEM-QME', qme: 1, imprimir: true, quantidadeImpressoes: 1, quantidadeEsperada: 1 },
]

async function abrir(loja: number) {
  const server = createFakeServer()
  // Only the product list is answered from the fixture; other requests go on to the fake server,
  // whose request list the tests search afterwards.
  const p = installFakePlatform(async (req) => {
    if (new URL(req.url).pathname.endsWith('/produtos-qme')) return Response.json(PRODUTOS)
    return server.fetch(req)
  })
  // Session values must be stored before rendering, because the app starts as an already signed-in
  // user. The token is signed by the same server instance that will receive it, and the user name
  // reappears in the print path.
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'estoque')!))
  await p.preferences.setString('nomeUsuario', 'estoque')
  await p.preferences.setInt('lojaSelecionada', loja)
  const nav = new Navigator(AppModule.routes)
  // Home is pushed first so that the label screen lies on top of it, as it would after normal
  // navigation.
  void nav.push('/home')
  void nav.push('/gestao-estoque/impressao-etiquetas/tipo-conferencia/3', {
    listaConferenciaEstoqueIds: '[500]',
    listaIdsProdutosLidos: '[11, 12]',
    listaIdentificadorVolumesLidos: '[]',
  })
  render(<AppWidget navigator={nav} />)
  return { server, nav }
}

/**
 * A function, not a constant, so each call looks up the element that is on top at that moment. It
 * needs a rendered app, as the query result is assumed to be non-null.
 */
const tela = () => within(document.querySelector<HTMLElement>('[data-top="true"]')!)

describe('ImpressaoEtiquetas', () => {
  it('shows a spinner until the printers are known, then the tabs; prints with the switch value from the menu', async () => {
    const u = userEvent.setup()
    const { server } = await abrir(1)
    expect(await tela().findByRole('progressbar')).toBeInTheDocument()
    expect(await tela().findByText('Impressão de Etiquetas')).toBeInTheDocument()
    expect(await tela().findByText('COM-QME')).toBeVisible()
    // getByText would throw if the text were absent, so this also shows that the hidden tab's
    // content stays in the DOM.
    expect(tela().getByText('SEM-QME')).not.toBeVisible()
    await u.click(tela().getByRole('tab', { name: 'Produtos sem QME' }))
    expect(tela().getByText('SEM-QME')).toBeVisible()

    const ordenar = tela().getByRole('switch', { name: 'Ordenar impressão por leitura' })
    expect(ordenar).toBeChecked()
    // The switch starts on, so this click turns it off; that is the "false" segment in the path
    // expected below.
    await u.click(ordenar)

    await u.click(tela().getByRole('button', { name: 'Impressoras' }))
    await u.click(tela().getByRole('menuitem', { name: 'Zebra Recebimento' }))
    expect(await screen.findByText('Etiquetas enviadas para a impressão')).toBeInTheDocument()
    const post = server.requests.find((r) => r.method === 'POST' && r.path.includes('adicionar-impressao-web'))
    expect(post?.path).toBe('/api/pos-venda/impressao-arquivo/adicionar-impressao-web/2/usuario/estoque/conferencia/500/6/1/false/1')
    // Products from both tabs are sent in one request, in fixture order, even though only one tab
    // is visible.
    expect((JSON.parse(post!.body!) as { identificadorItem: string }[]).map((p) => p.identificadorItem)).toEqual(['COM-QME', 'SEM-QME'])
    const impressoes = (await (await server.app.request('/__test/impressoes')).json()) as { impressoraId: number; etiquetas: number }[]
    expect(impressoes).toMatchObject([{ impressoraId: 2, etiquetas: 3 }])
  })

  it('with two warehouses the print button opens the dialog, where a printer of either warehouse prints', async () => {
    const u = userEvent.setup()
    const { server } = await abrir(7)
    await u.click(await tela().findByRole('button', { name: 'Impressoras' }))
    await u.click(tela().getByRole('menuitem', { name: 'Zebra VW Balcão' }))
    // The dialog is searched through screen, not tela(), so the lookup does not depend on it being
    // inside the top route's element.
    const dialogo = await screen.findByRole('dialog', { name: 'Selecione uma impressora' })
    await u.click(within(dialogo).getByText('Acessórios Volkswagen'))
    await u.click(within(dialogo).getByText('Zebra VW Oficina'))
    // Closing may take several renders, so the absence check is retried until it holds.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(await screen.findByText('Etiquetas enviadas para a impressão')).toBeInTheDocument()
    // The id is that of the printer picked in the dialog, not the menu entry clicked first. The
    // closing slash makes the whole segment match, so 100 would fail.
    expect(server.requests.find((r) => r.method === 'POST' && r.path.includes('adicionar-impressao-web'))?.path).toMatch(/adicionar-impressao-web\/10\//)
  })

  it('with one printer the single round button prints on it', async () => {
    const u = userEvent.setup()
    const { server } = await abrir(2)
    await u.click(await tela().findByRole('button', { name: 'Imprimir' }))
    expect(await screen.findByText('Etiquetas enviadas para a impressão')).toBeInTheDocument()
    expect(server.requests.find((r) => r.method === 'POST' && r.path.includes('adicionar-impressao-web'))?.path).toMatch(/adicionar-impressao-web\/3\//)
  })
})
