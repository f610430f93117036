/*
 * Draws the user panel: a header with the two stored names and a list with three actions. The
 * outer component only handles opening and closing, while the inner one owns the controller,
 * starts its preference read and redraws as the observed fields change. Two of the actions close
 * the panel before they go on; clearing the cache leaves it open behind the confirmation dialog.
 */
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material'
import AutorenewOutlinedIcon from '@mui/icons-material/AutorenewOutlined'
import ExitToAppIcon from '@mui/icons-material/ExitToApp'
import InfoIcon from '@mui/icons-material/Info'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { appNavigator } from '../app/navigation'
import { Cores } from '../shared/cores'
import { DrawerUsuarioController } from './DrawerUsuarioController'

export interface DrawerUsuarioProps {
  aberto: boolean
  onFechar: () => void
}

/** The side panel of the home screen; its content (and controller) is made anew at each opening. */
export function DrawerUsuario({ aberto, onFechar }: DrawerUsuarioProps) {
  return (
    <Drawer open={aberto} onClose={onFechar} slotProps={{ paper: { sx: { width: '80vw' } } }}>
      <ConteudoDrawer onFechar={onFechar} />
    </Drawer>
  )
}

/**
 * Wrapped in observer because carregando and the names change after the first draw; without it the
 * header would stay blank.
 */
const ConteudoDrawer = observer(function ConteudoDrawer({ onFechar }: { onFechar: () => void }) {
  // The initialiser function runs once per mount, so redraws keep the same controller and its
  // started loading.
  const [controller] = useState(() => new DrawerUsuarioController())

  useEffect(() => {
    void controller.carregarPreferencias()
  }, [controller])

  // Both names stay empty text until the read ends, and a missing key also shows as empty. The
  // fixed minimum height of the two text rows keeps the header from jumping when they arrive.
  const nome = controller.carregando ? '' : (controller.nome ?? '')
  const nomeUsuario = controller.carregando ? '' : (controller.nomeUsuario ?? '')

  return (
    <Box role="navigation" aria-label="Menu do usuário">
      <Box sx={{ bgcolor: Cores.marca, color: Cores.branco, p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box
          sx={{
            width: '15vw',
            height: '5vh',
            minWidth: '5vh',
            borderRadius: '50%',
            bgcolor: Cores.branco,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <Box component="img" src="assets/images/logo.png" alt="Grupo Quendal" sx={{ height: '100%', objectFit: 'contain' }} />
        </Box>
        <Typography data-campo="nome" sx={{ color: Cores.branco, fontWeight: 'bold', fontSize: 15, minHeight: '1.5em' }}>
          {nome}
        </Typography>
        <Typography data-campo="nomeUsuario" sx={{ color: Cores.branco, minHeight: '1.5em' }}>
          {nomeUsuario}
        </Typography>
      </Box>
      <List>
        <ListItemButton onClick={() => void controller.limparCache()}>
          <ListItemIcon>
            <AutorenewOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Limpar cache" />
        </ListItemButton>
        <ListItemButton
          onClick={() => {
            // Closing comes first, so the panel does not stay open over the pushed screen.
            onFechar()
            void appNavigator.push('/sobre')
          }}
        >
          <ListItemIcon>
            <InfoIcon />
          </ListItemIcon>
          <ListItemText primary="Sobre" />
        </ListItemButton>
        <ListItemButton
          onClick={() => {
            onFechar()
            // Not awaited: the logout goes on in the controller even after closing has unmounted
            // this content.
            void controller.logout()
          }}
        >
          <ListItemIcon>
            <ExitToAppIcon />
          </ListItemIcon>
          <ListItemText primary="Sair" />
        </ListItemButton>
      </List>
    </Box>
  )
})
