/*
 * Tests `ConferenciaController` without its screen, against an in-memory server and a fake
 * platform, on a clock the tests move by hand. The usual path is to seed a check, open a
 * controller, make reads, let a synchronisation step run, and compare three places: the
 * controller's queues, their stored copy in the preferences and the server's lines. Faults pushed
 * to the server delay, drop or fail requests, so a test can stop between a read and its
 * confirmation. Controllers are kept in a shared list, because one left running would carry its
 * timer and requests into the next test.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type Fault, type FakeServer } from '../../fake-server/app'
import { estadoConferencia } from '../../fake-server/routes/conferencia'
import { DialogHost } from '../app/DialogHost'
import { appNavigator } from '../app/navigation'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { dialogs } from '../shared/dialogs'
import { ConferenciaController, MSG_ERRO_CARREGAR, MSG_ERRO_GRAVAR_LEITURA, MSG_ERRO_SINCRONIZAR } from './ConferenciaController'
import { ConferenciaEstoque } from './modelos/ConferenciaEstoque'
import { EnumConferenciaEstoqueStatus } from './modelos/EnumConferenciaEstoqueStatus'
import { comConexao, semConexao, textosDaBarra } from '../test/estoque'

/**
 * A line to seed; without `lida` nothing of it has been read, and without `tipoItem` it is a
 * product.
 */
interface LinhaSeed {
  codigo: string
  esperada: number
  lida?: number
  tipoItem?: 'Produto' | 'Volume'
}

let server: FakeServer
let p: FakePlatform
/**
 * Whoever creates a controller outside `abrir` and wants it cleaned up has to push it here too.
 */
let controllers: ConferenciaController[] = []
/** Rewrites a reply of the transport (a server that echoes less than it got). */
let reescrever: ((path: string, json: unknown) => unknown) | undefined

beforeEach(async () => {
  // Installed before any controller exists, so the 5 s synchronisation tick and the 50 ms field
  // reset run on the fake clock. While it polls, `vi.waitFor` moves this clock forward by itself.
  vi.useFakeTimers()
  server = createFakeServer()
  reescrever = undefined
  // Requests reach the fake server in any case, so its state changes even when the reply is then
  // rewritten. Reading the body uses it up, hence the new response; error replies pass through
  // untouched.
  p = installFakePlatform(async (req) => {
    const res = await server.fetch(req)
    const path = new URL(req.url).pathname
    if (!reescrever || res.status !== 200) return res
    const json = reescrever(path, await res.json())
    return new Response(JSON.stringify(json), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } })
  })
  // Stores a signed token and the user name, so the controller's requests come from a signed-in
  // user.
  const admin = server.ctx.usuarios.find((u) => u.login === 'admin')!
  await p.preferences.setString('token', await server.ctx.signToken(admin))
  await p.preferences.setString('nomeUsuario', 'admin')
})

afterEach(async () => {
  // a step still running would report into the next test's platform
  await vi.waitFor(() => expect(controllers.some((c) => c.sincronizando)).toBe(false))
  // Disposed while the fake clock is still installed, since their timers were created on it; the
  // real clock returns last.
  for (const c of controllers) c.dispose()
  controllers = []
  vi.useRealTimers()
})

/** A check of the fake server with the given lines; returns its id. */
function novaConferencia(lojaId: number, linhas: LinhaSeed[], tipo = 3): number {
  const e = estadoConferencia(server.ctx)
  const id = e.proximoIdConferencia++
  e.conferencias.set(id, { conferenciaEstoqueId: id, tipo, lojaId, emissao: '2026-01-01 10:00:00', finalizada: false, descricao: `Teste ${id}`, statusConferencia: 1, notas: [] })
  e.itensPorConferencia.set(id, [])
  for (const l of linhas) {
    // `leituraAvulsa` "0" marks a regular line of the check; a loose item queued by the controller
    // carries "1".
    e.adicionarItem({ conferenciaEstoqueId: id, tipoItem: l.tipoItem ?? 'Produto', identificadorItem: l.codigo, quantidadeEsperada: l.esperada, quantidadeLida: l.lida ?? 0, leituraAvulsa: '0', impresso: 0 })
  }
  return id
}

/**
 * Opens a controller on the given store and returns once the load has settled and the store is
 * known. The store goes into the preferences first because the controller picks it up from there.
 * `carregamento` also settles when the load fails, which the tests of failed loads rely on.
 */
async function abrir(lojaId: number, rota: { params: Record<string, string>; argument?: unknown }): Promise<ConferenciaController> {
  await p.preferences.setInt('lojaSelecionada', lojaId)
  const c = new ConferenciaController()
  controllers.push(c)
  c.iniciarConferenciaController({ params: rota.params, argument: rota.argument })
  await c.carregamento
  await vi.waitFor(() => expect(c.loja?.lojaId).toBe(lojaId))
  return c
}

const abrirConferencia = (lojaId: number, id: number) => abrir(lojaId, { params: { id: String(id) } })

/**
 * Matches the end of the path, so "/conferir-itens" finds sent reads, while
 * "api/pos-venda/conferencia-estoque" finds updates of the check itself and not those of its
 * items.
 */
const puts = (fim: string) => server.requests.filter((r) => r.method === 'PUT' && r.path.endsWith(fim))
const corpo = (r: { body?: string }) => JSON.parse(r.body!) as Record<string, unknown>[]
const textos = textosDaBarra
/**
 * Null means the queue was never stored; an emptied queue comes back as an empty list. The tests
 * use the difference.
 */
const guardado = async (id: number, fila = 'conferir') => JSON.parse((await p.preferences.getString(`conferencia-${id}-lista-${fila}`)) ?? 'null') as Record<string, unknown>[] | null
const itensServidor = (id: number) => estadoConferencia(server.ctx).itensDe(id)

