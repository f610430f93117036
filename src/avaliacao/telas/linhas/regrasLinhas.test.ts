/*
 * Checks the rules behind the photo row and the file row: which entries are marked, which gallery
 * position a tap leads to, and what value the file row holds after a camera visit or a removal.
 * The selection cases replay a list of steps on a fresh SelecaoLinha and compare the state they
 * end in. The other groups pass small lists straight to the pure functions, with files built in
 * memory from a path, so most matches rest on the path.
 */
import { describe, expect, it } from 'vitest'
import { arquivoEmMemoria } from '../../../http/ArquivoSelecionado'
import { GalleryExampleItem, imagemDeArquivo, imagemDeBytes } from '../galeria/GalleryExampleItem'
import { abreNaGaleria, arquivosDaGaleria, indiceNaGaleria, mesmaEntrada, mesmoArquivo, SelecaoLinha, valorAposCamera, valorAposRemocao } from './regrasLinhas'

/**
 * Runs anew for every step, so two steps naming 'a' are matched by the path comparison in
 * mesmoArquivo and need not share one object.
 */
const arq = (caminho: string) => arquivoEmMemoria(caminho, new Uint8Array([1]))
/**
 * The second argument is what follows the last slash: '/f/a.jpeg' gives 'a.jpeg'.
 */
const item = (caminho: string) => new GalleryExampleItem(imagemDeArquivo(caminho), caminho.slice(caminho.lastIndexOf('/') + 1), caminho)

/**
 * 'limpar' carries no entry, which is why the loop below tests for it before reading p[1].
 */
type Passo = ['pressionar' | 'tocar', string] | ['limpar']

describe('selection of a row', () => {
  // The optional last column lists what each tap returned, in order; long presses and clearing add
  // nothing to it.
  it.each<[string, boolean, Passo[], boolean, string[], boolean[]?]>([
    ['a long press selects and enters selection mode', true, [['pressionar', 'a']], true, ['a']],
    ['a tap outside selection mode opens (no mark)', true, [['tocar', 'a']], false, [], [false]],
    ['a tap in selection mode toggles', true, [['pressionar', 'a'], ['tocar', 'b'], ['tocar', 'a']], true, ['b'], [true, true]],
    ['the last deselection leaves selection mode', true, [['pressionar', 'a'], ['tocar', 'a']], false, [], [true]],
    ['the photo row adds on a long press in selection mode', true, [['pressionar', 'a'], ['pressionar', 'b'], ['pressionar', 'a']], true, ['a', 'b']],
    ['the file row ignores a long press in selection mode', false, [['pressionar', 'a'], ['pressionar', 'b']], true, ['a']],
    ['clearing ("Não", or after "Sim") unmarks everything at once', true, [['pressionar', 'a'], ['tocar', 'b'], ['tocar', 'c'], ['limpar']], false, []],
  ])('%s', (_caso, linhaDeFotos, passos, modo, selecionados, toquesTratados) => {
    const s = new SelecaoLinha<ReturnType<typeof arq>>(mesmoArquivo, linhaDeFotos)
    // False here means the tap was not used for selection and the caller should open the entry.
    const tratados: boolean[] = []
    for (const p of passos) {
      if (p[0] === 'limpar') s.limpar()
      else if (p[0] === 'pressionar') s.manterPressionado(arq(p[1]))
      else tratados.push(s.tocar(arq(p[1])))
    }
    expect([s.modoSelecao, s.selecionados.map((x) => x.caminho)]).toEqual([modo, selecionados])
    if (toquesTratados) expect(tratados).toEqual(toquesTratados)
  })

  it('keeps the marks of entries the caller rebuilt as new objects and hands over the rebuilt ones', () => {
    const s = new SelecaoLinha(mesmaEntrada, true)
    s.manterPressionado(item('/f/a.jpeg'))
    // The marked entry moves from alone to second place, so a match by position would fail.
    const rebuilt = [item('/f/b.jpeg'), item('/f/a.jpeg')]
    expect(rebuilt.map((x) => s.estaSelecionado(x))).toEqual([false, true])
    expect(s.selecionadosEm(rebuilt)).toEqual([rebuilt[1]])
    // toEqual above would accept the old marked object too, as its contents are equal; toBe proves
    // that the new one is returned.
    expect(s.selecionadosEm(rebuilt)[0]).toBe(rebuilt[1])
    // entries without a path match by their file, else only by identity
    const semCaminho = new GalleryExampleItem(imagemDeArquivo('/x.jpg'), 'x.jpg')
    expect(mesmaEntrada(semCaminho, new GalleryExampleItem(imagemDeArquivo('/x.jpg'), 'x.jpg'))).toBe(true)
    expect(mesmaEntrada(new GalleryExampleItem(imagemDeBytes(new Uint8Array()), 'a'), new GalleryExampleItem(imagemDeBytes(new Uint8Array()), 'a'))).toBe(false)
  })
})

