/*
 * Mounts the file row inside a real form on a fake platform and checks what reaches the field's
 * value, the caller's callbacks, the gallery and the device viewer. The gallery opener is mocked
 * to store its arguments in a shared list, which is emptied before each test along with a new
 * platform. The cases about the value use a small stateful caller, drive it through the add sheet
 * or a long press, and then validate the form, because the recording validator is how they read
 * the value. The cases about opening files mount the row directly and tap a thumbnail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { arquivoEmMemoria, arquivoNoDispositivo, type ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { installFakePlatform, type FakePlatform } from '../../../platform/testing'
import { Form, FormKey } from '../formulario/Form'
import { ConfiguracaoPhotoView } from '../galeria/ConfiguracaoPhotoView'
import type { GalleryPhotoViewWrapperProps } from '../galeria/abrirGaleria'
import { FileRowViewer } from './FileRowViewer'
import type { ValorArquivos } from './regrasLinhas'
import { escolherNaFolha, fecharCamera, manterPressionado, miniaturas, montarNaTela, tirarFotos, tocar } from './testeLinhas'

const galerias: GalleryPhotoViewWrapperProps[] = []
// Vitest hoists this call above the imports. That works because `galerias` is read only when the
// mocked function runs, after the constant is set. `abrirGaleriaDeFotos` is not mocked, so the
// recorded props include the settings it adds.
vi.mock('../galeria/abrirGaleria', () => ({ abrirGaleria: async (p: GalleryPhotoViewWrapperProps) => void galerias.push(p) }))

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  // Emptied in place, since the mock keeps pushing to this same array.
  galerias.length = 0
})

/**
 * The path is only a label here: nothing is written to the fake device, so opening such a file
 * needs a scratch copy first.
 */
const arq = (caminho: string, bytes = [1]) => arquivoEmMemoria(caminho, new Uint8Array(bytes))

/**
 * A caller like the hand-over page's single-file fields: keeps the first added file, drops it on a removal;
 * its validator records each value it sees and wants a file.
 */
function montarRecibo(inicial: ArquivoSelecionado | null, multiplos = false) {
  // Created outside the component, so it outlives renders and `validar` can reach the mounted form
  // through it.
  const chave = new FormKey()
  const vistos: ValorArquivos[] = []
  const aoAdicionar = vi.fn()
  const aoRemover = vi.fn()
  function Recibo() {
    const [recibo, setRecibo] = useState<ArquivoSelecionado | null>(inicial)
    return (
      <Form formKey={chave}>
        <FileRowViewer
          titulo="Recibo"
          arquivos={[recibo]}
          multiplos={multiplos}
          extensoesPermitidas={['jpg', 'jpeg', 'png']}
          validador={(v) => {
            // Keeps the list exactly as the field passes it, so a test can tell `[null]` from
            // `[]`.
            vistos.push(v)
            // Both `[null]` and `[]` count as missing, because `some` finds no file in either.
            return v.some((x) => x) ? null : 'Campo obrigatorio'
          }}
          aoAdicionar={(a) => {
            aoAdicionar(a)
            // A camera visit without a photo delivers an empty list. Without this check `a[0]`
            // would be undefined and the held file would be lost.
            if (a.length > 0) setRecibo(a[0])
          }}
          aoRemover={(r) => {
            aoRemover(r)
            if (r.length > 0) setRecibo(null)
          }}
        />
      </Form>
    )
  }
  montarNaTela(() => <Recibo />)
  const validar = () => {
    let ok: boolean | undefined
    act(() => {
      // Validation can show an error text and so re-render the row, hence the surrounding `act`.
      // The result leaves the callback through `ok`.
      ok = chave.currentState!.validate()
    })
    // The last entry belongs to the validation just run; earlier ones may come from previous
    // calls.
    return { ok, valor: vistos[vistos.length - 1] }
  }
  return { validar, aoAdicionar, aoRemover }
}

/**
 * The button has this name only outside selection mode, so the helper also fails if a file is
 * still marked.
 */
const abrirFolha = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Anexar Arquivo' }))
  expect(await screen.findByText('Selecionar arquivos do(a)')).toBeInTheDocument()
}

/**
 * The long press marks the thumbnail, which turns the add button into the remove button; only then
 * can the dialog be opened. The asynchronous `act` around "Sim" lets the promise steps that follow
 * the answer finish before the caller checks anything.
 */
async function remover(miniatura: Element) {
  manterPressionado(miniatura)
  fireEvent.click(screen.getByRole('button', { name: 'Remover arquivos selecionados' }))
  expect(await screen.findByText('Remover arquivos?')).toBeInTheDocument()
  expect(screen.getByText('Deseja apagar permanentemente os arquivos selecionados?')).toBeInTheDocument()
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sim' })))
}

