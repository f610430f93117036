/*
 * Checks that the inventory records are read from server JSON as expected, that their enumerations
 * give the right labels and route texts, and that a checked address survives being written and
 * read back. Reading cases sit in two tables, one for input that gives a value or an empty field,
 * the other for input that must raise `WireError`. Their rows hold functions, so reading happens
 * inside the test and an exception fails that row alone. Small builders supply a readable record,
 * and a row changes just the field it is about.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../../shared/wire'
import { EnderecoChecadoViewModel } from './EnderecoChecadoViewModel'
import { EnumInventarioRotativoExecucaoStatus, rotuloEnumInventarioRotativoExecucaoStatus } from './EnumInventarioRotativoExecucaoStatus'
import { EnumInventarioRotativoItemStatus, rotuloEnumInventarioRotativoItemStatus } from './EnumInventarioRotativoItemStatus'
import { EnumInventarioRotativoTipoEndereco } from './EnumInventarioRotativoTipoEndereco'
import { EnumTipoContagemInventario, lerTipoContagemDaRota, rotuloEnumTipoContagemInventario, textoEnumTipoContagemInventario } from './EnumTipoContagemInventario'
import { EnumTipoEstrategiaInventario, rotuloEnumTipoEstrategiaInventario } from './EnumTipoEstrategiaInventario'
import { ExecucaoProdutosViewModel } from './ExecucaoProdutosViewModel'
import { InventarioRotativoBuscaPorEnderecoViewModel } from './InventarioRotativoBuscaPorEnderecoViewModel'
import { InventarioRotativoExecucaoViewModel } from './InventarioRotativoExecucaoViewModel'
import { InventarioRotativoItem } from './InventarioRotativoItem'
import { RelatorioLeiturasViewModel } from './RelatorioLeiturasViewModel'

/**
 * Both types are filled in because an execution lacking either one fails to read. The spread comes
 * last so that a row can override a default: `execucao({ tipoContagem: 4 })` keeps id 1 and
 * strategy 2 but carries the bad count type.
 */
const execucao = (campos: Record<string, unknown>) => ({ inventarioRotativoExecucaoId: 1, tipoContagem: 1, tipoEstrategia: 2, ...campos })
/**
 * Leaves out status, dates and `enderecos`, so a row that omits them tests the absent case.
 */
const item = (campos: Record<string, unknown>) => ({ inventarioRotativoItemId: 7, identificadorItem: 'A1', ...campos })
/**
 * Months count from zero, so 4 is May. Built from parts, the date is in local time, which makes
 * the expectation hold in whichever time zone the tests run: a text without an offset is read as
 * local time too.
 */
const maio4 = new Date(2023, 4, 4, 13, 7, 0)

