/*
 * Draws a collapsible card for choosing a store, a date range and finished states, and hands the
 * resulting filter to a callback. One controller per mounted card holds the state; the component
 * reads it as a MobX observer and sends user events back to it. An effect starts the controller,
 * which loads the stores and then fires the first callback; later ones come from "FILTRAR". Until
 * the stores have arrived the header is disabled and the panel stays shut, and a failed fetch
 * leaves it so.
 */
import { Box, ButtonBase, Card, Checkbox, Collapse, FormControl, FormControlLabel, InputLabel, MenuItem, Select, Typography } from '@mui/material'
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns'
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider'
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales'
import { ptBR } from 'date-fns/locale'
import { observer } from 'mobx-react-lite'
import { lazy, Suspense, useEffect, useState } from 'react'
import type { EnumConferenciaEstoqueTipoDocumento } from '../../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { Cores } from '../../shared/cores'
import { RoundedButton } from '../../shared/RoundedControls'
import { FiltroCardController, type FiltroCallback } from './FiltroCardController'

/** The list's item count: a number, or an observable read through a getter or `get()`. */
export type TotalFiltro = number | (() => number) | { get(): number }

export interface FiltroCardProps {
  /**
   * The first load uses the callback of the render that mounted the card; "FILTRAR" uses the one
   * of the latest render.
   */
  callback: FiltroCallback
  /** Called instead of the callback when the store fetch gave no result. */
  semLojas?: () => void
  total: TotalFiltro
  tipoDocumento: EnumConferenciaEstoqueTipoDocumento
  exibirDatas: boolean
  /**
   * Only hides the boxes: both stay ticked, so the filter then covers both states.
   */
  exibirFinalizada: boolean
}

/**
 * Call it while the card renders: an observable read there subscribes the card, so a new total
 * redraws the count. A plain number changes only when the parent renders again.
 */
function lerTotal(total: TotalFiltro): number {
  if (typeof total === 'number') return total
  if (typeof total === 'function') return total()
  return total.get()
}

/**
 * With unmountOnExit, a closing panel stays in the document for this long.
 */
const ANIMACAO_MS = 200
/**
 * The pickers' locale is shaped as a theme fragment; the texts are taken out of it because
 * LocalizationProvider receives them directly as a prop.
 */
const TEXTOS_PICKERS = pickersPtBR.components.MuiLocalizationProvider.defaultProps.localeText

/** The date picker loads with the first open panel that shows dates. */
const DatePicker = lazy(() => import('@mui/x-date-pickers/DatePicker').then((m) => ({ default: m.DatePicker })))

