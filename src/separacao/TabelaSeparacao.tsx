import type { ReactNode } from 'react'
import { TabelaLonga } from '../shared/TabelaLonga'

export interface TabelaSeparacaoProps<T> {
  /** The table's accessible name. */
  rotulo: string
  colunas: readonly string[]
  linhas: readonly T[]
  chave: (linha: T, indice: number) => string
  /** The cells of one row; a row re-renders only when its record changes. */
  Celulas: (props: { linha: T }) => ReactNode
}

const estiloTabela = {
  width: '100%',
  borderCollapse: 'collapse',
  '& th, & td': { px: 1, py: 0.75, fontSize: 13, borderBottom: '1px solid rgba(224, 224, 224, 1)', textAlign: 'left' },
  '& th': { fontWeight: 'bold', bgcolor: '#fff', position: 'sticky', top: 0 },
} as const

/** A table of the details screen's tabs, filling the height it is given. */
export function TabelaSeparacao<T>({ rotulo, colunas, linhas, chave, Celulas }: TabelaSeparacaoProps<T>) {
  return <TabelaLonga rotulo={rotulo} colunas={colunas} linhas={linhas} chave={chave} estilo={estiloTabela} celulas={(l) => <Celulas linha={l} />} />
}
