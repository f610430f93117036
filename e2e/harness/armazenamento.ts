// Page of the store benchmark (bench/store.bench.ts drives it in Chromium, built by armazenamento.vite.config.ts): our store and Dexie side by side
// over the page's real IndexedDB, 50,000 vehicle versions queried by brand and family.
import Dexie, { type Table } from 'dexie'
import { MolicarReduzida } from '../../src/avaliacao/dados/MolicarReduzida'
import { Store } from '../../src/avaliacao/store/Store'
import { getObjectBoxModel, MolicarReduzida_ } from '../../src/avaliacao/store/storeModel'

const N = 50_000
const MARCAS = 40
/**
 * 40 brands of 25 families make 1,000 pairs, so each pair owns 50 of the 50,000 versions.
 */
const FAMILIAS_POR_MARCA = 25
const QUERIES = 200
const PASTA = '/bench/objectbox'
const BANCO_DEXIE = 'bench-dexie'

export type Tempos = Record<string, number>

function versoes(): MolicarReduzida[] {
  return Array.from({ length: N }, (_, i) => {
    const marca = 1 + (i % MARCAS)
    // The family walks on once per full round of brands: version 41 gets brand 2 and family 201.
    // Multiplying by 100 keeps the families of different brands apart.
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

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: index 100 of 200.
 */
const mediana = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
/**
 * The two cycles of 40 and 25 meet again only after 200 steps, so the 200 pairs are all different,
 * and each has stored rows.
 */
const pares = Array.from({ length: QUERIES }, (_, i) => {
  const marca = 1 + (i % MARCAS)
  return [marca, marca * 100 + (i % FAMILIAS_POR_MARCA)] as const
})

/** Runs `f` and adds its time under `nome`. */
async function medir<T>(tempos: Tempos, nome: string, f: () => T | Promise<T>): Promise<T> {
  const t = performance.now()
  const r = await f()
  // Times under the same name add up. Awaiting `f` lets synchronous and asynchronous work share
  // this function.
  tempos[nome] = (tempos[nome] ?? 0) + performance.now() - t
  return r
}

/** The median of the query over every pair, and the rows of the first. */
async function consultas(tempos: Tempos, consultar: (marca: number, familia: number) => unknown[] | Promise<unknown[]>): Promise<number> {
  // The first call has an entry of its own, as it may carry one-time costs; the same pair is then
  // queried again inside the loop.
  const linhas = (await medir(tempos, 'query, 1st', () => consultar(...pares[0]))).length
  const q: number[] = []
  for (const [m, f] of pares) {
    const t0 = performance.now()
    await consultar(m, f)
    q.push(performance.now() - t0)
  }
  tempos[`query, median of ${QUERIES}`] = mediana(q)
  return linhas
}

function consultarNosso(store: Store) {
  const box = store.box(MolicarReduzida)
  return (marca: number, familia: number) => {
    // The query is built and closed on every call, so both are part of the measured time;
    // `finally` closes it even when `find` throws.
    const q = box.query(MolicarReduzida_.molicarMarcaId.equals(marca).and(MolicarReduzida_.molicarFamiliaId.equals(familia))).build()
    try {
      return q.find()
    } finally {
      q.close()
    }
  }
}

async function nossoStore(): Promise<Tempos> {
  const tempos: Tempos = {}
  const store = await Store.open(PASTA, getObjectBoxModel())
  const box = store.box(MolicarReduzida)
  const lista = versoes()
  const substituir = () =>
    store.runInTransaction('write', () => {
      box.removeAll()
      box.putMany(lista)
    })
  for (const vez of ['1st', '2nd']) {
    await medir(tempos, `replace (${vez}), in memory`, substituir)
    await medir(tempos, `replace (${vez}), until durable`, () => store.flush())
    // The flush was timed alone, so the in-memory part is added to give the whole wait: 30 ms plus
    // 200 ms is reported as 230.
    tempos[`replace (${vez}), until durable`] += tempos[`replace (${vez}), in memory`]
    // `rows` is a count kept among the times, and should be 50 for the first pair.
    if (vez === '1st') tempos.rows = await consultas(tempos, consultarNosso(store))
  }
  store.close()
  return tempos
}

interface Linha {
  pk?: number
  molicarMarcaId?: number
  molicarFamiliaId?: number
}

function abrirDexie() {
  const db = new Dexie(BANCO_DEXIE)
  // `++pk` generates the keys, and the compound index serves the lookup by brand and family
  // together.
  db.version(1).stores({ versoes: '++pk, [molicarMarcaId+molicarFamiliaId]' })
  const tabela = (db as unknown as { versoes: Table<Linha, number> }).versoes
  const consultar = (marca: number, familia: number) => tabela.where({ molicarMarcaId: marca, molicarFamiliaId: familia }).toArray()
  return { db, tabela, consultar }
}

async function dexie(): Promise<Tempos> {
  const tempos: Tempos = {}
  const { db, tabela, consultar } = abrirDexie()
  const lista: Linha[] = versoes().map((v) => ({ ...v }))
  const substituir = () =>
    db.transaction('rw', tabela, async () => {
      await tabela.clear()
      // Inserts fresh copies, so a key set on an inserted object cannot reach `lista` and clash in
      // the second round.
      await tabela.bulkAdd(lista.map((l) => ({ ...l })))
    })
  for (const vez of ['1st', '2nd']) {
    // Dexie's transaction promise settles once the transaction is complete, so there is no
    // separate flush to time.
    await medir(tempos, `replace (${vez}), until durable`, substituir)
    if (vez === '1st') tempos.rows = await consultas(tempos, consultar)
  }
  db.close()
  return tempos
}

/** Both stores filled from empty databases (replaced twice) and queried. */
async function primeiraCarga(): Promise<{ nosso: Tempos; dexie: Tempos }> {
  // Dexie.delete takes any IndexedDB name, here also the folder that our store is opened with.
  await Dexie.delete(PASTA)
  await Dexie.delete(BANCO_DEXIE)
  // The properties are evaluated in order, so our store is closed before Dexie starts and the two
  // never compete.
  return { nosso: await nossoStore(), dexie: await dexie() }
}

/** After a reload of the page: both stores opened on what the first load left, and queried. */
async function aposRecarga(): Promise<{ nosso: Tempos; dexie: Tempos }> {
  const nosso: Tempos = {}
  const store = await medir(nosso, 'reopen (loads every box)', () => Store.open(PASTA, getObjectBoxModel()))
  // A store that came back incomplete would give flattering times, so the run stops instead.
  if (store.box(MolicarReduzida).count() !== N) throw new Error('our store lost data on reopen')
  await consultas(nosso, consultarNosso(store))
  store.close()
  const outro: Tempos = {}
  const { db, tabela, consultar } = abrirDexie()
  // Opened explicitly, since Dexie would otherwise open on first use and the cost would fall on
  // the count below, outside any timing.
  await medir(outro, 'reopen (opens the database)', () => db.open())
  if ((await tabela.count()) !== N) throw new Error('Dexie lost data on reopen')
  await consultas(outro, consultar)
  db.close()
  return { nosso, dexie: outro }
}

// `aposRecarga` needs `primeiraCarga` to have finished earlier in the same browser profile, as it
// checks for the rows left behind.
Object.assign(window, { bancada: { primeiraCarga, aposRecarga } })
