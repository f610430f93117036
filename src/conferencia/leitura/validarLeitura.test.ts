/*
 * Builds lines by hand, passes them through the add and remove validations, and compares the
 * message, sound and queue that come back. The first groups hand the matches in directly, so each
 * rule is tried apart from any decoder. The last group goes the whole way: a brand's matcher picks
 * the lines, the validation spreads the amount, and the resulting queue is applied to the same
 * lines as if they had just been loaded. A shared counter gives the built lines distinct ids,
 * which is what keeps two lines with one code apart.
 */
import { describe, expect, it } from 'vitest'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { EnumConferenciaEstoqueItemStatus as St } from '../modelos/EnumConferenciaEstoqueItemStatus'
import { EnumConferenciaEstoqueTipoDocumento as T } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { EnumConferenciaItemTipoAcao } from '../modelos/EnumConferenciaItemTipoAcao'
import { buscadorConferencia } from './buscarCorrespondencias'
import { aplicarPendentes } from './linhasTela'
import { espalhar, LeituraInvalidaError, validarAdicao, validarExclusao, type ContextoLeitura, type ResultadoLeitura } from './validarLeitura'

/**
 * Shared by the whole run, including tables built before their tests start, so no expectation may
 * rest on a particular id.
 */
let proximoId = 1
/**
 * The extra fields are spread last and win over the defaults. The default '0' in leituraAvulsa
 * makes a line of the document, limited to what is open on it; '1' takes the loose path.
 */
function linha(codigo: string, esperada: number | undefined, lida: number | undefined, extra: Partial<ConferenciaEstoqueItemViewModel> = {}) {
  return new ConferenciaEstoqueItemViewModel({
    conferenciaEstoqueItemId: proximoId++,
    conferenciaEstoqueId: 45,
    tipoItem: 'Produto',
    identificadorItem: codigo,
    quantidadeEsperada: esperada,
    quantidadeLida: lida,
    leituraAvulsa: '0',
    ...extra,
  })
}

/**
 * The list given here serves the exact second pass and also decides by its length whether the
 * single-volume watch can start. The Dfe default makes messages begin with "Produto ".
 */
const ctx = (listaItens: ConferenciaEstoqueItemViewModel[], over: Partial<ContextoLeitura> = {}): ContextoLeitura => ({
  listaItens,
  listaItensSalvar: [],
  modoVolumesMultiplos: false,
  tipoDocumento: T.Dfe,
  ...over,
})

/**
 * A missing sound becomes null, so a silent refusal has to be written out in the table.
 */
const mensagem = (r: ResultadoLeitura) => (r.tipo === 'recusada' ? [r.mensagem, r.som ?? null] : r.tipo)
/**
 * The third value is the expected quantity of the queued copy, which is where the growth of a
 * loose line shows.
 */
const filaDe = (r: ResultadoLeitura) => (r.tipo === 'aceita' ? r.fila.map((l) => [l.identificadorItem, l.quantidadeLida, l.quantidadeEsperada]) : [])

describe('espalhar', () => {
  // With 7 over 5 and 4, the first cap leaves 2 for the second. With 12 the last 3 are dropped
  // without an error, so callers must compare the total beforehand. A cap of 0 takes nothing and
  // passes the amount on.
  it.each([
    [7, [5, 4], [5, 2]],
    [3, [5, 4], [3, 0]],
    [9, [5, 4], [5, 4]],
    [12, [5, 4], [5, 4]],
    [1, [0, 4], [0, 1]],
  ])('%i over caps %j gives %j', (q, caps, esperado) => {
    expect(espalhar(q, caps)).toEqual(esperado)
  })
})

