/*
 * Mounts the photo row on a fake platform with mocked gallery and PDF openers, and checks what it
 * hands to its caller and what it opens. The helper passes entries through a function and records
 * both callbacks. Tests then act as a user would, with the add sheet, long presses and taps, and
 * compare the recorded calls. The shared lists and the platform are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { arquivoEmMemoria, type ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { installFakePlatform, type FakePlatform } from '../../../platform/testing'
import type { GalleryPhotoViewWrapperProps } from '../galeria/abrirGaleria'
import { GalleryExampleItem, imagemDeArquivo } from '../galeria/GalleryExampleItem'
import { ImageRowViewer } from './ImageRowViewer'
import { escolherNaFolha, fecharCamera, manterPressionado, miniaturas, montarNaTela, tirarFotos, tocar } from './testeLinhas'

const galerias: GalleryPhotoViewWrapperProps[] = []
const pdfs: string[] = []
// Both openers only record what they get, so no gallery or PDF page appears and a tap can be
// judged by its arguments alone.
vi.mock('../galeria/abrirGaleria', () => ({ abrirGaleria: async (p: GalleryPhotoViewWrapperProps) => void galerias.push(p) }))
vi.mock('../pdf/PDFScreen', () => ({ abrirPDFScreen: async (c: string) => void pdfs.push(c) }))

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  galerias.length = 0
  pdfs.length = 0
})

/**
 * The name is the part after the last slash: `/f/a.jpeg` gives `a.jpeg`, while the full path stays
 * as the entry's `caminho`.
 */
const entrada = (caminho: string) => new GalleryExampleItem(imagemDeArquivo(caminho), caminho.slice(caminho.lastIndexOf('/') + 1), caminho)

/**
 * `itens` is a function so that it runs again on each render; a test can return new objects each
 * time or the same array.
 */
function montar(itens: () => GalleryExampleItem[], opcoes: { aceitarArquivos?: boolean; aoAdicionar?: (a: ArquivoSelecionado[]) => void; aoRemover?: (i: GalleryExampleItem[]) => void } = {}) {
  const aoAdicionar = vi.fn(opcoes.aoAdicionar)
  const aoRemover = vi.fn(opcoes.aoRemover)
  const r = montarNaTela(() => (
    <ImageRowViewer titulo="Fotos do Veículo" mostrarDica itens={itens()} aoAdicionar={aoAdicionar} aoRemover={aoRemover} aceitarArquivos={opcoes.aceitarArquivos ?? false} />
  ))
  return { ...r, aoAdicionar, aoRemover }
}

const abrirFolha = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Anexar fotos' }))
  expect(await screen.findByText('Selecionar fotos do(a)')).toBeInTheDocument()
}

