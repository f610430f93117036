/*
 * Renders three tabs of the appraisal form: the optional equipment, the mechanics grades and the
 * structure with its collisions and damage history. Each tab takes the appraisal from the
 * controller, resets its jump manager's counter, then obtains focus nodes and wrapped validators
 * in the order of the fields on the page. Edits are written straight into the appraisal, on the
 * item links or its text properties. The two graded tabs share one helper that turns a list of
 * links into graded controls. That helper is called during the tab's own render, so its focus
 * nodes take their place in the tab's sequence.
 */
import AssignmentLateIcon from '@mui/icons-material/AssignmentLate'
import HomeRepairServiceIcon from '@mui/icons-material/HomeRepairService'
import RadioIcon from '@mui/icons-material/Radio'
import SpeakerIcon from '@mui/icons-material/Speaker'
import { Box, Checkbox, FormControlLabel } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useReducer } from 'react'
import { Cores } from '../../../shared/cores'
import type { LinkItemResposta } from '../../dados/LinkItemResposta'
import type { ToMany } from '../../store/relations'
import { CampoTexto } from '../componentes/CampoTexto'
import { DivisorColorido } from '../componentes/DivisorColorido'
import { FormCheckBoxListTitle } from '../controles/FormCheckBoxListTitle'
import { FormRespostaAvaliacao } from '../controles/FormRespostaAvaliacao'
import type { FormJumpManager } from '../formulario/FormJumpManager'
import { Motivo, Resposta, type NovaAvaliacaoController } from '../NovaAvaliacaoController'
import { PaginaDaAba, Recuado } from './PaginaDaAba'

/** The grade a graded answer stands for: "Bom" 2, "Regular" 1, "Ruim" 0; none for any other answer. */
export function notaDaResposta(respostaId: number | undefined): number | undefined {
  // A link without an answer passes undefined and ends in the default case. "No grade" therefore
  // stays distinct from the grade 0 of "ruim", and callers must compare the result with undefined
  // instead of testing whether it is truthy.
  switch (respostaId) {
    case Resposta.bom:
      return 2
    case Resposta.regular:
      return 1
    case Resposta.ruim:
      return 0
    default:
      return undefined
  }
}

/** Pairs of the list in order: the last row of an odd list holds one. */
export function emPares<T>(itens: readonly T[]): T[][] {
  // Five items give rows of 2, 2 and 1, because slice stops at the end of the list. An empty list
  // gives no rows at all.
  const linhas: T[][] = []
  for (let i = 0; i < itens.length; i += 2) linhas.push(itens.slice(i, i + 2))
  return linhas
}

/**
 * A link with no answer yet compares undefined with "sim" and so shows as unchecked.
 */
const ehSim = (link: LinkItemResposta) => link.dbitemResposta.target?.respostaId === Resposta.sim

/** Tab 2: the options checklist as check boxes two a row, and four free texts. Nothing here is validated. */
export const OpcionaisAba = observer(function OpcionaisAba({ controller: c }: { controller: NovaAvaliacaoController }) {
  // The value is not used. Reading it during render makes this observer component depend on it, so
  // a change of revisao renders the tab again.
  void c.revisao
  // A counter that grows by one on each dispatch is a new state every time, so React renders this
  // tab again even though the appraisal was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const a = c.avaliacao
  const jm = c.formJumpManagers.get(2)!
  // The counter goes back to the start on every render, before any node is obtained. Without this,
  // a second render would continue the numbering instead of giving the fields the same positions
  // again.
  jm.zerarContador()
  // Taken before any node is obtained, because "Marca Step" has no focus node of its own: its
  // submit action leads to the first node, "Aro". The later getFocusNext calls are made right
  // after the node they lead away from, so moving one of these lines changes where the keyboard
  // action goes.
  const paraAro = jm.getFocusNextVoid()
  const focoAro = jm.obtemUmFocusNode()
  const paraSom = jm.getFocusNext()
  const focoSom = jm.obtemUmFocusNode()
  const paraRadio = jm.getFocusNext()
  const focoRadio = jm.obtemUmFocusNode()

  return (
    <PaginaDaAba scroll={c.scrollControllers.get(2)!} jumpManager={jm} margem={16} semFormulario>
      <DivisorColorido texto="Opcionais" />
      {emPares(a.itemsOpcionais.toArray()).map((linha, l) => (
        <Box key={l} sx={{ display: 'flex' }} data-testid="linha-opcionais">
          {linha.map((link, k) => (
            <FormControlLabel
              key={k}
              sx={{ flex: 1, m: 0 }}
              label={link.dbitem.target?.descricao ?? ''}
              control={
                <Checkbox
                  checked={ehSim(link)}
                  onChange={(_e, v) => {
                    // The check box is controlled by the link's answer, so the new answer is
                    // stored first and the render after it reads the new state through ehSim.
                    link.dbitemResposta.target = c.boolParaRespostaItemsOpcionais(v)
                    rebuild()
                  }}
                  sx={{ '&.Mui-checked': { color: Cores.marca } }}
                />
              }
            />
          ))}
          {linha.length === 1 ? <Box sx={{ flex: 1 }} /> : null}
        </Box>
      ))}
      <CampoTexto rotulo="Marca Step" icone={<HomeRepairServiceIcon />} maxLength={30} enterKeyHint="next" valorInicial={a.marcaStep} aoAlterar={(t) => (a.marcaStep = t)} aoSubmeter={paraAro} />
      <Recuado>
        <CampoTexto rotulo="Aro" maxLength={2} enterKeyHint="next" valorInicial={a.aro} aoAlterar={(t) => (a.aro = t)} aoSubmeter={paraSom} focusNode={focoAro} />
      </Recuado>
      <CampoTexto rotulo="Marca Som" icone={<SpeakerIcon />} maxLength={30} enterKeyHint="next" valorInicial={a.marcaSom} aoAlterar={(t) => (a.marcaSom = t)} aoSubmeter={paraRadio} focusNode={focoSom} />
      <CampoTexto rotulo="Marca Radio" icone={<RadioIcon />} maxLength={30} enterKeyHint="done" valorInicial={a.marcaRadio} aoAlterar={(t) => (a.marcaRadio = t)} focusNode={focoRadio} />
    </PaginaDaAba>
  )
})

