/*
 * Draws the plate search and the actions on its first result, leaving state and server calls to
 * one ListaAvaliacoesPorPlacaController per mounted screen. Typed text goes through an upper-case
 * formatter into the controller, and Enter or the search button starts the search. The component
 * is an observer, so each change of the controller's flags or list redraws it and picks what the
 * body shows. Cloning hands the new appraisal to the next screen through the navigator, and photos
 * open in the gallery.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy'
import DescriptionIcon from '@mui/icons-material/Description'
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar'
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera'
import SearchIcon from '@mui/icons-material/Search'
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied'
import SentimentVerySatisfiedIcon from '@mui/icons-material/SentimentVerySatisfied'
import { AppBar, Box, Button, CircularProgress, IconButton, InputAdornment, List, ListItem, ListItemIcon, ListItemText, TextField, Toolbar, Typography } from '@mui/material'
import { format } from 'date-fns'
import { observer } from 'mobx-react-lite'
import { Fragment, useState, type ReactNode } from 'react'
import { appNavigator, type ScreenProps } from '../../app/navigation'
import { useRouteEntry } from '../../app/RouteContext'
import { BotaoVoltar } from '../../shared/BotaoVoltar'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { useUpperCaseInput } from '../../shared/UpperCaseTextFormatter'
import type { AvaliacaoItemBuscaViewModel } from '../dados/AvaliacaoItemBuscaViewModel'
import { DadosNecessariosRegistro } from './DadosNecessariosRegistro'
import { PaginaCarregando } from './componentes/PaginaCarregando'
import { abrirGaleriaDeFotos } from './galeria/galeriaDeFotos'
import { ListaAvaliacoesPorPlacaController } from './ListaAvaliacoesPorPlacaController'
import { FormatoNumero } from './mascaras/FormatoNumero'

/**
 * Built once for the module and shared by every row.
 */
const moeda = FormatoNumero.moeda()

/**
 * Last stop for errors that the controller rethrows: they go to the console and the screen stays
 * open. Values that aren't Error objects are logged as they are.
 */
const registrar = (e: unknown) => console.debug('Buscar avaliações:', e instanceof Error ? e.message : e)

