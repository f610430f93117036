/*
 * Checks the inventory API against the fake server in two groups. The first pins what goes over
 * the wire, meaning method, path, query and body, and how each kind of call behaves on a failure
 * or an unreadable reply. The second checks the fake server's own inventory rules, such as which
 * readings it takes and when an item can be finished, because other tests build on them. Every
 * test starts with a new server, and seed reaches into its live state to find records or change
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../../fake-server/app'
import { ENDERECOS_INVENTARIO } from '../../../fake-server/fixtures/inventarioSeed'
import { estadoInventario } from '../../../fake-server/routes/inventario'
import { arquivoEmMemoria } from '../../http/ArquivoSelecionado'
import { installFakePlatform, type FakePlatform } from '../../platform/testing'
import { EnderecoChecadoViewModel } from '../modelos/EnderecoChecadoViewModel'
import { EnumInventarioRotativoExecucaoStatus } from '../modelos/EnumInventarioRotativoExecucaoStatus'
import { EnumInventarioRotativoItemStatus } from '../modelos/EnumInventarioRotativoItemStatus'
import { EnumTipoContagemInventario } from '../modelos/EnumTipoContagemInventario'
import { InventarioRotativoExecucaoApi } from './InventarioRotativoExecucaoApi'

let server: FakeServer
let p: FakePlatform
const api = () => new InventarioRotativoExecucaoApi()
/**
 * The newest entry in the server's log, so it must be read right after the call under test.
 */
const ultimo = () => server.requests[server.requests.length - 1]
const B = '/api/pos-venda/inventario-rotativo-execucao'
/**
 * The path has a directory and a space so that the upload test can show that only "item 7.jpg" is
 * sent as the file name. It holds four bytes, matching the size expected there.
 */
const foto = () => arquivoEmMemoria('/fotos/item 7.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
/**
 * Leaves sincronizado unset, which is why the posted body shows it as null. With adicionar false
 * the quantity is taken off instead of added.
 */
const leitura = (codigoLocalizacao: string, identificadorItem: string, quantidadeLida: number, adicionar = true) =>
  new EnderecoChecadoViewModel({ codigoLocalizacao, identificadorItem, quantidadeLida, adicionar })

beforeEach(async () => {
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  // Stored before any call is made, signed for the first seeded user.
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios[0]))
})

/** The seeded Fiat execution of the day and its product at the one-product address. */
function seed() {
  // This is the state the server answers from, not a copy: setting a field on a returned item
  // changes the next reply.
  const e = estadoInventario(server.ctx)
  const execucao = [...e.execucoes.values()].find((x) => x.lojaId === 1 && x.tipoContagem === 1)!
  const itens = e.itensDe(execucao)
  // Looks the product up by its address rather than by a fixed id, so the tests do not depend on
  // how the seed numbers its items.
  const umProduto = itens.find((i) => i.linhas.some((l) => l.codigoLocalizacao === ENDERECOS_INVENTARIO.umProduto))!
  return { e, execucao, itens, umProduto }
}

