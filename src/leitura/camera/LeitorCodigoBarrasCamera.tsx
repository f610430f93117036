import { Typography } from '@mui/material'
import { useState } from 'react'
import { barcodeScanner, type Barcode, type BarcodeScanOptions, type ScanView } from '../../platform/barcodeScanner'
import { dialogs } from '../../shared/dialogs'
import { CameraScanFrame } from './CameraScanFrame'
import { runCameraSession } from './cameraSession'

/** What the barcode reader hands back: the barcodes read (none when the user closed it). */
export interface LeituraCodigoBarras {
  barcodes: Barcode[]
}

type Fim = { barcodes: Barcode[] } | { erro: unknown }

function LeitorCodigoBarrasCamera({ opcoes, close }: { opcoes: BarcodeScanOptions; close: (r: Fim) => void }) {
  const [lido, setLido] = useState<string>()
  const [parar, setParar] = useState<() => void>()

  const iniciar = (view: ScanView) => {
    const stop = runCameraSession<Fim>(
      (finish) =>
        barcodeScanner().start(view, opcoes, {
          onBarcodes: (b) => {
            setLido(b[0].displayValue)
            finish({ barcodes: b })
          },
          onError: (erro) => finish({ erro }),
        }),
      close,
      (erro) => ({ erro }),
    )
    setParar(() => stop)
    return stop
  }

  const fechar = () => {
    parar?.()
    close({ barcodes: [] })
  }

  return (
    <CameraScanFrame titulo="Leitura de código de barras" scanArea={opcoes.scanArea} iniciar={iniciar} onFechar={fechar}>
      {lido !== undefined && (
        <Typography data-testid="camera-lido" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' }}>
          {lido}
        </Typography>
      )}
    </CameraScanFrame>
  )
}

/**
 * Opens the camera barcode reader over the screen; settles at the first barcode read, or with none
 * when the user closes it. Fails when the camera cannot be opened or the reader fails.
 */
export async function lerCodigoBarrasCamera(opcoes: BarcodeScanOptions): Promise<LeituraCodigoBarras> {
  const fim = await dialogs.open<Fim>((close) => <LeitorCodigoBarrasCamera opcoes={opcoes} close={close} />, { dismissible: true })
  if (!fim) return { barcodes: [] }
  if ('erro' in fim) throw fim.erro
  return fim
}
