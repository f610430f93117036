import { Box, CircularProgress, Typography } from '@mui/material'
import { Cores } from '../../../shared/cores'

/** A waiting page: a spinner with the message under it, centred on the whole page. */
export function PaginaCarregando({ texto }: { texto: string }) {
  return (
    <Box sx={{ flex: 1, width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: Cores.marca }} />
      <Typography sx={{ mt: '16px' }}>{texto}</Typography>
    </Box>
  )
}
