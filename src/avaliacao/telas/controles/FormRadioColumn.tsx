/*
 * Renders text items as radio tiles and reports a choice twice: to the form field, for validation,
 * and to the caller. The mark follows the caller's value by strict equality and not the field, so
 * a choice shows as marked only once the caller passes it back.
 */
import { Box, FormControlLabel, Radio } from '@mui/material'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { FocusNode } from '../../../shared/FocusNode'
import { Cores } from '../../../shared/cores'
import { useFormField, type Validator } from '../formulario/Form'
import { AlvoDeFoco, TextoErro } from './AlvoDeFoco'

export interface FormRadioColumnProps<T> {
  /** Each item is its own label. */
  itens: readonly T[]
  aoAlterar: (item: T) => void
  /** The marked item; the caller passes the new one after each choice. */
  valorAtual: T | null | undefined
  validador?: Validator<T | null | undefined>
  focusNode?: FocusNode
}

/** One choice among text items shown as radio tiles, two per row; the error text comes first. */
export const FormRadioColumn = observer(function FormRadioColumn<T>({ itens, aoAlterar, valorAtual, validador, focusNode }: FormRadioColumnProps<T>) {
  // The field starts from the caller's value and later takes each choice directly, so it can be
  // ahead of valorAtual.
  const campo = useFormField<T | null | undefined>(valorAtual, validador)
  const linhas: T[][] = []
  // Three items give rows of 2 and 1, since slice stops at the end of the list; no items give no
  // rows.
  for (let i = 0; i < itens.length; i += 2) linhas.push(itens.slice(i, i + 2))

  const escolher = (item: T) => {
    // The field is updated first, so it has been given the choice before the caller's callback
    // runs.
    campo.didChange(item)
    aoAlterar(item)
  }

  return (
    <AlvoDeFoco focusNode={focusNode} sx={{ display: 'flex', flexDirection: 'column' }}>
      <TextoErro erro={campo.errorText} />
      {linhas.map((linha, l) => (
        <Box key={l} role="radiogroup" sx={{ display: 'flex' }}>
          {linha.map((item, k) => (
            <FormControlLabel
              key={k}
              sx={{ flex: 1, m: 0 }}
              label={String(item)}
              control={<Radio checked={item === valorAtual} onChange={() => escolher(item)} sx={{ '&.Mui-checked': { color: Cores.marca } }} />}
            />
          ))}
          {linha.length === 1 ? <Box data-testid="meia-linha-vazia" sx={{ flex: 1 }} /> : null}
        </Box>
      ))}
    </AlvoDeFoco>
  )
}) as <T>(props: FormRadioColumnProps<T>) => ReactNode
