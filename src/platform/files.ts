/*
 * Stores and reads files by absolute path behind one interface, backed by IndexedDB in a browser,
 * the Capacitor filesystem on a device, or plain maps in memory. `files()` picks the backend on
 * first use and keeps it until `setFiles` replaces or clears it. Callers get a base folder from
 * `documentsFolder` or `scratchFolder` and build paths under it. Writing creates missing parent
 * folders in each backend, so no `mkdir` is needed first.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import { openDB, type IDBPDatabase } from 'idb'
import { isNative } from './native'

/** The application documents folder and file access under it (paths are absolute, "/"-separated). */
export interface Files {
  documentsFolder(): Promise<string>
  /** A folder for files handed over for a short while (photos taken, files picked); the system may empty it. */
  scratchFolder(): Promise<string>
  read(path: string): Promise<Uint8Array>
  write(path: string, data: Uint8Array): Promise<void>
  copy(from: string, to: string): Promise<void>
  delete(path: string): Promise<void>
  exists(path: string): Promise<boolean>
  mkdir(path: string): Promise<void>
  list(folder: string): Promise<string[]>
}

/**
 * '/documents/a.txt' gives '/documents'; '/documents' gives '/', the value that ends the `mkdir`
 * loops.
 */
function parent(path: string): string {
  const i = path.lastIndexOf('/')
  return i <= 0 ? '/' : path.slice(0, i)
}

/** Browser: a small file tree kept in IndexedDB. */
export class WebFiles implements Files {
  private db?: Promise<IDBPDatabase>
  private open() {
    // Keeping the promise rather than the database lets calls made while it is still opening share
    // one connection.
    return (this.db ??= openDB('gq-files', 1, {
      upgrade(db) {
        db.createObjectStore('files')
        db.createObjectStore('folders')
      },
    }))
  }
  async documentsFolder() {
    return '/documents'
  }
  async scratchFolder() {
    return '/cache'
  }
  async read(path: string) {
    const v = (await (await this.open()).get('files', path)) as Uint8Array | undefined
    // An empty file is still a truthy array, so only an absent entry throws.
    if (!v) throw new Error(`Arquivo não encontrado: ${path}`)
    return v
  }
  async write(path: string, data: Uint8Array) {
    const db = await this.open()
    await this.mkdir(parent(path))
    await db.put('files', data, path)
  }
  async copy(from: string, to: string) {
    await this.write(to, await this.read(from))
  }
  async delete(path: string) {
    const db = await this.open()
    // Only the file entry goes; the folders recorded when it was written stay listed.
    await db.delete('files', path)
  }
  async exists(path: string) {
    const db = await this.open()
    return (await db.getKey('files', path)) !== undefined || (await db.getKey('folders', path)) !== undefined
  }
  async mkdir(path: string) {
    const db = await this.open()
    let p = path
    // Records the folder and its ancestors: '/documents/a/b' adds itself, '/documents/a' and
    // '/documents'. Repeating a `put` is harmless.
    while (p && p !== '/') {
      await db.put('folders', true, p)
      p = parent(p)
    }
  }
  async list(folder: string) {
    const db = await this.open()
    const prefix = folder.endsWith('/') ? folder : folder + '/'
    const keys = [...(await db.getAllKeys('files')), ...(await db.getAllKeys('folders'))].map(String)
    // Keeps direct children only: under '/documents/', 'a.txt' passes but 'a/b.txt' still holds a
    // slash. The set drops a path present in both stores.
    return [...new Set(keys.filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')))]
  }
}

/** Android: the app's own data directory through the filesystem plugin. */
export class NativeFiles implements Files {
  private root?: Promise<string>
  private cache?: Promise<string>
  documentsFolder() {
    return (this.root ??= folderPath(Directory.Data))
  }
  scratchFolder() {
    return (this.cache ??= folderPath(Directory.Cache))
  }
  async read(path: string) {
    const r = await Filesystem.readFile({ path: 'file://' + path })
    // With no encoding requested the plugin returns base64 text; a Blob is turned into the same
    // form so one decoder serves both.
    const b64 = typeof r.data === 'string' ? r.data : await blobToBase64(r.data)
    return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
  }
  async write(path: string, data: Uint8Array) {
    let s = ''
    // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
    // blocks of 32768; 70000 bytes take three passes.
    for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000))
    await Filesystem.writeFile({ path: 'file://' + path, data: btoa(s), recursive: true })
  }
  async copy(from: string, to: string) {
    await Filesystem.copy({ from: 'file://' + from, to: 'file://' + to })
  }
  async delete(path: string) {
    await Filesystem.deleteFile({ path: 'file://' + path })
  }
  async exists(path: string) {
    // `stat` rejects for a missing path, and any other failure also counts as absent.
    try {
      await Filesystem.stat({ path: 'file://' + path })
      return true
    } catch {
      return false
    }
  }
  async mkdir(path: string) {
    // The plugin rejects creating a folder that already exists, so this check makes repeated calls
    // succeed.
    if (await this.exists(path)) return
    await Filesystem.mkdir({ path: 'file://' + path, recursive: true })
  }
  async list(folder: string) {
    const r = await Filesystem.readdir({ path: 'file://' + folder })
    return r.files.map((f) => (folder.endsWith('/') ? folder : folder + '/') + f.name)
  }
}

function folderPath(directory: Directory): Promise<string> {
  return Filesystem.getUri({ directory, path: '' }).then((r) => r.uri.replace(/^file:\/\//, '').replace(/\/$/, ''))
}

async function blobToBase64(b: Blob): Promise<string> {
  const bytes = new Uint8Array(await b.arrayBuffer())
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>()
  readonly folders = new Set<string>()
  async documentsFolder() {
    return '/documents'
  }
  async scratchFolder() {
    return '/cache'
  }
  async read(path: string) {
    const v = this.files.get(path)
    if (!v) throw new Error(`Arquivo não encontrado: ${path}`)
    return v
  }
  async write(path: string, data: Uint8Array) {
    await this.mkdir(parent(path))
    // Holds the caller's array itself, so later changes to it show up in `read`.
    this.files.set(path, data)
  }
  async copy(from: string, to: string) {
    await this.write(to, await this.read(from))
  }
  async delete(path: string) {
    this.files.delete(path)
  }
  async exists(path: string) {
    return this.files.has(path) || this.folders.has(path)
  }
  async mkdir(path: string) {
    let p = path
    while (p && p !== '/') {
      this.folders.add(p)
      p = parent(p)
    }
  }
  async list(folder: string) {
    const prefix = folder.endsWith('/') ? folder : folder + '/'
    return [...this.files.keys(), ...this.folders].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
  }
}

let impl: Files | undefined

export function files(): Files {
  return (impl ??= isNative() ? new NativeFiles() : new WebFiles())
}

export function setFiles(f: Files | undefined): void {
  impl = f
}
