/*
 * Keeps credentials as strings under a key, with one interface over a web, a native and an
 * in-memory store. secureStorage() picks the web or native store on its first call and hands out
 * that same object until setSecureStorage replaces it. On the web, set encrypts before writing and
 * get decrypts after reading, and both wait for one key object that is created on first use and
 * kept in the same database as the values.
 */
import { SecureStorage as CapSecureStorage } from '@aparajita/capacitor-secure-storage'
import { openDB, type IDBPDatabase } from 'idb'
import { isNative } from './native'

/** Storage for credentials: never kept in clear text. */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const DB_NAME = 'gq-secure'
const KEY_ID = 'aes-key'

/**
 * Web: values are encrypted with AES-GCM under a non-extractable WebCrypto key.
 * The key object and the ciphertexts live in IndexedDB; the key bytes can never be read back.
 */
export class WebSecureStorage implements SecureStorage {
  private db?: Promise<IDBPDatabase>
  private key?: Promise<CryptoKey>

  private open(): Promise<IDBPDatabase> {
    // The promise is cached rather than the opened database, so overlapping calls share one open.
    // The stores are created only while upgrading to version 1; a further store needs a higher
    // version number.
    return (this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore('keys')
        db.createObjectStore('values')
      },
    }))
  }

  private cryptoKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const db = await this.open()
      const stored = (await db.get('keys', KEY_ID)) as CryptoKey | undefined
      // Reusing the stored key is what keeps values readable after a reload, since a new key could
      // not decrypt them.
      if (stored) return stored
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await db.put('keys', created, KEY_ID)
      return created
    })())
  }

  async get(key: string): Promise<string | null> {
    const db = await this.open()
    const rec = (await db.get('values', key)) as { iv: Uint8Array; data: ArrayBuffer } | undefined
    if (!rec) return null
    // A value that fails decryption reads as null, exactly like a key that was never set.
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await this.cryptoKey(), rec.data)
      return new TextDecoder().decode(plain)
    } catch {
      return null
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not repeat an IV under the same key, so each write draws a new one and stores
    // it beside the ciphertext for get to use.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value))
    const db = await this.open()
    await db.put('values', { iv, data }, key)
  }

  async remove(key: string): Promise<void> {
    const db = await this.open()
    await db.delete('values', key)
  }
}

/** Android: the Keystore-backed secure storage plugin. */
export class NativeSecureStorage implements SecureStorage {
  async get(key: string) {
    const v = await CapSecureStorage.get(key)
    return typeof v === 'string' ? v : null
  }
  async set(key: string, value: string) {
    await CapSecureStorage.set(key, value)
  }
  async remove(key: string) {
    await CapSecureStorage.remove(key)
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>()
  async get(key: string) {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

let impl: SecureStorage | undefined

export function secureStorage(): SecureStorage {
  return (impl ??= isNative() ? new NativeSecureStorage() : new WebSecureStorage())
}

export function setSecureStorage(s: SecureStorage | undefined): void {
  // Passing undefined clears the choice, and the next secureStorage() call picks again by
  // platform.
  impl = s
}
