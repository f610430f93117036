/*
 * Checks which comparison `buscadorConferencia` picks for a brand and mode, by running the
 * returned search on small lists. The cases cover decoders, the exact comparison used otherwise,
 * and the effect of the action on the candidates.
 */
import { describe, expect, it } from 'vitest'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { EnumConferenciaItemTipoAcao as A } from '../modelos/EnumConferenciaItemTipoAcao'
import { buscadorConferencia } from './buscarCorrespondencias'

/**
 * By default 0 of 2 are read, so the line still has room for an addition.
 */
const linha = (identificadorItem: string, quantidadeLida = 0, quantidadeEsperada = 2) => new ConferenciaEstoqueItemViewModel({ identificadorItem, quantidadeLida, quantidadeEsperada })

describe('buscadorConferencia', () => {
  // After the name come brand id, volume mode, text read, lines, action and the expected number of
  // matches.
  it.each<[string, number | undefined, boolean, string, ConferenciaEstoqueItemViewModel[], A, number]>([
    ['Hyundai products use the decoder', 3, false, '86350 2S000', [linha('863502S000')], A.Inserir, 1],
    ['Hyundai volumes compare exactly', 3, true, '86350 2S000', [linha('863502S000')], A.Inserir, 0],
    ['Kia volumes compare exactly', 6, true, 'X 123', [linha('X 123'), linha('123')], A.Inserir, 1],
    ['Ford volumes use the Ford rule', 2, true, 'BM51-A22404-AB', [linha('BM51A22404AB')], A.Inserir, 1],
    ['a brand without a decoder compares exactly', 20, false, '86350 2S000', [linha('863502S000')], A.Inserir, 0],
    ['no store loaded compares exactly', undefined, false, 'P1', [linha('P1'), linha('P1')], A.Inserir, 2],
    // Volkswagen takes the action: a fully read line is no candidate for an addition
    ['an action decoder skips a fully read line when adding', 12, false, '5U0807221', [linha('5U0807221', 2, 2)], A.Inserir, 0],
    ['the same line is a candidate for a removal', 12, false, '5U0807221', [linha('5U0807221', 2, 2)], A.Excluir, 1],
  ])('%s', (_n, marcaId, modoVolume, texto, lista, acao, n) => {
    // Only the number of matches is checked: two identical lines both count, giving 2.
    expect(buscadorConferencia(marcaId, modoVolume)(texto, lista, acao)).toHaveLength(n)
  })
})
