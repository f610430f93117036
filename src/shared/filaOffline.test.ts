import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { ListaPersistida, LoopSincronizacao, removerEcoados } from './filaOffline'

interface Item {
  codigo: string
  qtd: number
}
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
    await p.preferences.setString('tarefa-1-fila', '{"codigo":"A"}')
    await expect(lista().carregar()).rejects.toThrow('esperada uma lista')
  })

  it('stores the items as they were when salvar was called', async () => {
    const l = lista()
    const item = { codigo: 'A', qtd: 1 }
    const escrita = l.salvar([item])
    item.qtd = 99
    await escrita
    expect(JSON.parse((await p.preferences.getString('tarefa-1-fila'))!)).toEqual([{ codigo: 'A', qtd: 1 }])
  })

  it('keeps the last of several unawaited writes', async () => {
    const l = lista()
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
  const novo = { codigo: 'A', qtd: 5 }
  it.each([
    ['all echoed', [a1, b], [a1, b], ['A', 'B'], []],
    ['one of two echoed', [a1, b], [a1, b], ['B'], [a1]],
    ['one echo of a code queued twice removes one', [a1, a2], [a1, a2], ['A'], [a2]],
    ['an echo of a code that was not sent', [a1], [a1], ['Z'], [a1]],
    ['a line queued while in flight survives the echo of its code', [novo, a1], [a1], ['A', 'A'], [novo]],
    ['no echo', [a1, b], [a1, b], [], [a1, b]],
  ])('%s', (_n, fila, enviados, ecos, resta) => {
    const f = [...fila]
    removerEcoados(
      f,
      enviados,
      ecos,
      (i) => i.codigo,
      (e) => e,
    )
    expect(f).toEqual(resta)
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
    const passo = vi.fn(() => new Promise<void>((r) => (fim = r)))
    const loop = new LoopSincronizacao({ intervaloMs: 5000, passo })
    loop.iniciar()
    await vi.advanceTimersByTimeAsync(5000)
    expect(passo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(passo).toHaveBeenCalledTimes(1)
    expect(await loop.executar()).toBe(false)
    fim!()
    await vi.advanceTimersByTimeAsync(5000)
    expect(passo).toHaveBeenCalledTimes(2)
    fim!()
    loop.dispose()
    await vi.advanceTimersByTimeAsync(20000)
    expect(passo).toHaveBeenCalledTimes(2)
    expect(await loop.executar()).toBe(false)
  })

  it('skips ticks without connection but runs a direct step', async () => {
    const passo = vi.fn(async () => undefined)
    const loop = new LoopSincronizacao({ intervaloMs: 1000, passo, exigirConexao: true })
    p.connectivity.set(false)
    loop.iniciar()
    await vi.advanceTimersByTimeAsync(3000)
    expect(passo).not.toHaveBeenCalled()
    expect(await loop.executar()).toBe(true)
    p.connectivity.set(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(passo).toHaveBeenCalledTimes(2)
    loop.dispose()
  })

  it('a failing step releases the guard', async () => {
    const estados: boolean[] = []
    const loop = new LoopSincronizacao({ intervaloMs: 1000, passo: () => Promise.reject(new Error('x')), aoMudar: (e) => estados.push(e) })
    expect(await loop.executar()).toBe(true)
    expect(loop.executando).toBe(false)
    expect(estados).toEqual([true, false])
  })
})