const offline = () => semConexao(server, p)
const online = () => comConexao(server, p)

describe('ConferenciaController: reading and queue', () => {
  it('quantity 7 on lines expecting 5 and 4 sends one request with 5 and 2', async () => {
    const id = novaConferencia(9, [
      { codigo: 'P1', esperada: 5 },
      { codigo: 'P1', esperada: 4 },
    ])
    const c = await abrirConferencia(9, id)
    await c.alterarInformarQuantidade(true)
    // Not awaited yet: the read stays open until the dialog is answered, so awaiting it here would
    // block the test.
    const leitura = c.adicionarConferencia('P1')
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    dialogs.top!.close(7)
    await leitura
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    const r = puts('/conferir-itens')
    expect(r).toHaveLength(1)
    expect(r[0].path).toBe(`/api/pos-venda/conferencia-estoque-item/9/${id}/conferir-itens`)
    // The 7 units fill the lines in order: the first takes its 5 expected, and the 2 left go to
    // the second, which could take 4.
    expect(corpo(r[0]).map((l) => l.quantidadeLida)).toEqual([5, 2])
    expect(itensServidor(id).map((l) => l.quantidadeLida)).toEqual([5, 2])
    expect(await p.preferences.getBool('informar-quantidade')).toBe(true)
  })

  // Columns: title, tab, type of check, how the dialog is closed and the quantity that must be
  // queued. A null closing means that no dialog opens; a null quantity means that nothing is
  // queued.
  it.each<[string, 'adicionar' | 'excluir', number, 'ok3' | 'fora' | 'cancelar' | 'zero' | null, number | null]>([
    ['"Ok" with 3 on the add tab', 'adicionar', 3, 'ok3', 3],
    ['"Ok" on an emptied box counts 1', 'adicionar', 3, 'zero', 1],
    ['"Cancelar" on the add tab queues nothing', 'adicionar', 3, 'cancelar', null],
    ['a tap outside on the remove tab removes one unit', 'excluir', 3, 'fora', 1],
    ['a packing list never asks', 'adicionar', 1, null, 1],
  ])('quantity dialog: %s', async (_n, aba, tipo, fechamento, quantidade) => {
    // For a removal the line starts with 5 read, because units that were never read cannot be
    // removed.
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 5, lida: aba === 'excluir' ? 5 : 0, tipoItem: tipo === 1 ? 'Volume' : 'Produto' }], tipo)
    const c = await abrirConferencia(9, id)
    await c.alterarInformarQuantidade(true)
    offline()
    if (aba === 'excluir') c.selecionarAba(1)
    const leitura = aba === 'adicionar' ? c.adicionarConferencia('A') : c.excluirConferencia('A')
    if (fechamento) {
      await vi.waitFor(() => expect(dialogs.top).toBeDefined())
      // The closing values are easy to confuse: undefined is a tap outside and counts as 1, 0 is
      // "Ok" on an emptied box and also counts as 1, while the empty string is "Cancelar" and
      // drops the read. A plain falsy check in the controller would merge the three.
      dialogs.top!.close({ ok3: 3, fora: undefined, cancelar: '', zero: 0 }[fechamento])
    }
    await leitura
    expect(dialogs.top).toBeUndefined()
    const fila = aba === 'adicionar' ? c.listaItensSalvar : c.listaItensExcluir
    expect(fila.map((l) => l.quantidadeLida)).toEqual(quantidade === null ? [] : [quantidade])
    // Cancelling is silent: neither a message nor a sound.
    if (quantidade === null) {
      expect(textos()).toEqual([])
      expect(p.sounds.played).toEqual([])
    }
  })

  it('Hyundai: "86350 2S000" queues "863502S000"; a second read of it is refused while pending', async () => {
    const id = novaConferencia(3, [{ codigo: '863502S000', esperada: 3 }])
    const c = await abrirConferencia(3, id)
    offline()
    // At store 3 the space is taken out of the scanned code before the line is searched.
    await c.adicionarConferencia('86350 2S000')
    expect((await guardado(id))!.map((l) => l.identificadorItem)).toEqual(['863502S000'])
    expect(c.listaItens[0].quantidadeLida).toBe(1)
    expect(c.chavesPendentes.size).toBe(1)
    // The same part with a hyphen reduces to the same code, so it meets the read still pending. An
    // addition is refused in that state, whereas removals of one code may pile up in their queue.
    await c.adicionarConferencia('86350-2S000')
    expect(textos()).toEqual(['Produto 863502S000 com conferência pendente!'])
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    expect((await guardado(id))!).toHaveLength(1)
  })

  it('offline reads are stored newest first, sent in one request when online, and leave the key empty', async () => {
    const id = novaConferencia(9, [
      { codigo: 'A', esperada: 2 },
      { codigo: 'B', esperada: 2 },
      { codigo: 'C', esperada: 2 },
    ])
    const c = await abrirConferencia(9, id)
    offline()
    for (const k of ['A', 'B', 'C']) await c.adicionarConferencia(k)
    // Two ticks pass without a connection: nothing is sent, and no error sound disturbs someone
    // who keeps reading.
    await vi.advanceTimersByTimeAsync(10_000)
    expect((await guardado(id))!.map((l) => l.identificadorItem)).toEqual(['C', 'B', 'A'])
    expect(puts('/conferir-itens')).toHaveLength(0)
    expect(p.sounds.played).toEqual([])
    online()
    // One tick is enough to send the three reads together.
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    const r = puts('/conferir-itens')
    expect(r).toHaveLength(1)
    expect(corpo(r[0]).map((l) => l.identificadorItem)).toEqual(['C', 'B', 'A'])
    // The key stays, holding an empty list; it is not deleted.
    expect(await p.preferences.getString(`conferencia-${id}-lista-conferir`)).toBe('[]')
    expect(p.sounds.played).toEqual(['sucesso-som.wav'])
    expect(textos()).toContain('Produto adicionado com sucesso')
    expect(c.chavesPendentes.size).toBe(0)
    expect(c.listaItens.map((l) => l.quantidadeLida)).toEqual([1, 1, 1])
  })

  it('a reply echoing two of three lines keeps the third, sent alone at the next tick', async () => {
    const id = novaConferencia(9, [
      { codigo: 'A', esperada: 2 },
      { codigo: 'B', esperada: 2 },
      { codigo: 'C', esperada: 2 },
    ])
    const c = await abrirConferencia(9, id)
    offline()
    for (const k of ['A', 'B', 'C']) await c.adicionarConferencia(k)
    let primeira = true
    // Only the first reply is shortened. The batch goes out as C, B, A and the echo brings back C
    // and B, so A is the one left in the queue: a line leaves it when the reply names it, not
    // because the status was 200.
    reescrever = (path, json) => {
      if (!path.endsWith('/conferir-itens') || !primeira) return json
      primeira = false
      return (json as unknown[]).slice(0, 2)
    }
    online()
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    expect((await guardado(id))!.map((l) => l.identificadorItem)).toEqual(['A'])
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    const r = puts('/conferir-itens')
    // The second request carries A alone, which shows that the two confirmed lines were not sent
    // again.
    expect(r.map((x) => corpo(x).map((l) => l.identificadorItem))).toEqual([['C', 'B', 'A'], ['A']])
    expect(await guardado(id)).toEqual([])
  })

  it('a 200 reply that echoes nothing keeps the lines and tells no success', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 2 }])
    const c = await abrirConferencia(9, id)
    // The status stays 200 while the echo is empty, so no line counts as confirmed.
    reescrever = (path, json) => (path.endsWith('/conferir-itens') ? [] : json)
    await c.adicionarConferencia('A')
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    expect(puts('/conferir-itens')).toHaveLength(1)
    expect((await guardado(id))!).toHaveLength(1)
    expect(p.sounds.played).toEqual([])
    expect(textos()).not.toContain('Produto adicionado com sucesso')
    expect(c.chavesPendentes.size).toBe(1)
  })

  it('additions answered 500: no removal request in that step, both queues kept', async () => {
    const id = novaConferencia(9, [
      { codigo: 'A', esperada: 2 },
      { codigo: 'B', esperada: 2, lida: 2 },
    ])
    const c = await abrirConferencia(9, id)
    offline()
    // One addition and one removal are queued without a connection, so that a single step later
    // finds both waiting.
    await c.adicionarConferencia('A')
    c.selecionarAba(1)
    await c.excluirConferencia('B')
    online()
    // Fails one PUT, the additions, which go first.
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque-item/9/', method: 'PUT', status: 500, count: 1 })
    await c.forcarSincronizacao()
    expect(puts('/conferir-itens')).toHaveLength(1)
    // Removals depend on the additions before them: when those fail, the step ends with one
    // message and leaves both queues for the next one.
    expect(puts('/remover-itens')).toHaveLength(0)
    expect(textos()).toEqual([MSG_ERRO_SINCRONIZAR])
    expect((await guardado(id))!).toHaveLength(1)
    expect((await guardado(id, 'excluir'))!).toHaveLength(1)
    // next step: additions first, then removals
    await c.forcarSincronizacao()
    expect(server.requests.filter((r) => r.method === 'PUT' && r.path.includes('conferencia-estoque-item')).map((r) => r.path.split('/').at(-1))).toEqual([
      'conferir-itens',
      'conferir-itens',
      'remover-itens',
    ])
    // A went from 0 to 1 and B from 2 to 1, so each read was applied once.
    expect(itensServidor(id).map((l) => l.quantidadeLida)).toEqual([1, 1])
  })

  it('a removal queued while the request for the same code is in flight is sent once, not dropped', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 5, lida: 5 }])
    const c = await abrirConferencia(9, id)
    c.selecionarAba(1)
    // Holds the first removal's reply for a second, which leaves room to queue another one for the
    // same code.
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque-item/', method: 'PUT', delayMs: 1000, count: 1 })
    await c.excluirConferencia('A')
    expect(c.sincronizando).toBe(true)
    // the second read comes once the first one's request is out
    await vi.waitFor(() => expect(puts('/remover-itens')).toHaveLength(1))
    await c.excluirConferencia('A')
    // The line in flight stays in the queue until it is answered, so both are there.
    expect(c.listaItensExcluir).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // The reply confirms the one line that was sent. Clearing the queue by code alone would also
    // throw away the second removal, which the server has not seen.
    expect(c.listaItensExcluir).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.listaItensExcluir).toHaveLength(0))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    expect(puts('/remover-itens').map((r) => corpo(r).length)).toEqual([1, 1])
    // Two removals of one unit each: 5 - 2 = 3.
    expect(itensServidor(id)[0].quantidadeLida).toBe(3)
    expect(await guardado(id, 'excluir')).toEqual([])
  })

  it('queues copies: a later read does not rewrite the amount of a queued one', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 5, lida: 5 }])
    const c = await abrirConferencia(9, id)
    c.selecionarAba(1)
    offline()
    await c.excluirConferencia('A')
    await c.excluirConferencia('A')
    // The table line shows 5 - 2 = 3, while each queued entry still says 1. If the queue held the
    // table's own object, a later read would change the amount to be sent.
    expect(c.listaItens[0].quantidadeLida).toBe(3)
    expect(c.listaItensExcluir.map((l) => l.quantidadeLida)).toEqual([1, 1])
    expect((await guardado(id, 'excluir'))!.map((l) => l.quantidadeLida)).toEqual([1, 1])
  })

  it('stops accepting removals at what was read, counting queued ones', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 5, lida: 2 }])
    const c = await abrirConferencia(9, id)
    c.selecionarAba(1)
    offline()
    // Two units were read, so the third removal is refused: the two queued ones already use them
    // up, although the server still counts 2.
    for (let i = 0; i < 3; i++) await c.excluirConferencia('A')
    expect(c.listaItensExcluir).toHaveLength(2)
    expect(textos()).toEqual(['Exclusão não permitida! Item A ainda não foi conferido!'])
  })

  it('a stored queue is restored and sent when the check is opened again, even if the check cannot be read', async () => {
    const id = novaConferencia(9, [
      { codigo: 'A', esperada: 2 },
      { codigo: 'B', esperada: 2 },
    ])
    const c1 = await abrirConferencia(9, id)
    offline()
    await c1.adicionarConferencia('A')
    // Disposed before the next opening, so that two controllers do not work on the same stored
    // queue.
    c1.dispose()
    // opened again without a connection: the check and its lines cannot be read
    const c2 = await abrirConferencia(9, id)
    expect(c2.listaItensSalvar.map((l) => l.identificadorItem)).toEqual(['A'])
    // The server's lines could not be read, yet the table has one row: it comes from the queued
    // read, still marked as pending.
    expect(c2.linhasTabela).toHaveLength(1)
    expect(c2.chavesPendentes.size).toBe(1)
    c2.dispose()
    online()
    const c3 = await abrirConferencia(9, id)
    // The server has 0 for both lines at this point; A already shows 1 because the restored read
    // is added on top of what was loaded.
    expect(c3.listaItens.map((l) => l.quantidadeLida)).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c3.listaItensSalvar).toHaveLength(0))
    await vi.waitFor(() => expect(c3.sincronizando).toBe(false))
    // Three controllers held this read in turn, and it was still sent once.
    expect(puts('/conferir-itens')).toHaveLength(1)
    expect(itensServidor(id).map((l) => l.quantidadeLida)).toEqual([1, 0])
  })

  it('dispose stops the sync timer: queued reads wait for the next opening', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 2 }])
    const c = await abrirConferencia(9, id)
    offline()
    await c.adicionarConferencia('A')
    c.dispose()
    online()
    // Six ticks' worth of time: a timer that survived would have sent the read now that the
    // connection is back.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(puts('/conferir-itens')).toHaveLength(0)
    expect((await guardado(id))!).toHaveLength(1)
  })

  it('the status is recomputed after the request and sent with the check', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 1 }])
    const c = await abrirConferencia(9, id)
    await c.adicionarConferencia('A')
    await vi.waitFor(() => expect(puts('api/pos-venda/conferencia-estoque')).toHaveLength(1))
    // The body is a single object and not a list, hence the cast. Reading the line's one expected
    // unit leaves the check in progress.
    expect(corpo(puts('api/pos-venda/conferencia-estoque')[0]) as unknown).toMatchObject({ conferenciaEstoqueId: id, statusConferencia: EnumConferenciaEstoqueStatus.EmAndamento })
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
  })

  it('one line expecting 1: once read and echoed, "Produto em volume único conferido!" once', async () => {
    const id = novaConferencia(9, [{ codigo: 'U1', esperada: 1 }])
    const c = await abrirConferencia(9, id)
    offline()
    await c.adicionarConferencia('U1')
    await vi.advanceTimersByTimeAsync(2000)
    // The local count has already reached the expected 1, but the message waits for the server's
    // echo.
    expect(textos()).not.toContain('Produto em volume único conferido!')
    online()
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // Extra time for a delayed or repeated message to turn up; exactly one is accepted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(textos().filter((t) => t === 'Produto em volume único conferido!')).toHaveLength(1)
  })

  it('"Forçar Sincronização" while a step runs does nothing', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 2 }])
    const c = await abrirConferencia(9, id)
    // Keeps the first step running for a second, so the forced one falls inside it.
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque-item/', method: 'PUT', delayMs: 1000, count: 1 })
    await c.adicionarConferencia('A')
    expect(c.sincronizando).toBe(true)
    await c.forcarSincronizacao()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // A second step started in parallel would have sent the same queued line twice.
    expect(puts('/conferir-itens')).toHaveLength(1)
  })
})

