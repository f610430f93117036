/*
 * Draws a minimal page from the current route entry, which supplies both the back button and the
 * printed path.
 */
import { AppBar, Box, Toolbar, Typography } from '@mui/material'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { BotaoVoltar } from './BotaoVoltar'

/** A screen that is not built yet: shows its name, route and parameters. */
export function PlaceholderScreen({ nome, params }: ScreenProps & { nome: string }) {
  const entry = useRouteEntry()
  // JSON.stringify leaves out keys whose value is undefined, so a parameter passed that way is
  // absent from the dump.
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} />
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
