import { Button, Typography } from '@mui/material'
import { useState } from 'react'
import type { ScanView } from '../../platform/barcodeScanner'
import { textRecognition, type TextRecognitionOptions } from '../../platform/textRecognition'
import { dialogs } from '../../shared/dialogs'
import { CameraScanFrame } from './CameraScanFrame'
import { runCameraSession } from './cameraSession'

/** What the text reader hands back: the text the user tapped (none when the user closed it). */
export interface LeituraTexto {
  textos: string[]
}

type Fim = { textos: string[] } | { erro: unknown }

function LeitorTextoCamera({ opcoes, close }: { opcoes: TextRecognitionOptions; close: (r: Fim) => void }) {
  const [linhas, setLinhas] = useState<string[]>([])
  const [parar, setParar] = useState<() => void>()

  const iniciar = (view: ScanView) => {
    const stop = runCameraSession<Fim>(
      (finish) =>
        textRecognition().start(view, opcoes, {
          onLines: (l) => setLinhas(l),
          onError: (erro) => finish({ erro }),
        }),
      close,
      (erro) => ({ erro }),
    )
    setParar(() => stop)
    return stop
  }

  const terminar = (r: Fim) => {
    parar?.()
    close(r)
  }

  return (
    <CameraScanFrame titulo="Leitura de texto" scanArea={opcoes.scanArea} iniciar={iniciar} onFechar={() => terminar({ textos: [] })}>
      {linhas.length > 0 && <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>Toque no texto lido</Typography>}
      {linhas.map((l, i) => (
        <Button
          key={`${i}-${l}`}
          variant="contained"
          onClick={() => terminar({ textos: [l] })}
          sx={{ bgcolor: '#FFFFFF', color: '#000000', textTransform: 'none', fontSize: 18, '&:hover': { bgcolor: '#FFFFFF' } }}
        >
          {l}
        </Button>
      ))}
    </CameraScanFrame>
  )
}

/**
 * Opens the camera text reader over the screen; the recognised lines are offered as buttons and it
 * settles with the one tapped, or with none when the user closes it. Fails when the camera cannot be
 * opened or the recognition fails.
 */
export async function lerTextoCamera(opcoes: TextRecognitionOptions): Promise<LeituraTexto> {
  const fim = await dialogs.open<Fim>((close) => <LeitorTextoCamera opcoes={opcoes} close={close} />, { dismissible: true })
  if (!fim) return { textos: [] }
  if ('erro' in fim) throw fim.erro
  return fim
}
