/*
 * Builds pill-shaped form controls that share one width, radius and palette. Both input fields
 * wrap an icon and a borderless MUI input in the same frame, and the button repeats the frame's
 * measurements itself. The text values belong to the caller and come back through onChange; the
 * only state held here is whether the password is masked.
 */
import { Box, Button, IconButton, InputBase } from '@mui/material'
import LockIcon from '@mui/icons-material/Lock'
import PersonIcon from '@mui/icons-material/Person'
import VisibilityIcon from '@mui/icons-material/Visibility'
import { useState, type ReactNode } from 'react'
import { Cores } from './cores'

/** The rounded frame around an input: 80 % of the screen width, radius 29. */
export function TextFieldContainer({ children, cor }: { children: ReactNode; cor?: string }) {
  // border-box counts the 20px side padding inside the 80vw: on a 400px wide viewport the frame is
  // 320px, leaving 280px for its content.
  return (
    <Box
      sx={{
        width: '80vw',
        my: '10px',
        px: '20px',
        py: '5px',
        borderRadius: '29px',
        bgcolor: cor ?? Cores.campo,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  )
}

export function RoundedButton({
  texto,
  onClick,
  cor = Cores.marca,
  corTexto = Cores.branco,
  disabled,
}: {
  texto: ReactNode
  onClick: () => void
  cor?: string
  corTexto?: string
  disabled?: boolean
}) {
  // The hover rule repeats the given colour because a contained MUI button otherwise changes its
  // background on hover.
  return (
    <Button
      variant="contained"
      onClick={onClick}
      disabled={disabled}
      sx={{ width: '80vw', my: '10px', py: '14px', borderRadius: '29px', bgcolor: cor, color: corTexto, '&:hover': { bgcolor: cor } }}
    >
      {texto}
    </Button>
  )
}

export function RoundedInputField({
  hint = 'Usuário',
  value,
  onChange,
  name = 'usuario',
}: {
  hint?: string
  value: string
  onChange: (v: string) => void
  name?: string
}) {
  // The hint is both the placeholder and the accessible name, so a new hint also changes how the
  // input is found by label.
  return (
    <TextFieldContainer cor={Cores.campo}>
      <PersonIcon sx={{ color: Cores.marca, mr: '12px' }} />
      <InputBase
        fullWidth
        name={name}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': hint, autoCapitalize: 'none', autoCorrect: 'off', style: { caretColor: Cores.marca } }}
      />
    </TextFieldContainer>
  )
}

export function RoundedPasswordField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // The mask also governs the clipboard: copy and cut are cancelled while it is on and work once
  // the text is visible. Unmounting the field returns it to masked.
  const [oculto, setOculto] = useState(true)
  return (
    <TextFieldContainer cor={Cores.campo}>
      <LockIcon sx={{ color: Cores.marca, mr: '12px' }} />
      <InputBase
        fullWidth
        name="senha"
        placeholder="Senha"
        type={oculto ? 'password' : 'text'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onCopy={(e) => oculto && e.preventDefault()}
        onCut={(e) => oculto && e.preventDefault()}
        inputProps={{ 'aria-label': 'Senha', autoCapitalize: 'none', autoCorrect: oculto ? 'off' : 'on', style: { caretColor: Cores.marca } }}
      />
      <IconButton aria-label="Mostrar senha" onClick={() => setOculto((o) => !o)} sx={{ color: Cores.marca }}>
        <VisibilityIcon />
      </IconButton>
    </TextFieldContainer>
  )
}
