import { InputAdornment, TextField, type SxProps } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useCallback, useState, type KeyboardEvent, type ReactNode } from 'react'
import { TextEditingController } from '../../../leitura/TextEditingController'
import type { FocusNode } from '../../../shared/FocusNode'
import { useInputFormatters, type TextInputFormatter } from '../../../shared/TextInputFormatter'
import { useUpperCaseInput } from '../../../shared/UpperCaseTextFormatter'
import { useFormField } from '../formulario/Form'

const SEM_FORMATADORES: readonly TextInputFormatter[] = []

export interface CampoTextoProps {
  rotulo: string
  /** The text holder the field shows (the form controller's); without one the field keeps its own, from `valorInicial`. */
  controller?: TextEditingController
  /** The text when the field is first created. */
  valorInicial?: string | null
  /** Each change of the text. */
  aoAlterar?: (texto: string) => void
  /** The keyboard's action (Enter), with the text shown. */
  aoSubmeter?: (texto: string) => void
  /** Checks the text shown when the form is validated. */
  validador?: (texto: string) => string | null | undefined
  focusNode?: FocusNode
  icone?: ReactNode
  /** At the end of the field (a loading mark). */
  fim?: ReactNode
  maxLength?: number
  /** Run on every edit, in order (digits only, a mask). */
  formatadores?: readonly TextInputFormatter[]
  /** The text in capitals as typed. */
  maiusculas?: boolean
  /** Keyboard capitalisation of the letters typed. */
  autoCapitalize?: 'characters' | 'sentences' | 'off'
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'search'
  enterKeyHint?: 'next' | 'done' | 'search' | 'enter'
  /** Multiline, with this many lines shown (at most, with `linhasMinimas`). */
  linhas?: number
  linhasMinimas?: number
  dica?: string
  /** The caption always above the field. */
  rotuloAcima?: boolean
  sx?: SxProps
}

/**
 * A text field of the appraisal form: outlined, with its caption, registered in the enclosing form so that
 * validating it shows the validator's error under it. It rebuilds alone on its own input.
 */
export const CampoTexto = observer(function CampoTexto(props: CampoTextoProps) {
  const { rotulo, aoAlterar, aoSubmeter, validador, focusNode, icone, fim, maxLength, maiusculas, linhas } = props
  const [proprio] = useState(() => new TextEditingController(props.valorInicial ?? ''))
  const controller = props.controller ?? proprio
  const texto = controller.text
  const campo = useFormField<string>(texto, validador ? () => validador(controller.text) : undefined)

  const definir = (novo: string) => {
    if (novo === controller.text) return
    controller.setText(novo)
    aoAlterar?.(novo)
  }
  const formatado = useInputFormatters(texto, definir, props.formatadores ?? SEM_FORMATADORES)
  const emMaiusculas = useUpperCaseInput(texto, definir)
  const entrada = maiusculas ? emMaiusculas : formatado

  const ref = useCallback((el: HTMLInputElement | HTMLTextAreaElement | null) => focusNode?.attach(el), [focusNode])
  const aoTeclar = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' || linhas !== undefined) return
    e.preventDefault()
    aoSubmeter?.(controller.text)
  }

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={rotulo}
      value={texto}
      {...entrada}
      onKeyDown={aoTeclar}
      inputRef={ref}
      error={campo.hasError}
      helperText={campo.errorText}
      placeholder={props.dica}
      multiline={linhas !== undefined}
      minRows={props.linhasMinimas ?? linhas}
      maxRows={linhas}
      sx={props.sx}
      slotProps={{
        inputLabel: props.rotuloAcima ? { shrink: true } : undefined,
        input: {
          startAdornment: icone ? <InputAdornment position="start">{icone}</InputAdornment> : undefined,
          endAdornment: fim ? <InputAdornment position="end">{fim}</InputAdornment> : undefined,
        },
        htmlInput: { maxLength, inputMode: props.inputMode, enterKeyHint: props.enterKeyHint, autoCapitalize: props.autoCapitalize },
      }}
    />
  )
})
