/*
 * Runs the label-printing controller against a fake server and checks its lists, the requests it
 * sends and the messages it shows. `montar` starts a controller, waits for its first loads and
 * empties the request log, so a test sees only what its own actions send. The first group covers
 * sorting products and collecting printers; the second follows a print through the warehouse list,
 * the connection check and the POST, including each point where it stops early. Message bar and
 * dialogs are shared modules, so the tests read results from them as well as from the controller.
 */
import { waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../../fake-server/app'
import { installFakePlatform } from '../../platform/testing'
import { Cores } from '../../shared/cores'
import { dialogs } from '../../shared/dialogs'
import { messageBar } from '../../shared/SnackBarCustom'
import { ImpressaoEtiquetasController, RECONSTRUCAO_MS } from './ImpressaoEtiquetasController'

/** The check's products as the server lists them: two lines of item 1 (one per volume), QMEs 2, 1, 0 and none. */
const PRODUTOS = [
  { conferenciaEstoqueItemId: 1, identificadorItem: 'A-1', volumeNumero: 'V1', qme: 2, imprimir: true, quantidadeImpressoes: 3, quantidadeEsperada: 6 },
  { conferenciaEstoqueItemId: 1, identificadorItem: 'A-1', volumeNumero: 'V2', qme: 2, imprimir: true, quantidadeImpressoes: 1, quantidadeEsperada: 2 },
  { conferenciaEstoqueItemId: 2, identificadorItem: 'B-2', volumeNumero: 'V1', qme: 1, imprimir: true, quantidadeImpressoes: 0 },
  { conferenciaEstoqueItemId: 3, identificadorItem: 'C-3', volumeNumero: 'V2', qme: 0, imprimir: false, quantidadeImpressoes: 4 },
  { conferenciaEstoqueItemId: 4, identificadorItem: 'D-4', volumeNumero: 'V3', qme: null, imprimir: true, quantidadeImpressoes: 2 },
  { conferenciaEstoqueItemId: 5, identificadorItem: 'E-5', volumeNumero: 'V3', qme: 4, imprimir: true, quantidadeImpressoes: 5 },
]

/**
 * Only a prefix, because the document type and `/produtos-qme` follow it in the real path.
 */
const ORIGEM = '/api/pos-venda/conferencia-estoque/tipo-conferencia/'

interface Montagem {
  server: FakeServer
  controller: ImpressaoEtiquetasController
}

/**
 * Defaults describe store 1, type "3" and items 1 to 4. At least one of `PRODUTOS` must match the
 * given items or volumes, or the wait for products below times out.
 */
async function montar(opcoes: { loja?: number; login?: string; tipo?: string; itens?: number[]; volumes?: string[] } = {}): Promise<Montagem> {
  const { loja = 1, login = 'estoque', tipo = '3', itens = [1, 2, 3, 4], volumes = [] } = opcoes
  const server = createFakeServer()
  // the products come from this small list; the printers and the print request from the fake server
  const p = installFakePlatform(async (req) => {
    // The whole list comes back whatever ids were asked for, so any narrowing by item or volume
    // seen in the tests is the controller's work.
    if (new URL(req.url).pathname.startsWith(ORIGEM)) return Response.json(PRODUTOS)
    return server.fetch(req)
  })
  const u = server.ctx.usuarios.find((x) => x.login === login)!
  // The token and `nomeUsuario` must belong to the same user, since the login is part of the print
  // path and the fake server refuses one that doesn't fit the token.
  await p.preferences.setString('token', await server.ctx.signToken(u))
  await p.preferences.setString('nomeUsuario', login)
  // Store 0 stands for "none selected": the preference is then not written at all.
  if (loja) await p.preferences.setInt('lojaSelecionada', loja)
  const controller = new ImpressaoEtiquetasController(
    { tipoConferencia: tipo },
    {
      listaConferenciaEstoqueIds: '[345, 346]',
      listaIdsProdutosLidos: JSON.stringify(itens),
      listaIdentificadorVolumesLidos: JSON.stringify(volumes),
    },
  )
  controller.iniciarImpressaoEtiquetasController()
  // Starting isn't awaited, so the loads are observed from outside: first the printer request,
  // then the products.
  await waitFor(() => expect(server.requests.some((r) => r.path.includes('listar-impressoras'))).toBe(true))
  await waitFor(() => expect(controller.listaProdutosComQme.length + controller.listaProdutosSemQme.length).toBeGreaterThan(0))
  // Empties the array in place, since the server keeps logging into this same one.
  server.requests.length = 0
  return { server, controller }
}

const posts = (s: FakeServer) => s.requests.filter((r) => r.method === 'POST')
const ids = (l: { identificadorItem?: string; volumeNumero?: string }[]) => l.map((p) => `${p.identificadorItem}/${p.volumeNumero}`)

/**
 * Set by tests that leave a controller running, so it is disposed even when an assertion fails;
 * its rebuild timer could otherwise outlive the test.
 */
let atual: ImpressaoEtiquetasController | undefined
afterEach(() => {
  atual?.dispose()
  atual = undefined
  // Restored here and not in the test itself, so a failing timer test can't leave fake timers to
  // the next one.
  vi.useRealTimers()
})

describe('ImpressaoEtiquetasController: products and printers', () => {
  // Item 1 shows up twice because it has one line per volume. B-2 (1), C-3 (0) and D-4 (null) go
  // under "sem", while E-5 is missing from both lists because item 5 wasn't asked for.
  it('keeps the listed items and splits them by QME: 2 or more under "com", 1, 0 or none under "sem"', async () => {
    const { controller } = await montar({ itens: [1, 2, 3, 4] })
    atual = controller
    expect(ids(controller.listaProdutosComQme)).toEqual(['A-1/V1', 'A-1/V2'])
    expect(ids(controller.listaProdutosSemQme)).toEqual(['B-2/V1', 'C-3/V2', 'D-4/V3'])
    expect(controller.listaConferenciaEstoqueIds).toEqual([345, 346])
  })

  // With type "1" the volumes decide and the item list may be empty. V3 holds D-4 without a QME
  // and E-5 with 4, so each list gets one product.
  it('for a packing list keeps the products of the listed volumes', async () => {
    const { controller } = await montar({ tipo: '1', itens: [], volumes: ['V3'] })
    atual = controller
    expect(ids(controller.listaProdutosComQme)).toEqual(['E-5/V3'])
    expect(ids(controller.listaProdutosSemQme)).toEqual(['D-4/V3'])
  })

  it('lists every printer of every warehouse in order, once', async () => {
    const { controller } = await montar({ loja: 7 })
    atual = controller
    expect(controller.qtdImpressoras).toBe(3)
    expect(controller.idsImpressoras).toEqual([8, 9, 10])
    expect(controller.nomesImpressoras).toEqual(['Zebra VW Balcão', 'Zebra VW Acessórios', 'Zebra VW Oficina'])
    // A second load must replace the printers, not append them: the count stays at 3 and doesn't
    // become 6.
    await controller.quantidadeImpressoras()
    expect(controller.idsImpressoras).toEqual([8, 9, 10])
    expect(controller.qtdImpressoras).toBe(3)
  })

  it.each([
    ['a warehouse without printers', 6, undefined, 'Não existe nenhuma impressora vinculada à sua loja'],
    ['a store without warehouses', 9, undefined, 'Não existe nenhuma impressora vinculada à sua loja'],
    ['no selected store', 0, undefined, 'Não existe nenhuma impressora vinculada à sua loja'],
    ['a server fault', 1, 500, 'Não foi possível buscar as impressoras da loja'],
  ])('%s: no printer is known and the page says why', async (_caso, loja, status, texto) => {
    const server = createFakeServer()
    // The fault is used up by one request. The controller is therefore built by hand and not
    // started, so that no earlier load takes it.
    if (status) server.faults.push({ path: '/api/pos-venda/impressao-arquivo/listar-impressoras', status, count: 1 })
    const p = installFakePlatform(server.fetch)
    await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((x) => x.login === 'estoque')!))
    if (loja) await p.preferences.setInt('lojaSelecionada', loja)
    const controller = (atual = new ImpressaoEtiquetasController({ tipoConferencia: '3' }, undefined))
    await controller.quantidadeImpressoras(true)
    expect(controller.qtdImpressoras).toBe(0)
    expect(messageBar.atual).toMatchObject({ texto, cor: Cores.erro })
  })

  it('rebuilds every second while no printer is known, and dispose stops it', async () => {
    // Fake timers must be in place before the controller starts, or its timer would be a real one
    // that the test can't advance.
    vi.useFakeTimers()
    const controller = new ImpressaoEtiquetasController({ tipoConferencia: '3' }, undefined)
    controller.iniciarImpressaoEtiquetasController()
    await vi.advanceTimersByTimeAsync(RECONSTRUCAO_MS * 3)
    expect(controller.reconstrucoes).toBe(3)
    controller.dispose()
    // Checks the timer itself and not just the counter: after dispose nothing may remain
    // scheduled.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(RECONSTRUCAO_MS * 3)
    expect(controller.reconstrucoes).toBe(3)
  })
})

