import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import DeleteIcon from '@mui/icons-material/Delete'
import SyncIcon from '@mui/icons-material/Sync'
import { Box, Typography } from '@mui/material'
import { format } from 'date-fns'
import { memo, useMemo } from 'react'
import { Cores } from '../shared/cores'
import { AvisoVazio } from './ListaSeparacaoEstoque'
import type { SeparacaoEstoqueItemRetornoViewModel } from './SeparacaoEstoqueItemRetornoViewModel'
import { TabelaSeparacao } from './TabelaSeparacao'

type Retorno = SeparacaoEstoqueItemRetornoViewModel

export interface LogProdutosSeparadosProps {
  listaItensHistorico: readonly Retorno[]
  /** The format of the time of a change ("HH:mm:ss"). */
  formatoHora: string
  ehSeparacao: boolean
}

const COLUNAS = ['Hora', 'Cód. Produto', 'Endereço', 'Qtd', ''] as const

/** The state of a change: applied (an addition or a removal), or waiting. */
function Estado({ h }: { h: Retorno }) {
  if (h.sincronizado !== true) return <SyncIcon sx={{ color: Cores.erro, fontSize: 20 }} titleAccess="Não sincronizado" data-estado="pendente" />
  if (h.adicionar) return <CheckCircleIcon sx={{ color: Cores.marca, fontSize: 20 }} titleAccess="Adicionado" data-estado="adicionado" />
  return <DeleteIcon sx={{ color: Cores.marca, fontSize: 20 }} titleAccess="Removido" data-estado="removido" />
}

function linhaDoLog(formatoHora: string) {
  return memo(function Celulas({ linha: h }: { linha: Retorno }) {
    return (
      <>
        <td>{h.dataHora ? format(h.dataHora, formatoHora) : ''}</td>
        <td>{h.separacaoEstoqueItem?.identificadorItem ?? ''}</td>
        <td>{h.separacaoEstoqueItem?.codigoLocalizacao ?? ''}</td>
        <td>{`${h.adicionar ? '+ ' : '- '}${h.quantidadeAlterar ?? ''}`}</td>
        <td>
          <Estado h={h} />
        </td>
      </>
    )
  })
}

// the rows of the history have no key of their own: the list only grows at the front
const chave = (_h: Retorno, i: number, total: number) => String(total - i)

/** The history tab: the changes made on this device, newest first, each with its state. */
export function LogProdutosSeparados({ listaItensHistorico, formatoHora, ehSeparacao }: LogProdutosSeparadosProps) {
  const Celulas = useMemo(() => linhaDoLog(formatoHora), [formatoHora])
  if (listaItensHistorico.length === 0) return <AvisoVazio texto={`Histórico de ${ehSeparacao ? 'separação' : 'devolução'} vazio`} />
  const total = listaItensHistorico.length
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Typography sx={{ fontWeight: 'bold', p: 1 }}>{`Histórico de ${ehSeparacao ? 'separações' : 'devoluções'}`}</Typography>
      <TabelaSeparacao rotulo="Histórico" colunas={COLUNAS} linhas={listaItensHistorico} chave={(h, i) => chave(h, i, total)} Celulas={Celulas} />
    </Box>
  )
}
