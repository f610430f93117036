/*
 * Shows the locally stored appraisals and turns taps, long presses and toolbar buttons into calls
 * on one MinhasAvaliacoesController, whose observable state decides what is drawn. A running send
 * or refresh replaces the list with a progress view, and selection mode swaps the toolbar for a
 * delete button. The controller's list is a snapshot of the store, so actions that may change
 * stored records are followed by carregarAvaliacoes. On opening, the page loads the list and, if a
 * reference list is empty, starts a refresh that reports connection failures only to the log.
 */
import AddIcon from '@mui/icons-material/Add'
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import DeleteIcon from '@mui/icons-material/Delete'
import RefreshIcon from '@mui/icons-material/Refresh'
import SearchIcon from '@mui/icons-material/Search'
import SentimentSatisfiedAltOutlinedIcon from '@mui/icons-material/SentimentSatisfiedAltOutlined'
import UploadIcon from '@mui/icons-material/Upload'
import { AppBar, Box, CircularProgress, Fab, IconButton, Toolbar, Typography } from '@mui/material'
import { reaction, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { appNavigator, type ScreenProps } from '../../app/navigation'
import { useBackInterceptor, useRouteEntry } from '../../app/RouteContext'
import { VersaoService } from '../../sessao/VersaoService'
import { Cores } from '../../shared/cores'
import { mostrarSimNaoDialog } from '../../shared/SimNaoDialog'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { ErroDeRede } from '../dados/atualizarArquivosLocais'
import { Avaliacao } from '../dados/Avaliacao'
import { useToque } from './galeria/useToque'
import { ItemAvaliacaoCard } from './ItemAvaliacaoCard'
import { MinhasAvaliacoesController } from './MinhasAvaliacoesController'

export const MSG_DADOS_INDISPONIVEIS = 'Dados locais indisponiveis, por favor os atualize'

/** A failure of the connection: no network, or a request that could not reach the server. */
function ehErroDeConexao(e: unknown): boolean {
  // fetch rejects with a TypeError when a request fails at network level, so that type counts as a
  // connection failure beside ErroDeRede.
  return e instanceof ErroDeRede || e instanceof TypeError
}

/** The appraisals stored on the device: open, select and delete, refresh or empty the local data, send the ready ones. */
export const MinhasAvaliacoesPage = observer(function MinhasAvaliacoesPage(_props: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer function runs once per mount. Building the controller on each render would
  // read the store again and lose the selection.
  const [c] = useState(() => new MinhasAvaliacoesController())
  // Survives a repeated run of the opening effect, as React's StrictMode does in development, so
  // the version check and the refresh start once.
  const iniciado = useRef(false)

  const _atualizarArquivosLocais = async ({ snack = true }: { snack?: boolean } = {}) => {
    // The refresh turns every stored appraisal back into a draft, so consent is needed only when
    // there are some. With an empty list it starts straight away.
    if (c.avaliacoes.length > 0) {
      let sim = false
      // The callback only records the answer, which is read after the dialog has closed. Closing
      // it without "Sim" leaves the flag false and nothing is changed.
      await mostrarSimNaoDialog({ titulo: 'Atualizar dados locais?', conteudo: 'Você vai perder alguns dados em suas avaliações não enviadas', sim: () => void (sim = true), nao: () => undefined })
      if (!sim) return
    }
    runInAction(() => (c.atualizando = true))
    try {
      await c.atualizarArquivosLocaisMA()
    } catch (e) {
      // The message needs both a connection failure and a refresh the user asked for; other
      // combinations, such as a failed opening refresh, go to the log.
      if (ehErroDeConexao(e) && snack) new SnackBarCustom().mostrarMensagem('Erro ao conectar com a internet, verifique sua conexão', Cores.erro)
      else console.debug('Atualização das listas de avaliação:', e)
    } finally {
      // Runs after failures too, otherwise the progress view would stay. The code after an await
      // is outside the MobX action, hence runInAction.
      runInAction(() => (c.atualizando = false))
    }
  }

  useEffect(() => {
    if (iniciado.current) return
    iniciado.current = true
    void new VersaoService().validarVersao()
    c.carregarAvaliacoes()
    if (!c.podeCriarAvaliacoes) void _atualizarArquivosLocais({ snack: false })
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c])

  // a send that ends (also one started by an earlier visit of the page) changes the list
  useEffect(() => reaction(() => c.enviando, (enviando) => !enviando && c.carregarAvaliacoes()), [c])

  // Returning true consumes the back request, so in selection mode the first back only drops the
  // selection; false lets navigation go on.
  useBackInterceptor(() => {
    if (!c.modoDeletar) return false
    c.sairModoDeletar()
    return true
  })

  const abrirFormulario = async (avaliacao: Avaliacao) => {
    await appNavigator.push('/avaliacao/nova-avaliacao', avaliacao)
    // The form may have changed or added a record, so the list is read again once push resolves.
    c.carregarAvaliacoes()
  }

  const _navegarBuscaPorPlaca = async () => {
    await appNavigator.push('/avaliacao/lista-avaliacoes-por-placa')
    c.carregarAvaliacoes()
  }

  // The result is not needed here: the controller shows the message itself, and the reaction on
  // enviando reloads the list.
  const enviar = () => void c.enviarAvaliacoes()

  const confirmarDeletar = () =>
    mostrarSimNaoDialog(
      {
        titulo: 'Deletar avaliações?',
        conteudo: 'Esta ação não tem volta, deseja continuar?',
        sim: async () => {
          try {
            await c.deletarAvaliacoes()
          } catch (e) {
            // On failure the controller has not left selection mode, so the page stays in it and
            // shows the error.
            new SnackBarCustom().mostrarMensagem(`Falhou: ${e instanceof Error ? e.message : String(e)}`, Cores.erro)
          }
          // Runs after success and failure alike, because the records leave the box before the
          // flush that may reject.
          c.carregarAvaliacoes()
        },
        nao: () => c.sairModoDeletar(),
      },
      { fecharAoTocarFora: false },
    )

  const confirmarApagarDadosLocais = () =>
    mostrarSimNaoDialog({
      titulo: 'Apagar dados locais?',
      conteudo:
        'Deseja apagar os dados locais? É necessaria a conexão com internet para baixar os dados novamente. \n\n' + 'A remoção dos dados locais vai ocasionar perdas de informações nas avalições não enviadas',
      sim: () => {
        // The download that follows the clearing is not awaited and does not set atualizando, so
        // the reload shows the empty list at once and the message does not wait for the new lists.
        c.removerArquivosLocais()
        c.carregarAvaliacoes()
        SnackBarCustom.mostrarMensagemStatic('Cache local apagado')
      },
      nao: () => undefined,
    })

  // One button carries two actions: the first callback refreshes, unless a refresh is already
  // running, and the second asks whether to clear the local data.
  const toqueAtualizar = useToque(
    () => !c.atualizando && void _atualizarArquivosLocais({ snack: true }),
    () => void confirmarApagarDadosLocais(),
  )

  const tocarItem = (a: Avaliacao) => {
    if (c.modoDeletar) {
      // Passing the opposite of the current state makes this a toggle. With ids [3] selected,
      // tapping 5 gives [3, 5]; with [3] selected, tapping 3 gives [] and the next line ends
      // selection mode.
      c.adicionarOuRemoverItemsDeletados(a.id!, !c.verificarSelecaoDeletado(a.id!))
      if (c.itemsDeletados.length === 0) c.sairModoDeletar()
      return
    }
    // The form cannot be filled without the reference lists, so even a stored appraisal stays
    // closed until they are loaded.
    if (c.podeCriarAvaliacoes) void abrirFormulario(a)
    else new SnackBarCustom().mostrarMensagem(MSG_DADOS_INDISPONIVEIS, Cores.erro)
  }

  const manterItem = (a: Avaliacao) => {
    // Once selection mode is on, a further long press changes nothing; taps and check boxes do the
    // toggling.
    if (c.modoDeletar) return
    // Both changes happen in one action, so observers do not render selection mode with its first
    // item still missing.
    runInAction(() => {
      c.adicionarOuRemoverItemsDeletados(a.id!, !c.verificarSelecaoDeletado(a.id!))
      c.modoDeletar = true
    })
  }

  const _paginaAtualizando = (texto: string) => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: Cores.marca }} />
      <Typography sx={{ mt: '16px' }}>{texto}</Typography>
    </Box>
  )

  const _listaVazia = () => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <SentimentSatisfiedAltOutlinedIcon sx={{ color: Cores.marca, fontSize: 48 }} />
      <Typography sx={{ fontSize: 14, textAlign: 'center' }}>Nenhuma avaliação cadastrada neste dispositivo</Typography>
    </Box>
  )

  // A check box hands its new value directly to the controller, so unticking the last one keeps
  // selection mode on, unlike a tap on the card. The empty box at the end lets the last card
  // scroll up from the bottom edge, where the floating button sits.
  const _listaAvaliacoes = () => (
    <Box sx={{ flex: 1, overflowY: 'auto', pt: '4px' }} role="list" aria-label="Avaliações">
      {c.avaliacoes.map((a) => (
        <ItemAvaliacaoCard
          key={a.id}
          avaliacao={a}
          modoDeletar={c.modoDeletar}
          selecionado={c.modoDeletar && c.verificarSelecaoDeletado(a.id!)}
          aoMarcar={(v) => c.adicionarOuRemoverItemsDeletados(a.id!, v)}
          aoTocar={() => tocarItem(a)}
          aoManterPressionado={() => manterItem(a)}
        />
      ))}
      <Box sx={{ height: '50px' }} />
    </Box>
  )

  // The order matters when a send and a refresh overlap: the sending text wins. The empty text
  // appears only when neither is running.
  const _definirConteudo = () => {
    if (c.enviando) return _paginaAtualizando('Enviando suas avaliações, aguarde...')
    if (c.atualizando) return _paginaAtualizando('Atualizando base local, aguarde...')
    if (c.avaliacoes.length > 0) return _listaAvaliacoes()
    return _listaVazia()
  }

  // Delete is disabled for an empty selection because the check boxes can empty it without leaving
  // the mode. Disabling send mirrors the controller, which ignores a second call during a send.
  const _botoesBarraAcao = () =>
    c.modoDeletar ? (
      <IconButton color="inherit" aria-label="Deletar avaliações" disabled={c.itemsDeletados.length === 0} onClick={() => void confirmarDeletar()}>
        <DeleteIcon />
      </IconButton>
    ) : (
      <>
        <IconButton color="inherit" aria-label="Buscar avaliações por placa" onClick={() => void _navegarBuscaPorPlaca()}>
          <SearchIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="Atualizar dados locais" disabled={c.atualizando} {...toqueAtualizar}>
          <RefreshIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="Enviar avaliações" disabled={c.enviando} onClick={enviar}>
          <UploadIcon />
        </IconButton>
      </>
    )

  // The new button follows the same condition as opening a stored appraisal, and also hides while
  // the progress view is up.
  const mostrarNova = !c.atualizando && !c.enviando && c.podeCriarAvaliacoes
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }} data-screen="MinhasAvaliacoesPage">
      <AppBar position="static">
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Voltar"
            onClick={() => {
              // Matches the back interceptor: the arrow first ends selection mode, and only
              // outside it closes this page's own route entry.
              if (c.modoDeletar) c.sairModoDeletar()
              else appNavigator.popEntry(entry)
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            Minhas Avaliações
          </Typography>
          {_botoesBarraAcao()}
        </Toolbar>
      </AppBar>
      {_definirConteudo()}
      {mostrarNova && (
        <Fab
          variant="extended"
          aria-label="Nova avaliação"
          onClick={() => void abrirFormulario(new Avaliacao())}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: Cores.marca, color: Cores.branco, '&:hover': { bgcolor: Cores.marca } }}
        >
          <AddIcon sx={{ color: Cores.branco, mr: 1 }} />
          Nova avaliação
        </Fab>
      )}
    </Box>
  )
})

export default MinhasAvaliacoesPage
