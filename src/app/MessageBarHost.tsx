/*
 * Shows the current message of the shared `messageBar` store and tells the store when it has
 * closed. The store decides what comes next; this component only draws `atual`.
 */
import { Box, Snackbar, SnackbarContent } from '@mui/material'
import ErrorOutlineIcon from '@mui/icons-material/Error'
import { observer } from 'mobx-react-lite'
import { messageBar } from '../shared/SnackBarCustom'

/** Renders the app-level message bar, one message at a time. */
export const MessageBarHost = observer(function MessageBarHost() {
  // Read inside the observer, so a new message redraws the bar. It is empty between messages,
  // hence the optional accesses below.
  const m = messageBar.atual
  // The key remounts the bar for each message, which restarts the 4000 ms timer.
  return (
    <Snackbar
      key={m?.id}
      open={!!m}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        // A tap elsewhere on the screen must not discard an unread message.
        if (reason !== 'clickaway') messageBar.fechado()
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={m?.comIcone ? { bottom: 24 } : { bottom: 0, left: 0, right: 0 }}
    >
      <SnackbarContent
        role="alert"
        data-cor={m?.cor ?? ''}
        sx={{
          bgcolor: m?.cor,
          color: '#fff',
          boxShadow: m?.comIcone ? 6 : undefined,
          borderRadius: m?.comIcone ? undefined : 0,
          width: m?.comIcone ? undefined : '100vw',
        }}
        message={
          m?.comIcone ? (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <ErrorOutlineIcon sx={{ color: '#fff', mr: '9px' }} />
              <span style={{ color: '#fff', whiteSpace: 'pre-line' }}>{m.texto}</span>
            </Box>
          ) : (
            <span style={{ whiteSpace: 'pre-line' }}>{m?.texto}</span>
          )
        }
      />
    </Snackbar>
  )
})
