/*
 * Tests how the evaluation controller takes picked files into the photo folder and removes them
 * again, on an in-memory file system. Picked files are written to a scratch folder, handed to the
 * controller, and then both the path lists of the evaluation and the files in the folder are
 * compared. The two must agree, also after a failure: no listed path without its copy and no copy
 * left unlisted. The PDF drawing is mocked, so the tests decide whether a first page can be drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '../../app/globals'
import { arquivoNoDispositivo, type ArquivoSelecionado } from '../../http/ArquivoSelecionado'
import { MemoryFiles, setFiles } from '../../platform/files'
import { Avaliacao } from '../dados/Avaliacao'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { NovaAvaliacaoController } from './NovaAvaliacaoController'
import { primeiraPaginaPng } from './pdf/pdf'

// Vitest hoists this call above the imports, so the photo code receives the mock as well.
vi.mock('./pdf/pdf', () => ({ primeiraPaginaPng: vi.fn() }))

const PASTA = '/documents/AvaliacaoFotos'
/**
 * The code under test writes these bytes as they come, so they only have to be recognisable when
 * read back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
let fs: MemoryFiles

beforeEach(async () => {
  appGlobals.documentsFolder = '/documents'
  await abrirObjectBoxDeTeste()
  fs = new MemoryFiles()
  setFiles(fs)
  // The reset drops the calls counted and the rejection set by an earlier test; the default is
  // then a drawing that succeeds.
  vi.mocked(primeiraPaginaPng).mockReset().mockResolvedValue(PNG)
})
afterEach(fecharObjectBoxDeTeste)

/** A picked file in the scratch folder. */
async function escolhido(nome: string, conteudo = nome): Promise<ArquivoSelecionado> {
  // The content defaults to the file's name, so a copy under a random identifier can still be
  // traced to its source.
  const bytes = new TextEncoder().encode(conteudo)
  await fs.write(`/cache/x/${nome}`, bytes)
  return arquivoNoDispositivo(`/cache/x/${nome}`, bytes.length)
}

const texto = async (caminho: string) => new TextDecoder().decode(await fs.read(caminho))
/**
 * The extra 1 skips the slash after the folder.
 */
const nome = (caminho: string) => caminho.slice(PASTA.length + 1)
const noPasta = () => [...fs.files.keys()].filter((k) => k.startsWith(`${PASTA}/`))
/**
 * The shape of crypto.randomUUID: lower-case hexadecimal in groups of 8, 4, 4, 4 and 12.
 */
const ID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}'

