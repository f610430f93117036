/*
 * Checks the reading and writing of the appraisal form, its checklist items, the answer that
 * copies an appraisal with its photos, and the answer holding two ids. One complete form serves as
 * the base, and the cases change single keys of it before reading. The form contains items and the
 * copy answer contains a form and photos, so an error deep inside has to surface with the name of
 * the inner field. Required lists are kept apart from optional values throughout: a missing
 * required list fails, a missing optional value reads as undefined.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../../shared/wire'
import { FormularioAvaliacaoDados } from './FormularioAvaliacaoDados'
import { FormularioAvaliacaoItemResposta } from './FormularioAvaliacaoItemResposta'
import { FormularioAvaliacaoResposta } from './FormularioAvaliacaoResposta'
import { FotoRetorno } from './FotoRetorno'
import { RespostaCopiarAvaliacao } from './RespostaCopiarAvaliacao'

/**
 * Builds one checklist entry in its written key order; a null second id is an item without an
 * answer, as in `itemsColisao` below.
 */
const item = (dbItemId: number, dbItemRespostaId: number | null) => ({ dbItemId, dbItemRespostaId })

/** A complete form as the server sends it, in key order. */
const FORM = {
  formId: 12,
  avaliadorLogin: 'avaliador',
  motivoAvaliacaoCod: 1,
  veiculoPretendidoCliente: 'ARGO',
  loja: 'Quendal Fiat Centro',
  quilometragem: 45200,
  vendedorLogin: 'joao.souza',
  interessadosLogin: ['admin', 'placa'],
  cpfOuCnpjCliente: '529.982.247-25',
  nomeCliente: 'Maria',
  celularCliente: '(11) 9 8765-4321',
  estoqueVeiculo: 'SN',
  placaVeiculo: 'ABC1D23',
  chassiVeiculo: '9BWZZZ377VT004251',
  estadoVeiculo: 'SP',
  marcaVeiculoId: 7,
  anoFabricacaoVeiculo: '2019',
  anoModeloVeiculo: '2020',
  familiaVeiculoId: 161,
  modeloVeiculo: 'GOL 1.0 MPI',
  cadastroDetranVeiculo: 'GOL 1.0 MPI',
  combustivelVeiculo: 'FLEX',
  acessoriosVeiculoId: 2,
  numeroPortasVeiculo: 4,
  corVeiculo: 'Prata',
  garantiaVeiculo: true,
  dataGarantiaVeiculo: '2025-01-31T00:00:00.000',
  localCompra: 'Grupo',
  itemsOpcionais: [item(1, 1), item(2, 2)],
  marcaStep: 'Pirelli',
  aro: '15',
  marcaSom: null,
  marcaRadio: 'Pioneer',
  itemsMecanica: [item(13, 3)],
  itemsEstrutura: [],
  itemsColisao: [item(30, null)],
  avarias: 'Risco na porta',
  nota: 8,
  valorCliente: 45000.5,
  previsaoReparo: 1200.25,
  local: 'PATIO',
  observacoes: 'ok',
  observacoesAdicionais: null,
  dataFotos: '2023-05-04T13:07:00.000',
}

/**
 * Reads the complete form with some keys replaced. Passing undefined leaves the key in the object
 * without a value, which the reader has to take as absent.
 */
const ler = (mudancas: Record<string, unknown>) => FormularioAvaliacaoDados.fromJson({ ...FORM, ...mudancas })

