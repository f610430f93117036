/*
 * Renders a list of items as check boxes and keeps their ticks as one form field. The ticks live
 * in a single array made at creation; a toggle changes that array in place, hands it to the field
 * and then tells the caller which item changed. The validator therefore judges the whole list,
 * while the caller hears of one item at a time.
 */
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import type { FocusNode } from '../../../shared/FocusNode'
import { Cores } from '../../../shared/cores'
import { useFormField, type Validator } from '../formulario/Form'
import { AlvoDeFoco, TextoErro } from './AlvoDeFoco'

export interface FormCheckBoxListTitleProps<T> {
  itens: Iterable<T>
  titulo: (item: T) => ReactNode
  subtitulo: (item: T) => ReactNode
  /** Read once per item when the control is created. */
  marcadoInicial: (item: T) => boolean
  /** Given the list of ticks, one per item in order. */
  validador?: Validator<boolean[]>
  aoAlterar: (item: T, marcado: boolean) => void
  focusNode?: FocusNode
}

/** One check box per item; the field's value is the list of ticks itself. Framed in red while it has an error. */
export const FormCheckBoxListTitle = observer(function FormCheckBoxListTitle<T>(props: FormCheckBoxListTitleProps<T>) {
  const { titulo, subtitulo, validador, aoAlterar, focusNode } = props
  // Copied on each render, because an iterable may have neither map nor an index; it must be
  // iterable more than once. Ticks are matched to items by position, so reordering the items after
  // creation would move ticks to other items.
  const itens = [...props.itens]
  const [marcados] = useState(() => itens.map((i) => props.marcadoInicial(i)))
  const campo = useFormField<boolean[]>(marcados, validador)

  const alternar = (i: number, valor: boolean) => {
    // Changing the array in place does not make React render; the field has to be told through
    // didChange.
    marcados[i] = valor
    campo.didChange(marcados)
    aoAlterar(itens[i], valor)
  }

  return (
    <AlvoDeFoco focusNode={focusNode}>
      <Box sx={{ display: 'flex', flexDirection: 'column', border: campo.errorText ? `1px solid ${Cores.erro}` : '1px solid transparent', borderRadius: '4px' }}>
        {itens.map((item, i) => (
          <FormControlLabel
            key={i}
            sx={{ m: 0, alignItems: 'flex-start' }}
            control={<Checkbox checked={marcados[i] ?? false} onChange={(_e, v) => alternar(i, v)} sx={{ '&.Mui-checked': { color: Cores.marca } }} />}
            label={
              <Box sx={{ py: '9px' }}>
                <Typography>{titulo(item)}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {subtitulo(item)}
                </Typography>
              </Box>
            }
          />
        ))}
        <Box sx={{ px: '8px' }}>
          <TextoErro erro={campo.errorText} />
        </Box>
      </Box>
    </AlvoDeFoco>
  )
}) as <T>(props: FormCheckBoxListTitleProps<T>) => ReactNode
