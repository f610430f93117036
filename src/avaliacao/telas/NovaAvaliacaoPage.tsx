/*
 * Shows and controls the appraisal form. One NovaAvaliacaoController, created per mounted page,
 * holds the appraisal, the current tab and the scroll controllers, and is handed to all tab pages,
 * which edit the same object. Validation sets validado and either confirms or jumps to the
 * failure; writing to the store happens on leaving, through sair or, if the page vanishes without
 * it, in the effect's cleanup. The saiu ref ties those two paths together so that the appraisal is
 * saved once.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle'
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward'
import ArticleIcon from '@mui/icons-material/Article'
import BuildIcon from '@mui/icons-material/Build'
import CheckBoxIcon from '@mui/icons-material/CheckBox'
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar'
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined'
import GradingIcon from '@mui/icons-material/Grading'
import { AppBar, BottomNavigation, BottomNavigationAction, Box, Fab, IconButton, Toolbar, Typography } from '@mui/material'
import { runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react'
import { appNavigator, type ScreenProps } from '../../app/navigation'
import { useBackInterceptor, useRouteEntry } from '../../app/RouteContext'
import { VersaoService } from '../../sessao/VersaoService'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { Avaliacao } from '../dados/Avaliacao'
import { EstruturaAba, MecanicaAba, OpcionaisAba } from './abas/ChecklistAbas'
import { ClienteAba } from './abas/ClienteAba'
import { ComplementosAba } from './abas/ComplementosAba'
import { VeiculoAba } from './abas/VeiculoAba'
import { NovaAvaliacaoController } from './NovaAvaliacaoController'

/**
 * titulo goes to the app bar and the panel's accessible name, rotulo to the bottom bar; the two
 * differ for the vehicle.
 */
interface Aba {
  titulo: string
  rotulo: string
  icone: ReactNode
  pagina: ComponentType<{ controller: NovaAvaliacaoController }>
}

/** The six tabs in order; the vehicle's label is written without an accent. */
const ABAS: readonly Aba[] = [
  { titulo: 'Cliente', rotulo: 'Cliente', icone: <AccountCircleIcon />, pagina: ClienteAba },
  { titulo: 'Veículo', rotulo: 'Veiculo', icone: <DirectionsCarIcon />, pagina: VeiculoAba },
  { titulo: 'Opcionais', rotulo: 'Opcionais', icone: <CheckBoxIcon />, pagina: OpcionaisAba },
  { titulo: 'Mecânica', rotulo: 'Mecânica', icone: <BuildIcon />, pagina: MecanicaAba },
  { titulo: 'Estrutura', rotulo: 'Estrutura', icone: <DirectionsCarOutlinedIcon />, pagina: EstruturaAba },
  { titulo: 'Complementos', rotulo: 'Complementos', icone: <ArticleIcon />, pagina: ComplementosAba },
]

/**
 * In pixels and inclusive: at 599 the button is hidden, at 600 it appears.
 */
const OFFSET_BOTAO_TOPO = 600
const VERDE_VALIDADO = '#66BB6A'

export const MENSAGEM_VALIDADA = 'Avaliação validada com sucesso!'
export const MENSAGEM_RASCUNHO = 'Avaliação salva como rascunho'

/**
 * Tells a draft worth announcing from an appraisal that is discarded; undefined, null and the
 * empty text all count as no plate.
 */
const temPlaca = (a: Avaliacao) => a.placaVeiculo !== undefined && a.placaVeiculo !== null && a.placaVeiculo !== ''

/**
 * The appraisal form: six tabs built at once and kept (only the current one shown), a validation that
 * jumps to the first problem, and the storing of the appraisal when the user leaves.
 */
