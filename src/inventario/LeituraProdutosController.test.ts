/*
 * Tests the reading controller without a screen, against a fake server and a fake platform with
 * fake timers. novoItem puts an item on the server, abrirItem loads it and starts a controller,
 * ler submits a code, and tick moves the clock to the next synchronisation and waits for it to
 * finish. Results are read from the controller, the stored preferences, the requests the server
 * received and the readings it applied. Many tests go offline after opening the item, so that the
 * queue can be inspected before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { LOJAS_DEMO } from '../../fake-server/fixtures/conferenciaSeed'
import { ENDERECOS_INVENTARIO, type ItemInventarioFake } from '../../fake-server/fixtures/inventarioSeed'
import { estadoInventario } from '../../fake-server/routes/inventario'
import { MSG_ERRO_GRAVAR_LEITURA } from '../conferencia/ConferenciaController'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { dialogs } from '../shared/dialogs'
import { messageBar } from '../shared/SnackBarCustom'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import {
  MSG_CODIGO_VAZIO,
  MSG_ENDERECO_VAZIO,
  MSG_ERRO_BUSCAR_QUANTIDADE,
  MSG_ITEM_ZERADO,
  MSG_QUANTIDADE_INVALIDA,
  MSG_REMOVER_MAIOR,
  MSG_SEM_LOJA,
} from './leitura/validarLeitura'
import { LeituraProdutosController, MSG_ERRO_SINCRONIZAR_PRODUTOS, MSG_PRODUTOS_SINCRONIZADOS, SEM_ENDERECO } from './LeituraProdutosController'
import { EnumTipoContagemInventario } from './modelos/EnumTipoContagemInventario'
import { InventarioRotativoItem } from './modelos/InventarioRotativoItem'
import { comConexao, semConexao, textosDaBarra } from '../test/estoque'

let server: FakeServer
let p: FakePlatform
/**
 * Each controller opened in a test is kept here, so that the clean-up can wait for it and dispose
 * it.
 */
let controllers: LeituraProdutosController[] = []
/** Makes the server's reply to the next matching request get lost after the server handled it. */
let perderResposta: ((req: Request) => boolean) | undefined

const fiat = (i: number) => LOJAS_DEMO[0].codigo(i)
const FRACIONADO = fiat(12)
const B = '/api/pos-venda/inventario-rotativo-execucao'

beforeEach(async () => {
  // Queue and history work on timers of a second or less. With a fake clock a test decides exactly
  // when they run.
  vi.useFakeTimers()
  server = createFakeServer()
  perderResposta = undefined
  p = installFakePlatform(async (req) => {
    // The question is asked before the request is handled, but the failure comes after it. The
    // server has then applied the readings while the client sees only an error.
    const perder = perderResposta?.(req) ?? false
    const res = await server.fetch(req)
    if (perder) {
      // Cleared after one use, so the following requests get their replies again.
      perderResposta = undefined
      // The same kind of error a browser's fetch gives for a network failure, as opposed to a
      // reply with an error status.
      throw new TypeError('Failed to fetch')
    }
    return res
  })
  // Login and store go into the preferences of the platform just installed, so this must come
  // after the installation. Store 1 is the default that abrir waits for.
  const admin = server.ctx.usuarios.find((u) => u.login === 'admin')!
  await p.preferences.setString('token', await server.ctx.signToken(admin))
  await p.preferences.setString('nomeUsuario', 'admin')
  await p.preferences.setInt('lojaSelecionada', 1)
})

afterEach(async () => {
  // a step still running would report into the next test's platform
  await vi.waitFor(() => expect(controllers.some((c) => c.sincronizando)).toBe(false))
  // Disposed only after the wait above, and before the real clock returns, so no timer of a
  // controller outlives its test.
  for (const c of controllers) c.dispose()
  controllers = []
  vi.useRealTimers()
})

