/*
 * Pins down the code variants each decoder derives from a scanned text, their order and their
 * number. Most tables hold a function and a read, and the test calls one with the other and
 * compares the result. Order matters as much as content, because a position in the list is the
 * attempt number at which a code is tried. The last group calls single transformations directly,
 * including attempt numbers that have no rule.
 */
import { describe, expect, it } from 'vitest'
import type { Variante } from './Decodificador'
import { LeituraCitroenService } from './LeituraCitroenService'
import { LeituraFiatService } from './LeituraFiatService'
import { LeituraFordService } from './LeituraFordService'
import { LeituraHyundaiService } from './LeituraHyundaiService'
import { LeituraKiaService } from './LeituraKiaService'
import { LeituraNissanService } from './LeituraNissanService'
import { LeituraRenaultService } from './LeituraRenaultService'
import { LeituraVolkswagenService } from './LeituraVolkswagenService'

/**
 * One instance per brand serves all the tables. The rows wrap each call in an arrow function so
 * that the method keeps this instance as "this".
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
 * Attempt n removes n characters from the original read, so the lengths fall by one from 12 to 4.
 */
const renaultR = ['77AB12CD34XY', '77AB12CD34X', '77AB12CD34', '77AB12CD3', '77AB12CD', '77AB12C', '77AB12', '77AB1', '77AB']
/**
 * Here each attempt cuts the previous result: 12 characters, then 11, 9, 6 and 2. Removing five
 * from "77" is impossible, so the text stays "77" from there on.
 */
const renaultC = ['77AB12CD34XY', '77AB12CD34X', '77AB12CD3', '77AB12', '77', '77', '77', '77', '77']

