import { AppBar, Toolbar, Typography } from '@mui/material'
import { useRouteEntry } from '../app/RouteContext'
import { BotaoVoltar } from '../shared/BotaoVoltar'

/** The app bar of the inventory screens: back, then the title. */
export function BarraInventario({ titulo }: { titulo: string }) {
  const entry = useRouteEntry()
  return (
    <AppBar position="static">
      <Toolbar>
        <BotaoVoltar entry={entry} edge="start" />
        <Typography variant="h6">{titulo}</Typography>
      </Toolbar>
    </AppBar>
  )
}