/** One graded control per link, in list order, under focus indexes from 0. */
function Notas({ c, jm, links }: { c: NovaAvaliacaoController; jm: FormJumpManager; links: ToMany<LinkItemResposta> }) {
  // Uses no hooks, which is what allows the tabs to call it as a plain function. Rendered as a
  // component it would run after the tab's own body, and its nodes would come after those the tab
  // obtains for later fields.
  return links.toArray().map((link, k) => {
    const foco = jm.obtemUmFocusNode()
    // Wrapped directly after its node is obtained, so that a failing grade leads to this item's
    // control and not to a neighbour's.
    const validador = jm.wrapValidator((n: number) => c.validarNota(n))
    return (
      <FormRespostaAvaliacao
        key={link.id ?? `novo-${k}`}
        titulo={link.dbitem.target?.descricao}
        notaAtual={notaDaResposta(link.dbitemResposta.target?.respostaId)}
        aoAlterar={(n) => (link.dbitemResposta.target = c.intParaRespostaItemsComNota(n))}
        validador={validador}
        focusNode={foco}
      />
    )
  })
}

/** Tab 3: a grade for every mechanics item. */
export const MecanicaAba = observer(function MecanicaAba({ controller: c }: { controller: NovaAvaliacaoController }) {
  void c.revisao
  const jm = c.formJumpManagers.get(3)!
  jm.zerarContador()
  return (
    <PaginaDaAba scroll={c.scrollControllers.get(3)!} jumpManager={jm} margem={16}>
      <DivisorColorido texto="Mecânica" />
      {Notas({ c, jm, links: c.avaliacao.itemsMecanica })}
      <Box sx={{ height: '60px' }} />
    </PaginaDaAba>
  )
})

/** Tab 4: a grade for every structure item, the collisions and the history of damage. */
export const EstruturaAba = observer(function EstruturaAba({ controller: c }: { controller: NovaAvaliacaoController }) {
  void c.revisao
  const a = c.avaliacao
  const jm = c.formJumpManagers.get(4)!
  jm.zerarContador()
  // Built before the collisions node is obtained, although it is placed in the page further down.
  // With three structure items the grades take positions 0 to 2 and the collisions position 3.
  const notas = Notas({ c, jm, links: a.itemsEstrutura })
  const focoColisoes = jm.obtemUmFocusNode()
  // With the motive semExigencias no collision has to be marked. Otherwise [false, false] gives
  // the message and [false, true] passes. The motive is read when the validator runs, not when it
  // is created.
  const validarColisoes = jm.wrapValidator((marcados: boolean[]) =>
    a.motivoAvaliacao.target?.codigo === Motivo.semExigencias || marcados.some(Boolean) ? undefined : 'Pelo menos um item é necessario',
  )
  // no focus node of its own: a failure jumps to the collisions above it
  const validarAvarias = jm.wrapValidator((t: string) => c.validarAvarias(t))

  return (
    <PaginaDaAba scroll={c.scrollControllers.get(4)!} jumpManager={jm} margem={16}>
      <DivisorColorido texto="Estrutura" />
      {notas}
      <DivisorColorido texto="Colisões" />
      <FormCheckBoxListTitle<LinkItemResposta>
        itens={a.itemsColisao}
        titulo={(l) => l.dbitem.target?.descricao || 'Erro'}
        subtitulo={(l) => {
          // An item without an id skips the lookup, and an id missing from the dictionary also
          // ends in 'Erro'. An empty text found there is kept, since ?? replaces just null and
          // undefined.
          const id = l.dbitem.target?.itemId
          const detalhes = id === undefined ? undefined : c.dicionarioItemsEstrutura.get(id)
          return detalhes ?? 'Erro'
        }}
        marcadoInicial={ehSim}
        validador={validarColisoes}
        aoAlterar={(l, v) => (l.dbitemResposta.target = c.boolParaRespostaItemsOpcionais(v))}
        focusNode={focoColisoes}
      />
      <DivisorColorido texto="Avarias" />
      <CampoTexto
        rotulo="Histórico de Avarias"
        dica="Descreva as avarias"
        rotuloAcima
        linhas={4}
        linhasMinimas={1}
        icone={<AssignmentLateIcon />}
        valorInicial={a.avarias}
        aoAlterar={(t) => (a.avarias = t)}
        validador={validarAvarias}
      />
    </PaginaDaAba>
  )
})

