// Decoder time per read against a 5,000-line list, per decoder and operation (goal: under 1 ms per read).
// Run: npx tsx bench/decoders.bench.ts   (prints figures only; not a test)
import { EnumConferenciaItemTipoAcao } from '../src/conferencia/modelos/EnumConferenciaItemTipoAcao'
import type { LinhaConferencia, LinhaSeparacao, ParteAlocacao } from '../src/leitura/decodificadores/Decodificador'
import { LeituraCitroenService } from '../src/leitura/decodificadores/LeituraCitroenService'
import { LeituraFiatService } from '../src/leitura/decodificadores/LeituraFiatService'
import { LeituraFordService } from '../src/leitura/decodificadores/LeituraFordService'
import { LeituraHyundaiService } from '../src/leitura/decodificadores/LeituraHyundaiService'
import { LeituraKiaService } from '../src/leitura/decodificadores/LeituraKiaService'
import { LeituraNissanService } from '../src/leitura/decodificadores/LeituraNissanService'
import { LeituraRenaultService } from '../src/leitura/decodificadores/LeituraRenaultService'
import { LeituraVolkswagenService } from '../src/leitura/decodificadores/LeituraVolkswagenService'

const LINHAS = 5000
/**
 * A multiple of three, so the mix of reads below splits evenly into 200 of each kind.
 */
const LEITURAS = 600
const META_MS = 1

/**
 * A fixed seed makes each run build the same codes and reads, so figures from two runs can be
 * compared. All random data comes from this one sequence: adding or reordering a draw changes
 * everything generated after it.
 */
let semente = 42
const aleatorio = () => {
  // The mask keeps the state within 31 bits and non-negative. From 42 the first state is
  // 1250496027, which gives about 0.582; times the 34 letters of the alphabet that is index 19, a
  // "V".
  semente = (semente * 1103515245 + 12345) & 0x7fffffff
  return semente / 0x7fffffff
}
const alfabeto = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'
const codigo = (n: number) => Array.from({ length: n }, () => alfabeto[Math.floor(aleatorio() * alfabeto.length)]).join('')

const codigos = Array.from({ length: LINHAS }, () => codigo(10))
const conferencia: LinhaConferencia[] = codigos.map((c) => ({ identificadorItem: c, quantidadeLida: 0, quantidadeEsperada: 3 }))
/**
 * Product codes carry a blank on both sides here, unlike in the other two lists, so comparing one
 * directly with a read would not match. Each part has two locations: number 53 gets E3 and E99. As
 * E99 is on every part, passing it as the location rules none out.
 */
const alocacao: ParteAlocacao[] = codigos.map((c, i) => ({ codigoProduto: ` ${c} `, codigosLocalizacao: [`E${i % 50}`, 'E99'] }))
/**
 * Every line shares location E99, the one the return cases pass, so the location alone never
 * narrows the search.
 */
const separacao: LinhaSeparacao[] = codigos.map((c) => ({ identificadorItem: c, codigoLocalizacao: 'E99' }))

// A third found at once, a third found at a later attempt (label with separators and a suffix), a third not found.
const leituras = Array.from({ length: LEITURAS }, (_, i) => {
  // A list code is drawn for every read, even those that end up not using it. The decorated kind
  // turns ABCDE12345 into ABCDE-12345XY; the last kind has 12 characters where list codes have 10,
  // so it cannot equal one of them.
  const c = codigos[Math.floor(aleatorio() * LINHAS)]
  if (i % 3 === 0) return c
  if (i % 3 === 1) return `${c.slice(0, 5)}-${c.slice(5)}XY`
  return codigo(12)
})

const { Inserir } = EnumConferenciaItemTipoAcao
/**
 * One instance per decoder serves both the warm-up and the measured pass, so building a decoder is
 * never part of a read's time.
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
 * The operations return different things, such as an index or a list, so the closures are typed as
 * giving `unknown` and `medir` alone decides what counts as a hit. The name is used only as the
 * row's label.
 */
