/*
 * Checks the rules that turn a product and address read into an accepted, refused or dropped stock
 * movement. The cases follow the course of a read: quantity and address helpers, the part lookup,
 * the checks before a quantity is known, the conclusion with it, and last the loose removal
 * against the lines on screen. Table rows pair literal inputs with an expected outcome, and
 * `resultado` flattens the returned unions so that one string can stand for a refusal text or a
 * result type. Several fixtures are shared between rows and tests, so the functions must not
 * change their arguments.
 */
import { describe, expect, it } from 'vitest'
import { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao as A } from '../modelos/EnumAlocacaoItemTipoAcao'
import {
  baixarAlocacaoAvulsa,
  buscarParte,
  concluirAdicao,
  concluirExclusao,
  escolherEndereco,
  quantidadeAlocacao,
  tratarEndereco,
  validarAdicao,
  validarExclusao,
  validarRemocaoAvulsa,
} from './validarAlocacao'

/**
 * With `quantidadeAlocada` left out, nothing is allocated yet and the whole expected quantity is
 * free. The list and the expected quantity accept undefined because a part lacking either has an
 * outcome of its own.
 */
const parte = (codigoProduto: string, codigosLocalizacao: string[] | undefined, quantidadeEsperada: number | undefined, quantidadeAlocada = 0) =>
  new AlocacaoEstoqueConferenciaViewModel({ codigoProduto, codigosLocalizacao, quantidadeEsperada, quantidadeAlocada })
const entrada = (codigoProduto: string, codigoLocalizacao: string, quantidade = 1) => new AlocacaoProdutoViewModel({ codigoProduto, codigoLocalizacao, quantidade })
/**
 * Months count from 0, so this is 2 January. A fixed instant passed in as an argument lets the
 * history line's `dataHora` be compared exactly.
 */
const agora = new Date(2024, 0, 2, 10, 0, 0)
/**
 * Refusals become their message and other results their `tipo`. The rows spell the messages out
 * instead of reading `MSG_ALOCACAO`, so a changed text fails here.
 */
const resultado = (r: { tipo: string; mensagem?: string }) => (r.tipo === 'recusada' ? r.mensagem : r.tipo)

describe('quantidadeAlocacao', () => {
  // 0 and undefined must stay apart: a plain falsy test would turn an emptied box into 1, whereas
  // 0 has to survive to be refused later as an invalid quantity.
  it.each<[string, number | '' | undefined, number | undefined]>([
    ['a tap outside', undefined, 1],
    ['"Ok" on an emptied box (0 stays 0)', 0, 0],
    ['"Ok" with 5', 5, 5],
    ['"Cancelar"', '', undefined],
  ])('%s', (_n, fechamento, esperado) => {
    expect(quantidadeAlocacao(fechamento)).toBe(esperado)
  })
})

describe('addresses', () => {
  // `\w` covers ASCII letters, digits and "_" only, so the underscore is kept while the accented
  // "Á" is dropped along with the hyphen.
  it.each([
    ['A-01.02', 'A0102'],
    ['01 02_A.x', '0102_Ax'],
    ['ÁREA-1', 'REA1'],
  ])('tratarEndereco(%s) = %s', (e, t) => {
    expect(tratarEndereco(e)).toBe(t)
  })

  // A single address is returned without comparing it to the read. With several, both sides are
  // treated and must be equal as a whole: "A01 02" becomes "A0102", which equals the treated
  // "A-01.02" but not "A0102X". The result keeps the part's own spelling, and list order settles a
  // tie.
  it.each<[string, string[], string, string | undefined]>([
    ['one address, whatever is read', ['0101A01001'], 'XYZ', '0101A01001'],
    ['"A01 02" takes A-01.02 of two', ['A0102X', 'A-01.02'], 'A01 02', 'A-01.02'],
    ['none of two matches', ['A0102X', 'B-01'], 'A01 02', undefined],
    ['the first of two that match', ['A-01.02', 'A0102'], 'A0102', 'A-01.02'],
  ])('escolherEndereco: %s', (_n, enderecos, lido, esperado) => {
    expect(escolherEndereco(parte('P', enderecos, 1), lido)).toBe(esperado)
  })
})