/** An item of the fake server's first Fiat execution with these lines [address, quantity, kind]. */
function novoItem(codigo: string, linhas: [string, number, number][], extra: Partial<ItemInventarioFake> = {}): number {
  const e = estadoInventario(server.ctx)
  // Brand 2 belongs in an execution of store 2, anything else in one of store 1. The item has to
  // fit the store the test selects.
  const ex = [...e.execucoes.values()].find((x) => x.lojaId === (extra.produtoMarca === 2 ? 2 : 1))!
  // One above the highest id in use, so seeded items are never overwritten. The ids of the lines
  // build on it: item 41 would get 4100, 4101 and so on.
  const id = Math.max(...e.itens.keys()) + 1
  e.itens.set(id, {
    inventarioRotativoItemId: id,
    inventarioRotativoExecucaoId: ex.inventarioRotativoExecucaoId,
    identificadorItem: codigo,
    produtoCodigo: 1,
    produtoMarca: 1,
    produtoMarcaDescricao: 'FIAT',
    quantidadeEsperada: 1,
    status: 1,
    linhas: linhas.map(([codigoLocalizacao, quantidadeLida, tipoEndereco], i) => ({ inventarioRotativoItemEnderecoId: id * 100 + i, codigoLocalizacao, identificadorItem: codigo, quantidadeLida, tipoEndereco })),
    leituras: [],
    ...extra,
  })
  // The item must be listed in its execution as well as in the map of items.
  ex.itens.push(id)
  return id
}

/**
 * Starts a controller as the screen does and waits for the load. The store may become known later
 * than that, so it is awaited separately; a test without a store passes null, because that wait
 * would never succeed.
 */
async function abrir(argument: unknown, tipo = 'EnumTipoContagemInventario.Diario', lojaEsperada: number | null = 1) {
  const c = new LeituraProdutosController()
  controllers.push(c)
  const fechar = vi.fn()
  c.iniciarLeituraProdutosController(tipo, { argument, fechar })
  await c.carregamento
  if (lojaEsperada !== null) await vi.waitFor(() => expect(c.loja).toBeDefined())
  return { c, fechar }
}

/** Opens the product reading of a server item, as the address reading hands it over. */
async function abrirItem(id: number, tipo?: string, lojaEsperada?: number | null) {
  // Loaded through the API and not taken from the server's map, so the controller gets an item
  // converted from a reply, as in the app.
  const item = await new InventarioRotativoExecucaoApi().getProdutoDetalhes(id)
  return (await abrir(item, tipo, lojaEsperada)).c
}

/** Submits a code as the scan field does. */
function ler(c: LeituraProdutosController, codigo: string): Promise<void> {
  // The code goes into the field and checarProduto is called without an argument, so it reads the
  // field itself. The promise is returned, because a reading that opens a dialog ends only after
  // the test has answered it.
  c.campo.setText(codigo)
  return c.checarProduto()
}

const textos = textosDaBarra
/**
 * Taken from the server's own record of requests, so a batch whose reply was lost is counted too.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST' && r.path.includes('/checar-produtos/'))
const corpo = (r: { body?: string }) => JSON.parse(r.body!) as Record<string, unknown>[]
/**
 * An absent key is turned into undefined, which keeps "never stored" apart from a stored empty
 * list, '[]'.
 */
const guardado = async (chave: string) => (await p.preferences.getString(chave)) ?? undefined
const leiturasServidor = (id: number) => estadoInventario(server.ctx).itens.get(id)!.leituras

/**
 * One second is one round of the synchronisation. Moving the clock only starts the step, so the
 * end of its request is awaited as well.
 */
async function tick(c: LeituraProdutosController, ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.waitFor(() => expect(c.sincronizando).toBe(false))
}

const offline = () => semConexao(server, p)
const online = () => comConexao(server, p)

