/** The PDF renderer, loaded on demand: open a document, count and draw its pages, the first page as a small PNG. */

export interface Tamanho {
  width: number
  height: number
}

export interface OpcoesRenderizacao {
  /** Paint under the page (none: transparent). */
  fundo?: string
  /** Device pixels per CSS pixel of `caixa` (1 by default). */
  escala?: number
}

export interface DocumentoPdf {
  readonly numeroPaginas: number
  /** The page's size in PDF points (numbered from 1). */
  tamanhoPagina(numero: number): Promise<Tamanho>
  /** Draws a page fitted (proportions kept) and centred in a canvas of `caixa` times the scale. */
  renderizarPagina(numero: number, caixa: Tamanho, opcoes?: OpcoesRenderizacao): Promise<HTMLCanvasElement>
  /** Web links on a page: their address and their area in fractions of the page (0 to 1, from the top left). */
  links(numero: number): Promise<LinkPdf[]>
  fechar(): Promise<void>
}

export interface LinkPdf {
  url?: string
  /** Page number (from 1) of a link inside the document. */
  pagina?: number
  x: number
  y: number
  largura: number
  altura: number
}

/** The first page's picture beside a stored PDF: 100 wide, 120 high, on white. */
export const MINIATURA_PDF: Tamanho = { width: 100, height: 120 }

type Modulo = typeof import('./pdfjs')
let modulo: Promise<Modulo> | undefined

function carregar(): Promise<Modulo> {
  return (modulo ??= import('./pdfjs'))
}

/** Opens a PDF from its bytes (the bytes given stay untouched). */
export async function abrirPdf(bytes: Uint8Array): Promise<DocumentoPdf> {
  return (await carregar()).abrirDocumento(bytes)
}

/** Page 1 of a PDF as PNG bytes, fitted in `tamanho` on `fundo`. */
export async function primeiraPaginaPng(bytes: Uint8Array, tamanho: Tamanho = MINIATURA_PDF, fundo = 'white'): Promise<Uint8Array> {
  const doc = await abrirPdf(bytes)
  try {
    const canvas = await doc.renderizarPagina(1, tamanho, { fundo })
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
    if (!blob) throw new Error('PNG não gerado')
    return new Uint8Array(await blob.arrayBuffer())
  } finally {
    await doc.fechar()
  }
}

/** Where a page of `pagina` points goes in `caixa`: scaled to fit, proportions kept, centred. */
export function ajustarNaCaixa(pagina: Tamanho, caixa: Tamanho): { escala: number; x: number; y: number; width: number; height: number } {
  const escala = Math.min(caixa.width / pagina.width, caixa.height / pagina.height)
  const width = pagina.width * escala
  const height = pagina.height * escala
  return { escala, x: (caixa.width - width) / 2, y: (caixa.height - height) / 2, width, height }
}