// Null and the empty text are different results. Null marks a variant that could not be formed,
// such as the first ten characters of "ABC", and it keeps its place so that later attempts keep
// their numbers. An empty text was formed but has nothing left, as when Fiat cuts "000A12" to
// "000" and then drops the zeros.
describe('variant lists, in the order they are tried', () => {
  // Each row gives a title, the function, the read and the full list. In the first Fiat row
  // "00A12B34C56D7" loses three characters, then its leading zeros, then gains one "0", each step
  // working on the one before; "A12" is too short to cut and stays whole. The long Hyundai row
  // shows which attempts clean the separators and which keep them: one entry even starts with a
  // space, because only the first character was removed before taking ten.
  it.each<[string, (codigo: string) => Variante[], string, Variante[]]>([
    ['Fiat product', (c) => fiat.variantesProduto(c), '00A12B34C56D7', ['00A12B34C56D7', '00A12B34C5', 'A12B34C5', '0A12B34C5']],
    ['Fiat product, too short to cut', (c) => fiat.variantesProduto(c), 'A12', ['A12', 'A12', 'A12', '0A12']],
    ['Fiat product, only zeros left', (c) => fiat.variantesProduto(c), '000A12', ['000A12', '000', '', '0']],
    ['Fiat allocation', (c) => fiat.variantesAlocacao(c), '00A12B34C56D7', ['00A12B34C56D7', '00A12B34C5', 'A12B34C5', '0A12B34C5']],
    ['Fiat picking', (c) => fiat.variantesSeparacao(c), '0001234', ['0001234', '0001', '1', '01']],
    ['Fiat return', (c) => fiat.variantesDevolucao(c), '0001234', ['0001234', '0001', '1', '01']],
    ['Fiat expected product', (c) => fiat.variantesProdutoEsperado(c), '0001234', ['0001234', '0001', '1', '01']],
    ['Fiat volume', (c) => fiat.variantesVolume(c), '00K123', ['00K123']],
    ['Hyundai, a short code', (c) => hyundai.variantesProduto(c), 'ABC', ['ABC', 'ABC', 'ABC', 'ABC', 'R-ABC', 'AB', 'A', 'ABC', 'ABC', 'ABC', 'ABC', null, 'C', 'C', null, 'BC']],
    [
      'Hyundai, separators and a space',
      (c) => hyundai.variantesSeparacao(c),
      'X 12-34_5678901',
      [
        'X 12-34_5678901',
        'X12-34_5678901',
        'X 12-345678901',
        'X 1234_5678901',
        'R-X12-34_5678901',
        'X1234567890',
        'X123456789',
        'X12345678',
        'X1234567',
        'X123456',
        '12-34_5678901',
        'X 12-34_56',
        '12-34_5678901',
        '12-34_5678',
        ' 12-34_567',
        '12-34_5678901',
      ],
    ],
    ['Hyundai, the empty text', (c) => hyundai.variantesDevolucao(c), '', ['', '', '', '', 'R-', '', '', '', '', '', '', null, null, null, null, null]],
    ['Kia, a short code', (c) => kia.variantesProduto(c), 'ABC', ['ABC', 'ABC', 'ABC', 'ABC', 'ABC', 'AB', 'A', 'ABC', 'ABC', 'ABC', null, 'C', 'C', null, 'AB']],
    ['Ford allocation, a short code', (c) => ford.variantesAlocacao(c), 'ABC', ['ABC', 'ABC', 'BC', 'ABC', 'ABC', 'AB', 'A', 'ABC', 'ABC', 'ABC', null, 'ABC', 'ABC', null, 'AB']],
    ['Ford product, cleaned first', (c) => ford.variantesProduto(c).slice(0, 3), 'A-B/C\\D E_F', ['ABCDE_F', 'ABCDE_F', 'BCDE_F']],
    ['Ford volume, cleaned like a product', (c) => ford.variantesVolume(c).slice(0, 1), 'BM51-A22404-AB', ['BM51A22404AB']],
    ['Nissan volume', (c) => nissan.variantesVolume(c), ' CSI-AB123 ', [' CSI-AB123 ', 'CSI-AB123', 'AB123', '00AB123']],
    ['Nissan volume, prefix alone', (c) => nissan.variantesVolume(c), 'CSI-', ['CSI-', 'CSI-', 'CSI-', '00CSI-']],
    ['Nissan product, cumulative', (c) => nissan.variantesProduto(c), '77AB12CD34XY', renaultC],
    ['Nissan product, cut to the empty text', (c) => nissan.variantesProduto(c), 'ABC', ['ABC', 'AB', '', '', '', '', '', '', '']],
    ['Renault volume', (c) => renault.variantesVolume(c), ' CSI-AB123 ', [' CSI-AB123 ', 'CSI-AB123', 'AB123', '00AB123']],
    ['Renault product, from the read', (c) => renault.variantesProduto(c), '77AB12CD34XY', renaultR],
    ['Renault allocation, from the read', (c) => renault.variantesAlocacao(c), '77AB12CD34XY', renaultR],
    ['Renault return, from the read', (c) => renault.variantesDevolucao(c), '77AB12CD34XY', renaultR],
    ['Renault picking, cumulative', (c) => renault.variantesSeparacao(c), '77AB12CD34XY', renaultC],
    ['Renault expected product, five cumulative', (c) => renault.variantesProdutoEsperado(c), '77AB12CD34XY', renaultC.slice(0, 5)],
    ['Renault product, a code of exactly n characters', (c) => renault.variantesProduto(c), 'ABC', ['ABC', 'AB', 'A', '', 'ABC', 'ABC', 'ABC', 'ABC', 'ABC']],
    ['Volkswagen product', (c) => vw.variantesProduto(c), ' 5Q0.820-803/B ', [' 5Q0.820-803/B ', '5Q0820803B']],
    ['Volkswagen product, inner white space', (c) => vw.variantesProdutoEsperado(c), '5Q0\t820 803', ['5Q0\t820 803', '5Q0820803']],
    ['Volkswagen volume', (c) => vw.variantesVolume(c), 'X5Q0820803B', ['X5Q0820803B', '5Q0820803B']],
    ['Volkswagen volume, the empty text', (c) => vw.variantesVolume(c), '', ['', null]],
    ['Citroën product', (c) => citroen.variantesProduto(c), 'P12AB3', ['P12AB3', '12AB3', '2AB3']],
    ['Citroën product, one character', (c) => citroen.variantesProduto(c), 'P', ['P', '', 'P']],
    ['Citroën volume', (c) => citroen.variantesVolume(c), ' P12AB3 ', [' P12AB3 ', 'P12AB3', '12AB3']],
    ['Citroën volume, "P" alone', (c) => citroen.variantesVolume(c), 'P', ['P', 'P', 'P']],
  ])('%s: %j', (_nome, variantes, leitura, esperado) => {
    // The whole list is compared, so a swapped pair, a dropped repeat or an empty text in place of
    // null fails.
    expect(variantes(leitura)).toEqual(esperado)
  })
})

