/*
 * Drives the appraisal form through its rendered screen: a test builds an Avaliacao, mounts the
 * page over a home route, then types and clicks as a user would. The object handed to the page is
 * the one it edits, so tests keep a reference and read its fields directly, while guardadas shows
 * what has reached the store. Store, fake server and platform come from one environment shared by
 * the whole file; the appraisals are wiped before each test, but the reference lists stay. Storing
 * happens on leaving and is not awaited by the page, so checks on stored rows come after sair or
 * inside waitFor.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogHost } from '../../app/DialogHost'
import { MessageBarHost } from '../../app/MessageBarHost'
import { appNavigator } from '../../app/navigation'
import { StackView } from '../../app/StackView'
import { VersaoService } from '../../sessao/VersaoService'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { ambienteDeAvaliacao } from '../../test/avaliacao'
import { classeDaNota } from './abas/ComplementosAba'
import { CNPJ_INVALIDO, CPF_INVALIDO, TAMANHO_INVALIDO } from './documentoCliente'
import { CAMPO_OBRIGATORIO, NovaAvaliacaoController } from './NovaAvaliacaoController'
import { MENSAGEM_RASCUNHO, MENSAGEM_VALIDADA, NovaAvaliacaoPage } from './NovaAvaliacaoPage'

const PASTA = '/documents/AvaliacaoFotos'
/**
 * Created once at module level, so rows a test leaves in boxes other than Avaliacao are still
 * there for the next one.
 */
const amb = ambienteDeAvaliacao()

// beside the fake server's reference lists, one brand whose model change is tried
beforeAll(async () => {
  const s = amb.ob.store
  // The ids are fixed by hand so that tests can fetch these rows with get(9001), get(9101) and
  // get(9201).
  s.box(MolicarMarca).put(new MolicarMarca({ id: 9001, nome: 'TESTE', nomeNormalizado: 'TESTE' }))
  s.box(MolicarFamilia).put(new MolicarFamilia({ id: 9101, molicarMarcaId: 9001, nome: 'FAM' }))
  s.box(MolicarAcessorio).putMany([new MolicarAcessorio({ id: 9201, nome: 'BASICO X' }), new MolicarAcessorio({ id: 9202, nome: 'COMPLETO X' })])
  // The two versions differ in name alone. Years, fuels, doors and accessories are the same, so
  // when a test switches from one to the other, a cleared choice cannot be explained by an option
  // that is no longer offered.
  const versao = (v: string) =>
    new MolicarReduzida({ versao: v, inicio: '2018', fim: '2020', combustivel: ['FLEX', 'GNV'], portas: ['2', '4'], molicarAcessorioId: ['9201', '9202'], anoAvaliacao: [], molicarMarcaId: 9001, molicarFamiliaId: 9101 })
  s.box(MolicarReduzida).putMany([versao('FAM UM'), versao('FAM DOIS')])
}, 60_000)
beforeEach(async () => {
  // This name is expected back as avaliadorLogin in the stored appraisal.
  await amb.plataforma.preferences.setString('nomeUsuario', 'avaliador')
  // guardadas returns the whole box, so tests that expect an empty list or a single row rely on
  // this wipe.
  amb.ob.store.box(Avaliacao).removeAll()
  // Patched on the prototype because the page creates its own VersaoService; no instance could be
  // reached from here.
  vi.spyOn(VersaoService.prototype, 'validarVersao').mockResolvedValue(undefined)
})
afterEach(() => {
  // Also undoes the validarPlaca spy of the plate test, which would otherwise keep lookups from
  // running in the tests after it.
  vi.restoreAllMocks()
})

/**
 * Searches by the business code, not by the row id. The non-null assertion hides a missing code
 * from the type checker, so a wrong number shows up later as an undefined target.
 */
const motivo = (codigo: number) => amb.ob.store.box(MotivoAvaliacao).getAll().find((m) => m.codigo === codigo)!
const resposta = (id: number) => amb.ob.store.box(RespostaAvaliacao).getAll().find((r) => r.respostaId === id)!
/**
 * As avaliacaoValida uses them, type 1 is optionals, 2 mechanics, 3 structure and 4 collision.
 */
