import { makeAutoObservable, observableRef } from 'mobx'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { entradasExibidas } from '../galeria/ConfiguracaoPhotoView'
import { ehArquivoDeImagem, type GalleryExampleItem } from '../galeria/GalleryExampleItem'

export type Mesmo<T> = (a: T, b: T) => boolean

/** Two entries of the photo row are the same when they are one object, share `caminho`, or show the same file. */
export const mesmaEntrada: Mesmo<GalleryExampleItem> = (a, b) => {
  if (a === b) return true
  if (a.caminho && a.caminho === b.caminho) return true
  return a.imagem.tipo === 'arquivo' && b.imagem.tipo === 'arquivo' && a.imagem.caminho === b.imagem.caminho
}

/** Two files are the same when they are one object or lie at the same path. */
export const mesmoArquivo: Mesmo<ArquivoSelecionado> = (a, b) => a === b || a.caminho === b.caminho

/**
 * Selection of a row: a long press enters selection mode; a tap toggles while in it; the last
 * deselection, a removal or its cancelling leaves it. Entries rebuilt by the caller as new objects
 * keep their marks (see `mesmo`).
 */
export class SelecaoLinha<T> {
  modoSelecao = false
  selecionados: T[] = []

  constructor(
    private readonly mesmo: Mesmo<T>,
    /** A long press while in selection mode adds (photo row) or does nothing (file row). */
    private readonly pressionarEmModoSelecao: boolean,
  ) {
    makeAutoObservable<SelecaoLinha<T>, 'mesmo' | 'pressionarEmModoSelecao'>(this, { selecionados: observableRef, mesmo: false, pressionarEmModoSelecao: false })
  }

  estaSelecionado(x: T): boolean {
    return this.selecionados.some((s) => this.mesmo(s, x))
  }

  /** A tap: in selection mode toggles and gives true; outside it gives false (the caller opens the entry). */
  tocar(x: T): boolean {
    if (!this.modoSelecao) return false
    if (this.estaSelecionado(x)) {
      this.selecionados = this.selecionados.filter((s) => !this.mesmo(s, x))
      if (this.selecionados.length === 0) this.modoSelecao = false
    } else {
      this.selecionados = [...this.selecionados, x]
    }
    return true
  }

  manterPressionado(x: T): void {
    if (this.modoSelecao && !this.pressionarEmModoSelecao) return
    if (!this.estaSelecionado(x)) this.selecionados = [...this.selecionados, x]
    this.modoSelecao = true
  }

  /** The selected entries as they stand in `atuais` (the caller's latest list), in the order selected. */
  selecionadosEm(atuais: readonly T[]): T[] {
    return this.selecionados.map((s) => atuais.find((a) => this.mesmo(a, s))).filter((a): a is T => a !== undefined)
  }

  limpar(): void {
    this.selecionados = []
    this.modoSelecao = false
  }
}

/** The position of a tapped photo among the entries the gallery shows (none: 0). */
export function indiceNaGaleria(itens: readonly GalleryExampleItem[], tocado: GalleryExampleItem): number {
  const i = entradasExibidas(itens).findIndex((e) => e === tocado)
  return i < 0 ? 0 : i
}

/** Whether a tapped entry of the photo row opens the PDF viewer. */
export function abreComoPdf(item: GalleryExampleItem): boolean {
  return (item.caminho ?? '').includes('pdf')
}

export type ValorArquivos = readonly (ArquivoSelecionado | null | undefined)[]

/** The file row's value once the camera closed: the photos of the visit; none taken keeps what the field held. */
export function valorAposCamera(valor: ValorArquivos, lote: readonly ArquivoSelecionado[]): ValorArquivos {
  return lote.length > 0 ? lote : valor
}

/** The file row's value after a confirmed removal: the last batch less the removed files. */
export function valorAposRemocao(lote: readonly ArquivoSelecionado[], removidos: readonly ArquivoSelecionado[]): ArquivoSelecionado[] {
  return lote.filter((a) => !removidos.some((r) => mesmoArquivo(a, r)))
}

/** The files of the file row's gallery: those whose last path segment is an image by its exact extension, in order. */
export function arquivosDaGaleria(arquivos: ValorArquivos): ArquivoSelecionado[] {
  return arquivos.filter((a): a is ArquivoSelecionado => !!a && ehArquivoDeImagem(a.caminho.slice(a.caminho.lastIndexOf('/') + 1)))
}

/** A tapped file of the file row opens in the gallery (else in the device's viewer). */
export function abreNaGaleria(arquivo: ArquivoSelecionado, multiplos: boolean): boolean {
  return multiplos && ehArquivoDeImagem(arquivo.nome)
}

/** The extension filter of the photo row's file picker, in this order. */
export const EXTENSOES_DOCUMENTOS = ['jpg', 'jpeg', 'doc', 'docx', 'odt', 'pdf', 'zip', 'png'] as const

/** Pictures from the image picker are scaled down to fit this size. */
export const TAMANHO_MAXIMO_IMAGEM = { width: 1920, height: 1080 } as const