// Attempts count from 0, the read as the decoder first takes it. A lower number wins when a list
// holds several codes that match, so a change in these numbers can change which line is found.
describe('the attempt at which a label first gives the list code', () => {
  // The Kia read "86350 2S000" appears twice: attempt 1 joins both halves and attempt 4 keeps what
  // follows the space. Ford reaches "BM51A22404AB" at attempt 0 for products, which are cleaned
  // beforehand, but at attempt 3 for allocations, which start from the raw read. For "BM51
  // A2240_4" the cleaned text has ten characters, and attempt 9 cuts five of them to leave
  // "BM51A".
  it.each<[string, (codigo: string) => Variante[], string, string, number]>([
    ['Hyundai', (c) => hyundai.variantesProduto(c), '86350 2S000', '863502S000', 1],
    ['Hyundai', (c) => hyundai.variantesProduto(c), '86350_2S000', '863502S000', 2],
    ['Hyundai', (c) => hyundai.variantesProduto(c), '86350-2S000', '863502S000', 3],
    ['Hyundai', (c) => hyundai.variantesProduto(c), '863502S000AB', '863502S000', 6],
    ['Hyundai', (c) => hyundai.variantesProduto(c), 'X 863502S000', '863502S000', 10],
    ['Hyundai', (c) => hyundai.variantesProduto(c), '1863502S000AB', '863502S000', 14],
    ['Hyundai', (c) => hyundai.variantesProduto(c), 'R-863502S000', '863502S000', 12],
    ['Hyundai', (c) => hyundai.variantesProduto(c), '86 350', 'R-86350', 4],
    ['Hyundai', (c) => hyundai.variantesProduto(c), '86350', 'R-86350', 4],
    ['Ford product', (c) => ford.variantesProduto(c), 'BM51-A22404-AB', 'BM51A22404AB', 0],
    ['Ford allocation', (c) => ford.variantesAlocacao(c), 'BM51-A22404-AB', 'BM51A22404AB', 3],
    ['Ford allocation', (c) => ford.variantesAlocacao(c), 'BM51A22404-ABCDEFGH', 'BM51A22404', 10],
    ['Ford allocation', (c) => ford.variantesAlocacao(c), 'BM51 A2240_4', 'BM51A', 9],
    ['Kia', (c) => kia.variantesProduto(c), '86350 2S000', '863502S000', 1],
    ['Kia', (c) => kia.variantesProduto(c), '86350 2S000', '2S000', 4],
    ['Kia', (c) => kia.variantesProduto(c), 'AB863502S000', '863502S000', 11],
    ['Kia', (c) => kia.variantesProduto(c), 'X 2S000Z', '2S000', 14],
    ['Volkswagen', (c) => vw.variantesProduto(c), ' 5Q0.820-803/B ', '5Q0820803B', 1],
  ])('%s: %j gives %j at attempt %i', (_nome, variantes, leitura, codigo, tentativa) => {
    // indexOf gives the first position, which matters because lists repeat codes: Kia yields "ABC"
    // at attempts 0 to 4 for the read "ABC". A code that is not produced gives -1 and fails.
    expect(variantes(leitura).indexOf(codigo)).toBe(tentativa)
  })
})

