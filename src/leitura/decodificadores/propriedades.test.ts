/*
 * Sends up to 3000 random texts per brand through the search operations of its decoder and checks
 * each answer against the variants that the same decoder lists. A seeded generator makes a text,
 * candidate lines are built from that text so that some can match, and the checker returns every
 * broken rule as a short text. The test gathers those texts together with thrown errors and
 * expects none. Texts and candidate lines draw from one generator, so adding, removing or
 * reordering a draw changes all the data that follows it.
 */
import { describe, expect, it } from 'vitest'
import { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'
import type { LinhaConferencia, LinhaSeparacao, ParteAlocacao, Variante } from './Decodificador'
import { LeituraCitroenService } from './LeituraCitroenService'
import { LeituraFiatService } from './LeituraFiatService'
import { LeituraFordService } from './LeituraFordService'
import { LeituraHyundaiService } from './LeituraHyundaiService'
import { LeituraKiaService } from './LeituraKiaService'
import { LeituraNissanService } from './LeituraNissanService'
import { LeituraRenaultService } from './LeituraRenaultService'
import { LeituraVolkswagenService } from './LeituraVolkswagenService'

/** Deterministic generator (mulberry32), so a failure can be replayed. */
function gerador(semente: number) {
  // The state stays an unsigned 32-bit number: ">>> 0" wraps the seed here and the sum on each
  // step, which keeps the sequence repeatable.
  let s = semente >>> 0
  const proximo = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The bit operations give a signed number, so ">>> 0" comes before the division by 2^32. The
    // result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Because the draw stays below 1, inteiro(32) gives 0 to 31 and never 32, so escolher cannot
  // index past the end of a list that has items.
  const inteiro = (n: number) => Math.floor(proximo() * n)
  return { proximo, inteiro, escolher: <T,>(xs: readonly T[]): T => xs[inteiro(xs.length)] }
}

/**
 * Pieces chosen to upset text handling: white space that trim() removes but a replacement of ' '
 * leaves alone, lone surrogates, a combining accent and a null character. The space appears twice,
 * which doubles its chance, and whole prefixes such as "CSI-" are single pieces because separate
 * letters would rarely form them.
 */
const pedacos = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcxyz',
  ' ', ' ', '-', '_', '/', '\\', '.', '\t', '\n', '\r', '\u00a0', '\u2028', '\ufeff', '\u3000',
  'é', 'ç', 'Ø', '😀', '\ud800', '\udfff', 'e\u0301', 'ع', '漢', '\u0000',
  'CSI-', 'R-', 'P', '0', '00', '000',
]

/**
 * The size counts pieces, not characters. Reads 0, 997, 1994 and 2991 of a run get 5000 to 19999
 * pieces, the others 0 to 31, so the empty text occurs too.
 */
function texto(g: ReturnType<typeof gerador>, i: number): string {
  const tamanho = i % 997 === 0 ? 5000 + g.inteiro(15000) : g.inteiro(32)
  let t = ''
  for (let k = 0; k < tamanho; k++) t += g.escolher(pedacos)
  return t
}

/**
 * One search paired with the function that lists its variants. The third argument means different
 * things: the action 'I' or 'E' for products and volumes, the address for allocations and returns.
 */
type Busca<L, R> = { buscar: (codigo: string, lista: L[], extra: string) => R; variantes: (codigo: string) => Variante[] }
/**
 * A brand leaves out the operations its decoder does not offer, and the checker skips them. The
 * expected-product search has its own shape because it compares with one code instead of a list.
 */
interface Operacoes {
  produto?: Busca<LinhaConferencia, LinhaConferencia[]>
  volume?: Busca<LinhaConferencia, LinhaConferencia[]>
  alocacao?: Busca<ParteAlocacao, ParteAlocacao | undefined>
  separacao?: Busca<LinhaSeparacao, number>
  devolucao?: Busca<LinhaSeparacao, number>
  esperado?: { buscar: (codigo: string, esperado: string) => boolean; variantes: (codigo: string) => Variante[] }
}

const { Inserir, Excluir } = EnumConferenciaItemTipoAcao
/**
 * One instance per brand serves the whole run, so an answer that depended on an earlier call could
 * show up as a difference between two equal searches.
 */
