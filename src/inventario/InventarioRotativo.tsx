/*
 * Shows the day's inventory executions of the stored store as a three-column table under a filter
 * card. On mount it checks the version and then asks the controller for the list; the filter card
 * also triggers a fetch through its callback, or ends the spinner through semLojas. The controller
 * applies only its latest fetch, so these two starts may overlap in either order. A press on a row
 * goes to the controller, which opens the details and fetches again once they close.
 */
import { Box, Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { EnumConferenciaEstoqueTipoDocumento } from '../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { FiltroCard } from '../sessao/filtro/FiltroCard'
import { VersaoService } from '../sessao/VersaoService'
import { useTamanhoTela } from '../shared/useTamanhoTela'
import { AnelCarregando } from './AnelCarregando'
import { BarraInventario } from './BarraInventario'
import { dataExecucao, InventarioRotativoController, produtosVerificados, rotuloTipoContagem } from './InventarioRotativoController'

/**
 * whiteSpace 'pre' keeps the leading spaces and line breaks written into the header texts; normal
 * wrapping would collapse them.
 */
const cabecalho = { fontWeight: 'bold', fontSize: 16, textAlign: 'center', whiteSpace: 'pre', p: 0, borderBottom: '2px solid rgba(224, 224, 224, 1)' } as const
/**
 * The widths passed in, 110 + 110 + 60, add up to the table's 280 pixels.
 */
const celula = (largura: number) => ({ fontSize: 16, textAlign: 'center', width: largura, maxWidth: largura, p: '12px 0', borderBottom: '2px solid rgba(224, 224, 224, 1)' }) as const

/** The day's inventory executions of the selected store. */
export const InventarioRotativo = observer(function InventarioRotativo(_props: ScreenProps) {
  const [c] = useState(() => new InventarioRotativoController())
  const [versao] = useState(() => new VersaoService())
  const { h } = useTamanhoTela()
  const aberto = useRef(false)

  // The ref lets only the first run of this effect check the version and start the list, and
  // setting it causes no render.
  useEffect(() => {
    if (aberto.current) return
    aberto.current = true
    // The catch stands between the check and the fetch, so a failed version check still leads to
    // the list being loaded. Without it the rejection would skip the start and leave the spinner
    // to the filter card alone.
    void versao
      .validarVersao()
      .catch(() => undefined)
      .then(() => c.iniciarInventarioRotativoController())
  }, [c, versao])
  // Unmounting raises the controller's fetch number, so a reply still on its way is not applied.
  useEffect(() => () => c.dispose(), [c])

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="InventarioRotativo">
      <BarraInventario titulo="Inventário Rotativo" />
      <FiltroCard
        callback={(f) => void c.buscarListaInventarioRotativo(f)}
        semLojas={() => c.semLojas()}
        total={() => c.quantidadeExecucoes}
        tipoDocumento={EnumConferenciaEstoqueTipoDocumento.None}
        exibirDatas={false}
        exibirFinalizada={false}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {c.carregando ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <AnelCarregando tamanho={`${h * 0.06}px`} />
          </Box>
        ) : (
          <TableContainer>
            <Table aria-label="Execuções do dia" sx={{ tableLayout: 'fixed', width: 280, mx: 'auto' }}>
              <TableHead>
                <TableRow sx={{ height: 45 }}>
                  <TableCell sx={cabecalho}>{'     Tipo \n     Contagem'}</TableCell>
                  <TableCell sx={cabecalho}>{'          Data'}</TableCell>
                  <TableCell sx={cabecalho}>{'   Produtos \n   Verificados'}</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {c.listaExecucoes.map((e, i) => (
                  <TableRow key={`${e.inventarioRotativoExecucaoId ?? 'x'}#${i}`} hover data-testid="linha-execucao" onClick={() => c.abrir(e)} sx={{ cursor: 'pointer' }}>
                    <TableCell sx={celula(110)}>{rotuloTipoContagem(e.tipoContagem)}</TableCell>
                    <TableCell sx={celula(110)}>{dataExecucao(e)}</TableCell>
                    <TableCell sx={celula(60)}>{produtosVerificados(e)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        )}
      </Box>
    </Box>
  )
})

export default InventarioRotativo
