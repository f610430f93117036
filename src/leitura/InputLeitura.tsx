import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong'
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera'
import { Box, IconButton, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type MouseEvent } from 'react'
import { TextFieldContainer } from '../shared/RoundedControls'
import { UpperCaseTextFormatter } from '../shared/UpperCaseTextFormatter'
import { InputLeituraController } from './InputLeituraController'
import { InputWithKeyboardControl } from './InputWithKeyboardControl'
import type { InputWithKeyboardControlFocusNode } from './InputWithKeyboardControlFocusNode'
import type { TextEditingController } from './TextEditingController'

export interface InputLeituraProps {
  controller: TextEditingController
  focusNode: InputWithKeyboardControlFocusNode
  /** The screen's routine that processes the code now in `controller`. */
  callback: () => void
  /** Shown at the left of the field; may be empty. */
  label: string
  /** Width of the framed field, in CSS pixels. */
  largura: number
  /** Width of the editor inside it, in CSS pixels. */
  larguraCampo: number
  /** The camera barcode button is shown. */
  exibirCamera: boolean
  /** The soft keyboard shows when the field takes the focus, at first. */
  exibirTeclado: boolean
  /** The editor's accessible name ("Código" unless told), for screens with more than one field. */
  nomeAcessivel?: string
}

const CINZA_CLARO = '#EEEEEE'
const formatadores = [new UpperCaseTextFormatter()]
// the field keeps the focus while a button is pressed, and gets it back when a camera reader closes
const manterFoco = (e: MouseEvent) => e.preventDefault()

/** The scan field of the reading screens: hardware scanner, soft keyboard on demand, camera barcodes and camera text. */
export const InputLeitura = observer(function InputLeitura({
  controller,
  focusNode,
  callback,
  label,
  largura,
  larguraCampo,
  exibirCamera,
  exibirTeclado,
  nomeAcessivel,
}: InputLeituraProps) {
  const callbackRef = useRef(callback)
  useEffect(() => {
    callbackRef.current = callback
  })
  const [c] = useState(() => {
    const c = new InputLeituraController()
    c.iniciarInputLeituraController(controller, () => callbackRef.current())
    return c
  })

  const submit = (text: string) => {
    controller.setText(text.trim())
    callbackRef.current()
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {label !== '' && <Typography sx={{ mr: '8px', fontSize: 16 }}>{label}</Typography>}
      <Box
        data-testid="input-leitura"
        sx={{
          width: `${largura}px`,
          borderRadius: '10px',
          bgcolor: CINZA_CLARO,
          overflow: 'hidden',
          // the shared frame fills the card
          '& > .MuiBox-root': { width: '100%', my: 0, px: '8px' },
        }}
      >
        <TextFieldContainer cor={CINZA_CLARO}>
          <InputWithKeyboardControl
            controller={controller}
            focusNode={focusNode}
            onSubmitted={submit}
            width={larguraCampo}
            initialShowKeyboard={exibirTeclado}
            inputFormatters={formatadores}
            nomeAcessivel={nomeAcessivel}
          />
          <IconButton aria-label="Ler texto com a câmera" onMouseDown={manterFoco} onClick={() => void c.abrirOCR()} sx={{ color: '#000000' }}>
            <CenterFocusStrongIcon />
          </IconButton>
          {exibirCamera && (
            <IconButton
              aria-label="Ler código de barras com a câmera"
              onMouseDown={manterFoco}
              onClick={() => void c.abrirCamera()}
              sx={{ color: '#000000' }}
            >
              <PhotoCameraIcon />
            </IconButton>
          )}
        </TextFieldContainer>
      </Box>
    </Box>
  )
})

export default InputLeitura
