import { CircularProgress } from '@mui/material'
import { Cores } from '../../../shared/cores'

/** A small spinner, put in place of a select's chevron while a lookup runs. */
export function IconeCarregando() {
  return <CircularProgress aria-label="Carregando" size={10} sx={{ color: Cores.marca, m: '10px' }} />
}