describe('FormularioAvaliacaoDados', () => {
  it('reads and writes the 44 keys in their order', () => {
    const f = FormularioAvaliacaoDados.convertMaptoObject(FORM)
    // An item must come back as an instance of its class; a plain object would have no `toJson`
    // for the form to be written with.
    expect(f.itemsOpcionais![1]).toBeInstanceOf(FormularioAvaliacaoItemResposta)
    expect(f.dataFotos).toEqual(new Date(2023, 4, 4, 13, 7))
    expect(Object.keys(f.toJson())).toHaveLength(44)
    // Text against text, so a key out of its order fails even when all values are right.
    expect(JSON.stringify(f.toJson())).toBe(JSON.stringify(FORM))
  })

  it('writes an empty form with every key as null, and builds from named fields', () => {
    // A form built without arguments has no lists either, and they too are written as null. Such
    // output cannot be read back, because the reader demands the five lists.
    const json = new FormularioAvaliacaoDados().toJson()
    expect(Object.keys(json)).toEqual(Object.keys(FORM))
    expect(Object.values(json).every((v) => v === null)).toBe(true)
    const f = new FormularioAvaliacaoDados({ formId: 3, placaVeiculo: 'XYZ9A87', interessadosLogin: [] })
    expect(f.toJson()).toMatchObject({ formId: 3, placaVeiculo: 'XYZ9A87', interessadosLogin: [], nota: null })
  })

  // `previsaoReparo` is the lenient number: text is accepted, "1500.5" gives 1500.5, and text
  // without a number, or empty, gives 0. Null still gives undefined, so an absent estimate stays
  // distinct from 0. A date text that cannot be read is dropped, whereas a date of another JSON
  // type fails in the table further down.
  it.each([
    ['nota absent', { nota: undefined }, 'nota', undefined],
    ['valorCliente as an integer', { valorCliente: 15000 }, 'valorCliente', 15000.0],
    ['previsaoReparo a text without a number', { previsaoReparo: 'abc' }, 'previsaoReparo', 0],
    ['previsaoReparo an empty text', { previsaoReparo: '' }, 'previsaoReparo', 0],
    ['previsaoReparo a decimal text', { previsaoReparo: '1500.5' }, 'previsaoReparo', 1500.5],
    ['previsaoReparo null', { previsaoReparo: null }, 'previsaoReparo', undefined],
    ['dataFotos with a space', { dataFotos: '2023-05-04 13:07:00' }, 'dataFotos', new Date(2023, 4, 4, 13, 7)],
    ['dataFotos with a T', { dataFotos: '2023-05-04T13:07:00' }, 'dataFotos', new Date(2023, 4, 4, 13, 7)],
    ['dataFotos no date', { dataFotos: 'ontem à tarde' }, 'dataFotos', undefined],
    ['dataGarantiaVeiculo null', { dataGarantiaVeiculo: null }, 'dataGarantiaVeiculo', undefined],
    ['itemsMecanica empty', { itemsMecanica: [] }, 'itemsMecanica', []],
    ['interessadosLogin empty', { interessadosLogin: [] }, 'interessadosLogin', []],
  ] as [string, Record<string, unknown>, keyof FormularioAvaliacaoDados, unknown][])('reads %s', (_caso, mudancas, campo, esperado) => {
    expect(ler(mudancas)[campo]).toEqual(esperado)
  })

  it('writes dates with the letter T, and a UTC date with Z', () => {
    expect(ler({ dataFotos: '2023-05-04 13:07:00' }).toJson().dataFotos).toBe('2023-05-04T13:07:00.000')
    // A plain `Date` holds neither microseconds nor a UTC mark, so the digits 456 and the "Z" have
    // to be carried along from the reading for this text to come out unchanged.
    expect(ler({ dataGarantiaVeiculo: '2023-05-04 13:07:00.123456Z' }).toJson().dataGarantiaVeiculo).toBe('2023-05-04T13:07:00.123456Z')
  })

  // Every row must fail. The checklists and `interessadosLogin` must be present and be arrays of
  // the right elements; a single object is not wrapped into a list. `valorCliente` refuses the
  // text that `previsaoReparo` would accept, and `nota` takes whole numbers only, so 7.5 fails.
  it.each([
    ['itemsMecanica a single object', { itemsMecanica: item(1, 2) }, 'itemsMecanica'],
    ['itemsColisao missing', { itemsColisao: undefined }, 'itemsColisao'],
    ['itemsOpcionais null', { itemsOpcionais: null }, 'itemsOpcionais'],
    ['an item that is no object', { itemsEstrutura: [3] }, 'FormularioAvaliacaoItemResposta'],
    ['interessadosLogin missing', { interessadosLogin: undefined }, 'interessadosLogin'],
    ['interessadosLogin with a number', { interessadosLogin: ['a', 1] }, 'interessadosLogin'],
    ['dataFotos a number', { dataFotos: 20230504 }, 'dataFotos'],
    ['nota a decimal', { nota: 7.5 }, 'nota'],
    ['garantiaVeiculo a text', { garantiaVeiculo: 'true' }, 'garantiaVeiculo'],
    ['previsaoReparo a boolean', { previsaoReparo: true }, 'previsaoReparo'],
    ['valorCliente a text', { valorCliente: '15000' }, 'valorCliente'],
  ])('fails when %s', (_caso, mudancas, campo) => {
    // The form is read twice because each `toThrow` checks one thing: first the class of the
    // error, then the field name in its message.
    expect(() => ler(mudancas)).toThrow(WireError)
    expect(() => ler(mudancas)).toThrow(campo)
  })
})

