/*
 * Checks the store, warehouse and printer records and the two ways of getting stores: the API call
 * and the lookup of the selected store. The record tests go from plain objects through `fromJson`
 * and back through `toJson`. The others install a fake platform, which supplies both the
 * preferences and the fetch function, before calling the code. Tests of the kept list must first
 * make one successful call, because that call is what stores it.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { installFakePlatform } from '../../platform/testing'
import { WireError } from '../../shared/wire'
import { Armazem } from './Armazem'
import { carregarLojaSelecionada } from './carregarLojaSelecionada'
import { Erp } from './Erp'
import { Impressora } from './Impressora'
import { Loja } from './Loja'
import { CHAVE_LOJAS_GUARDADAS, LojaApi } from './LojaApi'

/**
 * Fills every field of the store and nests a head store with its own brand and ERP, so one round
 * trip covers the recursion. Its key order matters, as a test compares it.
 */
const lojaCompleta = {
  lojaId: 7,
  codLojaSistema: '070',
  codMarcaSistema: '12',
  nome: 'VW Centro',
  ehMatriz: false,
  matrizDaMarcaLojaId: 70,
  matrizDaMarca: {
    lojaId: 70,
    nome: 'VW Matriz',
    ehMatriz: true,
    marcaId: 12,
    marca: { marcaId: 12, descricao: 'VOLKSWAGEN' },
    erpId: 1,
    erp: { erpId: 1, nome: 'ERP', servidor: 's1', banco: 'b1', dataImportacaoFinanceiro: '2026-12-20 03:15:00.000' },
  },
  marcaId: 12,
  marca: { marcaId: 12, descricao: 'VOLKSWAGEN' },
  erpId: 1,
  erp: { erpId: 1, nome: 'ERP', servidor: 's1', banco: 'b1', dataImportacaoFinanceiro: '2026-12-20 03:15:00.000' },
}

describe('Loja, Marca, Erp', () => {
  it('reads nested stores to any depth and writes them back the same way, in key order', () => {
    const loja = Loja.fromJson(lojaCompleta)
    // Months count from 0 in `Date`, so 11 is December, and the text is read as local time.
    expect(loja.matrizDaMarca?.erp?.dataImportacaoFinanceiro).toEqual(new Date(2026, 11, 20, 3, 15))
    expect(loja.toJson()).toEqual(lojaCompleta)
    // `toEqual` ignores key order, so the order needs this separate comparison. It covers the top
    // level only.
    expect(Object.keys(loja.toJson())).toEqual(Object.keys(lojaCompleta))
  })

  it('writes only the fields that hold a value', () => {
    expect(Loja.fromJson({ lojaId: 3, nome: 'Hyundai' }).toJson()).toEqual({ lojaId: 3, nome: 'Hyundai' })
    expect(new Loja().toJson()).toEqual({})
  })

  // The third case holds 6 outside and 99 inside: the result must be 6, so the nested brand can
  // neither replace nor fill in the store's own key.
  it.each([
    ['null', { lojaId: 1, marcaId: 6, marca: null }],
    ['absent', { lojaId: 1, marcaId: 6 }],
    ['another brand inside', { lojaId: 1, marcaId: 6, marca: { marcaId: 99 } }],
  ])('marcaId comes from the store own key (marca %s)', (_, json) => {
    expect(Loja.fromJson(json).marcaId).toBe(6)
  })

  // Each row wraps the read in a function so that it throws inside `expect`. The expected text
  // names the record where the bad value sits: a numeric `descricao` inside a store reports
  // `Marca.descricao`, while a brand that is no object at all reports `Loja.marca`.
  it.each([
    [() => Loja.fromJson({ lojaId: '7' }), 'Loja.lojaId'],
    [() => Loja.fromJson({ lojaId: 1.5 }), 'Loja.lojaId'],
    [() => Loja.fromJson({ ehMatriz: 1 }), 'Loja.ehMatriz'],
    [() => Loja.fromJson({ marca: 'FIAT' }), 'Loja.marca'],
    [() => Loja.fromJson({ marca: { descricao: 5 } }), 'Marca.descricao'],
    [() => Loja.fromJson({ matrizDaMarca: { erp: { erpId: 'x' } } }), 'Erp.erpId'],
    [() => Erp.fromJson({ dataImportacaoFinanceiro: 'ontem' }), 'Erp.dataImportacaoFinanceiro'],
    [() => Loja.fromJson([]), 'Loja.(objeto)'],
    [() => Armazem.fromJson({ impressora: {} }), 'Armazem.impressora'],
    [() => Armazem.fromJson({ impressora: [{ porta: '9100' }] }), 'Impressora.porta'],
  ])('a value of the wrong type fails naming record and field (%#)', (ler, campo) => {
    expect(ler).toThrow(WireError)
    expect(ler).toThrow(campo)
  })
})

