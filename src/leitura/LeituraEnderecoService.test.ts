/*
 * Checks how a scanned text becomes an address, first as a table of pure length and name rules,
 * then through the service that loads the loose-location names. Two setups feed the service:
 * servidorComSessao lets its default loader call the fake server, where pedidos counts the
 * requests, while carregadorManual keeps replies open so that a test can look at the state in
 * between and settle them in any order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { installFakePlatform } from '../platform/testing'
import { LeituraEnderecoService, normalizarEndereco, type CarregadorTiposNorenAvulso } from './LeituraEnderecoService'

afterEach(() => {
  vi.restoreAllMocks()
})

const ROTA = '/api/pos-venda/alocacao/get-tipo-noren-avulso'

/**
 * The token goes into the preferences of the platform just installed, so the installation has to
 * come before it.
 */
async function servidorComSessao(): Promise<FakeServer> {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  const u = server.ctx.usuarios.find((x) => x.login === 'alocacao')!
  await p.preferences.setString('token', await server.ctx.signToken(u))
  return server
}

const pedidos = (s: FakeServer) => s.requests.filter((r) => r.path === ROTA).length

/** A loader whose replies the test hands over one by one. */
function carregadorManual() {
  // Entries stand in the order of the loader calls. A promise runs its executor at once, so the
  // entry exists as soon as the loader has been called.
  const pendentes: { resolver: (v: Awaited<ReturnType<CarregadorTiposNorenAvulso>>) => void; rejeitar: (e: unknown) => void }[] = []
  const carregar: CarregadorTiposNorenAvulso = () => new Promise((resolver, rejeitar) => pendentes.push({ resolver, rejeitar }))
  return { carregar, pendentes }
}

describe('normalizarEndereco', () => {
  // None of these names has 10 or 17 characters, so only the list can let them through.
  const avulsos = ['AVULSO', 'QUARENTENA12', 'X']
  // The character at index 7 picks the rule for 17 characters. In ABCDEFG1HIJKLMNOP it is 1, a
  // digit, so indexes 9 to 16 (IJKLMNOP) come first and 7 to 8 (1H) follow. In ABCDEFGXHIJKLMNOP
  // it is X, so indexes 0 to 7 are joined to the last two, OP. Ten characters pass whatever they
  // are, even blanks, and names match by exact case.
  it.each<[string, string | undefined]>([
    ['ABCDEFG1HIJKLMNOP', 'IJKLMNOP1H'],
    ['ABCDEFGXHIJKLMNOP', 'ABCDEFGXOP'],
    ['01A02B3504D05E6FG', '4D05E6FG50'],
    ['01A02B3C04D05E6FG', '01A02B3CFG'],
    ['ABCDEFG\u0663HIJKLMNOP', 'ABCDEFG\u0663OP'], // only 0 to 9 count as digits
    ['01A02B3C04', '01A02B3C04'],
    ['          ', '          '],
    ['AVULSO', 'AVULSO'],
    ['QUARENTENA12', 'QUARENTENA12'],
    ['X', 'X'],
    ['QUARENTENA13', undefined],
    ['avulso', undefined],
    ['', undefined],
    ['01A02B3504D05E6F', undefined],
    ['01A02B3504D05E6FGH', undefined],
  ])('%j gives %j', (texto, esperado) => {
    expect(normalizarEndereco(texto, avulsos)).toBe(esperado)
  })
})

