// Local store benchmark: 50,000 vehicle versions replaced and queried by brand and family,
// our store beside Dexie, both over IndexedDB (fake-indexeddb in Node). Prints figures only.
// Run: npx tsx bench/store.bench.ts
import 'fake-indexeddb/auto'
import Dexie, { type Table } from 'dexie'
import { MolicarReduzida } from '../src/avaliacao/dados/MolicarReduzida'
import { Store } from '../src/avaliacao/store/Store'
import { getObjectBoxModel, MolicarReduzida_ } from '../src/avaliacao/store/storeModel'

const N = 50_000
const MARCAS = 40
const FAMILIAS_POR_MARCA = 25
const QUERIES = 200

function versoes(): MolicarReduzida[] {
  return Array.from({ length: N }, (_, i) => {
    const marca = 1 + (i % MARCAS)
    const familia = marca * 100 + (Math.floor(i / MARCAS) % FAMILIAS_POR_MARCA)
    return new MolicarReduzida({
      molicar: String(100000 + i),
      uf: 'SP',
      versao: `VERSAO ${i} 1.0 MPI TOTAL FLEX 4P`,
      portas: ['2', '4'],
      combustivel: ['FLEX', 'GNV'],
      inicio: '2015',
      fim: '2020',
      anoAvaliacao: ['2015', '2016', '2017', '2018', '2019', '2020'],
      molicarMarcaId: marca,
      molicarFamiliaId: familia,
      molicarAcessorioId: ['1', '12', '15'],
    })
  })
}

const ms = (t: number) => `${t.toFixed(2).padStart(9)} ms`
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
const pares = Array.from({ length: QUERIES }, (_, i) => {
  const marca = 1 + (i % MARCAS)
  return [marca, marca * 100 + (i % FAMILIAS_POR_MARCA)] as const
})

async function nossoStore() {
  const store = await Store.open('/bench/objectbox', getObjectBoxModel())
  const box = store.box(MolicarReduzida)
  const lista = versoes()
  const substituir = () =>
    store.runInTransaction('write', () => {
      box.removeAll()
      box.putMany(lista)
    })
  const consultar = (marca: number, familia: number) => {
    const q = box.query(MolicarReduzida_.molicarMarcaId.equals(marca).and(MolicarReduzida_.molicarFamiliaId.equals(familia))).build()
    try {
      return q.find()
    } finally {
      q.close()
    }
  }
  const tempos: Record<string, number> = {}
  let t = performance.now()
  substituir()
  tempos['replace (1st, synchronous)'] = performance.now() - t
  t = performance.now()
  await store.flush()
  tempos['  ...until durable (flush)'] = performance.now() - t
  t = performance.now()
  const primeira = consultar(...pares[0])
  tempos['query, 1st (builds the in-memory index)'] = performance.now() - t
  const q: number[] = []
  for (const [m, f] of pares) {
    const t0 = performance.now()
    consultar(m, f)
    q.push(performance.now() - t0)
  }
  tempos[`query, median of ${QUERIES} (${primeira.length} rows each)`] = median(q)
  t = performance.now()
  substituir()
  tempos['replace (2nd, indexes rebuilt at commit)'] = performance.now() - t
  t = performance.now()
  await store.flush()
  tempos['  ...until durable (flush)'] += performance.now() - t
  t = performance.now()
  store.close()
  const reaberto = await Store.open('/bench/objectbox', getObjectBoxModel())
  tempos['reopen (load every box)'] = performance.now() - t
  if (reaberto.box(MolicarReduzida).count() !== N) throw new Error('reopen lost data')
  reaberto.close()
  return tempos
}

interface Linha {
  pk?: number
  molicar?: string
  uf?: string
  versao?: string
  portas?: string[]
  combustivel?: string[]
  inicio?: string
  fim?: string
  anoAvaliacao?: string[]
  molicarMarcaId?: number
  molicarFamiliaId?: number
  molicarAcessorioId?: string[]
}

async function dexie() {
  const db = new Dexie('bench-dexie')
  db.version(1).stores({ versoes: '++pk, [molicarMarcaId+molicarFamiliaId]' })
  const tabela = (db as unknown as { versoes: Table<Linha, number> }).versoes
  const lista: Linha[] = versoes().map((v) => ({ ...v }))
  const substituir = () =>
    db.transaction('rw', tabela, async () => {
      await tabela.clear()
      await tabela.bulkAdd(lista.map((l) => ({ ...l })))
    })
  const consultar = (marca: number, familia: number) => tabela.where({ molicarMarcaId: marca, molicarFamiliaId: familia }).toArray()
  const tempos: Record<string, number> = {}
  let t = performance.now()
  await substituir()
  tempos['replace (1st, until durable)'] = performance.now() - t
  t = performance.now()
  const primeira = await consultar(...pares[0])
  tempos['query, 1st'] = performance.now() - t
  const q: number[] = []
  for (const [m, f] of pares) {
    const t0 = performance.now()
    await consultar(m, f)
    q.push(performance.now() - t0)
  }
  tempos[`query, median of ${QUERIES} (${primeira.length} rows each)`] = median(q)
  t = performance.now()
  await substituir()
  tempos['replace (2nd, until durable)'] = performance.now() - t
  db.close()
  return tempos
}

const imprimir = (titulo: string, tempos: Record<string, number>) => {
  console.log(`\n${titulo}`)
  for (const [k, v] of Object.entries(tempos)) console.log(`  ${k.padEnd(48)} ${ms(v)}`)
}

console.log(`${N} vehicle versions, query by brand and family; goals: replace < 1000 ms, query < 2 ms`)
imprimir('Our store (FlatBuffers tables in memory, log in IndexedDB)', await nossoStore())
imprimir('Dexie over IndexedDB (compound index)', await dexie())
