import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import { InputAdornment, TextField } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { TextEditingController } from '../../../leitura/TextEditingController'
import type { FocusNode } from '../../../shared/FocusNode'
import { centralizarESoltarFoco } from '../formulario/focoCentralizado'
import type { ItemListaAgrupada } from './ItemListaAgrupada'
import { mostrarJanelaDeBusca } from './JanelaDeBusca'

export interface SelectComBuscaProps<T> {
  texto?: string
  itens?: ItemListaAgrupada<T>[] | null
  aoSelecionar?: (item: ItemListaAgrupada<T>) => void
  /** true: `texto` is only a hint and the field stays empty after a choice. */
  limparAoSelecionar?: boolean
  iconeSufixo?: ReactNode
  icone?: ReactNode
  valorInicial?: string
  controller?: TextEditingController
  focusNode?: FocusNode
}

/**
 * A read-only field that opens the search window over `itens`; the field shows the chosen item's
 * `nome` (or stays empty with `limparAoSelecionar`), then `aoSelecionar` gets the item.
 */
export const SelectComBusca = observer(function SelectComBusca<T>(props: SelectComBuscaProps<T>) {
  const { texto, itens, aoSelecionar, limparAoSelecionar = false, iconeSufixo, icone, valorInicial, focusNode } = props
  const [proprio] = useState(() => new TextEditingController(valorInicial ?? ''))
  const controller = props.controller ?? proprio
  const inputRef = useRef<HTMLInputElement | null>(null)

  useLayoutEffect(() => {
    if (props.controller && valorInicial !== undefined) props.controller.setText(valorInicial)
    // only when the field is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => {
    if (!focusNode) return
    focusNode.attach(inputRef.current)
    return () => focusNode.attach(null)
  }, [focusNode])

  const abrirCaixaDeBusca = () =>
    mostrarJanelaDeBusca(itens, (item) => {
      controller.setText(limparAoSelecionar ? '' : (item.nome ?? ''))
      aoSelecionar?.(item)
    })

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={limparAoSelecionar ? undefined : texto}
      placeholder={limparAoSelecionar ? texto : undefined}
      value={controller.text}
      inputRef={inputRef}
      onClick={() => void abrirCaixaDeBusca()}
      // a tap opens the window without focusing: centring a focused field would move it from under the
      // pointer before the tap ends, and the tap would be lost
      onMouseDown={(e) => e.preventDefault()}
      onFocus={centralizarESoltarFoco}
      slotProps={{
        input: {
          readOnly: true,
          startAdornment: icone ? <InputAdornment position="start">{icone}</InputAdornment> : undefined,
          endAdornment: <InputAdornment position="end">{iconeSufixo ?? <ChevronRightIcon aria-label="Abrir busca" />}</InputAdornment>,
        },
        htmlInput: { 'aria-label': texto },
      }}
    />
  )
}) as <T>(props: SelectComBuscaProps<T>) => ReactNode
