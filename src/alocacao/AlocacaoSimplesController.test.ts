/*
 * Tests the simple allocation controller together with its tab, its queue and the fake server,
 * without rendering a screen. A read made through the tab is checked against the parts, stored in
 * the queue, shown in the history and counted on the part, then sent in batches at timed steps.
 * The tests compare four views of the same data: the lists in memory, the stored preferences, the
 * requests that were sent and the server's counts. Many of them break a reply or a store at a
 * chosen moment, to show that a read is neither lost nor sent twice. Time is advanced by hand, so
 * the order of steps is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MSG_ERRO_GRAVAR_LEITURA } from '../conferencia/ConferenciaController'
import { estadoConferencia } from '../../fake-server/routes/conferencia'
import { dialogs } from '../shared/dialogs'
import { EnumAlocacaoItemTipoAcao as A } from './modelos/EnumAlocacaoItemTipoAcao'
import { chavesAlocacao } from './sincronizacao/filasAlocacao'
import { MSG_ERRO_SINCRONIZAR_ALOCACAO, MSG_SINCRONIZADOS } from './sincronizacao/FilaAlocacaoConferencia'
import { AmbienteAlocacao } from './testes/ambienteAlocacao'

/**
 * One environment serves the whole module; it is prepared before and closed after every test, so
 * no state may be kept on it between tests.
 */
const amb = new AmbienteAlocacao()
beforeEach(() => amb.preparar())
afterEach(() => amb.encerrar())

const E1 = '0101A01001'
const E2 = '0202B02002'
/**
 * The shape of a queued entry, used both for what is stored and for what is sent. The quantity is
 * 1 unless the case gives another.
 */
const entrada = (codigoProduto: string, codigoLocalizacao: string, quantidade = 1) => ({ codigoProduto, codigoLocalizacao, quantidade })
/**
 * Only mutes console.debug, which the failure paths write to. The connection itself is cut by
 * amb.offline() or by a fault.
 */
const semRede = () => vi.spyOn(console, 'debug').mockImplementation(() => undefined)
/**
 * Waits until no synchronisation is running. It returns at once if none has begun, so a test that
 * expects a later step must first advance the clock to it.
 */
const parado = async (t: { simples: { fila?: { sincronizando: boolean } } }) => vi.waitFor(() => expect(t.simples.fila!.sincronizando).toBe(false), { timeout: 5000 })

