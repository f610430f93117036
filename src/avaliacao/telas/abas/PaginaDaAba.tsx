import { Box } from '@mui/material'
import { useCallback, type ReactNode } from 'react'
import type { ScrollController } from '../../../shared/ScrollController'
import { Form } from '../formulario/Form'
import type { FormJumpManager } from '../formulario/FormJumpManager'

/**
 * The scrolling page of a form tab: its fields in a column with 10 between them, inside the tab's form
 * (none for a tab that validates nothing).
 */
export function PaginaDaAba({ scroll, jumpManager, margem, semFormulario, children }: { scroll: ScrollController; jumpManager: FormJumpManager; margem: number; semFormulario?: boolean; children: ReactNode }) {
  const ligar = useCallback((el: HTMLDivElement | null) => scroll.attach(el), [scroll])
  const coluna = <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: `${margem}px` }}>{children}</Box>
  return (
    <Box ref={ligar} sx={{ height: '100%', overflowY: 'auto' }}>
      {semFormulario ? coluna : <Form formKey={jumpManager.formKey}>{coluna}</Form>}
    </Box>
  )
}

/** Set in from the left, as the form's secondary fields are. */
export function Recuado({ children }: { children: ReactNode }) {
  return <Box sx={{ pl: '40px' }}>{children}</Box>
}
