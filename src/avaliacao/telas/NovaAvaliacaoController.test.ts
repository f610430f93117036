/*
 * Exercises NovaAvaliacaoController against a store of seeded reference lists. The usual path is
 * to build the controller over a fresh Avaliacao, then check both the option lists it exposes and
 * the record itself, because the constructor and later calls edit that record in place. The extra
 * records put into the store in beforeAll are shared by the tests, so the expected lists and
 * counts take them into account. Work the constructor starts without waiting, namely reading the
 * login preference and creating the photo folder, is awaited before its result is checked.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { files } from '../../platform/files'
import { preferences } from '../../platform/preferences'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LojaAvaliacao } from '../dados/LojaAvaliacao'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import type { ObjectBox } from '../store/ObjectBox'
import { ambienteDeAvaliacao } from '../../test/avaliacao'
import { CAMPO_OBRIGATORIO, NovaAvaliacaoController } from './NovaAvaliacaoController'

/**
 * Written as an escape because the character looks like an ordinary space between the currency
 * sign and the amount.
 */
const NBSP = '\u00a0'
const amb = ambienteDeAvaliacao()
/**
 * Assigned in beforeAll, so the helpers below work only inside a running test. The it.each tables
 * are built earlier, which is why their rows carry codes instead of stored records.
 */
let ob: ObjectBox

// a few records the seed lacks
beforeAll(() => {
  ob = amb.ob
  ob.store.box(LojaAvaliacao).put(new LojaAvaliacao({ id: 900, nome: 'Loja_do_Centro' }))
  // Only the first has both a full name and a login; the other two lack one each and must be
  // dropped from the user options.
  ob.store.box(UsuarioAvaliacao).putMany([
    new UsuarioAvaliacao({ nomeCompleto: 'João Teste', usuario: 'joao' }),
    new UsuarioAvaliacao({ nomeCompleto: 'Sem login' }),
    new UsuarioAvaliacao({ usuario: 'semnome' }),
  ])
  // Has no descricao, so it must not show up among the colours.
  ob.store.box(CorAvaliacao).put(new CorAvaliacao({ corId: 900 }))
})

const motivo = (codigo: number) => ob.store.box(MotivoAvaliacao).get(codigo)!
const resposta = (id: number) => ob.store.box(RespostaAvaliacao).get(id)!
/**
 * An unanswered link yields undefined here, so a set holding just undefined means that no link has
 * an answer.
 */
const respostas = (links: Iterable<LinkItemResposta>) => [...links].map((l) => l.dbitemResposta.target?.respostaId)

