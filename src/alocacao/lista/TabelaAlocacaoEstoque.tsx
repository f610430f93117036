/*
 * Draws the checks to allocate as a table split into pages, with a page size that follows the
 * screen height. The list and the finished state come from AlocacaoEstoqueController, and the
 * observer wrapper redraws the table when a new reply is applied. usePaginaDaLista picks the rows
 * to show, and a click on a row hands its check id to onAbrir, which leaves the opening to the
 * caller.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { IconeFinalizado, Paginacao, usePaginaDaLista } from '../../shared/TabelaPaginada'
import { contarQtdItens } from '../../conferencia/lista/contarQtdItens'
import { formatarData } from '../../conferencia/lista/ListaConferenciaController'
import type { AlocacaoEstoqueController } from './AlocacaoEstoqueController'

const celula = { px: '1px', py: '4px', borderBottom: '1px solid rgba(224,224,224,1)' } as const
/**
 * The spread has to come first so that pl replaces the left half of the px in celula.
 */
const primeira = { ...celula, pl: '12px' } as const

/** Rows per page of the allocation list: what is left of the screen under 250, at least one row. */
export function linhasPorPaginaAlocacao(alturaTela: number): number {
  // A height of 200 leaves -50 for the rows; the lower bound of 1 keeps such a small screen from
  // getting a page size of zero or less.
  return Math.max(1, contarQtdItens(alturaTela - 250))
}

/** An absent count shows as "-". */
const contagem = (alocados: number | undefined, conferidos: number | undefined) => `${alocados ?? '-'}/${conferidos ?? '-'}`

export interface TabelaAlocacaoEstoqueProps {
  controller: AlocacaoEstoqueController
  alturaTela: number
  /**
   * Not called for a row whose check has no id: a click there does nothing.
   */
  onAbrir: (conferenciaEstoqueId: number) => void
}

/** The paginated table of checks to allocate. */
export const TabelaAlocacaoEstoque = observer(function TabelaAlocacaoEstoque({ controller, alturaTela, onAbrir }: TabelaAlocacaoEstoqueProps) {
  // Reading the list during the render is what subscribes the table to it. The controller observes
  // only the reference, so a new array triggers a redraw, but a change made inside the existing
  // array would not.
  const lista = controller.alocacaoEstoqueLista
  const porPagina = linhasPorPaginaAlocacao(alturaTela)
  const { atual, inicio, visiveis, irPara } = usePaginaDaLista(lista, porPagina)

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
          {visiveis.map((a, k) => {
            // k counts within the page, while verificaFinalizado looks up the whole list, so the
            // page's start is added. With 8 rows per page, the third row of the second page has k
            // = 2 and inicio = 8, which gives i = 10. The index also keeps the row keys distinct
            // when ids are absent or repeated.
            const i = inicio + k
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
                  <IconeFinalizado finalizado={controller.verificaFinalizado(i)} />
                </TableCell>
              </TableRow>
            )
          })}
        </TableBody>
      </Table>
      <Paginacao total={lista.length} pagina={atual} porPagina={porPagina} onPagina={irPara} />
    </Box>
  )
})
