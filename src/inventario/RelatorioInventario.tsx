/*
 * Shows the report of one execution as a coloured status band, column titles and one expandable
 * row per product. The screen creates its own controller, starts the load once with the id from
 * the route and redraws as the controller's observable fields change. Rows hold no product data:
 * each gets the controller and a position, and asks it for the product, icon and status text.
 * Which rows are open is the only state kept in the view.
 */
import CancelIcon from '@mui/icons-material/Cancel'
import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded'
import ExpandMoreIcon from '@mui/icons-material/ExpandMore'
import PriorityHighIcon from '@mui/icons-material/PriorityHigh'
import RunningWithErrorsIcon from '@mui/icons-material/RunningWithErrors'
import WarningRoundedIcon from '@mui/icons-material/WarningRounded'
import { Accordion, AccordionDetails, AccordionSummary, Box, Divider, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ComponentType } from 'react'
import type { ScreenProps } from '../app/navigation'
import { Cores } from '../shared/cores'
import { useTamanhoTela } from '../shared/useTamanhoTela'
import { AnelCarregando } from './AnelCarregando'
import { BarraInventario } from './BarraInventario'
import { quantidadeLeitura, RelatorioInventarioController, type NomeIcone } from './RelatorioInventarioController'

/**
 * Turns the controller's icon names into components, so the controller itself needs no React. The
 * Record type makes a name without a component a compile error.
 */
const ICONES: Record<NomeIcone, ComponentType<{ sx?: object; titleAccess?: string }>> = {
  prioridade: PriorityHighIcon,
  correto: CheckCircleIcon,
  alerta: WarningRoundedIcon,
  cancelado: CancelIcon,
  erro: ErrorRoundedIcon,
  comErros: RunningWithErrorsIcon,
}

/**
 * One product row, addressed by its position in c.produtos; that list must keep its order while
 * the rows are shown, or an open row would move to another product. The column widths repeat the
 * shares of the title row, 0.4, 0.25 and 0.15 of w, so with w at 400 they are 160, 100 and 60 and
 * stay under their titles. Change both places together.
 */
const Produto = observer(function Produto({ c, i, w }: { c: RelatorioInventarioController; i: number; w: number }) {
  // Each row has its own flag, so several can be open at the same time.
  const [aberto, setAberto] = useState(false)
  const p = c.produtos[i]
  const { icone, cor } = c.buscarIcone(i)
  const Icone = ICONES[icone]
  // A product without a reading list is treated like one with an empty list: the details then show
  // the status text.
  const leituras = p.enderecos ?? []
  return (
    <Accordion disableGutters expanded={aberto} onChange={(_e, v) => setAberto(v)} data-testid="produto-relatorio" sx={{ boxShadow: 'none' }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ color: aberto ? Cores.marca : 'inherit', px: '8px' }}>
        <Typography sx={{ width: w * 0.4, fontSize: 16 }}>{p.identificadorItem ?? ''}</Typography>
        <Typography sx={{ width: w * 0.25, fontSize: 16 }}>{`${p.quantidadeLida ?? ''}/${p.quantidadeEsperada ?? ''}`}</Typography>
        <Box sx={{ width: w * 0.15 }}>
          <Icone sx={{ color: cor }} titleAccess={c.buscarStatus(i)} />
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: '8px' }}>
        {leituras.length === 0 ? (
          <Typography sx={{ fontSize: 16 }}>{c.buscarStatus(i)}</Typography>
        ) : (
          leituras.map((l, j) => (
            <Box key={j} data-testid="leitura-relatorio" sx={{ display: 'flex' }}>
              <Typography sx={{ width: w * 0.45, fontSize: 16 }}>{l.identificadorItem ?? ''}</Typography>
              <Typography sx={{ width: w * 0.15, fontSize: 16 }}>{quantidadeLeitura(l.quantidadeLida)}</Typography>
            </Box>
          ))
        )}
      </AccordionDetails>
    </Accordion>
  )
})

/** The report of one execution: its status and, per product, read against expected and the readings. */
export const RelatorioInventario = observer(function RelatorioInventario({ params }: ScreenProps) {
  // The initialiser function runs only on the first render, so one controller, with its loaded
  // data, lasts as long as the screen is mounted.
  const [c] = useState(() => new RelatorioInventarioController())
  const { w, h } = useTamanhoTela()
  // A ref rather than state, because setting it must not cause another render. It is unrelated to
  // the flag of the same name in Produto.
  const aberto = useRef(false)
  useEffect(() => {
    // React's strict mode runs effects twice in development; without this guard the report would
    // be requested twice and a failure could be announced twice.
    if (aberto.current) return
    aberto.current = true
    // The promise is not awaited: the result arrives through carregando, execucao and the status
    // fields, and a failed load is handled in the controller.
    void c.iniciarRelatorioInventarioController(params['inventarioRotativoExecucaoId'])
    // the route of a screen never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c])

  // While loading, only the title bar and the ring are drawn, so the starting status is not seen.
  // Sizes follow the window: with h at 800 the ring is 48px and the list 572. The list scrolls
  // inside its own box and is left out when there are no products, while band and titles remain.
  // The position in each key keeps keys unique when item ids are missing or repeated.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="RelatorioInventario">
      <BarraInventario titulo="Relatório Inventário" />
      {c.carregando ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
          <AnelCarregando tamanho={`${h * 0.06}px`} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <Box data-testid="faixa-status" data-cor={c.statusCor} sx={{ height: 30, bgcolor: c.statusCor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography component="span" sx={{ color: Cores.branco, fontWeight: 'bold', fontSize: 18, whiteSpace: 'pre' }}>
              {'Status: '}
            </Typography>
            <Typography component="span" sx={{ color: Cores.branco, fontSize: 16 }}>
              {c.statusTexto}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', px: '8px', py: '8px' }}>
            <Typography sx={{ width: w * 0.4, fontWeight: 'bold', fontSize: 16 }}>Cód. Produto</Typography>
            <Typography sx={{ width: w * 0.25, fontWeight: 'bold', fontSize: 16 }}>Lido/Esperado</Typography>
            <Typography sx={{ width: w * 0.15, fontWeight: 'bold', fontSize: 16 }}>Status</Typography>
          </Box>
          <Divider sx={{ borderBottomWidth: 1.5 }} />
          {c.produtos.length > 0 && (
            <Box sx={{ height: h * 0.715, overflow: 'auto' }}>
              {c.produtos.map((p, i) => (
                <Produto key={`${p.inventarioRotativoItemId ?? 'x'}#${i}`} c={c} i={i} w={w} />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  )
})

export default RelatorioInventario
