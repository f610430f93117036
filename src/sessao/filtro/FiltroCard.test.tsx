/*
 * Exercises the filter card in two layers: the controller alone, then the rendered component, both
 * over a fake platform whose preferences the tests can fill and read. The callback is the main
 * probe, because each call carries the filter a list would load with, and the number of calls
 * shows what triggers a load. Faults pushed on the fake server make the store request fail. The
 * state-box tests need neither server nor platform, since a controller that was never started
 * already holds its default state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { observable, runInAction } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { MessageBarHost } from '../../app/MessageBarHost'
import { EnumConferenciaEstoqueTipoDocumento } from '../../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { installFakePlatform } from '../../platform/testing'
import { Cores } from '../../shared/cores'
import { messageBar } from '../../shared/SnackBarCustom'
import { ConferenciaEstoqueFiltroViewModel } from './ConferenciaEstoqueFiltroViewModel'
import { FiltroCard } from './FiltroCard'
import { FiltroCardController } from './FiltroCardController'

/**
 * Signs in without a login screen by writing a token signed by the fake server, and the name,
 * straight into the preferences. The login must be one of the server's users: the `!` checks
 * nothing at run time.
 */
async function sessao(login = 'alocacao') {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === login)!))
  await p.preferences.setString('nomeUsuario', login)
  return { server, p }
}

const Tipo = EnumConferenciaEstoqueTipoDocumento