describe('number of attempts per operation', () => {
  // Twenty characters, enough for the variants that need ten even after one or two are removed
  // from the front.
  const r = '0123456789ABCDEFGHIJ'
  // The count belongs to the operation and not just to the brand: Renault has nine attempts for
  // picking and five for an expected product.
  it.each<[string, (codigo: string) => Variante[], number]>([
    ['Fiat product', (c) => fiat.variantesProduto(c), 4],
    ['Fiat volume', (c) => fiat.variantesVolume(c), 1],
    ['Ford product', (c) => ford.variantesProduto(c), 15],
    ['Ford allocation', (c) => ford.variantesAlocacao(c), 15],
    ['Hyundai expected product', (c) => hyundai.variantesProdutoEsperado(c), 16],
    ['Kia allocation', (c) => kia.variantesAlocacao(c), 15],
    ['Nissan product', (c) => nissan.variantesProduto(c), 9],
    ['Nissan volume', (c) => nissan.variantesVolume(c), 4],
    ['Renault picking', (c) => renault.variantesSeparacao(c), 9],
    ['Renault expected product', (c) => renault.variantesProdutoEsperado(c), 5],
    ['Volkswagen return', (c) => vw.variantesDevolucao(c), 2],
    ['Citroën volume', (c) => citroen.variantesVolume(c), 3],
  ])('%s: %i', (_nome, variantes, n) => {
    // Null entries count too, so the length is the number of attempts and not of usable codes.
    expect(variantes(r)).toHaveLength(n)
  })
})

describe('variant functions called directly', () => {
  // Rows hold a ready call instead of a function and a read, because the methods take different
  // arguments. Numbers outside the rules, such as 7 for a Renault volume or 16 for Hyundai, must
  // return the text untouched, outer spaces included. Renault volume 4 turns "CSI-9" into "9" and
  // then "009", while "CSI-" alone is kept, since dropping the prefix would leave nothing. Ford
  // cleaning removes spaces, slashes, backslashes and hyphens but keeps the underscore.
  it.each<[string, () => Variante, Variante]>([
    ['Renault volume 1 trims', () => renault.formatarCodigoParaVolume(' CSI-9 ', 1), 'CSI-9'],
    ['Renault volume 2 drops the carrier prefix', () => renault.formatarCodigoParaVolume('CSI-9', 2), '9'],
    ['Renault volume 3 puts "00" in front', () => renault.formatarCodigoParaVolume('CSI-9', 3), '00CSI-9'],
    ['Renault volume 4 does both', () => renault.formatarCodigoParaVolume('CSI-9', 4), '009'],
    ['Renault volume, other attempt', () => renault.formatarCodigoParaVolume(' x ', 7), ' x '],
    ['Nissan prefix kept without a longer text', () => nissan.removerPrefixoTransportadora('CSI-'), 'CSI-'],
    ['Hyundai, other attempt', () => hyundai.filtrarCodigo('A B', 16), 'A B'],
    ['Ford, other attempt', () => ford.filtrarCodigo('A B', 99), 'A B'],
    ['Ford cleaning', () => ford.tratarCodigo(' A/B\\C-D_E '), 'ABCD_E'],
    ['Fiat, other attempt', () => fiat.filtrarCodigo('0012', 4), '0012'],
    ['Volkswagen, other attempt', () => vw.formatarCodigoParaProduto(' A.B ', 2), ' A.B '],
    ['Citroën, more than the code', () => citroen.filtrarCodigo('AB', 3), 'AB'],
  ])('%s', (_nome, chamada, esperado) => {
    // Strings are compared exactly, so a lost or added space fails.
    expect(chamada()).toBe(esperado)
  })
})
