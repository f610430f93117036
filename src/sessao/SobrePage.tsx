/*
 * Shows the installed version and how it compares with the published one, and offers the download
 * when the published one is higher. The screen creates its own controller, starts it after the
 * first render with the route's argument, and redraws as the controller's versions change.
 */
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { BotaoVoltar } from '../shared/BotaoVoltar'
import { Cores } from '../shared/cores'
import { SobreController, formatarVersao } from './SobreController'

export const SobrePage = observer(function SobrePage({ argument }: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer function runs on the first render only, so redraws keep the same controller
  // and its versions.
  const [controller] = useState(() => new SobreController())
  const iniciado = useRef(false)

  useEffect(() => {
    // The ref lets one start through, even if the effect runs again for a new argument or under
    // React's StrictMode.
    if (iniciado.current) return
    iniciado.current = true
    void controller.iniciarSobreController(argument)
  }, [controller, argument])

  // Read during the render, so that the observer redraws when either version changes.
  const { versaoAtual, ultimaVersao } = controller
  // opened by the version check the page is the only screen: there is nowhere to go back to
  const podeVoltar = appNavigator.stack.indexOf(entry) > 0

  // The sentence depends on inequality, the button on order. Before the fetches both versions are
  // 0.0 and count as up to date; with 3.0 installed and 2.9 published the sentence names 2.9, but
  // no button appears.
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          {podeVoltar && (
            <BotaoVoltar entry={entry} edge="start" />
          )}
          <Typography variant="h6">Sobre</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pb: 4 }}>
        <Box component="img" src="assets/images/logo.png" alt="Grupo Quendal" sx={{ width: '130px', mt: '60px' }} />
        <Typography sx={{ mt: '60px', fontSize: 17 }}>
          Versão atual: <b>{formatarVersao(versaoAtual)}</b>
        </Typography>
        <Box sx={{ mt: '60px', width: '350px', maxWidth: '100%' }}>
          {ultimaVersao !== versaoAtual ? (
            <Typography sx={{ fontSize: 17 }}>
              A versão <b>{formatarVersao(ultimaVersao)}</b> deste aplicativo está disponível, clique no botão abaixo para fazer o download
            </Typography>
          ) : (
            <Typography sx={{ fontSize: 17, textAlign: 'center' }}>Você está na versão mais atualizada!</Typography>
          )}
        </Box>
        {ultimaVersao > versaoAtual && (
          <Button
            variant="contained"
            sx={{ mt: '60px', bgcolor: Cores.marca, color: Cores.branco, '&:hover': { bgcolor: Cores.marca } }}
            onClick={() => {
              // The controller turns a failed opening into an Error; it ends here in the debug
              // log, and the page stays as it was.
              controller.abrirLinkAtualizacao().catch((e: Error) => console.debug(e.message))
            }}
          >
            Download
          </Button>
        )}
      </Box>
    </>
  )
})

export default SobrePage