/** The collapsible filter card of the stock lists; it alone writes the selected store. */
export const FiltroCard = observer(function FiltroCard({ callback, semLojas, total, tipoDocumento, exibirDatas, exibirFinalizada }: FiltroCardProps) {
  // The initializer function builds one controller for the card's lifetime; a bare `new` as the
  // argument would construct another on every render.
  const [controller] = useState(() => new FiltroCardController())

  // The controller's iniciado flag is the guard: a repeated effect finds the same controller and
  // its call returns before any fetch. For the same reason a changed tipoDocumento does not load
  // again by itself; it takes effect with the next "FILTRAR".
  useEffect(() => {
    // runs once per card, also under StrictMode's double effects
    void controller.iniciarFiltroCardController(callback, tipoDocumento, semLojas)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller])

  const itens = `${lerTotal(total)} itens`
  const c = controller

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={TEXTOS_PICKERS}>
      <Card sx={{ m: '8px', flexShrink: 0 }} data-filtro-card="">
        <ButtonBase
          aria-label="Filtros"
          aria-expanded={c.filtroAberto}
          disabled={c.carregando}
          onClick={() => {
            // mostrarFiltro toggles without looking at carregando. A toggle let through during
            // loading would make the panel open by itself once the stores arrive.
            if (!c.carregando) c.mostrarFiltro()
          }}
          sx={{ width: '100%', display: 'block', textAlign: 'left', p: '12px 16px', '&.Mui-disabled': { color: 'inherit' } }}
        >
          {c.carregando ? (
            <>
              <Typography sx={{ fontWeight: 500 }}>Filtros</Typography>
              <Typography variant="body2" color="text.secondary">
                Carregando...
              </Typography>
            </>
          ) : c.filtroAberto ? (
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 500 }}>Filtros</Typography>
              <Typography variant="body2">{itens}</Typography>
            </Box>
          ) : (
            <>
              <Typography sx={{ fontWeight: 500 }}>Filtros</Typography>
              <Typography variant="body2" sx={{ color: 'grey.600' }} data-loja-selecionada="">
                {c.lojaSelecionada.nome ?? ''}
              </Typography>
              <Typography variant="body2">{itens}</Typography>
            </>
          )}
        </ButtonBase>
        <Collapse in={c.filtroAberto && !c.carregando} timeout={ANIMACAO_MS} unmountOnExit>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '0 16px 8px' }}>
            <FormControl fullWidth size="small">
              <InputLabel id="filtro-loja-label">Selecione uma loja</InputLabel>
              <Select
                labelId="filtro-loja-label"
                label="Selecione uma loja"
                value={c.lojas.some((l) => l.lojaId !== undefined && l.lojaId === c.lojaSelecionada.lojaId) ? String(c.lojaSelecionada.lojaId) : ''}
                onChange={(e) => {
                  // The menu holds ids as text, so '7' is matched against String(7) to get back
                  // the Loja object that mudarLoja needs. An id without a match changes nothing.
                  const loja = c.lojas.find((l) => String(l.lojaId) === e.target.value)
                  if (loja) void c.mudarLoja(loja)
                }}
                MenuProps={{ slotProps: { paper: { sx: { maxHeight: 260 } } } }}
              >
                {c.lojas.map((l) => (
                  <MenuItem key={l.lojaId} value={String(l.lojaId)}>
                    {l.nome ?? ''}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            {exibirDatas && (
              <Box sx={{ display: 'flex', gap: '8px', width: '100%', minHeight: 40 }}>
                <Suspense fallback={null}>
                  <DatePicker
                    label="Data Inicial"
                    format="dd/MM/yyyy"
                    views={['year', 'month', 'day']}
                    value={c.dataInicial}
                    onChange={(d) => {
                      // A cleared or half-typed field can report null or an invalid Date, whose
                      // getTime() is NaN. Skipping both keeps the last complete date, so the
                      // filter is never built from an unusable one.
                      if (d && !Number.isNaN(d.getTime())) c.alterarDataInicial(d)
                    }}
                    slotProps={{ textField: { size: 'small', fullWidth: true } }}
                  />
                  <DatePicker
                    label="Data Final"
                    format="dd/MM/yyyy"
                    views={['year', 'month', 'day']}
                    value={c.dataFinal}
                    onChange={(d) => {
                      // No comparison with the start date is made here; a range that runs
                      // backwards goes to the filter as it is.
                      if (d && !Number.isNaN(d.getTime())) c.alterarDataFinal(d)
                    }}
                    slotProps={{ textField: { size: 'small', fullWidth: true } }}
                  />
                </Suspense>
              </Box>
            )}
            {exibirFinalizada && (
              <Box sx={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
                <FormControlLabel
                  label="Finalizada"
                  control={<Checkbox checked={c.finalizada} onChange={(_e, v) => c.validarAlteracaoCheckbox('finalizada', v)} />}
                />
                <FormControlLabel
                  label="Não Finalizada"
                  control={<Checkbox checked={c.naoFinalizada} onChange={(_e, v) => c.validarAlteracaoCheckbox('naoFinalizada', v)} />}
                />
              </Box>
            )}
            <RoundedButton texto="FILTRAR" cor={Cores.marca} corTexto={Cores.branco} onClick={() => c.enviarFiltros(callback, tipoDocumento)} />
          </Box>
        </Collapse>
      </Card>
    </LocalizationProvider>
  )
})
