/*
 * Draws one page of the controller's list as a three-column table with a pager beneath it. The
 * page size is worked out from the heights at each render, usePaginaDaLista turns it and the list
 * into the visible slice, and the controller judges by index whether a row is complete. As a MobX
 * observer the table draws again when the list or the screen height in the controller changes. It
 * changes nothing in the controller: a tap only passes the row's id to the parent.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { IconeFinalizado, Paginacao, usePaginaDaLista } from '../../shared/TabelaPaginada'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { linhasPorPagina } from './contarQtdItens'
import { descricaoCurta, formatarData, type ListaConferenciaController } from './ListaConferenciaController'

const celula = { px: '1px', py: '4px', borderBottom: '1px solid rgba(224,224,224,1)' } as const
/**
 * The pl key must stay after the spread: px also sets the left padding, and the later key wins.
 */
const primeira = { ...celula, pl: '12px' } as const

export interface TabelaProps {
  controller: ListaConferenciaController
  /**
   * Chooses which pair of counts the rows show; it does not filter the list.
   */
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
  // The context height only picks the branch, while the controller's alturaTela gives the space.
  // With both at 800 and a filter area of 100, 800 - 200 - 100 leaves 500, and 500 / 41.4
  // truncates to 12 rows. While alturaTela is still at its initial 0 the result is held at one
  // row.
  const porPagina = linhasPorPagina(alturaContexto, controller.alturaTela, alturaFiltro)
  const { atual, inicio, visiveis, irPara } = usePaginaDaLista(lista, porPagina)
  // The counts follow the tab's type, whereas verificaFinalizado goes by the type of each row, so
  // text and icon use the same pair only when the rows are of the tab's type.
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
          {visiveis.map((c, k) => {
            // verificaFinalizado indexes the whole list, so the position in the page is shifted by
            // the page's start: with inicio 12 and k 3 the row is 15. Passing k alone would show
            // the first page's icons on later pages.
            const i = inicio + k
            const finalizado = controller.verificaFinalizado(i)
            // The index in the key keeps rows apart when ids repeat or are absent. A row without
            // an id is still drawn, but tapping it does nothing.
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
                  <IconeFinalizado finalizado={finalizado} />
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
