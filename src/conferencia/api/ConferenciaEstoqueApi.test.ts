/*
 * Tests the client of the stock check endpoints against a fake server that records requests and
 * can be told to fail. The first group pins down what is sent, the second how failed and malformed
 * replies surface, and the third plays whole sequences in which the server's state changes. Each
 * test logs in through logado, which installs a fresh server and platform. Since the server is a
 * shared variable, the helpers speak to the one installed last.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../../fake-server/app'
import { installFakePlatform } from '../../platform/testing'
import { ConferenciaEstoque } from '../modelos/ConferenciaEstoque'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { EnumConferenciaItemTipoAcao } from '../modelos/EnumConferenciaItemTipoAcao'
import { ConferenciaEstoqueApi } from './ConferenciaEstoqueApi'
import { ConferenciaEstoqueItemApi } from './ConferenciaEstoqueItemApi'

let server: FakeServer
/**
 * Built anew for each call, hence after logado has installed the platform.
 */
const api = () => new ConferenciaEstoqueApi()

/**
 * A custom fetch takes the place of the server's for tests that need a reply the server would not
 * give; the token is still signed by the server.
 */
async function logado(fetch?: (r: Request) => Promise<Response>) {
  server = createFakeServer()
  const p = installFakePlatform(fetch ?? server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
}

/**
 * Holds the request just made, so it must be read before another call goes out.
 */
const ultimo = () => server.requests[server.requests.length - 1]
/**
 * Fails the next matching request and no more. The path may be just the beginning of the real one,
 * and without a method the cases below use it for both GET and POST.
 */
const falha = (path: string, status = 500, method?: string) => server.faults.push({ path, status, method, count: 1 })

/** A store's checks of one type over a wide date range. */
async function conferencias(loja: number, tipo: EnumConferenciaEstoqueTipoDocumento) {
  // JavaScript counts months from 0, so both limits are 1 January.
  const r = await api().getListaConferencias(loja, new Date(2000, 0, 1), new Date(2100, 0, 1), tipo)
  return r!.conferenciaEstoqueLista
}

describe('ConferenciaEstoqueApi requests', () => {
  beforeEach(() => logado())

  it('sends the list query in order, with the dates as date text and an empty search', async () => {
    // Month 4 is May, so the range runs from 1 to 31 May, both sent as midnight.
    await api().getListaConferencias(12, new Date(2023, 4, 1), new Date(2023, 4, 31), EnumConferenciaEstoqueTipoDocumento.Dfe)
    // Spread into an array of pairs, so that the comparison covers the order too.
    const q = [...new URLSearchParams(ultimo().query)]
    expect(ultimo().path).toBe('/api/pos-venda/conferencia-estoque')
    expect(q).toEqual([
      ['lojaSelecionada', '12'],
      ['emissaoInicial', '2023-05-01 00:00:00.000'],
      ['emissaoFinal', '2023-05-31 00:00:00.000'],
      ['pesquisaCampoConferencia', ''],
      ['tipoDocumento', '3'],
    ])
    await api().getListaConferencias(undefined, new Date(2023, 4, 1), new Date(2023, 4, 31), EnumConferenciaEstoqueTipoDocumento.Dfe)
    // A missing store still sends the key, with the text "null".
    expect(new URLSearchParams(ultimo().query).get('lojaSelecionada')).toBe('null')
  })

  // Each row holds a name, the call, and the method, path, query and body expected. An undefined
  // body means that the body is not compared. The codes with a slash, question mark, hash, space
  // or ampersand show that values are escaped: "CSI-1/2?#" has to stay one path segment. Calls
  // without a check id put "null" in the path.
  it.each([
    ['getListaItens', () => api().getListaItens(45), 'GET', '/api/pos-venda/conferencia-estoque/45/lista-itens', '?pesquisaCampoVolume=', undefined],
    ['getConferenciaEstoqueById', () => api().getConferenciaEstoqueById(45), 'GET', '/api/pos-venda/conferencia-estoque/get-confere-estoque-id', '?conferenciaEstoqueId=45', undefined],
    ['buscarListaItensPorVolumesMultiplos', () => api().buscarListaItensPorVolumesMultiplos([45, 46]), 'POST', '/api/pos-venda/conferencia-estoque/lista-itens', '', '[45,46]'],
    [
      'buscarListaProdutosComQme',
      () => api().buscarListaProdutosComQme([45], EnumConferenciaEstoqueTipoDocumento.PackingList),
      'POST',
      '/api/pos-venda/conferencia-estoque/tipo-conferencia/1/produtos-qme',
      '',
      '[45]',
    ],
    ['getConferenciaEstoqueByVolume', () => api().getConferenciaEstoqueByVolume('CSI-1/2?#', 6), 'GET', '/api/pos-venda/conferencia-estoque/volume/CSI-1%2F2%3F%23', '?lojaSelecionada=6', undefined],
    [
      'getVolumesAssociadosByVolume',
      () => api().getVolumesAssociadosByVolume(6, 1000, '00123456'),
      'GET',
      '/api/pos-venda/conferencia-estoque/volume-associados/00123456',
      '?lojaSelecionada=6&conferenciaEstoqueId=1000',
      undefined,
    ],
    ['putConferenciaEstoqueItemConferir', () => api().putConferenciaEstoqueItemConferir(12, [], 45), 'PUT', '/api/pos-venda/conferencia-estoque-item/12/45/conferir-itens', '', '[]'],
    ['putConferenciaEstoqueItemConferir without a check', () => api().putConferenciaEstoqueItemConferir(12, []), 'PUT', '/api/pos-venda/conferencia-estoque-item/12/null/conferir-itens', '', '[]'],
    ['putConferenciaEstoqueItemRemover without a check', () => api().putConferenciaEstoqueItemRemover([]), 'PUT', '/api/pos-venda/conferencia-estoque-item/null/remover-itens', '', '[]'],
    ['pesquisaLocal', () => api().pesquisaLocal('5U0 807', 7), 'GET', '/api/pos-venda/conferencia-estoque/pesquisa-local', '?codigoProduto=5U0+807&lojaId=7', undefined],
    [
      'getProdutoAvulso',
      () => new ConferenciaEstoqueItemApi().getProdutoAvulso(7, '5U0 807&221'),
      'GET',
      '/api/pos-venda/conferencia-estoque-item/produto-avulso/loja/7',
      '?codigoProduto=5U0+807%26221',
      undefined,
    ],
  ])('%s', async (_, call, method, path, query, body) => {
    // The outcome is ignored, because the ids are made up and the row is about the request alone.
    await call().catch(() => undefined)
    expect(ultimo()).toMatchObject({ method, path })
    // Both sides are parsed, so pairs are compared after decoding and a space matches whether
    // written as "+" or "%20".
    expect([...new URLSearchParams(ultimo().query)]).toEqual([...new URLSearchParams(query)])
    if (body !== undefined) expect(ultimo().body).toBe(body)
  })

  // URL parsing resolves ".." as a step up, which would turn the request into one for another
  // path. The call therefore has to fail before anything is sent.
  it('refuses a dot segment instead of sending it', async () => {
    await expect(api().getConferenciaEstoqueByVolume('..', 6)).rejects.toThrow()
    expect(server.requests).toHaveLength(0)
  })
})

describe('ConferenciaEstoqueApi status rules', () => {
  beforeEach(() => logado())

  // Callers must treat the two kinds apart: getListaItens and buscarListaItensPorVolumesMultiplos
  // give undefined, while buscarListaProdutosComQme and postConferenciaEstoque reject.
  it('gives no result for a GET or POST that is not 200, except the two that fail', async () => {
    // The closing slash makes this cover the paths below the check endpoint.
    falha('/api/pos-venda/conferencia-estoque/')
    expect(await api().getListaItens(1003)).toBeUndefined()
    falha('/api/pos-venda/conferencia-estoque/lista-itens', 500, 'POST')
    expect(await api().buscarListaItensPorVolumesMultiplos([1003])).toBeUndefined()
    falha('/api/pos-venda/conferencia-estoque/tipo-conferencia')
    await expect(api().buscarListaProdutosComQme([1003], EnumConferenciaEstoqueTipoDocumento.Volume)).rejects.toThrow()
    falha('/api/pos-venda/conferencia-estoque', 500, 'POST')
    await expect(api().postConferenciaEstoque(new ConferenciaEstoque('V', { conferenciaEstoqueTipoDocumentoId: 2, emissao: new Date(), lojaSelecionada: 1 }))).rejects.toThrow()
  })

  // Unlike the reads above, a failed write does not pass as an empty result.
  it('fails a PUT that is not 200 with "Erro no servidor"', async () => {
    falha('/api/pos-venda/conferencia-estoque-item')
    await expect(api().putConferenciaEstoqueItemRemover([], 45)).rejects.toThrow('Erro no servidor')
    // Limited to PUT, the method of the call that follows.
    falha('/api/pos-venda/conferencia-estoque', 500, 'PUT')
    await expect(api().putConferenciaEstoque(new ConferenciaEstoque('x'))).rejects.toThrow('Erro no servidor')
  })

  it('fails on a reply of the wrong shape and on a dropped connection', async () => {
    // A valid check on its own, where the search by volume expects a list of them.
    const objeto = { conferenciaEstoqueId: 1, conferenciaEstoqueTipoDocumentoId: 2, emissao: '2023-05-04', finalizada: false, descricao: 'x', statusConferencia: 1 }
    await logado(async () => new Response(JSON.stringify(objeto), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    await expect(api().getConferenciaEstoqueByVolume('1', 1)).rejects.toThrow()
    // Now a list, but with a date that cannot be read: one bad field makes the whole reply fail.
    await logado(async () => new Response(JSON.stringify([{ ...objeto, emissao: 'ontem' }]), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    await expect(api().getConferenciaEstoqueByVolume('1', 1)).rejects.toThrow()
    // A dropped connection keeps its own error, so it can be told from a reply with a bad status,
    // which gives undefined for this call.
    await logado(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(api().getListaItens(1)).rejects.toThrow('Failed to fetch')
  })
})

describe('the fake server behind ConferenciaEstoqueApi', () => {
  beforeEach(() => logado())

  it('creates a check without an id key and returns it with its new id', async () => {
    const nova = new ConferenciaEstoque('ZZ99', { conferenciaEstoqueTipoDocumentoId: EnumConferenciaEstoqueTipoDocumento.Volume, emissao: new Date(), lojaSelecionada: 7, volumeNumero: 'ZZ99' })
    const criada = await api().postConferenciaEstoque(nova)
    // Looks at the POST, so it has to come before the search below.
    expect(JSON.parse(ultimo().body!)).not.toHaveProperty('conferenciaEstoqueId')
    expect(criada.conferenciaEstoqueId).toBeGreaterThan(0)
    expect(criada.volumeNumero).toBe('ZZ99')
    // The search finds the new check and nothing else under that code in store 7.
    expect((await api().getConferenciaEstoqueByVolume('ZZ99', 7))!.map((c) => c.conferenciaEstoqueId)).toEqual([criada.conferenciaEstoqueId])
  })

  // Follows one check through adding and removing. The quantity sent is a difference and not a new
  // total, as the numbers below show.
  it('changes the lines as reads are added and removed, and echoes what it applied', async () => {
    const [nf] = (await conferencias(3, EnumConferenciaEstoqueTipoDocumento.Dfe)).filter((c) => c.descricao!.startsWith('NF 3101'))
    const id = nf.conferenciaEstoqueId!
    const [linha] = (await api().getListaItens(id))!
    // The starting point: nothing read out of 3 expected.
    expect(linha).toMatchObject({ quantidadeLida: 0, quantidadeEsperada: 3, leituraAvulsa: '0' })

    const leitura = new ConferenciaEstoqueItemViewModel({ ...linha, quantidadeLida: 2 })
    // A loose read carries no line id, since the product is not among the lines of the check.
    const avulsa = new ConferenciaEstoqueItemViewModel({ conferenciaEstoqueId: id, identificadorItem: 'AVULSO1', quantidadeLida: 1, quantidadeEsperada: 1, leituraAvulsa: '1', tipoItem: 'Produto' })
    const eco = await api().putConferenciaEstoqueItemConferir(3, [leitura, avulsa], id)
    // The reply has one entry for each line sent, in the same order, telling what was applied.
    expect(eco.map((e) => [e.codigoBarras, e.sincronizado, e.tipoAcao, e.quantidadeConferida])).toEqual([
      [linha.identificadorItem, true, EnumConferenciaItemTipoAcao.Inserir, 2],
      ['AVULSO1', true, EnumConferenciaItemTipoAcao.Inserir, 1],
    ])
    let linhas = (await api().getListaItens(id))!
    // With 2 of 3 read, the line has status 2.
    expect(linhas[0]).toMatchObject({ quantidadeLida: 2, statusConferencia: 2 })
    // The loose read has become a line of its own.
    expect(linhas.find((l) => l.identificadorItem === 'AVULSO1')).toMatchObject({ quantidadeLida: 1, quantidadeEsperada: 1, leituraAvulsa: '1' })
    expect((await conferencias(3, EnumConferenciaEstoqueTipoDocumento.Dfe)).find((c) => c.conferenciaEstoqueId === id)!.quantidadeProdutosConferidos).toBe(2)

    // Takes 1 from the 2 read, and the single unit from the loose line.
    const rem = await api().putConferenciaEstoqueItemRemover([new ConferenciaEstoqueItemViewModel({ ...linhas[0], quantidadeLida: 1 }), avulsa], id)
    expect(rem.map((e) => [e.codigoBarras, e.sincronizado, e.tipoAcao])).toEqual([
      [linha.identificadorItem, true, EnumConferenciaItemTipoAcao.Excluir],
      ['AVULSO1', true, EnumConferenciaItemTipoAcao.Excluir],
    ])
    linhas = (await api().getListaItens(id))!
    // The expected line stays with 2 - 1 = 1 read, while the loose one, down to 0, disappears.
    expect(linhas[0].quantidadeLida).toBe(1)
    expect(linhas.some((l) => l.identificadorItem === 'AVULSO1')).toBe(false)

    // more than was read is not applied, and says so
    const [nao] = await api().putConferenciaEstoqueItemRemover([new ConferenciaEstoqueItemViewModel({ ...linhas[0], quantidadeLida: 5 })], id)
    // Asking to remove 5 when 1 was read is refused in the entry for that line; the call itself
    // does not fail.
    expect(nao).toMatchObject({ codigoBarras: linha.identificadorItem, sincronizado: false })
  })

  // Follows a volume to its associates by way of their common parent check, then works on the
  // lines of all three at once.
  it('applies reads of several volumes by each line’s own check, and gives the products with their QME', async () => {
    const volumes = (await api().getConferenciaEstoqueByVolume('1234', 7))!
    const pl = volumes[0].conferenciaEstoquePaiId!
    const associados = (await api().getVolumesAssociadosByVolume(7, pl, '1234'))!
    // The volume asked about is not among its own associates, so the test adds it to the ids
    // itself.
    expect(associados.map((v) => v.volumeNumero)).toEqual(['1235', '1236'])
    const ids = [volumes[0].conferenciaEstoqueId, ...associados.map((a) => a.conferenciaEstoqueId)]
    const linhas = (await api().buscarListaItensPorVolumesMultiplos(ids))!
    // Compared as sets, because several lines share a check and their order does not matter.
    expect(new Set(linhas.map((l) => l.conferenciaEstoqueId))).toEqual(new Set(ids))
    // No check id is passed, so the server has to take it from the line. The next line reads that
    // check on its own to see that the quantity landed there.
    await api().putConferenciaEstoqueItemConferir(7, [new ConferenciaEstoqueItemViewModel({ ...linhas[2], quantidadeLida: 1 })])
    expect((await api().getListaItens(linhas[2].conferenciaEstoqueId!))!.find((l) => l.conferenciaEstoqueItemId === linhas[2].conferenciaEstoqueItemId)!.quantidadeLida).toBe(1)

    // Asked with the parent's id and the packing list type, which brings the products of its three
    // volumes.
    const produtos = await api().buscarListaProdutosComQme([pl], EnumConferenciaEstoqueTipoDocumento.PackingList)
    expect(new Set(produtos.map((p) => p.volumeNumero))).toEqual(new Set(['1234', '1235', '1236']))
    expect(produtos.every((p) => typeof p.qme === 'number')).toBe(true)
  })

  it('writes the status back and finds the loose product', async () => {
    const nf = (await conferencias(1, EnumConferenciaEstoqueTipoDocumento.Dfe)).find((x) => x.descricao!.startsWith('NF 1101'))!
    const c = (await api().getConferenciaEstoqueById(nf.conferenciaEstoqueId!))!
    c.statusConferencia = 2
    // The reply could merely repeat what was sent, so the check is fetched again to see that the
    // status was stored.
    expect((await api().putConferenciaEstoque(c)).statusConferencia).toBe(2)
    expect((await api().getConferenciaEstoqueById(c.conferenciaEstoqueId))!.statusConferencia).toBe(2)

    const codigo = (await api().getListaItens(c.conferenciaEstoqueId))![0].identificadorItem!
    const avulso = await new ConferenciaEstoqueItemApi().getProdutoAvulso(1, codigo)
    // A product found this way comes marked as a loose read, even though its code was taken from a
    // line of the check.
    expect(avulso).toMatchObject({ identificadorItem: codigo, leituraAvulsa: '1' })
    // An unknown code gives undefined here, while pesquisaLocal answers with an empty list.
    expect(await new ConferenciaEstoqueItemApi().getProdutoAvulso(1, 'NAOEXISTE')).toBeUndefined()
  })

  it('answers the locations of a part, the allocated ones included', async () => {
    const nf = (await conferencias(1, EnumConferenciaEstoqueTipoDocumento.Dfe)).find((x) => x.descricao!.startsWith('NF 1101'))!
    const codigo = (await api().getListaItens(nf.conferenciaEstoqueId!))![0].identificadorItem!
    const locais = (await api().pesquisaLocal(codigo, 1))!
    // One part has two places, the main one first.
    expect(locais.map((l) => [l.referenciaProduto, l.tipoLocalizacao])).toEqual([
      [codigo, 'Principal'],
      [codigo, 'Secundário'],
    ])
    expect(locais[0].enderecoLocalizacao).toHaveLength(10)
    expect(await api().pesquisaLocal('NAOEXISTE', 1)).toEqual([])
  })

  it('seeds a check of 5,000 lines', async () => {
    // Found by its total of products, which is above 5000, while its lines number exactly 5000:
    // the total is not the count of lines.
    const grande = (await conferencias(1, EnumConferenciaEstoqueTipoDocumento.Dfe)).find((c) => c.quantidadeProdutosTotal! > 5000)!
    expect((await api().getListaItens(grande.conferenciaEstoqueId!))!).toHaveLength(5000)
  })
})
