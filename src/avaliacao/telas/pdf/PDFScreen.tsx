/*
 * Reads a PDF from the device, opens it, and shows its pages in a horizontally snapping scroller.
 * PDFScreen owns the document and closes it, VisualizadorPdf tracks the scroll position, and each
 * Pagina draws itself onto a canvas once it is the current page or next to it. News travels upward
 * through one EventosPdf object that stays the same for the screen's life, and page jumps travel
 * downward through the ControladorPdf handed over on mount. Page numbers count from 1 when they
 * address the document and from 0 in the scroller.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import ShareIcon from '@mui/icons-material/Share'
import { AppBar, Box, CircularProgress, Fab, IconButton, Toolbar, Typography } from '@mui/material'
import { useContext, useEffect, useRef, useState } from 'react'
import { appNavigator } from '../../../app/navigation'
import { RouteContext } from '../../../app/RouteContext'
import { externalBrowser } from '../../../platform/browser'
import { files } from '../../../platform/files'
import { abrirPdf, type DocumentoPdf, type LinkPdf } from './pdf'

/** What the page asks of the PDF view once it exists. */
export interface ControladorPdf {
  /** Moves the view to a page, counted from 0. */
  setPage(pagina: number): void
}

function texto(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Addresses a link of a document may open outside the app. */
function ehEnderecoAbrivel(url: string): boolean {
  // Other schemes, such as file: or javascript:, and relative addresses do not match and are only
  // logged by the caller.
  return /^(https?:|mailto:)/i.test(url)
}

/**
 * aoMudarPagina counts pages from 0, aoErroPagina from 1.
 */
interface EventosPdf {
  aoCriar(c: ControladorPdf): void
  aoRenderizar(paginas: number): void
  aoMudarPagina(pagina: number, total: number): void
  aoErro(e: unknown): void
  aoErroPagina(pagina: number, e: unknown): void
  aoLink(url: string): void
}

/**
 * Draws one page, fitted to its box, with its links laid over it. numero counts from 1, while
 * irPara expects a position from 0.
 */
function Pagina({ doc, numero, visivel, eventos, irPara }: { doc: DocumentoPdf; numero: number; visivel: boolean; eventos: EventosPdf; irPara: (p: number) => void }) {
  const host = useRef<HTMLDivElement>(null)
  const [links, setLinks] = useState<LinkPdf[]>([])
  // The rectangle the page itself covers inside the box; link positions are fractions of it.
  const [area, setArea] = useState<{ x: number; y: number; width: number; height: number }>()
  // The box size for which a drawing was last started, so that coming back into view at the same
  // size does not draw again.
  const desenhada = useRef<string | undefined>(undefined)

  useEffect(() => {
    const el = host.current
    if (!el || !visivel) return
    const caixa = { width: el.clientWidth, height: el.clientHeight }
    const chave = `${caixa.width}x${caixa.height}`
    if (!caixa.width || !caixa.height || desenhada.current === chave) return
    let vivo = true
    desenhada.current = chave
    const escala = window.devicePixelRatio || 1
    Promise.all([doc.renderizarPagina(numero, caixa, { fundo: 'white', escala }), doc.tamanhoPagina(numero), doc.links(numero)]).then(
      ([canvas, tamanho, ls]) => {
        if (!vivo) return
        // The smaller ratio keeps the whole page visible. A 500x500 page in a 400x800 box gives f
        // = 0.8, so 400x400 with x = 0 and y = 200.
        const f = Math.min(caixa.width / tamanho.width, caixa.height / tamanho.height)
        const w = tamanho.width * f
        const h = tamanho.height * f
        setArea({ x: (caixa.width - w) / 2, y: (caixa.height - h) / 2, width: w, height: h })
        setLinks(ls)
        // The style fixes the canvas to the box in CSS pixels, independent of the device pixel
        // ratio passed as escala.
        Object.assign(canvas.style, { width: `${caixa.width}px`, height: `${caixa.height}px`, display: 'block' })
        canvas.setAttribute('data-testid', `pdf-pagina-${numero}`)
        // React does not manage this canvas, so the previous one has to be removed by hand before
        // the new one goes in ahead of the links.
        el.querySelector('canvas')?.remove()
        el.prepend(canvas)
        // Only page 1 reports the count, so the screen becomes ready when the first page is drawn,
        // not when the document opens.
        if (numero === 1) eventos.aoRenderizar(doc.numeroPaginas)
      },
      (e: unknown) => {
        // Forgetting the size lets a later run of the effect try the page again.
        desenhada.current = undefined
        if (vivo) eventos.aoErroPagina(numero, e)
      },
    )
    return () => {
      vivo = false
    }
  }, [doc, numero, visivel, eventos])

  return (
    <Box ref={host} data-pagina={numero} sx={{ position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}>
      {area &&
        links.map((l, i) => (
          <Box
            key={i}
            component="a"
            href={l.url ?? '#'}
            aria-label={l.url ?? `Página ${l.pagina}`}
            onClick={(e) => {
              // The href must not navigate the app itself. Addresses go to aoLink; page links
              // count from 1 and are lowered by one for irPara.
              e.preventDefault()
              if (l.url) eventos.aoLink(l.url)
              else if (l.pagina) irPara(l.pagina - 1)
            }}
            sx={{ position: 'absolute', left: area.x + l.x * area.width, top: area.y + l.y * area.height, width: l.largura * area.width, height: l.altura * area.height }}
          />
        ))}
    </Box>
  )
}

/** The pages side by side, one per screen, swiped and snapped horizontally. */
function VisualizadorPdf({ doc, paginaInicial, eventos }: { doc: DocumentoPdf | undefined; paginaInicial: number; eventos: EventosPdf }) {
  const scroller = useRef<HTMLDivElement>(null)
  // Decides which pages may draw: this one and its direct neighbours.
  const [atual, setAtual] = useState(paginaInicial)
  // A jump waiting for the document. Page 0 needs none, because the scroller starts there.
  const pendente = useRef<number | undefined>(paginaInicial || undefined)
  const total = doc?.numeroPaginas ?? 0

  const irPara = (p: number) => {
    const el = scroller.current
    if (!el) return
    // Before the document arrives there is nothing to scroll to, so the request is kept; a later
    // one replaces it.
    if (!total) {
      pendente.current = p
      return
    }
    // With three pages, 7 becomes 2 and -1 becomes 0.
    const alvo = Math.min(Math.max(0, p), total - 1)
    // ultimo is left alone here, so the scroll event that follows still reports the page change.
    el.scrollTo({ left: alvo * el.clientWidth, behavior: 'instant' })
    setAtual(alvo)
  }
  const irParaRef = useRef(irPara)
  // Runs after every render and is declared before the effects that use the ref. When total
  // changes, the waiting jump therefore calls an irPara that already knows the new count.
  useEffect(() => {
    irParaRef.current = irPara
  })

  useEffect(() => {
    // The controller is created once, so it goes through the ref; a direct irPara would keep the
    // total of the first render.
    eventos.aoCriar({ setPage: (p) => irParaRef.current(p) })
  }, [eventos])

  useEffect(() => {
    if (total && pendente.current !== undefined) {
      const p = pendente.current
      pendente.current = undefined
      irParaRef.current(p)
    }
  }, [total])

  // The last page reported, kept apart from atual because irPara sets atual before the scroll
  // happens.
  const ultimo = useRef(paginaInicial)
  const aoRolar = () => {
    const el = scroller.current
    if (!el || !el.clientWidth || !total) return
    // The nearest page wins: at width 400, a scrollLeft of 700 is 1.75 and gives page 2. The
    // limits absorb overscroll at either end.
    const p = Math.min(total - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)))
    if (p !== atual) setAtual(p)
    if (p !== ultimo.current) {
      ultimo.current = p
      eventos.aoMudarPagina(p, total)
    }
  }

  return (
    <Box
      ref={scroller}
      data-testid="pdf-paginas"
      data-pagina-atual={atual}
      onScroll={aoRolar}
      sx={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', bgcolor: '#e0e0e0', scrollbarWidth: 'none' }}
    >
      {doc &&
        Array.from({ length: total }, (_, i) => <Pagina key={i} doc={doc} numero={i + 1} visivel={Math.abs(i - atual) <= 1} eventos={eventos} irPara={(p) => irParaRef.current(p)} />)}
    </Box>
  )
}

/** One PDF file of the device: its pages side by side, and a button to the page at half the count. */
export function PDFScreen({ caminho }: { caminho: string }) {
  const entry = useContext(RouteContext)
  const [paginas, setPaginas] = useState(0)
  // Passed to the viewer as paginaInicial, which it reads only on mount; later changes do not move
  // the view.
  const [paginaAtual, setPaginaAtual] = useState(0)
  const [pronto, setPronto] = useState(false)
  const [erro, setErro] = useState('')
  const [controlador, setControlador] = useState<ControladorPdf>()
  const [doc, setDoc] = useState<DocumentoPdf>()

  // Built once through the state initializer. The effects depend on this object, so a new one per
  // render would read the file and open the document again each time.
  const [eventos] = useState<EventosPdf>(() => ({
    aoCriar: (c) => setControlador(() => c),
    aoRenderizar: (n) => {
      setPaginas(n)
      setPronto(true)
    },
    aoMudarPagina: (p, total) => {
      setPaginaAtual(p)
      console.debug(`page change: ${p}/${total}`)
    },
    aoErro: (e) => {
      setErro(texto(e))
      console.debug(texto(e))
    },
    aoErroPagina: (p, e) => {
      setErro(`${p}: ${texto(e)}`)
      console.debug(`${p}: ${texto(e)}`)
    },
    aoLink: (url) => {
      console.debug(`goto uri: ${url}`)
      if (ehEnderecoAbrivel(url)) void externalBrowser().open(url).catch((e: unknown) => console.debug(texto(e)))
    },
  }))

  useEffect(() => {
    // The document can arrive after cleanup. In that case the success handler closes it at once;
    // otherwise aberto is set and the cleanup closes it.
    let vivo = true
    let aberto: DocumentoPdf | undefined
    files()
      .read(caminho)
      .then(abrirPdf)
      .then(
        (d) => {
          aberto = d
          if (vivo) setDoc(d)
          else void d.fechar()
        },
        (e: unknown) => vivo && eventos.aoErro(e),
      )
    return () => {
      vivo = false
      void aberto?.fechar()
    }
  }, [caminho, eventos])

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="pdf-screen" data-pronto={pronto ? 'true' : 'false'}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Voltar" onClick={() => entry && appNavigator.popEntry(entry)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            Document
          </Typography>
          <IconButton color="inherit" aria-label="Compartilhar" onClick={() => {}}>
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <VisualizadorPdf doc={doc} paginaInicial={paginaAtual} eventos={eventos} />
        {erro !== '' ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, pointerEvents: 'none' }}>
            <Typography data-testid="pdf-erro" sx={{ textAlign: 'center' }}>
              {erro}
            </Typography>
          </Box>
        ) : (
          !pronto && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <CircularProgress aria-label="Carregando" />
            </Box>
          )
        )}
        {controlador && (
          <Fab variant="extended" color="primary" onClick={() => controlador.setPage(Math.trunc(paginas / 2))} sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none' }}>
            {`Go to ${Math.trunc(paginas / 2)}`}
          </Fab>
        )}
      </Box>
    </Box>
  )
}

/** Pushes the PDF viewer over a file of the device; settles when it closes. */
export function abrirPDFScreen(caminho: string): Promise<void> {
  // The closure carries the path, since pushPage is given the component itself and no props.
  function PdfPage() {
    return <PDFScreen caminho={caminho} />
  }
  return appNavigator.pushPage<void>(PdfPage, { name: 'PDF' }).then(() => undefined)
}