// Bad input is treated in two ways. A date of the wrong type or form becomes empty and the rest of
// the record is kept, while a wrong enumeration value, list or quantity rejects the whole record.
describe('reading the inventory records', () => {
  // An absent or null list reads as undefined, but `[]` stays an empty list; `recusaChecagem`
  // refuses an item in both states. A product's quantity may be fractional, whereas 3.0 in a
  // report line must come out as the whole number 3.
  it.each<[string, () => unknown, unknown]>([
    ['an execution without dataInventario has no date', () => InventarioRotativoExecucaoViewModel.convertMaptoObject(execucao({})).dataInventario, undefined],
    ['a date with a space', () => InventarioRotativoExecucaoViewModel.convertMaptoObject(execucao({ dataInventario: '2023-05-04 13:07:00' })).dataInventario, maio4],
    ['the same date with the letter T', () => InventarioRotativoExecucaoViewModel.convertMaptoObject(execucao({ dataInventario: '2023-05-04T13:07:00' })).dataInventario, maio4],
    ['an unparsable date is empty', () => InventarioRotativoItem.convertMaptoObject(item({ horaInicio: 'ontem' })).horaInicio, undefined],
    ['a date that is not a text is empty', () => InventarioRotativoItem.convertMaptoObject(item({ horaFim: 20230504 })).horaFim, undefined],
    ['a product without enderecos has no list', () => InventarioRotativoItem.convertMaptoObject(item({})).enderecos, undefined],
    ['an empty enderecos is an empty list', () => InventarioRotativoItem.convertMaptoObject(item({ enderecos: [] })).enderecos, []],
    ['a null enderecos has no list', () => InventarioRotativoItem.convertMaptoObject(item({ enderecos: null })).enderecos, undefined],
    ['an execution without itens has no list', () => ExecucaoProdutosViewModel.convertMaptoObject({ inventarioRotativoExecucaoId: 1 }).itens, undefined],
    ['a report without produtos has no list', () => RelatorioLeiturasViewModel.convertMaptoObject({ status: 3 }).produtos, undefined],
    ['quantidadeEsperada 3.0 of a product reads 3', () => InventarioRotativoItem.convertMaptoObject('{"quantidadeEsperada":3.0}').quantidadeEsperada, 3],
    ['quantidadeEsperada 2.5 of a product reads 2.5', () => InventarioRotativoItem.convertMaptoObject('{"quantidadeEsperada":2.5}').quantidadeEsperada, 2.5],
    [
      'quantidadeEsperada 3.0 of a report line reads the integer 3',
      () => RelatorioLeiturasViewModel.convertMaptoObject(JSON.parse('{"produtos":[{"quantidadeEsperada":3.0,"quantidadeLida":3}]}')).produtos![0].quantidadeEsperada,
      3,
    ],
    ['an execution status 3 is Errado', () => RelatorioLeiturasViewModel.convertMaptoObject({ status: 3 }).status, EnumInventarioRotativoExecucaoStatus.Errado],
    [
      'an address line reads its kind and decimal quantity',
      () => InventarioRotativoItem.convertMaptoObject(item({ enderecos: [{ codigoLocalizacao: 'P1', quantidadeLida: 0.25, tipoEndereco: 2 }] })).enderecos![0],
      expect.objectContaining({ codigoLocalizacao: 'P1', quantidadeLida: 0.25, tipoEndereco: EnumInventarioRotativoTipoEndereco.Alternativo }),
    ],
    [
      'a product line of the execution',
      () => ExecucaoProdutosViewModel.convertMaptoObject({ itens: [{ inventarioRotativoItemId: 3, status: 1, enderecoPrincipal: null }] }).itens![0],
      expect.objectContaining({ inventarioRotativoItemId: 3, status: EnumInventarioRotativoItemStatus.NaoRealizado, enderecoPrincipal: undefined }),
    ],
    ['a product at an address', () => InventarioRotativoBuscaPorEnderecoViewModel.convertMaptoObject({ inventarioRotativoItemId: 4, identificadorItem: 'X' }), { inventarioRotativoItemId: 4, identificadorItem: 'X' }],
  ])('%s', (_n, ler, esperado) => {
    // `toEqual` ignores the class and skips undefined properties, so a plain literal can stand for
    // a record instance. It still tells undefined from null and from `[]`, which the list rows
    // depend on.
    expect(ler()).toEqual(esperado)
  })

  // The converter takes either a parsed object or the raw reply text, and both routes must agree,
  // nested address lines included.
  it('reads a product the same from its object and from its JSON text', () => {
    const json = item({ horaInicio: '2023-05-04 13:07:00.000', status: 2, enderecos: [{ codigoLocalizacao: 'P1', quantidadeLida: 1 }] })
    // Compares the two routes with each other; the table above pins the values themselves.
    expect(InventarioRotativoItem.convertMaptoObject(JSON.stringify(json))).toEqual(InventarioRotativoItem.convertMaptoObject(json))
  })

  // Failures inside a nested line must reach the caller: one status 8 in `produtos` rejects the
  // entire report instead of dropping that line. Enumerations are tried outside both ends of their
  // range, such as 8, 4 and -1.
  it.each<[string, () => unknown]>([
    ['an item status 8', () => InventarioRotativoItem.convertMaptoObject(item({ status: 8 }))],
    ['an item status 8 inside a report line', () => RelatorioLeiturasViewModel.convertMaptoObject({ produtos: [{ status: 8 }] })],
    ['an execution without tipoContagem', () => InventarioRotativoExecucaoViewModel.convertMaptoObject({ tipoEstrategia: 1 })],
    ['an execution without tipoEstrategia', () => InventarioRotativoExecucaoViewModel.convertMaptoObject({ tipoContagem: 1 })],
    ['a count type 4', () => InventarioRotativoExecucaoViewModel.convertMaptoObject(execucao({ tipoContagem: 4 }))],
    ['an address kind -1', () => InventarioRotativoItem.convertMaptoObject(item({ enderecos: [{ tipoEndereco: -1 }] }))],
    ['a fractional quantity in the report', () => RelatorioLeiturasViewModel.convertMaptoObject({ produtos: [{ quantidadeLida: 1.5 }] })],
    ['enderecos that is not a list', () => InventarioRotativoItem.convertMaptoObject(item({ enderecos: {} }))],
    ['a product reply text that is not JSON', () => InventarioRotativoItem.convertMaptoObject('<html>')],
  ])('fails on %s', (_n, ler) => {
    // `ler` is passed uncalled, since `toThrow` has to make the call itself to catch the error.
    // Naming the class matters for `<html>`, where a bare `SyntaxError` from JSON parsing would
    // not pass.
    expect(ler).toThrow(WireError)
  })
})

