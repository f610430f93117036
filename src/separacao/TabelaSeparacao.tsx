import { Box, TableContainer } from '@mui/material'
import { forwardRef, useCallback, type ComponentProps, type ReactNode } from 'react'
import { TableVirtuoso, type TableComponents } from 'react-virtuoso'

export interface TabelaSeparacaoProps<T> {
  /** The table's accessible name. */
  rotulo: string
  colunas: readonly string[]
  linhas: readonly T[]
  chave: (linha: T, indice: number) => string
  /** The cells of one row; a row re-renders only when its record changes. */
  Celulas: (props: { linha: T }) => ReactNode
}

/** Lists up to this size are drawn whole; longer ones are virtualised. */
const LIMITE_SEM_VIRTUALIZACAO = 200

const estiloTabela = {
  width: '100%',
  borderCollapse: 'collapse',
  '& th, & td': { px: 1, py: 0.75, fontSize: 13, borderBottom: '1px solid rgba(224, 224, 224, 1)', textAlign: 'left' },
  '& th': { fontWeight: 'bold', bgcolor: '#fff', position: 'sticky', top: 0 },
} as const

const componentes: TableComponents<unknown> = {
  Scroller: forwardRef<HTMLDivElement, ComponentProps<'div'>>(function Scroller(props, ref) {
    return <TableContainer {...props} ref={ref} />
  }),
  Table: (props) => <Box component="table" {...props} sx={{ ...estiloTabela, tableLayout: 'fixed' }} />,
}

/** A table of the details screen's tabs, filling the height it is given. */
export function TabelaSeparacao<T>({ rotulo, colunas, linhas, chave, Celulas }: TabelaSeparacaoProps<T>) {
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
  if (linhas.length <= LIMITE_SEM_VIRTUALIZACAO) {
    return (
      <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box component="table" aria-label={rotulo} sx={estiloTabela}>
          <thead>{cabecalho()}</thead>
          <tbody>
            {linhas.map((l, i) => (
              <tr key={chave(l, i)}>
                <Celulas linha={l} />
              </tr>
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
        itemContent={(_i, l) => <Celulas linha={l} />}
      />
    </Box>
  )
}
