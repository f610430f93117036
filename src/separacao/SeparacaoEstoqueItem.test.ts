/*
 * Pins down how a line is read from JSON and written back, for the server's replies as well as for
 * the stored copy. The cases divide into what is tolerated, such as empty fields and unreadable
 * dates, and what must fail with an error naming the record and the field. The round trips then
 * show that writing and reading agree with each other.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../shared/wire'
import { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'

/**
 * The keys stand in the order toJson writes them, because one test compares that order. The
 * milliseconds in the date show that none are lost on the way.
 */
const completo = {
  separacaoEstoqueItemId: 11,
  separacaoEstoqueId: 3,
  identificadorItem: '863502S000',
  quantidadeEsperada: 4,
  erpSeparacaoItemId: 9001,
  quantidadeSeparada: 1,
  dataUltimaSeparacao: '2024-03-05 14:07:09.123',
  codigoLocalizacao: '01A02B3C04',
}

describe('SeparacaoEstoqueItem', () => {
  it('reads every field and writes them back in the same order', () => {
    const item = SeparacaoEstoqueItem.convertMaptoObject(completo)
    expect(item.dataUltimaSeparacao).toEqual(new Date(2024, 2, 5, 14, 7, 9, 123))
    expect(item.toJson()).toEqual(completo)
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(item.toJson())).toEqual(Object.keys(completo))
  })

  it('writes every key of an empty line, null for empty fields and "null" for an empty date', () => {
    // The picked quantity is the exception: it starts at 0 and is never written as null by an
    // empty line, since reading requires a whole number there.
    expect(new SeparacaoEstoqueItem().toJson()).toEqual({
      separacaoEstoqueItemId: null,
      separacaoEstoqueId: null,
      identificadorItem: null,
      quantidadeEsperada: null,
      erpSeparacaoItemId: null,
      quantidadeSeparada: 0,
      dataUltimaSeparacao: 'null',
      codigoLocalizacao: null,
    })
  })

  // An unreadable date never fails the line. The number is a plausible time in milliseconds, yet
  // it is not converted, because only text in the expected format counts as a date.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['JSON null', null],
    ['the text "null" the cache writes', 'null'],
    ['a text that is no date', '05/03/2024'],
    ['an empty text', ''],
    ['a number', 1709647629000],
  ])('reads a date that is %s as no date, and writes it back as "null"', (_nome, data) => {
    const item = SeparacaoEstoqueItem.convertMaptoObject({ ...completo, dataUltimaSeparacao: data })
    expect(item.dataUltimaSeparacao).toBeUndefined()
    expect(item.toJson().dataUltimaSeparacao).toBe('null')
  })

  it('reads absent and null fields as empty', () => {
    // quantidadeSeparada has to be given even here, otherwise the read would fail before the empty
    // fields could be looked at.
    const item = SeparacaoEstoqueItem.convertMaptoObject({ quantidadeSeparada: 0, identificadorItem: null })
    expect(item.identificadorItem).toBeUndefined()
    expect(item.codigoLocalizacao).toBeUndefined()
    expect(item.toJson().identificadorItem).toBeNull()
  })

  // The third value is the field the error must name; "(objeto)" stands for the record as a whole
  // when it is not an object. Numbers and texts are not converted into each other, so "1" is no
  // quantity.
  it.each<[string, unknown, string]>([
    ['no quantidadeSeparada', { ...completo, quantidadeSeparada: undefined }, 'quantidadeSeparada'],
    ['a null quantidadeSeparada', { ...completo, quantidadeSeparada: null }, 'quantidadeSeparada'],
    ['a fractional quantidadeSeparada', { ...completo, quantidadeSeparada: 1.5 }, 'quantidadeSeparada'],
    ['a quantidadeSeparada as text', { ...completo, quantidadeSeparada: '1' }, 'quantidadeSeparada'],
    ['a code that is a number', { ...completo, identificadorItem: 863502 }, 'identificadorItem'],
    ['an address that is a list', { ...completo, codigoLocalizacao: ['E1'] }, 'codigoLocalizacao'],
    ['an array instead of an object', [completo], '(objeto)'],
    ['a text instead of an object', JSON.stringify(completo), '(objeto)'],
  ])('fails on %s, naming the field', (_nome, json, campo) => {
    // Caught by hand so that the error's fields can be compared. If nothing is thrown this stays
    // undefined and the instance check fails.
    let erro: unknown
    try {
      SeparacaoEstoqueItem.convertMaptoObject(json)
    } catch (e) {
      erro = e
    }
    expect(erro).toBeInstanceOf(WireError)
    expect((erro as WireError).campo).toBe(campo)
    expect((erro as WireError).registro).toBe('SeparacaoEstoqueItem')
  })

  it('survives the stored form: a line written and read back is the same line', () => {
    const item = new SeparacaoEstoqueItem({ separacaoEstoqueItemId: 1, identificadorItem: 'A', quantidadeSeparada: 2 })
    // Goes through real JSON text, as storage does. The unset fields become null, the date becomes
    // "null", and both must come back as undefined.
    const relido = SeparacaoEstoqueItem.convertMaptoObject(JSON.parse(JSON.stringify(item.toJson())))
    expect(relido).toEqual(item)
  })
})
