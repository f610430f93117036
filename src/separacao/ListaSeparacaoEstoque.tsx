/*
 * Shows the lines of a picking or a return as a table under a title and a total, with a spinner
 * while loading and a notice when there are none. The flag ehSeparacao changes only the wording.
 * The sums are worked out again on each render from the list passed in, so nothing is stored here.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber'
import { Box, CircularProgress, Typography } from '@mui/material'
import { memo } from 'react'
import { Cores } from '../shared/cores'
import type { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'
import { TabelaSeparacao } from './TabelaSeparacao'

export interface ListaSeparacaoEstoqueProps {
  carregando: boolean
  listaItens: readonly SeparacaoEstoqueItem[]
  ehSeparacao: boolean
}

const COLUNAS = ['Cód. Produto', 'Endereço', 'Qtd.'] as const

/**
 * memo compares the linha reference, so a row redraws when its line is replaced by a new object,
 * not when a field is changed in place.
 */
const Celulas = memo(function Celulas({ linha }: { linha: SeparacaoEstoqueItem }) {
  return (
    <>
      <td>{linha.identificadorItem ?? ''}</td>
      <td>{linha.codigoLocalizacao ?? ''}</td>
      <td>{`${linha.quantidadeSeparada}/${linha.quantidadeEsperada ?? ''}`}</td>
    </>
  )
})

/**
 * The position keeps keys unique when lines share an id or have none: two lines without one become
 * "x#0" and "x#1".
 */
const chave = (l: SeparacaoEstoqueItem, i: number) => `${l.separacaoEstoqueItemId ?? 'x'}#${i}`

/** A centred warning icon above a text: an empty tab. */
export function AvisoVazio({ texto }: { texto: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3, gap: 1 }}>
      <WarningAmberIcon sx={{ fontSize: 48, color: 'grey.600' }} />
      <Typography>{texto}</Typography>
    </Box>
  )
}

/** The lines tab: each line with its picked and expected quantities, and their sums. */
export function ListaSeparacaoEstoque({ carregando, listaItens, ehSeparacao }: ListaSeparacaoEstoqueProps) {
  // Tested before the length, so a list still loading does not pass for an empty one.
  if (carregando) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress sx={{ color: Cores.marca }} aria-label="Carregando itens" />
      </Box>
    )
  }
  if (listaItens.length === 0) return <AvisoVazio texto={`Lista de ${ehSeparacao ? 'separação' : 'devolução'} vazia`} />
  // a line without an expected quantity adds nothing to the sum
  const separada = listaItens.reduce((t, l) => t + l.quantidadeSeparada, 0)
  // Lines of 0/3, 0/2 and 1/1 give 1/6. A line with 2 picked and no expected quantity reads "2/"
  // in its row and adds 2 to the left sum only.
  const esperada = listaItens.reduce((t, l) => t + (l.quantidadeEsperada ?? 0), 0)
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Typography sx={{ fontWeight: 'bold', px: 1, pt: 1 }}>{`Lista ${ehSeparacao ? 'separações' : 'devoluções'}`}</Typography>
      <Typography sx={{ px: 1, pb: 1 }} data-testid="quantidade-total">{`Quantidade ${ehSeparacao ? 'separada: ' : 'devolvida: '}${separada}/${esperada}`}</Typography>
      <TabelaSeparacao rotulo="Itens da separação" colunas={COLUNAS} linhas={listaItens} chave={chave} Celulas={Celulas} />
    </Box>
  )
}
