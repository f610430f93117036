/*
 * Checks the choice controls through what a user sees and presses, each mounted inside a real
 * form. The helpers mount a control, trigger validation on demand and read which buttons are
 * pressed; the cases then compare three things: what is shown as selected, what the change
 * callback receives and what the validator receives. Keeping these apart matters because the
 * controls update them by different routes. The last case covers how a control reacts when the
 * focus jumps to it.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode, type ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { FocusNode } from '../../../shared/FocusNode'
import { ControladorSimples } from '../ControladorSimples'
import { Form, FormKey } from '../formulario/Form'
import { FormCheckBoxListTitle } from './FormCheckBoxListTitle'
import { FormRadioColumn } from './FormRadioColumn'
import { FormRespostaAvaliacao } from './FormRespostaAvaliacao'
import { FormSelecionarBotoes, tamanhosDasLinhas } from './FormSelecionarBotoes'

/**
 * Only null, undefined and the empty text count as missing; other values such as 0 or an empty
 * list pass.
 */
const obrigatorio = (v: unknown) => (v === null || v === undefined || v === '' ? 'Campo obrigatório*' : undefined)

/**
 * Mounts the content in a form with its own key and returns the render result plus a function that
 * validates that form.
 */
function noFormulario(conteudo: ReactNode) {
  const key = new FormKey()
  const r = render(<Form formKey={key}>{conteudo}</Form>)
  // The validation runs inside act so that its error texts are rendered before the next assertion.
  // The void drops the result, so act sees a synchronous callback with nothing to await.
  const validar = () => act(() => void key.currentState!.validate())
  return { ...r, validar }
}

/**
 * The texts of the pressed buttons in document order. It needs at least one button on the screen,
 * because getAllByRole throws when it finds none.
 */
const selecionados = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent)

/**
 * An option record shown by its nomeTexto; the id is what tells two options with the same text
 * apart when they are compared by content.
 */
class Opcao {
  constructor(
    readonly id: number,
    readonly nomeTexto: string | undefined,
  ) {}
}

