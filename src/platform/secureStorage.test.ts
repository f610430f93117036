/*
 * Exercises WebSecureStorage through its own methods, then opens the same gq-secure database
 * directly to see what was really stored. The values store is expected to hold no clear text, and
 * the keys store a key that scripts can use but not export.
 */
import { openDB } from 'idb'
import { describe, expect, it } from 'vitest'
import { WebSecureStorage } from './secureStorage'

describe('WebSecureStorage', () => {
  it('keeps values encrypted: neither IndexedDB nor localStorage holds the clear text', async () => {
    const s = new WebSecureStorage()
    await s.set('senha', 'segredo-demo')
    expect(await s.get('senha')).toBe('segredo-demo')

    const db = await openDB('gq-secure')
    const raw = [...(await db.getAll('values')), ...(await db.getAll('keys'))]
    db.close()
    const dump = raw
      .map((v) => {
        // JSON.stringify turns an ArrayBuffer into {}, which would hide a leak; decoding one
        // character per byte leaves ASCII clear text searchable.
        if (v && typeof v === 'object' && 'data' in v) return new TextDecoder('latin1').decode(new Uint8Array(v.data as ArrayBuffer))
        return JSON.stringify(v)
      })
      .join('|')
    expect(dump).not.toContain('segredo-demo')
    for (let i = 0; i < localStorage.length; i++) expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('segredo-demo')
  })

  it('a new instance over the same database reads the value; remove deletes it', async () => {
    await new WebSecureStorage().set('senha', 'x1')
    // A fresh instance shares no fields with the writer, so the value must come from storage.
    const again = new WebSecureStorage()
    expect(await again.get('senha')).toBe('x1')
    await again.remove('senha')
    expect(await new WebSecureStorage().get('senha')).toBeNull()
  })

  it('the key cannot be exported', async () => {
    const s = new WebSecureStorage()
    // Writing first ensures a key exists to look up.
    await s.set('k', 'v')
    const db = await openDB('gq-secure')
    const key = (await db.get('keys', 'aes-key')) as CryptoKey
    db.close()
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })
})
