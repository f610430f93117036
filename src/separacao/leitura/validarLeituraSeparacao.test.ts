/*
 * Runs the reading rules through tables of cases: matching a scan to a line, accepting or refusing
 * a quantity, and turning the way the quantity dialog closed into a number or a refusal. The
 * `validarLeitura` cases share one three-line list that is not rebuilt between them, so they
 * depend on that function leaving its input alone, which the accepted cases assert. The
 * `encontrarLinha` cases pass a list per row, because the outcome there depends on the brand, the
 * mode and the address together.
 */
import { describe, expect, it } from 'vitest'
import { SeparacaoEstoqueItem } from '../SeparacaoEstoqueItem'
import {
  encontrarLinha,
  MSG_DOIS_CAMPOS,
  MSG_FORA_DA_LISTA,
  MSG_LEITURA_CANCELADA,
  MSG_LISTA_INDISPONIVEL,
  MSG_PREENCHA_PRODUTO,
  MSG_QUANTIDADE_INVALIDA,
  MSG_SEM_LOJA,
  quantidadeDoDialogo,
  validarLeitura,
  type EntradaLeitura,
} from './validarLeituraSeparacao'

/**
 * `esperada` has no default, so a line without an expected quantity has to be asked for with an
 * explicit `undefined`.
 */
const linha = (id: number, codigo: string, endereco: string, esperada: number | undefined, separada = 0) =>
  new SeparacaoEstoqueItem({ separacaoEstoqueItemId: id, identificadorItem: codigo, codigoLocalizacao: endereco, quantidadeEsperada: esperada, quantidadeSeparada: separada })

/**
 * Three states: A1 has 2 left to pick, B2 is full at 2 of 2, and C3 has 1 picked with no expected
 * quantity. Both tables below and the final check of `[0, 2, 1]` rest on these numbers.
 */
const copia = [linha(1, 'A1', 'E1', 2), linha(2, 'B2', 'E2', 2, 2), linha(3, 'C3', 'E3', undefined, 1)]

/**
 * The overrides are spread last, so an explicit `loja: undefined` really removes the default
 * store.
 */
const entrada = (e: Partial<EntradaLeitura>): EntradaLeitura => ({ produto: 'A1', endereco: '', adicionar: true, ehSeparacao: true, carregandoLista: false, loja: { marcaId: 2 }, copia, ...e })

describe('validarLeitura', () => {
  // The row with neither field filled fixes the order of the checks: the product message wins over
  // the two-field one. For the limits, A1 refuses 3 because 0 + 3 exceeds 2, and B2 refuses
  // removing 3 because only 2 are picked.
  it.each<[string, Partial<EntradaLeitura>, number, string]>([
    ['an empty product', { produto: '' }, 1, MSG_PREENCHA_PRODUTO],
    ['a return without address', { ehSeparacao: false }, 1, MSG_DOIS_CAMPOS],
    ['a return with neither field: the product first', { ehSeparacao: false, produto: '' }, 1, MSG_PREENCHA_PRODUTO],
    ['the list still loading', { carregandoLista: true }, 1, MSG_LISTA_INDISPONIVEL],
    ['no store', { loja: undefined }, 1, MSG_SEM_LOJA],
    ['a code on no line', { produto: 'Z9' }, 1, MSG_FORA_DA_LISTA],
    ['adding to a full line', { produto: 'B2' }, 1, MSG_QUANTIDADE_INVALIDA],
    ['adding more than is left', {}, 3, MSG_QUANTIDADE_INVALIDA],
    ['adding to a line without expected quantity', { produto: 'C3' }, 1, MSG_QUANTIDADE_INVALIDA],
    ['removing more than was picked', { produto: 'B2', adicionar: false }, 3, MSG_QUANTIDADE_INVALIDA],
    ['removing from a line with nothing picked', { adicionar: false }, 1, MSG_QUANTIDADE_INVALIDA],
    ['a quantity of 0', {}, 0, MSG_QUANTIDADE_INVALIDA],
  ])('refuses %s', (_n, e, q, mensagem) => {
    expect(validarLeitura(entrada(e), q)).toEqual({ tipo: 'recusada', mensagem })
  })

  // The three numbers are the quantity read, the index in `copia` and the picked count afterwards.
  // Removal is bounded by what was picked, so C3 goes from 1 to 0 although it has no expected
  // quantity.
  it.each<[string, Partial<EntradaLeitura>, number, number, number]>([
    ['adding up to the expected quantity', {}, 2, 0, 2],
    ['removing exactly what was picked leaves 0', { produto: 'B2', adicionar: false }, 2, 1, 0],
    ['removing from a line without expected quantity', { produto: 'C3', adicionar: false }, 1, 2, 0],
  ])('accepts %s', (_n, e, q, indice, separada) => {
    const r = validarLeitura(entrada(e), q)
    // Narrows the union so the accepted fields can be read, and puts the refusal's message in the
    // test failure.
    if (r.tipo !== 'aceita') throw new Error(r.mensagem)
    expect(r.indice).toBe(indice)
    expect(r.linha.quantidadeSeparada).toBe(separada)
    // The quantity stays positive for a removal too; only `adicionar` carries the direction.
    expect(r.alteracao.toJson()).toEqual({ separacaoEstoqueItemId: copia[indice].separacaoEstoqueItemId, adicionar: e.adicionar ?? true, quantidadeAlterar: q })
    // the copy's own line is left as it was
    expect(r.linha).not.toBe(copia[indice])
    expect(copia.map((l) => l.quantidadeSeparada)).toEqual([0, 2, 1])
  })
})

