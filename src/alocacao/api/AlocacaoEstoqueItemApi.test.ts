/*
 * Runs the allocation clients against a fake server and checks both the requests they send and
 * what the answers turn into. Each test starts with a new server, whose fetch is installed as the
 * platform's, and a signed token in the preferences. The first group mostly looks at the last
 * request the server recorded. The second changes allocations and reads them back, so the order of
 * calls within a test matters there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../../fake-server/app'
import { ConferenciaEstoqueApi } from '../../conferencia/api/ConferenciaEstoqueApi'
import { EnumConferenciaEstoqueTipoDocumento } from '../../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { installFakePlatform } from '../../platform/testing'
import { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao } from '../modelos/EnumAlocacaoItemTipoAcao'
import { AlocacaoEstoqueApi } from './AlocacaoEstoqueApi'
import { AlocacaoEstoqueItemApi } from './AlocacaoEstoqueItemApi'

let server: FakeServer
const api = () => new AlocacaoEstoqueItemApi()
/**
 * Looks at the newest recorded request, so it has to be read after the call under test was awaited
 * and before another one is made.
 */
const ultimo = () => server.requests[server.requests.length - 1]
const entrada = (codigoProduto: string, codigoLocalizacao: string, quantidade: number) => new AlocacaoProdutoViewModel({ codigoProduto, codigoLocalizacao, quantidade })

// The server is created first because both the installed fetch and the token signature belong to
// that instance. Replacing it per test also keeps faults pushed by one test away from the next.
beforeEach(async () => {
  server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios[0]))
})

describe('AlocacaoEstoqueItemApi requests', () => {
  // A row holds the title, the call, the method, the path and the query; a null query means that
  // only the finalizada parameter is checked. Months count from 0, so new Date(2023, 4, 31) is 31
  // May and goes out as midnight of that day. The slash in "A/1" must arrive as %2F, or it would
  // split the last path segment in two.
  it.each([
    [
      'the list, finished and unfinished alike',
      () => api().listarAlocacoesEstoque(12, new Date(2023, 4, 1), new Date(2023, 4, 31), undefined),
      'GET',
      '/api/pos-venda/alocacaoestoqueitem',
      '?lojaSelecionada=12&emissaoInicial=2023-05-01+00%3A00%3A00.000&emissaoFinal=2023-05-31+00%3A00%3A00.000&pesquisaCampoConferencia=&finalizada=null',
    ],
    ['the list, finished only', () => api().listarAlocacoesEstoque(1, new Date(2023, 4, 1), new Date(2023, 4, 1), true), 'GET', '/api/pos-venda/alocacaoestoqueitem', null],
    ['every part, empty text', () => api().listarAlocacoesEstoqueConferencia(45, ''), 'GET', '/api/pos-venda/alocacaoestoqueitem/conferencia/45/produtos/', ''],
    ['every part, "null"', () => api().listarAlocacoesEstoqueConferencia(45, 'null'), 'GET', '/api/pos-venda/alocacaoestoqueitem/conferencia/45/produtos/null', ''],
    ['some parts', () => api().listarAlocacoesEstoqueConferencia(45, '["A/1"]'), 'GET', '/api/pos-venda/alocacaoestoqueitem/conferencia/45/produtos/%5B%22A%2F1%22%5D', ''],
    ['a product check', () => api().verificarProduto(45, '5U0 807'), 'GET', '/api/pos-venda/alocacaoestoqueitem/conferencia/45/produto/5U0%20807', ''],
    ['a loose allocation', () => api().alocarItem(7, []), 'POST', '/api/pos-venda/alocacaoestoqueitem/conferencia/null/loja/7', ''],
    ['a loose removal', () => api().removerItem(7, [], 0), 'PUT', '/api/pos-venda/alocacaoestoqueitem/conferencia/0/loja/7', ''],
    ['the loose address types', () => new AlocacaoEstoqueApi().getTipoNorenAvulso(), 'GET', '/api/pos-venda/alocacao/get-tipo-noren-avulso', ''],
  ])('%s', async (_, call, method, path, query) => {
    await call()
    expect(ultimo()).toMatchObject({ method, path })
    // Both sides are decoded into name and value pairs first, so the way a space is escaped makes
    // no difference, while the order of the parameters still has to match.
    if (query !== null) expect([...new URLSearchParams(ultimo().query)]).toEqual([...new URLSearchParams(query)])
    else expect(new URLSearchParams(ultimo().query).get('finalizada')).toBe('true')
  })

  it('gives no result for a GET or POST that is not 200, and fails a PUT', async () => {
    // A count of 3 provides one failure for each of the three calls below.
    server.faults.push({ path: '/api/pos-venda/alocacaoestoqueitem', status: 500, count: 3 })
    expect(await api().listarAlocacoesEstoqueConferencia(1, '')).toBeUndefined()
    expect(await api().alocarItem(1, [entrada('A', '0101A01001', 1)], 1)).toBeUndefined()
    // A failed PUT rejects, so callers of removerItem need a catch where callers of alocarItem
    // test for undefined.
    await expect(api().removerItem(1, [entrada('A', '0101A01001', 1)], 1)).rejects.toThrow('Erro no servidor')
  })
})