const casos: [string, (l: string) => unknown][] = [
  ['Fiat filtrarProduto', (l) => fiat.filtrarProduto(l, conferencia)],
  ['Fiat filtrarVolume', (l) => fiat.filtrarVolume(l, conferencia)],
  ['Fiat filtrarAlocacao', (l) => fiat.filtrarAlocacao(l, alocacao, 'E99')],
  ['Fiat encontrarIndiceSeparacao', (l) => fiat.encontrarIndiceSeparacao(l, separacao)],
  ['Fiat encontrarIndiceDevolucao', (l) => fiat.encontrarIndiceDevolucao(l, separacao, 'E99')],
  ['Ford filtrarProduto', (l) => ford.filtrarProduto(l, conferencia)],
  ['Ford filtrarVolume', (l) => ford.filtrarVolume(l, conferencia)],
  ['Ford filtrarAlocacao', (l) => ford.filtrarAlocacao(l, alocacao, 'E99')],
  ['Hyundai filtrarProduto', (l) => hyundai.filtrarProduto(l, conferencia)],
  ['Hyundai filtrarAlocacao', (l) => hyundai.filtrarAlocacao(l, alocacao, 'E99')],
  ['Hyundai encontrarIndiceSeparacao', (l) => hyundai.encontrarIndiceSeparacao(l, separacao)],
  ['Hyundai encontrarIndiceDevolucao', (l) => hyundai.encontrarIndiceDevolucao(l, separacao, 'E99')],
  ['Kia filtrarProduto', (l) => kia.filtrarProduto(l, conferencia)],
  ['Kia filtrarAlocacao', (l) => kia.filtrarAlocacao(l, alocacao, 'E99')],
  ['Nissan filtrarProduto', (l) => nissan.filtrarProduto(l, conferencia, Inserir)],
  ['Nissan filtrarVolume', (l) => nissan.filtrarVolume(l, conferencia)],
  ['Renault filtrarProduto', (l) => renault.filtrarProduto(l, conferencia, Inserir)],
  ['Renault filtrarVolume', (l) => renault.filtrarVolume(l, conferencia)],
  ['Renault filtrarAlocacao', (l) => renault.filtrarAlocacao(l, alocacao, 'E99')],
  ['Renault encontrarIndiceSeparacao', (l) => renault.encontrarIndiceSeparacao(l, separacao)],
  ['Renault encontrarIndiceDevolucao', (l) => renault.encontrarIndiceDevolucao(l, separacao, 'E99')],
  ['Volkswagen filtrarProduto', (l) => vw.filtrarProduto(l, conferencia, Inserir)],
  ['Volkswagen filtrarVolume', (l) => vw.filtrarVolume(l, conferencia)],
  ['Volkswagen filtrarAlocacao', (l) => vw.filtrarAlocacao(l, alocacao, 'E99')],
  ['Volkswagen encontrarIndiceSeparacao', (l) => vw.encontrarIndiceSeparacao(l, separacao)],
  ['Citroën filtrarProduto', (l) => citroen.filtrarProduto(l, conferencia, Inserir)],
  ['Citroën filtrarVolume', (l) => citroen.filtrarVolume(l, conferencia)],
]

let achados = 0
/**
 * Runs all reads through one operation, timing each separately. p95 is the sorted sample at index
 * 570 of 600, so 29 reads may be slower without affecting it.
 */
const medir = (f: (l: string) => unknown) => {
  const tempos: number[] = []
  for (const l of leituras) {
    const t0 = performance.now()
    const r = f(l)
    tempos.push(performance.now() - t0)
    // Undefined, -1 and an empty array are the three forms of "not found"; anything else adds to
    // the shared counter. The check sits after the clock is read, so it costs the sample nothing.
    if (r !== undefined && r !== -1 && !(Array.isArray(r) && r.length === 0)) achados++
  }
  tempos.sort((a, b) => a - b)
  const media = tempos.reduce((s, t) => s + t, 0) / tempos.length
  return { media, p95: tempos[Math.floor(tempos.length * 0.95)], max: tempos[tempos.length - 1] }
}

// A full pass over every operation lets the JIT compile the decoders first; its timings are thrown
// away.
for (const [, f] of casos) medir(f) // warm-up
// The warm-up has counted its hits too, so without this reset the total printed at the end would
// include both passes.
achados = 0

console.log(`${LINHAS} lines, ${LEITURAS} reads per operation (1/3 exact, 1/3 decorated label, 1/3 not in the list)`)
console.log('operation'.padEnd(38), 'mean ms'.padStart(9), 'p95 ms'.padStart(9), 'max ms'.padStart(9), ' goal')
let acima = 0
for (const [nome, f] of casos) {
  const { media, p95, max } = medir(f)
  // Only p95 decides: a mean or maximum over the goal is printed but not counted. Exactly 1 ms is
  // already above, matching the strict comparison in the row's last column.
  if (p95 >= META_MS) acima++
  console.log(nome.padEnd(38), media.toFixed(3).padStart(9), p95.toFixed(3).padStart(9), max.toFixed(3).padStart(9), p95 < META_MS ? ' ok' : ' ABOVE 1 ms')
}
// The hits are summed over all operations, so the figure can reach 27 x 600 = 16,200 rather than
// 600. A drop between runs on the same data means a decoder now finds fewer lines.
console.log(`${casos.length - acima} of ${casos.length} operations under ${META_MS} ms per read at p95 (${achados} reads found a line)`)