const fiat = new LeituraFiatService()
const ford = new LeituraFordService()
const hyundai = new LeituraHyundaiService()
const kia = new LeituraKiaService()
const nissan = new LeituraNissanService()
const renault = new LeituraRenaultService()
const vw = new LeituraVolkswagenService()
const citroen = new LeituraCitroenService()

/**
 * Entries are arrow functions, so each method keeps its instance as "this". Where a product entry
 * takes no action (Fiat, Ford, Hyundai, Kia), the passes for 'I' and 'E' repeat the same search.
 */
const decodificadores: [string, Operacoes][] = [
  ['Fiat', {
    produto: { buscar: (c, l) => fiat.filtrarProduto(c, l), variantes: (c) => fiat.variantesProduto(c) },
    volume: { buscar: (c, l) => fiat.filtrarVolume(c, l), variantes: (c) => fiat.variantesVolume(c) },
    alocacao: { buscar: (c, l, e) => fiat.filtrarAlocacao(c, l, e), variantes: (c) => fiat.variantesAlocacao(c) },
    separacao: { buscar: (c, l) => fiat.encontrarIndiceSeparacao(c, l), variantes: (c) => fiat.variantesSeparacao(c) },
    devolucao: { buscar: (c, l, e) => fiat.encontrarIndiceDevolucao(c, l, e), variantes: (c) => fiat.variantesDevolucao(c) },
    esperado: { buscar: (c, e) => fiat.leituraDoProdutoEsperado(c, e), variantes: (c) => fiat.variantesProdutoEsperado(c) },
  }],
  ['Ford', {
    produto: { buscar: (c, l) => ford.filtrarProduto(c, l), variantes: (c) => ford.variantesProduto(c) },
    volume: { buscar: (c, l) => ford.filtrarVolume(c, l), variantes: (c) => ford.variantesVolume(c) },
    alocacao: { buscar: (c, l, e) => ford.filtrarAlocacao(c, l, e), variantes: (c) => ford.variantesAlocacao(c) },
  }],
  ['Hyundai', {
    produto: { buscar: (c, l) => hyundai.filtrarProduto(c, l), variantes: (c) => hyundai.variantesProduto(c) },
    alocacao: { buscar: (c, l, e) => hyundai.filtrarAlocacao(c, l, e), variantes: (c) => hyundai.variantesAlocacao(c) },
    separacao: { buscar: (c, l) => hyundai.encontrarIndiceSeparacao(c, l), variantes: (c) => hyundai.variantesSeparacao(c) },
    devolucao: { buscar: (c, l, e) => hyundai.encontrarIndiceDevolucao(c, l, e), variantes: (c) => hyundai.variantesDevolucao(c) },
    esperado: { buscar: (c, e) => hyundai.leituraDoProdutoEsperado(c, e), variantes: (c) => hyundai.variantesProdutoEsperado(c) },
  }],
  ['Kia', {
    produto: { buscar: (c, l) => kia.filtrarProduto(c, l), variantes: (c) => kia.variantesProduto(c) },
    alocacao: { buscar: (c, l, e) => kia.filtrarAlocacao(c, l, e), variantes: (c) => kia.variantesAlocacao(c) },
  }],
  ['Nissan', {
    produto: { buscar: (c, l, a) => nissan.filtrarProduto(c, l, a === 'I' ? Inserir : Excluir), variantes: (c) => nissan.variantesProduto(c) },
    volume: { buscar: (c, l) => nissan.filtrarVolume(c, l), variantes: (c) => nissan.variantesVolume(c) },
  }],
  ['Renault', {
    produto: { buscar: (c, l, a) => renault.filtrarProduto(c, l, a === 'I' ? Inserir : Excluir), variantes: (c) => renault.variantesProduto(c) },
    volume: { buscar: (c, l) => renault.filtrarVolume(c, l), variantes: (c) => renault.variantesVolume(c) },
    alocacao: { buscar: (c, l, e) => renault.filtrarAlocacao(c, l, e), variantes: (c) => renault.variantesAlocacao(c) },
    separacao: { buscar: (c, l) => renault.encontrarIndiceSeparacao(c, l), variantes: (c) => renault.variantesSeparacao(c) },
    devolucao: { buscar: (c, l, e) => renault.encontrarIndiceDevolucao(c, l, e), variantes: (c) => renault.variantesDevolucao(c) },
    esperado: { buscar: (c, e) => renault.leituraDoProdutoEsperado(c, e), variantes: (c) => renault.variantesProdutoEsperado(c) },
  }],
  ['Volkswagen', {
    produto: { buscar: (c, l, a) => vw.filtrarProduto(c, l, a === 'I' ? Inserir : Excluir), variantes: (c) => vw.variantesProduto(c) },
    volume: { buscar: (c, l) => vw.filtrarVolume(c, l), variantes: (c) => vw.variantesVolume(c) },
    alocacao: { buscar: (c, l, e) => vw.filtrarAlocacao(c, l, e), variantes: (c) => vw.variantesAlocacao(c) },
    separacao: { buscar: (c, l) => vw.encontrarIndiceSeparacao(c, l), variantes: (c) => vw.variantesSeparacao(c) },
    devolucao: { buscar: (c, l, e) => vw.encontrarIndiceDevolucao(c, l, e), variantes: (c) => vw.variantesDevolucao(c) },
    esperado: { buscar: (c, e) => vw.leituraDoProdutoEsperado(c, e), variantes: (c) => vw.variantesProdutoEsperado(c) },
  }],
  ['Citroën', {
    produto: { buscar: (c, l, a) => citroen.filtrarProduto(c, l, a === 'I' ? Inserir : Excluir), variantes: (c) => citroen.variantesProduto(c) },
    volume: { buscar: (c, l) => citroen.filtrarVolume(c, l), variantes: (c) => citroen.variantesVolume(c) },
  }],
]

