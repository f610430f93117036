/*
 * Covers the pure steps between the route argument and the printed labels: parsing the argument,
 * picking the named products, splitting them by QME, and filtering what is printed. It also checks
 * the label model, the division by QME and the reading of a typed count. No rendering is involved,
 * and the products are plain records built with just the fields a case needs.
 */
import { describe, expect, it } from 'vitest'
import { ConferenciaEstoqueProdutoViewModel as Produto } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { EnumConferenciaEstoqueTipoDocumento as Tipo } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { EnumTipoModeloEtiqueta, textoTipoModeloEtiqueta } from './EnumTipoModeloEtiqueta'
import { lerArgumentoImpressao, lerQuantidade, modeloEtiqueta, produtosParaImprimir, quantidadePorQme, selecionarProdutos, separarPorQme } from './produtosImpressao'

/**
 * Lists travel as JSON text, so the defaults are the string "[]", not arrays. The parameters are
 * `unknown` to let the failure cases pass malformed values.
 */
const arg = (ids: unknown, itens: unknown = '[]', volumes: unknown = '[]') => ({
  listaConferenciaEstoqueIds: ids,
  listaIdsProdutosLidos: itens,
  listaIdentificadorVolumesLidos: volumes,
})

describe('lerArgumentoImpressao', () => {
  it('reads the item ids for product checks and the volumes for a packing list', () => {
    expect(lerArgumentoImpressao(arg('[45,46]', '[1,2]', '["V1"]'), Tipo.Dfe)).toEqual({
      listaConferenciaEstoqueIds: [45, 46],
      listaIdsProdutosLidos: [1, 2],
      listaIdentificadorVolumesLidos: [],
    })
    // "not read" is invalid JSON and would throw if parsed, which proves that a packing list skips
    // the item ids altogether.
    expect(lerArgumentoImpressao(arg('[45]', 'not read', '["V1"]'), Tipo.PackingList)).toEqual({
      listaConferenciaEstoqueIds: [45],
      listaIdsProdutosLidos: [],
      listaIdentificadorVolumesLidos: ['V1'],
    })
  })

  // The first four rows fail on the argument or the check ids, the last two on the item ids.
  it.each([
    ['no argument', undefined],
    ['check ids missing', { listaIdsProdutosLidos: '[1]' }],
    ['check ids not JSON', arg('[45')],
    ['check ids of texts', arg('["45"]')],
    ['item ids fractional', arg('[45]', '[1.5]')],
    ['item ids not a list', arg('[45]', '{"a":1}')],
  ])('fails with %s', (_caso, a) => {
    // A volume check needs item ids; with the packing-list type the last two rows would not throw,
    // because that list is skipped.
    expect(() => lerArgumentoImpressao(a, Tipo.Volume)).toThrow()
  })
})

describe('products of the page', () => {
  const p = (campos: ConstructorParameters<typeof Produto>[0]) => new Produto(campos)

  it('keeps the listed items, or the listed volumes for a packing list, in the reply order', () => {
    const produtos = [
      p({ conferenciaEstoqueItemId: 3, volumeNumero: 'V2' }),
      p({ conferenciaEstoqueItemId: 1, volumeNumero: 'V1' }),
      p({ conferenciaEstoqueItemId: 2 }),
      p({ volumeNumero: 'V3' }),
    ]
    // The ids are given as 1, 3 but the products come as 3, 1, so the result shows that the
    // product order wins. A product lacking the field being matched is left out.
    const a = { listaConferenciaEstoqueIds: [9], listaIdsProdutosLidos: [1, 3], listaIdentificadorVolumesLidos: ['V1', 'V3'] }
    expect(selecionarProdutos(produtos, Tipo.Volume, a)).toEqual([produtos[0], produtos[1]])
    expect(selecionarProdutos(produtos, Tipo.PackingList, a)).toEqual([produtos[1], produtos[3]])
  })

  it('puts a QME of 2 or more under "com" and 1, 0 or none under "sem"', () => {
    const [q2, q5, q1, q0, sem] = [2, 5, 1, 0, undefined].map((qme) => p({ qme }))
    const r = separarPorQme([q2, q1, q5, q0, sem])
    expect(r.comQme).toEqual([q2, q5])
    expect(r.semQme).toEqual([q1, q0, sem])
    // `toEqual` would accept copies; `toBe` requires the same object, so an edit made in a tab
    // reaches the original record.
    expect(r.comQme[0]).toBe(q2)
  })

  it('prints only ticked products with at least one label, the "com" tab first', () => {
    // B drops out for zero labels, C and E for not being ticked, D for having no count; that
    // leaves A and F.
    const com = [p({ identificadorItem: 'A', imprimir: true, quantidadeImpressoes: 2 }), p({ identificadorItem: 'B', imprimir: true, quantidadeImpressoes: 0 })]
    const sem = [
      p({ identificadorItem: 'C', imprimir: false, quantidadeImpressoes: 5 }),
      p({ identificadorItem: 'D', imprimir: true }),
      p({ identificadorItem: 'E', quantidadeImpressoes: 1 }),
      p({ identificadorItem: 'F', imprimir: true, quantidadeImpressoes: 1 }),
    ]
    expect(produtosParaImprimir(com, sem).map((x) => x.identificadorItem)).toEqual(['A', 'F'])
  })

  it('prints a volume check with the packing-list model and every other type with the product model', () => {
    expect(modeloEtiqueta(Tipo.Volume)).toBe(EnumTipoModeloEtiqueta.PackingList)
    for (const t of [Tipo.None, Tipo.PackingList, Tipo.Dfe]) expect(modeloEtiqueta(t)).toBe(EnumTipoModeloEtiqueta.ProdutoConferencia)
    expect(EnumTipoModeloEtiqueta.ProdutoConferencia).toBe(1)
    expect(textoTipoModeloEtiqueta(EnumTipoModeloEtiqueta.PackingList)).toBe('EnumTipoModeloEtiqueta.PackingList')
  })

  // 1 ÷ 2 truncates to 0, which is a result, while a missing value or a QME of 0 gives undefined
  // instead of a division.
  it.each([
    [10, 3, 3],
    [9, 3, 3],
    [1, 2, 0],
    [undefined, 3, undefined],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('expected %s with QME %s divides to %s', (quantidadeEsperada, qme, r) => {
    expect(quantidadePorQme(p({ quantidadeEsperada, qme }))).toBe(r)
  })

  // The whole text must be digits: "1a" is refused, although `parseInt` alone would read it as 1.
  it.each([
    ['12', 12],
    ['007', 7],
    ['', undefined],
    ['1a', undefined],
    ['-3', undefined],
  ])('reads the count text %j as %s', (texto, n) => {
    expect(lerQuantidade(texto)).toBe(n)
  })
})
