/*
 * Renders the check screen from the observable state of one `ConferenciaController`, which the
 * screen creates, starts with the route's parameters and argument, and disposes on unmount. Scans
 * and menu choices call the controller, and its changed state comes back through the observers;
 * the screen keeps no data of its own. A load failure adds an alert above the table instead of
 * replacing it, so lines still held by the controller stay visible.
 */
import { AppBar, Box, CircularProgress, Tab, Tabs, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { InputLeitura } from '../leitura/InputLeitura'
import { Cores } from '../shared/cores'
import { useLarguraTela } from '../shared/useLarguraTela'
import { ConferenciaController, MSG_ERRO_CARREGAR } from './ConferenciaController'
import { CabecalhoConferencia } from './leitura/CabecalhoConferencia'
import { MenuConferencia } from './leitura/MenuConferencia'
import { TabelaConferencia } from './leitura/TabelaConferencia'
import { EnumConferenciaEstoqueTipoDocumento } from './modelos/EnumConferenciaEstoqueTipoDocumento'
import { BotaoVoltar } from '../shared/BotaoVoltar'

/** The table alone follows the lines, so a read re-renders it and not the whole screen. */
const TabelaDoController = observer(function TabelaDoController({ c }: { c: ConferenciaController }) {
  // The controller's lists are read here and not in the parent: MobX ties a re-render to the
  // observer component that reads the value.
  return <TabelaConferencia linhas={c.linhasTabela} pendentes={c.chavesPendentes} modoVolume={c.modoVolume} />
})

/** The check screen: one check by its id, or several volume checks read together. */
export const Conferencia = observer(function Conferencia(props: ScreenProps) {
  const entry = useRouteEntry()
  // The initialiser function makes a single controller per mounted screen; building it directly in
  // the body would create another at each render, without the queues of the first.
  const [c] = useState(() => new ConferenciaController())
  // The scan field scales with the screen: at a width of 400 the whole input takes 360 and its
  // text box 236.
  const largura = useLarguraTela()
  useEffect(() => {
    c.iniciarConferenciaController({ params: props.params, argument: props.argument })
    // Leaving the screen must dispose the controller, or its synchronisation timer would go on
    // running without a screen.
    return () => c.dispose()
    // the route of a screen never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c])

  // With several volumes there is one tile per volume, and a missing volume number becomes an
  // empty title; otherwise the single check is the only tile.
  const tiles = c.modoVolumesMultiplos
    ? c.listaVolumesMultiplos.map((v) => ({ chave: v.conferenciaEstoqueId, titulo: v.volumeNumero ?? '', finalizada: v.finalizada }))
    : [{ chave: c.conferencia.conferenciaEstoqueId, titulo: c.conferencia.descricao, finalizada: c.conferencia.finalizada }]
  // Tab 0 adds and the other one removes. The two inputs further down carry different keys, so
  // React mounts a fresh field on a tab change instead of handing the old one another controller
  // and focus node.
  const aba = c.abaSelecionada

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="Conferencia">
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} />
          <Typography variant="h6" sx={{ flex: 1 }}>
            Conferência
          </Typography>
          {c.sincronizando && <CircularProgress size={18} sx={{ color: '#fff', mr: 1 }} aria-label="Sincronizando" />}
          <MenuConferencia
            imprimir={c.tipoDocumento !== EnumConferenciaEstoqueTipoDocumento.PackingList}
            onSincronizar={() => void c.forcarSincronizacao()}
            onConsultarLocal={() => c.consultarLocal()}
            onImprimir={() => void c.irParaImpressao()}
          />
        </Toolbar>
      </AppBar>
      <CabecalhoConferencia
        tiles={tiles}
        exibeInformarQuantidade={c.exibeInformarQuantidade}
        informarQuantidade={c.informarQuantidade}
        onInformarQuantidade={(v) => void c.alterarInformarQuantidade(v)}
      />
      <Tabs value={aba} onChange={(_e, v: number) => c.selecionarAba(v)} variant="fullWidth">
        <Tab label="Adicionar Conferência" />
        <Tab label="Excluir Conferência" />
      </Tabs>
      <Box sx={{ py: 1 }}>
        {aba === 0 ? (
          <InputLeitura
            key="adicionar"
            controller={c.campoAdicionar}
            focusNode={c.focoAdicionar}
            callback={() => void c.adicionarConferencia()}
            label=""
            largura={largura * 0.9}
            larguraCampo={largura * 0.59}
            exibirCamera
            exibirTeclado={false}
          />
        ) : (
          <InputLeitura
            key="excluir"
            controller={c.campoExcluir}
            focusNode={c.focoExcluir}
            callback={() => void c.excluirConferencia()}
            label=""
            largura={largura * 0.9}
            larguraCampo={largura * 0.59}
            exibirCamera
            exibirTeclado={false}
          />
        )}
      </Box>
      {c.falhaCarregamento && (
        <Typography role="alert" sx={{ color: Cores.erro, textAlign: 'center', px: '16px', py: '8px' }}>
          {MSG_ERRO_CARREGAR}
        </Typography>
      )}
      {c.carregando ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress sx={{ color: Cores.marca }} aria-label="Carregando itens" />
        </Box>
      ) : (
        <TabelaDoController c={c} />
      )}
    </Box>
  )
})

export default Conferencia
