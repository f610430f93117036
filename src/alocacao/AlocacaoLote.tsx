/*
 * Shows the batch reading screen of one check. Text from the field, the barcode camera or text
 * recognition goes to a controller, which owns the list of accepted products. The component
 * observes that list and redraws when it changes. The table and the confirm button exist only
 * while the list has products, and confirming hands the check's id back to the controller. The
 * controller starts in an effect after the first render and is disposed of when the screen goes.
 */
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong'
import DoneIcon from '@mui/icons-material/Done'
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera'
import { AppBar, Box, Button, Card, Fade, IconButton, Table, TableBody, TableCell, TableHead, TableRow, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type MouseEvent } from 'react'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { InputWithKeyboardControl } from '../leitura/InputWithKeyboardControl'
import { Cores } from '../shared/cores'
import { useLarguraTela } from '../shared/useLarguraTela'
import { AlocacaoLoteController } from './lote/AlocacaoLoteController'
import { BotaoVoltar } from '../shared/BotaoVoltar'

/**
 * Pads to two digits, so 9:05:07 becomes "09:05:07"; without it the times would differ in width.
 */
const p2 = (n: number) => String(n).padStart(2, '0')
/** "HH:mm:ss"; nothing for a product without its time. */
export const formatarHora = (d: Date | undefined) => (d ? `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}` : '')


/**
 * Turns the route's "id" into a number, with 0 for a missing or unreadable one: "abc" gives 0.
 * parseInt stops at the first character that is not a digit, so "12x" gives 12.
 */
const idDaRota = (params: Record<string, string>) => {
  const id = Number.parseInt(params['id'] ?? '', 10)
  return Number.isNaN(id) ? 0 : id
}

// the field keeps the focus while a camera button is pressed
const manterFoco = (e: MouseEvent) => e.preventDefault()
const celula = { px: '6px', py: '4px', fontSize: 13 } as const

/** Batch reading: the products of a check read one after the other, then allocated together. */
export const AlocacaoLote = observer(function AlocacaoLote({ params }: ScreenProps) {
  const entry = useRouteEntry()
  // The initialiser function makes useState keep one controller for the life of the mounted
  // screen. Building it directly in the body would create another at each render and lose the
  // products read so far.
  const [controller] = useState(() => new AlocacaoLoteController())
  const largura = useLarguraTela()

  // StrictMode runs this effect, its cleanup and the effect again on the same controller, so
  // starting must work after a dispose.
  useEffect(() => {
    controller.iniciarAlocacaoLoteController(entry, idDaRota(params))
    return () => controller.dispose()
    // the route of a screen never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller])

  // Reading the observable list during render is what subscribes this component to it; a product
  // added by the controller then causes a new render.
  const lista = controller.listaProdutos
  // Row keys join code and index, because a product may come without a code and the code alone
  // would then not be unique. The field starts without the on-screen keyboard and takes 64% of the
  // screen's width, for example 256 of 400. The list area fades in with the first product and is
  // unmounted while the list is empty, so an empty batch cannot be confirmed.
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6">Alocação em Lote</Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ textAlign: 'center', fontSize: 20, fontWeight: 'bold', mt: '16px' }}>Ler produtos</Typography>
      <Card sx={{ m: '12px', borderRadius: '16px', p: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <InputWithKeyboardControl
          controller={controller.campo}
          focusNode={controller.foco}
          onSubmitted={(texto) => void controller.adicionarProduto(texto)}
          width={largura * 0.64}
          initialShowKeyboard={false}
          buttonColorEnabled={Cores.marca}
          nomeAcessivel="Produto"
        />
        <IconButton aria-label="Ler código de barras com a câmera" onMouseDown={manterFoco} onClick={() => void controller.abrirCamera()} sx={{ color: '#000000' }}>
          <PhotoCameraIcon />
        </IconButton>
        <IconButton aria-label="Ler texto com a câmera" onMouseDown={manterFoco} onClick={() => void controller.abrirOCR()} sx={{ color: '#000000' }}>
          <CenterFocusStrongIcon />
        </IconButton>
      </Card>
      <Fade in={lista.length > 0} timeout={300} unmountOnExit>
        <Box sx={{ px: '12px' }}>
          <Typography sx={{ fontWeight: 'bold', my: '8px' }} data-testid="produtos-lidos">{`Produtos Lidos ${lista.length}`}</Typography>
          <Table size="small" aria-label="Produtos lidos">
            <TableHead>
              <TableRow>
                <TableCell sx={{ ...celula, fontWeight: 'bold' }}>Hora</TableCell>
                <TableCell sx={{ ...celula, fontWeight: 'bold' }}>Código</TableCell>
                <TableCell sx={{ ...celula, fontWeight: 'bold' }}>Descrição</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {lista.map((p, i) => (
                <TableRow key={`${p.codigoProduto}-${i}`}>
                  <TableCell sx={celula}>{formatarHora(p.dataHora)}</TableCell>
                  <TableCell sx={celula}>{p.codigoProduto ?? ''}</TableCell>
                  <TableCell sx={celula}>{p.descricao ?? ''}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
          <Button
            fullWidth
            variant="contained"
            startIcon={<DoneIcon />}
            onClick={() => controller.confirmar(idDaRota(params))}
            sx={{ mt: '16px', mb: '16px', bgcolor: Cores.marca, '&:hover': { bgcolor: Cores.marca } }}
          >
            Confirmar
          </Button>
        </Box>
      </Fade>
    </Box>
  )
})

export default AlocacaoLote
