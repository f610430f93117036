/*
 * Renders the closing details of the appraisal: the overall grade, two amounts of money, the place
 * and the remarks. The grade is moved with a slider, and its class and colour are derived from it
 * on every render instead of being stored. The two amounts share one currency format for display
 * and reading, and the same controller check. The place is required unless the motive lifts the
 * requirement. The two remarks fields have neither a validator nor a focus node, so they stay out
 * of the jump sequence.
 */
import AssignmentIcon from '@mui/icons-material/Assignment'
import AttachMoneyIcon from '@mui/icons-material/AttachMoney'
import { Box, Slider, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useReducer } from 'react'
import { Cores } from '../../../shared/cores'
import { SomenteDigitosFormatter } from '../../../shared/TextInputFormatter'
import type { LocalAvaliacao } from '../../dados/LocalAvaliacao'
import { CampoTexto } from '../componentes/CampoTexto'
import { DivisorColorido } from '../componentes/DivisorColorido'
import { FormSelecionarBotoes } from '../controles/FormSelecionarBotoes'
import { MoedaFormatter } from '../mascaras/MoedaFormatter'
import { CAMPO_OBRIGATORIO, Motivo, type NovaAvaliacaoController } from '../NovaAvaliacaoController'
import { PaginaDaAba, Recuado } from './PaginaDaAba'

/**
 * The digits filter stands before the currency formatter, and both amount fields share these
 * instances.
 */
const MASCARA_MOEDA = [new SomenteDigitosFormatter(), new MoedaFormatter()]

/** The class of an overall grade and the slider's colour. */
export function classeDaNota(nota: number): { classe: string; cor: string } {
  // The tests run from low to high and expect whole grades, so their order matters: 6 gives C, 7
  // and 8 give B, 9 gives A and 10 falls through to AA.
  if (nota <= 6) return { classe: 'C', cor: Cores.erro }
  if (nota <= 8) return { classe: 'B', cor: Cores.amarelo }
  if (nota === 9) return { classe: 'A', cor: '#81C784' }
  return { classe: 'AA', cor: Cores.sucesso }
}

/** Tab 5: the overall grade with its class, the customer's value, the expected repairs, the place and remarks. */
export const ComplementosAba = observer(function ComplementosAba({ controller: c }: { controller: NovaAvaliacaoController }) {
  void c.revisao
  // The slider changes the grade in place, so this local counter is what makes the tab render the
  // new grade, class and colour.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const a = c.avaliacao
  const jm = c.formJumpManagers.get(5)!
  // Has to come before the first node is obtained, so that amount, repair and place get the same
  // positions on each render.
  jm.zerarContador()
  const moeda = c.formatoMoeda

  const focoValor = jm.obtemUmFocusNode()
  const validarValor = jm.wrapValidator((t: string) => c.validarValorMonetario(t))
  // Taken after the value's node and before the repair's, so submitting the first amount goes to
  // the second. depoisDoReparo leads on to the place in the same way.
  const depoisDoValor = jm.getFocusNext()
  const focoReparo = jm.obtemUmFocusNode()
  const validarReparo = jm.wrapValidator((t: string) => c.validarValorMonetario(t))
  const depoisDoReparo = jm.getFocusNext()
  const focoLocal = jm.obtemUmFocusNode()
  // Under semExigencias the place may stay unset. Otherwise a missing place and a place with an
  // empty description both count as not filled in.
  const validarLocal = jm.wrapValidator((l: LocalAvaliacao | null | undefined) => {
    if (a.motivoAvaliacao.target?.codigo === Motivo.semExigencias) return undefined
    return !l || !l.descricao ? CAMPO_OBRIGATORIO : undefined
  })

  const { classe, cor } = classeDaNota(a.nota)
  /** An amount the currency format reads; a text it cannot read (the empty one) leaves the value as it was. */
  const lerValor = (t: string, gravar: (v: number) => void) => {
    // If the value is 1500 and the field is then cleared, parse yields NaN, gravar is not called
    // and 1500 stays in the appraisal. The setter comes in as a callback so that both amounts
    // follow this rule.
    const v = moeda.parse(t)
    if (!Number.isNaN(v)) gravar(v)
  }

  return (
    <PaginaDaAba scroll={c.scrollControllers.get(5)!} jumpManager={jm} margem={10}>
      <DivisorColorido texto="Informações gerais" />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }} data-testid="nota">
          Nota: {a.nota}
        </Typography>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }} data-testid="classificacao">
          Classificação: {classe}
        </Typography>
      </Box>
      <Slider
        aria-label="Nota"
        min={4}
        max={10}
        step={1}
        value={a.nota}
        onChange={(_e, v) => {
          // MUI types the value as a number or an array because sliders can have two thumbs; this
          // one has a single thumb, so the cast holds. Rounding keeps the grade whole, which the
          // equality test for class A relies on.
          a.nota = Math.round(v as number)
          rebuild()
        }}
        sx={{ color: cor, '& .MuiSlider-rail': { color: '#E0E0E0', opacity: 1 } }}
      />
      <CampoTexto
        rotulo="Valor Cliente *"
        valorInicial={moeda.format(a.valorCliente ?? 0)}
        formatadores={MASCARA_MOEDA}
        inputMode="numeric"
        enterKeyHint="next"
        icone={<AttachMoneyIcon />}
        aoAlterar={(t) => lerValor(t, (v) => (a.valorCliente = v))}
        aoSubmeter={depoisDoValor}
        validador={validarValor}
        focusNode={focoValor}
      />
      <Recuado>
        <CampoTexto
          rotulo="Previsão reparo *"
          valorInicial={moeda.format(a.previsaoReparoValor ?? 0)}
          formatadores={MASCARA_MOEDA}
          inputMode="numeric"
          enterKeyHint="next"
          aoAlterar={(t) => lerValor(t, (v) => (a.previsaoReparoValor = v))}
          aoSubmeter={depoisDoReparo}
          validador={validarReparo}
          focusNode={focoReparo}
        />
      </Recuado>
      <FormSelecionarBotoes<LocalAvaliacao>
        opcoes={c.locais}
        focusNode={focoLocal}
        valorAtual={a.local.target}
        aoAlterar={(l) => (a.local.target = l)}
        validador={validarLocal}
        getNome="descricao"
        texto="Local"
      />
      <CampoTexto
        rotulo="Observações"
        dica="Descreva as observações"
        rotuloAcima
        linhas={4}
        maxLength={500}
        icone={<AssignmentIcon />}
        valorInicial={a.observacoes}
        aoAlterar={(t) => (a.observacoes = t)}
      />
      <Recuado>
        <CampoTexto
          rotulo="Observações Adicionais"
          dica="Descreva as observações adicionais"
          rotuloAcima
          linhas={4}
          maxLength={500}
          valorInicial={a.observacoesAdicionais}
          aoAlterar={(t) => (a.observacoesAdicionais = t)}
        />
      </Recuado>
    </PaginaDaAba>
  )
})
