/*
 * Takes three JSON record classes through reading and writing with one table of cases. Each entry
 * of the table gives a reader, a factory for an empty record, a full JSON object and the JSON an
 * empty record must give; two entries also name their date key. The parameterised suites run over
 * that table, first for the round trip and then for the dates. A last suite covers a record nested
 * inside another one.
 */
import { describe, expect, it } from 'vitest'
import { WireError } from '../shared/wire'
import { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'
import { SeparacaoEstoqueItemAlterarViewModel } from './SeparacaoEstoqueItemAlterarViewModel'
import { SeparacaoEstoqueItemRetornoViewModel } from './SeparacaoEstoqueItemRetornoViewModel'
import { SeparacaoEstoqueViewModel } from './SeparacaoEstoqueViewModel'

/**
 * Serves both as the nested value of the full result record and as direct input in the last suite.
 * Its own key order is not checked, since the order test looks at top-level keys only.
 */
const linha = {
  separacaoEstoqueItemId: 11,
  separacaoEstoqueId: 3,
  identificadorItem: '7086744',
  quantidadeEsperada: 4,
  erpSeparacaoItemId: 9001,
  quantidadeSeparada: 1,
  dataUltimaSeparacao: '2024-03-05 14:07:09.123',
  codigoLocalizacao: '01A0101',
}

const registros = {
  SeparacaoEstoqueViewModel: {
    ler: SeparacaoEstoqueViewModel.convertMaptoObject,
    // A factory, not an instance, so the round trip can compare its result with a second,
    // separately built empty record.
    vazio: () => new SeparacaoEstoqueViewModel(),
    completo: { separacaoEstoqueId: 1001, tipoSeparacao: 'S', observacao: 'Pedido', quantidadeEsperada: 6, quantidadeSeparada: 1, erpData: '2024-03-05 08:00:00.000', finalizada: false },
    vazioJson: { separacaoEstoqueId: null, tipoSeparacao: null, observacao: null, quantidadeEsperada: null, quantidadeSeparada: null, erpData: 'null', finalizada: null },
    data: 'erpData',
  },
  SeparacaoEstoqueItemAlterarViewModel: {
    ler: SeparacaoEstoqueItemAlterarViewModel.convertMaptoObject,
    vazio: () => new SeparacaoEstoqueItemAlterarViewModel(),
    completo: { separacaoEstoqueItemId: 11, adicionar: false, quantidadeAlterar: 2 },
    vazioJson: { separacaoEstoqueItemId: null, adicionar: null, quantidadeAlterar: null },
  },
  SeparacaoEstoqueItemRetornoViewModel: {
    ler: SeparacaoEstoqueItemRetornoViewModel.convertMaptoObject,
    vazio: () => new SeparacaoEstoqueItemRetornoViewModel(),
    completo: { separacaoEstoqueItem: linha, sincronizado: true, quantidadeAlterar: 1, mensagem: 'ok', dataHora: '2024-03-05 14:07:09.123', adicionar: true },
    // an empty line leaves its key out
    vazioJson: { sincronizado: null, quantidadeAlterar: null, mensagem: null, dataHora: 'null', adicionar: null },
    data: 'dataHora',
  },
} as const

describe.each(Object.entries(registros))('%s', (_nome, r) => {
  it('reads every key and writes them back in the same order', () => {
    // The readers return different classes, so the cast gives them one common shape with toJson.
    const json = (r.ler(r.completo) as { toJson(): Record<string, unknown> }).toJson()
    expect(json).toEqual(r.completo)
    // toEqual ignores key order, so the order needs a comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(r.completo))
  })

  it('writes every key of an empty record, null for empty fields and "null" for an empty date; it reads back empty', () => {
    const json = r.vazio().toJson()
    expect(json).toEqual(r.vazioJson)
    // toEqual also treats a key holding undefined as absent; comparing the key lists catches such
    // a key.
    expect(Object.keys(json)).toEqual(Object.keys(r.vazioJson))
    // Going through real JSON text shows that the string "null" written for an empty date is read
    // back as no date.
    expect(r.ler(JSON.parse(JSON.stringify(json)))).toEqual(r.vazio())
  })

})

describe.each([
  ['SeparacaoEstoqueViewModel', registros.SeparacaoEstoqueViewModel],
  ['SeparacaoEstoqueItemRetornoViewModel', registros.SeparacaoEstoqueItemRetornoViewModel],
] as const)('%s date', (nome, r) => {
  it('reads a null date as empty and fails on a value that is no date text', () => {
    expect((r.ler({ ...r.completo, [r.data]: null }) as unknown as Record<string, unknown>)[r.data]).toBeUndefined()
    for (const v of ['05/03/2024', 1709647629000]) {
      // Declared outside the try: if nothing is thrown it stays undefined and the instance check
      // fails.
      let erro: unknown
      try {
        r.ler({ ...r.completo, [r.data]: v })
      } catch (e) {
        erro = e
      }
      expect(erro).toBeInstanceOf(WireError)
      // The error must name both the record class and the date key, so a bad reply can be traced
      // to its field.
      expect(erro).toMatchObject({ registro: nome, campo: r.data })
    }
  })
})

describe('SeparacaoEstoqueItemRetornoViewModel', () => {
  it('nests the line as a record, and fails the result when the nested line has no picked quantity', () => {
    const r = SeparacaoEstoqueItemRetornoViewModel.convertMaptoObject({ separacaoEstoqueItem: linha, sincronizado: true })
    expect(r.separacaoEstoqueItem).toBeInstanceOf(SeparacaoEstoqueItem)
    expect(r.separacaoEstoqueItem?.identificadorItem).toBe('7086744')
    // The nested object has an id but no quantidadeSeparada, and the nested reader's error must
    // come out of the outer reader instead of leaving a half-read line.
    expect(() => SeparacaoEstoqueItemRetornoViewModel.convertMaptoObject({ separacaoEstoqueItem: { separacaoEstoqueItemId: 11 } })).toThrow(WireError)
    expect(SeparacaoEstoqueItemRetornoViewModel.convertMaptoObject({ separacaoEstoqueItem: null }).separacaoEstoqueItem).toBeUndefined()
  })
})
