import { Preferences as CapPreferences } from '@capacitor/preferences'
import { openDB, type IDBPDatabase } from 'idb'
import { isNative } from './native'

/** Key-value preferences: texts, integers and booleans under string keys. */
export interface Preferences {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  getInt(key: string): Promise<number | null>
  setInt(key: string, value: number): Promise<void>
  getBool(key: string): Promise<boolean | null>
  setBool(key: string, value: boolean): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
}

/** Typed values kept as text in an underlying string map. */
abstract class TextBackedPreferences implements Preferences {
  protected abstract read(key: string): Promise<string | null>
  protected abstract write(key: string, value: string): Promise<void>
  abstract remove(key: string): Promise<void>
  abstract keys(): Promise<string[]>

  async getString(key: string): Promise<string | null> {
    const raw = await this.read(key)
    if (raw === null) return null
    const v = decode(raw)
    return typeof v === 'string' ? v : null
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(value))
  }
  async getInt(key: string): Promise<number | null> {
    const raw = await this.read(key)
    if (raw === null) return null
    const v = decode(raw)
    return typeof v === 'number' && Number.isInteger(v) ? v : null
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new Error(`Preferência ${key}: ${value} não é inteiro`)
    return this.write(key, JSON.stringify(value))
  }
  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.read(key)
    if (raw === null) return null
    const v = decode(raw)
    return typeof v === 'boolean' ? v : null
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, JSON.stringify(value))
  }
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

const BANCO_PREFERENCIAS = 'gq-preferencias'
const VALORES = 'valores'
const META = 'meta'
const CHAVE_MIGRADO = 'localStorage-migrado'

/**
 * Web: the values live in IndexedDB, which a killed browser keeps once a transaction has completed
 * (localStorage reaches the disk only seconds after a write). Every value is loaded once, at the
 * first use or by `carregar` at start, and read from memory afterwards; a write updates the memory at
 * once and resolves when its transaction is complete. On the first start the keys that an earlier
 * version kept in localStorage under the prefix are moved in.
 */
export class WebPreferences extends TextBackedPreferences {
  private readonly valores = new Map<string, string>()
  private db: IDBPDatabase | undefined
  private carga: Promise<void> | undefined

  constructor(
    private readonly prefixoLegado = 'gq.',
    private readonly nomeBanco = BANCO_PREFERENCIAS,
  ) {
    super()
  }

  /** Loads every value into memory (once); a failure is kept and fails every later call. */
  carregar(): Promise<void> {
    return (this.carga ??= this.abrir())
  }

  private async abrir(): Promise<void> {
    const db = await openDB(this.nomeBanco, 1, {
      upgrade(d) {
        d.createObjectStore(VALORES)
        d.createObjectStore(META)
      },
    })
    const legado = this.chavesLegado()
    const tx = db.transaction([VALORES, META], 'readwrite')
    const valores = tx.objectStore(VALORES)
    // the mark keeps an old copy left in localStorage (its removal not yet on disk when the browser
    // was killed) from ever overwriting newer values
    const escritas: Promise<unknown>[] = []
    if (!(await tx.objectStore(META).get(CHAVE_MIGRADO))) {
      for (const [k, v] of legado) escritas.push(valores.put(v, k))
      escritas.push(tx.objectStore(META).put(true, CHAVE_MIGRADO))
    }
    const [chaves, textos] = await Promise.all([valores.getAllKeys(), valores.getAll(), ...escritas, tx.done])
    chaves.forEach((k, i) => {
      if (typeof k === 'string' && typeof textos[i] === 'string') this.valores.set(k, textos[i])
    })
    for (const [k] of legado) localStorage.removeItem(this.prefixoLegado + k)
    this.db = db
  }

  private chavesLegado(): [string, string][] {
    const out: [string, string][] = []
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (!k?.startsWith(this.prefixoLegado)) continue
        const v = localStorage.getItem(k)
        if (v !== null) out.push([k.slice(this.prefixoLegado.length), v])
      }
    } catch (e) {
      console.debug('preferências antigas ilegíveis', e)
    }
    return out
  }

  protected async read(key: string) {
    await this.carregar()
    return this.valores.get(key) ?? null
  }

  protected async write(key: string, value: string) {
    await this.gravar(key, value)
  }

  async remove(key: string) {
    await this.gravar(key, undefined)
  }

  async keys() {
    await this.carregar()
    return [...this.valores.keys()]
  }

  /** Sets (or, with undefined, removes) the value in memory now and on disk; resolves when the transaction completes. */
  private async gravar(key: string, value: string | undefined): Promise<void> {
    await this.carregar()
    const antes = this.valores.get(key)
    if (value === undefined) this.valores.delete(key)
    else this.valores.set(key, value)
    try {
      const tx = this.db!.transaction(VALORES, 'readwrite')
      await Promise.all([value === undefined ? tx.store.delete(key) : tx.store.put(value, key), tx.done])
    } catch (e) {
      // not stored: unless a later write changed it meanwhile, the memory goes back to what is stored
      if (this.valores.get(key) === value) {
        if (antes === undefined) this.valores.delete(key)
        else this.valores.set(key, antes)
      }
      throw e
    }
  }
}

export class NativePreferences extends TextBackedPreferences {
  protected async read(key: string) {
    return (await CapPreferences.get({ key })).value
  }
  protected async write(key: string, value: string) {
    await CapPreferences.set({ key, value })
  }
  async remove(key: string) {
    await CapPreferences.remove({ key })
  }
  async keys() {
    return (await CapPreferences.keys()).keys
  }
}

export class MemoryPreferences extends TextBackedPreferences {
  readonly data = new Map<string, string>()
  protected async read(key: string) {
    return this.data.get(key) ?? null
  }
  protected async write(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
  async keys() {
    return [...this.data.keys()]
  }
}

let impl: Preferences | undefined

export function preferences(): Preferences {
  return (impl ??= isNative() ? new NativePreferences() : new WebPreferences())
}

/** The one load of the web preferences, awaited by the start-up before anything reads them. */
export async function carregarPreferencias(): Promise<void> {
  const p = preferences()
  if (p instanceof WebPreferences) await p.carregar()
}

export function setPreferences(p: Preferences | undefined): void {
  impl = p
}