describe('LeituraProdutosController: start-up', () => {
  // In these cases kind 1 is the main address and kind 2 an alternative one.
  const linha = (codigoLocalizacao: string, quantidadeLida: number, tipoEndereco: number) => ({ codigoLocalizacao, quantidadeLida, tipoEndereco })
  // Each case gives the item's data, the address selected at the start, the address list and the
  // total. In the first, P1 occurs twice but is listed once, P2 is selected as the main address,
  // and 2.0 + 1.5 + 0.25 = 3.75. In the rounding case 0.333 + 0.333 = 0.666 becomes 0.67.
  it.each<[string, Record<string, unknown>, string, string[], number]>([
    ['P1 Alternativo 2.0, P2 Principal 1.5, P1 0.25', { enderecos: [linha('P1', 2.0, 2), linha('P2', 1.5, 1), linha('P1', 0.25, 2)] }, 'P2', ['P1', 'P2'], 3.75],
    ['no Principal: the first address', { enderecos: [linha('Q1', 1, 2), linha('Q2', 0, 0)] }, 'Q1', ['Q1', 'Q2'], 1],
    ['a Principal without code: the first address', { enderecos: [linha('Q1', 1, 2), linha('', 0, 1)] }, 'Q1', ['Q1', ''], 1],
    ['a total rounded to two decimals', { enderecos: [linha('Q1', 0.333, 1), linha('Q1', 0.333, 1)] }, 'Q1', ['Q1'], 0.67],
    ['an empty address list', { enderecos: [] }, SEM_ENDERECO, [SEM_ENDERECO], 0],
    ['no address list', {}, SEM_ENDERECO, [SEM_ENDERECO], 0],
  ])('%s', async (_n, json, selecionado, enderecos, total) => {
    // Built from plain data, so odd address lists can be tried without the server having such an
    // item.
    const { c, fechar } = await abrir(InventarioRotativoItem.convertMaptoObject({ inventarioRotativoItemId: 900, identificadorItem: 'A', ...json }))
    expect(c.enderecoSelecionado).toBe(selecionado)
    expect(c.listaEnderecos).toEqual(enderecos)
    expect(c.quantidadeChecados).toBe(total)
    expect(c.carregando).toBe(false)
    expect(fechar).not.toHaveBeenCalled()
  })

  it('reads the count type of the route and closes at once for a finished item', async () => {
    const e = estadoInventario(server.ctx)
    // An end time is what marks the item as finished.
    const finalizado = [...e.itens.values()].find((i) => i.horaFim)!
    const item = await new InventarioRotativoExecucaoApi().getProdutoDetalhes(finalizado.inventarioRotativoItemId)
    const { c, fechar } = await abrir(item, 'EnumTipoContagemInventario.Divergente')
    expect(fechar).toHaveBeenCalledTimes(1)
    expect(c.tipoContagem).toBe(EnumTipoContagemInventario.Divergente)
    // The item is still set up although the screen is told to close.
    expect(c.enderecoSelecionado).toBe(ENDERECOS_INVENTARIO.finalizado)
  })
})