/**
 * A null variant could not be formed and an empty one must not match, so a line with an empty code
 * counts as a fault if a search returns it.
 */
const casavel = (v: Variante): v is string => v !== null && v !== ''

/** Lines built around the read so that some variants match, with empty and odd fields among them. */
function listas(g: ReturnType<typeof gerador>, t: string) {
  // For the text "P12" this gives "P12", "12", "P1", "", "P12", "P12", "2", then an empty code, a
  // missing one and an unrelated short text. Repeated codes are wanted: they make separate lines
  // with equal codes, which only identity can tell apart.
  const codigos: (string | undefined)[] = [t, t.slice(1), t.slice(0, -1), t.slice(0, -3), t.trim(), t.replaceAll(' ', ''), t.slice(2), '', undefined, texto(g, 1)]
  // Missing, null and NaN quantities are included because a search has to cope with them without
  // throwing.
  const quantidade = () => g.escolher([undefined, null, 0, 1, 2, Number.NaN])
  const enderecos = ['E1', 'E2', '']
  // About half of the allocation codes get a space on each side, so a match there depends on
  // trimming the part's code. A missing code padded this way becomes two spaces, which trim to the
  // empty text.
  return {
    conferencia: codigos.map((identificadorItem): LinhaConferencia => ({ identificadorItem, quantidadeLida: quantidade(), quantidadeEsperada: quantidade() })),
    alocacao: codigos.map((codigoProduto): ParteAlocacao => ({ codigoProduto: g.proximo() < 0.5 ? ` ${codigoProduto ?? ''} ` : codigoProduto, codigosLocalizacao: g.escolher([undefined, [], ['E1'], ['E2', 'E1']]) })),
    separacao: codigos.map((identificadorItem): LinhaSeparacao => ({ identificadorItem, codigoLocalizacao: g.escolher([undefined, ...enderecos]) })),
    endereco: g.escolher(enderecos),
    esperado: g.escolher(codigos) ?? '',
  }
}

/** Same answer twice (same items, same index). */
const mesmo = (a: unknown, b: unknown) => (Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((x, k) => x === b[k]) : a === b)

