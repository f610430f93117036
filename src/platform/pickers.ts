import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker'
import type { ArquivoSelecionado } from '../http/ArquivoSelecionado'
import { tipoMime } from '../http/mime'
import type { Size } from './camera'
import { files } from './files'
import { isNative } from './native'
import { copyToScratch, writeScratchFile } from './scratchFiles'

/** What the file picker offers: the extensions allowed (without the dot) and whether several files may be picked. */
export interface FilePickerOptions {
  extensions: readonly string[]
  multiple: boolean
}

/**
 * The device's image and file pickers. Each picked file is written to the scratch folder under its own
 * name and handed over readable by its path. Cancelling gives an empty list; neither fails.
 */
export interface Pickers {
  /** Several images at once, each scaled down (keeping its proportions) to fit within `max`. */
  pickImages(max: Size): Promise<ArquivoSelecionado[]>
  pickFiles(options: FilePickerOptions): Promise<ArquivoSelecionado[]>
}

/** The text after a name's last ".", as written ("" when there is none). */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const i = base.lastIndexOf('.')
  return i < 0 ? '' : base.slice(i + 1)
}

/** Whether a picked file's name carries one of the allowed extensions (letter case aside). */
export function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  const ext = extensionOf(name).toLowerCase()
  return ext !== '' && extensions.some((e) => e.toLowerCase() === ext)
}

/** The size of an image scaled down to fit within `max`, proportions kept; an image that fits keeps its size. */
export function fitWithin(size: Size, max: Size): Size {
  const scale = Math.min(1, max.width / size.width, max.height / size.height)
  if (scale >= 1) return { width: size.width, height: size.height }
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) }
}

const REENCODED = new Set(['image/jpeg', 'image/png', 'image/webp'])

/**
 * An image scaled down to fit within `max`: the bytes as they were when the image fits or cannot be
 * decoded here; else re-encoded in its own type (JPEG for a type the canvas cannot write, the name's
 * extension then becoming ".jpg").
 */
export async function scaleImage(name: string, bytes: Uint8Array, max: Size): Promise<{ name: string; bytes: Uint8Array }> {
  const type = tipoMime(name) ?? 'image/jpeg'
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }))
  } catch {
    return { name, bytes }
  }
  try {
    const target = fitWithin({ width: bitmap.width, height: bitmap.height }, max)
    if (target.width === bitmap.width && target.height === bitmap.height) return { name, bytes }
    const canvas = document.createElement('canvas')
    canvas.width = target.width
    canvas.height = target.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return { name, bytes }
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, 0, 0, target.width, target.height)
    const outType = REENCODED.has(type) ? type : 'image/jpeg'
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, outType, 0.92))
    if (!blob) return { name, bytes }
    const ext = extensionOf(name)
    const outName = outType === type ? name : `${ext ? name.slice(0, name.length - ext.length - 1) : name}.jpg`
    return { name: outName, bytes: new Uint8Array(await blob.arrayBuffer()) }
  } finally {
    bitmap.close()
  }
}

/** Runs `one` on each picked item in order; an item that fails is logged and left out. */
async function eachPicked<T>(items: readonly T[], one: (item: T) => Promise<ArquivoSelecionado>): Promise<ArquivoSelecionado[]> {
  const out: ArquivoSelecionado[] = []
  for (const item of items) {
    try {
      out.push(await one(item))
    } catch (e) {
      console.debug('Arquivo escolhido não pôde ser lido:', e)
    }
  }
  return out
}

/** Browser: a hidden file input; settles with the files chosen, none when the chooser was closed. */
function chooseWithInput(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.setAttribute('data-testid', 'seletor-arquivos')
    const done = (chosen: File[]) => {
      input.remove()
      resolve(chosen)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export class WebPickers implements Pickers {
  async pickImages(max: Size): Promise<ArquivoSelecionado[]> {
    const chosen = await chooseWithInput('image/*', true)
    return eachPicked(chosen, async (f) => {
      const scaled = await scaleImage(f.name, new Uint8Array(await f.arrayBuffer()), max)
      return writeScratchFile(scaled.name, scaled.bytes)
    })
  }

  async pickFiles(options: FilePickerOptions): Promise<ArquivoSelecionado[]> {
    const chosen = await chooseWithInput(options.extensions.map((e) => `.${e}`).join(','), options.multiple)
    const allowed = chosen.filter((f) => hasAllowedExtension(f.name, options.extensions))
    return eachPicked(allowed, async (f) => writeScratchFile(f.name, new Uint8Array(await f.arrayBuffer())))
  }
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message)
}

function localPath(p: string): string {
  return decodeURIComponent(p.replace(/^file:\/\//, ''))
}

/** Android: the capawesome picker; each file is copied (or its image scaled) into the scratch folder. */
export class NativePickers implements Pickers {
  private async pick(run: () => Promise<{ files: PickedFile[] }>): Promise<PickedFile[]> {
    try {
      return (await run()).files
    } catch (e) {
      if (!isCancel(e)) console.debug('Seletor de arquivos falhou:', e)
      return []
    }
  }

  async pickImages(max: Size): Promise<ArquivoSelecionado[]> {
    const picked = await this.pick(() => FilePicker.pickImages({ limit: 0, readData: false }))
    return eachPicked(picked, async (f) => {
      if (!f.path) throw new Error(`sem caminho: ${f.name}`)
      const scaled = await scaleImage(f.name, await files().read(localPath(f.path)), max)
      return writeScratchFile(scaled.name, scaled.bytes)
    })
  }

  async pickFiles(options: FilePickerOptions): Promise<ArquivoSelecionado[]> {
    const types = options.extensions.map((e) => tipoMime(`x.${e}`))
    const known = types.every((t) => t !== undefined) ? [...new Set(types as string[])] : undefined
    const picked = await this.pick(() => FilePicker.pickFiles({ types: known, limit: options.multiple ? 0 : 1, readData: false }))
    const allowed = picked.filter((f) => hasAllowedExtension(f.name, options.extensions))
    return eachPicked(allowed, async (f) => {
      if (!f.path) throw new Error(`sem caminho: ${f.name}`)
      return copyToScratch(localPath(f.path), f.name, f.size)
    })
  }
}

/** Test pickers: each call takes the next answer queued by the test (none queued: the user cancelled). */
export class FakePickers implements Pickers {
  readonly imageAnswers: ArquivoSelecionado[][] = []
  readonly fileAnswers: ArquivoSelecionado[][] = []
  readonly imageCalls: Size[] = []
  readonly fileCalls: FilePickerOptions[] = []

  async pickImages(max: Size): Promise<ArquivoSelecionado[]> {
    this.imageCalls.push(max)
    return this.imageAnswers.shift() ?? []
  }

  async pickFiles(options: FilePickerOptions): Promise<ArquivoSelecionado[]> {
    this.fileCalls.push({ ...options, extensions: [...options.extensions] })
    return this.fileAnswers.shift() ?? []
  }
}

let impl: Pickers | undefined

export function pickers(): Pickers {
  return (impl ??= isNative() ? new NativePickers() : new WebPickers())
}

export function setPickers(p: Pickers | undefined): void {
  impl = p
}
