/*
 * Pins down how the check models read and write JSON: which keys are required, which are left out
 * or written as null, how dates and enumerations change form, and which input fails with
 * WireError. Most cases convert a small literal and compare what toJson gives back. The models
 * differ on purpose in these expectations, for instance in how they treat absent lists, so a rule
 * proved for one must not be carried over to another.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../../shared/wire'
import { ConferenciaEstoque } from './ConferenciaEstoque'
import { ConferenciaEstoqueItem } from './ConferenciaEstoqueItem'
import { ConferenciaEstoqueItemViewModel } from './ConferenciaEstoqueItemViewModel'
import { ConferenciaEstoqueListaViewModel } from './ConferenciaEstoqueListaViewModel'
import { ConferenciaEstoqueProdutoViewModel } from './ConferenciaEstoqueProdutoViewModel'
import { ConferenciaItemViewModel } from './ConferenciaItemViewModel'
import { EnumConferenciaEstoqueStatus, textoEnumConferenciaEstoqueStatus } from './EnumConferenciaEstoqueStatus'
import { EnumConferenciaEstoqueTipoDocumento } from './EnumConferenciaEstoqueTipoDocumento'
import { EnumConferenciaEstoqueItemStatus } from './EnumConferenciaEstoqueItemStatus'
import { EnumConferenciaItemTipoAcao } from './EnumConferenciaItemTipoAcao'

/**
 * Holds just the six keys that a check cannot be read without; the cases below spread it and
 * override one key at a time. The date has no fraction, which makes the added milliseconds
 * visible.
 */
const cabecalho = {
  conferenciaEstoqueId: 7,
  conferenciaEstoqueTipoDocumentoId: 2,
  emissao: '2023-05-04 13:07:00',
  finalizada: true,
  descricao: 'X',
  statusConferencia: 3,
}

describe('ConferenciaEstoque', () => {
  it('leaves out id 0, finalizada false and an empty descricao; writes them otherwise', () => {
    const nova = new ConferenciaEstoque('', { conferenciaEstoqueTipoDocumentoId: EnumConferenciaEstoqueTipoDocumento.Volume, lojaSelecionada: 3 })
    // toEqual would reject an id 0, a false finalizada or an empty list here, so a check built in
    // code writes none of them, unlike one that was read.
    expect(nova.toJson()).toEqual({ conferenciaEstoqueTipoDocumentoId: 2, lojaSelecionada: 3 })

    const lida = ConferenciaEstoque.convertMaptoObject(cabecalho)
    // toMatchObject is enough, since the full output also holds the date, the status and the three
    // lists.
    expect(lida.toJson()).toMatchObject({ conferenciaEstoqueId: 7, finalizada: true, descricao: 'X' })
  })

  it('writes the issue date back with milliseconds and a space', () => {
    // A text without a fraction gains ".000".
    expect(ConferenciaEstoque.convertMaptoObject(cabecalho).toJson().emissao).toBe('2023-05-04 13:07:00.000')
    // All six fraction digits must come back, although a JavaScript Date by itself holds only
    // whole milliseconds.
    expect(ConferenciaEstoque.convertMaptoObject({ ...cabecalho, emissao: '2023-05-04T13:07:00.123456' }).toJson().emissao).toBe('2023-05-04 13:07:00.123456')
  })

  it.each(['emissao', 'finalizada', 'descricao', 'conferenciaEstoqueId', 'conferenciaEstoqueTipoDocumentoId', 'statusConferencia'])('fails without the required %s', (key) => {
    // The later key wins over the spread, so the valid value is replaced by undefined. Null gets
    // its own check because real JSON can carry it, while undefined cannot be written there.
    expect(() => ConferenciaEstoque.convertMaptoObject({ ...cabecalho, [key]: undefined })).toThrow(WireError)
    expect(() => ConferenciaEstoque.convertMaptoObject({ ...cabecalho, [key]: null })).toThrow(WireError)
  })

  // Each patch spoils one key of an otherwise valid header. Index 4 is the first past Concluida
  // (3), and the last row puts the bad value one level down, so a failure in a nested item must
  // surface from the outer conversion too.
  it.each([
    ['an index past the members', { statusConferencia: 4 }],
    ['a negative index', { conferenciaEstoqueTipoDocumentoId: -1 }],
    ['a text for an integer', { conferenciaEstoqueId: '7' }],
    ['an unparsable date', { emissao: '04/05/2023' }],
    ['an object for a list', { conferenciaEstoqueItem: {} }],
    ['a nested item of the wrong type', { conferenciaEstoqueItem: [{ quantidadeLida: 'um' }] }],
  ])('fails on %s', (_, patch) => {
    // Naming the class matters: a plain TypeError raised by the bad input would not satisfy this.
    expect(() => ConferenciaEstoque.convertMaptoObject({ ...cabecalho, ...patch })).toThrow(WireError)
  })

  it('reads the enumerations by index and writes them back as the index', () => {
    const c = ConferenciaEstoque.convertMaptoObject(cabecalho)
    expect(c.conferenciaEstoqueTipoDocumentoId).toBe(EnumConferenciaEstoqueTipoDocumento.Volume)
    expect(c.statusConferencia).toBe(EnumConferenciaEstoqueStatus.Concluida)
    // The assertion mark is there because the field is optional in the type, although reading
    // requires it.
    expect(textoEnumConferenciaEstoqueStatus(c.statusConferencia!)).toBe('EnumConferenciaEstoqueStatus.Concluida')
    expect(c.toJson()).toMatchObject({ conferenciaEstoqueTipoDocumentoId: 2, statusConferencia: 3 })
  })

  it('reads absent lists as empty and nests items, invoices and children', () => {
    const vazio = ConferenciaEstoque.convertMaptoObject(cabecalho)
    // The header names none of the three lists, yet reading yields arrays, so callers can loop
    // without a check.
    expect([vazio.conferenciaEstoqueItem, vazio.conferenciaEstoqueNota, vazio.conferenciaEstoqueFilhos]).toEqual([[], [], []])
    expect(vazio.toJson()).toMatchObject({ conferenciaEstoqueItem: [], conferenciaEstoqueNota: [], conferenciaEstoqueFilhos: [] })

    const json = {
      ...cabecalho,
      conferenciaEstoqueItem: [{ conferenciaEstoqueItemId: 1, identificadorItem: 'A', dataUltimaLeitura: '2023-05-04T13:07:00' }],
      conferenciaEstoqueNota: [{ numNota: '55', volumeQuantidade: 2 }],
      conferenciaEstoqueFilhos: [{ ...cabecalho, conferenciaEstoqueId: 8, volumeNumero: 'V1' }],
    }
    const c = ConferenciaEstoque.convertMaptoObject(json)
    expect(c.conferenciaEstoqueFilhos![0].volumeNumero).toBe('V1')
    // The parent's lists return as given, but the child came without lists and gains three empty
    // ones. Both issue dates are rewritten with milliseconds, while the item's dataUltimaLeitura
    // keeps its "T" because that model holds it as text.
    expect(c.toJson()).toEqual({
      ...json,
      emissao: '2023-05-04 13:07:00.000',
      conferenciaEstoqueFilhos: [{ ...cabecalho, conferenciaEstoqueId: 8, volumeNumero: 'V1', emissao: '2023-05-04 13:07:00.000', conferenciaEstoqueItem: [], conferenciaEstoqueNota: [], conferenciaEstoqueFilhos: [] }],
    })
  })
})