describe('Armazem, Impressora', () => {
  it('keeps an absent printer list apart from an empty one', () => {
    const sem = Armazem.fromJson({ armazemId: 1, lojaID: 3 })
    expect(sem.impressora).toBeUndefined()
    // Tested with `in` because `toEqual` would treat a key holding undefined as absent.
    expect('impressora' in sem.toJson()).toBe(false)
    const vazio = Armazem.fromJson({ armazemId: 1, impressora: [] })
    expect(vazio.impressora).toEqual([])
    expect(vazio.toJson()).toEqual({ armazemId: 1, impressora: [] })
  })

  // The key differs from the `lojaId` of a store only in its last letter's case, and the reader
  // does not accept one for the other.
  it('reads the store id only under "lojaID"', () => {
    expect(Armazem.fromJson({ armazemId: 1, lojaId: 3 }).lojaID).toBeUndefined()
    expect(Armazem.fromJson({ armazemId: 1, lojaID: 3 }).lojaID).toBe(3)
  })

  // The warehouse inside the first printer carries no printer list of its own, which is what ends
  // the mutual nesting.
  it('reads printers inside warehouses and a warehouse inside a printer, and writes them back', () => {
    const json = {
      armazemId: 2,
      nome: 'Peças',
      lojaID: 7,
      loja: { lojaId: 7, nome: 'VW' },
      impressora: [
        { impressoraId: 5, nome: 'Zebra', enderecoIP: '10.0.0.5', porta: 9100, ativa: true, armazemId: 2, armazem: { armazemId: 2, nome: 'Peças' } },
        { impressoraId: 6, ativa: false },
      ],
    }
    const a = Armazem.convertMaptoObject(json)
    expect(a.impressora?.[0]).toBeInstanceOf(Impressora)
    expect(a.impressora?.[0].armazem?.nome).toBe('Peças')
    expect(a.toJson()).toEqual(json)
  })
})

/**
 * Prepares a logged-in state without a login request: it signs a token for a user of the fake
 * server and stores it directly. `login` must exist there. The `nomeUsuario` entry matters too,
 * because the store list is kept only under a login name.
 */
async function sessao(login: string) {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  const u = server.ctx.usuarios.find((x) => x.login === login)!
  await p.preferences.setString('token', await server.ctx.signToken(u))
  await p.preferences.setString('nomeUsuario', login)
  return { server, p }
}