describe('encontrarLinha by brand', () => {
  // One code at two addresses, so the index returned shows whether the address took part in the
  // match.
  const fiat = [linha(1, '7086744', 'E1', 3), linha(2, '7086744', 'E2', 3)]
  // Columns after the name: `marcaId`, `ehSeparacao`, product, address, list and expected index,
  // with -1 for no match. For example, `0007086744001` loses its last three characters, then its
  // leading zeros, and matches `7086744`.
  it.each<[string, number | null | undefined, boolean, string, string, SeparacaoEstoqueItem[], number]>([
    ['Fiat: the label with three more characters', 1, true, '7086744001', '', fiat, 0],
    ['Fiat: leading zeros after the cut', 1, true, '0007086744001', '', fiat, 0],
    ['Fiat 4 reads as Fiat', 4, true, '7086744001', '', fiat, 0],
    ['Fiat return: the line at the address', 1, false, '7086744001', 'E2', fiat, 1],
    ['Fiat return at an address with no such line', 1, false, '7086744', 'E9', fiat, -1],
    ['Hyundai: blanks in the label', 3, true, '86350 2S000', '', [linha(1, 'X', 'E', 1), linha(2, '863502S000', 'E2', 1)], 1],
    ['Hyundai return matches the address too', 3, false, '86350 2S000', 'E1', [linha(2, '863502S000', 'E2', 1)], -1],
    ['Renault picking: characters cut one after the other', 9, true, '8200768913ABC', '', [linha(1, '8200768913', 'E1', 1)], 0],
    ['Renault return: characters cut from the read', 9, false, '8200768913AB', 'E1', [linha(1, '8200768913', 'E1', 1)], 0],
    ['Volkswagen: separators removed', 12, true, '5U0-807 221', '', [linha(1, '5U0807221', 'E1', 1)], 0],
    ['Volkswagen return at the wrong address', 12, false, '5U0-807-221', 'E2', [linha(1, '5U0807221', 'E1', 1)], -1],
    ['Ford (2) compares exactly', 2, true, 'BM5Z-1234-A', '', [linha(1, 'BM5Z1234A', 'E1', 1)], -1],
    ['Ford (2) exact code', 2, true, 'BM5Z1234A', '', [linha(1, 'BM5Z1234A', 'E1', 1)], 0],
    ['a brand without decoder: a return does not compare the address', 2, false, 'BM5Z1234A', 'E9', [linha(1, 'BM5Z1234A', 'E1', 1)], 0],
    ['Kia (6) has no decoder for picking', 6, true, '7086744001', '', fiat, -1],
    ['a store without brand compares exactly', null, true, '7086744', '', fiat, 0],
  ])('%s', (_n, marcaId, ehSeparacao, produto, endereco, lista, esperado) => {
    expect(encontrarLinha({ produto, endereco, ehSeparacao, loja: { marcaId }, copia: lista })).toBe(esperado)
  })
})

describe('quantidadeDoDialogo', () => {
  // `undefined`, `0` and `''` are all falsy yet give three different results, so a plain
  // truthiness test in the function would break these rows.
  it.each<[string, Parameters<typeof quantidadeDoDialogo>[0], ReturnType<typeof quantidadeDoDialogo>]>([
    ['a tap outside counts 1', undefined, 1],
    ['"Ok" with 3', 3, 3],
    ['"Ok" with 0', 0, { recusa: MSG_QUANTIDADE_INVALIDA }],
    ['a fraction', 1.5, { recusa: MSG_QUANTIDADE_INVALIDA }],
    ['"Cancelar"', '', { recusa: MSG_LEITURA_CANCELADA }],
  ])('%s', (_n, f, esperado) => {
    expect(quantidadeDoDialogo(f)).toEqual(esperado)
  })
})
