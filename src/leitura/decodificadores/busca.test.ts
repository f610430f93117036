/*
 * Runs the decoders' searches against small hand-made lists and checks which record, index or
 * boolean comes back. The tables hold a title, a function that makes the call and the expected
 * result, and one shared body runs each row. Most rows depend on the order of attempts: the lists
 * hold codes that different attempts would reach, so a changed order or cut shows up as another
 * record. Later groups cover empty variants and the application's own record classes.
 */
import { describe, expect, it } from 'vitest'
import { AlocacaoEstoqueConferenciaViewModel } from '../../alocacao/modelos/AlocacaoEstoqueConferenciaViewModel'
import { ConferenciaEstoqueItemViewModel } from '../../conferencia/modelos/ConferenciaEstoqueItemViewModel'
import { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'
import { SeparacaoEstoqueItem } from '../../separacao/SeparacaoEstoqueItem'
import type { LinhaConferencia, LinhaSeparacao, ParteAlocacao } from './Decodificador'
import { LeituraCitroenService } from './LeituraCitroenService'
import { LeituraFiatService } from './LeituraFiatService'
import { LeituraFordService } from './LeituraFordService'
import { LeituraHyundaiService } from './LeituraHyundaiService'
import { LeituraKiaService } from './LeituraKiaService'
import { LeituraNissanService } from './LeituraNissanService'
import { LeituraRenaultService } from './LeituraRenaultService'
import { LeituraVolkswagenService } from './LeituraVolkswagenService'

/**
 * aceitaPelaAcao singles out Inserir (read below expected); Excluir goes through its other branch,
 * which asks for at least 1 read.
 */
const { Inserir, Excluir } = EnumConferenciaItemTipoAcao

/**
 * One instance of each decoder serves all the tests, which works because these classes keep no
 * fields between calls.
 */
const fiat = new LeituraFiatService()
const ford = new LeituraFordService()
const hyundai = new LeituraHyundaiService()
const kia = new LeituraKiaService()
const nissan = new LeituraNissanService()
const renault = new LeituraRenaultService()
const vw = new LeituraVolkswagenService()
const citroen = new LeituraCitroenService()

/**
 * The quantities come in the order read, expected: linha('X', 0, 2) has 0 read of 2. Arguments
 * left out stay undefined, which the quantity tests reject.
 */
const linha = (identificadorItem: string | undefined, quantidadeLida?: number, quantidadeEsperada?: number): LinhaConferencia => ({ identificadorItem, quantidadeLida, quantidadeEsperada })
const parte = (codigoProduto: string | undefined, codigosLocalizacao?: string[]): ParteAlocacao => ({ codigoProduto, codigosLocalizacao })
const sep = (identificadorItem: string | undefined, codigoLocalizacao?: string): LinhaSeparacao => ({ identificadorItem, codigoLocalizacao })

describe('filtrarProduto and filtrarVolume: the lines of the first attempt that matches', () => {
  // The two lines of one code differ in their quantities, so toEqual can tell them apart and the
  // expected [a, b] also proves list order.
  const a = linha('863502S000', 0, 2)
  const b = linha('863502S000', 1, 1)
  const c = linha('86350', 0, 1)
  // The shorter code stands first on purpose: a full read must still return a and b, because
  // attempts rank above list position.
  const lista = [c, a, linha('X'), b]
  // For the scan "00A12B34C56D7" these are the results of attempts 1, 2 and 3 in turn: "6D7" cut,
  // zeros removed, one "0" put back. All three could match, but only the first may be returned.
  const fiatLista = [linha('00A12B34C5'), linha('A12B34C5'), linha('0A12B34C5')]
  const volumes = [linha('K123'), linha('00K123')]

  // Calls are wrapped in functions so that they run inside their own test, and a throw fails that
  // row alone. Rows with an inline list use objectContaining, as there is no named record to
  // compare with. In the two carrier rows " CSI-AB123 " ends differently: Nissan's list holds only
  // "00AB123", reached at attempt 3, while Renault's holds "CSI-AB123", matched at attempt 1
  // before "AB123" is tried.
  it.each<[string, () => LinhaConferencia[], LinhaConferencia[]]>([
    ['Hyundai: both lines of one code, in list order', () => hyundai.filtrarProduto('86350-2S000', lista), [a, b]],
    ['Hyundai: a later attempt finds a shorter code (cleaned, 4 dropped)', () => hyundai.filtrarProduto('86350 2S0', lista), [c]],
    ['Fiat: attempt 1 wins over the lines that attempts 2 and 3 would match', () => fiat.filtrarProduto('00A12B34C56D7', fiatLista), [fiatLista[0]]],
    ['Fiat volume: only the exact code', () => fiat.filtrarVolume('00K123', volumes), [volumes[1]]],
    ['Fiat volume: no cut for volumes', () => fiat.filtrarVolume('K123XYZ', volumes), []],
    ['Ford product: cleaned before attempt 0', () => ford.filtrarProduto('BM51-A22404-AB', [linha('BM51A22404AB')]), [expect.objectContaining({ identificadorItem: 'BM51A22404AB' })]],
    ['Ford volume: cleaned the same way', () => ford.filtrarVolume('VOL 12/34', [linha('VOL1234')]), [expect.objectContaining({ identificadorItem: 'VOL1234' })]],
    ['Ford: a short code skips the first-10 attempt and goes on to attempt 12', () => ford.filtrarProduto('AB_12XYZ', [linha('AB_12')]), [expect.objectContaining({ identificadorItem: 'AB_12' })]],
    ['Kia: the part after the space', () => kia.filtrarProduto('86350 2S000', [linha('2S000')]), [expect.objectContaining({ identificadorItem: '2S000' })]],
    ['Nissan volume: carrier prefix and zeros', () => nissan.filtrarVolume(' CSI-AB123 ', [linha('00AB123')]), [expect.objectContaining({ identificadorItem: '00AB123' })]],
    ['Renault volume: trimmed', () => renault.filtrarVolume(' CSI-AB123 ', [linha('CSI-AB123'), linha('AB123')]), [expect.objectContaining({ identificadorItem: 'CSI-AB123' })]],
    ['Volkswagen volume: first character dropped', () => vw.filtrarVolume('X5Q0820803B', [linha('5Q0820803B')]), [expect.objectContaining({ identificadorItem: '5Q0820803B' })]],
    ['Citroën volume: trimmed, then the "P" dropped', () => citroen.filtrarVolume(' P12AB3 ', [linha('12AB3')]), [expect.objectContaining({ identificadorItem: '12AB3' })]],
    ['Hyundai: a text that matches nothing', () => hyundai.filtrarProduto('ABC', lista), []],
    ['an empty list', () => kia.filtrarProduto('863502S000', []), []],
  ])('%s', (_nome, chamada, esperado) => {
    expect(chamada()).toEqual(esperado)
  })

  it('returns the list items themselves and leaves the list unchanged', () => {
    const copia = [...lista]
    const achados = hyundai.filtrarProduto('863502S000', lista)
    // toBe checks identity, which toEqual would not: callers receive the very object in their
    // list, not a copy.
    expect(achados[0]).toBe(a)
    expect(achados).not.toBe(lista)
    // The copy shares its items with the list, so this comparison covers the length and order of
    // the list.
    expect(lista).toEqual(copia)
  })
})

describe('filtrarProduto under an action', () => {
  // Fully read, 2 of 2: Inserir rejects it because 2 < 2 is false, and Excluir accepts it.
  const cheia = linha('77AB12CD34', 2, 2)
  // One character shorter than cheia, so attempt 1 reaches it once attempt 0 has found no
  // acceptable line.
  const curta = linha('77AB12CD3', 0, 1)
  const semQuantidades = linha('77AB12CD34')
  const zerada = linha('5Q0820803B', 0, 3)
  const lida = linha('5Q0820803B', 1, 3)

  // The quantity test is part of the match: a line with the right code but the wrong quantities
  // does not end the search. Citroën's "P12AB3" shows it: attempt 0 meets a line at 1 of 1 and
  // rejects it, attempt 1 finds no "12AB3", and attempt 2 accepts "2AB3" at 0 of 1. In the Nissan
  // Excluir row both codes are reached, after 0 and 3 characters dropped, yet nothing has been
  // read on either, so the result is empty.
  it.each<[string, () => LinhaConferencia[], LinhaConferencia[]]>([
    ['Renault Inserir: a fully read line is skipped, a shorter variant finds another', () => renault.filtrarProduto('77AB12CD34', [cheia, curta], Inserir), [curta]],
    ['Nissan Inserir: the same', () => nissan.filtrarProduto('77AB12CD34', [cheia, curta], Inserir), [curta]],
    ['Renault Excluir: a line with something read', () => renault.filtrarProduto('77AB12CD34', [cheia, curta], Excluir), [cheia]],
    ['Nissan Excluir: nothing read anywhere', () => nissan.filtrarProduto('77AB12CD3', [linha('77AB12CD3', 0, 1), linha('77AB12', 0, 1)], Excluir), []],
    ['Inserir: empty quantities never match', () => renault.filtrarProduto('77AB12CD34', [semQuantidades], Inserir), []],
    ['Excluir: empty quantities never match', () => renault.filtrarProduto('77AB12CD34', [semQuantidades], Excluir), []],
    ['Volkswagen Excluir: only the line with a read', () => vw.filtrarProduto(' 5Q0.820-803/B ', [zerada, lida], Excluir), [lida]],
    ['Volkswagen Inserir: every line still to read', () => vw.filtrarProduto('5Q0820803B', [zerada, lida], Inserir), [zerada, lida]],
    ['Citroën Inserir: first character dropped', () => citroen.filtrarProduto('P12AB3', [linha('12AB3', 0, 1)], Inserir), [expect.objectContaining({ identificadorItem: '12AB3' })]],
    ['Citroën Inserir: the full line at attempt 0 is skipped for the shorter one', () => citroen.filtrarProduto('P12AB3', [linha('P12AB3', 1, 1), linha('2AB3', 0, 1)], Inserir), [expect.objectContaining({ identificadorItem: '2AB3' })]],
  ])('%s', (_nome, chamada, esperado) => {
    expect(chamada()).toEqual(esperado)
  })

  it('the decoders without an action ignore it', () => {
    // With 5 of 5 read, the Inserir test would reject this line, so finding it shows that
    // quantities play no part here.
    const l = [linha('863502S000', 5, 5)]
    expect(hyundai.filtrarProduto('863502S000', l)).toEqual(l)
  })
})

describe('filtrarAlocacao: the first part with a matching code and the address', () => {
  // Blanks around the stored code are trimmed before comparing; the scan gets no such trim from
  // the search, only from a decoder's own variants.
  const comBrancos = parte(' 12345 ', ['E1', 'E2'])
  const outra = parte('12345', ['E3'])
  const semEnderecos = parte('12345')

  // Code and address must both hold on the same part. For "12345" at "E3" the first part has the
  // code but not the address, so the search moves on to the next part within the same attempt. The
  // Ford row "AB-1" fixes the attempt order: attempt 2 gives "B-1" and attempt 3 gives "AB1", and
  // the earlier one wins. Renault reaches "77AB12CD" from its 12-character scan at attempt 4, with
  // 4 characters dropped.
  it.each<[string, () => ParteAlocacao | undefined, ParteAlocacao | undefined]>([
    ['the part code is trimmed', () => fiat.filtrarAlocacao('12345', [comBrancos], 'E2'), comBrancos],
    ['the address decides between parts of one code', () => fiat.filtrarAlocacao('12345', [comBrancos, outra], 'E3'), outra],
    ['an address held by no part', () => fiat.filtrarAlocacao('12345', [comBrancos, outra], 'E9'), undefined],
    ['the address is compared exactly', () => hyundai.filtrarAlocacao('12345', [comBrancos], 'e1'), undefined],
    ['a part without an address list never matches', () => renault.filtrarAlocacao('12345', [semEnderecos], 'E1'), undefined],
    ['a part without a code never matches', () => kia.filtrarAlocacao('12345', [parte(undefined, ['E1'])], 'E1'), undefined],
    ['the scan itself is not trimmed', () => fiat.filtrarAlocacao(' 12345', [outra], 'E3'), undefined],
    ['Ford: found only at its hyphen attempt', () => ford.filtrarAlocacao('BM51-A22404-AB', [parte('BM51A22404AB', ['E1'])], 'E1'), expect.objectContaining({ codigoProduto: 'BM51A22404AB' })],
    ['Ford: first character dropped (attempt 2) before hyphens removed (attempt 3)', () => ford.filtrarAlocacao('AB-1', [parte('B-1', ['E1']), parte('AB1', ['E1'])], 'E1'), expect.objectContaining({ codigoProduto: 'B-1' })],
    ['Renault: last characters dropped', () => renault.filtrarAlocacao('77AB12CD34XY', [parte('77AB12CD', ['E1'])], 'E1'), expect.objectContaining({ codigoProduto: '77AB12CD' })],
    ['Volkswagen: separators removed', () => vw.filtrarAlocacao('5Q0.820.803', [parte('5Q0820803', ['E1'])], 'E1'), expect.objectContaining({ codigoProduto: '5Q0820803' })],
    ['Hyundai: no match', () => hyundai.filtrarAlocacao('ABC', [outra], 'E3'), undefined],
  ])('%s', (_nome, chamada, esperado) => {
    expect(chamada()).toEqual(esperado)
  })
})

describe('encontrarIndiceSeparacao and encontrarIndiceDevolucao', () => {
  // Two lines share a code at different addresses: picking takes the first, index 1, while a
  // return at "E2" must give index 2. The last line has no code and must not match.
  const lista = [sep('A1', 'E1'), sep('863502S000', 'E1'), sep('863502S000', 'E2'), sep(undefined, 'E2')]

  // The two Renault rows use one scan, "77AB12CD34XY", with opposite results. Picking drops 0, 1,
  // 3, then 6 characters in all, so it passes over "77AB12CD34", which needs 2, and finds "77AB12"
  // at index 1. A return cuts from the scan each time, so attempt 2 gives "77AB12CD34" at index 0.
  // Fiat's "000A1XYZ" becomes "000A1", "A1", then "0A1".
  it.each<[string, () => number, number]>([
    ['Hyundai picking: the first of two lines', () => hyundai.encontrarIndiceSeparacao('86350_2S000', lista), 1],
    ['Hyundai return: the line at the address', () => hyundai.encontrarIndiceDevolucao('86350_2S000', lista, 'E2'), 2],
    ['Hyundai return: an address no line has', () => hyundai.encontrarIndiceDevolucao('863502S000', lista, 'E9'), -1],
    ['Fiat picking: cut and zero attempts', () => fiat.encontrarIndiceSeparacao('000A1XYZ', [sep('B'), sep('0A1')]), 1],
    ['Fiat return', () => fiat.encontrarIndiceDevolucao('A1XYZ', lista, 'E1'), 0],
    ['Renault picking: cumulative cuts', () => renault.encontrarIndiceSeparacao('77AB12CD34XY', [sep('77AB12CD34'), sep('77AB12')]), 1],
    ['Renault return: cuts from the read', () => renault.encontrarIndiceDevolucao('77AB12CD34XY', [sep('77AB12CD34', 'E1'), sep('77AB12', 'E1')], 'E1'), 0],
    ['Volkswagen picking', () => vw.encontrarIndiceSeparacao(' 5Q0.820-803/B ', [sep('5Q0820803B')]), 0],
    ['Volkswagen return, wrong address', () => vw.encontrarIndiceDevolucao('5Q0820803B', [sep('5Q0820803B', 'E1')], 'E2'), -1],
    ['a text that matches nothing', () => hyundai.encontrarIndiceSeparacao('ABC', lista), -1],
    ['an empty list', () => fiat.encontrarIndiceSeparacao('A1', []), -1],
  ])('%s', (_nome, chamada, esperado) => {
    expect(chamada()).toBe(esperado)
  })
})

describe('leituraDoProdutoEsperado', () => {
  // Renault's two rows mark the limits of its five attempts, which drop 0, 1, 3, 6 and 10
  // characters in all: "77" is left after 10, while "77AB12CD" would need 4 and is never formed.
  // Comparison is exact, so letter case counts, and an undefined expected code equals no variant.
  it.each<[string, () => boolean, boolean]>([
    ['Fiat: the cut read', () => fiat.leituraDoProdutoEsperado('00A12B34C56D7', 'A12B34C5'), true],
    ['Hyundai: a prefixed read', () => hyundai.leituraDoProdutoEsperado('X 863502S000', '863502S000'), true],
    ['Renault: 10 characters dropped at the last attempt', () => renault.leituraDoProdutoEsperado('77AB12CD34XY', '77'), true],
    ['Renault: a cut its five attempts do not reach', () => renault.leituraDoProdutoEsperado('77AB12CD34XY', '77AB12CD'), false],
    ['Volkswagen: separators removed', () => vw.leituraDoProdutoEsperado('5Q0-820', '5Q0820'), true],
    ['case differs', () => vw.leituraDoProdutoEsperado('5q0820', '5Q0820'), false],
    ['Hyundai: a text that matches nothing', () => hyundai.leituraDoProdutoEsperado('ABC', '863502S000'), false],
    ['no expected code', () => fiat.leituraDoProdutoEsperado('123', undefined), false],
  ])('%s', (_nome, chamada, esperado) => {
    expect(chamada()).toBe(esperado)
  })
})

// Without the skip, an empty variant would equal a record whose code is empty, or blank once
// trimmed, and a scan cut down to nothing would pick an unrelated record. The last row shows that
// skipping does not end the search: "0" is still tried and gives index 1.
describe('a variant that becomes the empty text matches nothing', () => {
  // Fiat "000" tries "000", "000", "", "0"; Nissan "AB" cuts to "" at attempt 2.
  it.each<[string, () => unknown, unknown]>([
    ['product, a line with an empty code', () => fiat.filtrarProduto('000', [linha(''), linha(undefined)]), []],
    ['product under an action', () => nissan.filtrarProduto('AB', [linha('', 0, 1)], Inserir), []],
    ['allocation, a blank code', () => fiat.filtrarAlocacao('000', [parte('  ', ['E1'])], 'E1'), undefined],
    ['picking', () => fiat.encontrarIndiceSeparacao('000', [sep(''), sep(undefined)]), -1],
    ['return', () => renault.encontrarIndiceDevolucao('ABC', [sep('', 'E1')], 'E1'), -1],
    ['expected product', () => fiat.leituraDoProdutoEsperado('000', ''), false],
    ['an empty scan', () => hyundai.filtrarProduto('', [linha('')]), []],
    ['the later non-empty variant still matches', () => fiat.encontrarIndiceSeparacao('000', [sep(''), sep('0')]), 1],
  ])('%s', (_nome, chamada, esperado) => {
    expect(chamada()).toEqual(esperado)
  })
})

// The decoders ask only for a few fields, so these tests check that the application's own classes
// can be passed in directly.
describe('with the real records', () => {
  it('search check lines, allocation parts and picking lines', () => {
    const itens = [new ConferenciaEstoqueItemViewModel({ identificadorItem: '863502S000', quantidadeLida: 0, quantidadeEsperada: 1 })]
    const partes = [new AlocacaoEstoqueConferenciaViewModel({ codigoProduto: ' 863502S000 ', codigosLocalizacao: ['01A02B3C04'] })]
    const linhas = [new SeparacaoEstoqueItem({ identificadorItem: '863502S000', codigoLocalizacao: '01A02B3C04' })]
    // The declared type makes the compiler check that the search returns the caller's record type,
    // not just LinhaConferencia. Attempt 2 drops "XY", and 0 of 1 read passes Inserir.
    const achados: ConferenciaEstoqueItemViewModel[] = renault.filtrarProduto('863502S000XY', itens, Inserir)
    expect(achados).toEqual(itens)
    // The hyphen goes at attempt 3 and the padded stored code is trimmed, so both sides become
    // "863502S000".
    expect(hyundai.filtrarAlocacao('86350-2S000', partes, '01A02B3C04')).toBe(partes[0])
    expect(vw.encontrarIndiceDevolucao('863502S000', linhas, '01A02B3C04')).toBe(0)
  })
})
