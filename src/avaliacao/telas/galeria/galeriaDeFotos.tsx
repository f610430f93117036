import { CircularProgress } from '@mui/material'
import { abrirGaleria } from './abrirGaleria'
import { ConfiguracaoPhotoView } from './ConfiguracaoPhotoView'
import type { GalleryExampleItem, Progresso } from './GalleryExampleItem'

/** The gallery's page while a photo loads: a small spinner with the loaded fraction when the size is known. */
function carregandoFoto(p: Progresso | undefined) {
  const valor = p?.total ? (100 * p.carregado) / p.total : undefined
  return <CircularProgress size={20} sx={{ color: '#fff' }} variant={valor === undefined ? 'indeterminate' : 'determinate'} value={valor} />
}

/** Opens the photos side by side from the first, each with its name and no app bar. */
export function abrirGaleriaDeFotos(itens: GalleryExampleItem[]): Promise<void> {
  return abrirGaleria({
    itens,
    indiceInicial: 0,
    direcao: 'horizontal',
    configuracao: ConfiguracaoPhotoView.galeria,
    showPhotoLabelOnFocus: false,
    showPhotoName: true,
    appBarInvisivel: true,
    loadingBuilder: carregandoFoto,
  })
}
