/*
 * Exercises the add/remove controller of a stock request against a fake server and a fake
 * platform, from a read in a field to the count on the server. A read is checked against the
 * loaded lines, stored in a queue, shown in the history and sent in a batch by a one-second timer,
 * and the tests stop this path at different points: refused, offline, unanswered, half answered or
 * closed midway. Most of them open a request with abrir, read with ler and synchronise with tick.
 * Fake timers drive the clock, so time moves only when a test or a waiting helper advances it.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import type { ItemSeparacaoFake } from '../../fake-server/fixtures/separacaoSeed'
import { estadoSeparacao } from '../../fake-server/routes/separacao'
import { DialogHost } from '../app/DialogHost'
import { guardarSessao } from '../test/sessao'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { dialogs } from '../shared/dialogs'
import { messageBar } from '../shared/SnackBarCustom'
import { MSG_DOIS_CAMPOS, MSG_FORA_DA_LISTA, MSG_LEITURA_CANCELADA, MSG_LISTA_INDISPONIVEL, MSG_PREENCHA_PRODUTO, MSG_QUANTIDADE_INVALIDA, MSG_SEM_LOJA } from './leitura/validarLeituraSeparacao'
import { SeparacaoDetalhesController } from './SeparacaoDetalhesController'
import { MSG_ERRO_GRAVAR_LEITURA, MSG_ERRO_SINCRONIZAR, MSG_ERRO_SINCRONIZAR_PRODUTO, MSG_SINCRONIZADOS, SepararDevolverProdutoController, type LojaSeparacao } from './SepararDevolverProdutoController'
import { comConexao, semConexao, textosDaBarra } from '../test/estoque'

let server: FakeServer
let p: FakePlatform
/**
 * Controllers opened by the running test, kept so that the cleanup can wait for them and dispose
 * them.
 */
let abertos: SepararDevolverProdutoController[] = []
/** Rewrites a reply of the transport. */
let reescrever: ((path: string, res: Response) => Promise<Response>) | undefined

beforeEach(async () => {
  // Comes first so that timers started by the controllers are fake ones from the beginning.
  vi.useFakeTimers()
  server = createFakeServer()
  reescrever = undefined
  p = installFakePlatform(async (req) => {
    // The server handles the request before the reply can be rewritten. A test that throws away a
    // reply therefore leaves the change applied on the server, which is the case the controller
    // has to recognise.
    const res = await server.fetch(req)
    return reescrever ? reescrever(new URL(req.url).pathname, res) : res
  })
  await guardarSessao(server, p)
})

afterEach(async () => {
  // a step still running would report into the next test's platform
  await vi.waitFor(() => expect(abertos.some((c) => c.sincronizando)).toBe(false))
  // Disposed while the timers are still fake, before the real clock comes back for the next test.
  for (const c of abertos) c.dispose()
  abertos = []
  vi.useRealTimers()
})

const PUT = '/api/pos-venda/separacao-estoque/separacao-estoque-item'
/**
 * A prefix: the rest of the path varies, so the tests compare it with startsWith.
 */
const ITENS = '/api/pos-venda/separacao-estoque/separacao-estoque-itens/'

/** A request of the fake server with the given lines (code, address, expected, picked); returns its id. */
function novaSeparacao(lojaId: number, tipo: string, linhas: [string, string, number, number?][]): number {
  const e = estadoSeparacao(server.ctx)
  // One above the highest id in use, so the new request cannot collide with a seeded one. It needs
  // at least one existing request, because Math.max of nothing is -Infinity.
  const id = Math.max(...e.separacoes.keys()) + 1
  e.adicionarSeparacao({ separacaoEstoqueId: id, lojaId, tipoSeparacao: tipo, observacao: '', erpData: null, finalizada: false })
  // The picked count may be left out and is then 0: ['P1', 'E1', 3] is a line with three units
  // open.
  for (const [codigo, endereco, esperada, separada = 0] of linhas) {
    e.adicionarItem({ separacaoEstoqueId: id, identificadorItem: codigo, codigoLocalizacao: endereco, quantidadeEsperada: esperada, quantidadeSeparada: separada, erpSeparacaoItemId: 1, dataUltimaSeparacao: null })
  }
  return id
}