describe('validarAdicao', () => {
  // These lines are reused by several rows, which works because the validation changes copies and
  // leaves its input as it was.
  const a = linha('A', 5, 0)
  const a2 = linha('A', 4, 0)
  const b = linha('B', 2, 0)

  // The third column stands for the decoder's result. An empty one with B in the context list
  // therefore exercises the exact second pass, while Z fails both. The loose line L expects 3 and
  // reads 2 more, so its copy expects 5 and queues 2. D is finished with 0 of 2 read, so it is
  // reopened before the finished check.
  it.each<[string, string, ConferenciaEstoqueItemViewModel[], number, ContextoLeitura, unknown, unknown[]]>([
    ['7 over two lines expecting 5 and 4', 'A', [a, a2], 7, ctx([a, a2, b]), 'aceita', [['A', 5, 5], ['A', 2, 4]]],
    ['3 over the same lines queues only the first', 'A', [a, a2], 3, ctx([a, a2, b]), 'aceita', [['A', 3, 5]]],
    ['more than available', 'A', [a, a2], 10, ctx([a, a2]), ['Quantidade indisponível para leitura', 'erro-som.wav'], []],
    ['the same code pending', 'A', [a], 1, ctx([a], { listaItensSalvar: [linha('A', 5, 1)] }), ['Produto A com conferência pendente!', 'erro-som.wav'], []],
    ['the same code pending, several volumes', 'A', [a], 1, ctx([a], { listaItensSalvar: [linha('A', 5, 1)], modoVolumesMultiplos: true }), ['A tem conferência pendente!', 'erro-som.wav'], []],
    ['a pending volume of a packing list', 'V1', [], 1, ctx([], { listaItensSalvar: [linha('V1', 1, 1)], tipoDocumento: T.PackingList }), ['Volume V1 com conferência pendente!', 'erro-som.wav'], []],
    ['another code pending does not hinder', 'A', [a], 1, ctx([a], { listaItensSalvar: [linha('B', 2, 1)] }), 'aceita', [['A', 1, 5]]],
    ['no match and no exact line', 'Z', [], 1, ctx([a]), 'naoEncontrado', []],
    ['no decoder match, the exact pass finds it', 'B', [], 1, ctx([a, b]), 'aceita', [['B', 1, 2]]],
    ['a finished line', 'C', [linha('C', 2, 2, { statusConferencia: St.Finalizada })], 1, ctx([]), ['Produto C já conferido!', 'erro-som.wav'], []],
    ['a finished line, several volumes', 'C', [linha('C', 2, 2, { statusConferencia: St.Finalizada })], 1, ctx([], { modoVolumesMultiplos: true }), ['C já conferido!', 'erro-som.wav'], []],
    ['finished with nothing read counts as not started', 'D', [linha('D', 2, 0, { statusConferencia: St.Finalizada })], 1, ctx([]), 'aceita', [['D', 1, 2]]],
    ['a loose line grows its expected quantity', 'L', [linha('L', 3, 3, { leituraAvulsa: '1' })], 2, ctx([]), 'aceita', [['L', 2, 5]]],
    ['a loose volume line is not limited', 'V', [linha('V', 1, 1, { leituraAvulsa: '1', tipoItem: 'Volume' })], 4, ctx([]), 'aceita', [['V', 1, 1], ]],
  ])('%s', (_n, texto, matches, q, c, esperado, fila) => {
    const r = validarAdicao(texto, matches, q, c)
    expect(mensagem(r)).toEqual(esperado)
    expect(filaDe(r)).toEqual(fila)
  })

  // The scanned text has a space that the line's code lacks. Comparing the pending list with the
  // scanned text would miss the queued line, so the code of the first match has to be used for the
  // comparison too.
  it('uses the first match code in messages, not the scanned text', () => {
    const h = linha('863502S000', 1, 0)
    const r = validarAdicao('86350 2S000', [h], 1, ctx([h], { listaItensSalvar: [linha('863502S000', 1, 1)] }))
    expect(mensagem(r)).toEqual(['Produto 863502S000 com conferência pendente!', 'erro-som.wav'])
    const ok = validarAdicao('86350 2S000', [h], 1, ctx([h]))
    expect(ok.tipo === 'aceita' && ok.codigo).toBe('863502S000')
    expect(filaDe(ok)).toEqual([['863502S000', 1, 1]])
  })

  it('queues copies: the screen line and the queued line are new objects with their own amounts', () => {
    const l = linha('A', 5, 2)
    const r = validarAdicao('A', [l], 2, ctx([l]))
    if (r.tipo !== 'aceita') throw new Error(r.tipo)
    expect(r.fila[0]).not.toBe(l)
    // The first of the pair is the very object passed in, so a caller can find the shown line by
    // identity.
    expect(r.telas[0][0]).toBe(l)
    // The screen shows the running count, 2 + 2 = 4, while the queue carries just the 2 of this
    // read.
    expect(r.telas[0][1].quantidadeLida).toBe(4)
    expect(l.quantidadeLida).toBe(2)
    // Changing one object and reading the other proves that they are not shared.
    r.telas[0][1].quantidadeLida = 99
    expect(r.fila[0].quantidadeLida).toBe(2)
  })

  // The watch needs a list of exactly one line and an expected quantity of 1 on the first queued
  // copy; each false case breaks one of the two.
  it.each([
    ['one line expecting 1', [linha('U', 1, 0)], true],
    ['one line expecting 2', [linha('U', 2, 0)], false],
    ['two lines', [linha('U', 1, 0), linha('X', 1, 0)], false],
  ])('single-volume watch: %s', (_n, lista, vigia) => {
    const r = validarAdicao('U', [lista[0]], 1, ctx(lista))
    expect(r.tipo === 'aceita' && r.volumeUnico).toBe(vigia)
  })

  // An absent quantity is not taken as zero: computing what is open on the line throws before any
  // result is built.
  it('a line without quantities fails the read', () => {
    const l = linha('A', undefined, undefined)
    expect(() => validarAdicao('A', [l], 1, ctx([l]))).toThrow(LeituraInvalidaError)
  })
})

