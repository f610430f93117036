/*
 * Runs the refresh of the twelve reference lists against a fake server, a fake platform and a test
 * store, and checks which boxes were replaced. A new server is made before each test; the test
 * then calls prepararSessao, which fills the other two shared variables and puts one stale record
 * in each listed box. Only after that can atualizar run. Whether that stale record is still alone
 * in its box tells a kept list from a replaced one. Later groups check that store ids survive a
 * refresh and that a slow list does not hold back the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../../fake-server/app'
import { installFakePlatform, type FakePlatform } from '../../platform/testing'
import type { ObjectBox } from '../store/ObjectBox'
import type { EntityClass } from '../store/Store'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { AppAvaliacaoApi } from './AppAvaliacaoApi'
import { AppAvaliacaoRepository } from './AppAvaliacaoRepository'
import { atualizarArquivosLocais, ErroDeRede } from './atualizarArquivosLocais'
import { Avaliacao } from './Avaliacao'
import { CorAvaliacao } from './CorAvaliacao'
import { EstoqueAvaliacao } from './EstoqueAvaliacao'
import { ItemAvaliacao } from './ItemAvaliacao'
import { LocalAvaliacao } from './LocalAvaliacao'
import { LojaAvaliacao } from './LojaAvaliacao'
import { MolicarAcessorio } from './MolicarAcessorio'
import { MolicarFamilia } from './MolicarFamilia'
import { MolicarMarca } from './MolicarMarca'
import { MolicarReduzida } from './MolicarReduzida'
import { MotivoAvaliacao } from './MotivoAvaliacao'
import { RespostaAvaliacao } from './RespostaAvaliacao'
import { UsuarioAvaliacao } from './UsuarioAvaliacao'

/** Each list with its path and one stale object to seed its box with. */
const LISTAS: [EntityClass<object>, string, () => object][] = [
  [LojaAvaliacao, 'lojas', () => new LojaAvaliacao({ id: 900, nome: 'antiga' })],
  [MolicarMarca, 'marcas', () => new MolicarMarca({ id: 900, nome: 'antiga' })],
  [CorAvaliacao, 'cores', () => new CorAvaliacao({ corId: 900, descricao: 'antiga' })],
  [ItemAvaliacao, 'items', () => new ItemAvaliacao({ itemId: 900, descricao: 'antiga' })],
  [MolicarFamilia, 'familias', () => new MolicarFamilia({ id: 900, nome: 'antiga' })],
  [RespostaAvaliacao, 'respostas', () => new RespostaAvaliacao({ respostaId: 900, descricao: 'antiga' })],
  [MolicarReduzida, 'molicar-reduzida', () => new MolicarReduzida({ versao: 'antiga' })],
  [UsuarioAvaliacao, 'usuarios', () => new UsuarioAvaliacao({ usuario: 'antiga' })],
  [MolicarAcessorio, 'acessorios', () => new MolicarAcessorio({ id: 900, nome: 'antiga' })],
  [MotivoAvaliacao, 'motivos-avaliacao', () => new MotivoAvaliacao({ codigo: 900, descricao: 'antiga' })],
  [LocalAvaliacao, 'locais-avaliacao', () => new LocalAvaliacao({ descricao: 'antiga' })],
  [EstoqueAvaliacao, 'estoques-avaliacao', () => new EstoqueAvaliacao({ descricao: 'antiga' })],
]

let server: FakeServer
let plataforma: FakePlatform
let ob: ObjectBox

/**
 * The default `fetch` is evaluated at each call, so it belongs to the server that beforeEach has
 * just made. A test passes its own function to answer some paths itself.
 */
async function prepararSessao(fetch: (r: Request) => Promise<Response> = server.fetch) {
  plataforma = installFakePlatform(fetch)
  await plataforma.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'avaliador')!))
  ob = await abrirObjectBoxDeTeste()
  // With exactly one stale record per box, a box that was emptied, refilled or left alone can be
  // told apart afterwards.
  for (const [cls, , antiga] of LISTAS) ob.store.box(cls).put(antiga())
}

/**
 * True only while the stale record is the box's sole content. An emptied box has count 0, so the
 * test stops there and never reads element 0.
 */
const antigas = (cls: EntityClass<object>) => ob.store.box(cls).count() === 1 && JSON.stringify(ob.store.box(cls).getAll()[0]).includes('antiga')
const atualizar = () => atualizarArquivosLocais(new AppAvaliacaoApi(), new AppAvaliacaoRepository())

beforeEach(() => {
  server = createFakeServer()
})
afterEach(fecharObjectBoxDeTeste)