describe('buscarParte: the decoder of the tab, else the default match', () => {
  const ford = parte('BM5Z17013A', ['0101A01001'], 2)
  const kia = parte('0K2A150031', ['0101A01001'], 2)
  const semLista = parte('PX1', undefined, 1)
  const outra = parte('PX2', ['0202B02002'], 1)
  const lista = [ford, kia, semLista, outra]
  // Allocation and removal differ in strictness. Removal ignores the address but wants the exact
  // code once trimmed; allocation wants the address among the part's, and in the default match
  // even a trailing blank in the code defeats it.
  it.each<[string, number, A, string, string, AlocacaoEstoqueConferenciaViewModel | undefined]>([
    ['Ford allocates through its decoder (a leading character dropped)', 2, A.Inserir, 'XBM5Z17013A', '0101A01001', ford],
    ['Ford removes by the exact code only', 2, A.Excluir, 'XBM5Z17013A', '0101A01001', undefined],
    ['Ford removes the exact code at any address', 2, A.Excluir, ' BM5Z17013A ', '9999Z99999', ford],
    ['Kia allocates through its decoder (blanks dropped)', 6, A.Inserir, '0K2A 150031', '0101A01001', kia],
    ['Kia removes by the exact code only', 6, A.Excluir, '0K2A 150031', '0101A01001', undefined],
    ['a decoder needs the address among the part\'s', 2, A.Inserir, 'BM5Z17013A', '9999Z99999', undefined],
    ['default allocation: exact code and address', 20, A.Inserir, 'PX2', '0202B02002', outra],
    ['default allocation: the code as it stands (blanks count)', 20, A.Inserir, 'PX2 ', '0202B02002', undefined],
    ['default allocation: a part without an address list is no match', 20, A.Inserir, 'PX1', '0202B02002', undefined],
    ['default removal: trimmed code, address ignored', 20, A.Excluir, ' PX1', '', semLista],
  ])('%s', (_n, marcaId, acao, produto, endereco, esperado) => {
    // `toBe` demands the very object from the list, not an equal copy.
    expect(buscarParte(marcaId, acao, produto, lista, endereco)).toBe(esperado)
  })
})

describe('a simple allocation', () => {
  const l = { produto: 'P1', endereco: '0101A01001' }
  // A full part is refused here only when the queue holds an entry with the same product and
  // address. With the entry at another address the read passes, and `concluirAdicao` then stops
  // it, since 2 + 1 exceeds 2.
  it.each<[string, string, AlocacaoEstoqueConferenciaViewModel | undefined, AlocacaoProdutoViewModel[], string]>([
    ['empty product', '', parte('P1', ['0101A01001'], 2), [], 'camposVazios'],
    ['no part', 'P1', undefined, [], 'Produto não encontrado!'],
    ['a part without addresses', 'P1', parte('P1', [], 2), [], 'Produto sem endereço!'],
    ['full, with an entry of the read pending', 'P1', parte('P1', ['0101A01001'], 2, 2), [entrada('P1', '0101A01001')], 'Esse produto já foi alocado!'],
    ['full, no entry pending: goes on (and fails on the quantity)', 'P1', parte('P1', ['0101A01001'], 2, 2), [entrada('P1', '0202B02002')], 'ok'],
    ['an entry pending, not full', 'P1', parte('P1', ['0101A01001'], 2, 1), [entrada('P1', '0101A01001')], 'ok'],
  ])('validarAdicao: %s', (_n, produto, p, fila, esperado) => {
    expect(resultado(validarAdicao({ ...l, produto }, p, fila))).toBe(esperado)
  })

  // The limit is inclusive: with 3 of 5 allocated, 3 more would make 6 and is refused, while 2
  // more makes exactly 5. A missing expected quantity ends the read without a message.
  it.each<[string, AlocacaoEstoqueConferenciaViewModel, number, string]>([
    ['a full part with no pending entry', parte('P1', ['0101A01001'], 2, 2), 1, 'Quantidade inválida!'],
    ['more than is left', parte('P1', ['0101A01001'], 5, 3), 3, 'Quantidade inválida!'],
    ['0 from an emptied box', parte('P1', ['0101A01001'], 5), 0, 'Quantidade inválida!'],
    ['no expected quantity', parte('P1', ['0101A01001'], undefined), 1, 'descartada'],
    ['exactly what is left', parte('P1', ['0101A01001'], 5, 3), 2, 'aceita'],
  ])('concluirAdicao: %s', (_n, p, q, esperado) => {
    expect(resultado(concluirAdicao(l, p, q, agora))).toBe(esperado)
  })

  it('accepted: the entry carries the part\'s code and chosen address, the line the texts read', () => {
    const p = parte('5U0807221', ['A0102X', 'A-01.02'], 4, 1)
    const r = concluirAdicao({ produto: '5U0 807 221', endereco: 'A01 02' }, p, 2, agora)
    // Narrows the union so the fields below can be read, and shows the actual outcome if the test
    // fails.
    if (r.tipo !== 'aceita') throw new Error(r.tipo)
    expect(r.entrada.toJson()).toEqual({ codigoProduto: '5U0807221', codigoLocalizacao: 'A-01.02', quantidade: 2 })
    expect(r.historico).toMatchObject({ codigoProduto: '5U0807221', codigoProdutoLido: '5U0 807 221', codigoLocalizacao: 'A-01.02', codigoLocalizacaoLido: 'A01 02', sincronizado: false, tipoAcao: A.Inserir, quantidadeAlocada: 2, dataHora: agora })
    expect(r.historico.alocacaoEstoqueItemId).toBeUndefined()
    // The new total, 1 + 2, sits on a copy; the part passed in keeps its 1.
    expect(r.parte.quantidadeAlocada).toBe(3)
    expect(p.quantidadeAlocada).toBe(1)
  })
})