describe('ImpressaoEtiquetasController: the print sequence', () => {
  // Of the four listed items, B-2 drops out with 0 labels and C-3 because it isn't ticked, which
  // leaves both A-1 lines and D-4. Item 5 was never listed.
  it('one warehouse with two printers: prints at once on the tapped one, with only the ticked products of one label or more', async () => {
    const { server, controller } = await montar({ loja: 1 })
    atual = controller
    await controller.mostrarImpressoraDialog(true, 2)
    expect(dialogs.abertos).toHaveLength(0)
    // The order matters: the warehouse list is requested twice, then the tapped printer is
    // checked, and only then comes the POST. Its path carries 345, the first of the two check ids,
    // and `true` from the first argument.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/pos-venda/impressao-arquivo/listar-impressoras/1',
      'GET /api/pos-venda/impressao-arquivo/listar-impressoras/1',
      'GET /api/pos-venda/impressao-arquivo/verifica-conexao-impressora/2',
      'POST /api/pos-venda/impressao-arquivo/adicionar-impressao-web/2/usuario/estoque/conferencia/345/6/1/true/1',
    ])
    const corpo = JSON.parse(posts(server)[0].body!) as Record<string, unknown>[]
    expect(corpo.map((p) => `${p.identificadorItem}/${p.volumeNumero}/${p.quantidadeImpressoes}`)).toEqual(['A-1/V1/3', 'A-1/V2/1', 'D-4/V3/2'])
    expect(Object.keys(corpo[0])).toContain('conferenciaEstoqueItemId')
    expect(messageBar.atual).toMatchObject({ texto: 'Etiquetas enviadas para a impressão', cor: Cores.sucesso })
    expect(controller.imprimindo).toBe(false)
  })

  // The controller's product objects are edited directly, as the page does. Unticking removes
  // A-1/V1, the other A-1 line goes out with 7, and B-2 now qualifies because its count rose from
  // 0 to 1.
  it('sends the edits made on the page, and the switch off as "false"', async () => {
    const { server, controller } = await montar({ loja: 1 })
    atual = controller
    const [a1, a2] = controller.listaProdutosComQme
    a1.imprimir = false
    a2.quantidadeImpressoes = 7
    controller.listaProdutosSemQme[0].quantidadeImpressoes = 1
    await controller.mostrarImpressoraDialog(false, 1)
    const post = posts(server)[0]
    expect(post.path).toMatch(/\/6\/1\/false\/1$/)
    const corpo = JSON.parse(post.body!) as Record<string, unknown>[]
    expect(corpo.map((p) => `${p.identificadorItem}/${p.quantidadeImpressoes}`)).toEqual(['A-1/7', 'B-2/1', 'D-4/2'])
  })

  // Type "2" still selects by item: `volumes` is empty here, so a selection by volume would leave
  // `montar` waiting in vain.
  it('a volume check prints with the packing-list model (index 0)', async () => {
    const { server, controller } = await montar({ loja: 1, tipo: '2' })
    atual = controller
    await controller.mostrarImpressoraDialog(true, 1)
    expect(posts(server)[0].path).toBe('/api/pos-venda/impressao-arquivo/adicionar-impressao-web/1/usuario/estoque/conferencia/345/6/0/true/1')
  })

  // With more than one warehouse the tap alone doesn't print: the connection check is the last
  // request, no POST follows, and `imprimindo` is false again so that a later tap is accepted.
  it('two warehouses: the dialog opens after the connection check, and the next tap starts a new sequence', async () => {
    const { server, controller } = await montar({ loja: 7 })
    atual = controller
    await controller.mostrarImpressoraDialog(true, 9)
    expect(server.requests.at(-1)?.path).toBe('/api/pos-venda/impressao-arquivo/verifica-conexao-impressora/9')
    expect(posts(server)).toHaveLength(0)
    expect(dialogs.abertos).toHaveLength(1)
    expect(controller.listaArmazens.map((a) => a.nome)).toEqual(['Peças Volkswagen', 'Acessórios Volkswagen'])
    expect(controller.imprimindo).toBe(false)
    dialogs.closeAll()
    await controller.mostrarImpressoraDialog(true, 8)
    // Looks at the queue as well as the visible message, because a "wait" message could be hidden
    // behind an earlier one.
    expect([messageBar.atual, ...messageBar.fila].map((m) => m?.texto)).not.toContain('Aguarde! Já foram para impressão!')
    expect(dialogs.abertos).toHaveLength(1)
  })

  // A printer reported offline and a connection check that fails with 500 end the same way, with a
  // warning; warehouse problems end with an error. In every case `imprimindo` must be reset, or
  // the next tap would be told to wait.
  it.each([
    ['an offline printer', 3, 5, undefined, 'Impressora Offline', Cores.aviso],
    ['a failed connection check', 1, 1, '/api/pos-venda/impressao-arquivo/verifica-conexao-impressora', 'Impressora Offline', Cores.aviso],
    ['a store without warehouses', 9, 1, undefined, 'Não existe nenhuma impressora vinculada à sua loja', Cores.erro],
    ['a failed warehouse request', 1, 1, '/api/pos-venda/impressao-arquivo/listar-impressoras', 'Não foi possível buscar as impressoras da loja', Cores.erro],
  ])('%s: no print, "%s"', async (_caso, loja, impressora, falha, texto, cor) => {
    const { server, controller } = await montar({ loja })
    atual = controller
    // Removes messages left from start-up, which could otherwise satisfy the assertion below.
    messageBar.limpar()
    // Added after `montar`, because the start-up load would use up a fault that counts only once.
    if (falha) server.faults.push({ path: falha, status: 500, count: 1 })
    await controller.mostrarImpressoraDialog(true, impressora)
    expect(posts(server)).toHaveLength(0)
    expect(dialogs.abertos).toHaveLength(0)
    expect(messageBar.atual).toMatchObject({ texto, cor })
    expect(controller.imprimindo).toBe(false)
  })

  // The successful sequence asks for the warehouses twice; here the first failure must prevent the
  // second request too.
  it('a failed warehouse request stops before the connection check', async () => {
    const { server, controller } = await montar({ loja: 1 })
    atual = controller
    server.faults.push({ path: '/api/pos-venda/impressao-arquivo/listar-impressoras', status: 500, count: 1 })
    await controller.mostrarImpressoraDialog(true, 1)
    expect(server.requests.map((r) => r.path)).toEqual(['/api/pos-venda/impressao-arquivo/listar-impressoras/1'])
  })

  // Both rows reach the POST, and in both no printed records come back, which is what the error
  // message depends on. Without ticks the body is the literal `[]`, so an empty selection doesn't
  // skip the request.
  it.each([
    ['nothing ticked: an empty list is still sent and nothing comes back', false, undefined],
    ['a server fault on the print', true, 500],
  ])('%s: "Etiquetas geradas. Erro ao imprimir"', async (_caso, marcados, status) => {
    const { server, controller } = await montar({ loja: 1 })
    atual = controller
    if (!marcados) for (const p of [...controller.listaProdutosComQme, ...controller.listaProdutosSemQme]) p.imprimir = false
    if (status) server.faults.push({ path: '/api/pos-venda/impressao-arquivo/adicionar-impressao-web', status, count: 1 })
    await controller.mostrarImpressoraDialog(true, 1)
    expect(posts(server)).toHaveLength(1)
    if (!marcados) expect(posts(server)[0].body).toBe('[]')
    expect(messageBar.atual).toMatchObject({ texto: 'Etiquetas geradas. Erro ao imprimir', cor: Cores.erro })
  })

  it('two quick taps: the second is told to wait and the first still prints on its printer', async () => {
    const { server, controller } = await montar({ loja: 1 })
    atual = controller
    // Left unawaited on purpose, so the second tap arrives while the first sequence is still
    // running.
    const primeira = controller.mostrarImpressoraDialog(true, 1)
    await controller.mostrarImpressoraDialog(true, 2)
    expect(messageBar.atual).toMatchObject({ texto: 'Aguarde! Já foram para impressão!', cor: Cores.aviso })
    // The refused tap must not change the selected printer, or the first sequence would go on with
    // printer 2.
    expect(controller.impressoraSelecionadaId).toBe(1)
    await primeira
    // Splitting the path on "/" gives an empty first part, so index 5 is the printer id after
    // `adicionar-impressao-web`.
    expect(posts(server).map((r) => r.path.split('/')[5])).toEqual(['1'])
    expect(server.requests.filter((r) => r.path.includes('verifica-conexao')).map((r) => r.path.split('/').at(-1))).toEqual(['1'])
  })

  // The name is changed after start-up, so the controller must read it when it prints. Unencoded,
  // its slashes would add segments and the "?" would end the path early; encoded, `a/../b?c#d`
  // becomes `a%2F..%2Fb%3Fc%23d`.
  it('puts the login and the other values into the print path as single encoded segments', async () => {
    const { server, controller } = await montar({ loja: 1, login: 'estoque' })
    atual = controller
    const { preferences } = await import('../../platform/preferences')
    await preferences().setString('nomeUsuario', 'a/../b?c#d')
    await controller.mostrarImpressoraDialog(true, 1)
    // the fake server refuses a login that is not the token's, but it is one segment
    expect(posts(server)[0].path).toBe('/api/pos-venda/impressao-arquivo/adicionar-impressao-web/1/usuario/a%2F..%2Fb%3Fc%23d/conferencia/345/6/1/true/1')
    expect(messageBar.atual?.texto).toBe('Etiquetas geradas. Erro ao imprimir')
  })
})