describe('atualizarArquivosLocais', () => {
  it('offline fails with "Sem conexão com a rede", sends nothing and changes no box', async () => {
    await prepararSessao()
    plataforma.connectivity.set(false)
    // The promise is kept so that one refresh can be checked twice, for its error class and for
    // its message.
    const falha = atualizar()
    await expect(falha).rejects.toThrow(ErroDeRede)
    await expect(falha).rejects.toThrow('Sem conexão com a rede')
    // The connection is checked before the steps start, so not even one request may have gone out.
    expect(server.requests).toEqual([])
    for (const [cls] of LISTAS) expect(antigas(cls)).toBe(true)
  })

  it('fetches the twelve lists side by side and replaces every box', async () => {
    await prepararSessao()
    // Delays the first list asked for. Fetching one after another would put the second request at
    // least 300 ms after the first, and the spread of arrival times below would then reach the
    // limit.
    server.faults.push({ path: '/api/app-avaliacao/lojas', delayMs: 300, count: 1 })
    await atualizar()
    // Compares order as well as content, so LISTAS must name the lists in the same order as the
    // steps in atualizarArquivosLocais.
    expect(server.requests.map((r) => r.path)).toEqual(LISTAS.map(([, p]) => `/api/app-avaliacao/${p}`))
    // all twelve were asked for before the first answer came
    const chegadas = server.requests.map((r) => r.at)
    expect(Math.max(...chegadas) - Math.min(...chegadas)).toBeLessThan(300)
    expect(server.requests.every((r) => r.authorization?.startsWith('Bearer ey'))).toBe(true)
    for (const [cls] of LISTAS) expect(antigas(cls), cls.name).toBe(false)
    const caixa = (cls: EntityClass<object>) => ob.store.box(cls)
    expect(caixa(MolicarReduzida).count()).toBeGreaterThanOrEqual(20000)
    expect(caixa(RespostaAvaliacao).getAll().map((r) => (r as RespostaAvaliacao).descricao)).toEqual(['Sim', 'Não', 'Bom', 'Regular', 'Ruim'])
    // Looks the reason up by its `codigo`, 5, which is the id it is stored under.
    expect((caixa(MotivoAvaliacao).get(5) as MotivoAvaliacao).descricao).toBeTruthy()
  })

  // The last column says whether the refresh rejects. A status 500 gives no list, which is only
  // warned about; a dropped connection throws, and that error is rethrown at the end.
  it.each([
    ['a status 500', { status: 500 }, false],
    ['a dropped connection', { drop: true }, true],
  ])('leaves the colours as they were after %s, and replaces the other eleven', async (_caso, falha, rejeita) => {
    await prepararSessao()
    server.faults.push({ path: '/api/app-avaliacao/cores', count: 1, ...falha })
    const r = atualizar()
    if (rejeita) await expect(r).rejects.toThrow()
    else await r
    expect(antigas(CorAvaliacao)).toBe(true)
    // Holds in the rejecting case too, because the failure is thrown only after all twelve steps
    // have ended.
    for (const [cls] of LISTAS) if (cls !== CorAvaliacao) expect(antigas(cls), cls.name).toBe(false)
  })

  it('keeps the versions when their reply does not read, and empties a box answered with []', async () => {
    server = createFakeServer()
    // Answers two paths here and hands the rest to the fake server: one version record without its
    // required lists, and an empty list of places.
    await prepararSessao(async (req) => {
      const path = new URL(req.url).pathname
      if (path.endsWith('/molicar-reduzida')) return Response.json([{ versao: 'SEM LISTAS' }], { headers: { 'Content-Type': 'application/json; charset=utf-8' } })
      if (path.endsWith('/locais-avaliacao')) return Response.json([], { headers: { 'Content-Type': 'application/json; charset=utf-8' } })
      return server.fetch(req)
    })
    await expect(atualizar()).rejects.toThrow(/MolicarReduzida\.portas/)
    expect(antigas(MolicarReduzida)).toBe(true)
    // An empty array is a result, unlike undefined, so the stale place is removed and nothing
    // takes its place.
    expect(ob.store.box(LocalAvaliacao).count()).toBe(0)
    expect(antigas(CorAvaliacao)).toBe(false)
  })

  it('keeps the replaced lists across a reopen of the store', async () => {
    await prepararSessao()
    await atualizar()
    const n = ob.store.box(MolicarReduzida).count()
    // The flush comes before the close, and the same directory is then opened as a second store,
    // so the counts compare saved data and not objects in memory.
    await ob.store.flush()
    ob.store.close()
    const { Store } = await import('../store/Store')
    const { getObjectBoxModel } = await import('../store/storeModel')
    const outra = await Store.open('/documents/objectbox', getObjectBoxModel())
    expect(outra.box(MolicarReduzida).count()).toBe(n)
    expect(outra.box(UsuarioAvaliacao).getAll().some((u) => u.usuario === 'avaliador')).toBe(true)
    outra.close()
  })
})

