import type { GalleryExampleItem } from './GalleryExampleItem'

/** The gallery modes: whether the strip of thumbnails shows at start, what a tap on the photo and the back key do. */
export enum ConfiguracaoPhotoView {
  foco = 'foco',
  focoApenas = 'focoApenas',
  galeria = 'galeria',
  galeriaApenas = 'galeriaApenas',
}

/** "ConfiguracaoPhotoView." and the mode's name. */
export function textoDaConfiguracao(c: ConfiguracaoPhotoView): string {
  return `ConfiguracaoPhotoView.${c}`
}

export interface RegraDaConfiguracao {
  /** The strip is hidden at start. */
  focadoNoInicio: boolean
  /** A tap on the photo shows or hides the strip. */
  toqueAlterna: boolean
}

export const REGRAS: Record<ConfiguracaoPhotoView, RegraDaConfiguracao> = {
  [ConfiguracaoPhotoView.foco]: { focadoNoInicio: true, toqueAlterna: true },
  [ConfiguracaoPhotoView.focoApenas]: { focadoNoInicio: true, toqueAlterna: false },
  [ConfiguracaoPhotoView.galeria]: { focadoNoInicio: false, toqueAlterna: true },
  [ConfiguracaoPhotoView.galeriaApenas]: { focadoNoInicio: false, toqueAlterna: false },
}

/** The back key: while focused (strip hidden), every mode but `focoApenas` shows the strip and stays; otherwise the gallery closes. */
export function voltar(configuracao: ConfiguracaoPhotoView, focado: boolean): 'mostrarFaixa' | 'fechar' {
  return focado && configuracao !== ConfiguracaoPhotoView.focoApenas ? 'mostrarFaixa' : 'fechar'
}

/** The entries the gallery shows: none whose name holds "pdf" or "png" (a PDF and its page image are not photos). */
export function entradasExibidas<T extends Pick<GalleryExampleItem, 'nome'>>(itens: readonly T[]): T[] {
  return itens.filter((i) => !(i.nome ?? '').includes('pdf') && !(i.nome ?? '').includes('png'))
}

/** The label of the page shown: the entry's name, or "Imagem " and the page's number. */
export function rotuloDaFoto(item: Pick<GalleryExampleItem, 'nome'>, indice: number, showPhotoName: boolean): string {
  return showPhotoName ? (item.nome ?? '') : `Imagem ${indice + 1}`
}

/** The label is hidden only while focused with `showPhotoLabelOnFocus` off. */
export function mostraRotulo(focado: boolean, showPhotoLabelOnFocus: boolean): boolean {
  return !focado || showPhotoLabelOnFocus
}
