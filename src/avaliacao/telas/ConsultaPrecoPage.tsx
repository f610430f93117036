/*
 * Shows the price lookup as two tabs that share one controller, created on the first render and
 * disposed of when the page goes away. Tab choice is React state, while the field contents belong
 * to the controller, so clearing them needs an explicit redraw. Each render of the page also
 * starts a version check.
 */
import CleaningServicesIcon from '@mui/icons-material/CleaningServices'
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material'
import { useEffect, useReducer, useState } from 'react'
import type { ScreenProps } from '../../app/navigation'
import { useRouteEntry } from '../../app/RouteContext'
import { VersaoService } from '../../sessao/VersaoService'
import { BotaoVoltar } from '../../shared/BotaoVoltar'
import { ConsultaPrecoController } from './consulta/ConsultaPrecoController'
import { ModeloPage } from './consulta/ModeloPage'
import { PlacaPage } from './consulta/PlacaPage'

/** The price lookup by plate and by model: two tabs over one controller. */
export function ConsultaPrecoPage(_props: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer function runs on mount and not on later renders, so the controller is started
  // once and keeps its contents when the tab changes.
  const [estado] = useState(() => {
    const controller = new ConsultaPrecoController()
    controller.iniciarController()
    return { controller, versao: new VersaoService() }
  })
  const [aba, setAba] = useState(0)
  // The count itself is never read; raising it is what makes React render again.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0)
  const { controller } = estado

  // the version check at every build of the page
  useEffect(() => {
    // The effect has no dependency list, so it also runs after a tab change or a clearing. The
    // result is not awaited, and rendering does not wait for it.
    void estado.versao.validarVersao()
  })
  // The effect returns only its cleanup, which runs on unmount because the controller stays the
  // same object.
  useEffect(() => () => controller.dispose(), [controller])

  const limpar = () => {
    controller.limparCampos()
    // Must follow the clearing, so that the new render reads the emptied fields.
    redesenhar()
  }

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-screen="ConsultaPrecoPage">
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography component="h1" sx={{ flex: 1, fontSize: 20 }}>
            Consulta Placa
          </Typography>
          <IconButton color="inherit" aria-label="Limpar campos" onClick={limpar}>
            <CleaningServicesIcon sx={{ fontSize: 28 }} />
          </IconButton>
        </Toolbar>
        <Tabs
          value={aba}
          onChange={(_, v: number) => setAba(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'common.white' } } }}
          sx={{ '& .MuiTab-root': { fontSize: 20, textTransform: 'none' } }}
        >
          <Tab label="Placa" />
          <Tab label="Modelo" />
        </Tabs>
      </AppBar>
      {/* both tabs stay mounted: each keeps its state while the other shows */}
      <Box role="tabpanel" aria-label="Placa" hidden={aba !== 0}>
        <PlacaPage controller={controller} />
      </Box>
      <Box role="tabpanel" aria-label="Modelo" hidden={aba !== 1}>
        <ModeloPage controller={controller} />
      </Box>
    </Box>
  )
}

export default ConsultaPrecoPage
