import { Box, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import type { FocusNode } from '../../../shared/FocusNode'
import { Cores } from '../../../shared/cores'
import type { ControladorSimples } from '../ControladorSimples'
import { useFormField, type Validator } from '../formulario/Form'
import { AlvoDeFoco, BotaoDeOpcao, TextoErro } from './AlvoDeFoco'

/** One step of the row rule: the buttons of the next row and the options still to place after it. */
export interface LinhaSobra {
  linha: number
  sobra: number
}

/** The next row for n options still to place: 3 when n is a multiple of 3 or odd (1 for the last one), else 2. */
export function qntPorLinha(n: number): LinhaSobra {
  if (n % 3 === 0 || n % 2 === 1) return { linha: Math.min(3, n), sobra: n - 3 }
  return { linha: 2, sobra: n - 2 }
}

/** The row sizes for n options, fuller rows first (7 gives 3 + 2 + 2). */
export function tamanhosDasLinhas(n: number): number[] {
  const linhas: number[] = []
  for (let resto = n; resto > 0; ) {
    const { linha, sobra } = qntPorLinha(resto)
    linhas.push(linha)
    resto = sobra
  }
  return linhas.sort((a, b) => b - a)
}

export interface FormSelecionarBotoesProps<T> {
  /** Shown in list order. */
  opcoes: readonly T[]
  focusNode?: FocusNode
  /** The option selected when the control is created. */
  valorAtual: T | null | undefined
  /** Called with the first option whose text is the chosen one's. */
  aoAlterar: (opcao: T) => void
  validador?: Validator<T | null | undefined>
  /** Title shown when `label` is absent. */
  texto?: string
  label?: ReactNode
  /** When given, the options are records shown by their `nomeTexto`; else texts shown as they are. */
  getNome?: string
  /** Shown in place of the buttons when there are no options. */
  semBotoes?: ReactNode
  /** Through it the form controller shows an option it chose by itself, without the change callback. */
  controller?: ControladorSimples<T>
}

/** One choice among options shown as buttons in rows; a button is selected when its text is the field value's text. */
export const FormSelecionarBotoes = observer(function FormSelecionarBotoes<T>(props: FormSelecionarBotoesProps<T>) {
  const { opcoes, focusNode, valorAtual, aoAlterar, validador, texto, label, getNome, semBotoes, controller } = props
  const campo = useFormField<T | null | undefined>(valorAtual, validador)

  useEffect(
    () =>
      controller?.registrar(
        (v) => campo.didChange(v),
        () => campo.didChange(undefined),
      ),
    [controller, campo],
  )

  const textoAExibir = (v: T | null | undefined): string => {
    if (v === null || v === undefined) return ''
    if (getNome !== undefined) return (v as { nomeTexto?: string | null }).nomeTexto ?? ''
    return String(v)
  }

  const escolher = (opcao: T) => {
    campo.didChange(opcao)
    const nome = textoAExibir(opcao)
    aoAlterar(opcoes.find((o) => textoAExibir(o) === nome) ?? opcao)
  }

  const selecionado = textoAExibir(campo.value)
  const linhas: T[][] = []
  let i = 0
  for (const tamanho of tamanhosDasLinhas(opcoes.length)) {
    linhas.push(opcoes.slice(i, i + tamanho))
    i += tamanho
  }

  return (
    <AlvoDeFoco focusNode={focusNode} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', py: '4px' }}>
      {label ?? <Typography sx={{ textAlign: 'center' }}>{texto}</Typography>}
      {linhas.map((linha, l) => (
        <Box key={l} sx={{ display: 'flex', gap: '10px' }}>
          {linha.map((opcao, k) => {
            const nome = textoAExibir(opcao)
            return <BotaoDeOpcao key={k} texto={nome} ativo={nome === selecionado} cor={Cores.marca} onClick={() => escolher(opcao)} />
          })}
        </Box>
      ))}
      {opcoes.length === 0 ? semBotoes : null}
      <TextoErro erro={campo.errorText} />
    </AlvoDeFoco>
  )
}) as <T>(props: FormSelecionarBotoesProps<T>) => ReactNode
