/*
 * Checks the status rule on plain numbers first, then the request sequence around it with mocked
 * sources. The first part feeds lines, products and allocations straight to the calculation; the
 * second records the order of calls and the status sent, and proves that a missing or failed read
 * stops the sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConferenciaEstoque } from '../modelos/ConferenciaEstoque'
import { EnumConferenciaEstoqueStatus as S } from '../modelos/EnumConferenciaEstoqueStatus'
import { EnumConferenciaEstoqueTipoDocumento as T } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { alterarStatusConferenciaEstoque, calcularStatusConferenciaEstoque, type FontesStatusConferencia, type QuantidadesLinha } from './alterarStatusConferenciaEstoque'

/**
 * An undefined third argument also becomes '0', so a line of unknown kind cannot be built with
 * this helper and is written out as a literal.
 */
const l = (quantidadeEsperada: number | undefined, quantidadeLida: number | undefined, leituraAvulsa: string | undefined = '0'): QuantidadesLinha => ({ quantidadeEsperada, quantidadeLida, leituraAvulsa })
const aloc = (...q: (number | undefined)[]) => q.map((quantidadeAlocada) => ({ quantidadeAlocada }))

describe('calcularStatusConferenciaEstoque', () => {
  // Totals for the three sets are 0, 5 and 20 read of 20 expected, that is 0, 25 and 100 percent.
  const dez = [l(10, 0), l(10, 0)]
  const cinco = [l(10, 5), l(10, 0)]
  const todos = [l(10, 10), l(10, 10)]
  // Completion needs the allocated sum to equal the products' expected sum: 12 + 8 = 20 passes, 12
  // + 7 = 19 does not. The loose line gives 100 × 10 / (13 − 3) = 100, with 13 allocated of 13
  // expected. The unknown kind adds 5 to the divisor alone: 100 × 10 / 15 is about 67. Empty lists
  // give 0 / 0 = NaN, which fails both comparisons and falls through to EmAndamento.
  it.each([
    ['PackingList, nothing read, no allocation reply', T.PackingList, dez, dez, undefined, S.NaoIniciada],
    ['PackingList, nothing read, nothing allocated', T.PackingList, dez, dez, aloc(0), S.NaoIniciada],
    ['PackingList, 5 of 20 read', T.PackingList, cinco, cinco, undefined, S.EmAndamento],
    ['PackingList, all read and all allocated', T.PackingList, todos, todos, aloc(12, 8), S.Concluida],
    ['PackingList, all read, one part not allocated', T.PackingList, todos, todos, aloc(12, 7), S.EmAndamento],
    ['PackingList, all read, nothing allocated', T.PackingList, todos, todos, aloc(), S.EmAndamento],
    ['PackingList, all read, no allocation reply', T.PackingList, todos, todos, undefined, S.EmAndamento],
    ['PackingList, products read but lines not', T.PackingList, dez, todos, aloc(20), S.EmAndamento],
    ['nothing read but 3 allocated', T.PackingList, dez, dez, aloc(3), S.EmAndamento],
    ['Dfe, products done whatever the lines say', T.Dfe, dez, todos, aloc(20), S.Concluida],
    ['Dfe, nothing read, nothing allocated', T.Dfe, dez, dez, aloc(0), S.NaoIniciada],
    ['Volume, more read than expected counts as complete', T.Volume, dez, [l(10, 15), l(10, 10)], aloc(20), S.Concluida],
    ['None type follows the product rule', T.None, [], todos, aloc(20), S.Concluida],
    ['no lines and no products: both percentages undefined', T.PackingList, [], [], aloc(0), S.EmAndamento],
    ['Dfe without products', T.Dfe, [], [], aloc(0), S.EmAndamento],
    ['a read quantity that is NaN never completes', T.Dfe, dez, [l(10, NaN), l(10, 10)], aloc(20), S.EmAndamento],
    ['an allocated quantity that is NaN never completes', T.Dfe, todos, todos, aloc(NaN), S.EmAndamento],
    // loose line: 3 of 3 read; its expected leaves the divisor and its read the numerator
    ['a loose line leaves pV unchanged', T.PackingList, [l(10, 10), l(3, 3, '1')], [l(10, 10), l(3, 3, '1')], aloc(13), S.Concluida],
    ['a line of unknown kind counts in the expected total only', T.Dfe, dez, [l(10, 10), { quantidadeEsperada: 5, quantidadeLida: 5 }], aloc(15), S.EmAndamento],
  ])('%s', (_n, tipoDocumento, linhas, produtos, alocacoes, esperado) => {
    // No options are passed, so a missing allocation reply counts as nothing allocated.
    expect(calcularStatusConferenciaEstoque({ tipoDocumento, linhas, produtos, alocacoes })).toBe(esperado)
  })

  it('a missing allocation reply is not "nothing allocated" under the allocation rule', () => {
    // With the option off, 0 percent read is not enough for NaoIniciada, and it is no completion
    // either, so EmAndamento is left.
    expect(calcularStatusConferenciaEstoque({ tipoDocumento: T.Dfe, linhas: dez, produtos: dez, alocacoes: undefined }, { alocacaoAusenteComoZero: false })).toBe(S.EmAndamento)
  })

  // Each row leaves out one summed quantity, in the lines, the products or the allocations; an
  // absent value must throw rather than count as 0.
  it.each([
    ['an expected quantity', [l(undefined, 0)], dez, aloc(0)],
    ['a read quantity of a document line', dez, [l(10, undefined)], aloc(0)],
    ['a read quantity of a loose line', [l(10, undefined, '1')], dez, aloc(0)],
    ['an allocated quantity', dez, dez, aloc(undefined)],
  ])('fails on a missing %s', (_n, linhas, produtos, alocacoes) => {
    expect(() => calcularStatusConferenciaEstoque({ tipoDocumento: T.PackingList, linhas, produtos, alocacoes })).toThrow('Quantidade ausente')
  })

  it('a line of unknown kind may lack its read quantity', () => {
    // Without leituraAvulsa the read quantity is never looked at, so its absence cannot throw; the
    // expected quantity stays mandatory.
    expect(calcularStatusConferenciaEstoque({ tipoDocumento: T.Dfe, linhas: [{ quantidadeEsperada: 5 }], produtos: dez, alocacoes: aloc(0) })).toBe(S.NaoIniciada)
  })
})

