/*
 * Checks the REST client for picking from both sides: what it sends and what it makes of the
 * answers. Before each test a new fake server is built and wired in as the platform's transport,
 * so a test calls the client and then looks at the recorded requests or at the server's own state.
 * Replies that the fake server would not give come from a canned body that takes the place of that
 * transport.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { estadoSeparacao } from '../../fake-server/routes/separacao'
import { guardarSessao } from '../test/sessao'
import { installFakePlatform } from '../platform/testing'
import { WireError } from '../shared/wire'
import { SeparacaoEstoqueApi } from './SeparacaoEstoqueApi'
import { SeparacaoEstoqueItemAlterarViewModel } from './SeparacaoEstoqueItemAlterarViewModel'

let server: FakeServer
/**
 * A new client for each call, so no test can depend on something kept in an earlier instance.
 */
const api = () => new SeparacaoEstoqueApi()
/**
 * Looked up at the moment of the call, so it must follow the awaited request it is meant to
 * describe; before the first request it is undefined.
 */
const ultimo = () => server.requests[server.requests.length - 1]

/** The transport answers every request with this body (status 200). */
function responder(corpo: string) {
  // Replaces the transport set up before the test, so the call no longer reaches the fake server.
  // With status 200 a failure can only come from reading the body. The next test gets the fake
  // server back from beforeEach.
  installFakePlatform(async () => new Response(corpo, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
}

// The server has to exist first: the platform is built on its fetch, and the session needs both.
beforeEach(async () => {
  server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await guardarSessao(server, p)
})

const alteracao = (id: number, adicionar: boolean, q: number) => new SeparacaoEstoqueItemAlterarViewModel({ separacaoEstoqueItemId: id, adicionar, quantidadeAlterar: q })

describe('SeparacaoEstoqueApi requests', () => {
  // Months count from 0 in Date, so new Date(2023, 4, 31, 10, 30) is 31 May and travels as
  // "2023-05-31 10:30:00.000", in local time and without a zone.
  it.each<[string, Parameters<SeparacaoEstoqueApi['getListaSeparacaoEstoque']>, string[][]]>([
    ['every argument', [3, new Date(2023, 4, 1), new Date(2023, 4, 31, 10, 30), false], [['lojaId', '3'], ['emissaoInicial', '2023-05-01 00:00:00.000'], ['emissaoFinal', '2023-05-31 10:30:00.000'], ['finalizada', 'false']]],
    ['empty arguments travel as "null"', [undefined, undefined, undefined, undefined], [['lojaId', 'null'], ['emissaoInicial', 'null'], ['emissaoFinal', 'null'], ['finalizada', 'null']]],
  ])('the list query with %s, keys in order', async (_n, args, query) => {
    await api().getListaSeparacaoEstoque(...args)
    expect(ultimo().path).toBe('/api/pos-venda/separacao-estoque/')
    // Spreading the parameters gives the pairs in the order sent, so a key that is moved, repeated
    // or added fails here too.
    expect([...new URLSearchParams(ultimo().query)]).toEqual(query)
  })

  it('the lines of a request and the change of lines', async () => {
    await api().getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(1001)
    expect([ultimo().method, ultimo().path, ultimo().query]).toEqual(['GET', '/api/pos-venda/separacao-estoque/separacao-estoque-itens/1001', ''])
    // The second change has no quantity on purpose: JSON.stringify drops undefined keys, so this
    // shows that the field still travels, as null.
    await api().alterarItem([alteracao(1, true, 1), new SeparacaoEstoqueItemAlterarViewModel({ separacaoEstoqueItemId: 2, adicionar: false })])
    expect([ultimo().method, ultimo().path]).toEqual(['PUT', '/api/pos-venda/separacao-estoque/separacao-estoque-item'])
    expect(JSON.parse(ultimo().body!)).toEqual([
      { separacaoEstoqueItemId: 1, adicionar: true, quantidadeAlterar: 1 },
      { separacaoEstoqueItemId: 2, adicionar: false, quantidadeAlterar: null },
    ])
  })
})

describe('SeparacaoEstoqueApi answers', () => {
  it('lists the store\'s requests of the dates, both finished and unfinished when the flag is empty', async () => {
    // The range is wide enough that the dates do not decide the result. Six requests come back
    // here and five with the flag false, so one of them is finished.
    const todas = await api().getListaSeparacaoEstoque(1, new Date(2000, 0, 1), new Date(2100, 0, 1), undefined)
    expect(todas!.map((s) => s.tipoSeparacao)).toEqual(['S', 'D', 's', 'S', 'S', 'D'])
    const abertas = await api().getListaSeparacaoEstoque(1, new Date(2000, 0, 1), new Date(2100, 0, 1), false)
    expect(abertas!.every((s) => s.finalizada === false)).toBe(true)
    expect(abertas).toHaveLength(5)
    // Without a store the answer is an empty list and not undefined, which would mean that the
    // read had failed.
    expect(await api().getListaSeparacaoEstoque(undefined, new Date(2000, 0, 1), new Date(2100, 0, 1), undefined)).toEqual([])
  })

  it('a change within the bounds is applied and its result nests the line as it is then; one beyond them is not', async () => {
    // The gap in the pattern skips the second line; the first and the third are the ones changed
    // below.
    const [l1, , cheia] = (await api().getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(1001))!
    // The first line goes from 0 to 2; two more would pass its expected quantity, so it stays at
    // 2. The third line holds 1, and taking 2 back would leave -1, so it stays at 1. The last id
    // belongs to no line, so its result has none.
    const r = await api().alterarItem([alteracao(l1.separacaoEstoqueItemId!, true, 2), alteracao(l1.separacaoEstoqueItemId!, true, 2), alteracao(cheia.separacaoEstoqueItemId!, false, 2), alteracao(999999, true, 1)])
    expect(r.map((x) => [x.sincronizado, x.separacaoEstoqueItem?.quantidadeSeparada])).toEqual([
      [true, 2],
      [false, 2],
      [false, 1],
      [false, undefined],
    ])
    expect(estadoSeparacao(server.ctx).itens.get(l1.separacaoEstoqueItemId!)!.quantidadeSeparada).toBe(2)
  })

  // Both cases send two changes. In the first only one is handled, so one result returns and the
  // line ends at 1. In the second both are applied and the line ends at 2, though the results do
  // not carry the line that would show it.
  it.each([
    ['only the first N changes are handled and answered', { responderPrimeiras: 1, vezes: 1 }, [[true, 1]], 1],
    ['results without their line (the changes applied)', { semLinha: true, vezes: 1 }, [[true, undefined], [true, undefined]], 2],
  ])('control: %s', async (_n, controle, esperado, separada) => {
    const e = estadoSeparacao(server.ctx)
    e.controle = controle
    const id = e.itensDe(1001)[0].separacaoEstoqueItemId
    const r = await api().alterarItem([alteracao(id, true, 1), alteracao(id, true, 1)])
    expect(r.map((x) => [x.sincronizado, x.separacaoEstoqueItem?.quantidadeSeparada])).toEqual(esperado)
    expect(e.itens.get(id)!.quantidadeSeparada).toBe(separada)
    // The control was set for one use, so it must be gone after the write and cannot affect a
    // later one.
    expect(e.controle).toBeUndefined()
  })

  it('a read answered with another status gives nothing; a write fails with "Erro no servidor"', async () => {
    // The path works as a prefix and the fault lasts for two requests, which the read and the
    // write below use up in that order. The third call therefore reaches the real route, and gets
    // no result because the request id is unknown.
    server.faults.push({ path: '/api/pos-venda/separacao-estoque/', status: 500, count: 2 })
    expect(await api().getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(1001)).toBeUndefined()
    await expect(api().alterarItem([alteracao(1, true, 1)])).rejects.toThrow('Erro no servidor')
    expect(await api().getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(424242)).toBeUndefined()
  })

  // The object would be a valid single result, so only the missing list is wrong with it. The last
  // case shows that a result's own date is read strictly, while the date inside a line may be
  // unreadable.
  it.each([
    ['an object instead of a list', '{"sincronizado":true}'],
    ['a list of texts', '["ok"]'],
    ['a result whose line has no picked quantity', '[{"separacaoEstoqueItem":{"separacaoEstoqueItemId":1},"sincronizado":true}]'],
    ['a result whose date is no date', '[{"sincronizado":true,"dataHora":"ontem"}]'],
  ])('a reply that cannot be read fails the write: %s', async (_n, corpo) => {
    responder(corpo)
    // The error type separates an unreadable reply from a refused one, which fails with "Erro no
    // servidor".
    await expect(api().alterarItem([alteracao(1, true, 1)])).rejects.toBeInstanceOf(WireError)
  })
})