describe('ConferenciaController: the scan field after a read and after a synchronisation', () => {
  it.each([
    ['a read: its text is emptied 50 ms later, the next code typed meanwhile stays', 'read'],
    ['a synchronisation: the field gets the focus back and keeps what is being typed', 'sync'],
  ])('%s', async (_n, caso) => {
    const id = novaConferencia(9, [
      { codigo: 'A1', esperada: 5 },
      { codigo: 'B2', esperada: 5 },
    ])
    const c = await abrirConferencia(9, id)
    await vi.advanceTimersByTimeAsync(200)
    if (caso === 'read') {
      c.campoAdicionar.setText('A1')
      const leitura = c.adicionarConferencia()
      // Lets the read begin and take its code from the field before the text changes.
      await vi.advanceTimersByTimeAsync(0)
      // the scanner already sends the next label within the 50 ms
      c.campoAdicionar.setText('A1B')
      await leitura
      await vi.advanceTimersByTimeAsync(60)
      // The delayed reset removes just the code that was read: "A1B" loses "A1" and keeps "B".
      // Emptying the whole field would cut off the start of the next label.
      expect(c.campoAdicionar.text).toBe('B')
    } else {
      await c.adicionarConferencia('A1')
      // The code was passed as an argument, so this text is purely what the user types while the
      // request runs.
      c.campoAdicionar.setText('B')
      await vi.waitFor(() => expect(puts('/conferir-itens')).toHaveLength(1))
      await vi.waitFor(() => expect(c.sincronizando).toBe(false))
      await vi.advanceTimersByTimeAsync(60)
      expect(c.campoAdicionar.text).toBe('B')
    }
  })
})

