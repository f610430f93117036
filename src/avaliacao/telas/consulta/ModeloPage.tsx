/*
 * Draws five searchable selects, from brand down to version, and under them either the price table
 * or a prompt to fill everything in. Lists and text holders come from the controller, and a
 * selection goes straight back to it as a call, so the view holds no state of its own. A plate
 * looked up on the same controller therefore fills these selects too. The observer wrapper redraws
 * the view when observable values it read have changed.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth'
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar'
import { Box, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { SelectComBusca } from '../componentes/SelectComBusca'
import { temResultado } from './CardVIew'
import type { ConsultaPrecoController } from './ConsultaPrecoController'
import { TabelaFipeView } from './TabelaFipeView'

const Aviso = ({ texto }: { texto: string }) => <Typography sx={{ mt: '50px', textAlign: 'center' }}>{texto}</Typography>

/** The model tab: brand, family, years and version chosen from the local tables, then their prices. */
export const ModeloView = observer(function ModeloView({ controller: c }: { controller: ConsultaPrecoController }) {
  // An empty brand list ends the render here, so not even the brand select is drawn: without a
  // brand there is nothing to choose from.
  if (c.marcas.length === 0) return <Aviso texto="Falha ao recarregar as marcas" />
  // The version choice returns a promise that is not awaited here; the table appears through the
  // observer once the controller holds a result.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '12px', pt: '16px', pb: '16px' }}>
      <SelectComBusca texto="Marca *" icone={<DirectionsCarIcon />} itens={c.marcas} controller={c.textoMarca} aoSelecionar={(i) => c.escolherMarca(i)} />
      <SelectComBusca texto="Família *" itens={c.familias} controller={c.textoFamilia} aoSelecionar={(i) => c.escolherFamilia(i)} />
      <SelectComBusca texto="Ano fabricação *" itens={c.anosFabricacao} controller={c.textoAnoFabricacao} aoSelecionar={(i) => c.escolherAnoFabricacao(i)} />
      <SelectComBusca texto="Ano modelo *" icone={<CalendarMonthIcon />} itens={c.anosModelo} controller={c.textoAnoModelo} aoSelecionar={(i) => c.escolherAnoModelo(i)} />
      <SelectComBusca texto="Modelo *" itens={c.modelos} controller={c.textoCadastroDetran} aoSelecionar={(i) => void c.escolherModelo(i)} />
      {/* an emptied price table (another brand) brings the prompt back */}
      {temResultado(c) && c.familias.length > 0 ? <TabelaFipeView controller={c} /> : <Aviso texto="Preencha todos os campos" />}
    </Box>
  )
})

/** The model tab's page; it stays mounted while the other tab shows. */
export function ModeloPage({ controller }: { controller: ConsultaPrecoController }) {
  return <ModeloView controller={controller} />
}

export default ModeloPage
