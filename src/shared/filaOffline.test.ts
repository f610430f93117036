/*
 * Exercises the offline queue from its stored list up to the recovery of a batch whose reply was
 * lost. A fresh fake platform is installed before each test; `p` lets a test seed and read
 * preferences or switch the connection. The pure functions run from tables of cases, the loop runs
 * on fake timers, and the in-flight batch tests carry a mark from `marcar` through `verificar` or
 * `concluir`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { aplicadosPeloServidor, ListaPersistida, LoopSincronizacao, LoteEmVoo, removerEcoados, type DescricaoItem } from './filaOffline'

interface Item {
  codigo: string
  qtd: number
}
/**
 * Each call gives a new instance over the same key, so two instances share only what reached the
 * preferences. Reading back is a bare cast, with no check of the item's fields.
 */
const lista = () =>
  new ListaPersistida<Item>(
    'tarefa-1-fila',
    (i) => ({ codigo: i.codigo, qtd: i.qtd }),
    (j) => j as Item,
  )

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
})

describe('ListaPersistida', () => {
  it.each([
    ['absent key', undefined, []],
    ['empty text', '', []],
    ['empty array', '[]', []],
    ['two items', '[{"codigo":"A","qtd":1},{"codigo":"B","qtd":2}]', [{ codigo: 'A', qtd: 1 }, { codigo: 'B', qtd: 2 }]],
  ])('reads %s', async (_n, texto, esperado) => {
    if (texto !== undefined) await p.preferences.setString('tarefa-1-fila', texto)
    expect(await lista().carregar()).toEqual(esperado)
  })

  it('fails on a stored text that is not a list', async () => {
    // The text is valid JSON, so parsing succeeds and it is the array check that rejects.
    await p.preferences.setString('tarefa-1-fila', '{"codigo":"A"}')
    await expect(lista().carregar()).rejects.toThrow('esperada uma lista')
  })

  it('stores the items as they were when salvar was called', async () => {
    const l = lista()
    const item = { codigo: 'A', qtd: 1 }
    // Left unawaited on purpose: `salvar` builds its text before returning, so the 99 set below
    // comes too late to be stored.
    const escrita = l.salvar([item])
    item.qtd = 99
    await escrita
    expect(JSON.parse((await p.preferences.getString('tarefa-1-fila'))!)).toEqual([{ codigo: 'A', qtd: 1 }])
  })

  it('keeps the last of several unawaited writes', async () => {
    const l = lista()
    // Each write is chained on the one before, so awaiting the third is enough for all to be
    // stored in order.
    void l.salvar([{ codigo: 'A', qtd: 1 }])
    void l.salvar([])
    await l.salvar([{ codigo: 'C', qtd: 3 }])
    expect(await l.carregar()).toEqual([{ codigo: 'C', qtd: 3 }])
  })
})

describe('removerEcoados', () => {
  const a1 = { codigo: 'A', qtd: 1 }
  const a2 = { codigo: 'A', qtd: 2 }
  const b = { codigo: 'B', qtd: 1 }
  // Same code as `a1` but a separate object, as when a line is queued again after sending.
  const novo = { codigo: 'A', qtd: 5 }
  // Columns: name, queue, batch sent, echoed codes, what stays queued. In the row with `novo`, the
  // first 'A' uses up `a1`, the only item sent; the second 'A' finds nothing left in the batch, so
  // `novo` stays although its code matches.
  it.each([
    ['all echoed', [a1, b], [a1, b], ['A', 'B'], []],
    ['one of two echoed', [a1, b], [a1, b], ['B'], [a1]],
    ['one echo of a code queued twice removes one', [a1, a2], [a1, a2], ['A'], [a2]],
    ['an echo of a code that was not sent', [a1], [a1], ['Z'], [a1]],
    ['a line queued while in flight survives the echo of its code', [novo, a1], [a1], ['A', 'A'], [novo]],
    ['no echo', [a1, b], [a1, b], [], [a1, b]],
  ])('%s', (_n, fila, enviados, ecos, resta) => {
    // `removerEcoados` splices the queue in place, so it gets a copy of the row's array.
    const f = [...fila]
    removerEcoados(
      f,
      enviados,
      ecos,
      (i) => i.codigo,
      (e) => e,
    )
    expect(f).toEqual(resta)
    // `toEqual` would accept equal copies; this checks that the very same objects remain.
    expect(f.every((i, k) => i === resta[k])).toBe(true)
  })
})