describe('ConferenciaController: loose items', () => {
  it.each([
    ['"Sim" on a product check looks the product up and queues it with its code', 3, true, 'Sim'],
    ['"Não" adds nothing', 3, true, 'Não'],
    ['without connection a product cannot be looked up', 3, false, 'Sim'],
    ['a packing list queues the loose volume without a lookup', 1, false, 'Sim'],
  ])('%s', async (_n, tipo, conectado, botao) => {
    // Products known to store 9; a loose product must exist there for its lookup to succeed.
    const catalogo = estadoConferencia(server.ctx).seed.produtos.get(9)!
    const id = novaConferencia(9, [{ codigo: 'X', esperada: 1, tipoItem: tipo === 1 ? 'Volume' : 'Produto' }], tipo)
    const c = await abrirConferencia(9, id)
    if (!conectado) offline()
    // Neither code is in the seeded check, whose single line is X, so both lead to the question
    // about a loose item.
    const codigo = tipo === 1 ? 'VOLX' : catalogo[0].codigo
    const leitura = c.adicionarConferencia(codigo)
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    const palavra = tipo === 1 ? 'Volume' : 'Produto'
    // The error sound comes with the question, before it is answered.
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    render(<DialogHost />)
    expect(screen.getByText(`${palavra} não encontrado!`)).toBeInTheDocument()
    expect(screen.getByText(`O ${palavra} ${codigo} não foi encontrado na conferência, deseja adicionar como avulso?`)).toBeInTheDocument()
    fireEvent.click(screen.getByText(botao))
    await leitura
    const fila = c.listaItensSalvar
    if (botao === 'Não') {
      expect(fila).toEqual([])
      return
    }
    if (tipo === 3 && !conectado) {
      expect(fila).toEqual([])
      expect(textos()).toEqual(['Sem conexão para buscar produto avulso!'])
      // Two sounds: one for the code missing from the check, one for the lookup that failed.
      expect(p.sounds.played).toEqual(['erro-som.wav', 'erro-som.wav'])
      return
    }
    expect(textos()[0]).toBe('Conferência adicionada com sucesso')
    // Taken from the stored queue and not from memory, so the loose line would survive closing the
    // app. It expects 1 and has 1 read.
    const l = (await guardado(id))![0]
    expect(l).toMatchObject({ conferenciaEstoqueId: id, identificadorItem: codigo, quantidadeLida: 1, quantidadeEsperada: 1, leituraAvulsa: '1', statusConferencia: 1 })
    if (tipo === 1) expect(l).toMatchObject({ tipoItem: 'Volume' })
    else expect(l).toMatchObject({ tipoItem: 'Produto', descricaoItem: catalogo[0].descricao })
    // A loose line goes to the top of the table, ahead of the seeded X.
    expect(c.linhasTabela[0].identificadorItem).toBe(codigo)
    // The lookup belongs to product checks; a loose volume is queued with the code alone, which is
    // why it works without a connection.
    expect(server.requests.some((r) => r.path.includes('produto-avulso'))).toBe(tipo === 3)
  })
})

