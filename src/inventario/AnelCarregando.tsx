/*
 * Draws a loading ring in plain CSS: a round box whose faint border forms the track and whose
 * coloured top side makes the turning visible.
 */
import { Box } from '@mui/material'
import { Cores } from '../shared/cores'

/** One ring turning in the brand colour, one turn per 1200 ms. */
export function AnelCarregando({ tamanho, espessura = 7, rotulo = 'Carregando' }: { tamanho: string; espessura?: number; rotulo?: string }) {
  // With border-box the border counts inside `tamanho`, so a thicker `espessura` leaves the outer
  // size unchanged.
  return (
    <Box
      role="progressbar"
      aria-label={rotulo}
      sx={{
        '@keyframes gq-anel': { to: { transform: 'rotate(360deg)' } },
        width: tamanho,
        height: tamanho,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${espessura}px solid rgba(19, 13, 138, 0.2)`,
        borderTopColor: Cores.marca,
        animation: 'gq-anel 1200ms linear infinite',
      }}
    />
  )
}
