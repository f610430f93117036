/*
 * Exercises the three pure steps that keep picking lines, queued changes and history in agreement:
 * applying changes to lines, taking answered changes off the queue, and marking their history
 * lines. Small builders make the records, and each suite is a table of cases. Besides the values,
 * the suites check object identity and that inputs are left alone where the functions promise it.
 */
import { describe, expect, it } from 'vitest'
import { SeparacaoEstoqueItem } from '../SeparacaoEstoqueItem'
import { SeparacaoEstoqueItemAlterarViewModel } from '../SeparacaoEstoqueItemAlterarViewModel'
import { SeparacaoEstoqueItemRetornoViewModel } from '../SeparacaoEstoqueItemRetornoViewModel'
import { aplicarAlteracoes, marcarHistorico, retirarRespondidas, type Resposta } from './filaSeparacao'

/**
 * Defaults to adding one unit, so a case spells out only what differs.
 */
const alt = (id: number, q = 1, adicionar = true) => new SeparacaoEstoqueItemAlterarViewModel({ separacaoEstoqueItemId: id, adicionar, quantidadeAlterar: q })
/**
 * An undefined id builds a result that carries no line at all, which must match no change.
 */
const resultado = (id: number | undefined, sincronizado = true) =>
  new SeparacaoEstoqueItemRetornoViewModel({ separacaoEstoqueItem: id === undefined ? undefined : new SeparacaoEstoqueItem({ separacaoEstoqueItemId: id }), sincronizado })

describe('aplicarAlteracoes', () => {
  // Shared by the cases below, which is sound only because applying changes never alters the given
  // lines.
  const linhas = [new SeparacaoEstoqueItem({ separacaoEstoqueItemId: 1, quantidadeSeparada: 1 }), new SeparacaoEstoqueItem({ separacaoEstoqueItemId: 2, quantidadeSeparada: 3 })]
  it.each([
    ['no change', [], [1, 3]],
    ['two additions and a removal', [alt(1), alt(1, 2), alt(2, 1, false)], [4, 2]],
    ['an addition and its removal cancel out', [alt(2), alt(2, 1, false)], [1, 3]],
    ['a change of a line not in the list', [alt(9, 5)], [1, 3]],
  ])('%s', (_n, alteracoes, esperado) => {
    const r = aplicarAlteracoes(linhas, alteracoes)
    expect(r.map((l) => l.quantidadeSeparada)).toEqual(esperado)
    // the given lines are never changed; an unchanged line is the same record
    expect(linhas.map((l) => l.quantidadeSeparada)).toEqual([1, 3])
    // Identity must follow the value: changes that add up to zero keep the very same record, a
    // changed quantity gives a new one.
    r.forEach((l, i) => expect(l === linhas[i]).toBe(l.quantidadeSeparada === linhas[i].quantidadeSeparada))
  })
})

describe('retirarRespondidas', () => {
  const a1 = alt(1)
  const a1b = alt(1, 2)
  const b = alt(2)
  // Same line as a1 but not part of the sent batch, so no result may take it off the queue.
  const novo = alt(1, 5)
  it.each<[string, SeparacaoEstoqueItemAlterarViewModel[], SeparacaoEstoqueItemAlterarViewModel[], SeparacaoEstoqueItemRetornoViewModel[], (SeparacaoEstoqueItemAlterarViewModel | undefined)[], SeparacaoEstoqueItemAlterarViewModel[]]>([
    ['two results for one line take both of its changes, oldest first', [a1, a1b, b], [a1, a1b, b], [resultado(1), resultado(1)], [a1, a1b], [b]],
    ['a partial answer keeps the rest', [a1, b], [a1, b], [resultado(2)], [b], [a1]],
    ['a refused change leaves the queue too', [a1], [a1], [resultado(1, false)], [a1], []],
    ['a result without line takes nothing', [a1], [a1], [resultado(undefined)], [undefined], [a1]],
    ['a change queued while the batch was out stays', [a1, novo], [a1], [resultado(1), resultado(1)], [a1, undefined], [novo]],
  ])('%s', (_n, fila, enviados, resultados, pares, resta) => {
    // The queue is edited in place, so each case works on a copy and keeps its table row intact.
    const f = [...fila]
    expect(retirarRespondidas(f, enviados, resultados)).toEqual(pares)
    expect(f).toEqual(resta)
    // toEqual would accept equal copies; the remaining entries must be the same instances.
    expect(f.every((x, i) => x === resta[i])).toBe(true)
  })
})

describe('marcarHistorico', () => {
  // history lines, newest first: [line id, sincronizado]
  const historico = (linhas: [number, boolean][]) => linhas.map(([id, s]) => new SeparacaoEstoqueItemRetornoViewModel({ separacaoEstoqueItem: new SeparacaoEstoqueItem({ separacaoEstoqueItemId: id }), sincronizado: s }))
  const r = (id: number | undefined, sincronizado = true): Resposta => ({ separacaoEstoqueItemId: id, sincronizado })
  // The columns are name, history, line ids in the queue, answers, expected marks and unmatched
  // answers. In the refusal row, history positions 1 and 0 wait in that order: the refusal takes
  // 1, which stays false, and the next answer marks 0, giving [true, false].
  it.each<[string, [number, boolean][], number[], Resposta[], boolean[], number]>([
    ['two changes wait for one line, one answer: the older is marked', [[1, false], [1, false]], [1, 1], [r(1)], [false, true], 0],
    ['two answers for one line mark both', [[1, false], [1, false]], [1, 1], [r(1), r(1)], [true, true], 0],
    ['a refused change stays red, and the next answer of its line goes to the next change', [[1, false], [1, false]], [1, 1], [r(1, false), r(1)], [true, false], 0],
    ['a line refused before is not taken for a later change', [[1, false], [1, false]], [1], [r(1)], [true, false], 0],
    ['other lines are left alone', [[2, false], [1, false]], [1, 2], [r(1)], [false, true], 0],
    ['a result without line, and an answer for a line with nothing waiting', [[1, false]], [1], [r(undefined), r(3)], [false], 2],
  ])('%s', (_n, h, fila, respostas, esperado, semLinha) => {
    const antes = historico(h)
    // Marking looks only at the line ids of the queue, so the default quantity and direction do.
    const m = marcarHistorico(antes, fila.map((id) => alt(id)), respostas)
    expect(m.historico.map((x) => x.sincronizado)).toEqual(esperado)
    expect(m.semLinha).toBe(semLinha)
    // a changed history line is a new record
    expect(antes.map((x) => x.sincronizado)).toEqual(h.map(([, s]) => s))
  })
})
