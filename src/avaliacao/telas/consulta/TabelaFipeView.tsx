/*
 * Shows the prices of the chosen version over three reference periods and a table with the
 * versions of the result. The controller owns the rows and the chosen model and prices, while the
 * component keeps only which line is highlighted. A tap sends the row's model and prices to the
 * controller, which feeds the top part, and then records the highlight. Rows hold the newest price
 * in valor and the oldest in valor3, so both parts read them backwards to run from old to new.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Cores } from '../../../shared/cores'
import type { ConsultaPrecoViewModel } from '../../dados/ConsultaPrecoViewModel'
import { FormatoNumero } from '../mascaras/FormatoNumero'
import { temResultado } from './CardVIew'
import type { ConsultaPrecoController } from './ConsultaPrecoController'

const SEM_VALOR = '-'
const moeda = FormatoNumero.moeda()
/**
 * Without fraction options the format drops trailing zeros and keeps up to three decimals: 51980.5
 * gives "51.980,5" and 52340 gives "52.340". Built once here, so rows do not create a formatter
 * each.
 */
const decimal = new Intl.NumberFormat('pt-BR')

/** A price as pt-BR currency; "-" when the row has none. */
export const emReais = (v: number | null | undefined) => (v === undefined || v === null ? SEM_VALOR : moeda.format(v))
/** A price in the pt-BR decimal pattern, without the symbol; "-" when the row has none. */
export const emDecimal = (v: number | null | undefined) => (v === undefined || v === null ? SEM_VALOR : decimal.format(v))
/**
 * Unlike the price helpers, this also treats an empty value as missing; a price of 0 is still
 * formatted as a number.
 */
const texto = (t: string | null | undefined) => (t === undefined || t === null || t === '' ? SEM_VALOR : t)

function Preco({ valor, referencia }: { valor: number | undefined; referencia: string | undefined }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{emReais(valor)}</Typography>
      <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{texto(referencia)}</Typography>
    </Box>
  )
}

/**
 * A fixed dot that may not shrink, so the lines between the dots take up whatever width is left.
 */
const Ponto = () => <Box sx={{ width: '10px', height: '10px', borderRadius: '50%', bgcolor: Cores.marca, flexShrink: 0 }} />
const Traco = () => <Box sx={{ flex: 1, height: '2px', bgcolor: Cores.marca }} />

/** The chosen version's three prices over their periods, and every version of the result; a tap chooses a line. */
export const TabelaFipeView = observer(function TabelaFipeView({ controller: c }: { controller: ConsultaPrecoController }) {
  // Read before the hook because it seeds the state, and the hook has to run before the early
  // return below: React needs the same hooks in the same order on each render.
  const linhas = c.listaTabelaFipe
  // the highlighted line belongs to one result: a new result starts again on its first line
  const [destaque, setDestaque] = useState<{ linhas: ConsultaPrecoViewModel[] | undefined; indice: number }>({ linhas, indice: 0 })
  if (!temResultado(c) || !linhas) return null
  const indice = destaque.linhas === linhas ? destaque.indice : 0
  // Supplies the period labels for the prices and the column headings, whichever line is chosen.
  const primeira = linhas[0]

  const escolher = (l: ConsultaPrecoViewModel) => {
    // A tap on the highlighted line ends here, so the controller is not asked to choose the same
    // version again.
    if (l.indice === indice) return
    // The prices go in newest first, the reverse of the order on screen; swapping them would put
    // prices under the wrong period.
    c.selecionarModeloDaLista(l.modelo, l.valor, l.valor2, l.valor3)
    // The list is stored along with the index, since the index means nothing for another result.
    setDestaque({ linhas, indice: l.indice ?? 0 })
  }

  // The side padding puts the dots under the price columns. Three equal columns have their first
  // centre at one sixth of the width, and 5px is half a dot: at 360px the padding is 55px, so the
  // dot spans 55 to 65 and is centred on 60. In the table the highlight goes by the row's own
  // indice, while the map position serves only as the React key.
  return (
    <Box component="section" aria-label="Tabela FIPE" sx={{ px: '8px', mt: '16px' }}>
      <Typography data-testid="modelo-escolhido" sx={{ fontSize: 16, textAlign: 'center', mb: '8px' }}>
        {texto(c.modeloEscolhido)}
      </Typography>
      <Box data-testid="precos-escolhidos" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Preco valor={c.valor3Escolhido} referencia={primeira.referencia3} />
        <Preco valor={c.valor2Escolhido} referencia={primeira.referencia2} />
        <Preco valor={c.valorEscolhido} referencia={primeira.referencia} />
      </Box>
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', px: 'calc(100% / 6 - 5px)', my: '8px' }}>
        <Ponto />
        <Traco />
        <Ponto />
        <Traco />
        <Ponto />
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold', mt: '16px' }}>Outras versões</Typography>
      <Table size="small" aria-label="Outras versões">
        <TableHead>
          <TableRow>
            <TableCell align="center">Modelo</TableCell>
            <TableCell>{texto(primeira.referencia3)}</TableCell>
            <TableCell>{texto(primeira.referencia2)}</TableCell>
            <TableCell>{texto(primeira.referencia)}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {linhas.map((l, i) => (
            <TableRow key={i} hover selected={l.indice === indice} aria-selected={l.indice === indice} onClick={() => escolher(l)} sx={{ cursor: 'pointer' }}>
              <TableCell sx={{ maxWidth: '160px' }}>{texto(l.modelo)}</TableCell>
              <TableCell>{emDecimal(l.valor3)}</TableCell>
              <TableCell>{emDecimal(l.valor2)}</TableCell>
              <TableCell>{emDecimal(l.valor)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  )
})

export default TabelaFipeView