describe('FileRowViewer', () => {
  it('a single-file field holding one empty entry shows only the button; its value starts as that list; errors show only on validation', () => {
    const { validar } = montarRecibo(null)
    expect(miniaturas()).toHaveLength(0)
    expect(screen.getByText('*Mantenha pressionado um item para remove-lo.')).toBeInTheDocument()
    expect(screen.queryByTestId('erro-arquivos')).toBeNull()
    // The row skips the empty entry when drawing, but the field starts with the unfiltered prop,
    // so the validator sees `[null]`.
    expect(validar()).toEqual({ ok: false, valor: [null] })
    expect(screen.getByTestId('erro-arquivos')).toHaveTextContent('Campo obrigatorio')
  })

  it('closes the camera after the first photo when not multiple; the photo becomes the value', async () => {
    const { validar, aoAdicionar } = montarRecibo(null)
    await abrirFolha()
    await escolherNaFolha('Câmera')
    // No helper closes the camera here: with `multiplos` false the row closes it itself on the
    // first photo.
    await tirarFotos(p, 1)
    await waitFor(() => expect(screen.queryByTestId('camera')).toBeNull())
    await waitFor(() => expect(aoAdicionar).toHaveBeenCalledTimes(1))
    expect(aoAdicionar.mock.calls[0][0].map((f: ArquivoSelecionado) => f.nome)).toEqual(['foto-1.jpg'])
    expect(miniaturas()).toHaveLength(1)
    const r = validar()
    expect([r.ok, r.valor.map((f) => f?.nome)]).toEqual([true, ['foto-1.jpg']])
  })

  it('keeps the file held when the camera closes without a photo, and still hands the empty list over', async () => {
    const recibo = arq('/documents/ArquivosRegistros/recibo.png')
    const { validar, aoAdicionar } = montarRecibo(recibo)
    await abrirFolha()
    await escolherNaFolha('Câmera')
    await waitFor(() => expect(screen.getByTestId('camera')).toHaveAttribute('data-pronta', 'true'))
    await fecharCamera()
    // The camera path hands its batch over even when it is empty, unlike the file picker path.
    await waitFor(() => expect(aoAdicionar).toHaveBeenCalledWith([]))
    expect(validar()).toEqual({ ok: true, valor: [recibo] })
  })

  // The first case removes a file from the last added batch, the second a file that was there from
  // the start. Both must end with `[]`, although the caller then passes `[null]` as its prop:
  // after mounting, the value follows the row's own changes.
  it.each([
    ['a file added then removed leaves the value empty', null, true],
    ['a file given (not added) and removed leaves the value empty', arq('/documents/ArquivosRegistros/recibo.png'), false],
  ])('%s', async (_caso, inicial, adicionar) => {
    const { validar, aoRemover } = montarRecibo(inicial)
    if (adicionar) {
      // The answer must be queued before the sheet is used, because the picker takes it as soon as
      // "Dispositivo" is chosen.
      p.pickers.fileAnswers.push([arq('/cache/1/novo.jpg')])
      await abrirFolha()
      await escolherNaFolha('Dispositivo')
      await waitFor(() => expect(miniaturas()).toHaveLength(1))
      expect(p.pickers.fileCalls).toEqual([{ extensions: ['jpg', 'jpeg', 'png'], multiple: false }])
    }
    await remover(miniaturas()[0])
    expect(aoRemover).toHaveBeenCalledTimes(1)
    expect(validar()).toEqual({ ok: false, valor: [] })
  })

  it('a cancelled file picker hands nothing over and keeps the value', async () => {
    const recibo = arq('/documents/ArquivosRegistros/recibo.png')
    const { validar, aoAdicionar } = montarRecibo(recibo)
    await abrirFolha()
    await escolherNaFolha('Dispositivo')
    await waitFor(() => expect(p.pickers.fileCalls).toHaveLength(1))
    // The call is recorded before its result is handled. This empty `act` lets the pending promise
    // steps run, so the check that nothing was handed over is not made too early.
    await act(async () => {})
    expect(aoAdicionar).not.toHaveBeenCalled()
    expect(validar().valor).toEqual([recibo])
  })

  it('ignores a long press in selection mode; the button border turns red while the field shows an error', async () => {
    const arquivos = [arq('/d/a.pdf'), arq('/d/b.pdf')]
    const chave = new FormKey()
    montarNaTela(() => (
      <Form formKey={chave}>
        <FileRowViewer arquivos={arquivos} aoAdicionar={() => {}} aoRemover={() => {}} multiplos extensoesPermitidas={['pdf']} validador={() => 'erro'} />
      </Form>
    ))
    manterPressionado(miniaturas()[0])
    // The second press comes while the first file is marked, and in this row it must change
    // nothing: the marks stay true and false.
    manterPressionado(miniaturas()[1])
    expect(miniaturas().map((m) => m.getAttribute('data-selecionado'))).toEqual(['true', 'false'])
    const botao = screen.getByRole('button', { name: 'Remover arquivos selecionados' })
    expect(getComputedStyle(botao).borderColor).toBe('#9e9e9e')
    // This validator fails for any value, so validating is enough to put the field in error.
    // `void` drops the boolean result, so the callback returns nothing.
    act(() => void chave.currentState!.validate())
    expect(getComputedStyle(botao).borderColor).toBe('#F44336')
  })

  it('opens an image of a multiple row in the gallery over the row\'s images, read into memory, from the first', async () => {
    // Of these four files only `1.jpg` and `3.png` reach the gallery; the PDF and the upper-case
    // `.JPG` do not. All four still get a thumbnail, because the permitted extensions limit the
    // picker and not the files shown.
    const arquivos = [arq('/d/laudo.pdf'), arq('/d/1.jpg', [7]), arq('/d/2.JPG'), arq('/d/3.png', [8])]
    montarNaTela(() => <FileRowViewer arquivos={arquivos} aoAdicionar={() => {}} aoRemover={() => {}} multiplos extensoesPermitidas={['jpg']} />)
    // Taps the last file, yet the expected start index is 0: the gallery does not open at the
    // tapped photo.
    tocar(miniaturas()[3])
    await waitFor(() => expect(galerias).toHaveLength(1))
    const g = galerias[0]
    expect(g).toMatchObject({ indiceInicial: 0, direcao: 'horizontal', configuracao: ConfiguracaoPhotoView.galeria, showPhotoLabelOnFocus: false, showPhotoName: true, appBarInvisivel: true })
    expect(g.itens.map((i) => [i.nome, i.imagem.tipo === 'bytes' ? Array.from(i.imagem.bytes) : null])).toEqual([
      ['1.jpg', [7]],
      ['3.png', [8]],
    ])
    expect(g.loadingBuilder).toBeTypeOf('function')
  })

  it('keeps the gallery closed when one of its files cannot be read', async () => {
    // The spread keeps the name and path and replaces only the read. The first file is readable,
    // so the case also shows that a partly built list is not opened.
    const ilegivel = { ...arq('/d/2.jpg'), ler: () => Promise.reject(new Error('sumiu')) }
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    montarNaTela(() => <FileRowViewer arquivos={[arq('/d/1.jpg'), ilegivel]} aoAdicionar={() => {}} aoRemover={() => {}} multiplos extensoesPermitidas={['jpg']} />)
    tocar(miniaturas()[1])
    // The failed read is logged through `console.debug`, so the log marks the point where the
    // absence of a gallery can be checked.
    await waitFor(() => expect(debug).toHaveBeenCalled())
    expect(galerias).toEqual([])
    debug.mockRestore()
  })

  it.each([
    ['an image of a single-file row', '/documents/ArquivosRegistros/r.jpg', false],
    ['a document of a multiple row', '/documents/ArquivosRegistros/l.pdf', true],
  ])('opens %s in the device viewer, writing a file held only in memory to the scratch folder first', async (_caso, caminho, multiplos) => {
    montarNaTela(() => <FileRowViewer arquivos={[arq(caminho, [5])]} aoAdicionar={() => {}} aoRemover={() => {}} multiplos={multiplos} extensoesPermitidas={['jpg', 'pdf']} />)
    tocar(miniaturas()[0])
    await waitFor(() => expect(p.fileOpener.opened).toHaveLength(1))
    const aberto = p.fileOpener.opened[0]
    // The folder under `/cache` is not fixed, so the pattern accepts any single segment but wants
    // the file's own name: `r.jpg` must end up as `/cache/<folder>/r.jpg`.
    expect(aberto).toMatch(new RegExp(`^/cache/[^/]+/${caminho.slice(caminho.lastIndexOf('/') + 1)}$`))
    expect(Array.from(await p.files.read(aberto))).toEqual([5])
    expect(galerias).toEqual([])
  })

  it('opens a file already on the device by its own path', async () => {
    // The file has to exist on the fake device first; otherwise the row would write a scratch copy
    // and open that path instead.
    await p.files.write('/documents/AvaliacaoFotos/x.pdf', new Uint8Array([1]))
    montarNaTela(() => <FileRowViewer arquivos={[arquivoNoDispositivo('/documents/AvaliacaoFotos/x.pdf', 1)]} aoAdicionar={() => {}} aoRemover={() => {}} multiplos extensoesPermitidas={['pdf']} />)
    tocar(miniaturas()[0])
    await waitFor(() => expect(p.fileOpener.opened).toEqual(['/documents/AvaliacaoFotos/x.pdf']))
  })
})