describe('ConferenciaController: several volumes', () => {
  it('reads the volumes lines, sends with "null" and recomputes the status of each volume read', async () => {
    const e = estadoConferencia(server.ctx)
    const v1 = novaConferencia(9, [{ codigo: 'A', esperada: 2 }], 2)
    const v2 = novaConferencia(9, [{ codigo: 'B', esperada: 2 }], 2)
    // Built as the model class, since the controller receives the volumes as objects from the
    // previous screen and not by an id in the route.
    const volumes = [v1, v2].map((id) => {
      const c = new ConferenciaEstoque(`Volume ${id}`)
      c.conferenciaEstoqueId = id
      c.volumeNumero = `VOL${id}`
      return c
    })
    const c = await abrir(9, { params: {}, argument: { volumesMultiplosObj: volumes } })
    expect(c.modoVolumesMultiplos).toBe(true)
    expect(c.idsVolumesMultiplos).toEqual([v1, v2])
    expect(c.listaItens.map((l) => l.identificadorItem)).toEqual(['A', 'B'])
    await c.adicionarConferencia('B')
    await vi.waitFor(() => expect(c.listaItensSalvar).toHaveLength(0))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // The lines of several volumes share one request, so "null" stands in the path where a single
    // check has its id.
    expect(puts('/conferir-itens')[0].path).toBe('/api/pos-venda/conferencia-estoque-item/9/null/conferir-itens')
    // Only B was read and it belongs to v2, so v1 gets no status update.
    expect(puts('api/pos-venda/conferencia-estoque').map((r) => (corpo(r) as unknown as { conferenciaEstoqueId: number }).conferenciaEstoqueId)).toEqual([v2])
    // There is no single check in this mode, and a default id of 0 must not reach the server as if
    // there were one.
    expect(server.requests.some((r) => r.query.includes('conferenciaEstoqueId=0'))).toBe(false)
    expect(e.itensDe(v2)[0].quantidadeLida).toBe(1)
    // nothing is stored in several-volume mode
    expect((await p.preferences.keys()).filter((k) => k.startsWith('conferencia-'))).toEqual([])
  })

  it('printing sends every volume id', async () => {
    const v1 = novaConferencia(9, [{ codigo: 'A', esperada: 2 }], 2)
    const volumes = [v1].map((id) => Object.assign(new ConferenciaEstoque('v'), { conferenciaEstoqueId: id }))
    const c = await abrir(9, { params: {}, argument: { volumesMultiplosObj: volumes } })
    // Replaced so that no screen opens; the call's arguments are what is examined.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined)
    await c.irParaImpressao()
    // The lists travel as JSON text, and a list without entries is sent as "[]" rather than left
    // out.
    expect(push).toHaveBeenCalledWith('/gestao-estoque/impressao-etiquetas/tipo-conferencia/2', {
      listaIdsProdutosLidos: JSON.stringify([c.listaItens[0].conferenciaEstoqueItemId]),
      listaIdentificadorVolumesLidos: '[]',
      listaConferenciaEstoqueIds: JSON.stringify([v1]),
    })
    // The navigator is shared by the whole module, so the replacement must not outlive this test.
    push.mockRestore()
  })
})