const itens = (tipoId: number) => amb.ob.store.box(ItemAvaliacao).getAll().filter((i) => i.tipoId === tipoId)
const guardadas = () => amb.ob.store.box(Avaliacao).getAll()

/** An appraisal that passes every tab: graded, one collision answered "Sim" with its history. */
function avaliacaoValida(ajustes: (a: Avaliacao) => void = () => {}): Avaliacao {
  const a = new Avaliacao()
  a.motivoAvaliacao.target = motivo(2)
  a.estoqueVeiculo.target = amb.ob.store.box(EstoqueAvaliacao).getAll()[0]
  // Stored with its mask on, in the same form the field displays after typing 52998224725.
  a.cpfOuCnpjCliente = '529.982.247-25'
  a.nomeCliente = 'Maria'
  a.celularCliente = '(41) 99999-0000'
  a.placaVeiculo = 'ABC1D23'
  a.chassiVeiculo = '9BWAG45U0LT012345'
  a.combustivelVeiculo = 'FLEX'
  a.acessoriosVeiculo.target = amb.ob.store.box(MolicarAcessorio).get(9201)
  a.numeroPortasVeiculo = 4
  a.quilometragem = 12345
  a.corVeiculo = amb.ob.store.box(CorAvaliacao).getAll()[0].descricao
  a.valorCliente = 1000
  a.previsaoReparoValor = 150.5
  a.local.target = amb.ob.store.box(LocalAvaliacao).getAll()[0]
  a.avarias = 'Porta amassada'
  // Answer ids carry the meaning here: 1 is "Sim", 2 is the negative answer for optionals and
  // collisions, and 3 and 4 are grades, 4 being "Regular".
  for (const item of itens(1)) a.itemsOpcionais.add(new LinkItemResposta({ item, itemResposta: resposta(2) }))
  for (const item of itens(2)) a.itemsMecanica.add(new LinkItemResposta({ item, itemResposta: resposta(3) }))
  for (const item of itens(3)) a.itemsEstrutura.add(new LinkItemResposta({ item, itemResposta: resposta(4) }))
  // Only the first collision gets "Sim"; with six items the answers read 1, 2, 2, 2, 2, 2. That
  // single "Sim" is what makes the damage history set above compulsory.
  itens(4).forEach((item, i) => a.itemsColisao.add(new LinkItemResposta({ item, itemResposta: resposta(i === 0 ? 1 : 2) })))
  // Runs last, after the links exist, so a caller can override a plain field or loop over the
  // checklist links and clear their answers.
  ajustes(a)
  return a
}

/** The form pushed over a home screen, as the list of own appraisals does. */
async function abrir(argumento?: Avaliacao) {
  appNavigator.setRoutes([
    { path: '/home', screen: () => <div>Início</div> },
    { path: '/avaliacao/nova-avaliacao', screen: NovaAvaliacaoPage },
  ])
  // The navigator is shared by the whole file, so the stack is reset to home first; a page left
  // open by the previous test would otherwise remain below this one.
  void appNavigator.pushAndRemoveAll('/home')
  void appNavigator.push('/avaliacao/nova-avaliacao', argumento)
  // The test DOM has no layout, so a virtual list would measure zero and render no rows. With 2000
  // pixels and rows of 51, about 39 rows are rendered, enough for the model picker to show its
  // entries.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 51 }}>
      <StackView navigator={appNavigator} />
      <DialogHost />
      <MessageBarHost />
    </VirtuosoMockContext.Provider>,
  )
  // Neither push is awaited, so the form counts as open once its validate button can be found.
  await screen.findByRole('button', { name: 'Validar avaliação' })
}

/**
 * The order must match the page's own tab list, because painel turns a position into the data-aba
 * attribute: 'Veículo' is at index 1 and selects data-aba="1".
 */
const ABAS = ['Cliente', 'Veículo', 'Opcionais', 'Mecânica', 'Estrutura', 'Complementos']
/**
 * Uses a plain selector, since a role query skips panels hidden with display none, and error
 * counts are also read from hidden tabs.
 */
