/*
 * Checks how server answers are paired with queued readings, how the history is marked with them,
 * how a queue and history loaded apart are joined again, and how an item's counts are summed. A
 * reading is identified by the object itself, as two readings can have the same content, so many
 * expectations use `toBe` where `toEqual` could not tell them apart. The functions return new
 * lists, which lets the cases share the same readings.
 */
import { describe, expect, it } from 'vitest'
import { EnderecoChecadoViewModel } from '../modelos/EnderecoChecadoViewModel'
import { InventarioRotativoItem } from '../modelos/InventarioRotativoItem'
import { contagensDoItem, ligarHistorico, linhaDaLeitura, reconciliarLeituras } from './filaLeituras'

/**
 * Without the last argument `sincronizado` stays undefined, which marks a reading as unanswered;
 * false means answered but refused.
 */
const L = (codigo: string, endereco: string, quantidadeLida: number, adicionar = true, sincronizado?: boolean) =>
  new EnderecoChecadoViewModel({ identificadorItem: codigo, codigoLocalizacao: endereco, quantidadeLida, adicionar, sincronizado })
/** The server's answer to a reading. */
const eco = (l: EnderecoChecadoViewModel, sincronizado = true) => new EnderecoChecadoViewModel({ ...l, sincronizado })

describe('reconciliarLeituras', () => {
  // `a`, `a2` and `novo` have equal content and differ just as objects, so the table can tell
  // which of them was taken.
  const a = L('A', 'P1', 1)
  const b = L('B', 'P1', 1)
  const c = L('C', 'P2', 1)
  const a2 = L('A', 'P1', 1)
  const aMais2 = L('A', 'P1', 2)
  const aMenos = L('A', 'P1', 1, false)
  const novo = L('A', 'P1', 1)

  // Columns: the queue, the batch sent, the answers, and what must stay queued. Pairing makes two
  // passes. With [aMais2, a] and an answer of quantity 1, the first pass skips the 2 and takes
  // `a`; with aMais2 alone, the second pass takes it despite the quantity. A refusal takes its
  // reading as well.
  it.each<[string, EnderecoChecadoViewModel[], EnderecoChecadoViewModel[], EnderecoChecadoViewModel[], EnderecoChecadoViewModel[]]>([
    ['3 sent, 2 answered: the third stays', [a, b, c], [a, b, c], [eco(a), eco(c)], [b]],
    ['two identical readings both answered', [a, a2], [a, a2], [eco(a), eco(a)], []],
    ['an answer takes one of two identical readings, the first', [a, a2], [a, a2], [eco(a)], [a2]],
    ['the mode counts: the removal answered leaves the addition queued', [a, aMenos], [a, aMenos], [eco(aMenos)], [a]],
    ['the same quantity first', [aMais2, a], [aMais2, a], [eco(a)], [aMais2]],
    ['another quantity when none has the answer\'s', [aMais2], [aMais2], [eco(a)], []],
    ['a reading made during the request is never taken', [a, novo], [a], [eco(a), eco(novo)], [novo]],
    ['a refused reading leaves the queue', [a], [a], [eco(a, false)], []],
    ['an answer for nothing sent takes nothing', [a], [a], [eco(c)], [a]],
  ])('%s', (_n, fila, enviados, ecos, resta) => {
    // The history runs newest first and the queue oldest first, hence the reversal.
    const r = reconciliarLeituras(fila, enviados, ecos, [...fila].reverse())
    // The loop below walks the expected readings, so a surplus one in the queue would go unnoticed
    // without this length check.
    expect(r.fila).toHaveLength(resta.length)
    resta.forEach((l, i) => expect(r.fila[i]).toBe(l))
    expect(r.tomados.every((t) => !r.fila.includes(t.leitura))).toBe(true)
  })

  it('marks each taken reading\'s own history row with the answer, keeping the rest', () => {
    const historico = [c, b, a]
    const r = reconciliarLeituras([a, b, c], [a, b, c], [eco(a), eco(c, false)], historico)
    expect(r.historico.map((l) => [l.identificadorItem, l.sincronizado])).toEqual([
      ['C', false],
      ['B', undefined],
      ['A', true],
    ])
    // A row without an answer remains the same object, while a marked row is replaced by a copy.
    expect(r.historico[1]).toBe(b)
    // the lists given are not changed
    expect(historico.map((l) => l.sincronizado)).toEqual([undefined, undefined, undefined])
  })

  it('marks the newest unanswered rows of the same code, address and mode when the rows are other records', () => {
    // as after a restart: the queue and the history were read apart
    const historico = [L('A', 'P1', 1), L('A', 'P1', 1, false), L('A', 'P1', 1), L('A', 'P1', 1, true, true)]
    // Neither reading is in this history, so rows are matched by content. The first answer marks
    // row 0; the second skips row 1, a removal, and marks row 2. Row 3 was answered before and is
    // left alone.
    const r = reconciliarLeituras([a, a2], [a, a2], [eco(a), eco(a2)], historico)
    expect(r.historico.map((l) => l.sincronizado)).toEqual([true, undefined, true, true])
  })

  it('appends an answer that has no unanswered row', () => {
    // The one row belongs to another code, so the answer goes to the end of the list, where the
    // oldest rows are.
    const r = reconciliarLeituras([a], [a], [eco(a)], [L('Z', 'P9', 1)])
    expect(r.historico.map((l) => [l.identificadorItem, l.sincronizado])).toEqual([
      ['Z', undefined],
      ['A', true],
    ])
  })
})

