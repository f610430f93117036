/*
 * Checks how five record classes read JSON into typed fields and, for the four that have `toJson`,
 * how they write it back. Reading goes through `fromJson` or `convertMaptoObject`, and the
 * assertions cover the defaults for absent keys, the key order of the output and the two date
 * forms. `ConsultaPrecoViewModel` is only read, so its test looks at the object itself. The last
 * table expects a value of the wrong type to raise a `WireError` that names the class and field
 * instead of being converted.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../../shared/wire'
import { AvaliacaoItemBuscaViewModel } from './AvaliacaoItemBuscaViewModel'
import { BuscaCpfOuCnpj } from './BuscaCpfOuCnpj'
import { BuscaPlaca } from './BuscaPlaca'
import { ConsultaPrecoViewModel } from './ConsultaPrecoViewModel'
import { TabRegistroRecebimento } from './TabRegistroRecebimento'

/**
 * The 13 boolean fields of the record. `as const` keeps the names as literal types, so `r[b]`
 * below is checked by the compiler against the class.
 */
const BOOLEANOS = [
  'chavePrincipal',
  'chaveReserva',
  'cartaoEtiqueta',
  'manual',
  'somOriginal',
  'somNaoOriginal',
  'rodaLigaLeve',
  'ferramentasObrigatorias',
  'gerenteAssumiuCusto',
  'cobradoCliente',
  'temOkMecanico',
  'chequeCaucao',
  'estepe',
] as const

/**
 * A complete record in the exact key order that `toJson` must produce. The dates stand in the
 * written form, with "T" and three millisecond digits, so that a round trip can give back the same
 * text. A field added to the class has to be added here at its place as well.
 */
const REGISTRO = {
  registroRecebimentoId: 77,
  idAvu: 5001,
  chavePrincipal: true,
  chaveReserva: false,
  cartaoEtiqueta: true,
  manual: false,
  somOriginal: true,
  somNaoOriginal: false,
  rodaLigaLeve: true,
  ferramentasObrigatorias: false,
  gerenteAssumiuCusto: true,
  cobradoCliente: true,
  valorCobrado: 350.5,
  entreguePara: 'joao.souza',
  registradoPor: 'avaliador',
  temOkMecanico: true,
  quemDeu: 'admin',
  valorCusto: 120,
  imagemAssinatura: 'assinatura_5001.jpg',
  imagemRecibo: 'recibo_5001.jpg',
  chequeCaucao: false,
  prePara: '2023-06-01T09:30:00.000',
  entregueValorPara: 'placa',
  observacoes: 'Sem manual',
  dtAlteracao: '2023-05-04T13:07:00.000',
  estepe: true,
}