/** The server's appraisals of a plate; the first can be cloned, its photos seen and its hand-over record opened. */
export const ListaAvaliacoesPorPlacaPage = observer(function ListaAvaliacoesPorPlacaPage(_props: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer function runs only on the first render, so the controller, with its list and
  // typed plate, survives later renders.
  const [c] = useState(() => new ListaAvaliacoesPorPlacaController())
  // The cut to 7 characters matches the length that buscarAvaliacoes demands and also covers text
  // that gets past the input's maxLength: "ABC1D234" is stored as "ABC1D23".
  const placa = useUpperCaseInput(c.controladorPlaca.text, (v) => c.controladorPlaca.setText(v.slice(0, 7)))

  // The promise isn't awaited by the event handlers, so its rejection has to be caught here.
  const buscar = () => void c.buscarAvaliacoes().catch(registrar)

  const _mostrarMensagemDeErroFotos = () => new SnackBarCustom().mostrarMensagem('Não foram encontradas fotos para este veiculo', Cores.alerta)


  const clonar = async (id: number) => {
    try {
      const avaliacao = await c.clonarAvaliacao(id)
      // Reached only when the clone succeeded. The appraisal travels as the route's argument,
      // since it hasn't been stored and the next screen couldn't look it up by id.
      await appNavigator.push('/avaliacao/nova-avaliacao', avaliacao)
    } catch (e) {
      registrar(e)
    }
  }

  const fotos = async (id: number) => {
    try {
      const itens = await c.mostrarFotosAvaliacao(id)
      // undefined means that the server listed no photos. A failure such as a missing token takes
      // the catch instead, and this message isn't shown for it.
      if (!itens) _mostrarMensagemDeErroFotos()
      else await abrirGaleriaDeFotos(itens)
    } catch (e) {
      registrar(e)
    }
  }

  // The index is part of the key because an id can be absent or repeated in the results. Only the
  // first row gets the buttons, and only if it has an id, which the handlers rely on when they
  // assert it. A value of 0 is still formatted as money, since only null and undefined leave that
  // text blank.
  const linha = (a: AvaliacaoItemBuscaViewModel, i: number) => (
    <Fragment key={`${a.avaliacaoId}-${i}`}>
      <ListItem data-testid="avaliacao-placa" alignItems="flex-start" secondaryAction={<Typography variant="body2">{a.data ? format(a.data, 'dd/MM/yyyy') : ''}</Typography>}>
        <ListItemIcon>
          <DirectionsCarIcon />
        </ListItemIcon>
        <ListItemText
          primary={a.empresa || 'Não Informado!'}
          secondary={
            <>
              {`${a.familia ?? ''}/${a.anoModelo ?? ''}`}
              <br />
              {`${a.valor !== undefined && a.valor !== null ? moeda.format(a.valor) : ''} - ${a.loginAvaliador ?? ''}`}
            </>
          }
        />
      </ListItem>
      {i === 0 && a.avaliacaoId !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 1 }}>
          <Button startIcon={<ContentCopyIcon sx={{ fontSize: 18 }} />} disabled={c.clonandoAvaliacao} onClick={() => void clonar(a.avaliacaoId!)}>
            CLONAR
          </Button>
          <Button startIcon={<PhotoCameraIcon sx={{ fontSize: 18 }} />} onClick={() => void fotos(a.avaliacaoId!)}>
            FOTOS
          </Button>
          <Button startIcon={<DescriptionIcon sx={{ fontSize: 18 }} />} onClick={() => void appNavigator.push('/avaliacao/documentos', new DadosNecessariosRegistro(a.placa ?? '', a.avaliacaoId!))}>
            DOCUMENTOS
          </Button>
        </Box>
      )}
    </Fragment>
  )

  const aviso = (icone: ReactNode, texto: string) => (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 2 }}>
      {icone}
      <Typography sx={{ textAlign: 'center' }}>{texto}</Typography>
    </Box>
  )

  // The order of the checks decides what is seen: cloning, then the photo check, then a running
  // search, the first prompt, the results and finally the empty notice. The first two return early
  // and replace the search field as well; the plate isn't lost, because its text lives in the
  // controller.
  const _definirConteudoPrincipal = () => {
    if (c.clonandoAvaliacao) return <PaginaCarregando texto="Clonando a avaliação, aguarde..." />
    if (c.buscandoFotosDisponiveis) return <PaginaCarregando texto="Verificando fotos disponiveis, aguarde..." />
    let resultado
    // Tested before the list, which buscarAvaliacoes empties at the start; otherwise the empty
    // notice would show while the reply is still on its way.
    if (c.carregando)
      resultado = (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Buscando avaliações por placa" sx={{ color: Cores.marca }} />
          <Typography sx={{ mt: 1 }}>Buscando...</Typography>
        </Box>
      )
    else if (c.primeiraBusca) resultado = aviso(<SentimentVerySatisfiedIcon sx={{ color: Cores.marca, fontSize: 48 }} />, 'Busque por uma placa')
    else if (c.avaliacoes.length > 0)
      resultado = (
        <List sx={{ flex: 1, overflowY: 'scroll' }} aria-label="Avaliações da placa">
          {c.avaliacoes.map(linha)}
        </List>
      )
    else resultado = aviso(<SentimentDissatisfiedIcon sx={{ color: Cores.marca, fontSize: 48 }} />, 'Não foi encontrada nenhuma avaliação para esta placa')
    return (
      <>
        <Box sx={{ p: 2 }}>
          <TextField
            fullWidth
            label="Placa"
            value={c.controladorPlaca.text}
            {...placa}
            error={c.placaInvalida}
            helperText={c.placaInvalida ? 'Preencha corretamente' : 'Buscar por placa'}
            onKeyDown={(e) => {
              // The field isn't inside a form, so Enter has to be handled here to start a search.
              if (e.key === 'Enter') buscar()
            }}
            slotProps={{
              htmlInput: { maxLength: 7, enterKeyHint: 'search', autoCapitalize: 'characters' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Buscar"
                      onClick={() => {
                        ;(document.activeElement as HTMLElement | null)?.blur()
                        // Runs after the focused element has been blurred, which lets an on-screen
                        // keyboard close before the results appear.
                        buscar()
                      }}
                    >
                      <SearchIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {resultado}
      </>
    )
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="ListaAvaliacoesPorPlacaPage">
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6">Buscar Avaliações</Typography>
        </Toolbar>
      </AppBar>
      {_definirConteudoPrincipal()}
    </Box>
  )
})

export default ListaAvaliacoesPorPlacaPage