describe('the enumerations', () => {
  // Labels can't be turned back into values: item statuses 2 and 3 share 'Produto Correto'. Some
  // members have no label and give undefined, which a screen must cope with, while the execution
  // status None does have one. The labels are computed as the table is built, so an exception here
  // breaks the collecting of the tests, not a single row.
  it.each<[string, unknown, unknown]>([
    ['execution status Errado', rotuloEnumInventarioRotativoExecucaoStatus(EnumInventarioRotativoExecucaoStatus.Errado), 'Divergente'],
    ['execution status None', rotuloEnumInventarioRotativoExecucaoStatus(EnumInventarioRotativoExecucaoStatus.None), 'Erro'],
    ['item status 2', rotuloEnumInventarioRotativoItemStatus(2), 'Produto Correto'],
    ['item status 3', rotuloEnumInventarioRotativoItemStatus(3), 'Produto Correto'],
    ['item status 7', rotuloEnumInventarioRotativoItemStatus(7), 'Finalizado Manualmente'],
    ['count type Diario', rotuloEnumTipoContagemInventario(EnumTipoContagemInventario.Diario), 'Diário'],
    ['count type None', rotuloEnumTipoContagemInventario(EnumTipoContagemInventario.None), undefined],
    ['strategy Todos', rotuloEnumTipoEstrategiaInventario(EnumTipoEstrategiaInventario.Todos), undefined],
    ['strategy CompletoAleatorio', rotuloEnumTipoEstrategiaInventario(EnumTipoEstrategiaInventario.CompletoAleatorio), 'Completo Aleatório'],
    ['the text form', textoEnumTipoContagemInventario(EnumTipoContagemInventario.Divergente), 'EnumTipoContagemInventario.Divergente'],
  ])('%s', (_n, v, esperado) => {
    expect(v).toBe(esperado)
  })

  // The prefix 'EnumTipoContagemInventario.' is 27 characters long. 'Divergente' alone has 10, so
  // nothing remains after the cut and it reads as undefined, as do 'null' and the empty text. None
  // is a real member, yet its text also reads as undefined. `%j` prints the text 'null' in quotes,
  // which keeps its title apart from that of the null value.
  it.each<[string | null, EnumTipoContagemInventario | undefined]>([
    ['EnumTipoContagemInventario.Divergente', EnumTipoContagemInventario.Divergente],
    ['EnumTipoContagemInventario.Diario', EnumTipoContagemInventario.Diario],
    ['EnumTipoContagemInventario.Retroativo', EnumTipoContagemInventario.Retroativo],
    ['EnumTipoContagemInventario.None', undefined],
    ['null', undefined],
    ['', undefined],
    [null, undefined],
    // the prefix is dropped by length, whatever it says
    ['XXXXXXXXXXXXXXXXXXXXXXXXXXXDivergente', EnumTipoContagemInventario.Divergente],
    ['Divergente', undefined],
  ])('the route text %j reads as count type %s', (texto, esperado) => {
    expect(lerTipoContagemDaRota(texto)).toBe(esperado)
  })
})

describe('EnderecoChecadoViewModel', () => {
  it('writes its five keys in order, empty fields as null, and reads itself back', () => {
    const nova = new EnderecoChecadoViewModel({ codigoLocalizacao: 'P1', identificadorItem: 'X', quantidadeLida: 1, adicionar: true })
    // Compares text, not objects, because key order counts: `ligarHistorico` matches readings by
    // their JSON text. It also proves that an unset field is written as null, since
    // `JSON.stringify` would drop an undefined one.
    expect(JSON.stringify(nova.toJson())).toBe('{"codigoLocalizacao":"P1","identificadorItem":"X","quantidadeLida":1,"adicionar":true,"sincronizado":null}')
    expect(JSON.stringify(new EnderecoChecadoViewModel().toJson())).toBe('{"codigoLocalizacao":null,"identificadorItem":null,"quantidadeLida":null,"adicionar":null,"sincronizado":null}')
    // Uses false for both flags and a fraction for the quantity, so a conversion that confused
    // false with empty, or rounded, would show up.
    const respondida = new EnderecoChecadoViewModel({ codigoLocalizacao: 'P2', identificadorItem: 'Y', quantidadeLida: 2.5, adicionar: false, sincronizado: false })
    // Passes through real JSON text, the form in which a stored reading comes back.
    expect(EnderecoChecadoViewModel.convertMaptoObject(JSON.parse(JSON.stringify(respondida.toJson())))).toEqual(respondida)
    // A number sent as text is refused, not converted.
    expect(() => EnderecoChecadoViewModel.convertMaptoObject({ quantidadeLida: '1' })).toThrow(WireError)
  })
})