describe('LeituraProdutosController: a reading', () => {
  it('stores the reading and sends it as it writes itself', async () => {
    const id = novoItem('X', [['P1', 0, 1]])
    const c = await abrirItem(id)
    offline()
    await ler(c, 'X')
    // Compared as text, so the order of the keys matters. The status of a waiting reading is
    // undefined in memory but written as null, since JSON would drop an undefined key.
    const json = '[{"codigoLocalizacao":"P1","identificadorItem":"X","quantidadeLida":1,"adicionar":true,"sincronizado":null}]'
    expect(await guardado(`produto-${id}-checagens-pendentes`)).toBe(json)
    // the history is stored after a pause of the readings
    expect(await guardado(`produto-${id}-historico`)).toBeUndefined()
    // Half a second without a new reading is the pause that lets the history be written. The queue
    // does not wait for it: it was already stored when the reading ended.
    await vi.advanceTimersByTimeAsync(500)
    expect(await guardado(`produto-${id}-historico`)).toBe(json)
    expect(c.quantidadeChecados).toBe(1)
    expect(c.campo.text).toBe('')
    online()
    await tick(c)
    expect(posts().map((r) => r.body)).toEqual([json])
    // A queue that has been emptied is stored as an empty list; its key is not removed.
    expect(await guardado(`produto-${id}-checagens-pendentes`)).toBe('[]')
    expect(c.listaItensHistorico.map((l) => l.sincronizado)).toEqual([true])
  })

  // Each case gives the preparation, the item's lines, the code, the expected message and whether
  // the field is emptied. The text stays only in the two cases refused because of the count: one
  // that is already below zero, and a removal of 1 from 0.5.
  it.each<[string, (c: LeituraProdutosController, id: number) => void | Promise<void>, [string, number, number][], string, string, boolean]>([
    ['an empty field', () => undefined, [['P1', 1, 1]], '', MSG_CODIGO_VAZIO, true],
    ['an empty address', (c) => c.selecionarEndereco(''), [['P1', 1, 1]], fiat(1), MSG_ENDERECO_VAZIO, true],
    ['an unknown store', () => undefined, [['P1', 1, 1]], fiat(1), MSG_SEM_LOJA, true],
    ['a count below zero', () => undefined, [['P1', -1, 1]], fiat(1), MSG_ITEM_ZERADO, false],
    ['a removal larger than the count', (c) => c.selecionarModo(false), [['P1', 0.5, 1]], fiat(1), MSG_REMOVER_MAIOR, false],
    ['a quantity of 0', (c) => c.alterarInformarQuantidade(true), [['P1', 1, 1]], fiat(1), MSG_QUANTIDADE_INVALIDA, true],
    ['a quantity lookup that fails', (c) => c.alterarInformarQuantidade(true), [['P1', 1, 1]], 'NAO-CATALOGADO', MSG_ERRO_BUSCAR_QUANTIDADE, true],
  ])('refuses %s', async (nome, preparar, linhas, codigo, mensagem, limpa) => {
    // Must happen before the controller opens, since that is when the store is looked up.
    if (nome === 'an unknown store') await p.preferences.remove('lojaSelecionada')
    // In the lookup case the item itself has the uncatalogued code. The code is then the expected
    // one, and only the quantity lookup can fail.
    const id = novoItem(codigo === 'NAO-CATALOGADO' ? codigo : fiat(1), linhas)
    const c = await abrirItem(id, undefined, nome === 'an unknown store' ? null : 1)
    await preparar(c, id)
    const antes = c.quantidadeChecados
    // Not awaited yet: with a quantity to enter, the reading stops at the dialog that is answered
    // below.
    const leitura = ler(c, codigo)
    if (mensagem === MSG_QUANTIDADE_INVALIDA) {
      await vi.waitFor(() => expect(dialogs.top).toBeDefined())
      dialogs.top!.close(0)
    }
    await leitura
    expect(textos()).toEqual([mensagem])
    expect(c.listaItensPendentes).toEqual([])
    expect(c.listaItensHistorico).toEqual([])
    // Undefined and not '[]': a refused reading must not write the queue at all.
    expect(await guardado(`produto-${id}-checagens-pendentes`)).toBeUndefined()
    expect(c.quantidadeChecados).toBe(antes)
    expect(c.campo.text).toBe(limpa ? '' : codigo)
    // Of these refusals only the failed lookup plays the error sound.
    expect(p.sounds.played).toEqual(mensagem === MSG_ERRO_BUSCAR_QUANTIDADE ? ['erro-som.wav'] : [])
  })

  it('checks a removal against the count of all addresses, not the selected one', async () => {
    const id = novoItem(fiat(1), [
      ['P1', 2, 1],
      ['P2', 0, 2],
    ])
    const c = await abrirItem(id)
    offline()
    // P2 has a count of 0, so a check against the selected address would refuse the first removal.
    // The total of 2 allows two of them, 2 - 1 - 1 = 0, and the third is refused without entering
    // the queue.
    c.selecionarEndereco('P2')
    c.selecionarModo(false)
    await ler(c, fiat(1))
    await ler(c, fiat(1))
    expect(c.quantidadeChecados).toBe(0)
    await ler(c, fiat(1))
    expect(textos()).toEqual([MSG_REMOVER_MAIOR])
    expect(c.listaItensPendentes.map((l) => [l.codigoLocalizacao, l.adicionar])).toEqual([
      ['P2', false],
      ['P2', false],
    ])
  })

  // Each case gives the store, the text read, the mode, the answer to the question and the code
  // recorded. A null answer means that no question may appear; if one did, the reading would never
  // end. A null code means that nothing is recorded.
  it.each<[string, number, string, boolean, 'Sim' | 'Não' | 'fora' | null, string | null]>([
    ['Fiat: a label variant records the expected code', 1, `${fiat(1)}ABC`, true, null, fiat(1)],
    ['Ford: a code differing in case is unexpected; "Sim" records the text read', 2, LOJAS_DEMO[1].codigo(1).toLowerCase(), true, 'Sim', LOJAS_DEMO[1].codigo(1).toLowerCase()],
    ['Ford: "Não" records nothing', 2, LOJAS_DEMO[1].codigo(1).toLowerCase(), true, 'Não', null],
    ['Ford: a tap outside records nothing', 2, LOJAS_DEMO[1].codigo(1).toLowerCase(), true, 'fora', null],
    ['an unexpected product while removing is recorded without a question', 1, 'OUTRO', false, null, 'OUTRO'],
  ])('%s', async (_n, lojaId, lido, adicionar, resposta, gravado) => {
    await p.preferences.setInt('lojaSelecionada', lojaId)
    const codigo = lojaId === 2 ? LOJAS_DEMO[1].codigo(1) : fiat(1)
    const id = novoItem(codigo, [['P1', 3, 1]], { produtoMarca: lojaId === 2 ? 2 : 1 })
    const c = await abrirItem(id, undefined, lojaId)
    offline()
    c.selecionarModo(adicionar)
    const leitura = ler(c, lido)
    if (resposta) {
      await vi.waitFor(() => expect(dialogs.top).toBeDefined())
      // The error sound has already played when the question appears, before any answer.
      expect(p.sounds.played).toEqual(['erro-som.wav'])
      // A tap outside closes the dialog with undefined, which must count as a refusal just like
      // false.
      dialogs.top!.close(resposta === 'Sim' ? true : resposta === 'Não' ? false : undefined)
    }
    await leitura
    expect(dialogs.top).toBeUndefined()
    expect(c.listaItensPendentes.map((l) => l.identificadorItem)).toEqual(gravado === null ? [] : [gravado])
    // The item starts at 3, so an addition gives 4, a removal 2 and a refused question leaves 3.
    expect(c.quantidadeChecados).toBe(gravado === null ? 3 : adicionar ? 4 : 2)
    expect(c.campo.text).toBe('')
    expect(textos()).toEqual([])
  })

  it('asks a fractional quantity of a fractional product and keeps its decimals: 3 + 2.5 = 5.5', async () => {
    const id = novoItem(FRACIONADO, [
      ['P1', 1, 1],
      ['P2', 2, 2],
    ])
    const c = await abrirItem(id)
    c.alterarInformarQuantidade(true)
    const pedir = vi.spyOn(c, 'validarSpinBox')
    const leitura = ler(c, FRACIONADO)
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    // The quantity proposed is 1, and true is expected because this product is counted in
    // fractions.
    expect(pedir).toHaveBeenCalledWith(1, true)
    dialogs.top!.close(2.5)
    await leitura
    // The new quantity is added to the total of both addresses, 1 + 2 + 2.5, and not only to the
    // selected one.
    expect(c.quantidadeChecados).toBe(5.5)
    expect(c.listaItensHistorico[0]).toMatchObject({ quantidadeLida: 2.5, adicionar: true })
  })

  it('stores the history at the latest 5 s after a reading, however the readings go on, and when the screen closes', async () => {
    const id = novoItem(fiat(1), [['P1', 0, 1]])
    const c = await abrirItem(id)
    offline()
    const historico = async () => JSON.parse((await guardado(`produto-${id}-historico`)) ?? '[]') as unknown[]
    // The readings come 450 ms apart, so the pause of 500 ms never occurs. Twelve of them take 12
    // x 450 = 5400 ms, which passes the limit of 5 s, and the write forced there must already hold
    // at least ten.
    for (let i = 0; i < 12; i++) {
      await ler(c, fiat(1))
      await vi.advanceTimersByTimeAsync(450)
    }
    expect((await historico()).length).toBeGreaterThanOrEqual(10)
    await ler(c, fiat(1))
    // The thirteenth reading has had no pause yet, so disposing has to see that it is stored.
    c.dispose()
    await vi.waitFor(async () => expect(await historico()).toHaveLength(13))
  })

  it('stores a reading before the count changes, and refuses it when it cannot be stored', async () => {
    const id = novoItem(fiat(1), [['P1', 0, 1]])
    const c = await abrirItem(id)
    offline()
    let liberar!: () => void
    // The original is bound before the spy replaces it, so the held write can still reach the
    // preferences later.
    const setString = p.preferences.setString.bind(p.preferences)
    // Holds back only the next write. The count must not move until that write is done, or the
    // screen would show a reading that closing the app could lose.
    const espera = vi.spyOn(p.preferences, 'setString').mockImplementationOnce(async (k, v) => {
      await new Promise<void>((r) => (liberar = r))
      return setString(k, v)
    })
    const primeira = ler(c, fiat(1))
    await vi.waitFor(() => expect(liberar).toBeDefined())
    expect(c.quantidadeChecados).toBe(0)
    liberar()
    await primeira
    expect(c.quantidadeChecados).toBe(1)

    // The write of the second reading fails. Its entry must then leave the queue again, while the
    // first reading stays in memory and in storage.
    espera.mockRejectedValueOnce(new Error('cheio'))
    await ler(c, fiat(1))
    expect(textos()).toEqual([MSG_ERRO_GRAVAR_LEITURA])
    expect(c.quantidadeChecados).toBe(1)
    expect(c.listaItensPendentes).toHaveLength(1)
    expect(c.listaItensHistorico).toHaveLength(1)
    await vi.waitFor(async () => expect(JSON.parse((await guardado(`produto-${id}-checagens-pendentes`))!)).toHaveLength(1))
  })

  it('handles readings one at a time and empties only the text each one held', async () => {
    const id = novoItem(fiat(1), [['P1', 0, 1]])
    const c = await abrirItem(id)
    offline()
    c.alterarInformarQuantidade(true)
    // With the faults removed the server answers again, and the connectivity set to false still
    // keeps the queue from being sent.
    server.faults.length = 0
    p.connectivity.set(false)
    const primeira = ler(c, fiat(1))
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    // the scanner goes on typing while the dialog is open
    c.campo.setText(`${fiat(1)}${fiat(2)}`)
    // The code is passed explicitly, because the field holds both codes one after the other at
    // this moment.
    const segunda = c.checarProduto(fiat(2))
    await vi.advanceTimersByTimeAsync(100)
    // The second reading is waiting for the first, so it must not open a dialog on top of the one
    // being answered.
    expect(dialogs.abertos).toHaveLength(1)
    dialogs.top!.close(2)
    await primeira
    // Only the first code is cut from the field. Emptying all of it would lose what the scanner
    // typed in the meantime.
    expect(c.campo.text).toBe(fiat(2))
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    dialogs.top!.close('')
    await segunda
    expect(c.listaItensPendentes.map((l) => l.quantidadeLida)).toEqual([2])
    expect(c.campo.text).toBe('')
  })
})