const painel = (nome: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][data-aba="${ABAS.indexOf(nome)}"]`)!
/**
 * Hidden panels are included in the query and then filtered by computed style as well as inline
 * style, because the page sets display through a generated class.
 */
const visivel = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .filter((p) => (p as HTMLElement).style.display !== 'none' && getComputedStyle(p).display !== 'none')
    .map((p) => p.getAttribute('aria-label'))
const titulo = () => screen.getByRole('heading', { hidden: true }).textContent
/**
 * Matching by text ignores visibility, so a zero here means the tab really shows no error, not
 * that it is hidden.
 */
const erros = (nome: string) => within(painel(nome)).queryAllByText(CAMPO_OBRIGATORIO).length
/**
 * Takes the bottom bar label, which for the vehicle is 'Veiculo', whereas painel, campo and erros
 * take the accented title 'Veículo'.
 */
const aba = (rotulo: string) => userEvent.click(screen.getByRole('button', { name: rotulo }))
const validar = () => userEvent.click(screen.getByRole('button', { name: 'Validar avaliação' }))
/**
 * Role queries skip hidden elements, so the tab must be the current one before its field can be
 * fetched.
 */
const campo = (nome: string, rotulo: string) => within(painel(nome)).getByRole('textbox', { name: rotulo })

async function sair() {
  await userEvent.click(screen.getByRole('button', { name: 'Voltar' }))
  await screen.findByText('Início')
  // The page closes without waiting for the save, so a short pause lets storing and disposal
  // settle before the store is read.
  await act(async () => new Promise((r) => setTimeout(r, 20)))
}

describe('NovaAvaliacaoPage', () => {
  it('builds the six tabs at once, shows only the current one and labels the vehicle without an accent', async () => {
    await abrir(avaliacaoValida())
    expect(screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.getAttribute('aria-label'))).toEqual(['Cliente', 'Veículo', 'Opcionais', 'Mecânica', 'Estrutura', 'Complementos'])
    expect(screen.getByRole('button', { name: 'Veiculo' })).toBeInTheDocument()
    expect(visivel()).toEqual(['Cliente'])
    // Typing appends to the existing text, so 'Maria' becomes 'Maria Silva', the value looked for
    // after the round trip through another tab.
    await userEvent.type(campo('Cliente', 'Nome do cliente *'), ' Silva')
    await aba('Complementos')
    expect(visivel()).toEqual(['Complementos'])
    expect(titulo()).toBe('Complementos')
    // the customer tab kept its input while hidden
    await aba('Cliente')
    expect(campo('Cliente', 'Nome do cliente *')).toHaveValue('Maria Silva')
  })

  it('every tab valid: marks the appraisal validated and says so, storing nothing until the user leaves, then stores silently', async () => {
    const a = avaliacaoValida()
    await abrir(a)
    await validar()
    expect(await screen.findByText(MENSAGEM_VALIDADA)).toBeVisible()
    expect(a.validado).toBe(true)
    // Validating sets the flag on the object in memory; nothing is written before the page is
    // left.
    expect(guardadas()).toEqual([])

    await sair()
    expect(screen.queryByText(MENSAGEM_RASCUNHO)).toBeNull()
    const [guardada] = guardadas()
    expect([guardada.placaVeiculo, guardada.validado, guardada.avaliadorLogin]).toEqual(['ABC1D23', true, 'avaliador'])
    // The links come back from the store in their original order, with the one "Sim" still first.
    expect(guardada.itemsColisao.toArray().map((l) => l.dbitemResposta.target?.respostaId)).toEqual([1, 2, 2, 2, 2, 2])
  })

  it('errors in the vehicle and complements tabs: the vehicle tab is shown and the complements tab is not validated', async () => {
    // One fault in the second tab and one in the sixth, to show that validation stops at the first
    // failing tab.
    const a = avaliacaoValida((a) => {
      a.chassiVeiculo = undefined
      a.valorCliente = 0
    })
    await abrir(a)
    await validar()
    expect(visivel()).toEqual(['Veículo'])
    expect(titulo()).toBe('Veículo')
    expect(erros('Veículo')).toBe(1)
    // Zero although valorCliente is 0: the later form was never run, so it has no message to show.
    expect(erros('Complementos')).toBe(0)
    expect(a.validado).toBe(false)
    // the jump goes to the tab's first validated field, the plate
    expect(campo('Veículo', 'Placa *')).toHaveFocus()
  })

  it('leaving an invalid form with a plate stores a draft and says so', async () => {
    // The missing phone fails validation while the plate stays filled, the combination that yields
    // a draft.
    await abrir(avaliacaoValida((a) => (a.celularCliente = undefined)))
    await sair()
    expect(screen.getByText(MENSAGEM_RASCUNHO)).toBeVisible()
    const [guardada] = guardadas()
    expect([guardada.placaVeiculo, guardada.validado]).toEqual(['ABC1D23', false])
  })

  it('leaving without a plate stores nothing and deletes the files of both lists; a stored one leaves the store with its links', async () => {
    const arquivos = [`${PASTA}/a.jpeg`, `${PASTA}/b.png`, `${PASTA}/b.pdf`]
    for (const c of arquivos) await amb.plataforma.files.write(c, new Uint8Array([1]))
    const a = avaliacaoValida((a) => {
      // One file goes in the photo list and two in the document list, so deletion has to cover
      // both.
      a.caminhoFotosVeiculo = [arquivos[0]]
      a.caminhoFotosDocumento = arquivos.slice(1)
    })
    // Stored beforehand, so leaving has a row and its links to remove and not merely an object to
    // forget.
    amb.ob.store.box(Avaliacao).put(a)
    // Counted after the put and compared as a difference, because earlier tests leave links of
    // their own in the shared store.
    const links = amb.ob.store.box(LinkItemResposta).count()
    await abrir(a)
    await aba('Veiculo')
    // An empty plate is what turns leaving into discarding, even though the other fields are
    // filled.
    await userEvent.clear(campo('Veículo', 'Placa *'))
    await sair()
    expect(screen.queryByText(MENSAGEM_RASCUNHO)).toBeNull()
    // The files are deleted by the save that the page does not await, hence the polling.
    await waitFor(() => expect(arquivos.filter((c) => amb.plataforma.files.files.has(c))).toEqual([]))
    expect(guardadas()).toEqual([])
    // The terms are the links of this appraisal by list: 12 optionals, 10 mechanics, 10 structure
    // and 6 collisions, 38 in total.
    expect(amb.ob.store.box(LinkItemResposta).count()).toBe(links - 12 - 10 - 10 - 6)
  })

  it('the back button leaves the same way; without an argument a fresh appraisal is edited', async () => {
    await abrir()
    await aba('Veiculo')
    // Four characters are enough for a draft but below the seven that start a plate lookup.
    await userEvent.type(campo('Veículo', 'Placa *'), 'xyz9')
    // Goes through the navigator and so through the page's back interceptor, not through the click
    // handler of the arrow button. The inner void makes the act callback resolve to nothing.
    await act(async () => void (await appNavigator.back()))
    await screen.findByText('Início')
    await waitFor(() => expect(guardadas().map((g) => [g.placaVeiculo, g.validado])).toEqual([['XYZ9', false]]))
    expect(screen.getByText(MENSAGEM_RASCUNHO)).toBeVisible()
  })

  it('600 pixels down a tab shows the button back to the top; leaving the tab returns it to its top', async () => {
    await abrir(new Avaliacao())
    // The scrolling element is the first child inside the panel, not the panel itself.
    const rolagem = painel('Cliente').firstElementChild as HTMLElement
    const rolar = (y: number) => {
      // Without layout scrollTop has to be set by hand. It is defined as writable so that the page
      // can put it back to 0 when the tab is left.
      Object.defineProperty(rolagem, 'scrollTop', { value: y, writable: true, configurable: true })
      fireEvent.scroll(rolagem)
    }
    // 599 and 600 sit on either side of the threshold, which is inclusive.
    rolar(599)
    expect(screen.queryByRole('button', { name: 'Voltar ao topo' })).toBeNull()
    rolar(600)
    expect(await screen.findByRole('button', { name: 'Voltar ao topo' })).toBeVisible()
    await aba('Complementos')
    expect(rolagem.scrollTop).toBe(0)
  })

  it('runs the version check when it opens', async () => {
    await abrir(new Avaliacao())
    // The spy sits on the prototype, so it counts calls from whichever instance the page created.
    expect(VersaoService.prototype.validarVersao).toHaveBeenCalledTimes(1)
  })
})

describe('ClienteAba', () => {
  // Each row holds the reason code, whether the trade-in field appears and how many required
  // messages the customer tab shows. Code 5 leaves just the three fields that are always required;
  // codes 2 and 1 add one and two more.
  it.each([
    // document, name and phone are always required
    [1, true, 5],
    [2, false, 4],
    [5, false, 3],
  ])('reason %i: trade-in field shown %s, %i required fields', async (codigo, troca, n) => {
    await abrir(new Avaliacao())
    await userEvent.click(within(painel('Cliente')).getByRole('button', { name: motivo(codigo).descricao }))
    expect(within(painel('Cliente')).queryByRole('textbox', { name: 'Veículo pretendido pelo cliente *' }) !== null).toBe(troca)
    // Cliente is the first tab, so an empty appraisal fails there and the count can be read
    // without switching.
    await validar()
    expect(erros('Cliente')).toBe(n)
  })

  // Rows are the digits typed, the mask shown and the expected error. Changing the last digit from
  // 5 to 4 is enough to break the CPF check, and 13 digits already take the longer mask but fail
  // on length.
  it.each([
    ['52998224725', '529.982.247-25', undefined],
    ['52998224724', '529.982.247-24', CPF_INVALIDO],
    ['11222333000191', '11.222.333/0001-91', CNPJ_INVALIDO],
    ['1122233300019', '11.222.333/0001-9', TAMANHO_INVALIDO],
  ])('the document %s is shown as %s and gives %s', async (digitos, mostrado, erro) => {
    // Everything but the document is valid, so the outcome depends on it alone: either its own
    // error or the success message.
    await abrir(avaliacaoValida((a) => (a.cpfOuCnpjCliente = undefined)))
    const doc = campo('Cliente', 'CPF/CNPJ do Cliente *')
    await userEvent.type(doc, digitos)
    expect(doc).toHaveValue(mostrado)
    await validar()
    if (erro) expect(within(painel('Cliente')).getByText(erro)).toBeVisible()
    else expect(await screen.findByText(MENSAGEM_VALIDADA)).toBeVisible()
  })

  it.each([
    ['52998224725', 'Maria Aparecida da Silva'],
    // not found: the name shown is emptied
    ['12345678909', ''],
    // found without a name: left as it was
    ['11144477735', 'Antigo'],
  ])('the lookup of %s leaves the name %j and the busy mark off', async (digitos, nome) => {
    const a = avaliacaoValida((a) => {
      a.cpfOuCnpjCliente = undefined
      a.nomeCliente = 'Antigo'
    })
    await abrir(a)
    // Enter starts the lookup; typing the digits alone is not what this test relies on.
    await userEvent.type(campo('Cliente', 'CPF/CNPJ do Cliente *'), `${digitos}{Enter}`)
    // In the third row the name never changes, so this wait passes at once and the next one, on
    // the progress mark, is what waits for the answer.
    await waitFor(() => expect(campo('Cliente', 'Nome do cliente *')).toHaveValue(nome))
    await waitFor(() => expect(within(painel('Cliente')).queryByRole('progressbar')).toBeNull())
    expect(campo('Cliente', 'Nome do cliente *')).toHaveFocus()
    // Exactly one request is expected, and its path ends in the bare digits although the field
    // displays them with the mask.
    expect(amb.server.requests.filter((r) => r.path.includes('/buscar-pessoa/')).map((r) => r.path.split('/').pop())).toEqual([digitos])
  })
})

describe('VeiculoAba', () => {
  it('the 7th character of the plate starts a lookup, the 6th does not; the plate is shown and stored in capitals', async () => {
    // Replaced by a stub so that the test counts lookups without any answer rewriting the fields.
    const busca = vi.spyOn(NovaAvaliacaoController.prototype, 'validarPlaca').mockResolvedValue(undefined)
    const a = new Avaliacao()
    await abrir(a)
    await aba('Veiculo')
    const placa = campo('Veículo', 'Placa *')
    await userEvent.type(placa, 'abc1d2')
    expect(busca).not.toHaveBeenCalled()
    await userEvent.type(placa, '3')
    expect(busca).toHaveBeenCalledTimes(1)
    expect(placa).toHaveValue('ABC1D23')
    expect(a.placaVeiculo).toBe('ABC1D23')
    // An eighth character is dropped: the field keeps the seven it had.
    await userEvent.type(placa, '4')
    expect(placa).toHaveValue('ABC1D23')
  })

  it('a plate found by the fake server fills the identification and the cascade; offline nothing is asked and the spinner goes off', async () => {
    const a = new Avaliacao()
    await abrir(a)
    await aba('Veiculo')
    await userEvent.type(campo('Veículo', 'Placa *'), 'ARG2B20')
    await waitFor(() => expect(campo('Veículo', 'Chassi *')).toHaveValue('9BD358A1NJYL00602'))
    // The year is kept as text, and brand and family are relations resolved to rows, which is why
    // their names are read through target.
    expect([a.estadoVeiculo, a.marcaVeiculo.target?.nome, a.familiaVeiculo.target?.nome, a.anoModeloVeiculo]).toEqual(['PR', 'FIAT', 'ARGO', '2020'])
    await waitFor(() => expect(within(painel('Veículo')).queryAllByRole('progressbar')).toEqual([]))

    amb.plataforma.connectivity.set(false)
    // Reset so that the request made for the first plate does not count in the check below.
    amb.server.reset()
    const placa = campo('Veículo', 'Placa *')
    await userEvent.clear(placa)
    // Cleared first and then given seven characters again, so a lookup would be due if the
    // connection were up.
    await userEvent.type(placa, 'QRS4T56')
    await waitFor(() => expect(within(painel('Veículo')).queryAllByRole('progressbar')).toEqual([]))
    expect(amb.server.requests.filter((r) => r.path.startsWith('/api/veiculo/'))).toEqual([])
  })

  it('mileage: a new appraisal shows an empty field, 12345 km shows 12.345, typed digits are grouped and stored', async () => {
    const a = avaliacaoValida()
    await abrir(a)
    await aba('Veiculo')
    const km = campo('Veículo', 'Quilometragem *')
    expect(km).toHaveValue('12.345')
    // Clearing is needed because typing appends; otherwise the new digits would follow 12.345.
    await userEvent.clear(km)
    await userEvent.type(km, '1234567')
    expect(km).toHaveValue('1.234.567')
    expect(a.quilometragem).toBe(1234567)
    await sair()
    // Unmounts the first tree before a second one is rendered; with both in the document the role
    // queries would find duplicates and throw.
    cleanup()
    await abrir(new Avaliacao())
    await aba('Veiculo')
    expect(campo('Veículo', 'Quilometragem *')).toHaveValue('')
  })

  it('"Garantia" on for the first time sets today\'s date; off keeps it and disables the date field', async () => {
    const a = new Avaliacao()
    await abrir(a)
    await aba('Veiculo')
    const garantia = within(painel('Veículo')).getByRole('switch', { name: 'Garantia' })
    await userEvent.click(garantia)
    // Compared by calendar day through toDateString, since the time of day of the click cannot be
    // matched exactly.
    const hoje = new Date()
    expect(a.dataGarantiaVeiculo?.toDateString()).toBe(hoje.toDateString())
    const data = within(painel('Veículo')).getByRole('group', { name: 'Data Garantia' })
    // Built by hand as dd/mm/yyyy; getMonth counts from zero, so 5 March gives 05 and, after
    // adding one, 03.
    const dd = String(hoje.getDate()).padStart(2, '0')
    const mm = String(hoje.getMonth() + 1).padStart(2, '0')
    // The formatted value is read from an input found under the group's parent, as the group
    // itself is what carries the accessible name.
    expect(data.parentElement!.querySelector('input')!.value).toBe(`${dd}/${mm}/${hoje.getFullYear()}`)
    await userEvent.click(garantia)
    expect(a.garantiaVeiculo).toBe(false)
    expect(a.dataGarantiaVeiculo?.toDateString()).toBe(hoje.toDateString())
    expect(data.parentElement!.querySelector('input')).toBeDisabled()
  })

  it('choosing another model clears fuel, accessory and doors: no choice stays lit and the three fail validation', async () => {
    // The year 2019 lies within the 2018 to 2020 range of both versions. Fuel, accessory and doors
    // start empty so that the clicks below are what fills them.
    const a = avaliacaoValida((a) => {
      a.marcaVeiculo.target = amb.ob.store.box(MolicarMarca).get(9001)
      a.familiaVeiculo.target = amb.ob.store.box(MolicarFamilia).get(9101)
      a.anoFabricacaoVeiculo = '2019'
      a.anoModeloVeiculo = '2019'
      a.modeloVeiculo = 'FAM UM'
      a.combustivelVeiculo = undefined
      a.acessoriosVeiculo.target = null
      a.numeroPortasVeiculo = undefined
    })
    await abrir(a)
    await aba('Veiculo')
    const v = within(painel('Veículo'))
    // Button names are matched in full, so '2' finds the door choice alone. The list offers doors
    // as text, yet the appraisal receives the number 2.
    for (const nome of ['GNV', 'COMPLETO X', '2']) await userEvent.click(v.getByRole('button', { name: nome }))
    expect([a.combustivelVeiculo, a.acessoriosVeiculo.target?.nome, a.numeroPortasVeiculo]).toEqual(['GNV', 'COMPLETO X', 2])

    await userEvent.click(v.getByRole('textbox', { name: 'Modelo *' }))
    await userEvent.click(await screen.findByText('FAM DOIS'))
    await waitFor(() => expect(v.getByRole('textbox', { name: 'Modelo *' })).toHaveValue('FAM DOIS'))
    // The cleared accessory is null because it is a relation target, while the two plain fields
    // become undefined.
    expect([a.combustivelVeiculo, a.acessoriosVeiculo.target, a.numeroPortasVeiculo]).toEqual([undefined, null, undefined])
    // A choice that is lit carries aria-pressed, so an empty list shows that the buttons follow
    // the cleared values.
    expect(v.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([])
    await validar()
    expect(erros('Veículo')).toBe(3)
  })
})

describe('checklist tabs', () => {
  it('five options make three rows; toggling the fifth answers only the fifth link', async () => {
    const a = new Avaliacao()
    // Five is an odd count, which leaves the last row with a single box; all start at answer 2 so
    // that one change stands out.
    for (const item of itens(1).slice(0, 5)) a.itemsOpcionais.add(new LinkItemResposta({ item, itemResposta: resposta(2) }))
    await abrir(a)
    await aba('Opcionais')
    const linhas = within(painel('Opcionais')).getAllByTestId('linha-opcionais')
    // Two boxes to a row: 5 items give 2, 2 and 1.
    expect(linhas.map((l) => within(l).getAllByRole('checkbox').length)).toEqual([2, 2, 1])
    await userEvent.click(within(linhas[2]).getByRole('checkbox'))
    // Toggling moves the link from answer 2 to answer 1 and leaves the other four alone.
    expect(a.itemsOpcionais.toArray().map((l) => l.dbitemResposta.target?.respostaId)).toEqual([2, 2, 2, 2, 1])
  })

  it('"Regular" stores the answer 4 in that link', async () => {
    const a = new Avaliacao()
    await abrir(a)
    await aba('Mecânica')
    // Read after opening, because a new appraisal has no checklist links until the form has been
    // opened with it.
    const primeiro = a.itemsMecanica.at(0)!
    const grupo = within(painel('Mecânica')).getByRole('group', { name: primeiro.dbitem.target!.descricao })
    await userEvent.click(within(grupo).getByRole('button', { name: 'Regular' }))
    expect(primeiro.dbitemResposta.target?.respostaId).toBe(4)
    // The remaining links still have no answer at all, not a default grade.
    expect(a.itemsMecanica.toArray().slice(1).every((l) => !l.dbitemResposta.target)).toBe(true)
  })

  // With code 2 both graded tabs are blank, yet Mecânica is shown with its 10 errors because it
  // comes before Estrutura. With code 5 the same blanks pass, so the grades are not required for
  // that reason.
  it.each([
    [2, 'Mecânica', 10],
    [5, undefined, 0],
  ])('ungraded items and no collision with reason %i: tab %s shows %i errors', async (codigo, falha, n) => {
    const a = avaliacaoValida((a) => {
      a.motivoAvaliacao.target = motivo(codigo)
      for (const l of [...a.itemsMecanica, ...a.itemsEstrutura]) l.dbitemResposta.target = null
      for (const l of a.itemsColisao) l.dbitemResposta.target = resposta(2)
    })
    await abrir(a)
    await validar()
    if (falha) {
      expect(visivel()).toEqual([falha])
      expect(erros(falha)).toBe(n)
    } else expect(await screen.findByText(MENSAGEM_VALIDADA)).toBeVisible()
  })

  it('ungraded structure and no collision: every grade and the collision list fail', async () => {
    // Mechanics stays graded here, so validation gets past it and reaches Estrutura.
    const a = avaliacaoValida((a) => {
      for (const l of a.itemsEstrutura) l.dbitemResposta.target = null
      for (const l of a.itemsColisao) l.dbitemResposta.target = resposta(2)
    })
    await abrir(a)
    await validar()
    expect(visivel()).toEqual(['Estrutura'])
    // The collision message has its own text, so it is not part of these 10, one for each ungraded
    // item.
    expect(erros('Estrutura')).toBe(10)
    expect(within(painel('Estrutura')).getByText('Pelo menos um item é necessario')).toBeVisible()
  })

  // Spaces alone count as empty. The one error is the history field, since avaliacaoValida grades
  // the structure and answers the first collision "Sim".
  it.each([[''], ['   ']])('a collision answered "Sim" requires the damage history (%j fails)', async (avarias) => {
    await abrir(avaliacaoValida((a) => (a.avarias = avarias)))
    await validar()
    expect(visivel()).toEqual(['Estrutura'])
    expect(erros('Estrutura')).toBe(1)
  })
})

describe('ComplementosAba', () => {
  // The rows cover both sides of each change of class: 6 to 7, 8 to 9 and 9 to 10.
  it.each([
    [4, 'C'],
    [6, 'C'],
    [7, 'B'],
    [8, 'B'],
    [9, 'A'],
    [10, 'AA'],
  ])('grade %i is class %s', (nota, classe) => {
    expect(classeDaNota(nota).classe).toBe(classe)
  })

  it('a new appraisal shows 7 and "B"; moving the slider writes the grade and its class', async () => {
    const a = new Avaliacao()
    await abrir(a)
    await aba('Complementos')
    const p = within(painel('Complementos'))
    expect([p.getByTestId('nota').textContent, p.getByTestId('classificacao').textContent]).toEqual(['Nota: 7', 'Classificação: B'])
    // The change event sets the slider to 10 in one step, as a slider cannot be typed into or
    // dragged without layout.
    fireEvent.change(p.getByRole('slider', { name: 'Nota' }), { target: { value: 10 } })
    expect([a.nota, p.getByTestId('classificacao').textContent]).toEqual([10, 'Classificação: AA'])
  })

  // The const assertion keeps the field names as literals; as plain strings they could not index
  // the appraisal in the assignment below.
  it.each([
    ['valorCliente', 0, 1],
    ['previsaoReparoValor', 0, 1],
  ] as const)('%s at %i fails; both amounts must be above zero', async (campoValor, valor, n) => {
    await abrir(avaliacaoValida((a) => (a[campoValor] = valor)))
    await validar()
    expect(visivel()).toEqual(['Complementos'])
    expect(erros('Complementos')).toBe(n)
  })

  it('erasing an amount fails the next validation and keeps the last amount', async () => {
    const a = avaliacaoValida()
    await abrir(a)
    await aba('Complementos')
    // Emptying the text does not write to the appraisal, so validation has to judge the field's
    // text: the object still holds 1000 while the tab reports an error.
    await userEvent.clear(campo('Complementos', 'Valor Cliente *'))
    await validar()
    expect(erros('Complementos')).toBe(1)
    expect(a.valorCliente).toBe(1000)
  })
})