describe('ConferenciaEstoqueItemViewModel', () => {
  const linha = {
    qtdFracionada: false,
    conferenciaEstoqueItemId: 11,
    identificadorItem: '5U0807221',
    quantidadeLida: 1,
    statusConferencia: 2,
    leituraAvulsa: '0',
    dataUltimaLeitura: '2023-05-04T13:07:00',
    listaConferenciaEstoqueItemIds: [1, 2],
  }

  it('reads alike from an object and from its JSON text', () => {
    const a = ConferenciaEstoqueItemViewModel.convertMaptoObject(linha)
    // The same line as text has to give an equal object, dates and lists included.
    const b = ConferenciaEstoqueItemViewModel.convertMaptoObject(JSON.stringify(linha))
    expect(b).toEqual(a)
    expect(a.statusConferencia).toBe(EnumConferenciaEstoqueItemStatus.EmAndamento)
  })

  // Null and 5 are no objects to begin with; '[1]' and '12' are valid JSON but decode to an array
  // and a number; the remaining text does not decode at all.
  it.each([null, '[1]', '12', 'não é json', 5])('fails to convert %j', (v) => {
    expect(() => ConferenciaEstoqueItemViewModel.convertMaptoObject(v)).toThrow(WireError)
  })

  it('parses dataUltimaLeitura and writes it as date text, while ConferenciaEstoqueItem keeps the text', () => {
    expect(ConferenciaEstoqueItemViewModel.convertMaptoObject(linha).toJson().dataUltimaLeitura).toBe('2023-05-04 13:07:00.000')
    // The same key in the two models: here the text passes through unchanged, with its "T" and
    // without milliseconds.
    expect(new ConferenciaEstoqueItem().fromJson({ dataUltimaLeitura: '2023-05-04T13:07:00' }).toJson()).toEqual({ dataUltimaLeitura: '2023-05-04T13:07:00' })
  })

  it('keeps the id lists absent unless the key holds an array, and checks their elements', () => {
    // One id list is null and the other missing; neither may turn into an empty array, which is
    // the opposite of the lists of ConferenciaEstoque.
    const semListas = ConferenciaEstoqueItemViewModel.convertMaptoObject({ identificadorItem: 'A', conferenciaEstoqueIds: null })
    expect(semListas.conferenciaEstoqueIds).toBeUndefined()
    expect(semListas.toJson()).toEqual({ identificadorItem: 'A' })
    // One text among the numbers fails the whole conversion instead of being skipped.
    expect(() => ConferenciaEstoqueItemViewModel.convertMaptoObject({ listaConferenciaEstoqueItemIds: [1, '2'] })).toThrow(WireError)
  })

  it('round-trips a queued line through its JSON text', () => {
    const a = ConferenciaEstoqueItemViewModel.convertMaptoObject(linha)
    // The persisted queues store a line through toJson and restore it through this converter, so a
    // field lost here would be lost from a stored queue. The date changes form on the way but must
    // parse to the same moment.
    expect(ConferenciaEstoqueItemViewModel.convertMaptoObject(JSON.stringify(a.toJson()))).toEqual(a)
  })
})