/**
 * Gives the server's own line objects, not copies. Some tests write to them to play a second
 * device picking units.
 */
const itensServidor = (id: number): ItemSeparacaoFake[] => estadoSeparacao(server.ctx).itensDe(id)
/**
 * Picked counts in the order of the lines, so [2, 1] means two units of the first line and one of
 * the second.
 */
const separadas = (id: number) => itensServidor(id).map((l) => l.quantidadeSeparada)

/**
 * The card's controller and the details controller that supplies its lines, as one opened screen.
 */
interface Aberto {
  c: SepararDevolverProdutoController
  d: SeparacaoDetalhesController
}

/** Opens a request as the details screen does: the card starts, then the lines load. */
async function abrir(lojaId: number, id: number, label = 'S', opcoes: { loja?: () => Promise<LojaSeparacao | undefined>; esperar?: boolean } = {}): Promise<Aberto> {
  // The store is chosen before the controllers are made and started, so they find it in the
  // preferences.
  await p.preferences.setInt('lojaSelecionada', lojaId)
  const d = new SeparacaoDetalhesController(String(id), label)
  const c = new SepararDevolverProdutoController(opcoes.loja)
  abertos.push(c)
  // The card is started with the details controller itself, not with a list of lines, so lines
  // that arrive or are reloaded later are seen through it.
  c.inicarSepararDevolverProdutoController(d.id, d, d.ehSeparacao)
  d.iniciarSeparacaoDetalhesController()
  // Waits for the lines, the stored queue and the store. With esperar false the caller gets the
  // controllers while these may still be running, which lets a test read too early on purpose.
  if (opcoes.esperar !== false) await Promise.all([d.carregamento, c.restauracao, c.carregamentoLoja])
  return { c, d }
}

/** One read with the texts typed into the tab's fields. */
function ler(c: SepararDevolverProdutoController, produto: string, opcoes: { endereco?: string; adicionar?: boolean } = {}): Promise<void> {
  const adicionar = opcoes.adicionar ?? true
  ;(adicionar ? c.produtoAdicionar : c.produtoExcluir).setText(produto)
  ;(adicionar ? c.enderecoAdicionar : c.enderecoExcluir).setText(opcoes.endereco ?? '')
  // The promise settles when the read has been queued or refused. It stays open while a quantity
  // dialog or a storage write is pending, so some tests hold it instead of awaiting it.
  return adicionar ? c.adicionarSeparacaoProduto() : c.excluirSeparacaoProduto()
}

/** One synchronisation step through the 1 s timer, to its end. */
async function tick(c: SepararDevolverProdutoController) {
  // Fires the timer once; the step it starts is asynchronous and may still be running afterwards,
  // hence the wait for the flag.
  await vi.advanceTimersByTimeAsync(1000)
  await vi.waitFor(() => expect(c.sincronizando).toBe(false))
}

const offline = () => semConexao(server, p)
const online = () => comConexao(server, p)

const textos = textosDaBarra
/**
 * A key that was never written gives null, while a queue that was written and then emptied gives
 * []. The tests rely on the difference: null proves that nothing was stored at all.
 */
const guardado = async (id: number, sufixo: string) => JSON.parse((await p.preferences.getString(`separacao-${id}${sufixo}`)) ?? 'null') as Record<string, unknown>[] | null
/**
 * Counts what reached the server's request log, so a change sent twice shows up here even when the
 * final counts look right.
 */
const puts = () => server.requests.filter((r) => r.method === 'PUT' && r.path === PUT)
/**
 * Newest read first, so [false, true] means the older read is synchronised and the later one still
 * waits.
 */
const icones = (c: SepararDevolverProdutoController) => c.listaItensHistorico.map((h) => h.sincronizado)

