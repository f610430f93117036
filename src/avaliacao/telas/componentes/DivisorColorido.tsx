import { Box, Typography } from '@mui/material'
import { Cores } from '../../../shared/cores'

/** A section divider: a brand-coloured line across the width, interrupted by its caption on white. */
export function DivisorColorido({ texto }: { texto?: string }) {
  return (
    <Box role="separator" aria-label={texto} sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', my: '8px', minHeight: '24px' }}>
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: '50%', height: '2px', mt: '-1px', bgcolor: Cores.marca }} />
      {texto ? <Typography sx={{ position: 'relative', fontSize: 16, textAlign: 'center', bgcolor: Cores.branco, px: '8px' }}>{texto}</Typography> : null}
    </Box>
  )
}
