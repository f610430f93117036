/*
 * Shows one inventory execution: a card with its strategy and checked count, and below it a
 * virtualised list of its products. The screen takes the id and count type from the route, starts
 * its controller once and renders from the controller's observable state. The list in turn gives
 * the controller a function for scrolling and reports how far it is in view, while presses go to
 * the controller's methods. When no product is left to count, the list is blurred and covered by
 * the button for the report.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import NotStartedIcon from '@mui/icons-material/NotStarted'
import QrCodeIcon from '@mui/icons-material/QrCode'
import { Box, Button, ButtonBase, Card, Fab, Typography } from '@mui/material'
import { indigo } from '@mui/material/colors'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import type { ScreenProps } from '../app/navigation'
import { Cores } from '../shared/cores'
import { useTamanhoTela } from '../shared/useTamanhoTela'
import { AnelCarregando } from './AnelCarregando'
import { BarraInventario } from './BarraInventario'
import { InventarioRotativoDetalhesController } from './InventarioRotativoDetalhesController'
import { EnumInventarioRotativoItemStatus } from './modelos/EnumInventarioRotativoItemStatus'

const VERDE = '#43A047'

/** An integer route parameter; none for any other text. */
export function idDaRota(texto: string | undefined): number | undefined {
  // The pattern wants digits from start to end, so '12' gives 12, while '', '-1', '1.5' and '12a'
  // give undefined. Number alone would turn '' into 0 and let '-1' and '1.5' through.
  return texto !== undefined && /^\d+$/.test(texto) ? Number(texto) : undefined
}

/**
 * Being its own observer, it can rerender for a change of carregandoProduto without the whole
 * screen doing so.
 */
const Linhas = observer(function Linhas({ c, altura, h }: { c: InventarioRotativoDetalhesController; altura: number; h: number }) {
  const lista = useRef<VirtuosoHandle>(null)
  // The list is mounted only when the screen is not loading, so rolarPara is defined just while
  // there is a list to scroll. The cleanup removes it, and the controller has to expect it to be
  // undefined.
  useEffect(() => {
    // The ref is read when the function is called, not when the effect runs. indice counts from 0,
    // and align 'start' brings that row to the top of the list.
    c.rolarPara = (indice) => lista.current?.scrollToIndex({ index: indice, align: 'start', behavior: 'smooth' })
    return () => {
      c.rolarPara = undefined
    }
  }, [c])
  // Read here and not inside itemContent, because Virtuoso calls that function while rendering its
  // own components, where this observer does not track reads. A change of the flag now rerenders
  // Linhas, which passes a new itemContent, and the rows switch between status icon and ring.
  const carregandoProduto = c.carregandoProduto
  // Positions from Virtuoso count from 0: with 4 products, the last one in view is reported as
  // endIndex 3, while its row shows the number 4.
  return (
    <Virtuoso
      ref={lista}
      style={{ height: altura }}
      data={c.itens}
      rangeChanged={(r) => c.aoMostrarAte(r.endIndex)}
      itemContent={(i, p) => (
        <ButtonBase
          data-testid="linha-produto"
          onClick={() => void c.irParaChecagem(p.inventarioRotativoItemId)}
          sx={{ width: '100%', height: 60, display: 'grid', gridTemplateColumns: '12% 48% 28% 12%', alignItems: 'center', textAlign: 'left', borderBottom: '0.5px solid #9E9E9E', px: '4px' }}
        >
          <Typography sx={{ fontSize: 16 }}>{i + 1}</Typography>
          <Box>
            <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{p.identificadorItem ?? ''}</Typography>
            <Typography sx={{ fontSize: 16, color: 'grey.600', whiteSpace: 'pre' }}>{p.enderecoPrincipal ?? ''}</Typography>
          </Box>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{p.produtoMarcaDescricao ?? ''}</Typography>
          {carregandoProduto ? (
            <AnelCarregando tamanho={`${h * 0.04}px`} espessura={4} rotulo="Carregando produto" />
          ) : p.status === EnumInventarioRotativoItemStatus.NaoRealizado ? (
            <NotStartedIcon sx={{ color: indigo.A200 }} titleAccess="Não realizado" />
          ) : (
            <CheckCircleIcon sx={{ color: VERDE }} titleAccess="Checado" />
          )}
        </ButtonBase>
      )}
    />
  )
})