describe('SepararDevolverProdutoController: refused reads', () => {
  // Name, situation and expected message. What a case leaves out falls back to a picking, a line
  // with 2 expected and 0 picked, a known store and loaded lines.
  type Caso = [string, { tipo?: string; linha?: [number, number]; produto: string; endereco?: string; adicionar?: boolean; quantidade?: number; semLoja?: boolean; carregando?: boolean }, string]
  // The quantity cases sit just past the limits: 2 picked of 2 leaves no room for one more, 3
  // cannot be taken from 2 picked, and 0 is no quantity.
  it.each<Caso>([
    ['a picking read without product', { produto: '' }, MSG_PREENCHA_PRODUTO],
    ['a return read without address', { tipo: 'D', produto: 'P1' }, MSG_DOIS_CAMPOS],
    ['a read while the lines load', { produto: 'P1', carregando: true }, MSG_LISTA_INDISPONIVEL],
    ['a read without store', { produto: 'P1', semLoja: true }, MSG_SEM_LOJA],
    ['an addition to a full line', { linha: [2, 2], produto: 'P1' }, MSG_QUANTIDADE_INVALIDA],
    ['removing more than was picked', { linha: [3, 2], produto: 'P1', adicionar: false, quantidade: 3 }, MSG_QUANTIDADE_INVALIDA],
    ['"Ok" with 0', { produto: 'P1', quantidade: 0 }, MSG_QUANTIDADE_INVALIDA],
    ['a code on no line', { produto: 'P9' }, MSG_FORA_DA_LISTA],
  ])('%s: the error sound, the message, nothing queued or stored', async (_n, caso, mensagem) => {
    const [esperada, separada] = caso.linha ?? [2, 0]
    const id = novaSeparacao(2, caso.tipo ?? 'S', [['P1', 'E1', esperada, separada]])
    const { c, d } = await abrir(2, id, caso.tipo ?? 'S', { loja: caso.semLoja ? async () => undefined : undefined })
    if (caso.quantidade !== undefined) {
      // The dialog is asked for only when the box of the tab in use is ticked, so the right box is
      // set before its answer is replaced by a fixed number.
      c.validarAlteracaoCheckbox(caso.adicionar === false ? 'excluir' : 'adicionar', true)
      vi.spyOn(c, 'abrirAlertaInformarQuantidade').mockResolvedValue(caso.quantidade)
    }
    // the details screen loading its lines again
    if (caso.carregando) runInAction(() => (d.carregando = true))
    await ler(c, caso.produto, { endereco: caso.endereco, adicionar: caso.adicionar })
    // Exact lists, so a second sound or a second message for the same refusal would fail as well.
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    expect(textos()).toEqual([mensagem])
    expect(c.listaItensPendentes).toEqual([])
    expect(c.listaItensHistorico).toEqual([])
    expect(await guardado(id, '-pendentes')).toBeNull()
    // The two product texts are joined to check both at once: a refused read also empties its
    // field, ready for the next label.
    expect(c.produtoAdicionar.text + c.produtoExcluir.text).toBe('')
  })
})