describe('simple allocation: reads', () => {
  it('a read queues the part\'s code and address, stores the queue, adds the history line and raises the part', async () => {
    // Parts are given as code, quantity to allocate and addresses. An optional third argument
    // lists what is already allocated, as code, address and quantity.
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t = await amb.abrirSimples(9, id)
    // Offline only after opening, so that the parts are loaded but the entry stays in the queue to
    // be looked at.
    amb.offline()
    semRede()
    await amb.ler(t.aba, 'PX1', E1)
    expect(await amb.guardado(id, 'inserir')).toEqual([entrada('PX1', E1)])
    expect(t.simples.listaItens[0].quantidadeAlocada).toBe(1)
    expect(t.simples.listaItensHistoricoPai.map((l) => [l.codigoProdutoLido, l.codigoLocalizacaoLido, l.tipoAcao, l.sincronizado])).toEqual([['PX1', E1, A.Inserir, false]])
    // The history is written apart from the queue and may come later, so it is waited for.
    await vi.waitFor(async () => expect(((await amb.guardado(id, 'historico')) as unknown[]).length).toBe(1))
    // An accepted read is silent; the success sound belongs to the server's reply, which cannot
    // come here.
    expect(amb.p.sounds.played).toEqual([])
  })

  it.each<[string, 'fora' | 'zero' | 'cancelar' | 'ok3', number | null, string[]]>([
    ['closing the dialog by tapping outside allocates 1', 'fora', 1, []],
    ['"Ok" on an emptied box answers "Quantidade inválida!"', 'zero', null, ['Quantidade inválida!']],
    ['"Cancelar" drops the read silently', 'cancelar', null, []],
    ['"Ok" with 3 allocates 3', 'ok3', 3, []],
  ])('with "Informar quantidade": %s', async (_n, fechamento, quantidade, mensagens) => {
    const id = amb.novaConferencia(9, [['PX1', 5, [E1]]])
    const t = await amb.abrirSimples(9, id)
    amb.offline()
    semRede()
    t.aba.validarAlteracaoCheckbox('adicionar', true)
    const leitura = amb.ler(t.aba, 'PX1', E1)
    // The read stops at the quantity dialog, so the dialog has to be open before it can be closed.
    // The read's promise settles only after that.
    await vi.waitFor(() => expect(dialogs.top).toBeDefined())
    // Maps each way of closing to the value the dialog returns. The cases differ although three of
    // them are falsy: undefined allocates 1, 0 is refused with a message, and an empty text drops
    // the read. A plain truth test in the controller would merge them.
    dialogs.top!.close({ fora: undefined, zero: 0, cancelar: '', ok3: 3 }[fechamento])
    await leitura
    expect(t.simples.fila!.listaItensSalvar.map((e) => e.quantidade)).toEqual(quantidade === null ? [] : [quantidade])
    expect(amb.textos()).toEqual(mensagens)
    expect(amb.p.sounds.played).toEqual(mensagens.length ? ['erro-som.wav'] : [])
    // The fields are emptied after a short delay, also when the read was refused or cancelled.
    await vi.advanceTimersByTimeAsync(100)
    expect([t.aba.produtoAdicionar.text, t.aba.enderecoAdicionar.text]).toEqual(['', ''])
  })

  it('only the tab\'s box asks: "excluir" does not change the add tab', async () => {
    const id = amb.novaConferencia(9, [['PX1', 5, [E1]]])
    const t = await amb.abrirSimples(9, id)
    t.aba.validarAlteracaoCheckbox('excluir', true)
    // An unknown tab name changes neither box.
    t.aba.validarAlteracaoCheckbox('outro', true)
    expect([t.aba.informarQuantidadeAdicionar, t.aba.informarQuantidadeExcluir]).toEqual([false, true])
  })

  it.each<[string, number, string, string, string[]]>([
    ['an unknown product', 9, 'PX9', E1, ['Produto não encontrado!']],
    ['a part without addresses matches no read', 9, 'PX2', E1, ['Produto não encontrado!']],
    ['an address the normaliser does not know: emptied, so no part matches', 9, 'PX1', '01A', ['Produto não encontrado!']],
    ['a full part with no entry of it pending', 9, 'PX3', E1, ['Quantidade inválida!']],
    ['an empty product field, no sound', 9, '', E1, ['Os dois campos precisam ser preenchidos!']],
  ])('refused: %s', async (_n, loja, produto, endereco, mensagens) => {
    // One check covers every refusal: PX1 has room, PX2 has no address, and PX3 is full with 2 of
    // 2 allocated on the server and nothing in the queue.
    const id = amb.novaConferencia(loja, [['PX1', 3, [E1]], ['PX2', 1, []], ['PX3', 2, [E1]]], [['PX3', E1, 2]])
    const t = await amb.abrirSimples(loja, id)
    await amb.ler(t.aba, produto, endereco)
    expect(amb.textos()).toEqual(mensagens)
    // The empty field is the only refusal without the error sound.
    expect(amb.p.sounds.played).toEqual(produto === '' ? [] : ['erro-som.wav'])
    expect(t.simples.fila!.listaItensSalvar).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect([t.aba.produtoAdicionar.text, t.aba.enderecoAdicionar.text]).toEqual(['', ''])
  })

  it('a removal through the default match takes the address treated alike; Ford removes by the exact code', async () => {
    // The part has 2 of 3 pieces allocated at "A-01.02XYZ", and its second address must not be
    // picked by the removal.
    const id = amb.novaConferencia(2, [['BM5Z17013A', 3, ['A-01.02XYZ', 'B0102X0000']]], [['BM5Z17013A', 'A-01.02XYZ', 2]])
    // The last argument is the tab to open on: 0 adds and 1 removes. The empty text before it is
    // the route's batch, here none.
    const t = await amb.abrirSimples(2, id, '', 1)
    amb.offline()
    semRede()
    // The extra "X" in front of the code is enough to refuse the read, since the code has to match
    // exactly.
    await amb.ler(t.aba, 'XBM5Z17013A', 'A01 02 XYZ')
    expect(amb.textos()).toEqual(['Produto não encontrado!'])
    await amb.ler(t.aba, 'BM5Z17013A', 'A0102XYZ  ')
    // "A0102XYZ  " was read, but the entry holds the part's own spelling. The address matches once
    // separators and blanks are disregarded, and the server gets the form it knows.
    expect(t.simples.fila!.listaItensExcluir.map((e) => e.codigoLocalizacao)).toEqual(['A-01.02XYZ'])
    expect(t.simples.listaItens[0].quantidadeAlocada).toBe(1)
  })

  it('a read that cannot be stored is not taken, and the user is told to read it again', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t = await amb.abrirSimples(9, id)
    semRede()
    // The original is bound before the spy replaces it; otherwise the mock would call itself for
    // the other keys.
    const original = amb.p.preferences.setString.bind(amb.p.preferences)
    // Only the store of the add queue is rejected. Other preferences are still written, so the
    // failure is the queue's alone.
    const spy = vi.spyOn(amb.p.preferences, 'setString').mockImplementation((k, v) => (k.endsWith('-lista-inserir') ? Promise.reject(new Error('QuotaExceededError')) : original(k, v)))
    await amb.ler(t.aba, 'PX1', E1)
    // Queue, part count and history must agree that the read did not happen, because an entry
    // living only in memory would be lost on a restart.
    expect(t.simples.fila!.listaItensSalvar).toEqual([])
    expect(t.simples.listaItens[0].quantidadeAlocada).toBe(0)
    expect(t.simples.listaItensHistoricoPai).toEqual([])
    expect(amb.textos()).toEqual([MSG_ERRO_GRAVAR_LEITURA])
    expect(amb.p.sounds.played).toEqual(['erro-som.wav'])
    spy.mockRestore()
    // The same read made again succeeds and counts once, so the failed attempt left nothing
    // behind.
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    expect(amb.alocadoNoServidor(id)).toEqual({ PX1: 1 })
  })

  it('the selected store unknown: the read is dropped with the store message', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t = await amb.abrirSimples(9, id)
    // A store without its data stands for a selection that could not be found.
    t.aba.loja = {}
    await amb.ler(t.aba, 'PX1', E1)
    expect(amb.textos()).toEqual(['Não foi possível encontrar a loja'])
    expect(t.simples.fila!.listaItensSalvar).toEqual([])
  })
})

