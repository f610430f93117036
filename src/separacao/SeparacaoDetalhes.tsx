import { Box, Tab, Tabs } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { BarraSeparacao } from './BarraSeparacao'
import { ListaSeparacaoEstoque } from './ListaSeparacaoEstoque'
import { LogProdutosSeparados } from './LogProdutosSeparados'
import { SeparacaoDetalhesController } from './SeparacaoDetalhesController'
import { SepararDevolverProduto } from './SepararDevolverProduto'

// each tab follows its own values, so a read re-renders the history and not the whole screen
const ListaDoController = observer(function ListaDoController({ c }: { c: SeparacaoDetalhesController }) {
  return <ListaSeparacaoEstoque carregando={c.carregando} listaItens={c.listaItens} ehSeparacao={c.ehSeparacao} />
})

const HistoricoDoController = observer(function HistoricoDoController({ c }: { c: SeparacaoDetalhesController }) {
  return <LogProdutosSeparados listaItensHistorico={c.listaItensHistorico} formatoHora="HH:mm:ss" ehSeparacao={c.ehSeparacao} />
})

/** One picking or return request: the add/remove card, then its lines and its history. */
export const SeparacaoDetalhes = observer(function SeparacaoDetalhes(props: ScreenProps) {
  const [c] = useState(() => new SeparacaoDetalhesController(props.params['id'], props.params['separacaoLabel']))
  useEffect(() => c.iniciarSeparacaoDetalhesController(), [c])
  const [aba, setAba] = useState(0)
  const plural = c.ehSeparacao ? 'separações' : 'devoluções'

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="SeparacaoDetalhes">
      <BarraSeparacao titulo={`Detalhes da ${c.ehSeparacao ? 'Separação' : 'Devolução'}`} />
      <SepararDevolverProduto id={c.id} dados={c} ehSeparacao={c.ehSeparacao} />
      {/* a tap on these tabs leaves the focus in the scan field, so the scanner goes on reading */}
      <Tabs value={aba} onChange={(_e, v: number) => setAba(v)} onMouseDown={(e) => e.preventDefault()} variant="fullWidth">
        <Tab label={`Lista de ${plural}`} />
        <Tab label={`Histórico de ${plural}`} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {aba === 0 ? <ListaDoController c={c} /> : <HistoricoDoController c={c} />}
      </Box>
    </Box>
  )
})

export default SeparacaoDetalhes