describe('ImageRowViewer', () => {
  it('shows the title, the add button, one thumbnail per entry and the hint', () => {
    montar(() => [entrada('/f/a.jpeg'), entrada('/f/b.jpeg')])
    expect(screen.getByText('Fotos do Veículo')).toBeInTheDocument()
    expect(miniaturas()).toHaveLength(2)
    expect(screen.getByText('*Mantenha pressionado uma imagem para remove-la.')).toBeInTheDocument()
  })

  it.each([
    ['two photos', 2],
    ['no photo', 0],
  ])('a camera visit with %s hands the batch over when the camera closes', async (_caso, n) => {
    const { aoAdicionar } = montar(() => [])
    await abrirFolha()
    await escolherNaFolha('Câmera')
    await tirarFotos(p, n)
    // Checked while the camera is still open: photos are gathered and not handed over one by one.
    expect(aoAdicionar).not.toHaveBeenCalled()
    await fecharCamera()
    await waitFor(() => expect(aoAdicionar).toHaveBeenCalledTimes(1))
    // The slice fits the expectation to the case: two names for 2, an empty list for 0.
    expect(aoAdicionar.mock.calls[0][0].map((f: ArquivoSelecionado) => f.nome)).toEqual(['foto-1.jpg', 'foto-2.jpg'].slice(0, n))
  })

  it.each([
    ['images scaled to 1920 x 1080', false, [[arquivoEmMemoria('/cache/1/a.jpg', new Uint8Array([1]))]], [['a.jpg']]],
    ['a cancelled image picker: an empty list', false, [], [[]]],
    ['files through the documents filter', true, [[arquivoEmMemoria('/cache/1/l.pdf', new Uint8Array([1]))]], [['l.pdf']]],
    ['a cancelled file picker: nothing', true, [], []],
  ])('"Dispositivo" picks %s', async (_caso, aceitarArquivos, respostas, entregues) => {
    const { aoAdicionar } = montar(() => [], { aceitarArquivos })
    ;(aceitarArquivos ? p.pickers.fileAnswers : p.pickers.imageAnswers).push(...respostas)
    await abrirFolha()
    await escolherNaFolha('Dispositivo')
    await waitFor(() => expect(p.pickers.fileCalls.length + p.pickers.imageCalls.length).toBe(1))
    // Lets the steps after the picker's answer finish, so that the case expecting no call is not
    // checked too early.
    await act(async () => {})
    // The expectation has one inner list per call: `[[]]` means one call with an empty list, `[]`
    // means no call at all.
    expect(aoAdicionar.mock.calls.map(([a]) => a.map((f: ArquivoSelecionado) => f.nome))).toEqual(entregues)
    if (aceitarArquivos) expect(p.pickers.fileCalls).toEqual([{ extensions: ['jpg', 'jpeg', 'doc', 'docx', 'odt', 'pdf', 'zip', 'png'], multiple: true }])
    else expect(p.pickers.imageCalls).toEqual([{ width: 1920, height: 1080 }])
  })

  it('selects by a long press, toggles by a tap and leaves selection mode with the last deselection', () => {
    montar(() => [entrada('/f/a.jpeg'), entrada('/f/b.jpeg')])
    manterPressionado(miniaturas()[0])
    expect(screen.getByRole('button', { name: 'Remover fotos selecionadas' })).toBeInTheDocument()
    // Unlike in the file row, a long press in selection mode marks a further entry.
    manterPressionado(miniaturas()[1])
    expect(miniaturas().map((m) => m.getAttribute('data-selecionado'))).toEqual(['true', 'true'])
    tocar(miniaturas()[0])
    tocar(miniaturas()[1])
    expect(miniaturas().map((m) => m.getAttribute('data-selecionado'))).toEqual(['false', 'false'])
    expect(screen.getByRole('button', { name: 'Anexar fotos' })).toBeInTheDocument()
    // The two taps only removed marks; neither may also open the photo.
    expect(galerias).toEqual([])
  })

  // `[]` stands for no call to `aoRemover`, and the nested list for a single call with both marked
  // paths.
  it.each([
    ['Não', []],
    ['Sim', [['/f/a.jpeg', '/f/c.jpeg']]],
  ])('"%s" in "Remover imagens?" clears every mark at once', async (botao, removidos) => {
    // the caller rebuilds its entries as new objects on every render
    const { aoRemover } = montar(() => [entrada('/f/a.jpeg'), entrada('/f/b.jpeg'), entrada('/f/c.jpeg')])
    // The marks must survive renders that replace every entry object, so the row cannot compare
    // entries by identity.
    manterPressionado(miniaturas()[0])
    manterPressionado(miniaturas()[2])
    fireEvent.click(screen.getByRole('button', { name: 'Remover fotos selecionadas' }))
    expect(await screen.findByText('Deseja apagar permanentemente as imagens selecionadas?')).toBeInTheDocument()
    expect(screen.getByText('Remover imagens?')).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: botao })))
    expect(aoRemover.mock.calls.map(([i]) => i.map((x: GalleryExampleItem) => x.caminho))).toEqual(removidos)
    // This caller never drops an entry, so all three thumbnails remain and show that the row
    // clears the marks itself.
    expect(miniaturas().map((m) => m.getAttribute('data-selecionado'))).toEqual(['false', 'false', 'false'])
    expect(screen.getByRole('button', { name: 'Anexar fotos' })).toBeInTheDocument()
  })

  it('opens a tapped photo in the gallery at its place among the photos shown, and a PDF in the viewer', async () => {
    const itens = [entrada('/f/d1.png'), entrada('/f/d1.pdf'), entrada('/f/foto.jpeg')]
    montar(() => itens)
    // the page image shows nothing; the PDF's entry and the photo do
    expect(miniaturas()).toHaveLength(2)
    // Index 1 is `foto.jpeg` and index 0 is the PDF, because `d1.png` has no visible thumbnail.
    tocar(miniaturas()[1])
    tocar(miniaturas()[0])
    await waitFor(() => expect(galerias).toHaveLength(1))
    // `foto.jpeg` is at position 2 in the array but is the only photo shown, so its index is 0.
    expect(galerias[0]).toMatchObject({ indiceInicial: 0, direcao: 'vertical' })
    // `toBe` demands the very array the caller passed, neither filtered nor copied.
    expect(galerias[0].itens).toBe(itens)
    expect(galerias[0].configuracao).toBeUndefined()
    expect(pdfs).toEqual(['/f/d1.pdf'])
  })
})