describe('LoopSincronizacao', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs a step per tick, skips ticks while a step runs, stops on dispose', async () => {
    let fim: (() => void) | undefined
    // The step stays pending until `fim` is called, which holds the loop's guard across several
    // ticks.
    const passo = vi.fn(() => new Promise<void>((r) => (fim = r)))
    const loop = new LoopSincronizacao({ intervaloMs: 5000, passo })
    loop.iniciar()
    await vi.advanceTimersByTimeAsync(5000)
    expect(passo).toHaveBeenCalledTimes(1)
    // The ticks at 10 s and 15 s fall into the pending step and are dropped, not queued up for
    // later.
    await vi.advanceTimersByTimeAsync(10000)
    expect(passo).toHaveBeenCalledTimes(1)
    expect(await loop.executar()).toBe(false)
    fim!()
    // With the guard released, the tick at 20 s starts the second step.
    await vi.advanceTimersByTimeAsync(5000)
    expect(passo).toHaveBeenCalledTimes(2)
    fim!()
    loop.dispose()
    await vi.advanceTimersByTimeAsync(20000)
    expect(passo).toHaveBeenCalledTimes(2)
    expect(await loop.executar()).toBe(false)
  })

  it('after a running step, runs one more when asked to wait for it', async () => {
    const fins: (() => void)[] = []
    const passo = vi.fn(() => new Promise<void>((r) => fins.push(r)))
    const loop = new LoopSincronizacao({ intervaloMs: 1000, passo })
    // Without a connectivity check the guard is set before this call returns, so the next call
    // already finds a step running.
    void loop.executar()
    let terminou = false
    const depois = loop.executar({ aposEmCurso: true }).then((v) => (terminou = v))
    // Advancing by 0 ms fires no later timer; it lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(passo).toHaveBeenCalledTimes(1)
    fins[0]()
    await vi.advanceTimersByTimeAsync(0)
    expect(passo).toHaveBeenCalledTimes(2)
    // The waiting call resolves when its own step ends, not when the one it waited for does.
    expect(terminou).toBe(false)
    fins[1]()
    await depois
    expect(terminou).toBe(true)
  })

  it('skips ticks without connection but runs a direct step', async () => {
    const passo = vi.fn(async () => undefined)
    const loop = new LoopSincronizacao({ intervaloMs: 1000, passo, exigirConexao: true })
    p.connectivity.set(false)
    loop.iniciar()
    await vi.advanceTimersByTimeAsync(3000)
    expect(passo).not.toHaveBeenCalled()
    // A direct call does not pass `somenteConectado`, so it runs offline. This is the first of the
    // two steps counted below; the tick after reconnecting is the second.
    expect(await loop.executar()).toBe(true)
    p.connectivity.set(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(passo).toHaveBeenCalledTimes(2)
    loop.dispose()
  })

  it('a failing step releases the guard', async () => {
    const estados: boolean[] = []
    const loop = new LoopSincronizacao({ intervaloMs: 1000, passo: () => Promise.reject(new Error('x')), aoMudar: (e) => estados.push(e) })
    // The rejection is caught inside the loop, so the result is true: a step ran, even though it
    // failed.
    expect(await loop.executar()).toBe(true)
    expect(loop.executando).toBe(false)
    expect(estados).toEqual([true, false])
  })
})

