/*
 * Shows the stock picking and return requests of the selected store and opens one when its row is
 * tapped. A controller kept for the life of the page holds the rows, the total and the loading
 * flag; the filter card hands it each filter, and the observer wrapper redraws the page when
 * observable state it read has changed. The body is one of three: a spinner while loading, a
 * warning for an empty list, or the rows. The controller is disposed when the page unmounts.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import WarningAmberIcon from '@mui/icons-material/WarningAmber'
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { BarraSeparacao } from './BarraSeparacao'
import { EnumConferenciaEstoqueTipoDocumento } from '../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { FiltroCard } from '../sessao/filtro/FiltroCard'
import { VersaoService } from '../sessao/VersaoService'
import { Cores } from '../shared/cores'
import { formatarData } from '../conferencia/lista/ListaConferenciaController'
import { SeparacaoEstoqueController, tipoDaSeparacao } from './SeparacaoEstoqueController'

/**
 * Shared by the header and the rows so that their columns line up. The widths add up to 100%; the
 * last 8% holds the chevron of a row and stays empty in the header, which has four cells.
 */
const colunas = { display: 'grid', gridTemplateColumns: '26% 24% 22% 20% 8%', alignItems: 'center', px: '12px' } as const

/** The picking and return requests of the selected store. */
export const SeparacaoEstoquePage = observer(function SeparacaoEstoquePage(_props: ScreenProps) {
  // The initializer form keeps one controller across renders; a plain `new` in the body would make
  // another on each render and lose the loaded list.
  const [c] = useState(() => new SeparacaoEstoqueController())
  const [versao] = useState(() => new VersaoService())
  // A ref keeps its value when the effect runs again, so the start below happens at most once per
  // mounted page.
  const aberto = useRef(false)

  useEffect(() => {
    if (aberto.current) return
    aberto.current = true
    // Neither promise is awaited, so the list does not wait for the version check.
    void versao.validarVersao()
    void c.iniciarSeparacaoEstoqueController()
  }, [c, versao])
  // The effect does nothing on mount; it only returns the cleanup that runs at unmount.
  useEffect(() => () => c.dispose(), [c])

  // The spinner wins over these rows, so the empty-list message needs both loading to be over and
  // zero rows.
  const linhas = c.separacaoEstoqueLista
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="SeparacaoEstoquePage">
      <BarraSeparacao titulo="Separação de Estoque" />
      <FiltroCard
        callback={(f) => void c.buscarListaSeparacaoEstoque(f)}
        semLojas={() => c.semFiltro()}
        total={() => c.total}
        tipoDocumento={EnumConferenciaEstoqueTipoDocumento.None}
        exibirDatas
        exibirFinalizada
      />
      {!c.carregando && linhas.length > 0 && (
        <Box sx={{ ...colunas, py: 1, fontWeight: 'bold', fontSize: 14 }} data-testid="cabecalho-separacoes">
          <span>Data</span>
          <span>Tipo</span>
          <span>Separados</span>
          <span>Finalizada</span>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {c.carregando ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress sx={{ color: Cores.marca }} aria-label="Carregando separações" />
          </Box>
        ) : linhas.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 4, gap: 1 }}>
            <WarningAmberIcon sx={{ fontSize: 48, color: 'grey.600' }} />
            <Typography>Nenhuma separação encontrada</Typography>
          </Box>
        ) : (
          linhas.map((s, i) => (
            <ButtonBase
              key={`${s.separacaoEstoqueId ?? 'x'}#${i}`}
              data-testid="linha-separacao"
              onClick={() => void c.abrirDetalhes(s)}
              sx={{ ...colunas, width: '100%', py: 1.5, textAlign: 'left', fontSize: 14, borderBottom: '1px solid rgba(224, 224, 224, 1)' }}
            >
              <span>{formatarData(s.erpData)}</span>
              <span>{tipoDaSeparacao(s.tipoSeparacao)}</span>
              <span>{`${s.quantidadeSeparada ?? ''}/${s.quantidadeEsperada ?? ''}`}</span>
              <span>{s.finalizada === undefined ? '' : s.finalizada ? 'Sim' : 'Não'}</span>
              <ChevronRightIcon fontSize="small" />
            </ButtonBase>
          ))
        )}
      </Box>
    </Box>
  )
})

export default SeparacaoEstoquePage