/** The faults found for one read, as texts (empty when none). */
function verificar(ops: Operacoes, t: string, l: ReturnType<typeof listas>): string[] {
  // Faults are collected rather than thrown, so one read can report several.
  const falhas: string[] = []
  for (const [nome, op] of [['produto', ops.produto], ['volume', ops.volume]] as const) {
    if (!op) continue
    const vs = op.variantes(t).filter(casavel)
    // Both actions are tried because some brands choose their lines by it.
    for (const acao of ['I', 'E']) {
      const r = op.buscar(t, l.conferencia, acao)
      if (!mesmo(r, op.buscar(t, l.conferencia, acao))) falhas.push(`${nome}: not deterministic`)
      // indexOf compares by identity, so a copied line gives -1 even when its fields are equal.
      const idx = r.map((x) => l.conferencia.indexOf(x))
      // Positions must rise strictly: [2, 5] passes, while [5, 2], [2, 2] and [-1] fail. An empty
      // result passes this check and the two after it.
      if (!idx.every((k, j) => k >= 0 && (j === 0 || k > idx[j - 1]))) falhas.push(`${nome}: not list items in list order`)
      // A result may hold several lines but just one code, so matches from different variants must
      // not be mixed. On an empty result the callback does not run and r[0] is not read.
      if (r.some((x) => x.identificadorItem !== r[0].identificadorItem)) falhas.push(`${nome}: lines of more than one attempt`)
      if (r.length && !vs.includes(r[0].identificadorItem as string)) falhas.push(`${nome}: a line no variant matches`)
    }
  }
  if (ops.alocacao) {
    // Undefined is a valid answer. A part that is returned must come from the list, have a trimmed
    // code equal to a usable variant, and list the requested address; a part without addresses
    // fails.
    const r = ops.alocacao.buscar(t, l.alocacao, l.endereco)
    if (r !== ops.alocacao.buscar(t, l.alocacao, l.endereco)) falhas.push('alocacao: not deterministic')
    if (r && !(l.alocacao.includes(r) && ops.alocacao.variantes(t).filter(casavel).includes(r.codigoProduto?.trim() as string) && r.codigosLocalizacao?.includes(l.endereco))) falhas.push('alocacao: a part that does not match')
  }
  // Picking gets no address, which turns the address comparison off below. Returns must also match
  // the address exactly, so a missing address does not equal an empty one.
  for (const [nome, op, endereco] of [['separacao', ops.separacao, undefined], ['devolucao', ops.devolucao, l.endereco]] as const) {
    if (!op) continue
    const r = op.buscar(t, l.separacao, endereco as string)
    if (r !== op.buscar(t, l.separacao, endereco as string)) falhas.push(`${nome}: not deterministic`)
    // -1 means no line was found. With ten lines the accepted values are the whole numbers -1 to
    // 9, and the else branch reads the list only after this range test.
    if (!Number.isInteger(r) || r < -1 || r >= l.separacao.length) falhas.push(`${nome}: index ${r} out of range`)
    else if (r >= 0 && !(op.variantes(t).filter(casavel).includes(l.separacao[r].identificadorItem as string) && (endereco === undefined || l.separacao[r].codigoLocalizacao === endereco))) falhas.push(`${nome}: a line that does not match`)
  }
  if (ops.esperado) {
    const r = ops.esperado.buscar(t, l.esperado)
    // This check works in both directions: a wrong true and a wrong false are both faults. The
    // variants need no filtering, as an empty expected code is ruled out first and null never
    // equals a string.
    if (r !== (l.esperado !== '' && ops.esperado.variantes(t).includes(l.esperado))) falhas.push('esperado: wrong answer')
  }
  return falhas
}

describe('random texts through every operation of every decoder', () => {
  it.each(decodificadores)('%s never throws, gives the same answer twice, and only answers with what a variant matches', (_nome, ops) => {
    // Each brand starts from the same seed and the decoders draw nothing, so all brands meet the
    // same texts and lists.
    const g = gerador(20251221)
    const falhas: string[] = []
    // Stops once ten faults are gathered, to keep the report readable. The last read may push the
    // total above ten.
    for (let i = 0; i < 3000 && falhas.length < 10; i++) {
      const t = texto(g, i)
      try {
        // The text is cut to 60 characters and written as JSON, which makes line breaks and other
        // control characters visible.
        for (const f of verificar(ops, t, listas(g, t))) falhas.push(`${JSON.stringify(t.slice(0, 60))}: ${f}`)
      } catch (e) {
        // An error counts as a fault and the loop goes on with the next text. Faults already found
        // for this read are lost, since the checker did not return.
        falhas.push(`${JSON.stringify(t.slice(0, 60))}: threw ${String(e)}`)
      }
    }
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // texts and faults.
    expect(falhas).toEqual([])
  })
})