describe('aplicadosPeloServidor', () => {
  // an item: line, signed amount, and a tag that makes equal reads tell apart in the expectations
  type L = { linha: string; q: number; tag?: string }
  const d: DescricaoItem<L> = { linha: (i) => i.linha, quantidade: (i) => i.q }
  // Leaves out `tag`, so `a1` and `a1b` look the same to the matching, and only the expectations
  // tell which was taken.
  const texto = (i: L) => `${i.linha}:${i.q}`
  const a1 = { linha: 'A', q: 1, tag: 'a1' }
  const a1b = { linha: 'A', q: 1, tag: 'a1b' }
  const a2 = { linha: 'A', q: 2 }
  const b1 = { linha: 'B', q: 1 }
  const aMenos1 = { linha: 'A', q: -1 }
  // Columns: name, batch, counts before sending, queue now, counts now, items expected. With A
  // going 5 to 6 and two reads of 1, the sum 2 differs from the move 1, so items go one by one:
  // the first uses up the 1 and the second stays. In the removal-first row A moves by 1 and the
  // sum is -1+1+1 = 1, so all are taken together; one by one, the removal would be refused.
  it.each<[string, L[], Record<string, number>, L[], Record<string, number>, L[]]>([
    ['nothing applied: counts unchanged', [a1, b1], { A: 0, B: 0 }, [a1, b1], { A: 0, B: 0 }, []],
    ['all applied', [a1, b1], { A: 0, B: 3 }, [a1, b1], { A: 1, B: 4 }, [a1, b1]],
    ['two reads of one line, the count rose by one: the first only', [a1, a1b], { A: 5 }, [a1, a1b], { A: 6 }, [a1]],
    ['a rise smaller than the read takes nothing', [a2], { A: 0 }, [a2], { A: 1 }, []],
    ['a removal taken when the count fell', [aMenos1], { A: 3 }, [aMenos1], { A: 2 }, [aMenos1]],
    ['a removal not taken when the count rose', [aMenos1], { A: 3 }, [aMenos1], { A: 4 }, []],
    ['an item already echoed (no longer queued) uses up its part of the rise', [a1, a1b], { A: 0 }, [a1b], { A: 1 }, []],
    ['a line the server did not have yet starts at 0', [b1], {}, [b1], { B: 1 }, [b1]],
    ['a line gone from the reply counts 0', [a1], { A: 0 }, [a1], {}, []],
    ['an item queued after the batch is never taken', [a1], { A: 0 }, [a1, a1b], { A: 2 }, [a1]],
    ['additions and a removal of one line all applied', [a1, aMenos1, a1b], { A: 3 }, [a1, aMenos1, a1b], { A: 4 }, [a1, aMenos1, a1b]],
    ['a removal then additions of one line all applied', [aMenos1, a1, a1b], { A: 3 }, [aMenos1, a1, a1b], { A: 4 }, [aMenos1, a1, a1b]],
    ['an addition and a removal of one line, nothing moved: none taken', [a1, aMenos1], { A: 3 }, [a1, aMenos1], { A: 3 }, []],
  ])('%s', (_n, itens, base, fila, atuais, esperado) => {
    // A line missing from `base` or `atuais` gives undefined, which counts as 0.
    expect(aplicadosPeloServidor({ itens, base }, fila, (l) => atuais[l], d, texto)).toEqual(esperado)
  })
})