describe('a simple removal', () => {
  const l = { produto: 'P1', endereco: '0101A01001' }
  // A zero on either side gives the same refusal, so a part with 1 allocated but 0 expected cannot
  // be removed from.
  it.each<[string, AlocacaoEstoqueConferenciaViewModel | undefined, string]>([
    ['no part', undefined, 'Produto não encontrado!'],
    ['nothing allocated', parte('P1', ['0101A01001'], 2, 0), 'Produto não alocado!'],
    ['nothing expected', parte('P1', ['0101A01001'], 0, 1), 'Produto não alocado!'],
    ['something allocated', parte('P1', ['0101A01001'], 2, 1), 'ok'],
  ])('validarExclusao: %s', (_n, p, esperado) => {
    expect(resultado(validarExclusao(l, p))).toBe(esperado)
  })

  // An address matching none of several is refused with a message here, whereas `concluirAdicao`
  // drops such a read silently.
  it.each<[string, AlocacaoEstoqueConferenciaViewModel, string, number, string]>([
    ['more than allocated', parte('P1', ['0101A01001'], 5, 1), '0101A01001', 2, 'Quantidade inválida!'],
    ['two addresses, none read', parte('P1', ['A', 'B'], 5, 2), 'C', 1, 'Produto não encontrado!'],
    ['all that is allocated', parte('P1', ['0101A01001'], 5, 2), '0101A01001', 2, 'aceita'],
  ])('concluirExclusao: %s', (_n, p, endereco, q, esperado) => {
    const r = concluirExclusao({ ...l, endereco }, p, q, agora)
    expect(resultado(r)).toBe(esperado)
    if (r.tipo === 'aceita') expect([r.parte.quantidadeAlocada, r.historico.tipoAcao]).toEqual([0, A.Excluir])
  })
})

describe('a loose removal', () => {
  // The stored code is the read one without blanks, so "P 1" gives "P1" and the tests can tell
  // which of the two is used. A line counts as synchronised exactly when it has an id.
  const linha = (id: number | undefined, codigoProdutoLido: string, codigoLocalizacao: string, quantidadeAlocada: number) =>
    new AlocacaoHistoricoViewModel({ alocacaoEstoqueItemId: id, codigoProduto: codigoProdutoLido.replaceAll(' ', ''), codigoProdutoLido, codigoLocalizacao, quantidadeAlocada, tipoAcao: A.Inserir, sincronizado: id !== undefined })
  const a = linha(7, 'P 1', 'AVULSO', 3)
  const nunca = linha(undefined, 'P2', 'AVULSO', 1)
  // The order of the checks decides the message: quantity below 1, empty list, no matching line,
  // line without an id, then more than the line holds (4 against 3).
  it.each<[string, string, string, number, AlocacaoHistoricoViewModel[], string]>([
    ['a quantity below 1', 'P 1', 'AVULSO', 0, [a], 'Quantidade inválida!'],
    ['nothing allocated on this screen', 'P 1', 'AVULSO', 1, [], 'Todos os itens já foram excluídos!'],
    ['no line of that product and address', 'P 1', 'QUARENTENA', 1, [a], 'Produto não encontrado!'],
    ['a line the server never applied', 'P2', 'AVULSO', 1, [a, nunca], 'Não é possível remover essa alocação!'],
    ['more than the line holds', 'P 1', 'AVULSO', 4, [a], 'Erro ao excluir, quantidade inválida!'],
    ['part of the line', 'P 1', 'AVULSO', 2, [a], 'ok'],
  ])('%s', (_n, produto, endereco, q, lista, esperado) => {
    const r = validarRemocaoAvulsa({ produto, endereco }, q, lista)
    expect(resultado(r)).toBe(esperado)
    // The line is found by the read text "P 1", but the entry takes the stored code "P1" from that
    // line.
    if (r.tipo === 'ok') expect(r.entrada.toJson()).toEqual({ codigoProduto: 'P1', codigoLocalizacao: 'AVULSO', quantidade: 2 })
  })

  it('lowers the matched line only, or drops it when all of it is removed', () => {
    const outraDoProduto = linha(8, 'P 1', 'QUARENTENA', 1)
    const baixa = baixarAlocacaoAvulsa([a, outraDoProduto], a, 2)
    expect(baixa.lista.map((l) => [l.codigoLocalizacao, l.quantidadeAlocada])).toEqual([
      ['AVULSO', 1],
      ['QUARENTENA', 1],
    ])
    // The replacement takes the old line's position, and `nova` is that same object.
    expect(baixa.lista[0]).toBe(baixa.nova)
    expect(a.quantidadeAlocada).toBe(3)
    // Removing 3 of 3 leaves nothing, so the line goes and there is no replacement. This relies on
    // `a` still holding 3 after the first call.
    expect(baixarAlocacaoAvulsa([a, outraDoProduto], a, 3)).toEqual({ lista: [outraDoProduto], nova: undefined })
  })
})