describe('SepararDevolverProdutoController: the quantity dialog', () => {
  // Columns: name, box that is ticked, tab that is read, how the dialog is closed (undefined when
  // none may open), quantity queued (null when the read is refused) and messages.
  it.each<[string, 'adicionar' | 'excluir', 'adicionar' | 'excluir', (() => void) | undefined, number | null, string[]]>([
    ['a tap outside counts 1', 'adicionar', 'adicionar', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!), 1, []],
    ['"Ok" on the untouched box counts 1', 'excluir', 'excluir', () => fireEvent.click(screen.getByText('Ok')), 1, []],
    ['"Cancelar" refuses the read', 'adicionar', 'adicionar', () => fireEvent.click(screen.getByText('Cancelar')), null, [MSG_LEITURA_CANCELADA]],
    ['the add box on: a removal asks nothing', 'adicionar', 'excluir', undefined, 1, []],
    ['the remove box on: an addition asks nothing', 'excluir', 'adicionar', undefined, 1, []],
  ])('%s', async (_n, caixa, aba, fechar, quantidade, mensagens) => {
    // Three expected and one picked, so both adding one and removing one are valid and only the
    // dialog decides the outcome.
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3, 1]])
    const { c } = await abrir(2, id)
    // Without a connection the change stays in the queue, where its quantity can be inspected.
    offline()
    c.validarAlteracaoCheckbox(caixa, true)
    render(<DialogHost />)
    // Not awaited here: the read cannot finish until the dialog is closed, so awaiting it first
    // would hang the test.
    const leitura = ler(c, 'P1', { adicionar: aba === 'adicionar' })
    if (fechar) {
      await vi.waitFor(() => expect(screen.getByText('Informe a quantidade')).toBeInTheDocument())
      fechar()
    }
    await leitura
    // Holds for the cases without a dialog too: if one had opened there, it would still be on top.
    expect(dialogs.top).toBeUndefined()
    expect(c.listaItensPendentes.map((a) => a.quantidadeAlterar)).toEqual(quantidade === null ? [] : [quantidade])
    expect(textos()).toEqual(mensagens)
  })

  it('a quantity of 2 from the dialog moves the line by 2 at once', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    c.validarAlteracaoCheckbox('adicionar', true)
    vi.spyOn(c, 'abrirAlertaInformarQuantidade').mockResolvedValue(2)
    await ler(c, 'P1')
    await tick(c)
    expect(separadas(id)).toEqual([2])
    // One change with quantity 2, not two changes of 1, and it names the line by the server's item
    // id.
    expect(JSON.parse(puts()[0].body!)).toEqual([{ separacaoEstoqueItemId: itensServidor(id)[0].separacaoEstoqueItemId, adicionar: true, quantidadeAlterar: 2 }])
  })
})

describe('SepararDevolverProdutoController: a read is stored before it counts', () => {
  it('the history shows the read once the queue is stored; a failed write refuses it and leaves nothing', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    offline()
    const original = p.preferences.setString.bind(p.preferences)
    // Each held write leaves a function here; calling it performs the real write and then resolves
    // the promise the controller is waiting on.
    const soltar: (() => void)[] = []
    let modo: 'segurar' | 'falhar' | 'gravar' = 'segurar'
    vi.spyOn(p.preferences, 'setString').mockImplementation((k: string, v: string) => {
      // Only the queue key is held or failed; the other keys are written as usual, so the test
      // isolates this one write.
      if (!k.endsWith('-pendentes') || modo === 'gravar') return original(k, v)
      if (modo === 'falhar') return Promise.reject(new Error('QuotaExceededError'))
      return new Promise<void>((ok) => soltar.push(() => void original(k, v).then(ok)))
    })
    const leitura = ler(c, 'P1')
    // Once the write is held here, the read has passed its checks and waits for storage alone.
    await vi.waitFor(() => expect(soltar).toHaveLength(1))
    // Nothing is shown yet. A history line at this point would promise a read that a closed app
    // could lose.
    expect(c.listaItensHistorico).toEqual([])
    soltar[0]()
    await leitura
    expect(c.listaItensHistorico).toHaveLength(1)
    expect((await guardado(id, '-pendentes'))!).toHaveLength(1)

    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    modo = 'falhar'
    await ler(c, 'P1')
    expect(textos()).toEqual([MSG_ERRO_GRAVAR_LEITURA])
    expect(p.sounds.played).toEqual(['erro-som.wav'])
    // Still the first read only: the failed one was taken out of the queue in memory as well, not
    // just missing from storage.
    expect(c.listaItensPendentes).toHaveLength(1)
    expect(c.listaItensHistorico).toHaveLength(1)
    // the refused read took nothing from the line: two more units are still open
    modo = 'gravar'
    // The line has 3 units and 1 is queued, so two more reads fit exactly. Had the failed read
    // kept its unit, the last of these would be refused and the queue would stop at 2.
    await ler(c, 'P1')
    await ler(c, 'P1')
    expect(c.listaItensPendentes).toHaveLength(3)
  })

  it('a read made before the stored queue is restored waits for it, and both are kept', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const a = await abrir(2, id)
    offline()
    await ler(a.c, 'P1')
    // Closing the card leaves the stored queue in place for the next opening.
    a.c.dispose()
    // Returns before the restoration is awaited, so the next read can start ahead of the stored
    // queue.
    const b = await abrir(2, id, 'S', { esperar: false })
    await ler(b.c, 'P1')
    // One restored change and one new one. If the read had not waited, one of the two could have
    // overwritten the other in memory or in storage.
    expect(b.c.listaItensPendentes).toHaveLength(2)
    expect((await guardado(id, '-pendentes'))!).toHaveLength(2)
    expect(b.c.listaItensHistorico).toHaveLength(2)
  })
})