describe('fotosDocumento and fotosVeiculo', () => {
  it('two images and a PDF: the PDF picture first, then the three copies in the order picked; PDF and picture share the identifier', async () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    c.avaliacao.caminhoFotosDocumento = [`${PASTA}/antiga.jpeg`]
    await c.fotosDocumento([await escolhido('frente.jpg'), await escolhido('crlv.pdf'), await escolhido('verso.png')])
    const lista = c.avaliacao.caminhoFotosDocumento!
    // The path already listed stays first. The batch follows with its one picture, then the copies
    // of frente, crlv and verso; verso.png is stored as ".jpeg", since whatever is not a PDF gets
    // that extension.
    expect(lista.map(nome)).toEqual([
      'antiga.jpeg',
      expect.stringMatching(new RegExp(`^${ID}\\.png$`)),
      expect.stringMatching(new RegExp(`^${ID}\\.jpeg$`)),
      expect.stringMatching(new RegExp(`^${ID}\\.pdf$`)),
      expect.stringMatching(new RegExp(`^${ID}\\.jpeg$`)),
    ])
    // Index 1 is the picture and index 3 the PDF. The shared identifier is what lets
    // miniaturaDoPdf find the picture from the PDF's path alone.
    expect(nome(lista[1]).replace('.png', '')).toBe(nome(lista[3]).replace('.pdf', ''))
    expect(await Promise.all(lista.slice(2).map(texto))).toEqual(['frente.jpg', 'crlv.pdf', 'verso.png'])
    expect(await fs.read(lista[1])).toEqual(PNG)
    // Exactly one call shows that the two images are never sent to the drawing.
    expect(vi.mocked(primeiraPaginaPng)).toHaveBeenCalledExactlyOnceWith(new TextEncoder().encode('crlv.pdf'))
  })

  it('a PDF named in capitals is still a PDF and gets its picture', async () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    await c.fotosDocumento([await escolhido('LAUDO.PDF')])
    // The extension is compared in lower case, and the copy gets a lower-case ".pdf" whatever the
    // source had.
    expect(c.avaliacao.caminhoFotosDocumento!.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.png', '.pdf'])
  })

  it('a PDF that cannot be drawn is copied without a picture', async () => {
    vi.mocked(primeiraPaginaPng).mockRejectedValue(new Error('PDF inválido'))
    const c = new NovaAvaliacaoController(new Avaliacao())
    await c.fotosDocumento([await escolhido('quebrado.pdf')])
    expect(c.avaliacao.caminhoFotosDocumento!.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.pdf'])
    // Comparing the folder with the list also proves that no stray picture was written.
    expect(noPasta()).toEqual(c.avaliacao.caminhoFotosDocumento)
  })

  it('a list that is none becomes a list; vehicle photos go to their own list', async () => {
    const a = new Avaliacao()
    // The list may be absent, not just empty, and adding photos has to cope with both.
    a.caminhoFotosVeiculo = undefined
    const c = new NovaAvaliacaoController(a)
    await c.fotosVeiculo([await escolhido('CAP_1.jpg'), await escolhido('CAP_2.jpg')])
    expect(await Promise.all(a.caminhoFotosVeiculo!.map(texto))).toEqual(['CAP_1.jpg', 'CAP_2.jpg'])
    expect(a.caminhoFotosDocumento).toEqual([])
  })

  it('a failed copy fails the batch: nothing is listed and its copies and pictures are deleted', async () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    // The path is never written to the memory files, so its copy fails while a.jpg and b.pdf
    // succeed.
    const sumido = arquivoNoDispositivo('/cache/x/sumido.jpg', 10)
    await expect(c.fotosDocumento([await escolhido('a.jpg'), await escolhido('b.pdf'), sumido])).rejects.toThrow()
    expect(c.avaliacao.caminhoFotosDocumento).toEqual([])
    // Three files had been written by then: the copy of a.jpg, and the copy and picture of b.pdf.
    // Deleting them works only once every copy has settled, or a late one would stay behind.
    expect(noPasta()).toEqual([])
  })
})

describe('removerArquivos', () => {
  it('deletes the files before their paths leave the list; a file already gone still leaves; a PDF takes its picture along', async () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    await c.fotosDocumento([await escolhido('a.jpg'), await escolhido('b.pdf'), await escolhido('c.jpg')])
    // The picture comes first although b.pdf was picked second.
    const [png, a, pdf, cc] = c.avaliacao.caminhoFotosDocumento!
    await fs.delete(a)
    const ordem: string[] = []
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const apagar = fs.delete.bind(fs)
    vi.spyOn(fs, 'delete').mockImplementation(async (p) => {
      // Records the length of the list at the moment of each deletion, which is how the test sees
      // the order of the two steps.
      ordem.push(`apaga ${nome(p)} com ${c.avaliacao.caminhoFotosDocumento!.length} na lista`)
      if (p === a) throw new Error('já apagado')
      return apagar(p)
    })
    const itens = c.converterFotosParaGalleryItem(c.avaliacao.caminhoFotosDocumento)
    // Picks a.jpg and the PDF. The picture at index 0 is not among the entries and has to be found
    // through the PDF.
    await c.removerArquivos('caminhoFotosDocumento', [itens[1], itens[2]])
    // The list still holds all 4 paths at every deletion, including those after the failed one.
    // Files go in the order of the entries, with the picture last.
    expect(ordem).toEqual([`apaga ${nome(a)} com 4 na lista`, `apaga ${nome(pdf)} com 4 na lista`, `apaga ${nome(png)} com 4 na lista`])
    expect(c.avaliacao.caminhoFotosDocumento).toEqual([cc])
    expect(noPasta()).toEqual([cc])
  })

  it('converts paths to gallery entries named by their last segment', () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    expect(c.converterFotosParaGalleryItem([`${PASTA}/x.jpeg`]).map((i) => [i.nome, i.caminho, i.imagem])).toEqual([
      ['x.jpeg', `${PASTA}/x.jpeg`, { tipo: 'arquivo', caminho: `${PASTA}/x.jpeg` }],
    ])
  })
})
