/*
 * Shows a field for scanning an address and, below it, the products of the execution stored there.
 * Submitting the field starts a search in the controller, which owns the field's text, its focus,
 * the loading flag and the list. Being an observer, the component redraws when these observable
 * values change. Tapping a product asks the controller to open its reading.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos'
import { AppBar, Box, Card, List, ListItemButton, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { DualRingSpinner } from '../app/SplashPage'
import { InputLeitura } from '../leitura/InputLeitura'
import { useTamanhoTela } from '../shared/useTamanhoTela'
import { LeituraEnderecoController } from './LeituraEnderecoController'
import { BotaoVoltar } from '../shared/BotaoVoltar'

/** The address reading of an execution: scan an address, choose one of the products stored there. */
export const LeituraEndereco = observer(function LeituraEndereco({ params, argument }: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer runs once per mounted screen, so the controller with its list and queued
  // searches survives redraws. Route parameters and argument are read only then; later changes to
  // them do not reach it.
  const [c] = useState(() => {
    const c = new LeituraEnderecoController()
    const id = Number.parseInt(params['inventarioRotativoExecucaoId'] ?? '', 10)
    // A missing or non-numeric parameter gives NaN and is passed on as 0.
    c.iniciarLeituraEnderecoController(Number.isNaN(id) ? 0 : id, { argument })
    return c
  })
  const { w, h } = useTamanhoTela()

  // Sizes are shares of the screen: at a height of 800 the result area takes 576 pixels and the
  // list inside it 440, scrolling beyond that. During a search the spinner takes the list's place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }} data-screen="LeituraEndereco">
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6">Leitura de Endereço</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: '25px' }} />
      <InputLeitura
        controller={c.campo}
        focusNode={c.foco}
        callback={() => void c.enderecoSubmit()}
        label=""
        largura={w * 0.9}
        larguraCampo={w * 0.59}
        exibirCamera
        exibirTeclado={false}
      />
      <Box sx={{ height: `${h * 0.02}px` }} />
      <Box sx={{ height: `${h * 0.72}px`, px: '12px' }}>
        {c.carregando ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '24px' }}>
            <DualRingSpinner size={`${h * 0.06}px`} />
          </Box>
        ) : (
          c.listaProdutos.length > 0 && (
            <>
              <Typography sx={{ fontSize: 25, fontWeight: 'bold', my: '8px' }}>Selecione um produto:</Typography>
              <Card>
                <Typography sx={{ fontWeight: 'bold', px: '16px', py: '8px' }}>Identificador</Typography>
                <List aria-label="Produtos do endereço" sx={{ height: `${h * 0.55}px`, overflowY: 'auto', py: 0 }}>
                  {c.listaProdutos.map((p, i) => (
                    <ListItemButton key={`${p.inventarioRotativoItemId}-${i}`} divider onClick={() => void c.irParaChecagem(p.inventarioRotativoItemId)}>
                      <Typography sx={{ flex: 1 }}>{p.identificadorItem}</Typography>
                      <ArrowForwardIosIcon fontSize="small" />
                    </ListItemButton>
                  ))}
                </List>
              </Card>
            </>
          )
        )}
      </Box>
    </Box>
  )
})

export default LeituraEndereco
