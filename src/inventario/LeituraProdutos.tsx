/*
 * Draws the screen where one product is counted and passes what the user does to a controller,
 * which holds the state. The controller is created once per mounted screen, started with the count
 * type and item of the route, and disposed when the screen goes away. While it loads, only the bar
 * and a spinner are drawn; after that come the item's card, the mode buttons, the scan field and
 * the history. Menu, count and history are observers of their own, so that a reading redraws small
 * parts and not the whole page.
 */
import AddIcon from '@mui/icons-material/Add'
import CancelIcon from '@mui/icons-material/Cancel'
import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined'
import DeleteIcon from '@mui/icons-material/Delete'
import MoreVertIcon from '@mui/icons-material/MoreVert'
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera'
import RemoveIcon from '@mui/icons-material/Remove'
import SyncIcon from '@mui/icons-material/Sync'
import WarningAmberIcon from '@mui/icons-material/WarningAmber'
import {
  AppBar,
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material'
import { observer } from 'mobx-react-lite'
import { memo, useEffect, useState } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { DualRingSpinner } from '../app/SplashPage'
import { InputLeitura } from '../leitura/InputLeitura'
import { BotaoVoltar } from '../shared/BotaoVoltar'
import { Cores } from '../shared/cores'
import { useTamanhoTela } from '../shared/useTamanhoTela'
import { formatarQuantidade } from './leitura/validarLeitura'
import { LeituraProdutosController } from './LeituraProdutosController'
import type { EnderecoChecadoViewModel } from './modelos/EnderecoChecadoViewModel'
import { EnumTipoContagemInventario } from './modelos/EnumTipoContagemInventario'

/**
 * Amber marks a lost connection and green the selected adding mode. Red serves both the selected
 * removal mode and a refused reading.
 */
const AMBAR = '#FFC107'
const VERDE = '#4CAF50'
const VERMELHO = '#F44336'
/**
 * Shared by the heading and the history rows, which are separate grids and line up only because
 * they use the same widths. The four columns add up to 100%.
 */
const colunas = { display: 'grid', gridTemplateColumns: '38% 30% 17% 15%', alignItems: 'center', px: '8px' } as const

/**
 * Observes the controller by itself, so that loading and finishing enable or disable the second
 * entry. The first entry stays available during both.
 */
const MenuLeituraProdutos = observer(function MenuLeituraProdutos({ c }: { c: LeituraProdutosController }) {
  // The clicked button is both the place where the menu opens and its open state: null means
  // closed, so no second flag can disagree with it.
  const [ancora, setAncora] = useState<HTMLElement | null>(null)
  return (
    <>
      <IconButton color="inherit" aria-label="Menu" onClick={(e) => setAncora(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        <MenuItem
          onClick={() => {
            setAncora(null)
            // The menu is already closed at this point and the promise is not awaited; progress
            // shows through the spinner in the bar.
            void c.prepararSincronizacao()
          }}
        >
          <ListItemIcon>
            <SyncIcon />
          </ListItemIcon>
          <ListItemText>Forçar Sincronização</ListItemText>
        </MenuItem>
        <MenuItem
          disabled={c.carregando || c.finalizando}
          onClick={() => {
            setAncora(null)
            // Both count types take this same call. The type changes only the icon of the entry, a
            // camera for differences and a check mark otherwise.
            void c.irParaFinalizacaoFoto()
          }}
        >
          <ListItemIcon>{c.tipoContagem === EnumTipoContagemInventario.Divergente ? <PhotoCameraIcon /> : <CheckCircleOutlineIcon />}</ListItemIcon>
          <ListItemText>Finalizar Leitura</ListItemText>
        </MenuItem>
      </Menu>
    </>
  )
})

/**
 * The order of the tests decides the icon. sincronizado has three states: undefined while waiting,
 * false when refused, true when accepted. The kind of reading is looked at last, so a removal
 * still waiting shows the sync icon and turns into the bin only once accepted. The comparisons are
 * strict: a waiting reading must hold undefined, since null would fall through to the accepted
 * icons.
 */
function IconeSituacao({ l }: { l: EnderecoChecadoViewModel }) {
  if (l.sincronizado === undefined) return <SyncIcon sx={{ color: Cores.marca }} titleAccess="Aguardando envio" />
  if (l.sincronizado === false) return <CancelIcon sx={{ color: VERMELHO }} titleAccess="Recusado" />
  if (l.adicionar === false) return <DeleteIcon sx={{ color: Cores.marca }} titleAccess="Removido" />
  return <CheckCircleIcon sx={{ color: Cores.marca }} titleAccess="Sincronizado" />
}

// one record draws one row: a new reading re-renders only the rows that moved
const LinhaHistorico = memo(function LinhaHistorico({ l }: { l: EnderecoChecadoViewModel }) {
  // memo compares the record by reference and the row observes nothing, so a new status shows only
  // when the list holds a new object for that reading. An undefined adicionar counts as adding:
  // 2.5 is drawn as "+ 2.5", and as "- 2.5" only when the flag is false.
  return (
    <Box data-testid="linha-historico" sx={{ ...colunas, minHeight: 40, borderBottom: '1px solid #E0E0E0', fontSize: 14 }}>
      <span>{l.identificadorItem}</span>
      <span>{l.codigoLocalizacao}</span>
      <span>{`${l.adicionar === false ? '- ' : '+ '}${formatarQuantidade(l.quantidadeLida)}`}</span>
      <IconeSituacao l={l} />
    </Box>
  )
})

/**
 * Defined once outside the components, so the list receives the same function on each render. The
 * position is ignored, because a row depends on its record alone.
 */
const linhaHistorico = (_i: number, l: EnderecoChecadoViewModel) => <LinhaHistorico l={l} />

const Historico = observer(function Historico({ c }: { c: LeituraProdutosController }) {
  // Only the list property is read while this component renders. A new reading must therefore
  // arrive as a new array; a change inside the same array would not redraw it. The box takes the
  // height left over, and the virtual list fills it and draws just the rows near the view.
  return (
    <Box sx={{ flex: 1, minHeight: 200 }} aria-label="Histórico de leituras">
      <Virtuoso style={{ height: '100%' }} data={c.listaItensHistorico} itemContent={linhaHistorico} />
    </Box>
  )
})

// the count alone follows each reading: the rest of the screen is not drawn again
const QuantidadeChecados = observer(function QuantidadeChecados({ c }: { c: LeituraProdutosController }) {
  return <Typography data-testid="quantidade-checados">{`Quantidade checados: ${formatarQuantidade(c.quantidadeChecados)}`}</Typography>
})

/** Counting one product of an inventory execution: address, mode, quantity, the scan field and the history. */
export const LeituraProdutos = observer(function LeituraProdutos({ params, argument }: ScreenProps) {
  const entry = useRouteEntry()
  // The initialiser function runs on the first render only. Creating the controller directly in
  // the body would give each render a new one with an empty state.
  const [c] = useState(() => new LeituraProdutosController())
  const { w, h } = useTamanhoTela()
  useEffect(() => {
    // A path without a count type passes an empty string. Closing goes by this screen's own entry,
    // so the controller needs no knowledge of the navigator.
    c.iniciarLeituraProdutosController(params['tipoContagem'] ?? '', { argument, fechar: () => appNavigator.popEntry(entry) })
    // Without this the controller would go on working for a screen that is no longer there.
    return () => c.dispose()
    // the route of a screen never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c])

  // Builds one of the two mode buttons. A button counts as pressed when the controller's flag
  // equals its own value, so exactly one of them is pressed at a time.
  const modo = (adicionar: boolean) => {
    const selecionado = c.adicionar === adicionar
    const cor = adicionar ? VERDE : VERMELHO
    return (
      <Button
        aria-pressed={selecionado}
        startIcon={adicionar ? <AddIcon /> : <RemoveIcon />}
        onClick={() => c.selecionarModo(adicionar)}
        sx={{ width: 130, color: selecionado ? Cores.branco : '#000', bgcolor: selecionado ? cor : 'transparent', '&:hover': { bgcolor: selecionado ? cor : '#EEE' } }}
      >
        {adicionar ? 'Adicionar' : 'Remover'}
      </Button>
    )
  }

  // minHeight 0 lets the column shrink inside its parent, so the history scrolls and the page does
  // not grow. An address is both key and value of its option, so listaEnderecos must hold no
  // duplicates. Text and focus of the scan field belong to the controller, which can then empty
  // the field and take the focus back after a reading. The callback passes no code, so the
  // controller reads it from the field.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="LeituraProdutos">
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography sx={{ flex: 1, fontSize: 20 }}>Leitura Produto</Typography>
          {c.sincronizando && <CircularProgress size={18} sx={{ color: Cores.branco, mr: 1 }} aria-label="Sincronizando" />}
          <MenuLeituraProdutos c={c} />
        </Toolbar>
      </AppBar>
      {c.carregando ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '24px' }}>
          <DualRingSpinner size={`${h * 0.06}px`} />
        </Box>
      ) : (
        <>
          <Card sx={{ m: '8px', p: '8px', display: 'grid', gridTemplateColumns: '1fr 1.4fr 1fr', gap: '8px', alignItems: 'center', textAlign: 'center' }}>
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>Marca</Typography>
              <Typography>{c.produto.produtoMarcaDescricao ?? ''}</Typography>
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>Endereço</Typography>
              <Select
                size="small"
                variant="standard"
                value={c.enderecoSelecionado ?? ''}
                onChange={(e) => c.selecionarEndereco(e.target.value)}
                inputProps={{ 'aria-label': 'Endereço' }}
              >
                {c.listaEnderecos.map((e) => (
                  <MenuItem key={e} value={e}>
                    {e}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>Produto</Typography>
              <Typography>{c.produto.identificadorItem ?? ''}</Typography>
            </Box>
          </Card>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
            {modo(true)}
            {modo(false)}
          </Box>
          <FormControlLabel
            sx={{ alignSelf: 'center' }}
            control={<Checkbox checked={c.informarQuantidade} onChange={(e) => c.alterarInformarQuantidade(e.target.checked)} />}
            label="Informar quantidade"
          />
          <InputLeitura
            controller={c.campo}
            focusNode={c.foco}
            callback={() => void c.checarProduto()}
            label=""
            largura={w * 0.9}
            larguraCampo={w * 0.59}
            exibirCamera
            exibirTeclado={false}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', mt: '8px' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>Histórico de Leituras</Typography>
              <QuantidadeChecados c={c} />
            </Box>
            {!c.conectadoInternet && <WarningAmberIcon sx={{ color: AMBAR, fontSize: 24 }} titleAccess="Sem conexão" />}
          </Box>
          <Box sx={{ ...colunas, fontWeight: 'bold', mt: '4px', borderBottom: '1px solid #BDBDBD' }}>
            <span>Cód. Produto</span>
            <span>Endereço</span>
            <span>Qtd</span>
            <span />
          </Box>
          <Historico c={c} />
        </>
      )}
    </Box>
  )
})

export default LeituraProdutos