describe('InventarioRotativoExecucaoApi requests', () => {
  // Each row gives a call, then the method, path and query it must produce. The two finishing
  // calls swallow their errors because only the request sent matters here, not whether item 101
  // can be finished. The address row shows the escaping: in "03 01/A?" the space, slash and
  // question mark become %20, %2F and %3F, so the address cannot break the query.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['the day executions', () => api().getListaExecucoesDiaAtual(1), 'GET', `${B}/execucoes-dia/1`, ''],
    ['the products of an execution', () => api().getListaProdutosPorExecucao(12), 'GET', `${B}/produtos-execucao/12`, ''],
    ['a product', () => api().getProdutoDetalhes(101), 'GET', `${B}/produto-detalhes/101`, ''],
    ['the products at an address, as read', () => api().getProdutosExecucaoPorEndereco('03 01/A?', 1), 'GET', `${B}/produtos-endereco/1`, '?endereco=03%2001%2FA%3F'],
    ['the report', () => api().getRelatorioExecucao(3), 'GET', `${B}/relatorio-execucao/3`, ''],
    ['finishing without a photo', () => api().putFinalizarInventarioRotativoItem(101).catch(() => undefined), 'PUT', `${B}/finalizar-item/101/false`, ''],
    ['finishing with a photo', () => api().putFinalizarInventarioRotativoItemRecontagemDivergente(101, foto()).catch(() => undefined), 'PUT', `${B}/finalizar-item/101/true`, ''],
  ])('%s', async (_n, chamar, method, path, query) => {
    await chamar()
    expect(ultimo()).toMatchObject({ method, path, query })
  })

  it('posts the readings as they write themselves and reads back the ones the server took', async () => {
    const { umProduto } = seed()
    const ecos = await api().postChecarProdutos(umProduto.inventarioRotativoItemId, [leitura('P1', umProduto.identificadorItem, 1)])
    expect(ultimo()).toMatchObject({ method: 'POST', path: `${B}/checar-produtos/${umProduto.inventarioRotativoItemId}` })
    // Compared as text, not as an object, so the order of the keys and the explicit null are part
    // of what is checked.
    expect(ultimo().body).toBe(`[{"codigoLocalizacao":"P1","identificadorItem":"${umProduto.identificadorItem}","quantidadeLida":1,"adicionar":true,"sincronizado":null}]`)
    // The echo equals the reading sent except for sincronizado, which the server has set to true.
    expect(ecos).toEqual([new EnderecoChecadoViewModel({ codigoLocalizacao: 'P1', identificadorItem: umProduto.identificadorItem, quantidadeLida: 1, adicionar: true, sincronizado: true })])
  })

  // The two kinds of failure differ for a GET: a 500 resolves to undefined, while a lost
  // connection rejects. Callers have to handle both. The writing calls reject either way, so a
  // failed save cannot pass for a result.
  it.each<[string, Partial<Parameters<FakeServer['faults']['push']>[0]>]>([
    ['a status other than 200', { status: 500 }],
    ['a network error', { drop: true }],
  ])('on %s: GETs give no result or fail, the POST and the PUTs fail', async (_n, falha) => {
    const { umProduto } = seed()
    // The fault has to last for all four calls below, which is what the count of -1 is for; a
    // count of 1 would be used up by the GET.
    server.faults.push({ path: B, count: -1, ...falha })
    const get = api().getProdutoDetalhes(umProduto.inventarioRotativoItemId)
    if (falha.status) expect(await get).toBeUndefined()
    else await expect(get).rejects.toThrow()
    await expect(api().postChecarProdutos(umProduto.inventarioRotativoItemId, [])).rejects.toThrow()
    // Only the server's refusal has a fixed text, and it differs between finishing with and
    // without a photo. For a lost connection any non-empty message will do.
    await expect(api().putFinalizarInventarioRotativoItem(umProduto.inventarioRotativoItemId)).rejects.toThrow(falha.status ? 'Erro no servidor' : /./)
    await expect(api().putFinalizarInventarioRotativoItemRecontagemDivergente(umProduto.inventarioRotativoItemId, foto())).rejects.toThrow(falha.status ? 'Erro no upload da imagem' : /./)
  })

  it('fails on an unreadable reply', async () => {
    const { umProduto } = seed()
    // Puts a status into the server's record that the client refuses to read. The error must name
    // the field, and the call must not return a half-read product.
    umProduto.status = 8
    await expect(api().getProdutoDetalhes(umProduto.inventarioRotativoItemId)).rejects.toThrow('status')
  })
})