describe('ConferenciaController: a read is stored before it shows as taken', () => {
  /** Holds the writes of the check's queue keys until the test lets them through, or fails them. */
  function prenderGravacoes(falhar = false) {
    const soltar: (() => void)[] = []
    // Taken before the spy is installed; calling the method through the object afterwards would
    // come back into the spy.
    const original = p.preferences.setString.bind(p.preferences)
    vi.spyOn(p.preferences, 'setString').mockImplementation((k: string, v: string) => {
      // Other preferences are written normally, so holding the queues does not block settings.
      if (!k.startsWith('conferencia-')) return original(k, v)
      if (falhar) return Promise.reject(new Error('QuotaExceededError'))
      // The promise resolves after the real write has finished, so a released read continues with
      // its data already stored.
      return new Promise<void>((ok) => soltar.push(() => void original(k, v).then(ok)))
    })
    return soltar
  }

  it('the row changes only once the queue holds the read', async () => {
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 2 }])
    const c = await abrirConferencia(9, id)
    offline()
    const soltar = prenderGravacoes()
    const leitura = c.adicionarConferencia('A')
    // The read is now stopped inside the write of its queue.
    await vi.waitFor(() => expect(soltar).toHaveLength(1))
    // Still 0: showing the unit earlier would tell the user it was taken while closing the app
    // could still lose it.
    expect(c.listaItens[0].quantidadeLida).toBe(0)
    soltar[0]()
    await leitura
    expect((await guardado(id))!.map((l) => l.identificadorItem)).toEqual(['A'])
    expect(c.listaItens[0].quantidadeLida).toBe(1)
  })

  it('a read that cannot be stored is not taken, and the user is told to read it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 2 }])
    const c = await abrirConferencia(9, id)
    offline()
    prenderGravacoes(true)
    await c.adicionarConferencia('A')
    // A failed write has to undo everything: no entry in the queue, no change in the row and no
    // pending key.
    expect(c.listaItensSalvar).toEqual([])
    expect(c.listaItens[0].quantidadeLida).toBe(0)
    expect(c.chavesPendentes.size).toBe(0)
    expect(textos()).toEqual([MSG_ERRO_GRAVAR_LEITURA])
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    // Storage works again from here on.
    vi.mocked(p.preferences.setString).mockRestore()
    // the same code is not left refused as pending
    await c.adicionarConferencia('A')
    expect((await guardado(id))!.map((l) => l.identificadorItem)).toEqual(['A'])
  })
})

describe('ConferenciaController: the "informar-quantidade" setting', () => {
  it('a fresh installation asks no quantity; once ticked, a check opened after a restart asks it', async () => {
    const id = novaConferencia(9, [
      { codigo: 'A', esperada: 5 },
      { codigo: 'B', esperada: 5 },
    ])
    const c1 = await abrirConferencia(9, id)
    // Without a stored setting the answer is no, so a read counts as one unit at once.
    expect(c1.informarQuantidade).toBe(false)
    offline()
    await c1.adicionarConferencia('A')
    expect(dialogs.top).toBeUndefined()
    expect(c1.listaItensSalvar.map((l) => l.quantidadeLida)).toEqual([1])
    await c1.alterarInformarQuantidade(true)
    c1.dispose()

    online()
    const c2 = await abrirConferencia(9, id)
    // Without a connection the read stays in the queue, where its quantity can be examined.
    offline()
    // The setting is read from storage on its own, so opening the check does not guarantee that it
    // has arrived.
    await vi.waitFor(() => expect(c2.informarQuantidade).toBe(true))
    const leitura = c2.adicionarConferencia('B')
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    dialogs.top!.close(2)
    await leitura
    // Filtered by code because A, queued by the first controller, may still be in the restored
    // queue.
    expect(c2.listaItensSalvar.filter((l) => l.identificadorItem === 'B').map((l) => l.quantidadeLida)).toEqual([2])
  })
})