describe('NovaAvaliacaoController on the seeded reference lists', () => {
  it('gives a new appraisal one link per stored item of each checklist: options and collisions answered no, grades unanswered', () => {
    const a = new Avaliacao()
    const c = new NovaAvaliacaoController(a)
    expect([a.itemsOpcionais.length, a.itemsMecanica.length, a.itemsEstrutura.length, a.itemsColisao.length]).toEqual([12, 10, 10, 6])
    // Answer 2 is Resposta.nao; collapsing the answers into a set shows that every link got that
    // same one.
    expect(new Set(respostas(a.itemsOpcionais))).toEqual(new Set([2]))
    expect(new Set(respostas(a.itemsColisao))).toEqual(new Set([2]))
    expect(new Set([...respostas(a.itemsMecanica), ...respostas(a.itemsEstrutura)])).toEqual(new Set([undefined]))
    expect([...a.itemsMecanica].every((l) => l.dbitem.target?.tipoId === 2)).toBe(true)
    // Despite the name, the keys are the itemId values of the collision items (tipoId 4), the same
    // group that fills itemsColisao, not of the structure checklist.
    expect([...c.dicionarioItemsEstrutura.keys()]).toEqual([33, 34, 35, 36, 37, 38])
    expect(c.dicionarioItemsEstrutura.get(33)).toBe('')
    expect(c.temColisao()).toBe(false)
  })

  it("leaves a draft's links untouched and fills only its empty lists", () => {
    const a = new Avaliacao()
    const item = (tipoId: number) => ob.store.box(ItemAvaliacao).getAll().find((i) => i.tipoId === tipoId)!
    // Answer 1 differs from the defaults (2 or none), so an overwritten link would show.
    const proprios = [1, 2, 3].map((t) => new LinkItemResposta({ item: item(t), itemResposta: resposta(1) }))
    a.itemsOpcionais.add(proprios[0])
    a.itemsMecanica.add(proprios[1])
    a.itemsEstrutura.add(proprios[2])
    // Each checklist is skipped when it already holds a link. The three lists with one link
    // therefore stay at one, while the empty collision list receives its six.
    new NovaAvaliacaoController(a)
    expect([a.itemsOpcionais.toArray(), a.itemsMecanica.toArray(), a.itemsEstrutura.toArray()]).toEqual([[proprios[0]], [proprios[1]], [proprios[2]]])
    expect(a.itemsColisao.length).toBe(6)
  })

  it('offers stores with blanks for "_" while standing for the stored name, users with their login, and skips those without a text', () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    // valor keeps the stored name with its underscores; only the displayed nome has them replaced.
    const loja = c.lojas.find((l) => l.valor === 'Loja_do_Centro')!
    expect(loja.nome).toBe('Loja do Centro')
    expect(c.usuarios.find((u) => u.valor.usuario === 'avaliador')!.nome).toBe('Ana Avaliadora      (avaliador)')
    expect(c.usuarios.some((u) => !u.valor.nomeCompleto || !u.valor.usuario)).toBe(false)
    expect(c.cores).toHaveLength(15)
    expect(c.cores).toContain('Vinho')
    expect(c.motivos.map((m) => m.codigo)).toEqual([1, 2, 3, 4, 5])
    expect([c.locais.length, c.estoques.length]).toEqual([4, 4])
  })

  it('finds the interested users by their trimmed, lower-cased login; no logins becomes an empty list', () => {
    const a = new Avaliacao()
    a.interessadosLogins = [' JOAO ', 'Avaliador']
    // The logins are normalised before the query, ' JOAO ' becoming 'joao'. The result does not
    // follow the order in which the appraisal lists them.
    expect(new NovaAvaliacaoController(a).interessadosSelecionados.map((u) => u.usuario)).toEqual(['avaliador', 'joao'])
    const b = new Avaliacao()
    b.interessadosLogins = undefined
    expect(new NovaAvaliacaoController(b).interessadosSelecionados).toEqual([])
    expect(b.interessadosLogins).toEqual([])
  })

  it.each([
    ['an appraisal without appraiser takes the login', undefined, undefined, 'avaliador'],
    ['an appraisal with one keeps it', 'outro', undefined, 'outro'],
    ['one given an appraiser before the preference arrives keeps it', undefined, 'escrito antes', 'escrito antes'],
  ])('"nomeUsuario": %s', async (_caso, inicial, antes, esperado) => {
    await preferences().setString('nomeUsuario', 'avaliador')
    const a = new Avaliacao()
    a.avaliadorLogin = inicial
    const c = new NovaAvaliacaoController(a)
    // Runs before the pending preference read can resume, so the controller's second check, made
    // after its await, finds an appraiser and writes nothing.
    if (antes) a.avaliadorLogin = antes
    await vi.waitFor(() => expect(a.avaliadorLogin).toBe(esperado))
    // In the rows that keep their value the wait above passes at once; this pause gives a late
    // overwrite time to appear.
    await new Promise((r) => setTimeout(r, 10))
    expect(a.avaliadorLogin).toBe(esperado)
    // Only the row where the login is written bumps revisao, from 0 to 1.
    expect(c.revisao).toBe(esperado === 'avaliador' ? 1 : 0)
  })

  it('a failed preference read leaves the appraiser as it was', async () => {
    vi.spyOn(preferences(), 'getString').mockRejectedValueOnce(new Error('sem acesso'))
    // Silences the expected message and also signals that the rejection has been handled, so the
    // check below does not run too early.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {})
    const a = new Avaliacao()
    new NovaAvaliacaoController(a)
    await vi.waitFor(() => expect(erro).toHaveBeenCalled())
    expect(a.avaliadorLogin).toBeUndefined()
    erro.mockRestore()
  })

  it('creates the photo folder and fills the text holders from the appraisal', async () => {
    const a = new Avaliacao()
    a.nomeCliente = 'Maria'
    a.chassiVeiculo = '9BW'
    a.modeloVeiculo = 'NADA'
    const c = new NovaAvaliacaoController(a)
    expect(c._pathFoto).toBe('/documents/AvaliacaoFotos')
    // The constructor only starts the mkdir; without this wait the folder might not exist yet.
    await c.pastaFotosCriada
    expect(await files().exists('/documents/AvaliacaoFotos')).toBe(true)
    expect([c.controllerNomeCliente.text, c.controllerChassi.text, c.controllerModelo.text, c.controllerMarca.text, c.controllerEstado.text]).toEqual(['Maria', '9BW', 'NADA', '', ''])
  })

  it('converts grades and yes/no choices into the stored answers', () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    // Grades rise from worst to best while the answer ids fall: 0 gives 5, 1 gives 4 and 2 gives
    // 3. Indexes without an entry give no answer.
    expect([0, 1, 2, -1, 3].map((n) => c.intParaRespostaItemsComNota(n)?.respostaId)).toEqual([5, 4, 3, undefined, undefined])
    expect([true, false, undefined].map((v) => c.boolParaRespostaItemsOpcionais(v)?.respostaId)).toEqual([1, 2, 2])
  })

  it.each<[string, number | undefined, number | null | undefined, string | undefined]>([
    ['an ungraded item without a reason', undefined, -1, CAMPO_OBRIGATORIO],
    ['an ungraded item, reason 1', 1, -1, CAMPO_OBRIGATORIO],
    ['an ungraded item, reason 5', 5, -1, undefined],
    ['"Ruim"', undefined, 0, undefined],
    ['"Regular"', undefined, 1, undefined],
    ['"Bom"', undefined, 2, undefined],
    ['a grade out of range', undefined, 3, CAMPO_OBRIGATORIO],
    ['no value', undefined, undefined, undefined],
  ])('validarNota: %s', (_caso, codigo, nota, esperado) => {
    const a = new Avaliacao()
    if (codigo) a.motivoAvaliacao.target = motivo(codigo)
    // A missing grade passes first, then reason 5 waives the check, and only then is the range 0
    // to 2 applied. So -1 passes with reason 5 but fails with reason 1.
    expect(new NovaAvaliacaoController(a).validarNota(nota)).toBe(esperado)
  })

  it.each<[string | null | undefined, string | undefined]>([
    [`R$${NBSP}0,00`, CAMPO_OBRIGATORIO],
    ['', CAMPO_OBRIGATORIO],
    [`R$${NBSP}1,00`, undefined],
    [`R$${NBSP}1.234,56`, undefined],
    [undefined, undefined],
    ['abc', CAMPO_OBRIGATORIO],
  ])('validarValorMonetario of %j gives %s', (texto, esperado) => {
    expect(new NovaAvaliacaoController(new Avaliacao()).validarValorMonetario(texto)).toBe(esperado)
  })

  it('validarAvarias asks for the damage history only once a collision is answered "Sim"', () => {
    const a = new Avaliacao()
    const c = new NovaAvaliacaoController(a)
    expect(c.validarAvarias('   ')).toBeUndefined()
    // One yes among the six is enough. temColisao compares the answer's text with "Sim", not its
    // id, so the stored answer 1 must carry exactly that text.
    a.itemsColisao.at(2)!.dbitemResposta.target = c.boolParaRespostaItemsOpcionais(true)
    expect(c.temColisao()).toBe(true)
    expect([c.validarAvarias('   '), c.validarAvarias(undefined), c.validarAvarias(' porta ')]).toEqual([CAMPO_OBRIGATORIO, CAMPO_OBRIGATORIO, undefined])
  })

  it('ehTroca follows the reason with code 1', () => {
    const a = new Avaliacao()
    const c = new NovaAvaliacaoController(a)
    expect(c.ehTroca).toBe(false)
    // ehTroca is left out of the MobX annotations and reads the record at each access, so a reason
    // set after construction counts without a rebuild.
    a.motivoAvaliacao.target = motivo(1)
    expect(c.ehTroca).toBe(true)
    a.motivoAvaliacao.target = motivo(2)
    expect(c.ehTroca).toBe(false)
  })

  it('dispose lets every focus node of every tab go', () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    expect([...c.formJumpManagers.keys()]).toEqual([0, 1, 2, 3, 4, 5])
    expect([...c.scrollControllers.keys()]).toEqual([0, 1, 2, 3, 4, 5])
    const jm = c.formJumpManagers.get(1)!
    const no = jm.obtemUmFocusNode()
    const input = document.createElement('input')
    // An element outside the document cannot take focus, which would let the final check pass for
    // the wrong reason.
    document.body.append(input)
    no.attach(input)
    c.dispose()
    no.requestFocus()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
