import type { ComponentType } from 'react'
import { TabelaLonga } from '../../shared/TabelaLonga'

/** The column labels of the allocation tables (their leading blanks are part of them). */
export const COLUNAS_ALOCACAO = ['      Cód. Produto', '   Endereço', '     Qtd.'] as const

const estiloTabela = {
  width: '100%',
  borderCollapse: 'collapse',
  tableLayout: 'fixed',
  '& th, & td': { px: 1, py: 0.75, fontSize: 13, borderBottom: '1px solid rgba(224, 224, 224, 1)', textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& th': { fontWeight: 'bold', bgcolor: '#fff', whiteSpace: 'pre', position: 'sticky', top: 0 },
  '& .icone': { verticalAlign: 'middle', ml: '4px', fontSize: 18 },
} as const

export interface TabelaAlocacaoProps<T> {
  rotulo: string
  linhas: readonly T[]
  chave: (l: T, i: number) => string
  /** The three cells of a row; a memoised component, so a change redraws only the rows whose item changed. */
  Celulas: ComponentType<{ item: T }>
}

/** A table of the allocation panel: drawn whole when short, virtualised when long. */
export function TabelaAlocacao<T>({ rotulo, linhas, chave, Celulas }: TabelaAlocacaoProps<T>) {
  return <TabelaLonga rotulo={rotulo} colunas={COLUNAS_ALOCACAO} linhas={linhas} chave={chave} estilo={estiloTabela} celulas={(l) => <Celulas item={l} />} />
}
