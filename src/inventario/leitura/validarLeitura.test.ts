/*
 * Table-driven tests of the reading rules: the early refusal, the quantity taken from the dialog,
 * the match with the expected product and the new count. The functions are called directly with
 * plain values, and refusals are compared through the exported message constants, so rewording a
 * text does not break a case. One test feeds each count into the next call to show that rounding
 * errors do not build up.
 */
import { describe, expect, it } from 'vitest'
import type { FechamentoQuantidade } from '../../shared/InformarQuantidadeDialog'
import {
  ehProdutoEsperado,
  formatarQuantidade,
  MSG_CODIGO_VAZIO,
  MSG_ENDERECO_VAZIO,
  MSG_ITEM_ZERADO,
  MSG_QUANTIDADE_INVALIDA,
  MSG_REMOVER_MAIOR,
  MSG_SEM_LOJA,
  quantidadeDoDialogo,
  recusaInicial,
  validarContagem,
  type QuantidadeDoDialogo,
} from './validarLeitura'

const loja = { lojaId: 1, marcaId: 1 }

describe('recusaInicial', () => {
  // The first row lacks code, address and store at once, so it also pins the order of the checks:
  // the code is reported first.
  it.each<[string, string, string | undefined, typeof loja | undefined, string | undefined]>([
    ['an empty code, before anything else', '', '', undefined, MSG_CODIGO_VAZIO],
    ['an empty address', 'A1', '', loja, MSG_ENDERECO_VAZIO],
    ['no address', 'A1', undefined, loja, MSG_ENDERECO_VAZIO],
    ['the store not loaded', 'A1', 'P1', undefined, MSG_SEM_LOJA],
    ['a reading that goes on', 'A1', 'P1', loja, undefined],
  ])('%s', (_n, codigo, endereco, l, esperado) => {
    expect(recusaInicial(codigo, endereco, l)).toBe(esperado)
  })
})

describe('quantidadeDoDialogo', () => {
  // `undefined` and the empty string are different closings: the first counts 1, the second drops
  // the reading. The NaN row depends on the check being `!(f > 0)`, since `f <= 0` is false for
  // NaN and would let it through.
  it.each<[string, FechamentoQuantidade, QuantidadeDoDialogo]>([
    ['a tap outside counts 1', undefined, { tipo: 'quantidade', valor: 1 }],
    ['"Cancelar" drops the reading', '', { tipo: 'descartada' }],
    ['"Ok" with 1', 1, { tipo: 'quantidade', valor: 1 }],
    ['"Ok" keeps decimals', 1.25, { tipo: 'quantidade', valor: 1.25 }],
    ['an emptied box (0) is refused', 0, { tipo: 'recusada', mensagem: MSG_QUANTIDADE_INVALIDA }],
    ['a negative number is refused', -2, { tipo: 'recusada', mensagem: MSG_QUANTIDADE_INVALIDA }],
    ['not a number is refused', Number.NaN, { tipo: 'recusada', mensagem: MSG_QUANTIDADE_INVALIDA }],
  ])('%s', (_n, f, esperado) => {
    expect(quantidadeDoDialogo(f)).toEqual(esperado)
  })
})

describe('ehProdutoEsperado', () => {
  // Columns: brand id, code read, expected code, result. Brands 2 and 6 compare by strict
  // equality, so the trailing space in the Kia row is enough to make it false.
  it.each<[string, number | undefined, string, string, boolean]>([
    ['Fiat: a label with three more characters', 1, '51007919ABC', '51007919', true],
    ['Fiat (brand 4): the same label rule', 4, '51007919123', '51007919', true],
    ['Hyundai: spaces in the label', 3, '86511 2H000', '865112H000', true],
    ['Renault: one more character at the end', 9, '77012082821', '7701208282', true],
    ['Volkswagen: separators in the label', 12, '5U0-807.221', '5U0807221', true],
    ['Ford (no decoder here): the exact code', 2, 'BM5Z17013A', 'BM5Z17013A', true],
    ['Ford: a code differing in case only', 2, 'bm5z17013a', 'BM5Z17013A', false],
    ['Ford: a code differing in separators only', 2, 'BM5Z-17013A', 'BM5Z17013A', false],
    ['Kia (no decoder here): a label variant is another product', 6, '0K2A150031 ', '0K2A150031', false],
    ['no brand: the exact code', undefined, 'X1', 'X1', true],
    ['Fiat: another product', 1, '51015838', '51007919', false],
  ])('%s', (_n, marcaId, lido, esperado, resultado) => {
    // The table puts the brand first but the function takes it last; both codes are strings, so
    // swapping them would still compile.
    expect(ehProdutoEsperado(lido, esperado, marcaId)).toBe(resultado)
  })
})

describe('validarContagem', () => {
  // Columns: adding or removing, quantity, current count, expected result. Removing 1 from 1 is
  // the boundary that is still accepted.
  it.each<[string, boolean, number, number, { tipo: string; quantidadeChecados?: number; mensagem?: string }]>([
    ['adding 2.5 to 3', true, 2.5, 3, { tipo: 'aceita', quantidadeChecados: 5.5 }],
    ['removing 1 from 1', false, 1, 1, { tipo: 'aceita', quantidadeChecados: 0 }],
    ['removing 1 from 0', false, 1, 0, { tipo: 'recusada', mensagem: MSG_REMOVER_MAIOR }],
    ['removing more than the count', false, 2.5, 2, { tipo: 'recusada', mensagem: MSG_REMOVER_MAIOR }],
    ['adding to a count below zero', true, 1, -1, { tipo: 'recusada', mensagem: MSG_ITEM_ZERADO }],
    ['removing from a count below zero', false, 1, -0.5, { tipo: 'recusada', mensagem: MSG_ITEM_ZERADO }],
    ['adding 0.2 to 0.1 gives 0.3', true, 0.2, 0.1, { tipo: 'aceita', quantidadeChecados: 0.3 }],
  ])('%s', (_n, adicionar, quantidade, atual, esperado) => {
    expect(validarContagem(adicionar, quantidade, atual)).toEqual(esperado)
  })

  it('ten readings of 0.1 make 1, and 1 can be removed again', () => {
    // Plain floating-point addition would end at 0.9999999999999999; rounding after each step
    // gives exactly 1.
    let contagem = 0
    for (let i = 0; i < 10; i++) {
      const r = validarContagem(true, 0.1, contagem)
      // Narrows the union so that the count can be read, and makes an unexpected refusal fail with
      // its own message.
      if (r.tipo !== 'aceita') throw new Error(r.mensagem)
      contagem = r.quantidadeChecados
    }
    expect(formatarQuantidade(contagem)).toBe('1')
    expect(validarContagem(false, 1, contagem)).toEqual({ tipo: 'aceita', quantidadeChecados: 0 })
  })

  it.each([
    [3, '3'],
    [3.0, '3'],
    [5.5, '5.5'],
    [3.75, '3.75'],
    [0.1 + 0.2, '0.3'],
    [-0, '0'],
  ])('shows %d as %s', (v, texto) => {
    expect(formatarQuantidade(v)).toBe(texto)
  })
})
