import CameraAltIcon from '@mui/icons-material/CameraAlt'
import CloseIcon from '@mui/icons-material/Close'
import { Box, Button, Drawer, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import type { ArquivoSelecionado } from '../../../http/ArquivoSelecionado'
import { files } from '../../../platform/files'
import { fileOpener } from '../../../platform/fileOpener'
import { writeScratchFile } from '../../../platform/scratchFiles'
import { dialogs } from '../../../shared/dialogs'
import { Cores } from '../../../shared/cores'
import type { SelecaoLinha } from './regrasLinhas'

export type OrigemAnexo = 'dispositivo' | 'camera'

/** Background work of a row that fails is only logged. */
export function registrar(e: unknown): void {
  console.debug('Anexos:', e instanceof Error ? e.message : e)
}

/** Runs a caller's callback, which may be asynchronous; its failure is logged. */
export function chamar<A>(cb: (a: A) => void | Promise<void>, a: A): void {
  try {
    void Promise.resolve(cb(a)).catch(registrar)
  } catch (e) {
    registrar(e)
  }
}

function Opcao({ icone, rotulo, onClick }: { icone: ReactNode; rotulo: string; onClick: () => void }) {
  return (
    <Button onClick={onClick} sx={{ width: 120, height: 100, display: 'flex', flexDirection: 'column', color: '#616161', textTransform: 'none' }}>
      <Box sx={{ fontSize: 48, display: 'flex', color: '#9e9e9e' }}>{icone}</Box>
      {rotulo}
    </Button>
  )
}

/** The add sheet: where the attachments come from. Settles with the choice, none when the sheet was dismissed. */
export function escolherOrigem(titulo: string, iconeDispositivo: ReactNode): Promise<OrigemAnexo | undefined> {
  return dialogs.open<OrigemAnexo>((close) => (
    <Drawer anchor="bottom" open onClose={() => close()}>
      <Box sx={{ p: 2 }} role="dialog" aria-label={titulo}>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{titulo}</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Opcao icone={iconeDispositivo} rotulo="Dispositivo" onClick={() => close('dispositivo')} />
          <Opcao icone={<CameraAltIcon fontSize="inherit" />} rotulo="Câmera" onClick={() => close('camera')} />
        </Box>
      </Box>
    </Drawer>
  ))
}

/** The button at the head of a row: adds outside selection mode, asks for the removal in it. */
export function BotaoAcao({
  selecao,
  icone,
  rotulo,
  rotuloRemover,
  bordaErro = false,
  aoAdicionar,
  aoRemover,
}: {
  selecao: boolean
  icone: ReactNode
  rotulo: string
  rotuloRemover: string
  bordaErro?: boolean
  aoAdicionar: () => Promise<void>
  aoRemover: () => Promise<void>
}) {
  return (
    <Button
      variant="outlined"
      onClick={() => void (selecao ? aoRemover() : aoAdicionar()).catch(registrar)}
      sx={{
        width: 100,
        minWidth: 100,
        height: 100,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        color: '#424242',
        borderColor: bordaErro ? Cores.erro : '#9e9e9e',
        textTransform: 'none',
        fontSize: 12,
        lineHeight: 1.2,
        textAlign: 'center',
      }}
    >
      {selecao ? <CloseIcon sx={{ color: Cores.erro }} /> : icone}
      {selecao ? rotuloRemover : rotulo}
    </Button>
  )
}

/** A thumbnail of a row: its mark, a tap that toggles in selection mode and opens outside it, a long press that selects. */
export function toquesDaMiniatura<T>(selecao: SelecaoLinha<T>, x: T, abrir: (x: T) => void) {
  return {
    selecionado: selecao.estaSelecionado(x),
    aoTocar: () => {
      if (!selecao.tocar(x)) abrir(x)
    },
    aoManterPressionado: () => selecao.manterPressionado(x),
  }
}

/** The row itself: 100 high, scrolling sideways. */
export function Linha({ children }: { children: ReactNode }) {
  return <Box sx={{ height: 100, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}>{children}</Box>
}

export function Dica({ texto }: { texto: string }) {
  return <Typography sx={{ color: 'grey', fontSize: 13, mt: '10px' }}>{texto}</Typography>
}

/**
 * Opens a file with the device's viewer by its path; a file held only in memory (not on the device) is
 * first written to the scratch folder.
 */
export async function abrirNoVisualizador(arquivo: ArquivoSelecionado): Promise<void> {
  let caminho = arquivo.caminho
  if (!(await files().exists(caminho))) caminho = (await writeScratchFile(arquivo.nome, await arquivo.ler())).caminho
  await fileOpener().open(caminho)
}