describe('alterarStatusConferenciaEstoque', () => {
  function fontes(over: Partial<FontesStatusConferencia> = {}) {
    // Every default mock pushes to this one log before it answers, so the order across different
    // functions can be compared.
    const ordem: string[] = []
    const conf = new ConferenciaEstoque('Conf 45', { conferenciaEstoqueTipoDocumentoId: T.Dfe })
    conf.conferenciaEstoqueId = 45
    // Starts at a status other than the expected ones, so a put that logs Concluida proves the
    // record was updated before it was sent.
    conf.statusConferencia = S.NaoIniciada
    const f: FontesStatusConferencia = {
      getConferenciaEstoqueById: vi.fn(async (id) => (ordem.push(`conf ${id}`), conf)),
      getListaItens: vi.fn(async (id) => (ordem.push(`linhas ${id}`), [l(10, 10)])),
      buscarListaProdutosComQme: vi.fn(async (ids, tipo) => (ordem.push(`produtos ${ids.join()} ${tipo}`), [l(10, 10)])),
      listarAlocacoesEstoqueConferencia: vi.fn(async (id, p) => (ordem.push(`alocacoes ${id} "${p}"`), aloc(10))),
      putConferenciaEstoque: vi.fn(async (c: ConferenciaEstoque) => (ordem.push(`put ${c.statusConferencia}`), c)),
      ...over,
    }
    return { f, ordem }
  }

  it('makes its five requests in order and sends the computed status', async () => {
    const { f, ordem } = fontes()
    expect(await alterarStatusConferenciaEstoque(45, f)).toBe(S.Concluida)
    // The empty quotes show the products text falling back to an empty string when no option gives
    // one.
    expect(ordem).toEqual(['conf 45', 'linhas 45', `produtos 45 ${T.Dfe}`, 'alocacoes 45 ""', `put ${S.Concluida}`])
  })

  // Each row replaces one read and keeps the default put mock, whose call count is then checked.
  it.each([
    ['no check record', { getConferenciaEstoqueById: async () => undefined }],
    ['no lines', { getListaItens: async () => undefined }],
    ['no products', { buscarListaProdutosComQme: async () => undefined }],
    ['a failed products request', { buscarListaProdutosComQme: async () => Promise.reject(new Error('Erro no servidor')) }],
  ])('sends nothing with %s', async (_n, over) => {
    const { f } = fontes(over as Partial<FontesStatusConferencia>)
    // The rejection has to be awaited first; otherwise the check on the put would run before the
    // sequence had ended.
    await expect(alterarStatusConferenciaEstoque(45, f)).rejects.toThrow()
    expect(f.putConferenciaEstoque).not.toHaveBeenCalled()
  })

  it('without an allocation reply it still sends, never Concluida', async () => {
    const { f, ordem } = fontes({ listarAlocacoesEstoqueConferencia: async () => undefined })
    // The product is 100 percent read, which rules out NaoIniciada, and without a reply nothing
    // can count as fully allocated.
    expect(await alterarStatusConferenciaEstoque(45, f)).toBe(S.EmAndamento)
    // Looks at the last entry only, because the replaced allocation source writes nothing to the
    // log.
    expect(ordem.at(-1)).toBe(`put ${S.EmAndamento}`)
  })
})