export const NovaAvaliacaoPage = observer(function NovaAvaliacaoPage({ argument }: ScreenProps) {
  const entry = useRouteEntry()
  // The lazy initializer keeps one controller across renders. An Avaliacao passed as argument is
  // edited in place, not copied; anything else starts a new one.
  const [c] = useState(() => new NovaAvaliacaoController(argument instanceof Avaliacao ? argument : new Avaliacao()))
  // A single flag serves all tabs, updated by whichever scroll controller last reported.
  const [mostrarBotaoTopo, setMostrarBotaoTopo] = useState(false)
  const saiu = useRef(false)
  const montado = useRef(false)
  const versaoVerificada = useRef(false)

  /** Leaving: validated or a draft, stored (or discarded without a plate) while the page closes. */
  const sair = (avisar: boolean) => {
    // Leaving can be reported more than once, by the arrow button and by the back interceptor; the
    // second call must not save again.
    if (saiu.current) return
    saiu.current = true
    const a = c.avaliacao
    // Set before saving, because the stored row carries this flag. validarFormularios returns
    // undefined when nothing failed.
    a.validado = c.validarFormularios() === undefined
    // Not awaited, so closing the page does not depend on the store; a failure is logged and the
    // page still closes.
    void c.salvarAvaliacao().catch((e: unknown) => console.error('Avaliação não guardada', e))
    if (avisar && !a.validado && temPlaca(a)) SnackBarCustom.mostrarMensagemStatic(MENSAGEM_RASCUNHO)
  }

  useEffect(() => {
    montado.current = true
    // once per page, also under StrictMode's double effects
    if (!versaoVerificada.current) {
      // Kept in a ref, which survives the second run of the effect, whereas a local variable would
      // start afresh.
      versaoVerificada.current = true
      void new VersaoService().validarVersao()
    }
    // One listener for each tab's scroll controller; the returned functions are kept so the
    // cleanup can remove them.
    const parar = [...c.scrollControllers.values()].map((s) =>
      s.addListener(() => {
        // The offset is read only while the controller is attached to a scrolling element.
        if (s.hasClients) setMostrarBotaoTopo(s.offset >= OFFSET_BOTAO_TOPO)
      }),
    )
    return () => {
      montado.current = false
      for (const p of parar) p()
      // StrictMode mounts again at once: only a page that stays unmounted is disposed
      queueMicrotask(() => {
        // The microtask runs after a StrictMode remount has set the ref back to true, so the
        // controller in use is not disposed.
        if (montado.current) return
        // gone without a back action (the stack replaced): nothing typed is lost, it stays a draft
        if (!saiu.current) {
          // Not validated again here, because the forms are already gone from the screen.
          c.avaliacao.validado = false
          saiu.current = true
          void c.salvarAvaliacao().catch((e: unknown) => console.error('Avaliação não guardada', e))
        }
        for (const s of c.scrollControllers.values()) s.dispose()
        // Comes after the save has been started, since salvarAvaliacao belongs to the same
        // controller.
        c.dispose()
      })
    }
  }, [c])

  useBackInterceptor(() => {
    sair(true)
    // False lets the navigator go on and close the page; the interceptor only adds the saving.
    return false
  })

  const validar = () => {
    const falha = c.validarFormularios()
    if (!falha) {
      // Marks the object in memory; sair validates again, so an edit made after this success can
      // still turn it into a draft.
      c.avaliacao.validado = true
      SnackBarCustom.mostrarMensagemStatic(MENSAGEM_VALIDADA, { backgroundColor: VERDE_VALIDADO })
    } else {
      c.avaliacao.validado = false
      // The returned failure knows where it lies: jumping also switches to its tab, as when a
      // missing chassis brings up Veículo.
      falha.jumpToError()
    }
  }

  const trocarAba = (aba: number) => {
    const atual = c.scrollControllers.get(c.abaAtual)
    // Must come before abaAtual changes, as the lookup above uses the tab being left. Coming back
    // to that tab then starts at its top.
    if (atual?.hasClients) atual.jumpTo(0)
    runInAction(() => (c.abaAtual = aba))
  }

  const aba = ABAS[c.abaAtual]
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="NovaAvaliacaoPage">
      <AppBar position="static">
        <Toolbar>
          <IconButton
            color="inherit"
            aria-label="Voltar"
            onClick={() => {
              // Saves first and then removes this page's own entry, taken from the route context,
              // not whatever happens to be on top of the stack.
              sair(true)
              appNavigator.popEntry(entry)
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1, textAlign: 'center' }}>
            {aba?.titulo ?? 'Nova Avaliação'}
          </Typography>
          <IconButton color="inherit" aria-label="Validar avaliação" onClick={validar}>
            <GradingIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {ABAS.map(({ titulo, pagina: Pagina }, i) => (
          <Box key={titulo} role="tabpanel" aria-label={titulo} data-aba={i} sx={{ display: i === c.abaAtual ? 'block' : 'none', height: '100%' }}>
            <Pagina controller={c} />
          </Box>
        ))}
        {mostrarBotaoTopo && (
          <Fab
            size="small"
            aria-label="Voltar ao topo"
            onClick={() => void c.scrollControllers.get(c.abaAtual)?.animateTo(0, 300)}
            sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: Cores.marca, color: Cores.branco, '&:hover': { bgcolor: Cores.marca } }}
          >
            <ArrowUpwardIcon />
          </Fab>
        )}
      </Box>
      <BottomNavigation
        showLabels
        value={c.abaAtual}
        onChange={(_e, v: number) => trocarAba(v)}
        sx={{ bgcolor: Cores.marca, '& .MuiBottomNavigationAction-root': { color: '#9E9E9E', minWidth: 0, px: '2px' }, '& .Mui-selected': { color: Cores.branco } }}
      >
        {ABAS.map((a) => (
          <BottomNavigationAction key={a.rotulo} label={a.rotulo} icon={a.icone} sx={{ '& .MuiBottomNavigationAction-label': { fontSize: 11 } }} />
        ))}
      </BottomNavigation>
    </Box>
  )
})

export default NovaAvaliacaoPage
