/*
 * Draws the page where volume labels are scanned or typed, and shows what the controller found. A
 * read goes from the input field to buscarVolumes, which either opens a check, fills a pick list
 * or adds to the collected volumes. The page holds no results of its own: it redraws from the
 * controller's observable fields. Two effects tie the controller to the page's life, one to start
 * it once and one to mark it as shown or gone.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward'
import { AppBar, Box, Card, Fab, List, ListItemButton, Table, TableBody, TableCell, TableHead, TableRow, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { DualRingSpinner } from '../app/SplashPage'
import { InputLeitura } from '../leitura/InputLeitura'
import { Cores } from '../shared/cores'
import { formatarData } from './lista/ListaConferenciaController'
import { LeituraVolumeController } from './LeituraVolumeController'
import { BotaoVoltar } from '../shared/BotaoVoltar'
import { useTamanhoTela } from '../shared/useTamanhoTela'

/** Reading of volume labels: opens the check of a volume, or collects several volumes of one packing list. */
export const LeituraVolume = observer(function LeituraVolume({ argument }: ScreenProps) {
  const entry = useRouteEntry()
  // Built once per mounted page, so the text typed and the volumes collected survive redraws.
  const [controller] = useState(() => new LeituraVolumeController())
  // A ref rather than state: it has to survive the repeated effect without causing a redraw.
  const iniciado = useRef(false)
  // Sizes below are shares of the screen: at a height of 800 the result area takes 576 px and the
  // pick list inside it at most 440 px.
  const { w, h } = useTamanhoTela()

  // Starts the controller a single time, even when StrictMode runs the effect twice. A second
  // start would load the store again and put multiplosVolumes back to what the argument says,
  // undoing a switch made by a scan.
  useEffect(() => {
    if (!iniciado.current) {
      iniciado.current = true
      controller.iniciarLeituraVolumeController(argument)
    }
  }, [controller, argument])
  // Kept apart from the start because it must run on every mount. After StrictMode's mount,
  // dispose and mount, ativar clears the discarded flag; otherwise buscarVolumes would end without
  // showing its result.
  useEffect(() => {
    controller.ativar()
    return () => controller.dispose()
  }, [controller])

  // Read during render so that the observer follows them. The controller replaces these arrays
  // instead of changing them in place, which is what triggers the redraw.
  const { carregando, volumes, listaVolumesMultiplos } = controller

  // The result area has three exclusive states. While a search runs, the spinner hides both lists.
  // A pick list comes next, when one code matched several checks; choosing an entry empties it.
  // The collected volumes and their start button appear when there is no pick list to answer,
  // under the description of the first volume collected. Row keys add the index to the id, so a
  // repeated id still gives distinct keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6" sx={{ whiteSpace: 'pre' }}>{`Leitura de ${controller.multiplosVolumes ? 'Volumes' : 'Volume'} `}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ mt: '16px' }}>
        <InputLeitura
          controller={controller.textController}
          focusNode={controller.focusNode}
          callback={() => void controller.buscarVolumes()}
          label="Código: "
          largura={w * 0.75}
          larguraCampo={w * 0.45}
          exibirCamera
          exibirTeclado={false}
        />
      </Box>
      <Box sx={{ height: `${h * 0.72}px`, overflowY: 'auto', px: '12px', mt: '12px' }}>
        {carregando ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '24px' }}>
            <DualRingSpinner size={`${h * 0.06}px`} lineWidth={7} />
          </Box>
        ) : (
          <>
            {volumes.length > 0 && (
              <>
                <Typography sx={{ fontWeight: 'bold', fontSize: 25, my: '8px' }}>Selecione uma conferência:</Typography>
                <Card>
                  <Box sx={{ display: 'flex', px: '16px', py: '8px', fontWeight: 'bold' }}>
                    <Typography sx={{ fontWeight: 'bold', width: '30%' }}>Data</Typography>
                    <Typography sx={{ fontWeight: 'bold' }}>Descrição</Typography>
                  </Box>
                  <List sx={{ maxHeight: `${h * 0.55}px`, overflowY: 'auto', py: 0 }}>
                    {volumes.map((v, i) => (
                      <ListItemButton key={`${v.conferenciaEstoqueId}-${i}`} divider onClick={() => void controller.irParaConferenciaOuAdicionarVolumeMultiplo(v)}>
                        <Typography sx={{ width: '30%', flexShrink: 0 }}>{formatarData(v.emissao)}</Typography>
                        <Typography sx={{ flex: 1 }}>{v.descricao}</Typography>
                        <ArrowForwardIcon />
                      </ListItemButton>
                    ))}
                  </List>
                </Card>
              </>
            )}
            {listaVolumesMultiplos.length > 0 && volumes.length === 0 && (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <Fab
                  variant="extended"
                  sx={{ bgcolor: Cores.marca, color: Cores.branco, alignSelf: 'center', '&:hover': { bgcolor: Cores.marca } }}
                  onClick={() => void controller.iniciarConferenciaVolumesMultiplos()}
                >
                  Iniciar Conferência
                </Fab>
                <Typography sx={{ fontSize: 20 }}>{`Conferência: ${listaVolumesMultiplos[0].descricao}`}</Typography>
                <Table size="small" aria-label="Volumes Lidos">
                  <TableHead>
                    <TableRow>
                      <TableCell sx={{ fontWeight: 'bold' }}>Volumes Lidos</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {listaVolumesMultiplos.map((v, i) => (
                      <TableRow key={`${v.conferenciaEstoqueId}-${i}`}>
                        <TableCell>{v.volumeNumero}</TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  )
})

export default LeituraVolume
