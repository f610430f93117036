import { Preferences as CapPreferences } from '@capacitor/preferences'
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

export class WebPreferences extends TextBackedPreferences {
  constructor(private readonly prefix = 'gq.') {
    super()
  }
  protected async read(key: string) {
    return localStorage.getItem(this.prefix + key)
  }
  protected async write(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value)
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key)
  }
  async keys() {
    const out: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length))
    }
    return out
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

export function setPreferences(p: Preferences | undefined): void {
  impl = p
}
