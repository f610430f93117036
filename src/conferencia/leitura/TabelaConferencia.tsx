/*
 * Shows the lines of a check as a table, marking those whose key is in `pendentes`. Short lists
 * are drawn as an ordinary table with a sticky header, and longer ones go to `TableVirtuoso`,
 * which mounts just the rows near the visible part. Both paths share `Cabecalho`, `Celulas`, the
 * styles and the form of the row key, so a change to columns or marking belongs in those shared
 * pieces.
 */
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined'
import { Box, TableContainer } from '@mui/material'
import { forwardRef, memo, useCallback, useMemo, type ComponentProps } from 'react'
import { TableVirtuoso, type TableComponents } from 'react-virtuoso'
import type { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { chaveLinha } from './linhasTela'

type Linha = ConferenciaEstoqueItemViewModel

export interface TabelaConferenciaProps {
  linhas: readonly Linha[]
  /** Keys (chaveLinha) of the lines with a read waiting to be sent. */
  pendentes: ReadonlySet<string>
  /**
   * Drops the description column and renames the first heading. `Cabecalho` and `Celulas` must
   * both follow it, or headings and cells no longer line up.
   */
  modoVolume: boolean
}

/** Lists up to this size are drawn whole; longer ones are virtualised. */
const LIMITE_SEM_VIRTUALIZACAO = 200

/**
 * One set of descendant selectors on the table styles all the cells, which is what lets them be
 * plain `td` elements.
 */
const estiloTabela = {
  '& th, & td': { px: 1, py: 0.75, fontSize: 13, borderBottom: '1px solid rgba(224, 224, 224, 1)', textAlign: 'left' },
  '& th': { fontWeight: 'bold', bgcolor: '#fff' },
  '& .qtd': { textAlign: 'right' },
  '& tr[data-pendente] td': { fontStyle: 'italic', color: '#555' },
  '& .pendente': { verticalAlign: 'middle', mr: '4px', fontSize: 16, color: '#FF9800' },
} as const

function Cabecalho({ modoVolume }: { modoVolume: boolean }) {
  return (
    <tr>
      <th>{modoVolume ? 'Cód. Barras' : 'Cód. Prod'}</th>
      {!modoVolume && <th>Descrição</th>}
      <th className="qtd">Qtd Lida</th>
      <th className="qtd">Qtd Esperada</th>
    </tr>
  )
}

// plain cells: a read re-renders one row, so each row stays cheap (no styled components per cell)
const Celulas = memo(function Celulas({ linha, pendente, modoVolume }: { linha: Linha; pendente: boolean; modoVolume: boolean }) {
  // `memo` compares `linha` by reference, so a changed quantity shows when the line arrives as a
  // new object or another prop changes; mutating it in place does not trigger a redraw.
  return (
    <>
      <td>
        {pendente && <CloudUploadOutlinedIcon className="pendente" titleAccess="Pendente de sincronização" />}
        {linha.identificadorItem}
      </td>
      {!modoVolume && <td>{linha.descricaoItem}</td>}
      <td className="qtd">{linha.quantidadeLida}</td>
      <td className="qtd">{linha.quantidadeEsperada}</td>
    </>
  )
})

/**
 * Kept at module level so that the component types stay the same between renders; new types on
 * each render would make React remount the table.
 */
const componentes: TableComponents<Linha, TabelaConferenciaProps> = {
  Scroller: forwardRef<HTMLDivElement, ComponentProps<'div'>>(function Scroller(props, ref) {
    // The ref must reach the scrolling element, because the virtual list measures and listens to
    // it.
    return <TableContainer {...props} ref={ref} />
  }),
  Table: (props) => <Box component="table" {...props} sx={{ ...estiloTabela, width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }} />,
  // `item` and `context` are taken out so they do not end up as attributes of the `tr`. The style
  // selector tests only that `data-pendente` is present, so an unmarked row needs undefined; the
  // text "false" would still match.
  TableRow: ({ item, context, ...props }) => <tr {...props} data-pendente={context?.pendentes.has(chaveLinha(item)) ? 'true' : undefined} />,
}

/** The check's lines: one row per line in list order; rows with a read still to send are marked. */
export function TabelaConferencia(props: TabelaConferenciaProps) {
  const { linhas, pendentes, modoVolume } = props
  // The limit is inclusive: 200 lines are drawn whole, 201 are virtualised.
  if (linhas.length <= LIMITE_SEM_VIRTUALIZACAO) {
    return (
      <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box component="table" aria-label="Itens da conferência" sx={{ ...estiloTabela, width: '100%', borderCollapse: 'collapse', '& th': { ...estiloTabela['& th'], position: 'sticky', top: 0 } }}>
          <thead>
            <Cabecalho modoVolume={modoVolume} />
          </thead>
          <tbody>
            {linhas.map((l, i) => {
              // Looked up by the plain key, without the index, so lines that share a key are
              // marked together.
              const pendente = pendentes.has(chaveLinha(l))
              return (
                <tr key={`${chaveLinha(l)}#${i}`} data-pendente={pendente ? 'true' : undefined}>
                  <Celulas linha={l} pendente={pendente} modoVolume={modoVolume} />
                </tr>
              )
            })}
          </tbody>
        </Box>
      </TableContainer>
    )
  }
  return <TabelaVirtual {...props} />
}

function TabelaVirtual(props: TabelaConferenciaProps) {
  const { linhas, pendentes, modoVolume } = props
  // The context object is rebuilt only when one of its three values changes, so an unrelated
  // render of the parent does not hand the rows a new one.
  const contexto = useMemo(() => ({ linhas, pendentes, modoVolume }), [linhas, pendentes, modoVolume])
  const cabecalho = useCallback(() => <Cabecalho modoVolume={modoVolume} />, [modoVolume])
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} aria-label="Itens da conferência">
      <TableVirtuoso<Linha, TabelaConferenciaProps>
        style={{ height: '100%' }}
        data={linhas as Linha[]}
        context={contexto}
        components={componentes}
        fixedHeaderContent={cabecalho}
        computeItemKey={chaveItem}
        itemContent={conteudo}
      />
    </Box>
  )
}

/**
 * The index keeps keys unique when two lines share `chaveLinha`. Both constants are read only at
 * render time, after the module has loaded, so standing below their use is fine.
 */
const chaveItem = (i: number, l: Linha) => `${chaveLinha(l)}#${i}`
const conteudo = (_i: number, l: Linha, ctx: TabelaConferenciaProps) => <Celulas linha={l} pendente={ctx.pendentes.has(chaveLinha(l))} modoVolume={ctx.modoVolume} />
