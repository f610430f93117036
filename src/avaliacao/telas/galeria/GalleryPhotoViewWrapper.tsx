/*
 * Shows photos full screen in a lightbox carousel, with a bar, an optional label and a strip of
 * thumbnails. The list is filtered once, and the slides, strip, label and measured sizes all use
 * indexes into that filtered list. The carousel owns the page position: swipes and thumbnail taps
 * ask it to move, and its view event then updates the current index. One focus flag hides the
 * strip, and it is changed by photo taps and by back according to the mode. Loaded images report
 * their natural size, which together with the measured area sets how far each can be zoomed.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import BrokenImageIcon from '@mui/icons-material/BrokenImage'
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material'
import { useContext, useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react'
import Lightbox, { type ControllerRef, type GenericSlide, type Slide } from 'yet-another-react-lightbox'
import Inline from 'yet-another-react-lightbox/plugins/inline'
import Zoom from 'yet-another-react-lightbox/plugins/zoom'
import 'yet-another-react-lightbox/styles.css'
import { appNavigator } from '../../../app/navigation'
import { RouteContext, useBackInterceptor } from '../../../app/RouteContext'
import { ConfiguracaoPhotoView, entradasExibidas, mostraRotulo, REGRAS, rotuloDaFoto, voltar } from './ConfiguracaoPhotoView'
import type { GalleryExampleItem, Progresso } from './GalleryExampleItem'
import { GalleryItemThumbnail } from './GalleryItemThumbnail'
import { useUrlDaImagem } from './useUrlDeBytes'

/**
 * Adds the 'foto' slide to the library's own slide union, so that a check on the type gives access
 * to the entry.
 */
declare module 'yet-another-react-lightbox' {
  interface SlideFotoGaleria extends GenericSlide {
    type: 'foto'
    item: GalleryExampleItem
  }
  interface SlideTypes {
    foto: SlideFotoGaleria
  }
}

export type DirecaoGaleria = 'horizontal' | 'vertical'

export interface OpcoesGaleria {
  configuracao?: ConfiguracaoPhotoView
  /** What a page shows while its image loads (the bytes so far, when known). */
  loadingBuilder?: (progresso: Progresso | undefined) => ReactNode
  showPhotoLabelOnFocus?: boolean
  showPhotoName?: boolean
  appBarInvisivel?: boolean
}

export interface GalleryPhotoViewWrapperProps extends OpcoesGaleria {
  itens: readonly GalleryExampleItem[]
  /** Index among the entries shown. */
  indiceInicial: number
  direcao: DirecaoGaleria
}

/**
 * Leaves room around the thumbnails, which are 100 px high.
 */