describe('the fake inventory', () => {
  it('lists the day executions of a store and finds the products stored at an address', async () => {
    const { execucao } = seed()
    const dia = (await api().getListaExecucoesDiaAtual(1))!
    expect(dia.map((x) => x.tipoContagem)).toEqual([EnumTipoContagemInventario.Diario, EnumTipoContagemInventario.Divergente, EnumTipoContagemInventario.Retroativo, EnumTipoContagemInventario.Diario])
    // The seed starts with one product already counted; the finishing test further down builds on
    // that 1.
    expect(dia[0]).toMatchObject({ inventarioRotativoExecucaoId: execucao.inventarioRotativoExecucaoId, quantidadeLida: 1, quantidadeEsperada: execucao.itens.length })
    // one execution of the day has every product counted; the other store has none today
    expect(dia.filter((x) => x.quantidadeLida === x.quantidadeEsperada)).toHaveLength(1)
    // A store with no executions gives an empty list, not undefined, which is kept for failed
    // requests.
    expect(await api().getListaExecucoesDiaAtual(2)).toEqual([])
    const busca = (endereco: string) => api().getProdutosExecucaoPorEndereco(endereco, execucao.inventarioRotativoExecucaoId)
    expect(await busca(ENDERECOS_INVENTARIO.vazio)).toEqual([])
    expect(await busca(ENDERECOS_INVENTARIO.umProduto)).toHaveLength(1)
    expect(await busca(ENDERECOS_INVENTARIO.doisProdutos)).toHaveLength(2)
    // An unknown execution gives undefined, unlike the known execution with an empty address
    // above, which gives an empty list.
    expect(await api().getProdutosExecucaoPorEndereco(ENDERECOS_INVENTARIO.umProduto, 999)).toBeUndefined()
  })

  it('applies the readings it takes to their lines, refuses a code and takes only the positions asked', async () => {
    const { e, umProduto } = seed()
    const id = umProduto.inventarioRotativoItemId
    const codigo = umProduto.identificadorItem
    const P = ENDERECOS_INVENTARIO.umProduto
    // Positions count from 0 within the next POST. Of the four readings sent, the first and third
    // are taken; the 5 and the 0.5 are dropped and get no echo.
    e.tomarPosicoes = [0, 2]
    // A refused code is still echoed, but with sincronizado false, so the client can tell refused
    // from not taken.
    e.recusarCodigos.add('OUTRO')
    const ecos = await api().postChecarProdutos(id, [leitura(P, codigo, 2), leitura(P, codigo, 5), leitura('NOVO', 'OUTRO', 1), leitura(P, codigo, 0.5, false)])
    expect(ecos.map((x) => [x.identificadorItem, x.sincronizado])).toEqual([
      [codigo, true],
      ['OUTRO', false],
    ])
    // the next POST takes every position again
    await api().postChecarProdutos(id, [leitura(P, codigo, 0.5, false), leitura('NOVO', codigo, 1)])
    const item = (await api().getProdutoDetalhes(id))!
    // The line at P got 2 from the first POST and lost 0.5 in the second, leaving 1.5. The dropped
    // 5 would have shown up here. NOVO holds only the accepted code's 1.
    expect(item.enderecos!.map((l) => [l.codigoLocalizacao, l.quantidadeLida])).toEqual([
      [P, 1.5],
      ['NOVO', 1],
    ])
    // Three readings were stored: the 2, the 0.5 taken off and the 1 at NOVO. Neither the refused
    // nor the dropped ones are kept.
    expect(e.itens.get(id)!.leituras).toHaveLength(3)
  })

  it('finishes an item once, with or without a photo, and reports the execution', async () => {
    const { execucao, itens } = seed()
    // Skips items that already have an end time, since finishing one of those is refused.
    const [a, b] = itens.filter((i) => !i.horaFim)
    const semFoto = await api().putFinalizarInventarioRotativoItem(a.inventarioRotativoItemId)
    expect(semFoto.horaFim).toBeInstanceOf(Date)
    // The first call set horaFim, so repeating it for the same item fails; a retry after success
    // is an error, not a second finish.
    await expect(api().putFinalizarInventarioRotativoItem(a.inventarioRotativoItemId)).rejects.toThrow('Erro no servidor')
    const comFoto = await api().putFinalizarInventarioRotativoItemRecontagemDivergente(b.inventarioRotativoItemId, foto())
    expect(comFoto).toMatchObject({ foto: 'item 7.jpg', status: EnumInventarioRotativoItemStatus.EsperadoComQuantidadeInvalida })
    // Shows that the photo arrived whole, as a single part named "foto", with its type, its size
    // of 4 and its first bytes.
    expect(estadoInventario(server.ctx).fotosRecebidas).toEqual([
      { inventarioRotativoItemId: b.inventarioRotativoItemId, partes: 1, nome: 'foto', nomeArquivo: 'item 7.jpg', tipo: 'image/jpeg', tamanho: 4, inicio: 'ffd8ffd9' },
    ])
    const [linha] = (await api().getListaExecucoesDiaAtual(1))!
    // One item was counted in the seed and two were finished here, which makes 3.
    expect(linha.quantidadeLida).toBe(3)
    const relatorio = (await api().getRelatorioExecucao(execucao.inventarioRotativoExecucaoId))!
    expect(relatorio.status).toBe(EnumInventarioRotativoExecucaoStatus.NaoIniciado)
    // The report lists every item of the execution, including those not finished yet.
    expect(relatorio.produtos).toHaveLength(execucao.itens.length)
  })
})