describe('LoteEmVoo', () => {
  type L = { linha: string; q: number }
  const d: DescricaoItem<L> = { linha: (i) => i.linha, quantidade: (i) => i.q }
  const emVoo = () =>
    new LoteEmVoo<L>(
      'tarefa-1-em-voo',
      (i) => ({ linha: i.linha, q: i.q }),
      (j) => j as L,
      d,
    )

  it('without a marked batch verifies nothing and stores nothing', async () => {
    const salvar = vi.fn(async () => undefined)
    const recarregar = vi.fn(async () => () => 0)
    // Undefined means no batch was marked, unlike an empty array, which means one was verified and
    // nothing had been applied.
    expect(await emVoo().verificar([{ linha: 'A', q: 1 }], recarregar, salvar)).toBeUndefined()
    expect(recarregar).not.toHaveBeenCalled()
    expect(salvar).not.toHaveBeenCalled()
  })

  it('after a restart takes out what the server applied, stores the queue, then clears the mark', async () => {
    const base: Record<string, number> = { A: 2, B: 0 }
    await emVoo().marcar([{ linha: 'A', q: 1 }, { linha: 'B', q: 1 }, { linha: 'A', q: 1 }], (l) => base[l])
    // a new instance, as after the app was killed with the batch in flight
    const v = emVoo()
    expect(await v.carregar()).toEqual({ itens: [{ linha: 'A', q: 1 }, { linha: 'B', q: 1 }, { linha: 'A', q: 1 }], base: { A: 2, B: 0 } })
    const fila = [{ linha: 'A', q: 1 }, { linha: 'B', q: 1 }, { linha: 'A', q: 1 }, { linha: 'C', q: 1 }]
    const ordem: string[] = []
    // A went 2 to 3, a move of 1 against a queued sum of 2, so only its first item is taken. B
    // moved by 1, exactly its sum, and is taken. C was not in the batch and stays.
    const tomados = await v.verificar(
      fila,
      async () => (l: string) => ({ A: 3, B: 1 })[l],
      async (f) => {
        ordem.push(`fila ${f.length}`)
        // The mark must outlive the storing of the queue: cleared earlier, a kill at this point
        // would leave applied items in the stored queue with nothing to verify them against.
        expect(await v.carregar()).toBeDefined()
      },
    )
    expect(tomados).toEqual([{ linha: 'A', q: 1 }, { linha: 'B', q: 1 }])
    expect(fila).toEqual([{ linha: 'A', q: 1 }, { linha: 'C', q: 1 }])
    expect(ordem).toEqual(['fila 2'])
    expect(await v.carregar()).toBeUndefined()
  })

  it('a failed reload keeps the mark and the queue', async () => {
    const v = emVoo()
    await v.marcar([{ linha: 'A', q: 1 }], () => 0)
    const fila = [{ linha: 'A', q: 1 }]
    // The reload is awaited before the queue is touched, so its rejection leaves both as they were
    // for a later attempt.
    await expect(v.verificar(fila, () => Promise.reject(new Error('offline')), async () => undefined)).rejects.toThrow('offline')
    expect(fila).toHaveLength(1)
    expect(await v.carregar()).toBeDefined()
  })

  it('in memory: verified like a stored batch, and nothing reaches the preferences', async () => {
    // The mark lives inside this instance, so the same `v` has to be used throughout; a second
    // instance would see no batch.
    const v = new LoteEmVoo<L>('tarefa-1-em-voo', (i) => ({ ...i }), (j) => j as L, d, { emMemoria: true })
    await v.marcar([{ linha: 'A', q: 1 }, { linha: 'B', q: 1 }], () => 0)
    const fila = [{ linha: 'A', q: 1 }, { linha: 'B', q: 1 }]
    expect(await v.verificar(fila, async () => (l: string) => ({ A: 1, B: 0 })[l], async () => undefined)).toEqual([{ linha: 'A', q: 1 }])
    expect(fila).toEqual([{ linha: 'B', q: 1 }])
    expect(await v.carregar()).toBeUndefined()
    // Checked after marking and clearing, so neither one wrote a key.
    expect(await p.preferences.keys()).toEqual([])
  })

  it('concluir clears the mark', async () => {
    const v = emVoo()
    await v.marcar([{ linha: 'A', q: 1 }], () => 0)
    await v.concluir()
    expect(await v.carregar()).toBeUndefined()
    // Clearing stores an empty list instead of deleting the key; `carregar` then finds no first
    // element and gives undefined.
    expect(await p.preferences.getString('tarefa-1-em-voo')).toBe('[]')
  })
})