describe('LeituraEnderecoService', () => {
  it('a first normalisation with no list loads it once through the allocation API and waits for it', async () => {
    const server = await servidorComSessao()
    const s = new LeituraEnderecoService()
    expect(s.estado).toBe('nao-carregada')
    await expect(s.tratarPorColmeia('AVULSO')).resolves.toBe('AVULSO')
    expect(s.estado).toBe('carregada')
    expect(s.listaNorenAvulso).toEqual(['AVULSO', 'QUARENTENA', 'DEVOLUCAO'])
    await expect(s.tratarPorColmeia('QUARENTENA')).resolves.toBe('QUARENTENA')
    expect(pedidos(server)).toBe(1)
  })

  it('two normalisations at once share the one request and both wait for it', async () => {
    const server = await servidorComSessao()
    const s = new LeituraEnderecoService()
    // The first call sets an empty list before its request is answered. The other two therefore
    // find a list, and must wait for that same loading or the names would be judged against
    // nothing.
    const [a, b, c] = await Promise.all([s.tratarPorColmeia('AVULSO'), s.tratarPorColmeia('DEVOLUCAO'), s.tratarPorColmeia('01A02B3C04D05E6FG')])
    expect([a, b, c]).toEqual(['AVULSO', 'DEVOLUCAO', '01A02B3CFG'])
    expect(pedidos(server)).toBe(1)
  })

  it('goes through the three load states', async () => {
    const m = carregadorManual()
    const s = new LeituraEnderecoService(m.carregar)
    expect(s.estado).toBe('nao-carregada')
    expect(s.listaNorenAvulso).toBeUndefined()
    const carga = s.carregarListaNorenAvulso()
    expect(s.estado).toBe('carregando')
    // The empty list is set as soon as loading starts; undefined means that no loading was ever
    // started.
    expect(s.listaNorenAvulso).toEqual([])
    m.pendentes[0].resolver([{ nome: 'AVULSO' }, { nome: 'PISO' }])
    await carga
    expect(s.estado).toBe('carregada')
    expect(s.listaNorenAvulso).toEqual(['AVULSO', 'PISO'])
  })

  it('while the screen\'s own loading runs, a scan is judged by the length rules alone', async () => {
    const m = carregadorManual()
    const s = new LeituraEnderecoService(m.carregar)
    const carga = s.carregarListaNorenAvulso()
    // A loading started by the screen is not awaited by a scan, so this settles while the reply is
    // still open. AVULSO has six characters and the list is empty, hence no address.
    await expect(s.tratarPorColmeia('AVULSO')).resolves.toBeUndefined()
    await expect(s.tratarPorColmeia('ABCDEFGXHIJKLMNOP')).resolves.toBe('ABCDEFGXOP')
    m.pendentes[0].resolver([{ nome: 'AVULSO' }])
    await carga
    await expect(s.tratarPorColmeia('AVULSO')).resolves.toBe('AVULSO')
    expect(m.pendentes).toHaveLength(1)
  })

  // In the second case the valid AVULSO is dropped too, because names reach the list only after
  // the whole reply has been checked.
  it.each<[string, (m: ReturnType<typeof carregadorManual>) => void]>([
    ['no result', (m) => m.pendentes[0].resolver(undefined)],
    ['a type without a name', (m) => m.pendentes[0].resolver([{ nome: 'AVULSO' }, {}])],
    ['a failed request', (m) => m.pendentes[0].rejeitar(new TypeError('Failed to fetch'))],
  ])('%s leaves the list empty, once: only the length rules apply', async (_nome, responder) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const m = carregadorManual()
    const s = new LeituraEnderecoService(m.carregar)
    // Not awaited yet, as it cannot settle before the reply. The loader has already been called at
    // this point, so responder finds its pending entry.
    const leitura = s.tratarPorColmeia('AVULSO')
    responder(m)
    await expect(leitura).resolves.toBeUndefined()
    expect(s.listaNorenAvulso).toEqual([])
    expect(s.estado).toBe('carregada')
    await expect(s.tratarPorColmeia('01A02B3C04')).resolves.toBe('01A02B3C04')
    // An empty list still counts as loaded, so the second scan does not ask again.
    expect(m.pendentes).toHaveLength(1)
  })

  it('a server fault on the request leaves the list empty', async () => {
    const server = await servidorComSessao()
    server.faults.push({ path: ROTA, status: 500, count: 1 })
    const s = new LeituraEnderecoService()
    await expect(s.tratarPorColmeia('AVULSO')).resolves.toBeUndefined()
    expect(s.listaNorenAvulso).toEqual([])
  })

  it('loading again fetches again and replaces the list; a late earlier reply does not leak into it', async () => {
    const m = carregadorManual()
    const s = new LeituraEnderecoService(m.carregar)
    const primeira = s.carregarListaNorenAvulso()
    const segunda = s.carregarListaNorenAvulso()
    // The newer request is answered first. Each loading fills its own array, so the late VELHO
    // lands in one the service no longer holds.
    m.pendentes[1].resolver([{ nome: 'NOVO' }])
    await segunda
    m.pendentes[0].resolver([{ nome: 'VELHO' }])
    await primeira
    expect(m.pendentes).toHaveLength(2)
    expect(s.listaNorenAvulso).toEqual(['NOVO'])
    expect(s.estado).toBe('carregada')
  })
})
