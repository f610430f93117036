import { files } from '../platform/files'

/** A file handed over by the image picker, the camera or a loaded download: name, length and content. */
export interface ArquivoSelecionado {
  /** File name with its extension. */
  readonly nome: string
  /** Where the file lies (or would lie) on the device. */
  readonly caminho: string
  /** Byte length. */
  readonly tamanho: number
  ler(): Promise<Uint8Array>
}

export function ehArquivoSelecionado(v: unknown): v is ArquivoSelecionado {
  if (v === null || typeof v !== 'object') return false
  const a = v as Partial<ArquivoSelecionado>
  return typeof a.nome === 'string' && typeof a.caminho === 'string' && typeof a.ler === 'function'
}

/** A file held in memory; its name is the path's last segment unless given. */
export function arquivoEmMemoria(caminho: string, bytes: Uint8Array, nome?: string): ArquivoSelecionado {
  return {
    nome: nome ?? caminho.slice(caminho.lastIndexOf('/') + 1),
    caminho,
    tamanho: bytes.length,
    ler: async () => bytes,
  }
}

/** A file on the device, read from its path through the platform's file access when asked for. */
export function arquivoNoDispositivo(caminho: string, tamanho: number, nome?: string): ArquivoSelecionado {
  return {
    nome: nome ?? caminho.slice(caminho.lastIndexOf('/') + 1),
    caminho,
    tamanho,
    ler: () => files().read(caminho),
  }
}
