import { Box, TableContainer, type SxProps, type Theme } from '@mui/material'
import { forwardRef, useCallback, useMemo, type ComponentProps, type ReactNode } from 'react'
import { TableVirtuoso, type TableComponents } from 'react-virtuoso'

/** Lists up to this size are drawn whole; longer ones are virtualised. */
const LIMITE_SEM_VIRTUALIZACAO = 200

const Scroller = forwardRef<HTMLDivElement, ComponentProps<'div'>>(function Scroller(props, ref) {
  return <TableContainer {...props} ref={ref} />
})

export interface TabelaLongaProps<T> {
  /** The table's accessible name. */
  rotulo: string
  colunas: readonly string[]
  linhas: readonly T[]
  chave: (linha: T, indice: number) => string
  /** The cells of one row. */
  celulas: (linha: T) => ReactNode
  /** Style of the table element; a virtualised one has a fixed layout as well. A stable object. */
  estilo: Record<string, unknown>
}

/** A table filling the height it is given: drawn whole when short, virtualised when long. */
export function TabelaLonga<T>({ rotulo, colunas, linhas, chave, celulas, estilo }: TabelaLongaProps<T>) {
  const cabecalho = useCallback(
    () => (
      <tr>
        {colunas.map((c, i) => (
          <th key={i}>{c}</th>
        ))}
      </tr>
    ),
    [colunas],
  )
  const componentes = useMemo<TableComponents<unknown>>(
    () => ({ Scroller, Table: (props) => <Box component="table" {...props} sx={{ ...estilo, tableLayout: 'fixed' } as SxProps<Theme>} /> }),
    [estilo],
  )
  if (linhas.length <= LIMITE_SEM_VIRTUALIZACAO) {
    return (
      <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box component="table" aria-label={rotulo} sx={estilo as SxProps<Theme>}>
          <thead>{cabecalho()}</thead>
          <tbody>
            {linhas.map((l, i) => (
              <tr key={chave(l, i)}>{celulas(l)}</tr>
            ))}
          </tbody>
        </Box>
      </TableContainer>
    )
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} aria-label={rotulo}>
      <TableVirtuoso<T>
        style={{ height: '100%' }}
        data={linhas as T[]}
        components={componentes as TableComponents<T>}
        fixedHeaderContent={cabecalho}
        computeItemKey={(i, l) => chave(l, i)}
        itemContent={(_i, l) => celulas(l)}
      />
    </Box>
  )
}
