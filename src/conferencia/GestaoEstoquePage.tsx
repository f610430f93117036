/*
 * Renders the stock-check screen: an app bar with a back button, a shortcut to the location lookup
 * and a row of tabs above one list table. The selected tab index picks an entry of ABAS, whose
 * document type is handed to TabelaPage together with the controller. One controller lives as long
 * as the page, so it outlasts tab changes, while the table is rebuilt on each change of type.
 */
import SearchIcon from '@mui/icons-material/Search'
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useState } from 'react'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { useValidarVersaoAoAbrir } from '../sessao/useValidarVersaoAoAbrir'
import { ListaConferenciaController } from './lista/ListaConferenciaController'
import { TabelaPage } from './lista/TabelaPage'
import { EnumConferenciaEstoqueTipoDocumento } from './modelos/EnumConferenciaEstoqueTipoDocumento'
import { BotaoVoltar } from '../shared/BotaoVoltar'
import { useAlturaTela } from '../shared/useAlturaTela'

/**
 * Array position is the tab value: the Tab elements set no value of their own, so MUI numbers them
 * 0 to 2. Choosing the third tab sets aba to 2, and ABAS[2].tipo gives Dfe. Each tipo must stay
 * unique, since it also serves as React key for the tab and the table.
 */
const ABAS = [
  { rotulo: 'Packing List Volumes', tipo: EnumConferenciaEstoqueTipoDocumento.PackingList },
  { rotulo: 'Packing List Produtos', tipo: EnumConferenciaEstoqueTipoDocumento.Volume },
  { rotulo: 'Documento Fiscal', tipo: EnumConferenciaEstoqueTipoDocumento.Dfe },
] as const

/** The check list: one tab per document type over one shared list. */
export const GestaoEstoquePage = observer(function GestaoEstoquePage(_props: ScreenProps) {
  const entry = useRouteEntry()
  // The lazy initializer keeps one instance across renders; a plain call here would build a new
  // controller on each render.
  const [controller] = useState(() => new ListaConferenciaController())
  useValidarVersaoAoAbrir()
  const [aba, setAba] = useState(0)
  const altura = useAlturaTela()

  useEffect(() => () => controller.dispose(), [controller])
  // With no dependency list this runs after every render of the page, before the browser paints,
  // so the controller has the current height by then.
  useLayoutEffect(() => controller.setAlturaTela(altura))

  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6" sx={{ flex: 1 }}>
            Conferência de Estoque
          </Typography>
          <IconButton color="inherit" aria-label="Consultar local" onClick={() => void appNavigator.push('/gestao-estoque/consultar-local')}>
            <SearchIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={aba}
          onChange={(_, v: number) => setAba(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'common.white' } } }}
          sx={{ '& .MuiTab-root': { fontSize: 12, px: '4px' } }}
        >
          {ABAS.map((a) => (
            <Tab key={a.tipo} label={a.rotulo} />
          ))}
        </Tabs>
      </AppBar>
      {/* only the shown tab exists: showing a tab starts its filter card, which loads its type */}
      <TabelaPage key={ABAS[aba].tipo} controller={controller} tipoDocumento={ABAS[aba].tipo} alturaContexto={altura} />
    </Box>
  )
})

export default GestaoEstoquePage
