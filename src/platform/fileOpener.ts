import { FileOpener as NativeOpener } from '@capawesome-team/capacitor-file-opener'
import { tipoMime } from '../http/mime'
import { files } from './files'
import { isNative } from './native'

/** Opens a file of the device with the device's own viewer. */
export interface FileOpener {
  open(path: string): Promise<void>
}

/** How long the browser's page of an opened file stays readable. */
const BLOB_PAGE_MS = 60_000

/** Browser: the file's bytes shown in a page of their own. */
export class WebFileOpener implements FileOpener {
  async open(path: string): Promise<void> {
    const bytes = await files().read(path)
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: tipoMime(path) ?? 'application/octet-stream' }))
    window.open(url, '_blank')
    setTimeout(() => URL.revokeObjectURL(url), BLOB_PAGE_MS)
  }
}

export class NativeFileOpener implements FileOpener {
  async open(path: string): Promise<void> {
    await NativeOpener.openFile({ path: `file://${path}`, mimeType: tipoMime(path) })
  }
}

export class FakeFileOpener implements FileOpener {
  opened: string[] = []
  fail = false
  async open(path: string): Promise<void> {
    if (this.fail) throw new Error('cannot open')
    this.opened.push(path)
  }
}

let impl: FileOpener | undefined

export function fileOpener(): FileOpener {
  return (impl ??= isNative() ? new NativeFileOpener() : new WebFileOpener())
}

export function setFileOpener(o: FileOpener | undefined): void {
  impl = o
}
