/*
 * Chooses and draws the small picture for one gallery entry or one attached file. A pure function
 * first reduces the two optional inputs to one of five cases, and the component then hands the
 * chosen case to a small component that loads the image through a hook. Each loader shows a
 * spinner until the load ends, then the picture, or on failure its own fallback: a box with a
 * name, or nothing for a PDF's page. Selection and touch handling sit on the outer box, so they
 * work the same whatever the content.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage'
import CloseIcon from '@mui/icons-material/Close'
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported'
import { Box, CircularProgress, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { Cores } from '../../../shared/cores'
import { ehArquivoDeImagem, imagemDeArquivo, type GalleryExampleItem } from './GalleryExampleItem'
import { useToque } from './useToque'
import { useUrlDaImagem, useUrlDoArquivo, type EstadoCarga } from './useUrlDeBytes'

/** What a thumbnail shows. */
export type ConteudoMiniatura =
  | { tipo: 'nada' }
  | { tipo: 'imagemDoArquivo'; arquivo: ArquivoSelecionado }
  | { tipo: 'caixaDoArquivo'; arquivo: ArquivoSelecionado }
  | { tipo: 'paginaDoPdf'; caminho: string }
  | { tipo: 'imagemDaEntrada'; item: GalleryExampleItem }

/** The four cases of a thumbnail: a file when no entry with a name is given, a page image (nothing), a PDF's page image, an entry's image. */
export function conteudoDaMiniatura(item: GalleryExampleItem | undefined, arquivo: ArquivoSelecionado | undefined): ConteudoMiniatura {
  const nome = item?.nome
  // An empty name counts as no name: an entry named '' given with a file a.jpg yields the file's
  // image, and without a file yields nothing.
  if (!item || !nome) {
    if (!arquivo) return { tipo: 'nada' }
    // The extension test is exact, so a.jpg loads as an image while a.JPG or a.docx gets the box
    // with its name.
    return ehArquivoDeImagem(arquivo.nome) ? { tipo: 'imagemDoArquivo', arquivo } : { tipo: 'caixaDoArquivo', arquivo }
  }
  // Tested before the PDF case, so a name such as pdf-1.png, which holds both words, shows
  // nothing.
  if (nome.endsWith('png')) return { tipo: 'nada' }
  // The page image is looked for beside the PDF, so /d/doc.pdf loads /d/doc.png. Without a local
  // path there is nowhere to look, and nothing shows.
  if (nome.includes('pdf')) return item.caminho ? { tipo: 'paginaDoPdf', caminho: item.caminho.replaceAll('pdf', 'png') } : { tipo: 'nada' }
  return { tipo: 'imagemDaEntrada', item }
}

/**
 * A named entry decides the content even when a file is given too; the file then serves to name
 * the error box.
 */
export interface GalleryItemThumbnailProps {
  item?: GalleryExampleItem
  arquivo?: ArquivoSelecionado
  aoTocar?: () => void
  aoManterPressionado?: () => void
  selecionado?: boolean
}

function Caixa({ icone, nome }: { icone: ReactNode; nome: string }) {
  return (
    <Box sx={{ width: 100, height: 100, border: '1px solid #9e9e9e', borderRadius: '4px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '4px', boxSizing: 'border-box' }}>
      {icone}
      <Typography variant="caption" noWrap sx={{ maxWidth: '100%' }}>
        {nome}
      </Typography>
    </Box>
  )
}

function Carregando({ carga }: { carga?: EstadoCarga }) {
  const p = carga?.estado === 'carregando' ? carga.progresso : undefined
  // With 50 of 200 bytes read this gives 25. An unknown or zero total leaves it undefined, and the
  // ring spins without a value.
  const valor = p?.total ? (100 * p.carregado) / p.total : undefined
  return (
    <Box sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Carregando" variant={valor === undefined ? 'indeterminate' : 'determinate'} value={valor} />
    </Box>
  )
}

function Imagem({ url, alt }: { url: string; alt: string }) {
  return <Box component="img" src={url} alt={alt} draggable={false} sx={{ height: 100, display: 'block' }} />
}

function ImagemDoArquivo({ arquivo }: { arquivo: ArquivoSelecionado }) {
  const carga = useUrlDoArquivo(arquivo)
  if (carga?.estado === 'pronto') return <Imagem url={carga.url} alt={arquivo.nome} />
  if (carga?.estado === 'erro') return <Caixa icone={<BrokenImageIcon sx={{ color: '#9e9e9e' }} />} nome={arquivo.nome} />
  // Also covers the render before the hook has any state to report.
  return <Carregando />
}

function PaginaDoPdf({ caminho }: { caminho: string }) {
  const carga = useUrlDaImagem(imagemDeArquivo(caminho), caminho)
  if (carga?.estado === 'pronto') return <Imagem url={carga.url} alt={caminho} />
  // a missing page image shows nothing
  if (carga?.estado === 'erro') return null
  return <Carregando />
}

function ImagemDaEntrada({ item, arquivo }: { item: GalleryExampleItem; arquivo?: ArquivoSelecionado }) {
  const carga = useUrlDaImagem(item.imagem, item.nome)
  if (carga?.estado === 'pronto') return <Imagem url={carga.url} alt={item.nome ?? ''} />
  // The file's name goes before the entry's here, because the entry's may be the server's photo
  // name.
  if (carga?.estado === 'erro') return <Caixa icone={<ImageNotSupportedIcon sx={{ color: '#9e9e9e' }} />} nome={arquivo?.nome ?? item.nome ?? ''} />
  // Passes the load state on so that the ring can fill; the other two loaders leave it out and
  // spin.
  return <Carregando carga={carga} />
}

/** The thumbnail of an entry or a file, with the selection mark; reports taps and long presses. */
export function GalleryItemThumbnail({ item, arquivo, aoTocar, aoManterPressionado, selecionado = false }: GalleryItemThumbnailProps) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render.
  const toque = useToque(aoTocar, aoManterPressionado)
  const conteudo = conteudoDaMiniatura(item, arquivo)
  if (conteudo.tipo === 'nada') return null
  let corpo: ReactNode
  switch (conteudo.tipo) {
    case 'imagemDoArquivo':
      corpo = <ImagemDoArquivo arquivo={conteudo.arquivo} />
      break
    case 'caixaDoArquivo':
      corpo = <Caixa icone={<BrokenImageIcon sx={{ color: '#9e9e9e' }} />} nome={conteudo.arquivo.nome} />
      break
    case 'paginaDoPdf':
      corpo = <PaginaDoPdf caminho={conteudo.caminho} />
      break
    case 'imagemDaEntrada':
      corpo = <ImagemDaEntrada item={conteudo.item} arquivo={arquivo} />
      break
  }
  // Uses || so that an empty entry name falls through to the file's, matching the choice made in
  // conteudoDaMiniatura.
  const nome = item?.nome || arquivo?.nome || ''
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={nome}
      aria-pressed={selecionado}
      data-testid="miniatura"
      data-selecionado={selecionado ? 'true' : 'false'}
      {...toque}
      onKeyDown={(e) => {
        // Keys call the tap callback directly; a long press has no key of its own.
        if (e.key === 'Enter' || e.key === ' ') aoTocar?.()
      }}
      sx={{ position: 'relative', mx: '5px', flexShrink: 0, cursor: 'pointer', userSelect: 'none', WebkitTouchCallout: 'none', touchAction: 'pan-x pan-y' }}
    >
      {corpo}
      {selecionado && (
        <CloseIcon data-testid="marca-selecao" sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', fontSize: 36, color: Cores.erro }} />
      )}
    </Box>
  )
}