const ALTURA_FAIXA = 120
/** Moving to a tapped thumbnail: 200 ms, linear to ease-out. */
const ANIMACAO_FAIXA = { navigation: 200, easing: { navigation: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)' } }
/**
 * Below 1, so a photo can be pinched a little smaller than its fitted size.
 */
const ZOOM_MINIMO = 0.8
const ZOOM_MAXIMO_SOBRE_COBRIR = 4.1
/**
 * Pixels a finger must travel up or down before a vertical page turns.
 */
const DESLIZE_MINIMO = 50
/** A tap waits this long for a second one (a double tap zooms and toggles nothing). */
const ESPERA_TOQUE_DUPLO_MS = 250
/**
 * Pixels between press and click above which the click counts as a drag, not a tap.
 */
const MOVIMENTO_DE_TOQUE = 10

/** The largest zoom: 4.1 times the size that covers the area, counted from the size that fits it. */
export function zoomMaximo(imagem: { width: number; height: number } | undefined, area: { width: number; height: number }): number {
  // Until the image has loaded and the area is measured, a size is missing or zero; the plain
  // factor is used and no division by zero can occur.
  if (!imagem || !imagem.width || !imagem.height || !area.width || !area.height) return ZOOM_MAXIMO_SOBRE_COBRIR
  const sx = area.width / imagem.width
  const sy = area.height / imagem.height
  // A 1000 x 500 image in a 500 x 500 area has scales 0.5 and 1: covering takes twice the fitted
  // size, so the limit is 8.2. With equal proportions it stays 4.1.
  return (ZOOM_MAXIMO_SOBRE_COBRIR * Math.max(sx, sy)) / Math.min(sx, sy)
}

/** Single taps on the photo, told apart from a double tap and from a swipe. */
function useToqueSimples(aoTocar: (() => void) | undefined) {
  const inicio = useRef<{ x: number; y: number } | undefined>(undefined)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // A page can be unmounted during the wait; clearing the timer keeps a late tap from reaching the
  // gallery.
  useEffect(() => () => clearTimeout(timer.current), [])
  return {
    onPointerDown: (e: PointerEvent) => {
      inicio.current = { x: e.clientX, y: e.clientY }
    },
    onClick: (e: MouseEvent) => {
      const i = inicio.current
      // A click with no press recorded before it still counts as a tap, since there is no distance
      // to judge.
      if (!aoTocar || (i && Math.hypot(e.clientX - i.x, e.clientY - i.y) > MOVIMENTO_DE_TOQUE)) return
      // A timer still pending means this is the second click of a pair: it cancels the first and
      // starts none, so a double tap reports nothing.
      if (timer.current !== undefined) {
        clearTimeout(timer.current)
        timer.current = undefined
        return
      }
      timer.current = setTimeout(() => {
        // Cleared before the callback so that the next click is taken as a first one again.
        timer.current = undefined
        aoTocar()
      }, ESPERA_TOQUE_DUPLO_MS)
    },
  }
}

/**
 * One page of the carousel. It loads its own image, reports the natural size once the browser has
 * decoded it, and listens for taps on the whole page, so the black margin around a photo responds
 * too.
 */
function PaginaFoto({
  item,
  loadingBuilder,
  aoMedir,
  aoTocar,
}: {
  item: GalleryExampleItem
  loadingBuilder?: OpcoesGaleria['loadingBuilder']
  aoMedir: (w: number, h: number) => void
  aoTocar?: () => void
}) {
  const carga = useUrlDaImagem(item.imagem, item.nome)
  const toque = useToqueSimples(aoTocar)
  const centro = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }
  let conteudo: ReactNode
  if (carga?.estado === 'pronto') {
    conteudo = (
      <Box
        component="img"
        src={carga.url}
        alt={item.nome ?? ''}
        draggable={false}
        data-testid="galeria-foto"
        onLoad={(e) => aoMedir(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', userSelect: 'none' }}
      />
    )
  } else if (carga?.estado === 'erro') {
    conteudo = <BrokenImageIcon data-testid="galeria-erro" sx={{ color: '#9e9e9e', fontSize: 48 }} />
  } else {
    // Undefined before the first bytes are reported, so a loadingBuilder must cope with having no
    // progress.
    const progresso = carga?.estado === 'carregando' ? carga.progresso : undefined
    conteudo = loadingBuilder ? loadingBuilder(progresso) : <CircularProgress sx={{ color: '#fff' }} />
  }
  return (
    <Box {...toque} sx={centro}>
      {conteudo}
    </Box>
  )
}

/**
 * The full-screen gallery: pages through the entries shown (no PDF nor page image), each zoomable, with a
 * strip of thumbnails and a label; the mode decides what a tap on the photo and the back key do.
 */
export function GalleryPhotoViewWrapper({
  itens,
  indiceInicial,
  direcao,
  configuracao = ConfiguracaoPhotoView.focoApenas,
  loadingBuilder,
  showPhotoLabelOnFocus = true,
  showPhotoName = false,
  appBarInvisivel = false,
}: GalleryPhotoViewWrapperProps) {
  const entry = useContext(RouteContext)
  const exibidas = useMemo(() => entradasExibidas(itens), [itens])
  // Clamped to the entries shown: with three of them, 7 becomes 2 and -1 becomes 0. With none it
  // is 0, which points at no entry.
  const inicio = Math.min(Math.max(0, indiceInicial), Math.max(0, exibidas.length - 1))
  const [atual, setAtual] = useState(inicio)
  // Read from the mode at mount; after that only taps and back change it.
  const [focado, setFocado] = useState(REGRAS[configuracao].focadoNoInicio)
  // Natural sizes by index in exibidas, filled in as the images load.
  const [tamanhos, setTamanhos] = useState<Record<number, { width: number; height: number }>>({})
  const [area, setArea] = useState({ width: 0, height: 0 })
  const controller = useRef<ControllerRef>(null)
  // A ref, since the zoom is read when a finger lifts and a change needs no new render.
  const zoom = useRef(1)
  // The touch in progress: where it began, which pointers are still down, and whether there was
  // ever more than one.
  const gesto = useRef<{ x: number; y: number; ponteiros: Set<number>; varios: boolean } | undefined>(undefined)
  const areaRef = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = areaRef.current
    if (!el) return
    // Returning the old object when nothing changed spares a render. The area grows and shrinks as
    // the strip hides and shows, so one measurement at mount would leave the zoom limit out of
    // date.
    const medir = () => setArea((a) => (a.width === el.clientWidth && a.height === el.clientHeight ? a : { width: el.clientWidth, height: el.clientHeight }))
    medir()
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(medir)
    ro.observe(el)
    return () => ro.disconnect()
  }, [])

  // True means the press was used up by showing the strip; false lets the gallery close.
  useBackInterceptor(() => {
    if (voltar(configuracao, focado) === 'mostrarFaixa') {
      setFocado(false)
      return true
    }
    return false
  })

  // Kept between renders so that toggling the strip or turning a page does not hand the carousel a
  // new list.
  const slides = useMemo<Slide[]>(() => exibidas.map((item) => ({ type: 'foto', item })), [exibidas])

  const irPara = (i: number) => {
    // From page 1, a tap on thumbnail 4 moves forward 3, and a tap on thumbnail 0 moves back 1.
    // The current one gives 0 and does nothing. The index itself changes later, through the view
    // event.
    const d = i - atual
    if (d > 0) controller.current?.next({ count: d })
    else if (d < 0) controller.current?.prev({ count: -d })
  }

  const aoTocarFoto = () => {
    // The functional form matters because the tap arrives after a delay, when the value seen at
    // the click may be old.
    if (REGRAS[configuracao].toqueAlterna) setFocado((f) => !f)
  }

  // vertical pages turn with vertical swipes (the carousel itself only knows the horizontal ones)
  const deslize = {
    onPointerDown: (e: PointerEvent) => {
      const g = gesto.current
      // a press of the pointer already down means its release was missed: a new gesture
      if (!g || g.ponteiros.has(e.pointerId)) gesto.current = { x: e.clientX, y: e.clientY, ponteiros: new Set([e.pointerId]), varios: false }
      else {
        g.ponteiros.add(e.pointerId)
        // Stays set until all fingers are up, so the last finger of a pinch cannot turn the page.
        g.varios = true
      }
    },
    onPointerUp: (e: PointerEvent) => {
      const g = gesto.current
      if (!g) return
      g.ponteiros.delete(e.pointerId)
      if (g.ponteiros.size > 0) return
      gesto.current = undefined
      // While zoomed in, a drag belongs to moving around the photo, so it must not turn the page
      // as well.
      if (direcao !== 'vertical' || g.varios || zoom.current > 1) return
      const dy = e.clientY - g.y
      // Moving 80 up and 30 sideways turns the page; 40 up is too short, and 80 up with 100
      // sideways is mostly horizontal.
      if (Math.abs(dy) < DESLIZE_MINIMO || Math.abs(dy) < Math.abs(e.clientX - g.x)) return
      // Screen y grows downwards, so a negative distance is an upward swipe and brings the next
      // page.
      if (dy < 0) controller.current?.next()
      else controller.current?.prev()
    },
    onPointerCancel: () => {
      // Drops the whole gesture even with other fingers down; their later release finds nothing
      // and is ignored.
      gesto.current = undefined
    },
  }

  const voltarPelaSeta = () => {
    // Goes back only while this page is on top, so the arrow cannot close a page that lies above
    // or below it.
    if (entry && appNavigator.top === entry) void appNavigator.back()
  }

  // Undefined when no entries are shown, which also suppresses the label.
  const atualItem = exibidas[atual]
  const barra = (
    <Toolbar>
      <IconButton color="inherit" aria-label="Voltar" onClick={voltarPelaSeta}>
        <ArrowBackIcon />
      </IconButton>
    </Toolbar>
  )
  return (
    <Box data-testid="galeria" data-focado={focado ? 'true' : 'false'} sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000' }}>
      {appBarInvisivel ? (
        <>
          <Box sx={{ height: 'env(safe-area-inset-top, 0px)', bgcolor: '#000', flexShrink: 0 }} />
          <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none', top: 'env(safe-area-inset-top, 0px)', zIndex: 2 }}>
            {barra}
          </AppBar>
        </>
      ) : (
        <AppBar position="static">
          {barra}
        </AppBar>
      )}
      <Box
        data-testid="galeria-area"
        {...deslize}
        ref={areaRef}
        sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#000' }}
      >
        {slides.length > 0 && (
          <Lightbox
            open
            plugins={[Inline, Zoom]}
            inline={{ style: { width: '100%', height: '100%' } }}
            slides={slides}
            index={inicio}
            carousel={{ finite: true, padding: 0, spacing: 0, preload: 1 }}
            controller={{ ref: controller, disableSwipeNavigation: direcao === 'vertical', closeOnPullDown: false, closeOnPullUp: false }}
            animation={ANIMACAO_FAIXA}
            zoom={{ minZoom: ZOOM_MINIMO, supports: ['foto'], maxZoom: (s) => zoomMaximo(tamanhos[exibidas.indexOf((s as { item: GalleryExampleItem }).item)], area) }}
            toolbar={{ buttons: [] }}
            styles={{ container: { backgroundColor: '#000' } }}
            on={{ view: ({ index }) => setAtual(index), zoom: ({ zoom: z }) => (zoom.current = z) }}
            render={{
              // An offset of 0 is the current slide. Preloaded neighbours get no tap callback, so
              // they cannot toggle the strip.
              slide: ({ slide, offset }) =>
                slide.type === 'foto' ? (
                  <PaginaFoto
                    item={slide.item}
                    loadingBuilder={loadingBuilder}
                    aoTocar={offset === 0 ? aoTocarFoto : undefined}
                    aoMedir={(width, height) => {
                      // Looked up by object identity, as maxZoom does. If one entry object appears
                      // twice, both use the first index and so agree on the size.
                      const i = exibidas.indexOf(slide.item)
                      setTamanhos((t) => (t[i]?.width === width && t[i]?.height === height ? t : { ...t, [i]: { width, height } }))
                    }}
                  />
                ) : undefined,
              // These three remove the library's own buttons, leaving swipes, the strip and zoom
              // gestures.
              buttonPrev: () => null,
              buttonNext: () => null,
              buttonZoom: () => null,
            }}
          />
        )}
        {atualItem && mostraRotulo(focado, showPhotoLabelOnFocus) && (
          <Typography data-testid="galeria-rotulo" sx={{ position: 'absolute', right: 20, bottom: 20, color: '#fff', fontSize: 17, zIndex: 1, pointerEvents: 'none' }}>
            {rotuloDaFoto(atualItem, atual, showPhotoName)}
          </Typography>
        )}
      </Box>
      {!focado && (
        <Box data-testid="galeria-faixa" sx={{ height: ALTURA_FAIXA, flexShrink: 0, bgcolor: '#000', display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}>
          {exibidas.map((item, i) => (
            <GalleryItemThumbnail key={i} item={item} aoTocar={() => irPara(i)} />
          ))}
        </Box>
      )}
    </Box>
  )
}

/** Pushes the gallery as a page of its own; settles when it closes. */
export function abrirGalleryPhotoViewWrapper(props: GalleryPhotoViewWrapperProps): Promise<void> {
  // A component made for this call, holding its props: the entries and options stay as given for
  // as long as the page is open.
  function GaleriaPage() {
    return <GalleryPhotoViewWrapper {...props} />
  }
  return appNavigator.pushPage<void>(GaleriaPage, { name: 'Galeria' }).then(() => undefined)
}