describe('SepararDevolverProdutoController: synchronisation', () => {
  it('two reads of one line and two results: both marked, both dequeued, the green message and the success sound', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c, d } = await abrir(2, id)
    offline()
    // Two separate reads of the same line make two changes, so the answer holds two results that
    // must be matched to two history lines.
    await ler(c, 'P1')
    await ler(c, 'P1')
    expect(icones(c)).toEqual([false, false])
    online()
    await tick(c)
    // Both changes travel in a single request.
    expect(puts()).toHaveLength(1)
    expect(separadas(id)).toEqual([2])
    expect(icones(c)).toEqual([true, true])
    expect(c.listaItensPendentes).toEqual([])
    expect(await guardado(id, '-pendentes')).toEqual([])
    expect((await guardado(id, '-historico'))!.map((h) => h.sincronizado)).toEqual([true, true])
    // The open details screen shows the new count too, because the card works on the same lines.
    expect(d.listaItens[0].quantidadeSeparada).toBe(2)
    expect(textos()).toEqual([MSG_SINCRONIZADOS])
    expect(p.sounds.played).toEqual(['sucesso-som.wav'])
    // A further tick with an empty queue sends nothing, so the number of requests stays at 1.
    await tick(c)
    expect(puts()).toHaveLength(1)
  })

  it('an answer for the first change only: the older history line is marked, the rest is sent at the next tick, once', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    offline()
    await ler(c, 'P1')
    await ler(c, 'P1')
    online()
    // For one request, the server answers only the first change it was sent.
    estadoSeparacao(server.ctx).controle = { responderPrimeiras: 1, vezes: 1 }
    await tick(c)
    // newest first: the second read is still waiting
    expect(icones(c)).toEqual([false, true])
    expect(c.listaItensPendentes).toHaveLength(1)
    // No success message while a change is still queued.
    expect(textos()).toEqual([])
    await tick(c)
    expect(icones(c)).toEqual([true, true])
    // The first batch holds both changes, the second only the unanswered one. The line ends at 2
    // and not 3, so no unit was counted twice.
    expect(puts().map((r) => (JSON.parse(r.body!) as unknown[]).length)).toEqual([2, 1])
    expect(separadas(id)).toEqual([2])
    expect(textos()).toEqual([MSG_SINCRONIZADOS])
  })

  it('a change the server refuses stays red but leaves the queue, and nothing tells success', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 1]])
    const { c } = await abrir(2, id)
    offline()
    // Valid on the device, which still sees 0 of 1 picked; only the server can tell that the unit
    // is gone.
    await ler(c, 'P1')
    // another device picked the last unit meanwhile
    itensServidor(id)[0].quantidadeSeparada = 1
    online()
    await tick(c)
    expect(icones(c)).toEqual([false])
    // A refused change must leave the queue even though it failed, otherwise the timer would send
    // it again at every tick. The red history line is what remains of it.
    expect(c.listaItensPendentes).toEqual([])
    expect(textos()).toEqual([])
    expect(p.sounds.played).toEqual([])
    await tick(c)
    expect(puts()).toHaveLength(1)
  })

  it('a request that gets no answer shows nothing and keeps the queue; the batch is checked before it goes again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    // The first request is dropped before it changes anything, as the later count of 1 confirms.
    server.faults.push({ path: PUT, drop: true, count: 1 })
    await ler(c, 'P1')
    await tick(c)
    expect(textos()).toEqual([])
    expect(c.listaItensPendentes).toHaveLength(1)
    // The sent batch stays stored under its own key while its outcome is unknown, next to the
    // queue that still holds the change.
    expect(await guardado(id, '-em-voo')).toHaveLength(1)
    const antes = server.requests.length
    await tick(c)
    // The first GET finds the count still at 0, so the batch was not applied and goes out again;
    // the last GET reloads the lines after the answer.
    expect(server.requests.slice(antes).map((r) => `${r.method} ${r.path.startsWith(ITENS) ? ITENS : r.path}`)).toEqual([`GET ${ITENS}`, `PUT ${PUT}`, `GET ${ITENS}`])
    expect(separadas(id)).toEqual([1])
    expect(await guardado(id, '-em-voo')).toEqual([])
  })

  it.each([
    ['the reply is lost after the server applied the changes', 'perdida'],
    ['the reply cannot be read after the server applied the changes', 'ilegivel'],
  ])('%s: they are not applied again, also after the screen is opened again', async (_n, caso) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3], ['P2', 'E2', 3]])
    const a = await abrir(2, id)
    offline()
    await ler(a.c, 'P1')
    await ler(a.c, 'P2')
    // Two changes for P1 around one for P2, so the check by counts has to add up changes of the
    // same line: [0, 0] becomes [2, 1].
    await ler(a.c, 'P1')
    reescrever = async (path, res) => {
      if (path !== PUT) return res
      // Cleared before it acts, so only the first reply is spoilt and the requests after it pass
      // untouched.
      reescrever = undefined
      if (caso === 'perdida') throw new TypeError('Failed to fetch')
      // Status 200 with a JSON header but an HTML body: the request looks successful until the
      // body is parsed.
      return new Response('<html>Gateway</html>', { status: 200, headers: { 'Content-Type': 'application/json' } })
    }
    online()
    await tick(a.c)
    expect(separadas(id)).toEqual([2, 1])
    // Silence when no reply came, as when offline, but an error message when one came that could
    // not be read.
    expect(textos()).toEqual(caso === 'perdida' ? [] : [MSG_ERRO_SINCRONIZAR])
    expect(a.c.listaItensPendentes).toHaveLength(3)
    a.c.dispose()
    // Clears the messages of the first opening, so the later check sees only those of the second.
    messageBar.limpar()
    const b = await abrir(2, id)
    await tick(b.c)
    expect(separadas(id)).toEqual([2, 1])
    expect(b.c.listaItensPendentes).toEqual([])
    expect(icones(b.c)).toEqual([true, true, true])
    // Still the single request from before. The reopened card compared the server's counts with
    // the stored batch and took the three changes as done.
    expect(puts()).toHaveLength(1)
    expect(textos()).toEqual([MSG_SINCRONIZADOS])
  })

  it('a result without line marks nothing and removes nothing; the change, applied, is then found in the counts and not sent again', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    // The next result comes back without its line, so the answer cannot be matched to a change
    // although the server applied it.
    estadoSeparacao(server.ctx).controle = { semLinha: true, vezes: 1 }
    await ler(c, 'P1')
    await tick(c)
    expect(textos()).toEqual([MSG_ERRO_SINCRONIZAR_PRODUTO])
    expect(icones(c)).toEqual([false])
    // The change is kept rather than guessed away; the next tick settles it, because the server's
    // count went from 0 to 1 just as the change asked.
    expect(c.listaItensPendentes).toHaveLength(1)
    await tick(c)
    expect(c.listaItensPendentes).toEqual([])
    expect(icones(c)).toEqual([true])
    expect(puts()).toHaveLength(1)
    expect(separadas(id)).toEqual([1])
  })

  it('a read made while the batch is out is not taken by its answer and goes at the next tick', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    await ler(c, 'P1')
    server.faults.push({ path: PUT, delayMs: 500, count: 1 })
    // Starts the batch but stops halfway through its 500 ms delay, so the request is still out
    // when the second read is made.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.sincronizando).toBe(true)
    await ler(c, 'P1')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(c.sincronizando).toBe(false))
    // The answer marks the older read alone, though both reads are for the same line and quantity.
    expect(icones(c)).toEqual([false, true])
    expect(c.listaItensPendentes).toHaveLength(1)
    expect(textos()).toEqual([])
    await tick(c)
    expect(separadas(id)).toEqual([2])
    expect(textos()).toEqual([MSG_SINCRONIZADOS])
  })
})

