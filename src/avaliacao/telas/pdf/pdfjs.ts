/*
 * Implements `DocumentoPdf` on pdfjs-dist. `abrirDocumento` loads a copy of the bytes through the
 * shared worker and wraps the resulting proxy in `DocumentoPdfJs`, whose methods fetch the page
 * they need by its number from 1. Drawing and links both start from a viewport at scale 1, the
 * page's own size, and derive the fit or the fractions from it. The caller ends with `fechar`,
 * which destroys the document.
 */
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { ajustarNaCaixa, type DocumentoPdf, type LinkPdf, type OpcoesRenderizacao, type Tamanho } from './pdf'

GlobalWorkerOptions.workerSrc = workerUrl

/** One worker serves every document (starting one costs more than rendering a small page). */
let worker: PDFWorker | undefined
/**
 * A destroyed worker cannot take another document, so the next opening replaces it; until then the
 * same instance is handed out.
 */
function workerCompartilhado(): PDFWorker {
  if (!worker || worker.destroyed) worker = new PDFWorker()
  return worker
}

/** The renderer's data, bundled with the app under "pdfjs/". */
function pastaDados(pasta: string): string {
  // The base gets exactly one final slash: "/app" and "/app/" both give "/app/pdfjs/cmaps/".
  return `${import.meta.env.BASE_URL.replace(/\/?$/, '/')}pdfjs/${pasta}/`
}

class DocumentoPdfJs implements DocumentoPdf {
  constructor(private readonly doc: PDFDocumentProxy) {}

  get numeroPaginas(): number {
    return this.doc.numPages
  }

  async tamanhoPagina(numero: number): Promise<Tamanho> {
    const v = (await this.doc.getPage(numero)).getViewport({ scale: 1 })
    return { width: v.width, height: v.height }
  }

  async renderizarPagina(numero: number, caixa: Tamanho, opcoes: OpcoesRenderizacao = {}): Promise<HTMLCanvasElement> {
    const page = await this.doc.getPage(numero)
    const escala = opcoes.escala ?? 1
    const base = page.getViewport({ scale: 1 })
    // Canvas sides are whole pixels and at least 1, so a tiny box or scale never yields an empty
    // canvas.
    const alvo = { width: Math.max(1, Math.round(caixa.width * escala)), height: Math.max(1, Math.round(caixa.height * escala)) }
    const ajuste = ajustarNaCaixa({ width: base.width, height: base.height }, alvo)
    const canvas = document.createElement('canvas')
    canvas.width = alvo.width
    canvas.height = alvo.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('Canvas indisponível')
    if (opcoes.fundo) {
      ctx.fillStyle = opcoes.fundo
      ctx.fillRect(0, 0, alvo.width, alvo.height)
    }
    // A 200 x 400 page in a 100 x 120 target gets scale 0.3 and offsets 20 and 0.
    const viewport = page.getViewport({ scale: ajuste.escala, offsetX: ajuste.x, offsetY: ajuste.y })
    // Without an explicit transparent background pdf.js would paint the page white.
    await page.render({ canvas, canvasContext: ctx, viewport, background: opcoes.fundo ?? 'rgba(0,0,0,0)' }).promise
    page.cleanup()
    return canvas
  }

  async links(numero: number): Promise<LinkPdf[]> {
    const page = await this.doc.getPage(numero)
    const v = page.getViewport({ scale: 1 })
    const out: LinkPdf[] = []
    for (const a of (await page.getAnnotations()) as { subtype?: string; url?: string; dest?: unknown; rect?: number[] }[]) {
      if (a.subtype !== 'Link' || !a.rect) continue
      // PDF y grows upwards and canvas y downwards, so the converted corners may come swapped; min
      // and abs below restore a proper rectangle.
      const [x1, y1, x2, y2] = v.convertToViewportRectangle(a.rect)
      const area = { x: Math.min(x1, x2) / v.width, y: Math.min(y1, y2) / v.height, largura: Math.abs(x2 - x1) / v.width, altura: Math.abs(y2 - y1) / v.height }
      if (a.url) out.push({ ...area, url: a.url })
      else if (a.dest) {
        const pagina = await this.paginaDoDestino(a.dest)
        if (pagina) out.push({ ...area, pagina })
      }
    }
    return out
  }

  private async paginaDoDestino(dest: unknown): Promise<number | undefined> {
    try {
      // A named destination is looked up first; an explicit one is already an array, whose first
      // element is a zero-based page index or a page reference.
      const explicito = typeof dest === 'string' ? await this.doc.getDestination(dest) : (dest as unknown[])
      const ref = explicito?.[0]
      if (typeof ref === 'number') return ref + 1
      if (ref && typeof ref === 'object') return (await this.doc.getPageIndex(ref as { num: number; gen: number })) + 1
    } catch {
      // a destination that cannot be resolved is no link
    }
    return undefined
  }

  async fechar(): Promise<void> {
    await this.doc.destroy()
  }
}

export async function abrirDocumento(bytes: Uint8Array): Promise<DocumentoPdf> {
  const doc = await getDocument({
    // the renderer takes the buffer it is given over to its worker: it gets a copy
    data: bytes.slice(),
    worker: workerCompartilhado(),
    cMapUrl: pastaDados('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: pastaDados('standard_fonts'),
    wasmUrl: pastaDados('wasm'),
    iccUrl: pastaDados('iccs'),
    isEvalSupported: false,
    enableXfa: false,
  }).promise
  return new DocumentoPdfJs(doc)
}