describe('validarExclusao', () => {
  const lida = linha('A', 5, 3)
  const zero = linha('Z', 5, 0)
  // A pending addition refuses the removal even though A has 3 read. In the last row the lines
  // hold 1 and 4, so removing 3 takes 1 from the first and 2 from the second.
  it.each<[string, string, ConferenciaEstoqueItemViewModel[], number, Partial<ContextoLeitura>, unknown, unknown[]]>([
    ['within what was read', 'A', [lida], 2, {}, 'aceita', [['A', 2, 5]]],
    ['more than was read', 'A', [lida], 4, {}, ['Quantidade indisponível para exclusão', 'erro-som.wav'], []],
    ['nothing read yet', 'Z', [zero], 1, {}, ['Exclusão não permitida! Item Z ainda não foi conferido!', 'erro-som.wav'], []],
    ['a pending addition of a line', 'A', [lida], 1, { listaItensSalvar: [linha('A', 5, 1)] }, ['Exclusão não permitida! Item A ainda não foi conferido!', 'erro-som.wav'], []],
    ['no line, a pending loose addition', 'N', [], 1, { listaItensSalvar: [linha('N', 1, 1, { leituraAvulsa: '1' })] }, ['Produto N pendente de exclusão!', 'erro-som.wav'], []],
    ['no line, pending, several volumes', 'N', [], 1, { listaItensSalvar: [linha('N', 1, 1)], modoVolumesMultiplos: true }, ['N tem exclusão pendente!', 'erro-som.wav'], []],
    ['no line at all: no sound', 'Q', [], 1, {}, ['Produto Q não encontrado!', null], []],
    ['no volume at all', 'Q', [], 1, { tipoDocumento: T.PackingList }, ['Volume Q não encontrado!', null], []],
    ['several volumes, not found', 'Q', [], 1, { modoVolumesMultiplos: true }, ['Q não encontrado!', null], []],
    // each line gives back at most what was read on it
    ['spread over two lines by what they hold', 'A', [linha('A', 5, 1), linha('A', 4, 4)], 3, {}, 'aceita', [['A', 1, 5], ['A', 2, 4]]],
  ])('%s', (_n, texto, matches, q, over, esperado, fila) => {
    // The matches double as the screen's list here; the removal has no second pass, so an empty
    // match goes straight to the pending or not-found message.
    const r = validarExclusao(texto, matches, q, ctx(matches, over))
    expect(mensagem(r)).toEqual(esperado)
    expect(filaDe(r)).toEqual(fila)
  })

  it('the screen line shows what is left', () => {
    // Of the 3 read, 2 are queued for removal and 1 stays on the screen.
    const r = validarExclusao('A', [lida], 2, ctx([lida]))
    expect(r.tipo === 'aceita' && r.telas[0][1].quantidadeLida).toBe(1)
  })
})

