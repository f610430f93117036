/*
 * Draws the address lookup page and leaves the work to a ConsultarLocalController that it creates
 * itself. The reading field calls buscarLocais, the controller changes carregando and listaLocais,
 * and the observer wrapper redraws with either the spinner or one card per address found. Messages
 * for an empty or failed search come from the controller's snack bar, so an empty list draws no
 * card and no text here.
 */
import { AppBar, Box, Card, CircularProgress, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { InputLeitura } from '../leitura/InputLeitura'
import { Cores } from '../shared/cores'
import { useLarguraTela } from '../shared/useLarguraTela'
import { ConsultarLocalController } from './consulta/ConsultarLocalController'
import { BotaoVoltar } from '../shared/BotaoVoltar'


/**
 * Used by both the header row and the value row of a card, so that their two columns share the
 * width in the same way and line up.
 */
const linha = { display: 'flex', '& > *': { flex: 1, px: '8px', py: '6px' } } as const

/** Looks up the storage addresses of a part in the selected store. */
export const ConsultarLocal = observer(function ConsultarLocal(_props: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer function keeps one controller for the life of the mounted page. Building it
  // directly in the render body would lose the text, the list and the search counter on each
  // redraw.
  const [controller] = useState(() => new ConsultarLocalController())
  const largura = useLarguraTela()

  // The cleanup raises the controller's search counter, so a reply that arrives after the page is
  // left no longer changes the list, shows a message or takes the focus.
  useEffect(() => {
    controller.iniciar(entry)
    return () => controller.dispose()
  }, [controller, entry])

  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6">Consultar Local</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ mt: '16px' }}>
        <InputLeitura
          controller={controller.campo}
          focusNode={controller.foco}
          callback={() => void controller.buscarLocais()}
          label="Código: "
          largura={largura * 0.8}
          larguraCampo={largura * 0.45}
          exibirCamera
          exibirTeclado={false}
        />
      </Box>
      {controller.carregando ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '32px' }}>
          <CircularProgress sx={{ color: Cores.marca }} />
        </Box>
      ) : (
        <Box sx={{ px: '12px', pb: '16px' }}>
          {controller.listaLocais.map((l, i) => (
            <Box key={i} data-testid="local-produto" sx={{ mt: '16px' }}>
              <Typography sx={{ fontSize: '24pt', fontWeight: 'bold' }}>{l.referenciaProduto}</Typography>
              <Card sx={{ mt: '4px' }}>
                <Box sx={{ ...linha, fontWeight: 'bold', borderBottom: '1px solid rgba(224,224,224,1)' }}>
                  <span>Endereço Localização</span>
                  <span>Tipo Localização</span>
                </Box>
                <Box sx={linha}>
                  <span>{l.enderecoLocalizacao}</span>
                  <span>{l.tipoLocalizacao}</span>
                </Box>
              </Card>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  )
})

export default ConsultarLocal