describe('SepararDevolverProdutoController: mends', () => {
  it('the answered changes leave the stored queue before the lines are reloaded: a close in between sends nothing again', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const a = await abrir(2, id)
    await ler(a.c, 'P1')
    await ler(a.c, 'P1')
    // the reload after the answer is held: the screen is closed while it runs
    let reload = false
    // Lets the PUT through and then holds the reload of the lines for good, with a promise that
    // never settles.
    reescrever = async (path, res) => {
      if (path === PUT) reload = true
      else if (reload && path.startsWith(ITENS)) await new Promise(() => undefined)
      return res
    }
    // Not tick(), which waits for the step to end; here the step hangs on the held reload.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(reload).toBe(true))
    // The stored queue is already empty while the reload hangs, which is the order that matters:
    // emptied only after the reload, a close at this moment would leave answered changes behind.
    await vi.waitFor(async () => expect(await guardado(id, '-pendentes')).toEqual([]))
    expect(await guardado(id, '-em-voo')).toEqual([])
    a.c.dispose()
    // Its step never ends, so the cleanup must not wait for this controller.
    abertos = abertos.filter((x) => x !== a.c)
    reescrever = undefined
    const b = await abrir(2, id)
    await tick(b.c)
    expect(puts()).toHaveLength(1)
    expect(separadas(id)).toEqual([2])
  })

  it.each([
    ['a unit picked and synchronised', true],
    ['a unit picked offline and still queued', false],
  ])('reopened offline after %s, the last unit of the line cannot be picked again', async (_n, sincronizar) => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 2], ['P2', 'E2', 1]])
    const a = await abrir(2, id)
    // Offline, the two reads stay in the stored queue; online, the tick moves them to the server's
    // counts. The reopened card has to respect both forms.
    if (!sincronizar) offline()
    await ler(a.c, 'P1')
    await ler(a.c, 'P2')
    if (sincronizar) await tick(a.c)
    expect(separadas(id)).toEqual(sincronizar ? [1, 1] : [0, 0])
    a.c.dispose()
    offline()
    messageBar.limpar()
    const b = await abrir(2, id)
    // The lines hold the last counts known from the server and leave out queued changes, so in the
    // second case P2 shows 0 although its unit is taken.
    expect(b.d.listaItens.map((l) => l.quantidadeSeparada)).toEqual(sincronizar ? [1, 1] : [0, 0])
    // P2 has one unit. It is refused in both cases, by the stored count of 1 or by 0 plus the
    // queued 1.
    await ler(b.c, 'P2')
    expect(textos()).toEqual([MSG_QUANTIDADE_INVALIDA])
    // P1 has one unit left, so the first of these reads fits and the second is refused. The queue
    // ends with 1 change after a synchronisation, or with 3 when the two earlier ones are still in
    // it.
    await ler(b.c, 'P1')
    await ler(b.c, 'P1')
    expect(b.c.listaItensPendentes.length).toBe(sincronizar ? 1 : 3)
    online()
    await tick(b.c)
    expect(separadas(id)).toEqual([2, 1])
  })

  it('the lines reloaded after an answer are stored: reopened offline, a unit another device picked meanwhile cannot be picked again', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 2]])
    const a = await abrir(2, id)
    offline()
    // Picks one of the two units; with the other device's unit the server reaches 2, a count this
    // device learns only from the reload.
    await ler(a.c, 'P1')
    // another device picks the other unit
    itensServidor(id)[0].quantidadeSeparada = 1
    online()
    await tick(a.c)
    expect(separadas(id)).toEqual([2])
    a.c.dispose()
    offline()
    messageBar.limpar()
    const b = await abrir(2, id)
    // Read from storage while offline. Lines saved before the reload would show 0 and let the full
    // line be picked again.
    expect(b.d.listaItens.map((l) => l.quantidadeSeparada)).toEqual([2])
    await ler(b.c, 'P1')
    expect(textos()).toEqual([MSG_QUANTIDADE_INVALIDA])
    expect(b.c.listaItensPendentes).toEqual([])
  })

  it('a synchronisation keeps a return read half entered and only refocuses when the fields are empty', async () => {
    const id = novaSeparacao(2, 'D', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id, 'D')
    const foco = vi.spyOn(c.focoProdutoAdicionar, 'requestFocus')
    await ler(c, 'P1', { endereco: 'E1' })
    // Lets the focus that follows the first read happen, so that the cleared spy counts later
    // calls only.
    await vi.advanceTimersByTimeAsync(100)
    foco.mockClear()
    // the next product is read, its address not yet
    c.produtoAdicionar.setText('P1')
    // Submits the product without an address, which leaves the return half entered when the tick
    // sends the first read.
    c.submitInputProduto()
    await tick(c)
    await vi.advanceTimersByTimeAsync(100)
    expect(puts()).toHaveLength(1)
    expect(c.produtoAdicionar.text).toBe('P1')
    // Moving the focus to the product now would send the next scanned address into the wrong
    // field.
    expect(foco).not.toHaveBeenCalled()
    c.enderecoAdicionar.setText('E1')
    await c.adicionarSeparacaoProduto()
    await tick(c)
    await vi.advanceTimersByTimeAsync(100)
    expect(separadas(id)).toEqual([2])
    // With the second read complete both fields are empty again, so the focus may return to the
    // product.
    expect(foco).toHaveBeenCalled()
  })

  it('opened offline, the store of the last list fetched reads the labels by its brand', async () => {
    const id = novaSeparacao(3, 'S', [['863502S000', 'E1', 2]])
    // This online opening is what puts the store list into storage; the offline one below depends
    // on it.
    const a = await abrir(3, id)
    a.c.dispose()
    offline()
    const b = await abrir(3, id)
    expect(b.c.loja?.marcaId).toBe(3)
    // The label has a space that the code of the line lacks. It matches only if the store's brand
    // is known, so this also proves that the restored store is used.
    await ler(b.c, '86350 2S000')
    expect(textos()).toEqual([])
    expect(b.c.listaItensPendentes).toHaveLength(1)
  })
})

describe('SepararDevolverProdutoController: fields and tabs', () => {
  it('a read empties only what its fields held; the next label typed meanwhile stays', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    offline()
    c.produtoAdicionar.setText('P1')
    const leitura = c.adicionarSeparacaoProduto()
    // The scanner adds to what the field holds: P1 from the read under way, then P as the start of
    // the next label. Only the P1 is taken away, leaving P.
    c.produtoAdicionar.setText('P1P')
    await leitura
    expect(c.produtoAdicionar.text).toBe('P')
    expect(c.listaItensPendentes).toHaveLength(1)
  })

  it('a tab change focuses the new tab\'s product field 50 + 70 ms later', async () => {
    const id = novaSeparacao(2, 'S', [['P1', 'E1', 3]])
    const { c } = await abrir(2, id)
    // the focus the card gives its first field when it starts
    await vi.advanceTimersByTimeAsync(100)
    const foco = vi.spyOn(c.focoProdutoExcluir, 'requestFocus')
    c.selecionarAba(1)
    // 110 ms is just short of the 120 ms in total; the next 20 ms pass it, and the focus is set
    // exactly once.
    await vi.advanceTimersByTimeAsync(110)
    expect(foco).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(foco).toHaveBeenCalledTimes(1)
  })
})
