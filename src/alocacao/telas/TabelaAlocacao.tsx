import { Box, TableContainer } from '@mui/material'
import { forwardRef, useCallback, type ComponentProps, type ComponentType } from 'react'
import { TableVirtuoso, type TableComponents } from 'react-virtuoso'

/** The column labels of the allocation tables (their leading blanks are part of them). */
export const COLUNAS_ALOCACAO = ['      Cód. Produto', '   Endereço', '     Qtd.'] as const

/** Lists up to this size are drawn whole; longer ones are virtualised. */
const LIMITE_SEM_VIRTUALIZACAO = 200

const estiloTabela = {
  width: '100%',
  borderCollapse: 'collapse',
  tableLayout: 'fixed',
  '& th, & td': { px: 1, py: 0.75, fontSize: 13, borderBottom: '1px solid rgba(224, 224, 224, 1)', textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& th': { fontWeight: 'bold', bgcolor: '#fff', whiteSpace: 'pre', position: 'sticky', top: 0 },
  '& .icone': { verticalAlign: 'middle', ml: '4px', fontSize: 18 },
} as const

function Cabecalho() {
  return (
    <tr>
      {COLUNAS_ALOCACAO.map((c) => (
        <th key={c}>{c}</th>
      ))}
    </tr>
  )
}

export interface TabelaAlocacaoProps<T> {
  rotulo: string
  linhas: readonly T[]
  chave: (l: T, i: number) => string
  /** The three cells of a row; a memoised component, so a change redraws only the rows whose item changed. */
  Celulas: ComponentType<{ item: T }>
}

const componentes: TableComponents<unknown> = {
  Scroller: forwardRef<HTMLDivElement, ComponentProps<'div'>>(function Scroller(props, ref) {
    return <TableContainer {...props} ref={ref} />
  }),
  Table: (props) => <Box component="table" {...props} sx={estiloTabela} />,
}

/** A table of the allocation panel: drawn whole when short, virtualised when long. */
export function TabelaAlocacao<T>({ rotulo, linhas, chave, Celulas }: TabelaAlocacaoProps<T>) {
  const cabecalho = useCallback(() => <Cabecalho />, [])
  if (linhas.length <= LIMITE_SEM_VIRTUALIZACAO) {
    return (
      <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box component="table" aria-label={rotulo} sx={estiloTabela}>
          <thead>
            <Cabecalho />
          </thead>
          <tbody>
            {linhas.map((l, i) => (
              <tr key={chave(l, i)}>
                <Celulas item={l} />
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
        itemContent={(_i, l) => <Celulas item={l} />}
      />
    </Box>
  )
}
