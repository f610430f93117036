/*
 * Pins the JSON contract of the allocation records: which keys are left out, which are written as
 * null, and which inputs are refused. Most cases read a literal through convertMaptoObject and
 * compare what toJson gives back, so both directions are covered together. The cases share no
 * state, and no server or storage is involved.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../../shared/wire'
import { AlocacaoEstoqueConferenciaViewModel } from './AlocacaoEstoqueConferenciaViewModel'
import { AlocacaoEstoqueListaViewModel } from './AlocacaoEstoqueListaViewModel'
import { AlocacaoEstoqueTipoNorenAvulso } from './AlocacaoEstoqueTipoNorenAvulso'
import { AlocacaoEstoqueViewModel } from './AlocacaoEstoqueViewModel'
import { AlocacaoHistoricoViewModel } from './AlocacaoHistoricoViewModel'
import { AlocacaoProdutoViewModel } from './AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao, textoEnumAlocacaoItemTipoAcao } from './EnumAlocacaoItemTipoAcao'
import { ProdutoHistoricoViewModel } from './ProdutoHistoricoViewModel'

describe('AlocacaoEstoqueConferenciaViewModel', () => {
  it('keeps an absent address list apart from an empty one', () => {
    // The two absences are written differently: a missing address list drops its key, while a
    // missing quantidadeEsperada becomes null.
    const sem = AlocacaoEstoqueConferenciaViewModel.convertMaptoObject({ codigoProduto: 'A', quantidadeAlocada: 0 })
    expect(sem.codigosLocalizacao).toBeUndefined()
    expect(sem.toJson()).toEqual({ codigoProduto: 'A', quantidadeEsperada: null, quantidadeAlocada: 0 })
    const vazia = AlocacaoEstoqueConferenciaViewModel.convertMaptoObject({ codigoProduto: 'A', codigosLocalizacao: [], quantidadeAlocada: 0 })
    expect(vazia.toJson()).toEqual({ codigoProduto: 'A', codigosLocalizacao: [], quantidadeEsperada: null, quantidadeAlocada: 0 })
  })

  it('reads the same record from an object and from its JSON text', () => {
    const json = { codigoProduto: 'A', codigosLocalizacao: ['0101A01001'], quantidadeEsperada: 3, quantidadeAlocada: 1 }
    // The converter takes a parsed object or its JSON text, so callers need not parse first.
    expect(AlocacaoEstoqueConferenciaViewModel.convertMaptoObject(JSON.stringify(json))).toEqual(AlocacaoEstoqueConferenciaViewModel.convertMaptoObject(json))
  })

  // The rows cover a wrong root (an array inside a text, a bare number), a required quantity that
  // is missing or null, and a wrong element type inside a list. Failing with WireError in
  // particular shows that the reader refused the input, not that some later access broke.
  it.each([
    ['a JSON text of an array', '[{"quantidadeAlocada":0}]'],
    ['a number', 3],
    ['no quantidadeAlocada', { codigoProduto: 'A' }],
    ['a null quantidadeAlocada', { codigoProduto: 'A', quantidadeAlocada: null }],
    ['an address that is not a text', { quantidadeAlocada: 0, codigosLocalizacao: [1] }],
  ])('fails on %s', (_, v) => {
    expect(() => AlocacaoEstoqueConferenciaViewModel.convertMaptoObject(v)).toThrow(WireError)
  })
})

describe('AlocacaoHistoricoViewModel', () => {
  it.each([EnumAlocacaoItemTipoAcao.Inserir, EnumAlocacaoItemTipoAcao.Excluir])('reads back its own JSON (action %i)', (tipoAcao) => {
    // Months count from 0 in Date, so 4 is May, and the last argument is 5 milliseconds, which
    // must come out as '.005'. The parts are local time, so the expected text holds in whatever
    // time zone the test runs.
    const linha = new AlocacaoHistoricoViewModel({
      dataHora: new Date(2023, 4, 4, 13, 7, 0, 5),
      codigoProduto: '5U0807221',
      codigoProdutoLido: '5U0 807 221',
      sincronizado: false,
      tipoAcao,
      quantidadeAlocada: 2,
      codigoLocalizacao: '0101A01001',
    })
    const json = linha.toJson()
    // Seven fields are set but nine keys come out: the item id and codigoLocalizacaoLido are
    // written as null.
    expect(Object.keys(json)).toHaveLength(9)
    expect(json).toMatchObject({ alocacaoEstoqueItemId: null, dataHora: '2023-05-04 13:07:00.005', tipoAcao, codigoLocalizacaoLido: null })
    // toEqual treats an undefined property like a missing one, so the two nulls read back as
    // undefined still match the line that was built without them.
    expect(AlocacaoHistoricoViewModel.convertMaptoObject(json)).toEqual(linha)
  })

  it('fails on an action outside 0..1, without quantidadeAlocada, and when written without an action', () => {
    // The quantity is valid here, so the action index 2 is the sole cause of the failure; the next
    // case swaps the roles.
    expect(() => AlocacaoHistoricoViewModel.convertMaptoObject({ tipoAcao: 2, quantidadeAlocada: 1 })).toThrow(WireError)
    expect(() => AlocacaoHistoricoViewModel.convertMaptoObject({ tipoAcao: 0 })).toThrow(WireError)
    // A new line has quantity 0 but no action. Writing it raises a plain Error, not a WireError,
    // hence the check without a class.
    expect(() => new AlocacaoHistoricoViewModel().toJson()).toThrow()
    expect(textoEnumAlocacaoItemTipoAcao(EnumAlocacaoItemTipoAcao.Excluir)).toBe('EnumAlocacaoItemTipoAcao.Excluir')
  })
})

describe('the other allocation records', () => {
  it('write their keys, null where absent, as each record requires', () => {
    expect(new AlocacaoProdutoViewModel({ codigoProduto: 'A' }).toJson()).toEqual({ codigoProduto: 'A', codigoLocalizacao: null, quantidade: null })
    expect(new ProdutoHistoricoViewModel().toJson()).toEqual({ dataHora: null, codigoProduto: null, descricao: null })
    // This record omits its missing id, where the two above write null.
    expect(new AlocacaoEstoqueTipoNorenAvulso({ nome: 'AVULSO' }).toJson()).toEqual({ nome: 'AVULSO' })
    // The date goes in with a 'T' and no milliseconds and comes out with a space and '.000', so
    // the text is normalised and not echoed.
    const vm = AlocacaoEstoqueViewModel.convertMaptoObject({ conferenciaEstoqueId: 3, emissao: '2023-05-04T13:07:00' })
    expect(vm.toJson()).toEqual({
      conferenciaEstoqueId: 3,
      conferenciaEstoquePaiId: null,
      lojaSelecionada: null,
      quantidadeItensAlocados: null,
      quantidadeItensConferidos: null,
      emissao: '2023-05-04 13:07:00.000',
      finalizada: null,
      descricao: null,
    })
  })

  it('keeps an absent allocation list absent and always writes the total', () => {
    // A null list is read as undefined and its key disappears on writing, while the missing total
    // comes back as null.
    const l = AlocacaoEstoqueListaViewModel.convertMaptoObject({ alocacaoEstoqueLista: null })
    expect(l.alocacaoEstoqueLista).toBeUndefined()
    expect(l.toJson()).toEqual({ alocacaoEstoqueQuantidade: null })
    // An empty list and a total of 0 are real values and must survive the round trip.
    expect(AlocacaoEstoqueListaViewModel.convertMaptoObject({ alocacaoEstoqueLista: [], alocacaoEstoqueQuantidade: 0 }).toJson()).toEqual({ alocacaoEstoqueLista: [], alocacaoEstoqueQuantidade: 0 })
  })
})
