import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import NotStartedIcon from '@mui/icons-material/NotStarted'
import { TablePagination } from '@mui/material'
import { useState } from 'react'

const VERDE_600 = '#43A047'
const INDIGO_ACCENT = '#536DFE'

/** The page shown of a list, `porPagina` rows a page; a new list starts at the first page. */
export function usePaginaDaLista<T>(lista: readonly T[], porPagina: number) {
  const [pagina, setPagina] = useState({ lista, n: 0 })
  const atual = pagina.lista === lista ? Math.min(pagina.n, Math.max(0, Math.ceil(lista.length / porPagina) - 1)) : 0
  const inicio = atual * porPagina
  return { atual, inicio, visiveis: lista.slice(inicio, inicio + porPagina), irPara: (n: number) => setPagina({ lista, n }) }
}

export interface PaginacaoProps {
  total: number
  pagina: number
  porPagina: number
  onPagina: (n: number) => void
}

/** The page control under a list table. */
export function Paginacao({ total, pagina, porPagina, onPagina }: PaginacaoProps) {
  return (
    <TablePagination
      component="div"
      count={total}
      page={pagina}
      rowsPerPage={porPagina}
      rowsPerPageOptions={[]}
      onPageChange={(_, n) => onPagina(n)}
      labelDisplayedRows={({ from, to, count }) => `${from}–${to} de ${count}`}
      getItemAriaLabel={(t) => (t === 'next' ? 'Próxima página' : t === 'previous' ? 'Página anterior' : t === 'first' ? 'Primeira página' : 'Última página')}
    />
  )
}

/** The "finished" mark of a list row. */
export function IconeFinalizado({ finalizado }: { finalizado: boolean }) {
  return finalizado ? <CheckCircleIcon sx={{ color: VERDE_600 }} titleAccess="Finalizado" /> : <NotStartedIcon sx={{ color: INDIGO_ACCENT }} titleAccess="Não finalizado" />
}