describe('contagensDoItem', () => {
  it('sums the lines of each address and code; a line without a code is the item\'s product', () => {
    const item = InventarioRotativoItem.convertMaptoObject({
      identificadorItem: 'A',
      enderecos: [
        { codigoLocalizacao: 'P1', identificadorItem: 'A', quantidadeLida: 2 },
        { codigoLocalizacao: 'P1', quantidadeLida: 0.25 },
        { codigoLocalizacao: 'P1', identificadorItem: 'Z', quantidadeLida: 1 },
        { codigoLocalizacao: 'P2', identificadorItem: 'A', quantidadeLida: 1.5 },
      ],
    })
    // P1 with code A gets 2 + 0.25 = 2.25, because the line without a code falls back to the
    // item's own. Z at the same address keeps a separate count.
    expect(Object.fromEntries(contagensDoItem(item))).toEqual({
      [linhaDaLeitura('P1', 'A')]: 2.25,
      [linhaDaLeitura('P1', 'Z')]: 1,
      [linhaDaLeitura('P2', 'A')]: 1.5,
    })
  })
})

describe('ligarHistorico', () => {
  it('puts each queued reading in the place of the oldest unanswered row like it, and on top when it has none', () => {
    const velha = L('A', 'P1', 1)
    const nova = L('A', 'P1', 1)
    const respondida = L('A', 'P1', 1, true, true)
    const outra = L('B', 'P1', 1)
    // the queue as read: the first two have rows, the last two were read before the app stopped
    const fila = [L('A', 'P1', 1), L('A', 'P1', 1), L('A', 'P1', 1), L('C', 'P2', 2)]
    // Unanswered rows are handed out from the end of the list: `fila[0]` takes the place of
    // `velha` and `fila[1]` that of `nova`. No row is left for `fila[2]` and `fila[3]`, so they go
    // on top, newest first, making 4 + 2 = 6 rows.
    const h = ligarHistorico(fila, [nova, outra, respondida, velha])
    expect(h).toHaveLength(6)
    expect(h.slice(0, 2)).toEqual([fila[3], fila[2]])
    // The first three queued readings look alike, so identity is needed to prove which one went
    // where.
    expect(h[0]).toBe(fila[3])
    expect(h[1]).toBe(fila[2])
    expect(h[2]).toBe(fila[1])
    expect(h[3]).toBe(outra)
    expect(h[4]).toBe(respondida)
    expect(h[5]).toBe(fila[0])
  })
})