describe('aplicarPendentes', () => {
  it('applies queued additions and removals to freshly loaded lines; loose items stand apart', () => {
    const a = linha('A', 5, 1)
    const l = linha('L', 2, 2, { leituraAvulsa: '1' })
    const b = linha('B', 2, 2)
    // Spreading the loaded line keeps its item id, and that id is how the queued read finds its
    // line again.
    const add = [new ConferenciaEstoqueItemViewModel({ ...a, quantidadeLida: 2 }), new ConferenciaEstoqueItemViewModel({ ...l, quantidadeLida: 1 })]
    // Without an item id the key falls back to check and code, which fits no loaded line, so this
    // one lands among the loose items.
    const solta = new ConferenciaEstoqueItemViewModel({ conferenciaEstoqueId: 45, identificadorItem: 'NOVO', quantidadeLida: 3, quantidadeEsperada: 3, leituraAvulsa: '1' })
    const rem = [new ConferenciaEstoqueItemViewModel({ ...b, quantidadeLida: 1 })]
    const r = aplicarPendentes([a, l, b], [solta, ...add], rem)
    // A goes from 1 to 3 and still expects 5. L is loose, so the added 1 raises both its read and
    // its expected quantity to 3. B gives back 1 of 2.
    expect(r.linhas.map((x) => [x.identificadorItem, x.quantidadeLida, x.quantidadeEsperada])).toEqual([
      ['A', 3, 5],
      ['L', 3, 3],
      ['B', 1, 2],
    ])
    expect(r.avulsas).toEqual([solta])
    // The loaded object keeps its count because the sum is put on a new one.
    expect(a.quantidadeLida).toBe(1)
  })
})

describe('the add tab over a repeated code: each line of the document takes only what is still open on it', () => {
  // [store, its brand, a code of the brand's shape]
  const lojas: [string, number | undefined, string][] = [
    ['a store without a decoder', 20, 'PX000101'],
    ['Fiat', 1, '51007919'],
    ['Hyundai', 3, '865113H000'],
    ['Renault', 9, '7701208282'],
  ]
  // [case, lines as [check, expected, read], quantity, read counts after the read, or the refusal]
  const casos: [string, [number, number, number][], number, number[] | string][] = [
    ['a full line and an empty one, read 1', [[45, 5, 5], [45, 5, 0]], 1, [5, 1]],
    ['3 of 5 and 0 of 5, read 4', [[45, 5, 3], [45, 5, 0]], 4, [5, 2]],
    ['3 of 5 and 0 of 5, read 8: more than both still take', [[45, 5, 3], [45, 5, 0]], 8, 'Quantidade indisponível para leitura'],
    ['an over-read line does not lower what the other still takes', [[45, 5, 6], [45, 5, 0]], 5, [6, 5]],
    ['several volumes: volume 1 full, volume 2 empty, read 1', [[101, 5, 5], [102, 5, 0]], 1, [5, 1]],
  ]
  // Crosses the four stores with the five cases into 20 tests; the const assertion keeps each row
  // a typed tuple.
  const tabela = lojas.flatMap(([loja, marca, codigo]) => casos.map(([caso, linhas, q, esperado]) => [`${loja}: ${caso}`, marca, codigo, linhas, q, esperado] as const))

  it.each(tabela)('%s', (_n, marca, codigo, linhas, q, esperado) => {
    // The status follows from the counts, so a full or over-read line arrives finished and must
    // take nothing while its twin is still open.
    const lista = linhas.map(([conf, esperada, lida]) => linha(codigo, esperada, lida, { conferenciaEstoqueId: conf, statusConferencia: lida >= esperada ? St.Finalizada : St.EmAndamento }))
    // A check number other than 45 marks the case as several volumes.
    const varios = linhas.some(([conf]) => conf !== 45)
    const matches = buscadorConferencia(marca, false)(codigo, lista, EnumConferenciaItemTipoAcao.Inserir)
    const r = validarAdicao(codigo, matches, q, ctx(lista, { modoVolumesMultiplos: varios, tipoDocumento: varios ? T.Volume : T.Dfe }))
    if (typeof esperado === 'string') {
      expect(mensagem(r)).toEqual([esperado, 'erro-som.wav'])
      return
    }
    if (r.tipo !== 'aceita') throw new Error(`recusada: ${JSON.stringify(mensagem(r))}`)
    // Reading 4 over 3 of 5 and 0 of 5 queues 2 and 2, which shows as 5 and 2.
    const tela = aplicarPendentes(lista, r.fila, [])
    expect(tela.linhas.map((l) => l.quantidadeLida)).toEqual(esperado)
    // An empty list means that each queued copy found its own line by id.
    expect(tela.avulsas).toEqual([])
    // each queued line carries only the amount it takes, and never more than is open on it
    for (const f of r.fila) {
      // Looked up by item id, since the code is the same on both lines.
      const l = lista.find((x) => x.conferenciaEstoqueItemId === f.conferenciaEstoqueItemId)!
      // The floor of 0 matters for the line with 6 read of 5 expected, whose difference is
      // negative.
      expect(f.quantidadeLida).toBeLessThanOrEqual(Math.max(0, l.quantidadeEsperada! - l.quantidadeLida!))
    }
  })
})