describe('ConferenciaController: a batch whose reply was lost is checked against the server before it goes again', () => {
  // Common start of the addition and removal routes, so one fault fits either.
  const ROTA_ITEM = '/api/pos-venda/conferencia-estoque-item/'
  // Loads of a check's lines; a rise in their number shows that the controller looked at the
  // server's state again.
  const listas = (id: number) => server.requests.filter((r) => r.method === 'GET' && r.path.endsWith(`/${id}/lista-itens`))

  /** A check with line A (5 expected) and line B, one read on `aba`, its request answered as `falha` says. */
  async function umaLeituraComFalha(aba: 'adicionar' | 'excluir', falha: Partial<Fault>) {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const lida = aba === 'excluir' ? 3 : 0
    const id = novaConferencia(9, [
      { codigo: 'A', esperada: 5, lida },
      { codigo: 'B', esperada: 5 },
    ])
    const c = await abrirConferencia(9, id)
    if (aba === 'excluir') c.selecionarAba(1)
    // The given fault is spread last, so a caller can replace the count of 1, as the test with
    // endless gateway pages does.
    server.faults.push({ path: ROTA_ITEM, method: 'PUT', count: 1, ...falha })
    await (aba === 'adicionar' ? c.adicionarConferencia('A') : c.excluirConferencia('A'))
    await vi.waitFor(() => expect(puts(aba === 'adicionar' ? '/conferir-itens' : '/remover-itens')).toHaveLength(1))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    return { id, c, lida, fila: () => (aba === 'adicionar' ? c.listaItensSalvar : c.listaItensExcluir), fim: aba === 'adicionar' ? '/conferir-itens' : '/remover-itens' }
  }

  // With `afterHandler` the server applies the batch before the reply fails; without it the
  // request never arrives. The last column is the total of requests expected: 1 when the batch was
  // applied, 2 when it must go again.
  it.each<[string, 'adicionar' | 'excluir', Partial<Fault>, number]>([
    ['applied, the connection cut before the reply (addition)', 'adicionar', { afterHandler: true, drop: true }, 1],
    ['applied, the connection cut before the reply (removal)', 'excluir', { afterHandler: true, drop: true }, 1],
    ['applied, answered by a gateway page (addition)', 'adicionar', { afterHandler: true, html: true }, 1],
    ['applied, answered 502 (removal)', 'excluir', { afterHandler: true, status: 502 }, 1],
    ['never reached the server (addition): sent again', 'adicionar', { drop: true }, 2],
    ['never reached the server (removal): sent again', 'excluir', { drop: true }, 2],
  ])('%s', async (_n, aba, falha, envios) => {
    const { id, c, lida, fila, fim } = await umaLeituraComFalha(aba, falha)
    expect(fila()).toHaveLength(1)
    // The batch is also stored under a second key while its outcome is unknown, so a restart can
    // tell a read that was never sent from one that may have been applied.
    const guardadoEmVoo = await p.preferences.getString(`conferencia-${id}-lista-${aba === 'adicionar' ? 'conferir' : 'excluir'}-em-voo`)
    expect(JSON.parse(guardadoEmVoo!)).toHaveLength(1)
    const cargas = listas(id).length
    // The next tick loads the lines and compares. An addition that was applied shows 1 instead of
    // 0, so the batch is dropped; if the server still shows 0, it is sent again.
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(fila()).toHaveLength(0))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // the lines were loaded again before anything was sent
    expect(listas(id).length).toBeGreaterThan(cargas)
    expect(puts(fim)).toHaveLength(envios)
    // Exactly one unit in either direction: an addition ends at 0 + 1 = 1 and a removal at 3 - 1 =
    // 2, with line B untouched.
    expect(itensServidor(id).map((l) => l.quantidadeLida)).toEqual([aba === 'adicionar' ? lida + 1 : lida - 1, 0])
    expect(await guardado(id, aba === 'adicionar' ? 'conferir' : 'excluir')).toEqual([])
    // Three more ticks must not bring the batch back.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(puts(fim)).toHaveLength(envios)
  })

  it('gateway pages after every applied request: no growth over three ticks; each read once', async () => {
    // The fault never runs out: the server applies each batch, but a confirmation never comes
    // through.
    const { id, c } = await umaLeituraComFalha('adicionar', { afterHandler: true, html: true, count: -1 })
    for (let tick = 0; tick < 3; tick++) {
      await vi.advanceTimersByTimeAsync(5000)
      await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    }
    expect(puts('/conferir-itens')).toHaveLength(1)
    expect(itensServidor(id)[0].quantidadeLida).toBe(1)
    expect(c.listaItensSalvar).toHaveLength(0)
    // a later read of another line goes and is verified the same way, the first not again
    await c.adicionarConferencia('B')
    await vi.waitFor(() => expect(puts('/conferir-itens')).toHaveLength(2))
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.listaItensSalvar).toHaveLength(0))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // A was settled by comparing with the server, so the next batch holds B alone.
    expect(corpo(puts('/conferir-itens')[1]).map((l) => l.identificadorItem)).toEqual(['B'])
    expect(itensServidor(id).map((l) => l.quantidadeLida)).toEqual([1, 1])
  })

  it('the app closed while the request was out: the next opening verifies before sending', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 5 }])
    const c1 = await abrirConferencia(9, id)
    // the server applies the read, and its reply never comes back
    server.faults.push({ path: ROTA_ITEM, method: 'PUT', afterHandler: true, delayMs: 3_600_000, count: 1 })
    await c1.adicionarConferencia('A')
    // The server has the unit, while the controller still waits for the reply.
    await vi.waitFor(() => expect(itensServidor(id)[0].quantidadeLida).toBe(1))
    // Stands for closing the app at the worst moment: the batch is applied, but its stored copy is
    // still marked as in flight.
    c1.dispose()
    const c2 = await abrirConferencia(9, id)
    await vi.waitFor(() => expect(c2.listaItensSalvar).toHaveLength(0))
    await vi.waitFor(() => expect(c2.sincronizando).toBe(false))
    expect(puts('/conferir-itens')).toHaveLength(1)
    expect(itensServidor(id)[0].quantidadeLida).toBe(1)
    // The unit is in the loaded line and no longer in the queue. Adding the restored read on top
    // would have shown 2.
    expect(c2.listaItens[0].quantidadeLida).toBe(1)
    // Once the comparison has settled the batch, the in-flight list is stored empty, so a later
    // opening does not verify it again.
    expect(await p.preferences.getString(`conferencia-${id}-lista-conferir-em-voo`)).toBe('[]')
    // the closed screen's request ends within its bound
    await vi.advanceTimersByTimeAsync(30_000)
  })

  it('several volumes: a lost reply is verified from memory, and nothing is stored', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const v1 = novaConferencia(9, [{ codigo: 'A', esperada: 2 }], 2)
    const v2 = novaConferencia(9, [{ codigo: 'A', esperada: 2 }], 2)
    // Both volumes contain code A, so the comparison has to tell the lines apart by more than
    // their code.
    const volumes = [v1, v2].map((id) => Object.assign(new ConferenciaEstoque(`Volume ${id}`), { conferenciaEstoqueId: id, volumeNumero: `VOL${id}` }))
    const c = await abrir(9, { params: {}, argument: { volumesMultiplosObj: volumes } })
    server.faults.push({ path: ROTA_ITEM, method: 'PUT', afterHandler: true, drop: true, count: 1 })
    await c.adicionarConferencia('A')
    await vi.waitFor(() => expect(puts('/conferir-itens')).toHaveLength(1))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.listaItensSalvar).toHaveLength(0))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    expect(puts('/conferir-itens')).toHaveLength(1)
    // The read went to the first volume that expects A, and the verification did not move it to
    // the second.
    expect([v1, v2].map((v) => itensServidor(v)[0].quantidadeLida)).toEqual([1, 0])
    expect((await p.preferences.keys()).filter((k) => k.startsWith('conferencia-'))).toEqual([])
  })
})

