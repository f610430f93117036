/*
 * Shows the caller's entries as a row of thumbnails with a button that adds photos or files and,
 * in selection mode, removes the marked ones. The row stores only the selection: additions and
 * confirmed removals go to the callbacks, and the thumbnails change when the caller passes new
 * entries. A tap outside selection mode opens the entry in the PDF screen or in the gallery.
 * Failures in callbacks and openers are logged and do not reach the user.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto'
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary'
import { Box } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { pickers } from '../../../platform/pickers'
import { mostrarSimNaoDialog } from '../../../shared/SimNaoDialog'
import { abrirPaginaCamera } from '../camera/Camera'
import { abrirGaleria } from '../galeria/abrirGaleria'
import type { GalleryExampleItem } from '../galeria/GalleryExampleItem'
import { GalleryItemThumbnail } from '../galeria/GalleryItemThumbnail'
import { abrirPDFScreen } from '../pdf/PDFScreen'
import { BotaoAcao, chamar, Dica, escolherOrigem, Linha, registrar, toquesDaMiniatura } from './componentesLinha'
import { abreComoPdf, EXTENSOES_DOCUMENTOS, indiceNaGaleria, mesmaEntrada, SelecaoLinha, TAMANHO_MAXIMO_IMAGEM } from './regrasLinhas'

export interface ImageRowViewerProps {
  titulo: ReactNode
  mostrarDica: boolean
  /**
   * Owned by the caller and never changed here; the same array also goes to the gallery.
   */
  itens: readonly GalleryExampleItem[]
  /** The files of one add action, as the camera or the picker delivered them. */
  aoAdicionar: (arquivos: ArquivoSelecionado[]) => void | Promise<void>
  /** The selected entries after a confirmed removal. */
  aoRemover: (itens: GalleryExampleItem[]) => void | Promise<void>
  /** "Dispositivo" picks files through the documents' extension filter instead of images. */
  aceitarArquivos: boolean
}

/** The photo row: a row of attachments the user adds from the camera or the device, selects by a long press and removes. */
export const ImageRowViewer = observer(function ImageRowViewer({ titulo, mostrarDica, itens, aoAdicionar, aoRemover, aceitarArquivos }: ImageRowViewerProps) {
  // One selection is kept for the component's lifetime. It matches entries with `mesmaEntrada`, so
  // marks hold even if the caller builds new objects on each render.
  const [selecao] = useState(() => new SelecaoLinha<GalleryExampleItem>(mesmaEntrada, true))

  // Takes the focus off the active element before the sheet opens, which on touch devices also
  // puts the on-screen keyboard away.
  const adicionar = async () => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    const origem = await escolherOrigem('Selecionar fotos do(a)', <PhotoLibraryIcon fontSize="inherit" />)
    if (origem === 'camera') {
      const lote: ArquivoSelecionado[] = []
      // Nothing closes the page from here, so the user can take several photos. `void` hides the
      // number that `push` returns.
      await abrirPaginaCamera((foto) => void lote.push(foto))
      // Runs only once the camera has closed, and also with an empty batch, so the caller must
      // accept an empty list.
      chamar(aoAdicionar, lote)
    } else if (origem === 'dispositivo') {
      if (aceitarArquivos) {
        const escolhidos = await pickers().pickFiles({ extensions: EXTENSOES_DOCUMENTOS, multiple: true })
        // A cancelled file picker is not reported, whereas the camera and the image picker pass an
        // empty list on.
        if (escolhidos.length > 0) chamar(aoAdicionar, escolhidos)
      } else {
        chamar(aoAdicionar, await pickers().pickImages(TAMANHO_MAXIMO_IMAGEM))
      }
    }
  }

  const confirmarDeletar = () =>
    mostrarSimNaoDialog({
      titulo: 'Remover imagens?',
      conteudo: 'Deseja apagar permanentemente as imagens selecionadas?',
      sim: () => {
        // The marked entries are collected before `limpar` removes the marks. Clearing does not
        // wait for the caller's callback, which may still be running.
        chamar(aoRemover, selecao.selecionadosEm(itens))
        selecao.limpar()
      },
      // Declining also ends selection mode, so the button goes back to adding.
      nao: () => selecao.limpar(),
    })

  const abrir = (item: GalleryExampleItem) => {
    // The `!` rests on `abreComoPdf` accepting only entries that have a path.
    if (abreComoPdf(item)) void abrirPDFScreen(item.caminho!).catch(registrar)
    else void abrirGaleria({ itens, indiceInicial: indiceNaGaleria(itens, item), direcao: 'vertical' }).catch(registrar)
  }

  // Thumbnails are keyed by path, so the others keep their identity when one is removed. Entries
  // without a path fall back to their index, and two entries with one path would share a key.
  return (
    <Box data-testid="linha-fotos">
      {titulo}
      <Box sx={{ mt: '10px' }}>
        <Linha>
          <BotaoAcao
            selecao={selecao.modoSelecao}
            icone={<AddAPhotoIcon />}
            rotulo="Anexar fotos"
            rotuloRemover="Remover fotos selecionadas"
            aoAdicionar={adicionar}
            aoRemover={confirmarDeletar}
          />
          {itens.map((item, i) => (
            <GalleryItemThumbnail key={item.caminho ?? i} item={item} {...toquesDaMiniatura(selecao, item, abrir)} />
          ))}
        </Linha>
      </Box>
      {mostrarDica && <Dica texto="*Mantenha pressionado uma imagem para remove-la." />}
    </Box>
  )
})
