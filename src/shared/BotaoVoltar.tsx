import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { IconButton } from '@mui/material'
import { appNavigator, type StackEntry } from '../app/navigation'

/** The app bar's back button: it closes the screen of `entry`. */
export function BotaoVoltar({ entry, edge }: { entry: StackEntry; edge?: 'start' }) {
  return (
    <IconButton color="inherit" edge={edge} aria-label="Voltar" onClick={() => appNavigator.popEntry(entry)}>
      <ArrowBackIcon />
    </IconButton>
  )
}
