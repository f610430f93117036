import KeyboardIcon from '@mui/icons-material/Keyboard'
import { Box, IconButton, InputBase } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react'
import { softKeyboard } from '../platform/keyboard'
import { useUpperCaseInput, type UpperCaseTextFormatter } from '../shared/UpperCaseTextFormatter'
import type { InputWithKeyboardControlFocusNode } from './InputWithKeyboardControlFocusNode'
import type { TextEditingController } from './TextEditingController'

export interface InputWithKeyboardControlProps {
  controller: TextEditingController
  focusNode: InputWithKeyboardControlFocusNode
  onSubmitted: (text: string) => void
  /** Width of the editor and its keyboard button, in CSS pixels. */
  width: number
  /** Whether the soft keyboard may show when the field gets the focus, at first. */
  initialShowKeyboard: boolean
  /** Colour of the keyboard button while the soft keyboard is enabled. */
  buttonColorEnabled?: string
  /** Formatters applied to typed input. */
  inputFormatters?: UpperCaseTextFormatter[]
  /** The editor's accessible name. */
  nomeAcessivel?: string
}

const AZUL = '#2196F3'

/**
 * A bare text editor whose soft keyboard shows only on demand: with the keyboard off the field keeps
 * the focus and receives the hardware scanner's keystrokes (`inputmode="none"`), and the keyboard
 * button turns the soft keyboard on and off.
 */
export const InputWithKeyboardControl = observer(function InputWithKeyboardControl({
  controller,
  focusNode,
  onSubmitted,
  width,
  initialShowKeyboard,
  buttonColorEnabled = AZUL,
  inputFormatters = [],
  nomeAcessivel = 'Código',
}: InputWithKeyboardControlProps) {
  const [showKeyboard, setShowKeyboard] = useState(initialShowKeyboard)
  const showRef = useRef(showKeyboard)
  const inputRef = useRef<HTMLInputElement | null>(null)
  const refocus = useRef(false)

  const requestKeyboard = useCallback(() => {
    if (showRef.current) void softKeyboard().show()
    else void softKeyboard().hide()
  }, [])

  useEffect(() => focusNode.addListener((hasFocus) => hasFocus && requestKeyboard()), [focusNode, requestKeyboard])

  // the editor takes the focus when it is shown
  useEffect(() => {
    focusNode.requestFocus()
  }, [focusNode])

  useEffect(() => {
    showRef.current = showKeyboard
    if (!refocus.current) return
    refocus.current = false
    // the browser reads a new inputmode when the field is focused again
    if (focusNode.hasFocus) inputRef.current?.blur()
    focusNode.requestFocus()
  }, [showKeyboard, focusNode])

  const toggleShowKeyboard = (atual: boolean) => {
    const next = !atual
    showRef.current = next
    refocus.current = true
    setShowKeyboard(next)
    void (next ? softKeyboard().show() : softKeyboard().hide())
  }

  const setText = useCallback((v: string) => controller.setText(v), [controller])
  const upper = useUpperCaseInput(controller.text, setText)
  const formatted = inputFormatters.length > 0

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
    e.preventDefault()
    onSubmitted(controller.text)
  }

  const attach = useCallback(
    (el: HTMLInputElement | null) => {
      inputRef.current = el
      focusNode.attach(el)
    },
    [focusNode],
  )

  return (
    <Box sx={{ width: `${width}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
      <InputBase
        value={controller.text}
        onChange={formatted ? upper.onChange : (e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        inputRef={attach}
        sx={{ flex: 1, minWidth: 0, fontSize: 18, color: '#000000' }}
        inputProps={{
          inputMode: showKeyboard ? 'text' : 'none',
          onCompositionStart: formatted ? upper.onCompositionStart : undefined,
          onCompositionEnd: formatted ? upper.onCompositionEnd : undefined,
          enterKeyHint: 'done',
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          'aria-label': nomeAcessivel,
          style: { fontSize: 18, color: '#000000', caretColor: '#000000' },
        }}
      />
      <Box sx={{ width: '1vw', flexShrink: 0 }} />
      <IconButton
        aria-label="Teclado"
        aria-pressed={showKeyboard}
        // keep the focus in the field while the button is pressed
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => toggleShowKeyboard(showKeyboard)}
        sx={{ color: showKeyboard ? buttonColorEnabled : '#000000', flexShrink: 0 }}
      >
        <KeyboardIcon />
      </IconButton>
    </Box>
  )
})

export default InputWithKeyboardControl
