/*
 * Checks the pure calculations behind the allocation queues: adding pending entries to the
 * server's parts, applying a reply to them, marking history lines as synchronised and merging new
 * lines into the history. Small builders make the records, and seconds on one fixed day stand for
 * age, so order and matching can be read from the numbers. Several cases also check that the
 * inputs stay unchanged, since the same part and line objects may still be in use elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao as A } from '../modelos/EnumAlocacaoItemTipoAcao'
import { aplicarPendentesAlocacao, aplicarResposta, juntarHistorico, marcarHistorico } from './filasAlocacao'

/**
 * Address and expected quantity are fixed; the cases vary the code and the allocated count.
 */
const parte = (codigoProduto: string, quantidadeAlocada: number) => new AlocacaoEstoqueConferenciaViewModel({ codigoProduto, codigosLocalizacao: ['E'], quantidadeEsperada: 9, quantidadeAlocada })
const entrada = (codigoProduto: string, quantidade: number) => new AlocacaoProdutoViewModel({ codigoProduto, codigoLocalizacao: 'E', quantidade })
/**
 * A larger s is a newer time.
 */
const t = (s: number) => new Date(2024, 0, 2, 10, 0, s)
/**
 * History lines start unsynchronised unless the last argument says otherwise.
 */
const linha = (codigoProduto: string, codigoLocalizacao: string, tipoAcao: A, s: number, sincronizado = false) =>
  new AlocacaoHistoricoViewModel({ codigoProduto, codigoProdutoLido: codigoProduto, codigoLocalizacao, codigoLocalizacaoLido: codigoLocalizacao, tipoAcao, dataHora: t(s), sincronizado, quantidadeAlocada: 1 })
/**
 * A reply line, by contrast, counts as applied by default. Its address goes into both address
 * fields, so these cases do not tell which of the two is used for matching.
 */
const eco = (codigoProduto: string, codigoLocalizacaoLido: string, tipoAcao: A, s: number, sincronizado = true) =>
  new AlocacaoHistoricoViewModel({ codigoProduto, codigoProdutoLido: codigoProduto, codigoLocalizacao: codigoLocalizacaoLido, codigoLocalizacaoLido, tipoAcao, dataHora: t(s), sincronizado, quantidadeAlocada: 1 })

describe('aplicarPendentesAlocacao', () => {
  // The expected numbers are the totals of A and B, which start at 0 and 3. With both queues on
  // one part, B gives 3 + 1 - 3 = 1.
  it.each<[string, AlocacaoProdutoViewModel[], AlocacaoProdutoViewModel[], number[]]>([
    ['no entries', [], [], [0, 3]],
    ['allocations raise their part', [entrada('A', 2), entrada('A', 1)], [], [3, 3]],
    ['removals lower theirs', [], [entrada('B', 2)], [0, 1]],
    ['both on one part', [entrada('B', 1)], [entrada('B', 3)], [0, 1]],
    ['an entry of a part not listed changes nothing', [entrada('Z', 5)], [], [0, 3]],
  ])('%s', (_n, salvar, excluir, esperado) => {
    const partes = [parte('A', 0), parte('B', 3)]
    const r = aplicarPendentesAlocacao(partes, salvar, excluir)
    expect(r.map((p) => p.quantidadeAlocada)).toEqual(esperado)
    // untouched parts keep their objects; the server's are never changed
    r.forEach((p, i) => expect(p === partes[i]).toBe(p.quantidadeAlocada === partes[i].quantidadeAlocada))
    expect(partes.map((p) => p.quantidadeAlocada)).toEqual([0, 3])
  })

  it('a reply counts only the lines the server applied, by the code sent', () => {
    const resposta = [
      new AlocacaoHistoricoViewModel({ codigoProduto: 'A', codigoProdutoLido: 'A', sincronizado: true, quantidadeAlocada: 2 }),
      new AlocacaoHistoricoViewModel({ codigoProduto: 'B', codigoProdutoLido: 'B', sincronizado: false, quantidadeAlocada: 0 }),
    ]
    // A goes from 1 to 1 + 2 = 3; B's line was not applied, so it stays at 3.
    expect(aplicarResposta([parte('A', 1), parte('B', 3)], resposta, A.Inserir).map((p) => p.quantidadeAlocada)).toEqual([3, 3])
    // The same reply read as removals gives A 1 - 2 = -1: the result is not held at zero.
    expect(aplicarResposta([parte('A', 1), parte('B', 3)], resposta, A.Excluir).map((p) => p.quantidadeAlocada)).toEqual([-1, 3])
  })
})

describe('marcarHistorico', () => {
  // history newest first
  const h = () => [linha('P', 'E1', A.Inserir, 5), linha('P', 'E1', A.Excluir, 4), linha('P', 'E1', A.Inserir, 3), linha('P', 'E1', A.Inserir, 2, true), linha('Q', 'E1', A.Inserir, 1)]
  // Expected flags follow the order of h(). In the first row the two replies take positions 0 and
  // 2, passing over the removal at 1; position 3 is true from the start. In the last row the
  // second reply for Q finds no open line left and has no effect.
  it.each<[string, AlocacaoHistoricoViewModel[], (boolean | undefined)[]]>([
    ['two lines of one part and address mark the two newest unsynchronised allocations', [eco('P', 'E1', A.Inserir, 9), eco('P', 'E1', A.Inserir, 10)], [true, false, true, true, false]],
    ['a removal marks only a removal line', [eco('P', 'E1', A.Excluir, 9)], [false, true, false, true, false]],
    ['a line of another address marks nothing', [eco('P', 'E2', A.Inserir, 9)], [false, false, false, true, false]],
    ['a line not applied leaves the line unsynchronised', [eco('Q', 'E1', A.Inserir, 9, false)], [false, false, false, true, false]],
    ['more lines than history lines', [eco('Q', 'E1', A.Inserir, 9), eco('Q', 'E1', A.Inserir, 10)], [false, false, false, true, true]],
  ])('%s', (_n, resposta, esperado) => {
    const antes = h()
    const r = marcarHistorico(antes, resposta)
    expect(r.map((l) => l.sincronizado)).toEqual(esperado)
    // The flags of the original lines must not move: marking returns changed copies, so code
    // holding the old list sees no difference.
    expect(antes.map((l) => l.sincronizado)).toEqual([false, false, false, true, false])
  })

  it('takes the reply lines oldest first: an unapplied older line does not hide an applied newer one', () => {
    const r = marcarHistorico([linha('P', 'E1', A.Inserir, 5), linha('P', 'E1', A.Inserir, 4)], [eco('P', 'E1', A.Inserir, 11, true), eco('P', 'E1', A.Inserir, 10, false)])
    // the older reply (false) takes the newest line, which stays open for the newer reply (true)
    expect(r.map((l) => l.sincronizado)).toEqual([true, false])
  })
})

describe('juntarHistorico', () => {
  it('keeps the newest first, new lines first among equal times', () => {
    // The times are 1, 3, 3 and 4 seconds, and the new lines are passed with the older one first.
    // D (4) must therefore be moved to the front, C goes before B in the tie at 3, and A (1) ends
    // last.
    const velha = linha('A', 'E', A.Inserir, 1)
    const igual = linha('B', 'E', A.Inserir, 3)
    const nova = linha('C', 'E', A.Inserir, 3)
    const mais = linha('D', 'E', A.Inserir, 4)
    expect(juntarHistorico([igual, velha], [nova, mais]).map((l) => l.codigoProduto)).toEqual(['D', 'C', 'B', 'A'])
  })
})
