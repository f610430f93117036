/*
 * Shows attached files as thumbnails behind one button, which adds files or, while some are
 * marked, removes them, and keeps a list of files as a form field's value. The thumbnails come
 * from the caller's prop while validation looks at the field, so an add or a removal updates the
 * field and also tells the caller, who has to pass the new list back. The last added batch is kept
 * in state because a removal works out the new value from it.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile'
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile'
import { Box, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { pickers } from '../../../platform/pickers'
import { Cores } from '../../../shared/cores'
import { mostrarSimNaoDialog } from '../../../shared/SimNaoDialog'
import { abrirPaginaCamera } from '../camera/Camera'
import { useFormField, type Validator } from '../formulario/Form'
import { GalleryExampleItem, imagemDeBytes, nomeDoCaminho } from '../galeria/GalleryExampleItem'
import { abrirGaleriaDeFotos } from '../galeria/galeriaDeFotos'
import { GalleryItemThumbnail } from '../galeria/GalleryItemThumbnail'
import { abrirNoVisualizador, BotaoAcao, chamar, Dica, escolherOrigem, Linha, registrar, toquesDaMiniatura } from './componentesLinha'
import { abreNaGaleria, arquivosDaGaleria, mesmoArquivo, SelecaoLinha, valorAposCamera, valorAposRemocao, type ValorArquivos } from './regrasLinhas'

export interface FileRowViewerProps {
  titulo?: ReactNode
  /** The files shown (empty entries are skipped) and the field's initial value. */
  arquivos: ValorArquivos
  /**
   * Receives only the files of one add action, not the whole list. The list is empty after a
   * camera visit without photos, so callers must not assume a first element.
   */
  aoAdicionar: (arquivos: ArquivoSelecionado[]) => void | Promise<void>
  aoRemover: (arquivos: ArquivoSelecionado[]) => void | Promise<void>
  /** Several files: the picker allows several, the camera stays open, an image opens in the gallery. */
  multiplos: boolean
  /**
   * Passed to the file picker only; camera photos and files already in the row are not checked
   * against it.
   */
  extensoesPermitidas: readonly string[]
  /** Checked over the field's value when the enclosing form is validated. */
  validador?: Validator<ValorArquivos>
}

/** The file row: a form field whose value is the list of attached files, added from the camera or the device. */
export const FileRowViewer = observer(function FileRowViewer({ titulo, arquivos, aoAdicionar, aoRemover, multiplos, extensoesPermitidas, validador }: FileRowViewerProps) {
  const campo = useFormField<ValorArquivos>(arquivos, validador)
  // The lazy initialiser creates one selection for the component's lifetime, so marks survive
  // renders. Files are matched with `mesmoArquivo`.
  const [selecao] = useState(() => new SelecaoLinha<ArquivoSelecionado>(mesmoArquivo, false))
  const [ultimoLote, setUltimoLote] = useState<ArquivoSelecionado[]>([])
  const presentes = arquivos.filter((a): a is ArquivoSelecionado => !!a)

  const adicionar = async () => {
    const origem = await escolherOrigem('Selecionar arquivos do(a)', <InsertDriveFileIcon fontSize="inherit" />)
    if (origem === 'camera') {
      const lote: ArquivoSelecionado[] = []
      setUltimoLote(lote)
      await abrirPaginaCamera((foto, pagina) => {
        lote.push(foto)
        if (!multiplos) pagina.fechar()
      })
      // `lote` was set as state before the camera opened and then filled in place, which React
      // does not notice. The copy is a new array and so triggers a render.
      setUltimoLote([...lote])
      // With an empty batch the value stays as it was: a held receipt is still the value after the
      // camera closes without a photo.
      campo.didChange(valorAposCamera(campo.value, lote))
      chamar(aoAdicionar, lote)
    } else if (origem === 'dispositivo') {
      const escolhidos = await pickers().pickFiles({ extensions: extensoesPermitidas, multiple: multiplos })
      // A cancelled picker gives an empty list. Returning here keeps the value, the last batch and
      // the caller untouched.
      if (escolhidos.length === 0) return
      setUltimoLote(escolhidos)
      campo.didChange(escolhidos)
      chamar(aoAdicionar, escolhidos)
    }
  }

  const confirmarDeletar = () =>
    mostrarSimNaoDialog({
      titulo: 'Remover arquivos?',
      conteudo: 'Deseja apagar permanentemente os arquivos selecionados?',
      sim: () => {
        // Must be read before `limpar`, which drops the marks it depends on. It looks only at
        // files currently shown.
        const removidos = selecao.selecionadosEm(presentes)
        chamar(aoRemover, removidos)
        // For example, a last batch holding just `novo.jpg` with `novo.jpg` removed gives an empty
        // value.
        campo.didChange(valorAposRemocao(ultimoLote, removidos))
        selecao.limpar()
      },
      nao: () => selecao.limpar(),
    })

  const abrirVisualizadorDeFotos = async () => {
    const itens: GalleryExampleItem[] = []
    // Reads the files one after another, which keeps their order and holds all their bytes in
    // memory before the gallery opens.
    for (const a of arquivosDaGaleria(arquivos)) itens.push(new GalleryExampleItem(imagemDeBytes(await a.ler()), nomeDoCaminho(a.caminho)))
    await abrirGaleriaDeFotos(itens)
  }

  // The same image can go two ways: `r.jpg` opens in the gallery in a multiple row and in the
  // device viewer in a single-file row.
  const abrir = (a: ArquivoSelecionado) => {
    // a file that cannot be read keeps the gallery from opening
    if (abreNaGaleria(a, multiplos)) void abrirVisualizadorDeFotos().catch(registrar)
    else void abrirNoVisualizador(a).catch(registrar)
  }

  // The thumbnail keys join index and path, so two files with the same path still get different
  // keys.
  return (
    <Box data-testid="linha-arquivos">
      {titulo}
      <Linha>
        <BotaoAcao
          selecao={selecao.modoSelecao}
          icone={<AttachFileIcon />}
          rotulo="Anexar Arquivo"
          rotuloRemover="Remover arquivos selecionados"
          bordaErro={campo.hasError}
          aoAdicionar={adicionar}
          aoRemover={confirmarDeletar}
        />
        {presentes.map((a, i) => (
          <GalleryItemThumbnail key={`${i}:${a.caminho}`} arquivo={a} {...toquesDaMiniatura(selecao, a, abrir)} />
        ))}
      </Linha>
      {campo.errorText && (
        <Typography data-testid="erro-arquivos" sx={{ color: Cores.erro, fontSize: 12 }}>
          {campo.errorText}
        </Typography>
      )}
      <Dica texto="*Mantenha pressionado um item para remove-lo." />
    </Box>
  )
})