describe('ConferenciaController: a check that cannot be loaded', () => {
  it('its lines answered 500: the message, a valid read refused with the error sound, no loose line; a tick loads it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 2 }])
    // the opening and the read's own new attempt fail
    server.faults.push({ path: `/api/pos-venda/conferencia-estoque/${id}/lista-itens`, status: 500, count: 2 })
    const c = await abrirConferencia(9, id)
    expect(c.falhaCarregamento).toBe(true)
    expect(textos()).toEqual([MSG_ERRO_CARREGAR])
    await c.adicionarConferencia('A')
    // With no lines loaded any code looks unknown. Offering it as a loose item here would add a
    // duplicate of a line the check already has.
    expect(dialogs.top).toBeUndefined()
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    expect(c.listaItensSalvar).toEqual([])
    // The opening and the read each tried once.
    expect(server.requests.filter((r) => r.path.endsWith(`/${id}/lista-itens`))).toHaveLength(2)
    expect(puts('/conferir-itens')).toHaveLength(0)
    expect(itensServidor(id).map((l) => [l.identificadorItem, l.leituraAvulsa])).toEqual([['A', '0']])
    // the fault is spent: the next tick loads the check, and reads are taken again
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c.falhaCarregamento).toBe(false))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    await c.adicionarConferencia('A')
    await vi.waitFor(() => expect(itensServidor(id)[0].quantidadeLida).toBe(1))
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
  })

  it('reads queued at an earlier opening stay queued while the check cannot be loaded, and go once a tick loads it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 2 }])
    const c1 = await abrirConferencia(9, id)
    offline()
    await c1.adicionarConferencia('A')
    c1.dispose()
    online()
    // This time the check itself fails and not its lines, and it goes on failing until the faults
    // are cleared.
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque/get-confere-estoque-id', status: 500, count: -1 })
    const c2 = await abrirConferencia(9, id)
    expect(c2.falhaCarregamento).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c2.listaItensSalvar).toHaveLength(1)
    // Unsent although the connection works: without the loaded check the controller holds its
    // queue back.
    expect(puts('/conferir-itens')).toHaveLength(0)
    const tentativas = server.requests.filter((r) => r.path.endsWith('/get-confere-estoque-id')).length
    // The opening, the tick at 5 s and the one at 10 s make at least three attempts.
    expect(tentativas).toBeGreaterThanOrEqual(3)
    server.faults.length = 0
    await vi.advanceTimersByTimeAsync(5000)
    await vi.waitFor(() => expect(c2.listaItensSalvar).toHaveLength(0))
    await vi.waitFor(() => expect(c2.sincronizando).toBe(false))
    expect(c2.falhaCarregamento).toBe(false)
    expect(itensServidor(id)[0].quantidadeLida).toBe(1)
  })

  it('the check request held 60 s: a read waiting for it is answered at 30 s, a re-scan is taken once the check loads', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const id = novaConferencia(9, [{ codigo: 'A', esperada: 5, lida: 5 }])
    // `abrir` is not used because it waits for the load, which is exactly what is held up here.
    await p.preferences.setInt('lojaSelecionada', 9)
    server.faults.push({ path: '/api/pos-venda/conferencia-estoque/get-confere-estoque-id', delayMs: 60_000, count: 1 })
    const c = new ConferenciaController()
    controllers.push(c)
    c.iniciarConferenciaController({ params: { id: String(id) }, argument: undefined })
    c.selecionarAba(1)
    const inicio = Date.now()
    let respondida = 0
    // Records how long the user waits for an answer, measured on the fake clock.
    const primeira = c.excluirConferencia('A').then(() => (respondida = Date.now() - inicio))
    await vi.advanceTimersByTimeAsync(10_000)
    // the user reads it again: handled after the first
    const segunda = c.excluirConferencia('A')
    // Moves one second at a time and stops at the answer, so the time measured is close to the
    // real moment and the second read is not carried further than needed.
    for (let t = 0; t < 31 && respondida === 0; t++) await vi.advanceTimersByTimeAsync(1000)
    await primeira
    expect(respondida).toBeGreaterThan(0)
    // The bound is 30 s; the extra second is the size of one step.
    expect(respondida).toBeLessThanOrEqual(31_000)
    expect(textos()).toContain(MSG_ERRO_CARREGAR)
    expect(p.sounds.played[0]).toBe('erro-som.wav')
    await segunda
    // One entry and not two: the first read was refused and left nothing behind, and the second
    // was taken once the check had loaded.
    expect(c.listaItensExcluir.map((l) => l.quantidadeLida)).toEqual([1])
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    await vi.advanceTimersByTimeAsync(60_000)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // One accepted removal gives 5 - 1 = 4, even after the time of the held request has passed.
    expect(itensServidor(id)[0].quantidadeLida).toBe(4)
  })
})