describe('FiltroCardController start', () => {
  // The server's list for this user is 1, 3, 7. With nothing stored, or with 5, no entry matches
  // and the first one, id 1, is taken; 7 matches and is kept.
  it.each([
    ['nothing stored', undefined, 1],
    ['a store no longer among the user stores', 5, 1],
    ['a store of the list', 7, 7],
  ])('with %s, stores the chosen store before the first callback', async (_, guardada, esperada) => {
    const { p } = await sessao('alocacao')
    if (guardada !== undefined) await p.preferences.setInt('lojaSelecionada', guardada)
    const noCallback: (number | null)[] = []
    // Reads the preference at the moment the callback fires. A look after the start had finished
    // would also pass if the id were written too late. The 'null' fallback lets a missing key
    // parse to null instead of throwing.
    const callback = vi.fn(() => void noCallback.push(JSON.parse(p.preferences.data.get('lojaSelecionada') ?? 'null')))
    const c = new FiltroCardController()
    await c.iniciarFiltroCardController(callback, Tipo.PackingList)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(noCallback).toEqual([esperada])
    expect(c.lojaSelecionada.lojaId).toBe(esperada)
    expect(c.lojas.map((l) => l.lojaId)).toEqual([1, 3, 7])
    expect(c.carregando).toBe(false)
  })

  it('hands over the 7-day range, the document type and both states', async () => {
    await sessao()
    // Months count from 0, so this is 10 March 2026.
    const agora = new Date(2026, 2, 10, 14, 30, 15, 250)
    const callback = vi.fn()
    await new FiltroCardController(agora).iniciarFiltroCardController(callback, Tipo.Volume)
    const f = callback.mock.calls[0][0] as ConferenciaEstoqueFiltroViewModel
    expect(f).toBeInstanceOf(ConferenciaEstoqueFiltroViewModel)
    expect(f.emissaoFinal).toEqual(agora)
    // Seven days as a fixed length: 7 * 24 * 60 * 60 * 1000 = 604,800,000 ms. The equal times of
    // day expected below therefore hold where no clock change falls between 3 and 10 March.
    expect(agora.getTime() - f.emissaoInicial!.getTime()).toBe(604_800_000)
    // Both boxes start ticked, so finalizada is undefined and is not expected here.
    expect(f.toJson()).toEqual({ tipoDocumento: 2, emissaoInicial: '2026-03-03 14:30:15.250', emissaoFinal: '2026-03-10 14:30:15.250' })
  })

  it.each([
    ['the server fails', { status: 500 }],
    ['the connection drops', { drop: true }],
  ])('stays loading without a callback when %s', async (_, falha) => {
    const { server, p } = await sessao()
    // A stored 3 makes it visible that a failed fetch leaves the preference alone: carregarLojas
    // returns false before it reaches mudarLoja.
    await p.preferences.setInt('lojaSelecionada', 3)
    server.faults.push({ path: '/api/intranet/lojas', count: -1, ...falha })
    const callback = vi.fn()
    const c = new FiltroCardController()
    await c.iniciarFiltroCardController(callback, Tipo.None)
    expect(c.carregando).toBe(true)
    expect(callback).not.toHaveBeenCalled()
    expect(await p.preferences.getInt('lojaSelecionada')).toBe(3)
    expect(messageBar.atual).toBeUndefined()
  })

  it('with no store for the user: a red message, the preference left, the callback still fired', async () => {
    // Every request gets an empty list, which is a result and not a failure: [] is truthy, so
    // carregarLojas passes its `!lojas` test, shows the message, ends the loading state and
    // returns true, and the callback follows.
    const p = installFakePlatform(async () => new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    await p.preferences.setInt('lojaSelecionada', 3)
    const callback = vi.fn()
    const c = new FiltroCardController()
    await c.iniciarFiltroCardController(callback, Tipo.None)
    expect(messageBar.atual).toMatchObject({ texto: 'Nenhuma loja disponível', cor: Cores.erro })
    expect(await p.preferences.getInt('lojaSelecionada')).toBe(3)
    // mudarLoja was never called, so this is still the blank Loja the controller was created with.
    expect(c.lojaSelecionada.toJson()).toEqual({})
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('starts only once', async () => {
    await sessao()
    const callback = vi.fn()
    const c = new FiltroCardController()
    // The first call sets iniciado before its first await, so the second, made while the first is
    // still loading, returns at once.
    await Promise.all([c.iniciarFiltroCardController(callback, Tipo.None), c.iniciarFiltroCardController(callback, Tipo.None)])
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('FiltroCardController state boxes', () => {
  // Each row lists the steps, the expected boxes and the filter value. In "untick both", the first
  // step gives [false, true]; the second is refused because finalizada is already off, so the
  // filter gets false.
  it.each([
    ['untick "Finalizada"', [['finalizada', false]], [false, true], false],
    ['untick "Não Finalizada"', [['naoFinalizada', false]], [true, false], true],
    ['untick both: the second stays ticked', [['finalizada', false], ['naoFinalizada', false]], [false, true], false],
    ['only "Finalizada", untick it: it stays', [['naoFinalizada', false], ['finalizada', false]], [true, false], true],
    ['tick "Não Finalizada" again, then untick "Finalizada"', [['naoFinalizada', false], ['naoFinalizada', true], ['finalizada', false]], [false, true], false],
    ['an unknown name changes nothing', [['outra', false]], [true, true], undefined],
  ] as const)('%s', (_, passos, [finalizada, naoFinalizada], noFiltro) => {
    const c = new FiltroCardController()
    // The steps must run in order, since whether an untick is refused depends on the state the
    // step before it left.
    for (const [nome, valor] of passos) c.validarAlteracaoCheckbox(nome, valor)
    expect([c.finalizada, c.naoFinalizada]).toEqual([finalizada, naoFinalizada])
    expect(c.montarFiltro(Tipo.None).finalizada).toBe(noFiltro)
  })

  it('hands a start date after the end date over as it stands', () => {
    const c = new FiltroCardController()
    c.alterarDataInicial(new Date(2026, 5, 10))
    c.alterarDataFinal(new Date(2026, 5, 1))
    // Neither the setters nor montarFiltro compare the two dates, so 10 June to 1 June passes
    // through unchanged.
    const f = c.montarFiltro(Tipo.None)
    expect([f.emissaoInicial, f.emissaoFinal]).toEqual([new Date(2026, 5, 10), new Date(2026, 5, 1)])
    expect(f.toJson()).toEqual({ tipoDocumento: 0, emissaoInicial: '2026-06-10 00:00:00.000', emissaoFinal: '2026-06-01 00:00:00.000' })
  })
})

describe('FiltroCard', () => {
  // A function, so that each use queries the current document. The aria-label fixes the name
  // 'Filtros' while the visible text changes between loading, closed and open.
  const header = () => screen.getByRole('button', { name: 'Filtros' })

  it('keeps "Carregando..." and does not open while the stores cannot be fetched', async () => {
    const { server } = await sessao()
    server.faults.push({ path: '/api/intranet/lojas', status: 500, count: -1 })
    const callback = vi.fn()
    render(<FiltroCard callback={callback} total={0} tipoDocumento={Tipo.None} exibirDatas exibirFinalizada />)
    await waitFor(() => expect(server.requests.some((r) => r.path === '/api/intranet/lojas/usuario')).toBe(true))
    // The wait above only proves that the request was sent. These 20 ms let the failed reply be
    // handled, so that "Carregando..." is not merely the state before the answer.
    await act(async () => new Promise((r) => setTimeout(r, 20)))
    expect(header()).toHaveTextContent('Carregando...')
    // The button is disabled, and userEvent would refuse it because MUI turns off its pointer
    // events; fireEvent sends the click regardless.
    fireEvent.click(header())
    expect(screen.queryByText('FILTRAR')).not.toBeInTheDocument()
    expect(callback).not.toHaveBeenCalled()
  })

  it('chooses a store without loading, then "FILTRAR" closes the panel and loads with it', async () => {
    const { p } = await sessao('alocacao')
    const total = observable.box(0)
    const callback = vi.fn()
    render(
      <>
        <FiltroCard callback={callback} total={total} tipoDocumento={Tipo.None} exibirDatas exibirFinalizada />
        <MessageBarHost />
      </>,
    )
    await waitFor(() => expect(header()).toHaveTextContent('Quendal Fiat Centro'))
    expect(callback).toHaveBeenCalledTimes(1)
    // The box is the `get()` form of the total. The card read it while rendering, so changing it
    // redraws the count without new props.
    act(() => runInAction(() => total.set(12)))
    expect(header()).toHaveTextContent('12 itens')

    await userEvent.click(header())
    // The open header drops the store name. Text content joins the two elements without a space,
    // hence "Filtros12 itens".
    expect(header()).toHaveTextContent(/^Filtros12 itens$/)
    // The pickers are loaded lazily, so the first look at them has to wait.
    expect(await screen.findByRole('group', { name: 'Data Inicial' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('combobox', { name: 'Selecione uma loja' }))
    await userEvent.click(within(screen.getByRole('listbox')).getByText('Quendal Volkswagen Centro'))
    await waitFor(async () => expect(await p.preferences.getInt('lojaSelecionada')).toBe(7))
    // Still the one call from the start: mudarLoja stores the id but fires no callback.
    expect(callback).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'FILTRAR' })).toBeVisible()

    // Both boxes are ticked at first, so this click unticks "Finalizada" and leaves only
    // unfinished items, which the filter expresses as false. A string name must match in full, so
    // "Não Finalizada" is not hit.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Finalizada' }))
    await userEvent.click(screen.getByRole('button', { name: 'FILTRAR' }))
    expect(callback).toHaveBeenCalledTimes(2)
    expect((callback.mock.calls[1][0] as ConferenciaEstoqueFiltroViewModel).finalizada).toBe(false)
    // The panel leaves the document only when the closing animation has ended, so its absence has
    // to be awaited.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'FILTRAR' })).not.toBeInTheDocument())
    expect(header()).toHaveTextContent('Quendal Volkswagen Centro')
  })

  it('hides the dates and the state boxes when asked', async () => {
    await sessao()
    render(<FiltroCard callback={vi.fn()} total={() => 3} tipoDocumento={Tipo.None} exibirDatas={false} exibirFinalizada={false} />)
    await waitFor(() => expect(header()).toHaveTextContent('3 itens'))
    await userEvent.click(header())
    // Finding the button proves that the panel is open; without it the two absences below would
    // also hold for a closed card.
    expect(screen.getByRole('button', { name: 'FILTRAR' })).toBeInTheDocument()
    expect(screen.queryByText('Data Inicial')).not.toBeInTheDocument()
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument()
  })

  it('shows the dates as dd/MM/yyyy', async () => {
    await sessao()
    render(<FiltroCard callback={vi.fn()} total={0} tipoDocumento={Tipo.None} exibirDatas exibirFinalizada={false} />)
    await waitFor(() => expect(header()).not.toHaveTextContent('Carregando'))
    await userEvent.click(header())
    const hoje = new Date()
    const texto = `${String(hoje.getDate()).padStart(2, '0')}/${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`
    expect(await screen.findByRole('group', { name: 'Data Final' })).toHaveTextContent(texto)
  })

  it('a day typed in "Data Inicial" goes into the next filter as that day at 00:00:00.000', async () => {
    await sessao()
    const callback = vi.fn()
    render(<FiltroCard callback={callback} total={0} tipoDocumento={Tipo.None} exibirDatas exibirFinalizada={false} />)
    await waitFor(() => expect(header()).not.toHaveTextContent('Carregando'))
    await userEvent.click(header())
    const campo = await screen.findByRole('group', { name: 'Data Inicial' })
    const secoes = within(campo).getAllByRole('spinbutton')
    // The sections are addressed by index below, so their order is checked first.
    expect(secoes.map((x) => x.getAttribute('aria-label'))).toEqual(['Dia', 'Mês', 'Ano'])
    await userEvent.click(secoes[0])
    await userEvent.keyboard('05')
    await userEvent.click(secoes[1])
    await userEvent.keyboard('02')
    await userEvent.click(secoes[2])
    await userEvent.keyboard('2026')
    await userEvent.click(screen.getByRole('button', { name: 'FILTRAR' }))
    // Call 0 is the load at the start; call 1 comes from "FILTRAR".
    const f = callback.mock.calls[1][0] as ConferenciaEstoqueFiltroViewModel
    expect(f.toJson().emissaoInicial).toBe('2026-02-05 00:00:00.000')
  })
})
