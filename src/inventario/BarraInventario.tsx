import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material'
import { appNavigator } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'

/** The app bar of the inventory screens: back, then the title. */
export function BarraInventario({ titulo }: { titulo: string }) {
  const entry = useRouteEntry()
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="Voltar" onClick={() => appNavigator.popEntry(entry)}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6">{titulo}</Typography>
      </Toolbar>
    </AppBar>
  )
}