describe('LojaApi.getLojaByUsuario', () => {
  it.each([
    ['admin', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['alocacao', [1, 3, 7]],
  ])('gives the stores of %s', async (login, ids) => {
    const { server } = await sessao(login)
    const lojas = await new LojaApi().getLojaByUsuario()
    // Compares the ids in order, so a reordered reply fails as well.
    expect(lojas?.map((l) => l.lojaId)).toEqual(ids)
    expect(lojas?.every((l) => l instanceof Loja)).toBe(true)
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', path: '/api/intranet/lojas/usuario', query: '' })
  })

  it('gives no result for a status other than 200', async () => {
    const { server } = await sessao('admin')
    // A 500 gives undefined here even if a list is kept; only `carregarLojaSelecionada` falls back
    // to it.
    server.faults.push({ path: '/api/intranet/lojas/usuario', status: 500, count: 1 })
    expect(await new LojaApi().getLojaByUsuario()).toBeUndefined()
  })

  it('reads an empty array as an empty list', async () => {
    installFakePlatform(async () => new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    // An empty list means a user without stores and must stay distinct from undefined, which means
    // no 200 reply.
    expect(await new LojaApi().getLojaByUsuario()).toEqual([])
  })

  // The object has a valid `lojaId`, so it is the missing array that makes the call fail.
  it('fails on a reply that is not a list of stores', async () => {
    installFakePlatform(async () => new Response('{"lojaId":1}', { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    await expect(new LojaApi().getLojaByUsuario()).rejects.toThrow(WireError)
  })
})

describe('carregarLojaSelecionada', () => {
  it('yields the store of "lojaSelecionada", or none when it is absent or not among the stores', async () => {
    const { p } = await sessao('alocacao')
    // Nothing is selected yet, so the lookup gives undefined although the fetch succeeds and the
    // list is kept.
    expect(await carregarLojaSelecionada()).toBeUndefined()
    await p.preferences.setInt('lojaSelecionada', 3)
    expect((await carregarLojaSelecionada())?.marcaId).toBe(3)
    // This user has stores 1, 3 and 7, so 5 is a selection that no longer matches.
    await p.preferences.setInt('lojaSelecionada', 5)
    expect(await carregarLojaSelecionada()).toBeUndefined()
  })

  // The two rows take different paths to the kept list: a dropped connection arrives as an
  // exception, a 503 as a status of 500 or more.
  it.each([
    ['the connection drops', { drop: true }],
    ['the server fails', { status: 503 }],
  ])('uses the last list fetched when %s', async (_, falha) => {
    const { server, p } = await sessao('admin')
    await p.preferences.setInt('lojaSelecionada', 8)
    // This successful call stores the list that the later, failing call reads.
    expect((await carregarLojaSelecionada())?.nome).toBe('Quendal Citroën Norte')
    server.faults.push({ path: '/api/intranet/lojas', count: -1, ...falha })
    const loja = await carregarLojaSelecionada()
    // The kept list is JSON text, so this shows that its entries are rebuilt as `Loja` objects.
    expect(loja).toBeInstanceOf(Loja)
    expect(loja).toMatchObject({ lojaId: 8, marcaId: 17, nome: 'Quendal Citroën Norte' })
  })

  // A status below 500 other than 200 comes back without a list and does not lead to the kept one.
  // The first call stores a list, so its absence cannot explain the result.
  it.each([401, 403, 404])('gives no store when the server refuses the list with %i, even with a list kept', async (status) => {
    const { server, p } = await sessao('admin')
    await p.preferences.setInt('lojaSelecionada', 8)
    expect((await carregarLojaSelecionada())?.nome).toBe('Quendal Citroën Norte')
    server.faults.push({ path: '/api/intranet/lojas', count: -1, status })
    expect(await carregarLojaSelecionada()).toBeUndefined()
  })

  it('does not use a list kept for another login, nor one the cache clearing removed', async () => {
    const { server, p } = await sessao('admin')
    await p.preferences.setInt('lojaSelecionada', 8)
    await carregarLojaSelecionada()
    server.faults.push({ path: '/api/intranet/lojas', drop: true, count: -1 })
    // The list was kept under "admin", so the changed login alone makes it unusable.
    await p.preferences.setString('nomeUsuario', 'estoque')
    expect(await carregarLojaSelecionada()).toBeUndefined()
    // Restoring the login first leaves the removed key as the only reason for the second
    // undefined.
    await p.preferences.setString('nomeUsuario', 'admin')
    await p.preferences.remove(CHAVE_LOJAS_GUARDADAS)
    expect(await carregarLojaSelecionada()).toBeUndefined()
  })

  // A `WireError` is thrown on instead of being taken for a lost connection. The test selects no
  // store, yet the call fails, since the list is fetched before the selection is examined.
  it('lets a reply of the wrong shape fail', async () => {
    installFakePlatform(async () => new Response('[{"lojaId":"8"}]', { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    await expect(carregarLojaSelecionada()).rejects.toThrow('Loja.lojaId')
  })
})