describe('ConferenciaEstoqueProdutoViewModel', () => {
  it('writes every key but the nested check as null when absent, in order', () => {
    const json = new ConferenciaEstoqueProdutoViewModel().toJson()
    // Comparing arrays checks the order as well as the set, since an object's text keys keep the
    // order in which they were added.
    expect(Object.keys(json)).toEqual([
      'conferenciaEstoqueItemId',
      'conferenciaEstoqueId',
      'tipoItem',
      'identificadorItem',
      'quantidadeLida',
      'quantidadeEsperada',
      'statusConferencia',
      'volumeUnico',
      'chave',
      'numero',
      'serie',
      'leituraAvulsa',
      'produtoNumeroComVolumeNumero',
      'volumeNumero',
      'descricaoItem',
      'impresso',
      'dataUltimaLeitura',
      'dataUltimaLeituraVolume',
      'qme',
      'imprimir',
      'quantidadeImpressoes',
      'dividirQuantidadePorQme',
    ])
    // Strict comparison with null: an undefined value would fail, and JSON.stringify would drop
    // its key.
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  it('writes the nested check in its place and dates as date text', () => {
    const p = ConferenciaEstoqueProdutoViewModel.convertMaptoObject({ descricaoItem: 'D', conferenciaEstoque: cabecalho, dataUltimaLeituraVolume: '2023-05-04 13:07:00', qme: 4 })
    const json = p.toJson()
    // The nested check is the one key that appears only when present, and it must then directly
    // follow descricaoItem.
    expect(Object.keys(json).indexOf('conferenciaEstoque')).toBe(Object.keys(json).indexOf('descricaoItem') + 1)
    expect(json).toMatchObject({ dataUltimaLeituraVolume: '2023-05-04 13:07:00.000', qme: 4, dataUltimaLeitura: null })
  })
})

describe('ConferenciaEstoqueListaViewModel', () => {
  it('writes only the total when the list is empty, and reads a JSON text', () => {
    // A total of 0 is still written, unlike the id 0 that ConferenciaEstoque leaves out.
    expect(ConferenciaEstoqueListaViewModel.convertMaptoObject('{"conferenciaEstoqueQuantidadeTotal":0}').toJson()).toEqual({ conferenciaEstoqueQuantidadeTotal: 0 })
    const l = ConferenciaEstoqueListaViewModel.convertMaptoObject({
      conferenciaEstoqueQuantidadeTotal: 1,
      conferenciaEstoqueLista: [{ conferenciaEstoqueId: 5, conferenciaEstoqueTipoDocumentoId: 1, emissao: '2023-05-04 00:00:00', quantidadeVolumesTotal: 3 }],
    })
    expect(l.conferenciaEstoqueLista[0].conferenciaEstoqueTipoDocumentoId).toBe(EnumConferenciaEstoqueTipoDocumento.PackingList)
    // The entry gets back just the four keys it came with; a null for an absent field would break
    // the equality.
    expect(l.toJson().conferenciaEstoqueLista).toEqual([{ conferenciaEstoqueId: 5, conferenciaEstoqueTipoDocumentoId: 1, emissao: '2023-05-04 00:00:00.000', quantidadeVolumesTotal: 3 }])
  })
})

describe('ConferenciaItemViewModel', () => {
  it('reads the action by index and leaves an absent action absent', () => {
    expect(ConferenciaItemViewModel.convertMaptoObject({ codigoBarras: 'A', tipoAcao: 1 }).tipoAcao).toBe(EnumConferenciaItemTipoAcao.Excluir)
    // Null must not fall back to index 0, or a line without an action would read as Inserir.
    expect(ConferenciaItemViewModel.convertMaptoObject({ codigoBarras: 'A', tipoAcao: null }).toJson()).toEqual({ codigoBarras: 'A' })
    // Only 0 and 1 exist, so 2 is the first index refused.
    expect(() => ConferenciaItemViewModel.convertMaptoObject({ tipoAcao: 2 })).toThrow(WireError)
  })
})