describe('TabRegistroRecebimento', () => {
  it('reads and writes the 26 keys in order', () => {
    const r = TabRegistroRecebimento.convertMaptoObject(REGISTRO)
    // Months count from 0 in a `Date`, so 5 is June, and the text has no "Z", so it reads as local
    // time.
    expect(r.prePara).toEqual(new Date(2023, 5, 1, 9, 30))
    // Comparing the two texts makes the key order count; `toEqual` on the objects would accept any
    // order.
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(REGISTRO))
  })

  // The two amounts differ here: an absent `valorCusto` becomes 0, while an absent `valorCobrado`
  // stays undefined and is written as null.
  it('from only idAvu: the id 0, every boolean false, valorCusto 0, valorCobrado empty; written back as 26 keys', () => {
    const r = TabRegistroRecebimento.fromJson({ idAvu: 5001 })
    expect(r.registroRecebimentoId).toBe(0)
    // The second argument is the message of a failure, so a broken default names its key.
    for (const b of BOOLEANOS) expect(r[b], b).toBe(false)
    expect(r.valorCusto).toBe(0)
    expect(r.valorCobrado).toBeUndefined()
    const json = r.toJson()
    expect(Object.keys(json)).toEqual(Object.keys(REGISTRO))
    expect(json).toMatchObject({ registroRecebimentoId: 0, idAvu: 5001, valorCobrado: null, valorCusto: 0, prePara: null, estepe: false })
  })

  // Both sides are compared after writing, so a null has to end up with the same default as a
  // missing key, for instance false for `estepe` and 0 for `valorCusto`.
  it('reads nulls as absent ones', () => {
    const nulos = Object.fromEntries(Object.keys(REGISTRO).map((k) => [k, null]))
    expect(TabRegistroRecebimento.fromJson(nulos).toJson()).toEqual(TabRegistroRecebimento.fromJson({}).toJson())
  })

  // The constructor and the reader have different defaults: a new record has `valorCobrado` 0, one
  // read from JSON without it has undefined. The id stays undefined in a new object and becomes 0
  // only in the written form.
  it('starts a new record with every boolean false and both amounts 0', () => {
    const r = new TabRegistroRecebimento()
    for (const b of BOOLEANOS) expect(r[b], b).toBe(false)
    expect([r.valorCobrado, r.valorCusto, r.registroRecebimentoId, r.idAvu]).toEqual([0, 0, undefined, undefined])
    expect(r.toJson()).toMatchObject({ registroRecebimentoId: 0, valorCobrado: 0, valorCusto: 0 })
  })

  // Each row gives a title, the JSON, the field to look at and the value expected there. A date
  // text that cannot be read, such as "31/02", gives undefined and does not fail.
  it.each([
    ['valorCusto as an integer', { valorCusto: 150 }, 'valorCusto', 150.0],
    ['dtAlteracao with a space', { dtAlteracao: '2023-05-04 13:07:00' }, 'dtAlteracao', new Date(2023, 4, 4, 13, 7)],
    ['prePara no date', { prePara: '31/02' }, 'prePara', undefined],
  ] as [string, object, keyof TabRegistroRecebimento, unknown][])('reads %s', (_caso, json, campo, esperado) => {
    expect(TabRegistroRecebimento.fromJson(json)[campo]).toEqual(esperado)
  })

  it('writes a date read with a space in the form with T', () => {
    // The form read is not remembered: the space becomes "T" and the milliseconds are filled up to
    // ".000".
    expect(TabRegistroRecebimento.fromJson({ dtAlteracao: '2023-05-04 13:07:00' }).toJson().dtAlteracao).toBe('2023-05-04T13:07:00.000')
  })
})