describe('FormularioAvaliacaoItemResposta.convertMaptoObject', () => {
  // The shape of the input decides the shape of the result, so a caller has to know which one it
  // passed.
  it('gives a list for an array and one record for an object', () => {
    const lista = FormularioAvaliacaoItemResposta.convertMaptoObject([item(1, 2), {}])
    // The empty object is a valid item with both ids absent, written as null. The cast is there
    // because `item` asks for a number as its first id.
    expect(lista.map((i) => i.toJson())).toEqual([item(1, 2), item(null as never, null)])
    const um = FormularioAvaliacaoItemResposta.convertMaptoObject(item(4, 5))
    expect(um).toBeInstanceOf(FormularioAvaliacaoItemResposta)
    expect((um as FormularioAvaliacaoItemResposta).dbItemRespostaId).toBe(5)
  })
})

describe('RespostaCopiarAvaliacao', () => {
  const foto = { nomeFoto: 'ABC1D23_1.jpg', dataFoto: '2023-05-04T13:07:00' }

  // Undefined means that the list was not sent, [] that it was sent without photos. Writing keeps
  // the difference, as null against [].
  it('keeps an absent photo list apart from an empty one', () => {
    const r = RespostaCopiarAvaliacao.convertMaptoObject({ formulario: FORM, fotosDocumentos: [] })
    expect(r.fotosVeiculo).toBeUndefined()
    expect(r.fotosDocumentos).toEqual([])
    expect(r.toJson()).toMatchObject({ fotosDocumentos: [], fotosVeiculo: null })
    expect(r.formulario.placaVeiculo).toBe('ABC1D23')
  })

  it('reads the photos in order and writes their date with a space', () => {
    // The second photo has a date text that cannot be read. It stays in the list with an undefined
    // date, so one bad date does not lose the photo or the form.
    const r = RespostaCopiarAvaliacao.fromJson({ formulario: FORM, fotosVeiculo: [foto, { nomeFoto: 'b.jpg', dataFoto: 'sem data' }] })
    expect(r.fotosVeiculo!.map((f) => f.nomeFoto)).toEqual(['ABC1D23_1.jpg', 'b.jpg'])
    expect(r.fotosVeiculo![0]).toBeInstanceOf(FotoRetorno)
    expect(r.fotosVeiculo![1].dataFoto).toBeUndefined()
    // Photo dates are written with a space, unlike the dates of the form, which use "T".
    expect(r.fotosVeiculo![0].toJson()).toEqual({ nomeFoto: 'ABC1D23_1.jpg', dataFoto: '2023-05-04 13:07:00.000' })
    // `fotosDocumentos` was not sent, yet its key is written at its fixed place.
    expect(Object.keys(r.toJson())).toEqual(['formulario', 'fotosDocumentos', 'fotosVeiculo'])
  })

  // The expected name belongs to the innermost record that failed: a broken checklist inside the
  // form reports `itemsMecanica`, not `formulario`. The form itself is required, so null fails
  // like a missing key, while the photo lists may be absent.
  it.each([
    ['formulario missing', { fotosVeiculo: [] }, 'formulario'],
    ['formulario null', { formulario: null }, 'formulario'],
    ['a form that does not read', { formulario: { ...FORM, itemsMecanica: {} } }, 'itemsMecanica'],
    ['a photo that is no object', { formulario: FORM, fotosVeiculo: ['a.jpg'] }, 'FotoRetorno'],
    ['a photo date that is a number', { formulario: FORM, fotosDocumentos: [{ nomeFoto: 'a', dataFoto: 1 }] }, 'dataFoto'],
  ])('fails when %s', (_caso, json, campo) => {
    expect(() => RespostaCopiarAvaliacao.fromJson(json)).toThrow(campo)
  })
})

describe('FormularioAvaliacaoResposta', () => {
  it('reads and writes both ids', () => {
    // The unknown key `outro` is ignored on reading, so it does not appear in the output.
    const r = FormularioAvaliacaoResposta.convertMaptoObject({ formId: 3, avaliacaoId: 5001, outro: 'x' })
    expect(r.toJson()).toEqual({ formId: 3, avaliacaoId: 5001 })
    expect(FormularioAvaliacaoResposta.fromJson({}).toJson()).toEqual({ formId: null, avaliacaoId: null })
    // "3" is not converted to 3: an id sent as text is an error.
    expect(() => FormularioAvaliacaoResposta.fromJson({ formId: '3' })).toThrow('FormularioAvaliacaoResposta.formId')
  })
})
