import { Box, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { FocusNode } from '../../../shared/FocusNode'
import { Cores } from '../../../shared/cores'
import { useFormField, type Validator } from '../formulario/Form'
import { AlvoDeFoco, BotaoDeOpcao, TextoErro } from './AlvoDeFoco'

/** The grades in the order of their buttons, with the fill of the selected one. */
const NOTAS = [
  { nota: 2, texto: 'Bom', cor: Cores.sucesso },
  { nota: 1, texto: 'Regular', cor: Cores.amarelo },
  { nota: 0, texto: 'Ruim', cor: Cores.erro },
] as const

/** No grade chosen yet. */
export const SEM_NOTA = -1

export interface FormRespostaAvaliacaoProps {
  titulo?: string | null
  /** 2 "Bom", 1 "Regular", 0 "Ruim"; none: not graded yet. */
  notaAtual?: number | null
  aoAlterar: (nota: number) => void
  validador?: Validator<number>
  focusNode?: FocusNode
}

/**
 * The grade of one checklist item. Title and grade are taken when the control is created; an
 * ungraded item reaches the validator as -1.
 */
export const FormRespostaAvaliacao = observer(function FormRespostaAvaliacao(props: FormRespostaAvaliacaoProps) {
  const { aoAlterar, validador, focusNode } = props
  const [titulo] = useState(props.titulo ?? '')
  const [nota, setNota] = useState(props.notaAtual ?? SEM_NOTA)
  const campo = useFormField<number>(nota, validador)

  const escolher = (n: number) => {
    setNota(n)
    campo.didChange(n)
    aoAlterar(n)
  }

  return (
    <AlvoDeFoco focusNode={focusNode} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', py: '4px' }}>
      <Typography sx={{ textAlign: 'center' }}>{titulo}</Typography>
      <Box role="group" aria-label={titulo} sx={{ display: 'flex', justifyContent: 'center', gap: '8px', width: '100%' }}>
        {NOTAS.map(({ nota: n, texto, cor }) => (
          <BotaoDeOpcao key={n} texto={texto} ativo={n === nota} cor={cor} onClick={() => escolher(n)} />
        ))}
      </Box>
      <TextoErro erro={campo.errorText} />
    </AlvoDeFoco>
  )
})
