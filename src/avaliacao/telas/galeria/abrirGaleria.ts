import type { GalleryPhotoViewWrapperProps } from './GalleryPhotoViewWrapper'

export type { DirecaoGaleria, GalleryPhotoViewWrapperProps, OpcoesGaleria } from './GalleryPhotoViewWrapper'

/** Pushes the photo gallery (loaded on demand) as a page of its own; settles when it closes. */
export async function abrirGaleria(props: GalleryPhotoViewWrapperProps): Promise<void> {
  const { abrirGalleryPhotoViewWrapper } = await import('./GalleryPhotoViewWrapper')
  await abrirGalleryPhotoViewWrapper(props)
}
