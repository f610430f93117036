import { useEffect, useState } from 'react'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { tipoMime } from '../../../http/mime'
import { chaveDaImagem, lerImagem, type ImagemGaleria, type Progresso } from './GalleryExampleItem'

export type EstadoCarga = { estado: 'carregando'; progresso?: Progresso } | { estado: 'pronto'; url: string } | { estado: 'erro'; erro: unknown }

type Leitura = (progresso: (p: Progresso) => void) => Promise<Uint8Array>

/**
 * An object URL of bytes read on demand (read again when `chave` changes), revoked when the bytes change
 * or the component goes away. Undefined while there is nothing to read.
 */
export function useUrlDeBytes(chave: unknown, ler: Leitura | undefined, tipo: string | undefined): EstadoCarga | undefined {
  const [estado, setEstado] = useState<{ chave: unknown; valor: EstadoCarga } | undefined>()
  useEffect(() => {
    if (!ler) return
    let vivo = true
    let url: string | undefined
    ler((progresso) => {
      if (vivo) setEstado({ chave, valor: { estado: 'carregando', progresso } })
    }).then(
      (bytes) => {
        if (!vivo) return
        url = URL.createObjectURL(new Blob([bytes as BlobPart], tipo ? { type: tipo } : undefined))
        setEstado({ chave, valor: { estado: 'pronto', url } })
      },
      (erro: unknown) => {
        if (vivo) setEstado({ chave, valor: { estado: 'erro', erro } })
      },
    )
    return () => {
      vivo = false
      if (url) URL.revokeObjectURL(url)
    }
    // `ler` and `tipo` follow `chave`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chave])
  if (!ler) return undefined
  return estado && estado.chave === chave ? estado.valor : { estado: 'carregando' }
}

/** The object URL of a file's bytes. */
export function useUrlDoArquivo(arquivo: ArquivoSelecionado | undefined): EstadoCarga | undefined {
  return useUrlDeBytes(arquivo, arquivo ? () => arquivo.ler() : undefined, arquivo ? tipoMime(arquivo.nome) : undefined)
}

/** The object URL of an entry's image, with the bytes received so far while it loads. */
export function useUrlDaImagem(imagem: ImagemGaleria | undefined, nome?: string | null): EstadoCarga | undefined {
  return useUrlDeBytes(imagem ? chaveDaImagem(imagem) : undefined, imagem ? (p) => lerImagem(imagem, p) : undefined, nome ? tipoMime(nome) : undefined)
}
