/*
 * Shows an icon button that opens a menu of three rows and passes the chosen action to the
 * parent's callbacks. The one piece of state is the element the menu hangs from, and each row goes
 * through `escolher`, which closes the menu before it acts. When printing is not offered, a blank
 * row takes the third place, so the menu keeps three rows.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert'
import PrintIcon from '@mui/icons-material/Print'
import SearchIcon from '@mui/icons-material/Search'
import SyncIcon from '@mui/icons-material/Sync'
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material'
import { useState } from 'react'

/** The app bar's menu: force a synchronisation, look up a location, print labels (an empty row for a packing list). */
export function MenuConferencia({
  imprimir,
  onSincronizar,
  onConsultarLocal,
  onImprimir,
}: {
  /** False: the third row is empty and does nothing. */
  imprimir: boolean
  onSincronizar: () => void
  onConsultarLocal: () => void
  onImprimir: () => void
}) {
  // Doubles as the open flag: null means closed.
  const [ancora, setAncora] = useState<HTMLElement | null>(null)
  // Builds a click handler instead of running the action at once. Called without an action, as for
  // the blank row, the handler just closes the menu.
  const escolher = (acao?: () => void) => () => {
    setAncora(null)
    acao?.()
  }
  return (
    <>
      <IconButton color="inherit" aria-label="Menu" onClick={(e) => setAncora(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        <MenuItem onClick={escolher(onSincronizar)}>
          <ListItemIcon>
            <SyncIcon />
          </ListItemIcon>
          <ListItemText>Forçar Sincronização</ListItemText>
        </MenuItem>
        <MenuItem onClick={escolher(onConsultarLocal)}>
          <ListItemIcon>
            <SearchIcon />
          </ListItemIcon>
          <ListItemText>Consultar local</ListItemText>
        </MenuItem>
        {imprimir ? (
          <MenuItem onClick={escolher(onImprimir)}>
            <ListItemIcon>
              <PrintIcon />
            </ListItemIcon>
            <ListItemText>Imprimir etiquetas</ListItemText>
          </MenuItem>
        ) : (
          <MenuItem onClick={escolher()} aria-label="vazio" sx={{ minHeight: 36 }} />
        )}
      </Menu>
    </>
  )
}
