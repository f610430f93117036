// Test page of the browser tests and the benchmark of the attachment rows (built only by
// e2e/harness/anexos.vite.config.ts): both rows over an in-memory caller that keeps its entries and files
// in memory and records what the rows hand over in window.__anexos.
/* global window, document, createImageBitmap, Blob, URLSearchParams, performance */
import { createElement as h, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Box, Button, Typography } from '@mui/material'
import { AppWidget } from '../../src/app/AppWidget'
import { appNavigator } from '../../src/app/navigation'
import { files } from '../../src/platform/files'
import { Camera } from '../../src/avaliacao/telas/camera/Camera'
import { Form, FormKey } from '../../src/avaliacao/telas/formulario/Form'
import { GalleryExampleItem, imagemDeArquivo } from '../../src/avaliacao/telas/galeria/GalleryExampleItem'
import { FileRowViewer } from '../../src/avaliacao/telas/linhas/FileRowViewer'
import { ImageRowViewer } from '../../src/avaliacao/telas/linhas/ImageRowViewer'
import { primeiraPaginaPng } from '../../src/avaliacao/telas/pdf/pdf'

/**
 * Copies three plain fields out of a file, so the record holds simple data without methods such as
 * `ler`.
 */
const resumo = (a) => ({ nome: a.nome, caminho: a.caminho, tamanho: a.tamanho })
const registro = { adicionados: {}, removidos: {} }
/**
 * Appends one list per callback, so each row's record is a list of lists: two additions of one
 * photo each give [[a], [b]]. The outer list is created on the row's first event. An item with
 * `imagem` is a gallery entry and is recorded without a size.
 */
const anotar = (tipo, linha, lista) => (registro[tipo][linha] ??= []).push(lista.map((x) => (x.imagem ? { nome: x.nome, caminho: x.caminho } : resumo(x))))

/** Size and first bytes of a file of the device, as the page reads it back by its path. */
async function ler(caminho) {
  const bytes = await files().read(caminho)
  let largura = 0
  let altura = 0
  // createImageBitmap rejects bytes that are no picture, such as a PDF; the width and height then
  // stay 0 and the size and first bytes are still returned.
  try {
    const b = await createImageBitmap(new Blob([bytes]))
    largura = b.width
    altura = b.height
  } catch {
    // not an image
  }
  return { tamanho: bytes.length, inicio: Array.from(bytes.slice(0, 4)), largura, altura }
}

/** Each photo of the camera alone (?camera=1): when it reached `aoTirarFoto`, and its path. */
const fotos = []
// `registro` and `fotos` are handed out as live objects, so a script that reads them later also
// sees what was added since.
window.__anexos = { registro, ler, primeiraPaginaPng, files, fotos }

/**
 * Without a name, the entry takes what follows the last slash: '/documents/anexos/doc1.png' is
 * shown as 'doc1.png'.
 */
const entrada = (caminho, nome) => new GalleryExampleItem(imagemDeArquivo(caminho), nome ?? caminho.slice(caminho.lastIndexOf('/') + 1), caminho)
let seq = 0

/** The documents of the caller: a PDF gets its first page as a PNG beside it (same name, "png" for "pdf"). */
async function guardarDocumentos(arquivos) {
  const novos = []
  for (const a of arquivos) {
    if (a.caminho.endsWith('pdf')) {
      const id = `doc${++seq}`
      const bytes = await a.ler()
      await files().write(`/documents/anexos/${id}.pdf`, bytes)
      await files().write(`/documents/anexos/${id}.png`, await primeiraPaginaPng(bytes))
      // PNGs go to the front and PDFs to the end: two PDFs give doc2.png, doc1.png, doc1.pdf,
      // doc2.pdf.
      novos.unshift(entrada(`/documents/anexos/${id}.png`))
      novos.push(entrada(`/documents/anexos/${id}.pdf`))
    } else novos.push(entrada(a.caminho, a.nome))
  }
  return novos
}

