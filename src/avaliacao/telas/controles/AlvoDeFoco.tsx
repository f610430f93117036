import { Box, Button, Typography, type SxProps } from '@mui/material'
import { useCallback, type ReactNode } from 'react'
import type { FocusNode } from '../../../shared/FocusNode'
import { Cores } from '../../../shared/cores'
import { centralizarESoltarFoco } from '../formulario/focoCentralizado'

/** The focus target of a choice control: a jump to it centres it in its scrolling view and opens no keyboard. */
export function AlvoDeFoco({ focusNode, children, sx }: { focusNode?: FocusNode; children: ReactNode; sx?: SxProps }) {
  const ref = useCallback((el: HTMLDivElement | null) => focusNode?.attach(el), [focusNode])
  return (
    <Box ref={ref} tabIndex={-1} onFocus={(e) => e.target === e.currentTarget && centralizarESoltarFoco(e)} sx={{ outline: 'none', ...sx }}>
      {children}
    </Box>
  )
}

/** The error text of a form field, in red; nothing without one. */
export function TextoErro({ erro }: { erro?: string }) {
  return erro ? (
    <Typography role="alert" sx={{ color: Cores.erro, fontSize: 12, mt: '4px' }}>
      {erro}
    </Typography>
  ) : null
}

/** A button of a choice control: filled with `cor` and white text when selected, outlined with black text otherwise. */
export function BotaoDeOpcao({ texto, ativo, cor, onClick }: { texto: string; ativo: boolean; cor: string; onClick: () => void }) {
  return (
    <Button
      variant={ativo ? 'contained' : 'outlined'}
      aria-pressed={ativo}
      onClick={onClick}
      sx={{ flex: 1, textTransform: 'none', bgcolor: ativo ? cor : undefined, color: ativo ? Cores.branco : '#000000', borderColor: cor }}
    >
      {texto}
    </Button>
  )
}