describe('atualizarArquivosLocais, store ids', () => {
  it("keeps a stored appraisal's department, place and seller through two refreshes", async () => {
    await prepararSessao()
    await atualizar()
    const estoque = ob.store.box(EstoqueAvaliacao).getAll().find((e) => e.codigo === 'FR')!
    const local = ob.store.box(LocalAvaliacao).getAll().find((e) => e.codigo === 'OFICINA')!
    const vendedor = ob.store.box(UsuarioAvaliacao).getAll().find((u) => u.usuario === 'joao.souza')!
    const a = new Avaliacao()
    a.placaVeiculo = 'ABC1D23'
    a.estoqueVeiculo.target = estoque
    a.local.target = local
    a.vendedor.target = vendedor
    // The three targets are records of the first refresh; the appraisal refers to them by store
    // id, so it would lose them if a refresh gave them new ids.
    const id = ob.store.box(Avaliacao).put(a)

    // The second refresh starts from records whose ids were themselves carried over, which shows
    // that the matching works repeatedly.
    await atualizar()
    await atualizar()
    const lida = ob.store.box(Avaliacao).get(id)!
    expect(lida.estoqueVeiculo.target?.codigo).toBe('FR')
    expect(lida.local.target?.codigo).toBe('OFICINA')
    expect(lida.vendedor.target?.usuario).toBe('joao.souza')
    expect(ob.store.box(EstoqueAvaliacao).count()).toBe(4)
  })

  it('gives a stored id once: a doubled code gets a new id for its second record, a new code a new id', async () => {
    await prepararSessao()
    // Builds a fetch function that answers the departments with the given list and leaves other
    // paths to the fake server.
    const estoques = (lista: object[]) => async (req: Request) =>
      new URL(req.url).pathname.endsWith('/estoques-avaliacao') ? Response.json(lista, { headers: { 'Content-Type': 'application/json; charset=utf-8' } }) : server.fetch(req)
    // The token is copied from the platform that prepararSessao installed, as `plataforma` still
    // points to that one.
    installFakePlatform(estoques([{ descricao: 'Seminovos', codigo: 'SN' }])).preferences.setString('token', (await plataforma.preferences.getString('token'))!)
    await atualizar()
    const [sn] = ob.store.box(EstoqueAvaliacao).getAll()
    // Traced through manterIds: VN matches nothing and gets a new id; the first SN takes the
    // stored id, which is then struck from the map; the second SN finds none left and gets a new
    // id. That makes three different ids.
    installFakePlatform(
      estoques([
        { descricao: 'Novos', codigo: 'VN' },
        { descricao: 'Seminovos de novo', codigo: 'SN' },
        { descricao: 'Seminovos outra vez', codigo: 'SN' },
      ]),
    ).preferences.setString('token', (await plataforma.preferences.getString('token'))!)
    await atualizar()
    const depois = ob.store.box(EstoqueAvaliacao).getAll()
    expect(new Set(depois.map((e) => e.id)).size).toBe(3)
    expect(depois.find((e) => e.id === sn.id)?.descricao).toBe('Seminovos de novo')
  })
})

describe('atualizarArquivosLocais, order of arrival', () => {
  it('replaces each box as its list arrives, before a slow list has come', async () => {
    await prepararSessao()
    // Held for 5000 ms, longer than the 4500 ms the loop below waits at most, so the checks after
    // it run while this list is still due.
    server.faults.push({ path: '/api/app-avaliacao/lojas', delayMs: 5000, count: 1 })
    let terminou = false
    const r = atualizar().then(() => (terminou = true))
    const inicio = Date.now()
    // the fast lists arrive in any order: wait for two of them while the slow one is still held
    while ((antigas(CorAvaliacao) || antigas(RespostaAvaliacao)) && Date.now() - inicio < 4500) await new Promise((ok) => setTimeout(ok, 10))
    // The refresh is still pending here although two boxes already hold new records, so replacing
    // does not wait for the whole set.
    expect(terminou).toBe(false)
    expect(antigas(LojaAvaliacao)).toBe(true)
    expect(antigas(CorAvaliacao)).toBe(false)
    expect(antigas(RespostaAvaliacao)).toBe(false)
    await r
    expect(antigas(LojaAvaliacao)).toBe(false)
  })
})
