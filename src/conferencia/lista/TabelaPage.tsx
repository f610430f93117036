/*
 * Lays out one tab and connects its filter card to the list controller. The card's callback starts
 * a load, and the controller's flags then decide whether a spinner, the error text or the table is
 * shown. Tapping a row opens that check's route and afterwards reloads the list with the filter
 * the controller kept. The volume tab also has its own GestaoEstoqueController for the checkbox
 * and the read button.
 */
import AddIcon from '@mui/icons-material/Add'
import { Box, Checkbox, CircularProgress, Fab, FormControlLabel, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useState } from 'react'
import { appNavigator } from '../../app/navigation'
import { FiltroCard } from '../../sessao/filtro/FiltroCard'
import { Cores } from '../../shared/cores'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { GestaoEstoqueController } from './GestaoEstoqueController'
import { MSG_ERRO_LISTA, type ListaConferenciaController } from './ListaConferenciaController'
import { Tabela } from './Tabela'

export interface TabelaPageProps {
  controller: ListaConferenciaController
  tipoDocumento: EnumConferenciaEstoqueTipoDocumento
  /** Height of the screen. */
  alturaContexto: number
}

/** One tab of the check list: the filter card, the volume tab's actions, and the table. */
export const TabelaPage = observer(function TabelaPage({ controller, tipoDocumento, alturaContexto }: TabelaPageProps) {
  // The initialiser function runs once per mount; building the controller directly in the body
  // would lose the checkbox state at the next render.
  const [gestao] = useState(() => new GestaoEstoqueController())
  const volume = tipoDocumento === EnumConferenciaEstoqueTipoDocumento.Volume
  // The volume tab has an extra row of actions, so it reserves 20 more. On a screen of 800 that
  // leaves 480 instead of 500, which is 11 rows rather than 12.
  const alturaFiltro = volume ? 120 : 100
  // Without a dependency list this runs after every render, so the shared controller holds the
  // value of the tab rendered last. The table gets its own height as a prop and does not depend on
  // this write.
  useLayoutEffect(() => controller.setAlturaFiltro(alturaFiltro))

  const abrir = async (id: number) => {
    await appNavigator.push(`/gestao-estoque/conferencia/${id}`)
    // Runs only once the promise from push has resolved; if it rejects, nothing is reloaded. The
    // load sets carregando, so the spinner replaces the table until the reply is applied.
    void controller.recarregar()
  }

  // carregando has to be tested before falhaCarregamento, because a new load does not clear the
  // old failure until it ends; the other order would keep the error on screen during a retry. A
  // load that ends empty without failing still reaches the table.
  return (
    <Box>
      <FiltroCard
        callback={(f) => void controller.buscarListaConferenciaEstoque(f)}
        semLojas={() => controller.semFiltro()}
        total={() => controller.quantidadeTotal}
        tipoDocumento={tipoDocumento}
        exibirDatas
        exibirFinalizada={false}
      />
      {volume && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px' }}>
          <FormControlLabel control={<Checkbox checked={gestao.multiplosVolumes} onChange={() => gestao.alternarMultiplosVolumes()} />} label="Conferir vários volumes" />
          <Fab size="small" aria-label="Ler volume" sx={{ bgcolor: Cores.marca, color: Cores.branco, '&:hover': { bgcolor: Cores.marca } }} onClick={() => gestao.abrirLeituraVolume()}>
            <AddIcon />
          </Fab>
        </Box>
      )}
      {controller.carregando ? (
        <Box sx={{ height: '300px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: Cores.marca }} />
        </Box>
      ) : controller.falhaCarregamento ? (
        <Typography role="alert" sx={{ color: Cores.erro, textAlign: 'center', p: '24px' }}>
          {MSG_ERRO_LISTA}
        </Typography>
      ) : (
        <Tabela controller={controller} tipoDocumento={tipoDocumento} onAbrir={(id) => void abrir(id)} alturaContexto={alturaContexto} alturaFiltro={alturaFiltro} />
      )}
    </Box>
  )
})
