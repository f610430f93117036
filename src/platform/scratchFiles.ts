import { arquivoNoDispositivo, type ArquivoSelecionado } from '../http/ArquivoSelecionado'
import { files } from './files'

/**
 * A file name from outside (a picked file, a camera) made safe to join to a folder: its last path
 * segment, without control characters, never "." or ".."; `fallback` when nothing is left.
 */
export function safeFileName(name: string, fallback = 'arquivo'): string {
  const last = name.split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return clean === '' || clean === '.' || clean === '..' ? fallback : clean
}

/** Writes `bytes` under the scratch folder, in a folder of its own so the name stays as given; the file is read back by its path. */
export async function writeScratchFile(name: string, bytes: Uint8Array): Promise<ArquivoSelecionado> {
  const path = await scratchPath(name)
  await files().write(path, bytes)
  return arquivoNoDispositivo(path, bytes.length)
}

/** Copies a file of the device to the scratch folder under `name`. */
export async function copyToScratch(from: string, name: string, size: number): Promise<ArquivoSelecionado> {
  const path = await scratchPath(name)
  await files().mkdir(path.slice(0, path.lastIndexOf('/')))
  await files().copy(from, path)
  return arquivoNoDispositivo(path, size)
}

async function scratchPath(name: string): Promise<string> {
  return `${await files().scratchFolder()}/${crypto.randomUUID()}/${safeFileName(name)}`
}
