/*
 * Pins down the rules of the photo gallery as plain functions, without rendering anything. The
 * first group covers the modes, the entries shown and the labels; the second covers what a
 * thumbnail displays for a file, an entry or neither. Most cases are tables, so a new mode or kind
 * of content is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { arquivoEmMemoria } from '../../../http/ArquivoSelecionado'
import { ConfiguracaoPhotoView, entradasExibidas, mostraRotulo, REGRAS, rotuloDaFoto, textoDaConfiguracao, voltar } from './ConfiguracaoPhotoView'
import { GalleryExampleItem, imagemDeArquivo } from './GalleryExampleItem'
import { conteudoDaMiniatura } from './GalleryItemThumbnail'

const M = ConfiguracaoPhotoView

describe('gallery modes', () => {
  it.each([
    // mode, strip hidden at start, a tap toggles, back while focused, back with the strip shown
    [M.foco, true, true, 'mostrarFaixa', 'fechar'],
    [M.focoApenas, true, false, 'fechar', 'fechar'],
    [M.galeria, false, true, 'mostrarFaixa', 'fechar'],
    [M.galeriaApenas, false, false, 'mostrarFaixa', 'fechar'],
  ] as const)('%s', (modo, focado, toque, voltarFocado, voltarComFaixa) => {
    // Collects the four answers in the order of the columns. For M.foco, going back while focused
    // shows the strip, and going back again closes; M.focoApenas closes straight away.
    expect([REGRAS[modo].focadoNoInicio, REGRAS[modo].toqueAlterna, voltar(modo, true), voltar(modo, false)]).toEqual([focado, toque, voltarFocado, voltarComFaixa])
    expect(textoDaConfiguracao(modo)).toBe(`ConfiguracaoPhotoView.${modo}`)
  })

  it('shows no PDF nor page image and leaves the list given untouched', () => {
    const e = (nome: string) => new GalleryExampleItem(imagemDeArquivo(`/f/${nome}`), nome, `/f/${nome}`)
    const itens = [e('a.pdf'), e('b.pdf'), e('a.png'), e('b.png'), e('foto.jpeg')]
    // Both PDFs and the two ".png" entries beside them drop out, which leaves one of five.
    expect(entradasExibidas(itens).map((i) => i.nome)).toEqual(['foto.jpeg'])
    // Guards against filtering the caller's array in place.
    expect(itens).toHaveLength(5)
  })

  // Indexes start at 0 and labels at 1, so index 2 reads "Imagem 3". With showPhotoName on, the
  // name replaces the number.
  it.each([
    [{ nome: 'x.jpeg' }, 0, false, 'Imagem 1'],
    [{ nome: 'x.jpeg' }, 2, false, 'Imagem 3'],
    [{ nome: 'x.jpeg' }, 0, true, 'x.jpeg'],
  ])('labels %o at index %i (showPhotoName %s) as %s', (item, i, nome, rotulo) => {
    expect(rotuloDaFoto(item, i, nome)).toBe(rotulo)
  })

  it('hides the label only while focused with showPhotoLabelOnFocus off', () => {
    // The first argument is the focused state, the second showPhotoLabelOnFocus; the latter has no
    // effect while the strip is shown.
    expect([mostraRotulo(true, false), mostraRotulo(true, true), mostraRotulo(false, false)]).toEqual([false, true, true])
  })
})

describe('thumbnail content', () => {
  const arquivo = (nome: string) => arquivoEmMemoria(`/d/${nome}`, new Uint8Array([1]))
  // Without a path the image still gets one built from the name, while the entry's own path stays
  // undefined. The case of a PDF without a path needs exactly this difference.
  const entrada = (nome: string | null, caminho?: string) => new GalleryExampleItem(imagemDeArquivo(caminho ?? `/d/${nome}`), nome, caminho)

  // The file is looked at before the entry: the nameless entry is shown by its file a.png. For
  // files the letter case counts, so "foto.jpg" is drawn as an image and "FOTO.JPG" as a box.
  it.each([
    ['a file "foto.jpg"', undefined, arquivo('foto.jpg'), 'imagemDoArquivo'],
    ['a file "FOTO.JPG" (capitals)', undefined, arquivo('FOTO.JPG'), 'caixaDoArquivo'],
    ['a file "laudo.pdf"', undefined, arquivo('laudo.pdf'), 'caixaDoArquivo'],
    ['an entry without a name, with a file', entrada(null), arquivo('a.png'), 'imagemDoArquivo'],
    ['nothing at all', undefined, undefined, 'nada'],
    ['a ".png" entry', entrada('pagina.png', '/d/pagina.png'), undefined, 'nada'],
    ['a PDF entry without a path', entrada('doc.pdf'), undefined, 'nada'],
    ['a photo entry', entrada('foto.jpeg'), undefined, 'imagemDaEntrada'],
  ])('%s', (_caso, item, arq, tipo) => {
    expect(conteudoDaMiniatura(item, arq).tipo).toBe(tipo)
  })

  it('shows a PDF entry by the picture at its path with every "pdf" made "png"', () => {
    // Two places change in this path: the folder "pdfs" becomes "pngs" and the extension ".pdf"
    // becomes ".png".
    expect(conteudoDaMiniatura(entrada('abc.pdf', '/docs/pdfs/abc.pdf'), undefined)).toEqual({ tipo: 'paginaDoPdf', caminho: '/docs/pngs/abc.png' })
  })
})
