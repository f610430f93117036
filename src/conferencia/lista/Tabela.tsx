import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import NotStartedIcon from '@mui/icons-material/NotStarted'
import { Box, Table, TableBody, TableCell, TableHead, TablePagination, TableRow, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { linhasPorPagina } from './contarQtdItens'
import { descricaoCurta, formatarData, type ListaConferenciaController } from './ListaConferenciaController'

const VERDE_600 = '#43A047'
const INDIGO_ACCENT = '#536DFE'

const celula = { px: '1px', py: '4px', borderBottom: '1px solid rgba(224,224,224,1)' } as const
const primeira = { ...celula, pl: '12px' } as const

export interface TabelaProps {
  controller: ListaConferenciaController
  tipoDocumento: EnumConferenciaEstoqueTipoDocumento
  /** The row was tapped. */
  onAbrir: (conferenciaEstoqueId: number) => void
  /** Height of the screen the table is shown in. */
  alturaContexto: number
  /** Height reserved above the table by the tab. */
  alturaFiltro: number
}

/** Count text of a row: an absent count reads "null". */
const contagem = (lidos: number | undefined, total: number | undefined) => `${lidos ?? 'null'}/${total ?? 'null'}`

/** The paginated table of checks. */
export const Tabela = observer(function Tabela({ controller, tipoDocumento, onAbrir, alturaContexto, alturaFiltro }: TabelaProps) {
  const lista = controller.listaConferenciaEstoque
  const porPagina = linhasPorPagina(alturaContexto, controller.alturaTela, alturaFiltro)
  const [pagina, setPagina] = useState({ lista, n: 0 })
  // a new list starts at the first page
  const atual = pagina.lista === lista ? Math.min(pagina.n, Math.max(0, Math.ceil(lista.length / porPagina) - 1)) : 0
  const volumes = tipoDocumento === EnumConferenciaEstoqueTipoDocumento.PackingList

  return (
    <Box sx={{ width: '100%' }}>
      <Table size="small" sx={{ tableLayout: 'fixed', width: '100%' }} aria-label="Conferências">
        <TableHead>
          <TableRow sx={{ height: '28px' }}>
            <TableCell sx={{ ...primeira, width: '210px', fontWeight: 'bold' }}>Data / Descrição</TableCell>
            <TableCell sx={{ ...celula, width: '54px', fontWeight: 'bold', whiteSpace: 'pre' }} align="center">
              {'  Conf. '}
            </TableCell>
            <TableCell sx={{ ...celula, width: '60px', fontWeight: 'bold' }} align="center">
              Finalizado
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {lista.slice(atual * porPagina, atual * porPagina + porPagina).map((c, k) => {
            const i = atual * porPagina + k
            const finalizado = controller.verificaFinalizado(i)
            return (
              <TableRow key={`${c.conferenciaEstoqueId}-${i}`} hover sx={{ cursor: 'pointer' }} data-testid="linha-conferencia" onClick={() => c.conferenciaEstoqueId !== undefined && onAbrir(c.conferenciaEstoqueId)}>
                <TableCell sx={primeira}>
                  <Typography sx={{ fontSize: 12 }}>{formatarData(c.emissao)}</Typography>
                  <Typography sx={{ fontSize: 11, color: 'grey.600', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{descricaoCurta(c.descricao)}</Typography>
                </TableCell>
                <TableCell sx={celula} align="center">
                  {volumes ? contagem(c.quantidadeVolumesConferidos, c.quantidadeVolumesTotal) : contagem(c.quantidadeProdutosConferidos, c.quantidadeProdutosTotal)}
                </TableCell>
                <TableCell sx={celula} align="center">
                  {finalizado ? (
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