describe('FormSelecionarBotoes', () => {
  // The rows are sorted fuller first after the split: 10 is taken as 2, 2, 3, 3 and comes out as
  // 3, 3, 2, 2.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [2, 2]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [3, 2, 2]],
    [8, [3, 3, 2]],
    [9, [3, 3, 3]],
    [10, [3, 3, 2, 2]],
    [11, [3, 3, 3, 2]],
  ])('%i options make the rows %j', (n, linhas) => {
    expect(tamanhosDasLinhas(n)).toEqual(linhas)
  })

  it('lays the options out in those rows, in list order', () => {
    const opcoes = ['a', 'b', 'c', 'd', 'e', 'f', 'g']
    const { container } = noFormulario(<FormSelecionarBotoes opcoes={opcoes} valorAtual={undefined} aoAlterar={() => {}} texto="Letras" />)
    // A row is recognised as a div whose children are all buttons. The length test is needed
    // because every is true for a div without children.
    const linhas = [...container.querySelectorAll('div')].filter((d) => d.children.length > 0 && [...d.children].every((c) => c.tagName === 'BUTTON'))
    expect(linhas.map((l) => [...l.children].map((b) => b.textContent))).toEqual([['a', 'b', 'c'], ['d', 'e'], ['f', 'g']])
  })

  it('two options with the same text both light up and the callback gets the first of them', async () => {
    const opcoes = [new Opcao(1, 'COMPLETO'), new Opcao(2, 'BÁSICO'), new Opcao(3, 'COMPLETO')]
    const aoAlterar = vi.fn()
    noFormulario(<FormSelecionarBotoes opcoes={opcoes} getNome="nome" valorAtual={undefined} aoAlterar={aoAlterar} texto="Acessórios" />)
    expect(selecionados()).toEqual([])
    // The press lands on the record with id 3, yet the callback must get the one with id 1: the
    // control looks up the first option with the pressed text.
    await userEvent.click(screen.getAllByRole('button', { name: 'COMPLETO' })[1])
    expect(selecionados()).toEqual(['COMPLETO', 'COMPLETO'])
    expect(aoAlterar).toHaveBeenCalledExactlyOnceWith(opcoes[0])
    // pressing the selected one again selects it again
    await userEvent.click(screen.getAllByRole('button', { name: 'COMPLETO' })[0])
    expect(aoAlterar).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no value selects no button', ['FLEX', 'GNV'], undefined, []],
    ['no value selects an option whose text is empty', [new Opcao(1, undefined), new Opcao(2, 'X')], undefined, ['']],
    ['a current value selects its text', ['FLEX', 'GNV'], 'GNV', ['GNV']],
  ])('%s', (_caso, opcoes, valorAtual, esperado) => {
    // The control only tests whether getNome is given and then reads nomeTexto, so the records
    // need it and the plain texts must go without it. A missing value and a missing nomeTexto both
    // become the empty text, which is why that option counts as selected.
    noFormulario(<FormSelecionarBotoes<unknown> opcoes={opcoes} getNome={typeof opcoes[0] === 'string' ? undefined : 'nome'} valorAtual={valorAtual} aoAlterar={() => {}} texto="t" />)
    expect(selecionados()).toEqual(esperado)
  })

  it('a value pushed through its ControladorSimples lights its button without the callback; none changes nothing; the hook goes with the control', () => {
    const controller = new ControladorSimples<string>()
    const aoAlterar = vi.fn()
    const { unmount } = render(
      <StrictMode>
        <Form formKey={new FormKey()}>
          <FormSelecionarBotoes opcoes={['2', '4']} valorAtual={undefined} aoAlterar={aoAlterar} texto="Número de portas" controller={controller} />
        </Form>
      </StrictMode>,
    )
    // StrictMode runs the registering effect, its cleanup and the effect again in development. One
    // remaining callback shows that the first registration did not linger.
    expect(controller.callbacks).toHaveLength(1)
    act(() => controller.definirValor('4'))
    expect(selecionados()).toEqual(['4'])
    // Were null passed on to the field, the shown text would become empty and no button would be
    // selected.
    act(() => controller.definirValor(null))
    expect(selecionados()).toEqual(['4'])
    expect(aoAlterar).not.toHaveBeenCalled()
    unmount()
    expect(controller.callbacks).toEqual([])
  })

  it.each([
    ['shows semBotoes for no options', <span key="s">Selecione um modelo antes.</span>, 'Selecione um modelo antes.'],
    ['shows nothing for no options without semBotoes', undefined, ''],
  ])('%s', (_caso, semBotoes, texto) => {
    // The empty fragment counts as a given label, so no title is rendered and the container's text
    // comes from semBotoes alone.
    const { container } = noFormulario(<FormSelecionarBotoes opcoes={[]} valorAtual={undefined} aoAlterar={() => {}} label={<></>} semBotoes={semBotoes} />)
    expect(screen.queryAllByRole('button')).toEqual([])
    expect(container.textContent).toBe(texto)
  })

  it('an error shows at validation and stays after a valid choice until the next validation', async () => {
    const { validar } = noFormulario(<FormSelecionarBotoes opcoes={['FLEX']} valorAtual={undefined} aoAlterar={() => {}} texto="Combustível" validador={obrigatorio} />)
    expect(screen.queryByRole('alert')).toBeNull()
    validar()
    expect(screen.getByRole('alert')).toHaveTextContent('Campo obrigatório*')
    await userEvent.click(screen.getByRole('button', { name: 'FLEX' }))
    expect(screen.getByRole('alert')).toHaveTextContent('Campo obrigatório*')
    validar()
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('FormRadioColumn', () => {
  it('shows two tiles a row, marks the current-value property, and reports a choice into its field', async () => {
    const aoAlterar = vi.fn()
    // Wrapped in a mock to record its arguments while still returning the real verdict.
    const validador = vi.fn(obrigatorio)
    const { validar, rerender } = noFormulario(<FormRadioColumn itens={['Azul', 'Branco', 'Cinza']} valorAtual={undefined} aoAlterar={aoAlterar} validador={validador} />)
    const grupos = screen.getAllByRole('radiogroup')
    expect(grupos.map((g) => within(g).getAllByRole('radio').length)).toEqual([2, 1])
    expect(within(grupos[1]).getByTestId('meia-linha-vazia')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('radio', { name: 'Cinza' }))
    expect(aoAlterar).toHaveBeenCalledExactlyOnceWith('Cinza')
    // marked by the property, which the caller has not changed yet
    expect(screen.getByRole('radio', { name: 'Cinza' })).not.toBeChecked()
    validar()
    // The field already holds the choice although the property is still undefined, so validation
    // does not depend on the caller passing it back.
    expect(validador).toHaveBeenLastCalledWith('Cinza')
    rerender(
      <Form formKey={new FormKey()}>
        <FormRadioColumn itens={['Azul', 'Branco', 'Cinza']} valorAtual="Cinza" aoAlterar={aoAlterar} />
      </Form>,
    )
    expect(screen.getByRole('radio', { name: 'Cinza' })).toBeChecked()
  })

  it('with no items shows only the error text', () => {
    const { validar, container } = noFormulario(<FormRadioColumn itens={[]} valorAtual={undefined} aoAlterar={() => {}} validador={obrigatorio} />)
    validar()
    expect(container.textContent).toBe('Campo obrigatório*')
  })
})

describe('FormRespostaAvaliacao', () => {
  // Grade 0 is a real answer and must stay distinct from no grade: it selects "Ruim" and validates
  // as 0, while undefined selects nothing and validates as -1.
  it.each([
    [undefined, [], -1],
    [2, ['Bom'], 2],
    [0, ['Ruim'], 0],
  ])('created with the grade %s shows %j selected and validates %i', (notaAtual, mostrado, validado) => {
    const validador = vi.fn(() => undefined)
    const { validar } = noFormulario(<FormRespostaAvaliacao titulo="Motor" notaAtual={notaAtual} aoAlterar={() => {}} validador={validador} />)
    expect(selecionados()).toEqual(mostrado)
    validar()
    // Exactly one call also shows that creating the control does not run the validator by itself.
    expect(validador).toHaveBeenCalledExactlyOnceWith(validado)
  })

  it('a press selects its grade, reports it and is what the validator gets', async () => {
    const aoAlterar = vi.fn()
    const validador = vi.fn(() => undefined)
    const { validar } = noFormulario(<FormRespostaAvaliacao titulo="Motor" aoAlterar={aoAlterar} validador={validador} />)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Bom', 'Regular', 'Ruim'])
    await userEvent.click(screen.getByRole('button', { name: 'Regular' }))
    expect(selecionados()).toEqual(['Regular'])
    expect(aoAlterar).toHaveBeenCalledExactlyOnceWith(1)
    validar()
    expect(validador).toHaveBeenCalledWith(1)
  })
})

describe('FormCheckBoxListTitle', () => {
  const itens = [
    { id: 1, nome: 'Para-choque', det: 'Dianteiro', sim: true },
    { id: 2, nome: 'Capô', det: 'Amassado', sim: false },
  ]
  // Both parameters have defaults, evaluated anew on each call, so every mount without its own
  // validator gets a fresh mock. The default validator accepts a list with at least one tick.
  const montar = (validador = vi.fn((v: boolean[]) => (v.some(Boolean) ? undefined : 'Pelo menos um item é necessario')), lista = itens) => {
    const aoAlterar = vi.fn()
    const r = noFormulario(
      <FormCheckBoxListTitle
        itens={lista}
        titulo={(i) => i.nome}
        subtitulo={(i) => i.det}
        marcadoInicial={(i) => i.sim}
        validador={validador}
        aoAlterar={aoAlterar}
      />,
    )
    return { ...r, aoAlterar, validador }
  }

  it('ticks from the initial test, toggles into its list and reports the item; the error frames the list until revalidated', async () => {
    const { validar, aoAlterar, validador } = montar()
    const caixas = screen.getAllByRole('checkbox')
    expect(caixas.map((c) => (c as HTMLInputElement).checked)).toEqual([true, false])
    expect(screen.getByText('Amassado')).toBeInTheDocument()
    await userEvent.click(caixas[0])
    expect(aoAlterar).toHaveBeenCalledExactlyOnceWith(itens[0], false)
    validar()
    // The control changes one array in place and a mock keeps its arguments by reference, so the
    // list is compared before the next click alters it.
    expect(validador).toHaveBeenLastCalledWith([false, false])
    expect(screen.getByRole('alert')).toHaveTextContent('Pelo menos um item é necessario')
    await userEvent.click(caixas[1])
    expect(screen.getByRole('alert')).toBeInTheDocument()
    validar()
    expect(validador).toHaveBeenLastCalledWith([false, true])
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('over an empty list shows no tiles and validates an empty list', () => {
    // Passing undefined keeps the default validator while replacing the list.
    const { validar, validador } = montar(undefined, [])
    expect(screen.queryAllByRole('checkbox')).toEqual([])
    validar()
    expect(validador).toHaveBeenCalledWith([])
  })
})

describe('focus of the choice controls', () => {
  it('a jump to a control scrolls it to the middle of its view and takes the focus away', () => {
    const focusNode = new FocusNode()
    const scroll = vi.fn()
    noFormulario(<FormRespostaAvaliacao titulo="Motor" aoAlterar={() => {}} focusNode={focusNode} />)
    // The title sits directly inside the focus target, so its parent is the element that receives
    // the focus.
    const alvo = screen.getByText('Motor').parentElement!
    // jsdom does not implement scrollIntoView, so the stub has to be in place before the focus is
    // requested.
    alvo.scrollIntoView = scroll
    act(() => focusNode.requestFocus())
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ block: 'center' }))
    // The control gives the focus up after scrolling, so the element must not be the active one
    // once the jump is done.
    expect(alvo).not.toHaveFocus()
  })
})
