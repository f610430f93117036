import type { ArquivoSelecionado } from '../../http/ArquivoSelecionado'
import { files } from '../../platform/files'
import { GalleryExampleItem, imagemDeArquivo } from './galeria/GalleryExampleItem'
import { primeiraPaginaPng } from './pdf/pdf'

/** A file copied into the photo folder and, for a PDF, the picture of its first page written beside it. */
export interface CopiaDeArquivo {
  caminho: string
  miniatura?: string
}

/** A PDF by its path's extension, whatever its letter case. */
export function ehPdf(caminho: string): boolean {
  return caminho.toLowerCase().endsWith('.pdf')
}

/** The first-page picture that lies beside a stored PDF (same identifier, ".png"). */
export function miniaturaDoPdf(caminhoPdf: string): string {
  return caminhoPdf.slice(0, caminhoPdf.length - '.pdf'.length) + '.png'
}

/** Deletes a file; a failure (a file already gone) is logged and counts as done. */
export function deletarArquivo(caminho: string): Promise<void> {
  return files()
    .delete(caminho)
    .catch((e: unknown) => console.debug('Arquivo não apagado:', caminho, e))
}

/**
 * Copies one picked or taken file into the folder under a fresh identifier: ".pdf" for a PDF, which also
 * gets its first page as a PNG under the same identifier (a PDF that cannot be drawn is copied without
 * one), ".jpeg" for anything else. A failed copy takes its picture back.
 */
export async function fotoTirada(pasta: string, arquivo: ArquivoSelecionado): Promise<CopiaDeArquivo> {
  const id = crypto.randomUUID()
  if (!ehPdf(arquivo.caminho)) {
    const caminho = `${pasta}/${id}.jpeg`
    await files().copy(arquivo.caminho, caminho)
    return { caminho }
  }
  let miniatura: string | undefined
  try {
    const png = await primeiraPaginaPng(await arquivo.ler())
    const caminhoPng = `${pasta}/${id}.png`
    await files().write(caminhoPng, png)
    miniatura = caminhoPng
  } catch (e) {
    console.debug('Primeira página do PDF não desenhada:', e)
  }
  const caminho = `${pasta}/${id}.pdf`
  try {
    await files().copy(arquivo.caminho, caminho)
  } catch (e) {
    if (miniatura) await deletarArquivo(miniatura)
    throw e
  }
  return { caminho, miniatura }
}

/**
 * Copies a batch of files at once. It settles with the paths to list, in order: the pictures of the
 * batch's PDFs, then the copies in the order of the files. When any copy fails, the batch deletes what
 * it wrote and fails as a whole.
 */
export async function copiarLote(pasta: string, arquivos: readonly ArquivoSelecionado[]): Promise<string[]> {
  const resultados = await Promise.allSettled(arquivos.map((a) => fotoTirada(pasta, a)))
  const copias = resultados.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
  const falha = resultados.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (falha) {
    await Promise.all(copias.flatMap((c) => (c.miniatura ? [c.miniatura, c.caminho] : [c.caminho])).map(deletarArquivo))
    throw falha.reason
  }
  return [...copias.flatMap((c) => (c.miniatura ? [c.miniatura] : [])), ...copias.map((c) => c.caminho)]
}

/** One gallery entry per path, in order: the file at the path, named by the text after its last "/". */
export function converterFotosParaGalleryItem(caminhos: readonly string[]): GalleryExampleItem[] {
  return caminhos.map((c) => new GalleryExampleItem(imagemDeArquivo(c), c.slice(c.lastIndexOf('/') + 1), c))
}

/**
 * The paths that removing these entries takes out of the list: theirs and, for a PDF, its first-page
 * picture, which the row never shows on its own.
 */
export function caminhosARemover(lista: readonly string[], itens: readonly GalleryExampleItem[]): string[] {
  const caminhos = itens.map((i) => i.caminho).filter((c): c is string => !!c)
  const miniaturas = caminhos.filter(ehPdf).map(miniaturaDoPdf)
  return [...new Set([...caminhos, ...miniaturas.filter((m) => lista.includes(m))])]
}
