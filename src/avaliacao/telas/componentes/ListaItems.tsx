/*
 * Shows strings from an array the caller owns and edits that same array on removal, so the caller
 * finds the result there and gets no callback.
 */
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle'
import { Box, Divider, IconButton, Typography } from '@mui/material'
import { useReducer } from 'react'
import { Cores } from '../../../shared/cores'

/** The texts of the caller's list, each with a remove button that takes it out of that very list. */
export function ListaItems({ itens }: { itens?: string[] | null }) {
  // Splicing the array changes no React state, so raising this counter is what makes the rows
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const remover = (texto: string) => {
    if (!itens) return
    const i = itens.indexOf(texto)
    // indexOf gives -1 for an absent text, and splice(-1, 1) would drop the last item.
    if (i >= 0) itens.splice(i, 1)
    rebuild()
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Divider />
      {(itens ?? []).map((texto, i) => (
        <Box key={i} role="listitem" sx={{ display: 'flex', alignItems: 'center', height: '50px' }}>
          <Typography sx={{ flex: 1, fontWeight: 'bold' }}>{texto}</Typography>
          <IconButton aria-label={`Remover ${texto}`} onClick={() => remover(texto)} sx={{ width: '48px', height: '50px', color: Cores.erro }}>
            <RemoveCircleIcon />
          </IconButton>
        </Box>
      ))}
      <Divider />
    </Box>
  )
}
