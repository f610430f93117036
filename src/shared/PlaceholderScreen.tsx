import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material'
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'

/** A screen that is not built yet: shows its name, route and parameters. */
export function PlaceholderScreen({ nome, params }: ScreenProps & { nome: string }) {
  const entry = useRouteEntry()
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Voltar" onClick={() => appNavigator.popEntry(entry)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">{nome}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }} data-screen={nome}>
        <Typography>{entry.path}</Typography>
        <pre data-testid="params">{JSON.stringify(params)}</pre>
      </Box>
    </>
  )
}