describe('simple allocation: queue and synchronisation', () => {
  it('online, a read is sent at once; the reply marks its history line, the parts are fetched again ("null") and stored, the status is sent', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 1, [E2]]])
    const t = await amb.abrirSimples(9, id)
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    // One request with one entry: the read did not wait for a timed step.
    expect(amb.enviados('POST', id)).toEqual([[entrada('PX1', E1)]])
    expect(amb.alocadoNoServidor(id)).toEqual({ PX1: 1 })
    expect(await amb.guardado(id, 'inserir')).toEqual([])
    expect(t.simples.listaItensHistoricoPai.map((l) => l.sincronizado)).toEqual([true])
    // the screen's load, the fetch after the reply, and the status recomputation's
    expect(amb.buscasPartes(id)).toEqual(['/[]', '/null', '/[]'])
    // The stored parts carry the server's new counts, so a later offline opening starts from 1 and
    // 0.
    expect(((await amb.guardado(id, 'itens')) as { quantidadeAlocada: number }[]).map((p) => p.quantidadeAlocada)).toEqual([1, 0])
    expect(t.simples.listaItens.map((p) => p.quantidadeAlocada)).toEqual([1, 0])
    // The check's status is sent once for the synchronisation.
    expect(amb.server.requests.filter((r) => r.method === 'PUT' && r.path === '/api/pos-venda/conferencia-estoque')).toHaveLength(1)
    expect(amb.textos()).toEqual([MSG_SINCRONIZADOS])
    expect(amb.p.sounds.played).toEqual(['sucesso-som.wav'])
  })

  it('two reads of one part and address before a reply go in one request; the reply takes both out and marks both lines', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t = await amb.abrirSimples(9, id)
    amb.offline()
    semRede()
    await amb.ler(t.aba, 'PX1', E1)
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    // Both reads count on the part before any reply: 2 of 3.
    expect(t.simples.listaItens[0].quantidadeAlocada).toBe(2)
    amb.online()
    // The queue tries again at timed steps; one second is enough to reach the next one.
    await vi.advanceTimersByTimeAsync(1000)
    await parado(t)
    const corpos = amb.enviados('POST', id)
    // Like entries are sent as two lines of 1 and are not merged into one line of 2.
    expect(corpos[corpos.length - 1]).toEqual([entrada('PX1', E1), entrada('PX1', E1)])
    // Two entries over all recorded bodies show that no earlier attempt reached the server.
    expect(corpos.flat()).toHaveLength(2)
    expect(amb.alocadoNoServidor(id)).toEqual({ PX1: 2 })
    expect(t.simples.fila!.listaItensSalvar).toEqual([])
    expect(t.simples.listaItensHistoricoPai.map((l) => l.sincronizado)).toEqual([true, true])
    expect(t.simples.listaItens[0].quantidadeAlocada).toBe(2)
  })

  it('a read during a request is not in its batch and goes with the next one', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 3, [E2]]])
    const t = await amb.abrirSimples(9, id)
    // Holds the first reply for 500 ms, which opens the gap in which the second read is made.
    amb.server.faults.push({ path: `/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/loja/`, method: 'POST', delayMs: 500, count: 1 })
    await amb.ler(t.aba, 'PX1', E1)
    // Without this wait the second read could still join the first batch, and the test would prove
    // nothing.
    await vi.waitFor(() => expect(t.simples.fila!.sincronizando).toBe(true))
    await amb.ler(t.aba, 'PX2', E2)
    // New entries go to the front, and PX1 stays in the queue until its reply has come.
    expect(t.simples.fila!.listaItensSalvar.map((e) => e.codigoProduto)).toEqual(['PX2', 'PX1'])
    // the first batch's reply, then the next tick's step
    await vi.advanceTimersByTimeAsync(600)
    await parado(t)
    await vi.advanceTimersByTimeAsync(1000)
    await parado(t)
    expect(t.simples.fila!.listaItensSalvar).toEqual([])
    expect(amb.enviados('POST', id).map((c) => c.map((e) => e.codigoProduto))).toEqual([['PX1'], ['PX2']])
    expect(t.simples.listaItens.map((p) => p.quantidadeAlocada)).toEqual([1, 1])
  })

  it.each<[string, 0 | 1, 'POST' | 'PUT', Record<string, number>, Record<string, number>]>([
    ['an allocation', 0, 'POST', {}, { PX1: 1, PX2: 1 }],
    ['a removal', 1, 'PUT', { PX1: 2, PX2: 2 }, { PX1: 1, PX2: 1 }],
  ])('%s whose reply was lost after the server applied it: the parts are fetched before sending again, and nothing goes twice', async (_n, aba, metodo, antes, depois) => {
    // Turns the starting counts into the environment's form: PX1 with 2 becomes ["PX1", E1, 2],
    // and an empty record gives no allocations.
    const alocadas = Object.entries(antes).map(([c, q]): [string, string, number] => [c, c === 'PX1' ? E1 : E2, q])
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 3, [E2]]], alocadas)
    const t = await amb.abrirSimples(9, id, '', aba)
    semRede()
    let perder = true
    // The interceptor runs when the server has already answered, so throwing here loses the reply
    // but keeps its effect. The flag limits this to the first matching request.
    amb.interceptar = async (req, res) => {
      if (perder && req.method === metodo && new URL(req.url).pathname.includes('/loja/')) {
        perder = false
        throw new TypeError('Failed to fetch')
      }
      return res
    }
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    // The array is taken once and is expected to be empty later, so the queue has to change it in
    // place instead of replacing it.
    const fila = aba === 0 ? t.simples.fila!.listaItensSalvar : t.simples.fila!.listaItensExcluir
    // The device cannot tell a lost reply from a lost request, so PX1 stays queued although the
    // server has already applied it.
    expect(fila).toHaveLength(1)
    await amb.ler(t.aba, 'PX2', E2)
    await vi.advanceTimersByTimeAsync(1000)
    await parado(t)
    // Sending PX1 again would show here: an allocation would reach 2 instead of 1, and a removal
    // would fall to 0.
    expect(amb.alocadoNoServidor(id)).toEqual(depois)
    expect(amb.enviados(metodo, id).map((c) => c.map((e) => e.codigoProduto))).toEqual([['PX1'], ['PX2']])
    expect(fila).toEqual([])
    expect(t.simples.listaItensHistoricoPai.map((l) => [l.codigoProduto, l.sincronizado])).toEqual([
      ['PX2', true],
      ['PX1', true],
    ])
    expect(t.simples.listaItens.map((p) => p.quantidadeAlocada)).toEqual([depois.PX1, depois.PX2])
  })

  it('a batch marked in flight when the app died is verified at the next start: applied entries leave, the rest is sent', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 3, [E2]]], [['PX1', E1, 1]])
    const k = chavesAlocacao(id)
    await amb.p.preferences.setString(k.inserir, JSON.stringify([entrada('PX2', E2), entrada('PX1', E1)]))
    // The mark holds the batch and each part's count before it was sent. The server now counts 1
    // for PX1 against a base of 0, so that entry was applied. PX2 is still 0 against 0, so it has
    // to be sent.
    await amb.p.preferences.setString(k.inserirEmVoo, JSON.stringify([{ itens: [entrada('PX2', E2), entrada('PX1', E1)], base: { PX1: 0, PX2: 0 } }]))
    const t = await amb.abrirSimples(9, id)
    await vi.advanceTimersByTimeAsync(1000)
    await parado(t)
    expect(amb.enviados('POST', id)).toEqual([[entrada('PX2', E2)]])
    expect(amb.alocadoNoServidor(id)).toEqual({ PX1: 1, PX2: 1 })
    expect(await amb.guardado(id, 'inserir')).toEqual([])
    // The mark must be cleared too, or the next start would verify the same batch again.
    expect(await amb.guardado(id, 'inserirEmVoo')).toEqual([])
  })

  it('a batch in flight is verified against stored entries only: a like read whose store then fails neither stays nor sends the applied one again', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]], [['PX1', E1, 1]])
    const k = chavesAlocacao(id)
    await amb.p.preferences.setString(k.inserir, JSON.stringify([entrada('PX1', E1)]))
    await amb.p.preferences.setString(k.inserirEmVoo, JSON.stringify([{ itens: [entrada('PX1', E1)], base: { PX1: 0 } }]))
    semRede()
    // the verification's fetch of every part waits until the new read's store has begun
    let liberar!: () => void
    // A promise runs its function at once, so the release function is set before the interceptor
    // can need it.
    const liberado = new Promise<void>((r) => (liberar = r))
    amb.interceptar = async (req, res) => {
      // Only the verification's own fetch is held; the screen's opening load uses another path and
      // goes through.
      if (req.method === 'GET' && new URL(req.url).pathname.endsWith('/produtos/null')) await liberado
      return res
    }
    const t = await amb.abrirSimples(9, id)
    await vi.advanceTimersByTimeAsync(1000)
    // Confirms that the verification is waiting at the held fetch before the new read is made.
    expect(t.simples.fila!.sincronizando).toBe(true)
    let falhar!: (e: Error) => void
    let armado = true
    const original = amb.p.preferences.setString.bind(amb.p.preferences)
    // The first store of the add queue stays open until the test rejects it, and later ones are
    // written normally. That keeps the new read half taken for as long as the test wants.
    vi.spyOn(amb.p.preferences, 'setString').mockImplementation((chave, v) => {
      if (armado && chave === k.inserir) {
        armado = false
        return new Promise<void>((_r, rej) => (falhar = rej))
      }
      return original(chave, v)
    })
    const leitura = amb.ler(t.aba, 'PX1', E1)
    // The flag falls when the new read's store begins, which is the moment the verification may go
    // on.
    await vi.waitFor(() => expect(armado).toBe(false))
    // The verification finishes while two like entries compete: the stored one, which the server
    // has applied, and the new one, whose store is about to fail. Counting the new one would leave
    // an entry in the queue, and it would then be sent.
    liberar()
    await vi.advanceTimersByTimeAsync(50)
    falhar(new Error('QuotaExceededError'))
    await leitura
    await parado(t)
    // Further steps pass so that an entry left by mistake would have time to be sent.
    await vi.advanceTimersByTimeAsync(2000)
    await parado(t)
    expect(amb.textos()).toContain(MSG_ERRO_GRAVAR_LEITURA)
    expect(amb.enviados('POST', id)).toEqual([])
    expect(amb.alocadoNoServidor(id)).toEqual({ PX1: 1 })
    expect(t.simples.fila!.listaItensSalvar).toEqual([])
    expect(await amb.guardado(id, 'inserir')).toEqual([])
  })

  it('three stored entries, both engines, one tab change: each reaches the server once', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 3, [E2]], ['PX3', 3, [E1]]])
    await amb.p.preferences.setString(chavesAlocacao(id).inserir, JSON.stringify([entrada('PX3', E1), entrada('PX2', E2), entrada('PX1', E1)]))
    // The first reply takes 1.5 seconds, so the tab change after 1 second falls inside the
    // request, when a second engine could send the same entries.
    amb.server.faults.push({ path: `/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/loja/`, method: 'POST', delayMs: 1500, count: 1 })
    const t = await amb.abrirSimples(9, id)
    // The server has nothing allocated yet; the ones come from the stored queue being counted on
    // the parts.
    expect(t.simples.listaItens.map((p) => p.quantidadeAlocada)).toEqual([1, 1, 1])
    await vi.advanceTimersByTimeAsync(1000)
    await amb.trocarAba(t, 1)
    await vi.advanceTimersByTimeAsync(3000)
    await parado(t)
    await vi.advanceTimersByTimeAsync(3000)
    await parado(t)
    // Flattening and sorting leave the division into batches open, while a repeated entry would
    // still show as a fourth code.
    expect(amb.enviados('POST', id).flat().map((e) => e.codigoProduto).sort()).toEqual(['PX1', 'PX2', 'PX3'])
    expect(amb.alocadoNoServidor(id)).toEqual({ PX1: 1, PX2: 1, PX3: 1 })
    expect(await amb.guardado(id, 'inserir')).toEqual([])
  })

  it('offline each tick fails, and the message bar holds one copy of the failure', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t = await amb.abrirSimples(9, id)
    amb.offline()
    semRede()
    await amb.ler(t.aba, 'PX1', E1)
    await vi.advanceTimersByTimeAsync(5000)
    await parado(t)
    // Several attempts fail within the five seconds, yet the same text is not piled up in the bar.
    expect(amb.textos()).toEqual([MSG_ERRO_SINCRONIZAR_ALOCACAO])
    expect(await amb.guardado(id, 'inserir')).toEqual([entrada('PX1', E1)])
  })

  it('a reply whose lines the server did not apply takes the entries out but tells no success; the part shows the server\'s count', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t = await amb.abrirSimples(9, id)
    amb.interceptar = async (req, res) => {
      // Only replies to POST are rewritten, so the parts fetched afterwards carry the server's
      // true counts.
      if (req.method !== 'POST') return res
      const linhas = (await res.json()) as Record<string, unknown>[]
      return Response.json(linhas.map((l) => ({ ...l, sincronizado: false, alocacaoEstoqueItemId: null })))
    }
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    // A reply was received, so the entries are settled even though their lines are marked as not
    // applied. Only a missing reply keeps them in the queue.
    expect(t.simples.fila!.listaItensSalvar).toEqual([])
    expect(amb.textos()).toEqual([])
    expect(amb.p.sounds.played).toEqual([])
    expect(t.simples.listaItensHistoricoPai.map((l) => l.sincronizado)).toEqual([false])
    // the fake server did apply it; the screen shows what the server counts
    expect(t.simples.listaItens[0].quantidadeAlocada).toBe(1)
  })

  it('removals are sent with PUT after the allocations, and lower the part', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]], [['PX1', E1, 2]])
    const t = await amb.abrirSimples(9, id, '', 1)
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    expect(amb.enviados('PUT', id)).toEqual([[entrada('PX1', E1)]])
    expect(amb.alocadoNoServidor(id)).toEqual({ PX1: 1 })
    expect(t.simples.listaItens[0].quantidadeAlocada).toBe(1)
    expect(t.simples.listaItensHistoricoPai.map((l) => [l.tipoAcao, l.sincronizado])).toEqual([[A.Excluir, true]])
  })

  it('after a synchronisation the fields keep a product read meanwhile; the product field is focused only when both are empty', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t = await amb.abrirSimples(9, id)
    amb.server.faults.push({ path: `/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/loja/`, method: 'POST', delayMs: 300, count: 1 })
    await amb.ler(t.aba, 'PX1', E1)
    await vi.advanceTimersByTimeAsync(100)
    // Typed after the first read has cleared the fields but before its reply, so it must survive
    // the clean-up that follows the synchronisation.
    t.aba.produtoAdicionar.setText('PX1')
    await parado(t)
    await vi.advanceTimersByTimeAsync(200)
    expect([t.aba.produtoAdicionar.text, t.aba.enderecoAdicionar.text]).toEqual(['PX1', ''])
  })
})