function Tela() {
  // This state hides the module's `fotos` inside the component: here it is the gallery row's list,
  // not the camera's record.
  const [fotos, setFotos] = useState([])
  const [documentos, setDocumentos] = useState([])
  const [recibo, setRecibo] = useState(undefined)
  const [laudos, setLaudos] = useState([])
  // The initializer runs once, so the button below validates through the same key the form was
  // mounted with on every render.
  const [chave] = useState(() => new FormKey())
  const [validacao, setValidacao] = useState('')
  // Matches by path and not by object, so an entry rebuilt with the same path is removed too.
  const tirar = (lista, removidos) => lista.filter((x) => !removidos.some((r) => r.caminho === x.caminho))
  return h(
    Box,
    { sx: { p: 2, overflow: 'auto' }, 'data-screen': 'Anexos' },
    h(ImageRowViewer, {
      titulo: h(Typography, null, 'Fotos do Veículo'),
      mostrarDica: false,
      itens: fotos,
      aceitarArquivos: false,
      aoAdicionar: (a) => {
        anotar('adicionados', 'fotos', a)
        setFotos((f) => [...f, ...a.map((x) => entrada(x.caminho, x.nome))])
      },
      aoRemover: (r) => {
        anotar('removidos', 'fotos', r)
        setFotos((f) => tirar(f, r))
      },
    }),
    h(ImageRowViewer, {
      titulo: h(Typography, null, 'Documentos do Veículo'),
      mostrarDica: true,
      itens: documentos,
      aceitarArquivos: true,
      aoAdicionar: async (a) => {
        anotar('adicionados', 'documentos', a)
        const novos = await guardarDocumentos(a)
        // Storing and rendering take time, so the new entries are added to the list as it is then;
        // additions or removals made during the wait are kept.
        setDocumentos((d) => [...d, ...novos])
      },
      aoRemover: (r) => {
        anotar('removidos', 'documentos', r)
        setDocumentos((d) => tirar(d, r))
      },
    }),
    h(
      Form,
      { formKey: chave },
      h(FileRowViewer, {
        titulo: h(Typography, null, 'Recibo'),
        arquivos: [recibo],
        multiplos: false,
        extensoesPermitidas: ['jpg', 'jpeg', 'png'],
        // With no receipt chosen, `arquivos` is [undefined], whose length is 1, so the check looks
        // for a truthy entry instead of counting.
        validador: (v) => (v.some((x) => x) ? null : 'Campo obrigatorio'),
        aoAdicionar: (a) => {
          anotar('adicionados', 'recibo', a)
          // The receipt holds one file: the first of the list replaces it, and an empty list
          // leaves the current one in place.
          if (a.length > 0) setRecibo(a[0])
        },
        aoRemover: (r) => {
          anotar('removidos', 'recibo', r)
          if (r.length > 0) setRecibo(undefined)
        },
      }),
      h(FileRowViewer, {
        titulo: h(Typography, null, 'Laudos'),
        arquivos: laudos,
        multiplos: true,
        extensoesPermitidas: ['jpg', 'jpeg', 'doc', 'docx', 'odt', 'pdf', 'zip'],
        aoAdicionar: (a) => {
          anotar('adicionados', 'laudos', a)
          setLaudos((l) => [...l, ...a])
        },
        aoRemover: (r) => {
          anotar('removidos', 'laudos', r)
          setLaudos((l) => tirar(l, r))
        },
      }),
    ),
    h(Button, { onClick: () => setValidacao(chave.currentState?.validate() ? 'válido' : 'inválido') }, 'Validar'),
    h(Typography, { 'data-testid': 'validacao' }, validacao),
  )
}

function SoCamera() {
  return h(Camera, { aoTirarFoto: (f) => void fotos.push({ t: performance.now(), caminho: f.caminho, tamanho: f.tamanho }) })
}

const soCamera = new URLSearchParams(window.location.search).get('camera') === '1'
appNavigator.setRoutes([
  { path: '/anexos', screen: Tela },
  { path: '/camera', screen: SoCamera },
])
// The route pushed here must be one of those registered just above.
appNavigator.pushAndRemoveAll(soCamera ? '/camera' : '/anexos')
createRoot(document.getElementById('root')).render(h(AppWidget, { navigator: appNavigator }))
