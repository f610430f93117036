import { ehHostDaApi } from '../../../http/endereco'
import { platformFetch } from '../../../platform/fetch'
import { files } from '../../../platform/files'

/** Where an entry's image comes from: a file on the device, bytes in memory, or an address of the API server with its headers. */
export type ImagemGaleria =
  | { readonly tipo: 'arquivo'; readonly caminho: string }
  | { readonly tipo: 'bytes'; readonly bytes: Uint8Array }
  | { readonly tipo: 'rede'; readonly url: string; readonly headers: Readonly<Record<string, string>> }

export const imagemDeArquivo = (caminho: string): ImagemGaleria => ({ tipo: 'arquivo', caminho })
export const imagemDeBytes = (bytes: Uint8Array): ImagemGaleria => ({ tipo: 'bytes', bytes })
export const imagemDeRede = (url: string, headers: Record<string, string> = {}): ImagemGaleria => ({ tipo: 'rede', url, headers })

/** One entry of the photo viewers. */
export class GalleryExampleItem {
  constructor(
    readonly imagem: ImagemGaleria,
    /** The file name, or the server's photo name. */
    readonly nome?: string | null,
    /** The local path, for entries made from an appraisal's stored files. */
    readonly caminho?: string | null,
  ) {}
}

/** The text after a path's last "/" or "\". */
export function nomeDoCaminho(caminho: string): string {
  return caminho.slice(Math.max(caminho.lastIndexOf('/'), caminho.lastIndexOf('\\')) + 1)
}

/** An image file by the exact text after its name's last "." (small letters only: "JPG" is not one). */
export function ehArquivoDeImagem(nome: string): boolean {
  const ext = nome.slice(nome.lastIndexOf('.') + 1)
  return ext === 'png' || ext === 'jpeg' || ext === 'jpg'
}

/** What identifies an image's content: two sources with the same key load the same bytes. */
export function chaveDaImagem(imagem: ImagemGaleria): unknown {
  switch (imagem.tipo) {
    case 'arquivo':
      return `arquivo:${imagem.caminho}`
    case 'rede':
      return `rede:${imagem.url}`
    case 'bytes':
      return imagem.bytes
  }
}

export interface Progresso {
  carregado: number
  /** Total size, when known. */
  total?: number
}

/** An address off the API host: its headers (the session's token) are never sent there. */
export class EnderecoForaDaApiError extends Error {
  constructor(url: string) {
    super(`Endereço fora do servidor da API: ${url}`)
    this.name = 'EnderecoForaDaApiError'
  }
}

/** Reads an image's bytes; a network image from the API host only, with its headers, reporting the bytes received. */
export async function lerImagem(imagem: ImagemGaleria, progresso?: (p: Progresso) => void): Promise<Uint8Array> {
  switch (imagem.tipo) {
    case 'bytes':
      return imagem.bytes
    case 'arquivo':
      return files().read(imagem.caminho)
    case 'rede': {
      if (!ehHostDaApi(imagem.url)) throw new EnderecoForaDaApiError(imagem.url)
      const res = await platformFetch()(new Request(imagem.url, { headers: imagem.headers }))
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined)
        throw new Error(`Imagem não carregada (${res.status})`)
      }
      const total = Number(res.headers.get('Content-Length')) || undefined
      if (!res.body) return new Uint8Array(await res.arrayBuffer())
      const partes: Uint8Array[] = []
      let carregado = 0
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        partes.push(value)
        carregado += value.length
        progresso?.({ carregado, total })
      }
      const out = new Uint8Array(carregado)
      let i = 0
      for (const p of partes) {
        out.set(p, i)
        i += p.length
      }
      return out
    }
  }
}
