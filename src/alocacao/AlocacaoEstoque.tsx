/*
 * Shows the selected store's checks and leads to their allocation. The filter card hands its
 * filter to the controller, which fetches the list and the total; as an observer, the component
 * redraws when they change. No effect here starts the first fetch: it comes through the card's
 * callback. Tapping a row opens that check's simple allocation, and coming back loads the list
 * again.
 */
import SearchIcon from '@mui/icons-material/Search'
import SearchOffIcon from '@mui/icons-material/SearchOff'
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { appNavigator, type ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { path } from '../http/pathSegment'
import { EnumConferenciaEstoqueTipoDocumento } from '../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { FiltroCard } from '../sessao/filtro/FiltroCard'
import { useValidarVersaoAoAbrir } from '../sessao/useValidarVersaoAoAbrir'
import { AlocacaoEstoqueController } from './lista/AlocacaoEstoqueController'
import { TabelaAlocacaoEstoque } from './lista/TabelaAlocacaoEstoque'
import { BotaoVoltar } from '../shared/BotaoVoltar'
import { useAlturaTela } from '../shared/useAlturaTela'

/** The simple allocation of a check, with every part of it (the products segment left empty). */
export const rotaAlocacaoSimples = (conferenciaEstoqueId: number) => path`/alocacao-estoque/alocacao-simples/${conferenciaEstoqueId}/produtos/`

/** The checks of the selected store to allocate. */
export const AlocacaoEstoque = observer(function AlocacaoEstoque(_props: ScreenProps) {
  const entry = useRouteEntry()
  // The initialiser function runs once per mount, so redraws keep the same controller and its
  // list.
  const [controller] = useState(() => new AlocacaoEstoqueController())
  useValidarVersaoAoAbrir()
  const altura = useAlturaTela()

  // Releases the controller when the screen is removed for good, not when another screen is pushed
  // on top.
  useEffect(() => () => controller.dispose(), [controller])

  const abrir = async (id: number) => {
    // The promise of push settles when the opened screen is popped, so the reload runs on return
    // and not at the tap. It is needed because allocating there changes the counts shown here, and
    // it repeats the last filter.
    await appNavigator.push(rotaAlocacaoSimples(id))
    void controller.recarregar()
  }

  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} edge="start" />
          <Typography variant="h6" sx={{ flex: 1 }}>
            Alocação de Estoque
          </Typography>
          <IconButton color="inherit" aria-label="Alocação avulsa" onClick={() => void appNavigator.push('/alocacao-estoque/alocacao-avulsa')}>
            <SearchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <FiltroCard
        callback={(f) => void controller.buscarListaConferenciaEstoque(f)}
        total={() => controller.quantidadeTotal}
        tipoDocumento={EnumConferenciaEstoqueTipoDocumento.None}
        exibirDatas
        exibirFinalizada
      />
      {controller.alocacaoEstoqueLista.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3, color: '#9E9E9E', '& svg': { fontSize: 96 } }}>
          <SearchOffIcon />
          <Typography sx={{ mt: 1, textAlign: 'center' }}>Nenhuma alocação encontrada</Typography>
        </Box>
      ) : (
        <TabelaAlocacaoEstoque controller={controller} alturaTela={altura} onAbrir={(id) => void abrir(id)} />
      )}
    </Box>
  )
})

export default AlocacaoEstoque