describe('lookup records', () => {
  it('BuscaPlaca reads its 38 keys; a plate not found still reads every other key', () => {
    const r = BuscaPlaca.convertMaptoObject({ placa: 'ABC1D23', anoModelo: 2020, numeroFaturado: 3, veiculoEncontrado: false, veiculoEncontradoMotivo: 'Placa não encontrada', cor: 'PRATA' })
    expect(r).toMatchObject({ placa: 'ABC1D23', anoModelo: 2020, numeroFaturado: 3, veiculoEncontrado: false, veiculoEncontradoMotivo: 'Placa não encontrada', cor: 'PRATA' })
    const json = r.toJson()
    // Only six keys were given, so the length of 38 shows that absent ones are written too, as
    // null.
    expect(Object.keys(json)).toHaveLength(38)
    expect(Object.keys(json).slice(0, 3)).toEqual(['placa', 'chassi', 'anoFabricacao'])
    expect(Object.keys(json).slice(-2)).toEqual(['veiculoEncontrado', 'veiculoEncontradoMotivo'])
    expect(json.chassi).toBeNull()
  })

  it('BuscaCpfOuCnpj reads its 26 keys', () => {
    const r = BuscaCpfOuCnpj.convertMaptoObject({ pessoaCodigo: 10, pessoaNome: 'Maria', pessoaDocCPFCNPJ: '52998224725', pessoaDataNascimentoFundacao: '1980-02-03', estadoCodigo: 'SP' })
    const json = r.toJson()
    expect(Object.keys(json)).toHaveLength(26)
    expect(Object.keys(json)[0]).toBe('pessoaCodigo')
    expect(Object.keys(json)[25]).toBe('estadoCodigo')
    expect(json).toMatchObject({ pessoaNome: 'Maria', pessoaDataNascimentoFundacao: '1980-02-03', pessoaEmail: null })
  })

  it('AvaliacaoItemBuscaViewModel reads its 8 keys and writes its date with a space', () => {
    const json = { avaliacaoId: 5001, empresa: 'Loja', valor: 45000, data: '2023-05-04T13:07:00', familia: 'GOL', anoModelo: '2020', placa: 'ABC1D23', loginAvaliador: 'avaliador' }
    const r = AvaliacaoItemBuscaViewModel.convertMaptoObject(json)
    expect(r.data).toEqual(new Date(2023, 4, 4, 13, 7))
    // The spread keeps the seven other keys as they were sent; only the date changes, from "T"
    // without milliseconds to a space with ".000".
    expect(r.toJson()).toEqual({ ...json, data: '2023-05-04 13:07:00.000' })
    expect(Object.keys(r.toJson())).toEqual(Object.keys(json))
  })

  it('ConsultaPrecoViewModel drops "tendencia" and has no indice until the rows are numbered', () => {
    const r = ConsultaPrecoViewModel.convertMaptoObject({ modelo: 'GOL 1.0', valor: 50000, valor2: 49000.5, valor3: null, referencia: 'maio/2023', tendencia: 'alta' })
    // `toEqual` takes an undefined property and a missing one as equal, so the null `valor3`
    // matches an object built without it. The presence of keys therefore needs the `in` checks
    // below.
    expect(r).toEqual(new ConsultaPrecoViewModel({ modelo: 'GOL 1.0', valor: 50000, valor2: 49000.5, referencia: 'maio/2023' }))
    expect(r.indice).toBeUndefined()
    expect('tendencia' in r).toBe(false)
    expect('toJson' in r).toBe(false)
    expect(ConsultaPrecoViewModel.fromJson({ tendencia: null }).modelo).toBeUndefined()
  })

  // The readers are stored as bare functions and called without their class, so a `fromJson` that
  // relied on `this` would break here. `tendencia` is type-checked although its value is dropped,
  // and an array in place of the object is reported with the class name alone.
  it.each([
    [BuscaPlaca.fromJson, { anoModelo: '2020' }, 'BuscaPlaca.anoModelo'],
    [BuscaPlaca.fromJson, { anoFabricacao: 2019.5 }, 'BuscaPlaca.anoFabricacao'],
    [BuscaPlaca.fromJson, { veiculoEncontrado: 1 }, 'BuscaPlaca.veiculoEncontrado'],
    [BuscaCpfOuCnpj.fromJson, { pessoaCodigo: '10' }, 'BuscaCpfOuCnpj.pessoaCodigo'],
    [AvaliacaoItemBuscaViewModel.fromJson, { data: 20230504 }, 'AvaliacaoItemBuscaViewModel.data'],
    [AvaliacaoItemBuscaViewModel.fromJson, { valor: '45000' }, 'AvaliacaoItemBuscaViewModel.valor'],
    [ConsultaPrecoViewModel.fromJson, { tendencia: 1 }, 'ConsultaPrecoViewModel.tendencia'],
    [ConsultaPrecoViewModel.fromJson, [], 'ConsultaPrecoViewModel'],
    [TabRegistroRecebimento.fromJson, { temOkMecanico: 'sim' }, 'TabRegistroRecebimento.temOkMecanico'],
    [TabRegistroRecebimento.fromJson, { valorCusto: '150' }, 'TabRegistroRecebimento.valorCusto'],
  ] as [(j: unknown) => unknown, unknown, string][])('%# fails on a value of the wrong type, naming the field', (ler, json, campo) => {
    // The first call checks the error class, the second that the message contains the field path.
    expect(() => ler(json)).toThrow(WireError)
    expect(() => ler(json)).toThrow(campo)
  })
})
