import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import NotStartedIcon from '@mui/icons-material/NotStarted'
import { Box, Table, TableBody, TableCell, TableHead, TablePagination, TableRow, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { contarQtdItens } from '../../conferencia/lista/contarQtdItens'
import { formatarData } from '../../conferencia/lista/ListaConferenciaController'
import type { AlocacaoEstoqueController } from './AlocacaoEstoqueController'

const VERDE_600 = '#43A047'
const INDIGO_ACCENT = '#536DFE'

const celula = { px: '1px', py: '4px', borderBottom: '1px solid rgba(224,224,224,1)' } as const
const primeira = { ...celula, pl: '12px' } as const

/** Rows per page of the allocation list: what is left of the screen under 250, at least one row. */
export function linhasPorPaginaAlocacao(alturaTela: number): number {
  return Math.max(1, contarQtdItens(alturaTela - 250))
}

/** An absent count shows as "-". */
const contagem = (alocados: number | undefined, conferidos: number | undefined) => `${alocados ?? '-'}/${conferidos ?? '-'}`

export interface TabelaAlocacaoEstoqueProps {
  controller: AlocacaoEstoqueController
  alturaTela: number
  onAbrir: (conferenciaEstoqueId: number) => void
}

/** The paginated table of checks to allocate. */
export const TabelaAlocacaoEstoque = observer(function TabelaAlocacaoEstoque({ controller, alturaTela, onAbrir }: TabelaAlocacaoEstoqueProps) {
  const lista = controller.alocacaoEstoqueLista
  const porPagina = linhasPorPaginaAlocacao(alturaTela)
  const [pagina, setPagina] = useState({ lista, n: 0 })
  // a new list starts at the first page
  const atual = pagina.lista === lista ? Math.min(pagina.n, Math.max(0, Math.ceil(lista.length / porPagina) - 1)) : 0

  return (
    <Box sx={{ width: '100%' }}>
      <Table size="small" sx={{ tableLayout: 'fixed', width: '100%' }} aria-label="Alocações">
        <TableHead>
          <TableRow sx={{ height: '34px' }}>
            <TableCell sx={{ ...primeira, fontWeight: 'bold' }}>Data / Descrição</TableCell>
            <TableCell sx={{ ...celula, width: '64px', fontWeight: 'bold', whiteSpace: 'pre' }} align="center">
              {'  Conf. '}
            </TableCell>
            <TableCell sx={{ ...celula, width: '72px', fontWeight: 'bold' }} align="center">
              Finalizado
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {lista.slice(atual * porPagina, atual * porPagina + porPagina).map((a, k) => {
            const i = atual * porPagina + k
            return (
              <TableRow
                key={`${a.conferenciaEstoqueId}-${i}`}
                hover
                sx={{ cursor: 'pointer' }}
                data-testid="linha-alocacao"
                onClick={() => a.conferenciaEstoqueId !== undefined && onAbrir(a.conferenciaEstoqueId)}
              >
                <TableCell sx={primeira}>
                  <Typography sx={{ fontSize: 12 }}>{formatarData(a.emissao)}</Typography>
                  <Typography sx={{ fontSize: 11, color: 'grey.600', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{a.descricao ?? ''}</Typography>
                </TableCell>
                <TableCell sx={celula} align="center">
                  {contagem(a.quantidadeItensAlocados, a.quantidadeItensConferidos)}
                </TableCell>
                <TableCell sx={celula} align="center">
                  {controller.verificaFinalizado(i) ? (
                    <CheckCircleIcon sx={{ color: VERDE_600 }} titleAccess="Finalizado" />
                  ) : (
                    <NotStartedIcon sx={{ color: INDIGO_ACCENT }} titleAccess="Não finalizado" />
                  )}
                </TableCell>
              </TableRow>
            )
          })}
        </TableBody>
      </Table>
      <TablePagination
        component="div"
        count={lista.length}
        page={atual}
        rowsPerPage={porPagina}
        rowsPerPageOptions={[]}
        onPageChange={(_, n) => setPagina({ lista, n })}
        labelDisplayedRows={({ from, to, count }) => `${from}–${to} de ${count}`}
        getItemAriaLabel={(t) => (t === 'next' ? 'Próxima página' : t === 'previous' ? 'Página anterior' : t === 'first' ? 'Primeira página' : 'Última página')}
      />
    </Box>
  )
})
