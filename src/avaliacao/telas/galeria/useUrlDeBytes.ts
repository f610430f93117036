import { useEffect, useState } from 'react'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { tipoMime } from '../../../http/mime'

export type EstadoCarga = { estado: 'carregando'; fracao?: number } | { estado: 'pronto'; url: string } | { estado: 'erro'; erro: unknown }

/**
 * An object URL of bytes read on demand (`ler` runs again when `chave` changes); revoked when the bytes
 * change or the component goes away. None while `ler` is absent.
 */
export function useUrlDeBytes(chave: unknown, ler: (() => Promise<Uint8Array>) | undefined, tipo: string | undefined): EstadoCarga | undefined {
  const [estado, setEstado] = useState<{ chave: unknown; valor: EstadoCarga } | undefined>()
  useEffect(() => {
    if (!ler) return
    let vivo = true
    let url: string | undefined
    ler().then(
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

/** The object URL of a file's bytes (read once per file). */
export function useUrlDoArquivo(arquivo: ArquivoSelecionado | undefined): EstadoCarga | undefined {
  return useUrlDeBytes(arquivo, arquivo ? () => arquivo.ler() : undefined, arquivo ? tipoMime(arquivo.nome) : undefined)
}