/** One execution: strategy, progress and its products by main address. */
export const InventarioRotativoDetalhes = observer(function InventarioRotativoDetalhes({ params }: ScreenProps) {
  const [c] = useState(() => new InventarioRotativoDetalhesController())
  const { h } = useTamanhoTela()
  const aberto = useRef(false)
  // The ref lets only the first run of this effect load the execution, so a repeated run does not
  // request it again.
  useEffect(() => {
    if (aberto.current) return
    aberto.current = true
    // A route id that is not made of digits is passed as undefined and an absent count type as an
    // empty string; the controller is started in either case.
    void c.iniciarinventarioRotativoDetalhesController(idDaRota(params['inventarioRotativoExecucaoId']), params['tipoContagem'] ?? '')
    // the route of a screen never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c])
  // Kept apart from the effect above, which returns early on a repeated run and would then
  // register no cleanup.
  useEffect(() => () => c.dispose(), [c])

  // True when no product is left to count. It drives both the blur and the layer holding the
  // report button; that layer spans the whole product area, so presses there no longer reach the
  // rows.
  const desfocado = !c.existemProdutosNaoRealizados
  // position 'relative' makes this box the frame for the floating address button, which stands
  // outside the loading branch and is mounted during loading too. The button is hidden by opacity
  // instead of being removed so that its 500 ms fade can play; pointerEvents, tabIndex and
  // aria-hidden follow the same exibirBotao flag and must change with it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }} data-screen="InventarioRotativoDetalhes">
      <BarraInventario titulo="Inventário Rotativo Detalhes" />
      {c.carregando ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
          <AnelCarregando tamanho={`${h * 0.06}px`} />
        </Box>
      ) : (
        <>
          <Card elevation={7} sx={{ height: 120, m: '8px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '25px', textAlign: 'center' }}>
            <Box>
              <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>Estratégia</Typography>
              <Typography sx={{ fontSize: 16 }} data-testid="estrategia">
                {c.rotuloEstrategia}
              </Typography>
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>Prod. Checados</Typography>
              <Typography sx={{ fontSize: 16 }} data-testid="produtos-checados">
                {c.produtosChecados}
              </Typography>
            </Box>
          </Card>
          <Box sx={{ position: 'relative' }}>
            <Box data-testid="area-produtos" data-desfocada={desfocado} sx={{ filter: desfocado ? 'blur(3px)' : 'none' }}>
              <Box sx={{ display: 'grid', gridTemplateColumns: '60% 40%', px: '12%' }}>
                <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>Produto</Typography>
                <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>Marca</Typography>
              </Box>
              <Linhas c={c} altura={h * 0.6} h={h} />
            </Box>
            {desfocado && (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Button variant="contained" onClick={() => c.visualizarRelatorio()} sx={{ bgcolor: Cores.marca, borderRadius: '24px', px: '20px' }}>
                  Visualizar Relatório
                </Button>
              </Box>
            )}
          </Box>
        </>
      )}
      <Fab
        aria-label="Leitura de endereço"
        data-testid="botao-leitura-endereco"
        aria-hidden={!c.exibirBotao}
        tabIndex={c.exibirBotao ? 0 : -1}
        onClick={() => c.irParaLeituraEndereco()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: Cores.marca,
          color: Cores.branco,
          '&:hover': { bgcolor: Cores.marca },
          opacity: c.exibirBotao ? 1 : 0,
          transition: 'opacity 500ms',
          pointerEvents: c.exibirBotao ? 'auto' : 'none',
        }}
      >
        <QrCodeIcon />
      </Fab>
    </Box>
  )
})

export default InventarioRotativoDetalhes
