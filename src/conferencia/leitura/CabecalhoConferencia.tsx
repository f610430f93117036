/*
 * Draws the card with a row of tiles, each with a title and whether it is finished, and below it
 * an optional tick box. It keeps no state: the box shows `informarQuantidade` and reports a click
 * through `onInformarQuantidade`, so the tick moves only once the parent passes the new value
 * back. Many tiles scroll sideways instead of shrinking.
 */
import { Box, Card, Checkbox, FormControlLabel, Typography } from '@mui/material'

export interface TileConferencia {
  /**
   * Used as the React key, so it must be unique among the tiles shown.
   */
  chave: number
  titulo: string
  finalizada: boolean
}

/** One tile per check shown (the check itself, or each volume), and the "Informar quantidade" box where offered. */
export function CabecalhoConferencia({
  tiles,
  exibeInformarQuantidade,
  informarQuantidade,
  onInformarQuantidade,
}: {
  tiles: readonly TileConferencia[]
  exibeInformarQuantidade: boolean
  informarQuantidade: boolean
  onInformarQuantidade: (v: boolean) => void
}) {
  return (
    <Card sx={{ m: 1, p: 1 }} data-testid="cabecalho-conferencia">
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
        {tiles.map((t) => (
          <Box key={t.chave} sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, flexShrink: 0 }}>
            <img src="assets/images/conferencia.png" alt="" width={40} height={40} />
            <Box>
              <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{t.titulo}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`Finalizada: ${t.finalizada ? 'Sim' : 'Não'}`}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
      {exibeInformarQuantidade && (
        <FormControlLabel
          control={<Checkbox checked={informarQuantidade} onChange={(e) => onInformarQuantidade(e.target.checked)} />}
          label="Informar quantidade"
        />
      )}
    </Card>
  )
}
