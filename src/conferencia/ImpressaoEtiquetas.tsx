/*
 * Draws the label printing page: two tabs of products, with and without QME, a switch for the
 * print order and a button that prints to a chosen printer. The page builds one controller from
 * the route's params and argument, starts it in an effect and disposes of it on unmount. Until
 * that controller knows at least one printer, a spinner stands in place of the whole page.
 */
import { AppBar, Box, CircularProgress, FormControlLabel, Switch, Tab, Tabs, Toolbar, Typography } from '@mui/material'
import SortIcon from '@mui/icons-material/Sort'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { Cores } from '../shared/cores'
import { BotaoImpressao } from './impressao/BotaoImpressao'
import { ImpressaoEtiquetasController } from './impressao/ImpressaoEtiquetasController'
import { ListaProdutosImpressao } from './impressao/ListaProdutosImpressao'
import { BotaoVoltar } from '../shared/BotaoVoltar'

const ImpressaoEtiquetasPage = observer(function ImpressaoEtiquetasPage({ params, argument }: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer function runs for the first render, so the controller outlives redraws; params
  // or argument changed later do not reach it.
  const [controller] = useState(() => new ImpressaoEtiquetasController(params, argument))
  // Handed to the controller at the moment of printing; the lists on screen keep their own order
  // either way.
  const [ordenarPorLeitura, setOrdenarPorLeitura] = useState(true)
  // 0 is the tab with QME, 1 the one without. Both panels stay mounted and just get hidden, so
  // switching tabs keeps their state.
  const [aba, setAba] = useState(0)

  // StrictMode runs start, dispose and start again on this same controller, so it has to bear a
  // start after a dispose.
  useEffect(() => {
    controller.iniciarImpressaoEtiquetasController()
    return () => controller.dispose()
  }, [controller])

  // read so that each tick of the wait rebuilds the page
  void controller.reconstrucoes
  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (controller.qtdImpressoras === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando impressoras" sx={{ color: Cores.marca }} />
      </Box>
    )
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" sx={{ bgcolor: Cores.marca }}>
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6">Impressão de Etiquetas</Typography>
        </Toolbar>
        <Tabs
          value={aba}
          onChange={(_e, v: number) => setAba(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: Cores.branco } } }}
        >
          <Tab label="Produtos com QME" />
          <Tab label="Produtos sem QME" />
        </Tabs>
      </AppBar>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
        <SortIcon />
        <FormControlLabel
          control={<Switch checked={ordenarPorLeitura} onChange={(e) => setOrdenarPorLeitura(e.target.checked)} />}
          label="Ordenar impressão por leitura"
        />
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box role="tabpanel" hidden={aba !== 0} aria-label="Produtos com QME">
          <ListaProdutosImpressao produtos={controller.listaProdutosComQme} />
        </Box>
        <Box role="tabpanel" hidden={aba !== 1} aria-label="Produtos sem QME">
          <ListaProdutosImpressao produtos={controller.listaProdutosSemQme} />
        </Box>
      </Box>
      <BotaoImpressao
        idsImpressoras={controller.idsImpressoras}
        nomesImpressoras={controller.nomesImpressoras}
        onImprimir={(id) => void controller.mostrarImpressoraDialog(ordenarPorLeitura, id)}
      />
    </Box>
  )
})

export function ImpressaoEtiquetas(props: ScreenProps) {
  return <ImpressaoEtiquetasPage {...props} />
}

export default ImpressaoEtiquetas
