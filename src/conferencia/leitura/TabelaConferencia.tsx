import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined'
import { Box, Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material'
import { forwardRef, memo, type ComponentProps } from 'react'
import { TableVirtuoso, type TableComponents } from 'react-virtuoso'
import type { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { chaveLinha } from './linhasTela'

type Linha = ConferenciaEstoqueItemViewModel

export interface TabelaConferenciaProps {
  linhas: readonly Linha[]
  /** Keys (chaveLinha) of the lines with a read waiting to be sent. */
  pendentes: ReadonlySet<string>
  modoVolume: boolean
}

/** Lists up to this size are drawn whole; longer ones are virtualised. */
const LIMITE_SEM_VIRTUALIZACAO = 200

const celula = { px: 1, py: 0.75, fontSize: 13 } as const

function Cabecalho({ modoVolume }: { modoVolume: boolean }) {
  return (
    <TableRow sx={{ bgcolor: '#fff' }}>
      <TableCell sx={{ ...celula, fontWeight: 'bold' }}>{modoVolume ? 'Cód. Barras' : 'Cód. Prod'}</TableCell>
      {!modoVolume && <TableCell sx={{ ...celula, fontWeight: 'bold' }}>Descrição</TableCell>}
      <TableCell sx={{ ...celula, fontWeight: 'bold' }} align="right">
        Qtd Lida
      </TableCell>
      <TableCell sx={{ ...celula, fontWeight: 'bold' }} align="right">
        Qtd Esperada
      </TableCell>
    </TableRow>
  )
}

const Celulas = memo(function Celulas({ linha, pendente, modoVolume }: { linha: Linha; pendente: boolean; modoVolume: boolean }) {
  const estilo = pendente ? { ...celula, fontStyle: 'italic', color: '#555' } : celula
  return (
    <>
      <TableCell sx={estilo}>
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
          {pendente && <CloudUploadOutlinedIcon titleAccess="Pendente de sincronização" sx={{ fontSize: 16, color: '#FF9800' }} />}
          {linha.identificadorItem}
        </Box>
      </TableCell>
      {!modoVolume && <TableCell sx={estilo}>{linha.descricaoItem}</TableCell>}
      <TableCell sx={estilo} align="right">
        {linha.quantidadeLida}
      </TableCell>
      <TableCell sx={estilo} align="right">
        {linha.quantidadeEsperada}
      </TableCell>
    </>
  )
})

const componentes: TableComponents<Linha, TabelaConferenciaProps> = {
  Scroller: forwardRef<HTMLDivElement, ComponentProps<'div'>>(function Scroller(props, ref) {
    return <TableContainer {...props} ref={ref} />
  }),
  Table: (props) => <Table {...props} size="small" stickyHeader sx={{ tableLayout: 'fixed' }} />,
  TableHead: forwardRef<HTMLTableSectionElement, ComponentProps<'thead'>>(function Head(props, ref) {
    return <TableHead {...props} ref={ref} />
  }),
  TableRow: ({ item: _item, context, ...props }) => {
    const pendente = context?.pendentes.has(chaveLinha(_item)) ?? false
    return <TableRow {...props} data-pendente={pendente ? 'true' : undefined} />
  },
  TableBody: forwardRef<HTMLTableSectionElement, ComponentProps<'tbody'>>(function Body(props, ref) {
    return <TableBody {...props} ref={ref} />
  }),
}

/** The check's lines: one row per line in list order; rows with a read still to send are marked. */
export function TabelaConferencia(props: TabelaConferenciaProps) {
  const { linhas, pendentes, modoVolume } = props
  if (linhas.length <= LIMITE_SEM_VIRTUALIZACAO) {
    return (
      <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Table size="small" stickyHeader aria-label="Itens da conferência">
          <TableHead>
            <Cabecalho modoVolume={modoVolume} />
          </TableHead>
          <TableBody>
            {linhas.map((l, i) => {
              const pendente = pendentes.has(chaveLinha(l))
              return (
                <TableRow key={`${chaveLinha(l)}#${i}`} data-pendente={pendente ? 'true' : undefined}>
                  <Celulas linha={l} pendente={pendente} modoVolume={modoVolume} />
                </TableRow>
              )
            })}
          </TableBody>
        </Table>
      </TableContainer>
    )
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} aria-label="Itens da conferência">
      <TableVirtuoso<Linha, TabelaConferenciaProps>
        style={{ height: '100%' }}
        data={linhas as Linha[]}
        context={props}
        components={componentes}
        fixedHeaderContent={() => <Cabecalho modoVolume={modoVolume} />}
        computeItemKey={(i, l) => `${chaveLinha(l)}#${i}`}
        itemContent={(_i, l, ctx) => <Celulas linha={l} pendente={ctx.pendentes.has(chaveLinha(l))} modoVolume={ctx.modoVolume} />}
      />
    </Box>
  )
}
