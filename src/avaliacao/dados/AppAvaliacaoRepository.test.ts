/*
 * Exercises the appraisal repository and its API client against a test store and a fake platform.
 * The store tests open a database first, because the repository fetches its box from the global
 * object box on each call. The lookup tests open no store: they install a platform whose fetch
 * leads to a fake server in the same process. That server's list of requests shows whether a call
 * reached the network, which a returned undefined alone could not tell.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { installFakePlatform } from '../../platform/testing'
import { ItemAvaliacao_, MolicarReduzida_ } from '../store/storeModel'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { AppAvaliacaoApi } from './AppAvaliacaoApi'
import { AppAvaliacaoRepository } from './AppAvaliacaoRepository'
import { EstoqueAvaliacao } from './EstoqueAvaliacao'
import { ItemAvaliacao } from './ItemAvaliacao'
import { LocalAvaliacao } from './LocalAvaliacao'
import { MolicarMarca } from './MolicarMarca'
import { MolicarReduzida } from './MolicarReduzida'
import { MotivoAvaliacao } from './MotivoAvaliacao'
import { UsuarioAvaliacao } from './UsuarioAvaliacao'

// Runs after the lookup and API tests too, which never open a store, so closing must also work
// when none is open.
afterEach(fecharObjectBoxDeTeste)

describe('AppAvaliacaoRepository', () => {
  it('queries, counts, stores and replaces the objects of a box', async () => {
    await abrirObjectBoxDeTeste()
    const repo = new AppAvaliacaoRepository()
    // The ids go in as 2, 1, 3 so that the reads below can tell the store's order from the order
    // of insertion.
    repo.limparESalvar(ItemAvaliacao, [new ItemAvaliacao({ itemId: 2, tipoId: 1 }), new ItemAvaliacao({ itemId: 1, tipoId: 2 }), new ItemAvaliacao({ itemId: 3, tipoId: 1 })])
    expect(repo.queryGenerico(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(1)).map((i) => i.itemId)).toEqual([2, 3])
    // Without a condition all objects come back, sorted by id and not as they were put.
    expect(repo.queryGenerico(ItemAvaliacao).map((i) => i.itemId)).toEqual([1, 2, 3])
    // No match gives undefined here, where queryGenerico would give an empty list.
    expect(repo.queryGenericoOuNull(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(4))).toBeUndefined()
    expect(repo.queryGenericoOuNull(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(2))).toHaveLength(1)
    expect(repo.buscarTodosGenerico(ItemAvaliacao)).toHaveLength(3)

    repo.putSeNaoNuloGenerico(ItemAvaliacao, null)
    // Id 3 is already stored, so this put overwrites it and the count stays at 3; the null before
    // it added nothing.
    repo.putSeNaoNuloGenerico(ItemAvaliacao, new ItemAvaliacao({ itemId: 3, descricao: 'novo' }))
    expect(repo.contarGenerico(ItemAvaliacao)).toBe(3)
    expect(repo.queryGenerico(ItemAvaliacao, ItemAvaliacao_.itemId.equals(3))[0].descricao).toBe('novo')

    // An empty list still empties the box, so the three objects are gone afterwards.
    repo.limparESalvar(ItemAvaliacao, [])
    expect(repo.condicaoItemNaoVazio(ItemAvaliacao)).toBe(false)
    // Puts one object back so that the next call has something to remove: the box is emptied
    // before the list is looked at, so an undefined list clears it as well.
    repo.putSeNaoNuloGenerico(ItemAvaliacao, new ItemAvaliacao({ itemId: 1 }))
    repo.limparESalvar(ItemAvaliacao, undefined)
    expect(repo.contarGenerico(ItemAvaliacao)).toBe(0)
  })
})

describe('AppAvaliacaoRepository typed reads', () => {
  it('finds the selected users by their trimmed, lower-cased login, in the store order', async () => {
    await abrirObjectBoxDeTeste()
    const repo = new AppAvaliacaoRepository()
    // The logins differ in case and outer blanks, and the third user has none: it must be skipped
    // before trimming, or the call on undefined would throw.
    repo.limparESalvar(UsuarioAvaliacao, [
      new UsuarioAvaliacao({ usuario: 'JOAO ', nomeCompleto: 'João' }),
      new UsuarioAvaliacao({ usuario: 'ana' }),
      new UsuarioAvaliacao({ nomeCompleto: 'sem login' }),
      new UsuarioAvaliacao({ usuario: ' Bia' }),
    ])
    expect(repo.buscarUsuariosSelecionados(['joao'])!.map((u) => u.nomeCompleto)).toEqual(['João'])
    // Asked for as bia, ana but returned as ana, Bia: the stored users are filtered, so the order
    // of the logins has no effect. The stored text itself comes back untouched, blank included.
    expect(repo.buscarUsuariosSelecionados(['bia', 'ana'])!.map((u) => u.usuario)).toEqual(['ana', ' Bia'])
    // the list's texts are compared as they are
    expect(repo.buscarUsuariosSelecionados(['JOAO'])).toEqual([])
    // No list gives undefined, whereas a list without a match gives an empty array.
    expect(repo.buscarUsuariosSelecionados(null)).toBeUndefined()
  })

  it('reads departments, places, reasons and versions; finds the first brand passing a test', async () => {
    await abrirObjectBoxDeTeste()
    const repo = new AppAvaliacaoRepository()
    expect(repo.buscarMarcaOnde(() => true)).toBeUndefined()
    // Two names start with "VOL", ids 7 and 9; in the store's order 3, 7, 9 the first to pass is
    // 7.
    repo.limparESalvar(MolicarMarca, [new MolicarMarca({ id: 7, nome: 'VOLKSWAGEN' }), new MolicarMarca({ id: 3, nome: 'HYUNDAI' }), new MolicarMarca({ id: 9, nome: 'VOLVO' })])
    expect(repo.buscarMarcaOnde((m) => m.nome!.startsWith('VOL'))?.id).toBe(7)
    expect(repo.buscarMarcaOnde((m) => m.nome === 'FIAT')).toBeUndefined()
    repo.limparESalvar(EstoqueAvaliacao, [new EstoqueAvaliacao({ codigo: 'SN' })])
    repo.limparESalvar(LocalAvaliacao, [new LocalAvaliacao({ codigo: 'PATIO' }), new LocalAvaliacao({ codigo: 'OFICINA' })])
    // Put as 5, 1 and read back as 1, 5, while the places below keep the order in which they were
    // put.
    repo.limparESalvar(MotivoAvaliacao, [new MotivoAvaliacao({ codigo: 5 }), new MotivoAvaliacao({ codigo: 1 })])
    expect(repo.buscarEstoquesAvaliacao().map((e) => e.codigo)).toEqual(['SN'])
    expect(repo.buscarLocaisAvaliacao().map((e) => e.codigo)).toEqual(['PATIO', 'OFICINA'])
    expect(repo.buscarMotivosAvaliacao().map((e) => e.codigo)).toEqual([1, 5])
    // Builds versions that differ just in family and text; the list fields are filled with empty
    // arrays.
    const versao = (molicarFamiliaId: number, v: string) => new MolicarReduzida({ molicarMarcaId: 7, molicarFamiliaId, versao: v, portas: [], combustivel: [], anoAvaliacao: [], molicarAcessorioId: [] })
    repo.limparESalvar(MolicarReduzida, [versao(1, 'A'), versao(2, 'B'), versao(1, 'C')])
    expect(repo.queryMolicarReduzida(MolicarReduzida_.molicarFamiliaId.equals(1)).map((v) => v.versao)).toEqual(['A', 'C'])
  })
})

describe('AppAvaliacaoRepository lookups', () => {
  // Wires a fake server to the platform and stores a token signed by that same server for its
  // first user, so that the lookups run as a signed-in user.
  async function preparar() {
    const server = createFakeServer()
    const p = installFakePlatform(server.fetch)
    await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios[0]))
    return { server, p, repo: new AppAvaliacaoRepository() }
  }

  it('offline gives none for the plate, the person and the FIPE table, without a request', async () => {
    const { server, p, repo } = await preparar()
    p.connectivity.set(false)
    expect(await repo.buscarPlaca('ABC1D23')).toBeUndefined()
    expect(await repo.buscarCpfOuCnpj('52998224725')).toBeUndefined()
    expect(await repo.buscaTabelaFipe(2020, ['VW', 'GOL'], '05-04-2023')).toBeUndefined()
    // Undefined could also stand for an answer without data, so the empty request list is what
    // proves that nothing was sent.
    expect(server.requests).toEqual([])
  })

  it('connected, asks the server', async () => {
    const { repo } = await preparar()
    // The plate is given in lower case and is still found.
    expect((await repo.buscarPlaca('abc1d23'))?.modelo).toBe('GOL 1.0 MPI')
    expect((await repo.buscarCpfOuCnpj('52998224725'))?.pessoaNome).toBe('Maria Aparecida da Silva')
    expect(await repo.buscaTabelaFipe(2020, ['VW', 'GOL'], '05-04-2023')).toHaveLength(3)
  })

  it('sends the FIPE texts with each "/" made a blank, equal ones once at the first place', async () => {
    const { server, repo } = await preparar()
    // "A/B" becomes "A B" and then equals the second text, so two of the three remain: "A B", "C".
    const textos = new Set(['A/B', 'A B', 'C'])
    await repo.buscaTabelaFipe(2020, textos, '05-04-2023')
    // The set travels as one path segment, "{A B, C}" with braces and blanks percent-encoded; a
    // "/" left in a text would have split it.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/comercial/avaliacao/molicar-fipe/preco-fipe-descricao/2020/%7BA%20B,%20C%7D/05-04-2023'])
    // The cleaned texts go into a new set, so the caller's own set keeps its three entries.
    expect([...textos]).toEqual(['A/B', 'A B', 'C'])
  })
})

describe('AppAvaliacaoApi', () => {
  it('gives the list in array order, none for another status than 200, and fails on a reply that is no list', async () => {
    // Replies are looked up by path alone. The 404 body is no list either, so its undefined result
    // below shows that the status is judged before the shape of the body.
    const respostas: Record<string, Response> = {
      '/api/app-avaliacao/cores': Response.json([{ corId: 2, descricao: 'Preto' }, { corId: 1 }]),
      '/api/app-avaliacao/items': Response.json([]),
      '/api/app-avaliacao/respostas': new Response('{}', { status: 404 }),
      '/api/app-avaliacao/lojas': Response.json({ id: 1, nome: 'uma' }),
    }
    installFakePlatform(async (req) => respostas[new URL(req.url).pathname])
    const api = new AppAvaliacaoApi()
    expect((await api.buscarCorAvaliacao())!.map((c) => c.corId)).toEqual([2, 1])
    // An empty list from the server stays an empty list, distinct from the undefined of a failed
    // status.
    expect(await api.buscarItemsAvaliacao()).toEqual([])
    expect(await api.buscarRespostasAvaliacao()).toBeUndefined()
    // With status 200 a single object is an error and not "none", so the promise rejects.
    await expect(api.buscarLojasAvaliacao()).rejects.toThrow(/não é uma lista/)
  })

  it('checks the connection without a request', async () => {
    const server = createFakeServer()
    const p = installFakePlatform(server.fetch)
    const api = new AppAvaliacaoApi()
    expect(await api.verificarConexao()).toBe(true)
    p.connectivity.set(false)
    expect(await api.verificarConexao()).toBe(false)
    // A new repository has its own API object, yet sees the same state, since connectivity belongs
    // to the installed platform.
    expect(await new AppAvaliacaoRepository().verificarConexao()).toBe(false)
    expect(server.requests).toEqual([])
  })
})