describe('LeituraProdutosController: queue and synchronisation', () => {
  async function comLeituras(n: number, linhas: [string, number, number][] = [['P1', 0, 1]]) {
    const id = novoItem(fiat(1), linhas)
    const c = await abrirItem(id)
    // Switched off only after the item has been loaded from the server. The device is still
    // offline when the helper returns, so each test chooses when sending may begin.
    offline()
    for (let i = 0; i < n; i++) await ler(c, fiat(1))
    return { id, c }
  }

  it('3 sent, 2 answered: the third goes again a second later; the message and the sound once the queue is empty', async () => {
    const { id, c } = await comLeituras(3)
    // The server takes the readings at positions 0 and 2 of the batch and gives no answer for the
    // one between them.
    estadoInventario(server.ctx).tomarPosicoes = [0, 2]
    online()
    await tick(c)
    expect(posts().map((r) => corpo(r).length)).toEqual([3])
    expect(c.listaItensPendentes).toHaveLength(1)
    // identical readings: the answers take the first two, whose rows they mark
    expect(c.listaItensHistorico.map((l) => l.sincronizado)).toEqual([undefined, true, true])
    // One reading is still queued, so the success message has to wait although this request went
    // through.
    expect(textos()).toEqual([])
    await tick(c)
    expect(posts().map((r) => corpo(r).length)).toEqual([3, 1])
    expect(c.listaItensPendentes).toHaveLength(0)
    expect(textos()).toEqual([MSG_PRODUTOS_SINCRONIZADOS])
    expect(p.sounds.played).toEqual(['sucesso-som.wav'])
    expect(leiturasServidor(id)).toHaveLength(3)
    // The record of the batch under way has to be empty after a full answer, or the next opening
    // would check it again.
    expect(await guardado(`produto-${id}-lote-em-voo`)).toBe('[]')
  })

  it('a reading made while a request is under way stays for the next tick', async () => {
    const { c } = await comLeituras(1)
    online()
    // One request is held for 3 s, long enough for a reading to arrive while it is under way.
    server.faults.push({ path: `${B}/checar-produtos`, delayMs: 3000, count: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.sincronizando).toBe(true)
    await ler(c, fiat(1))
    await tick(c, 3000)
    // The answer removes only what was in the request. The reading made later stays in the queue
    // and holds back the success message.
    expect(c.listaItensPendentes).toHaveLength(1)
    expect(textos()).toEqual([])
    await tick(c)
    expect(posts().map((r) => corpo(r).length)).toEqual([1, 1])
    expect(c.listaItensPendentes).toHaveLength(0)
  })

  it('sends nothing with an empty queue, nor offline when forced, nor after the screen is closed', async () => {
    const id = novoItem(fiat(1), [['P1', 0, 1]])
    const c = await abrirItem(id)
    // Five rounds pass with nothing queued, and the forced call after them must not post an empty
    // batch either.
    await tick(c, 5000)
    await c.prepararSincronizacao()
    expect(posts()).toHaveLength(0)
    offline()
    await ler(c, fiat(1))
    // The server would answer from here on, so only the controller's own check of the connectivity
    // keeps the reading back.
    server.faults.length = 0
    await c.prepararSincronizacao()
    await tick(c, 3000)
    expect(posts()).toHaveLength(0)
    expect(textos()).toEqual([])
    p.connectivity.set(true)
    // The connection is back and a reading is queued, so disposing is the only thing left that can
    // stop both the timer and the forced call.
    c.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    await c.prepararSincronizacao()
    expect(posts()).toHaveLength(0)
  })

  it('closed during its start-up, it starts no subscription and sends nothing', async () => {
    const id = novoItem(fiat(1), [['P1', 0, 1]])
    // A stored reading gives the controller something to send, so an empty queue cannot be the
    // reason why no request appears.
    await p.preferences.setString(`produto-${id}-checagens-pendentes`, '[{"codigoLocalizacao":"P1","identificadorItem":"X","quantidadeLida":1,"adicionar":true,"sincronizado":null}]')
    const item = await new InventarioRotativoExecucaoApi().getProdutoDetalhes(id)
    const c = new LeituraProdutosController()
    controllers.push(c)
    c.iniciarLeituraProdutosController('', { argument: item, fechar: () => undefined })
    // Disposed before the load has finished. The rest of the start-up must notice this and start
    // neither the timer nor the subscription.
    c.dispose()
    await c.carregamento
    p.connectivity.set(false)
    // The connectivity has just changed to false. The flag keeps its initial true because nobody
    // is listening.
    expect(c.conectadoInternet).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(posts()).toHaveLength(0)
  })

  it('the amber icon follows the connectivity', async () => {
    p.connectivity.set(false)
    const { c } = await abrir(InventarioRotativoItem.convertMaptoObject({ inventarioRotativoItemId: 900, enderecos: [] }))
    // The state at opening is read asynchronously and needs a wait. Later changes arrive as events
    // and show at once.
    await vi.waitFor(() => expect(c.conectadoInternet).toBe(false))
    p.connectivity.set(true)
    expect(c.conectadoInternet).toBe(true)
    p.connectivity.set(false)
    expect(c.conectadoInternet).toBe(false)
  })

  it('a failing server shows the red message each tick, queued once, and the readings reach it once when it answers', async () => {
    const { id, c } = await comLeituras(2)
    online()
    // A count of -1 keeps the fault in place for all three rounds, until the list is emptied
    // below.
    server.faults.push({ path: B, status: 500, count: -1 })
    await tick(c)
    await tick(c)
    await tick(c)
    // Three failures leave one message, so a server that is down for long does not fill the bar
    // with copies.
    expect(textos()).toEqual([MSG_ERRO_SINCRONIZAR_PRODUTOS])
    expect(c.listaItensPendentes).toHaveLength(2)
    expect(c.listaItensHistorico.map((l) => l.sincronizado)).toEqual([undefined, undefined])
    server.faults.length = 0
    // Removes the red message, so the last check sees only what the successful round adds.
    messageBar.limpar()
    await tick(c)
    expect(c.listaItensPendentes).toHaveLength(0)
    expect(leiturasServidor(id)).toHaveLength(2)
    expect(textos()).toEqual([MSG_PRODUTOS_SINCRONIZADOS])
  })

  it('a refused reading leaves the queue and its row shows the refusal', async () => {
    const { c } = await comLeituras(1)
    estadoInventario(server.ctx).recusarCodigos.add(fiat(1))
    online()
    await tick(c)
    expect(c.listaItensPendentes).toHaveLength(0)
    // A refusal is a final answer: the reading is not tried again, and false in its row sets it
    // apart from one still waiting, which holds undefined.
    expect(c.listaItensHistorico.map((l) => l.sincronizado)).toEqual([false])
  })

  it('after the field is refocused a synchronisation leaves its text', async () => {
    const { c } = await comLeituras(1)
    online()
    c.campo.setText('5100')
    await tick(c)
    // Leaves time for the field to get its focus back, which must not touch the text being typed.
    await vi.advanceTimersByTimeAsync(100)
    expect(c.campo.text).toBe('5100')
  })

  it('a reply lost after the server applied part of the batch: the next tick checks its counts and sends only the rest', async () => {
    const { id, c } = await comLeituras(2)
    // The server applies only the first of the two readings, and the reply that would say so is
    // lost.
    estadoInventario(server.ctx).tomarPosicoes = [0]
    online()
    // Only the POST loses its reply. The later request for the product's counts is a GET and gets
    // through.
    perderResposta = (req) => req.method === 'POST'
    await tick(c)
    expect(textos()).toEqual([MSG_ERRO_SINCRONIZAR_PRODUTOS])
    // The client cannot know what was applied, so both readings stay queued although the server
    // already has one.
    expect(c.listaItensPendentes).toHaveLength(2)
    expect(leiturasServidor(id)).toHaveLength(1)
    await tick(c)
    // One request came from opening the item and at least one more from the check. The server's
    // count shows one reading applied, so the next batch holds the other one alone.
    expect(server.requests.filter((r) => r.path === `${B}/produto-detalhes/${id}`).length).toBeGreaterThanOrEqual(2)
    expect(posts().map((r) => corpo(r).length)).toEqual([2, 1])
    expect(leiturasServidor(id)).toHaveLength(2)
    expect(c.listaItensPendentes).toHaveLength(0)
    expect(c.listaItensHistorico.map((l) => l.sincronizado)).toEqual([true, true])
  })

  it('a reply lost, then the screen closed: opened again it checks the counts first and sends nothing twice', async () => {
    const { id, c } = await comLeituras(3)
    c.selecionarModo(false)
    await ler(c, fiat(1))
    online()
    perderResposta = (req) => req.method === 'POST'
    await tick(c)
    c.dispose()
    expect(leiturasServidor(id)).toHaveLength(4)
    // The batch under way is stored too, so a controller opened later knows that its outcome is
    // uncertain.
    expect(JSON.parse((await guardado(`produto-${id}-lote-em-voo`))!)).toHaveLength(1)

    const c2 = await abrirItem(id)
    expect(c2.listaItensPendentes).toHaveLength(4)
    // The server's total already contains the batch, 3 - 1 = 2. Adding the queued readings to it
    // again would give 4.
    expect(c2.quantidadeChecados).toBe(2)
    await ler(c2, fiat(1))
    await tick(c2)
    // The four uncertain readings turn out to be applied, so only the new one is sent.
    expect(posts().map((r) => corpo(r).length)).toEqual([4, 1])
    expect(leiturasServidor(id).map((l) => l.adicionar)).toEqual([true, true, true, false, true])
    expect(c2.listaItensPendentes).toHaveLength(0)
    expect(await guardado(`produto-${id}-lote-em-voo`)).toBe('[]')
  })

  it('opened again, the count takes in the queued readings; those of a batch lost in flight once its check tells', async () => {
    const { id, c } = await comLeituras(3, [['P1', 1, 1]])
    c.dispose()
    // the item loads; the device stays offline for the readings
    server.faults.length = 0
    // The server still has 1, and the three readings waiting in the queue are added: 1 + 3 = 4.
    expect((await abrirItem(id)).quantidadeChecados).toBe(4)

    // two of them reach the server but the reply is lost
    const c2 = controllers[controllers.length - 1]
    estadoInventario(server.ctx).tomarPosicoes = [0, 1]
    online()
    perderResposta = (req) => req.method === 'POST'
    await tick(c2)
    c2.dispose()
    // Keeps the next controller from checking the lost batch before its first count has been read.
    p.connectivity.set(false)
    const c3 = await abrirItem(id)
    // The server has 1 + 2 = 3. The third reading belongs to the uncertain batch, so it is left
    // out until the check has told which ones arrived.
    expect(c3.quantidadeChecados).toBe(3)
    online()
    await tick(c3)
    expect(leiturasServidor(id)).toHaveLength(3)
    // The check finds two readings applied, the third is sent in the same round, and the count
    // reaches 4.
    expect(c3.quantidadeChecados).toBe(4)
    expect(c3.listaItensPendentes).toHaveLength(0)
  })

  it('readings left pending when the screen closed are sent when the same item is opened again', async () => {
    const { id, c } = await comLeituras(2)
    c.dispose()
    online()
    const c2 = await abrirItem(id)
    // The rows come from storage, so the history survives closing the screen just as the queue
    // does.
    expect(c2.listaItensHistorico).toHaveLength(2)
    await tick(c2)
    expect(posts().map((r) => corpo(r).length)).toEqual([2])
    expect(c2.listaItensHistorico.map((l) => l.sincronizado)).toEqual([true, true])
  })
})