describe('gallery index of a tapped photo', () => {
  // The numbers are the tapped position in the row and the one expected in the gallery. In the
  // second case the PDFs and their page images do not count, so foto.jpeg is 0 and outra.jpeg, at
  // 5 in the row, is 1.
  it.each([
    ['after a PDF and its page image', ['/f/d1.png', '/f/d1.pdf', '/f/foto.jpeg'], 2, 0],
    ['between two PDFs with their page images', ['/f/d1.png', '/f/d2.png', '/f/d1.pdf', '/f/foto.jpeg', '/f/d2.pdf', '/f/outra.jpeg'], 5, 1],
    ['in a row of photos only', ['/f/a.jpeg', '/f/b.jpeg', '/f/c.jpeg'], 1, 1],
  ])('%s', (_caso, caminhos, tocado, esperado) => {
    const itens = caminhos.map(item)
    expect(indiceNaGaleria(itens, itens[tocado])).toBe(esperado)
  })
})

describe('file row value', () => {
  const a = arq('/cache/1/a.jpg')
  const b = arq('/cache/2/b.jpg')
  const dado = arq('/documents/ArquivosRegistros/recibo.png')

  // A batch with photos replaces the held value instead of joining it, so dado is gone from the
  // first result.
  it.each([
    ['a camera visit with photos: the photos', [dado], [a, b], [a, b]],
    ['a camera visit without a photo keeps the file held', [dado], [], [dado]],
    ['a camera visit without a photo keeps an empty entry', [null], [], [null]],
  ])('%s', (_caso, valor, lote, esperado) => {
    expect(valorAposCamera(valor, lote)).toEqual(esperado)
  })

  // The result is built from the last batch alone: removing dado, which is not in [a, b], leaves
  // both.
  it.each([
    ['one file added and removed leaves it empty', [a], [a], []],
    ['removing a given file leaves the last batch', [a, b], [dado], [a, b]],
    ['removing a given file with nothing added leaves it empty', [], [dado], []],
    ['a removed file rebuilt as a new object still leaves', [a, b], [arq('/cache/1/a.jpg')], [b]],
  ])('%s', (_caso, lote, removidos, esperado) => {
    expect(valorAposRemocao(lote, removidos)).toEqual(esperado)
  })

  it('builds the gallery from the image files of the list, by their exact extension, in order', () => {
    // '2.JPG' drops out because the extension is compared with its case, and the null entry is
    // skipped before its path is read.
    const lista = [arq('/d/r.pdf'), arq('/d/1.jpg'), null, arq('/d/2.JPG'), arq('/d/3.png'), arq('/d/4.jpeg')]
    expect(arquivosDaGaleria(lista).map((x) => x.caminho)).toEqual(['/d/1.jpg', '/d/3.png', '/d/4.jpeg'])
    // The second argument must be true for the gallery to open at all, even for an image.
    expect([abreNaGaleria(arq('/d/1.jpg'), true), abreNaGaleria(arq('/d/1.jpg'), false), abreNaGaleria(arq('/d/2.JPG'), true)]).toEqual([true, false, false])
  })
})