describe('simple allocation: the screen\'s lists', () => {
  it('reopened with entries still queued, the parts show and check them applied', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 3, [E2]]], [['PX1', E1, 1]])
    // The shown counts start from the server's and add the queues: PX1 is 1 + 1 - 1 = 1, and PX2
    // is 0 + 2 = 2.
    await amb.p.preferences.setString(chavesAlocacao(id).inserir, JSON.stringify([entrada('PX1', E1), entrada('PX2', E2, 2)]))
    await amb.p.preferences.setString(chavesAlocacao(id).excluir, JSON.stringify([entrada('PX1', E1)]))
    // the queues cannot be sent
    amb.server.faults.push({ path: `/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/loja/`, drop: true, count: -1 })
    semRede()
    const t = await amb.abrirSimples(9, id)
    expect(t.simples.listaItens.map((p) => p.quantidadeAlocada)).toEqual([1, 2])
    // This read takes PX2 from 2 to its limit of 3, so the next one is refused. Had the queued 2
    // been ignored, the part would seem to have room for both.
    await amb.ler(t.aba, 'PX2', E2)
    await amb.ler(t.aba, 'PX2', E2)
    expect(amb.textos()).toEqual(['Esse produto já foi alocado!'])
    expect(t.simples.listaItens.map((p) => p.quantidadeAlocada)).toEqual([1, 3])
  })

  it.each<[string, string, string[], string[]]>([
    ['the plain route asks for every part with "[]", stores them, and fetches "null" after a reply', '', ['/[]', '/null', '/[]'], ['PX1', 'PX2', 'PX3']],
    ['a batch route asks for its codes, shows only those, and after a reply fetches them, then every part to store', JSON.stringify([{ dataHora: '2024-01-02 10:00:00.000', codigoProduto: 'PX3', descricao: 'Três' }, { dataHora: null, codigoProduto: 'PX1', descricao: null }]), ['/["PX3","PX1"]', '/["PX3","PX1"]', '/null', '/[]'], ['PX1', 'PX3']],
    ['an unreadable batch counts as no batch products', '[{"codigoProduto":', ['/[]', '/null', '/[]'], ['PX1', 'PX2', 'PX3']],
  ])('%s', async (_n, produtos, buscas, mostradas) => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 3, [E2]], ['PX3', 3, [E1]]])
    semRede()
    const t = await amb.abrirSimples(9, id, produtos)
    expect(t.simples.listaItens.map((p) => p.codigoProduto)).toEqual(mostradas)
    const guardadoAntes = await amb.guardado(id, 'itens')
    // Only the readable batch text begins with these characters. The other two routes have loaded
    // the whole check and stored it, while the batch has loaded just a part of it and stored
    // nothing yet.
    expect(guardadoAntes === null).toBe(produtos.startsWith('[{"d'))
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    expect(amb.buscasPartes(id)).toEqual(buscas)
    // After the reply all three parts are stored on every route, even where the screen shows two.
    expect(((await amb.guardado(id, 'itens')) as unknown[]).length).toBe(3)
    expect(t.simples.listaItens.map((p) => p.codigoProduto)).toEqual(mostradas)
  })

  it('a batch screen opened offline shows the stored parts of its batch only, at every tab change', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]], ['PX2', 3, [E2]]])
    // The first opening uses the plain route online, only to store the complete list of parts for
    // the offline opening below.
    const t0 = await amb.abrirSimples(9, id)
    // Tab, panel and controller are disposed of one by one, as leaving the screen would do.
    t0.aba.dispose()
    t0.painel.dispose()
    t0.simples.dispose()
    amb.offline()
    semRede()
    // The batch is given in its encoded form and names PX2 alone, so the controller must cope with
    // a text that was not decoded on the way.
    const t = await amb.abrirSimples(9, id, '%5B%7B%22codigoProduto%22:%22PX2%22%7D%5D')
    expect(t.simples.listaProdutos.map((p) => p.codigoProduto)).toEqual(['PX2'])
    expect(t.simples.listaItens.map((p) => p.codigoProduto)).toEqual(['PX2'])
    // Changing tabs reloads the stored parts, which hold both codes, so the batch filter has to be
    // applied again.
    await amb.trocarAba(t, 1)
    expect(t.simples.listaItens.map((p) => p.codigoProduto)).toEqual(['PX2'])
  })

  it('a stored history comes back when the screen opens again, and a new line joins it', async () => {
    const id = amb.novaConferencia(9, [['PX1', 3, [E1]]])
    const t0 = await amb.abrirSimples(9, id)
    await amb.ler(t0.aba, 'PX1', E1)
    await parado(t0)
    t0.aba.dispose()
    t0.painel.dispose()
    t0.simples.dispose()
    // Gives the history's write time to finish before it is read back.
    await vi.advanceTimersByTimeAsync(10)
    const t = await amb.abrirSimples(9, id)
    expect(t.simples.listaItensHistoricoPai.map((l) => l.sincronizado)).toEqual([true])
    await amb.ler(t.aba, 'PX1', E1)
    // The new line is put in front and is not yet sent; the restored one keeps its mark.
    expect(t.simples.listaItensHistoricoPai.map((l) => l.sincronizado)).toEqual([false, true])
  })

  it('the status sent after a synchronisation counts a missing allocation reply as unknown, never as 0', async () => {
    // A single part with a single piece, so one read completes the whole check.
    const id = amb.novaConferencia(9, [['PX1', 1, [E1]]])
    const t = await amb.abrirSimples(9, id)
    await amb.ler(t.aba, 'PX1', E1)
    await parado(t)
    // Read from the server's own record, which shows the status it really received.
    expect(estadoConferencia(amb.server.ctx).conferencias.get(id)!.statusConferencia).toBe(3)
  })
})