describe('the fake allocation', () => {
  it('changes what is allocated and echoes each entry', async () => {
    // The range from 2000 to 2100 is this wide so that the check is found without the test
    // depending on its issue date.
    const lista = await new ConferenciaEstoqueApi().getListaConferencias(7, new Date(2000, 0, 1), new Date(2100, 0, 1), EnumConferenciaEstoqueTipoDocumento.Dfe)
    const nf = lista!.conferenciaEstoqueLista.find((c) => c.descricao!.startsWith('NF 7102'))!
    const id = nf.conferenciaEstoqueId!
    const [parte] = (await api().listarAlocacoesEstoqueConferencia(id, ''))!
    // The quantities below build on this start: 5 expected and none allocated yet.
    expect(parte).toMatchObject({ quantidadeEsperada: 5, quantidadeAlocada: 0 })
    const endereco = parte.codigosLocalizacao![0]

    // The same code with a space after its third character, as "ABC123" would become "ABC 123".
    // The echo must give the plain code in codigoProduto and the text as read in
    // codigoProdutoLido.
    const codigoLido = parte.codigoProduto!.slice(0, 3) + ' ' + parte.codigoProduto!.slice(3)
    // The entries are handled in order: 3 of the 5 fit, which leaves room for 2, so the 9 of the
    // second entry come back with sincronizado false. One refused entry does not fail the whole
    // call.
    const eco = (await api().alocarItem(7, [entrada(codigoLido, endereco, 3), entrada(parte.codigoProduto!, endereco, 9)], id))!
    expect(eco.map((e) => [e.codigoProduto, e.codigoProdutoLido, e.sincronizado, e.tipoAcao, e.codigoLocalizacaoLido])).toEqual([
      [parte.codigoProduto, codigoLido, true, EnumAlocacaoItemTipoAcao.Inserir, endereco],
      [parte.codigoProduto, parte.codigoProduto, false, EnumAlocacaoItemTipoAcao.Inserir, endereco],
    ])
    expect(eco[0].alocacaoEstoqueItemId).toBeGreaterThan(0)
    // Still 3 and not 12, because the refused entry adds nothing.
    expect((await api().listarAlocacoesEstoqueConferencia(id, JSON.stringify([parte.codigoProduto])))![0].quantidadeAlocada).toBe(3)

    const rem = await api().removerItem(7, [entrada(parte.codigoProduto!, endereco, 2)], id)
    // The echo's quantidadeAlocada is the amount of this removal, 2, and not what remains; the
    // next read shows the remainder, 3 - 2 = 1.
    expect(rem[0]).toMatchObject({ sincronizado: true, tipoAcao: EnumAlocacaoItemTipoAcao.Excluir, quantidadeAlocada: 2 })
    expect((await api().listarAlocacoesEstoqueConferencia(id, 'null'))![0].quantidadeAlocada).toBe(1)
    expect(await api().verificarProduto(id, parte.codigoProduto!)).toMatchObject({ codigoProduto: parte.codigoProduto })
    expect(await api().verificarProduto(id, 'NAOEXISTE')).toBeUndefined()
  })

  it('allocates a loose product to a loose address type and lists the types', async () => {
    const tipos = (await new AlocacaoEstoqueApi().getTipoNorenAvulso())!
    expect(tipos.map((t) => t.nome)).toContain('AVULSO')
    const lojas = await new ConferenciaEstoqueApi().getListaConferencias(1, new Date(2000, 0, 1), new Date(2100, 0, 1), EnumConferenciaEstoqueTipoDocumento.Dfe)
    const nf = lojas!.conferenciaEstoqueLista.find((c) => c.descricao!.startsWith('NF 1101'))!
    // The check serves only to supply a product code the server knows. The allocation that follows
    // passes no check id, so its path carries "null" in that place.
    const codigo = (await new ConferenciaEstoqueApi().getListaItens(nf.conferenciaEstoqueId!))![0].identificadorItem!
    const [eco] = (await api().alocarItem(1, [entrada(codigo, 'AVULSO', 1)]))!
    expect(eco).toMatchObject({ sincronizado: true, codigoLocalizacao: 'AVULSO' })
    // The loose removal takes back the single unit allocated just above, so it depends on that
    // call having succeeded.
    const [rem] = await api().removerItem(1, [entrada(codigo, 'AVULSO', 1)], 0)
    expect(rem.sincronizado).toBe(true)
  })

  it('lists the checks to allocate with their counts and honours the finished flag', async () => {
    // Passing undefined asks for both states, whereas true in the next call narrows the list to
    // finished checks.
    const todos = (await api().listarAlocacoesEstoque(1, new Date(2000, 0, 1), new Date(2100, 0, 1), undefined))!
    const finalizados = (await api().listarAlocacoesEstoque(1, new Date(2000, 0, 1), new Date(2100, 0, 1), true))!
    expect(todos.alocacaoEstoqueQuantidade).toBe(todos.alocacaoEstoqueLista!.length)
    // every() also holds for an empty list; the next line reads the first element and so proves
    // that there is one. Its 5 allocated of 5 checked fit what the screens count as finished:
    // equal and not 0.
    expect(finalizados.alocacaoEstoqueLista!.every((c) => c.finalizada)).toBe(true)
    expect(finalizados.alocacaoEstoqueLista![0]).toMatchObject({ quantidadeItensAlocados: 5, quantidadeItensConferidos: 5 })
  })
})
