/*
 * Checks the chain of vehicle choices in the evaluation controller: brand, family, year of
 * manufacture, model year, model, and then fuel, accessory and doors. A small catalogue is written
 * to a test store before each test, with overlapping year ranges, stray blanks and unusable
 * values. The tests walk down the chain with the helper from `escolher`, or build the controller
 * from an `Avaliacao` that is already filled in. They then compare the lists on offer, the values
 * written to the `Avaliacao` and the values pushed to registered callbacks.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import { appGlobals } from '../../app/globals'
import { Avaliacao } from '../dados/Avaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import type { ObjectBox } from '../store/ObjectBox'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { NovaAvaliacaoController } from './NovaAvaliacaoController'

/**
 * Must match the catalogue below: brand ids are the position in the list plus one, so FIAT, the
 * third name, gets 3. Reordering that list breaks this constant.
 */
const FIAT = 3
const ARGO = 10
const MOBI = 11

const versao = (versao: string, inicio: string | undefined, fim: string | undefined, extras: { c?: string[]; p?: string[]; a?: string[]; marca?: number; familia?: number } = {}) =>
  new MolicarReduzida({
    versao,
    inicio,
    fim,
    combustivel: extras.c ?? ['FLEX'],
    portas: extras.p ?? ['4'],
    molicarAcessorioId: extras.a ?? ['1'],
    anoAvaliacao: [],
    molicarMarcaId: extras.marca ?? FIAT,
    molicarFamiliaId: extras.familia ?? ARGO,
  })

let ob: ObjectBox
beforeEach(async () => {
  appGlobals.documentsFolder = '/documents'
  ob = await abrirObjectBoxDeTeste()
  // Stored out of alphabetical order, so the brand test can tell a sorted list from one in id
  // order.
  ob.store.box(MolicarMarca).putMany(['VOLVO', 'audi', 'FIAT', 'BMW'].map((nome, i) => new MolicarMarca({ id: i + 1, nome })))
  ob.store.box(MolicarFamilia).putMany([
    new MolicarFamilia({ id: ARGO, molicarMarcaId: FIAT, nome: 'ARGO' }),
    new MolicarFamilia({ id: MOBI, molicarMarcaId: FIAT, nome: 'MOBI' }),
    new MolicarFamilia({ id: 20, molicarMarcaId: 1, nome: 'XC60' }),
  ])
  // There is no accessory 99, though one version refers to it.
  ob.store.box(MolicarAcessorio).putMany([new MolicarAcessorio({ id: 1, nome: 'BÁSICO' }), new MolicarAcessorio({ id: 2, nome: 'COMPLETO' })])
  ob.store.box(MolicarReduzida).putMany([
    // Y..Y+3 and Y+2..Y+6, the same model but for a trailing blank
    versao('ARGO 1.0 ', '2015', '2018', { a: ['1', '99'], p: ['4', 'x'] }),
    versao('ARGO 1.0', '2017', '2021'),
    // no start year, and a start that is not a number: never offered
    versao('ARGO 1.8', undefined, '2030'),
    versao('ARGO 1.3', 'abc', '2030'),
    // blanks around the stored name
    versao(' ARGO DRIVE ', '2016', '2019', { c: ['GASOLINA'], p: ['2', ' 4'], a: ['1', '2'] }),
  ])
})
afterEach(fecharObjectBoxDeTeste)

/**
 * The `!` hides a misspelt name from the type checker; the test would then store undefined as the
 * brand.
 */
const marca = (nome: string) => ob.store.box(MolicarMarca).getAll().find((m) => m.nome === nome)!
const familia = (id: number) => ob.store.box(MolicarFamilia).get(id)!
const nomes = <T>(itens: { nome?: string | null; valor: T }[]) => itens.map((i) => i.nome)
const valores = <T>(itens: { valor: T }[]) => itens.map((i) => i.valor)

/** The vehicle tab's steps: store the choice, clear the level below, load it. */
function escolher(c: NovaAvaliacaoController) {
  // The loaders take no argument, so a choice reaches them through this `Avaliacao`. That is why
  // each step writes to it before calling the controller.
  const a = c.avaliacao
  return {
    marca(m: MolicarMarca) {
      a.marcaVeiculo.target = m
      c.limparFamilia()
      c.carregarFamilias()
    },
    familia(f: MolicarFamilia) {
      a.familiaVeiculo.target = f
      c.limparAnoFabricacao()
      c.carregarAnosFabricacao()
    },
    anoFabricacao(ano: string) {
      a.anoFabricacaoVeiculo = ano
      c.limparAnoModelo()
      c.carregarAnosModelo()
    },
    anoModelo(ano: string) {
      a.anoModeloVeiculo = ano
      c.limparModelo()
      c.carregarModelos()
    },
    // Takes the trimmed `valor` of an option, not the name as shown.
    modelo(valor: string) {
      a.modeloVeiculo = valor
      c.limparExtras()
      c.carregarExtras()
    },
    /** FIAT, ARGO and the two years. */
    ateAnoModelo(anoFabricacao: string, anoModelo: string) {
      // `this.marca` is the step and the bare `marca` is the lookup by name. Because of `this`,
      // the method has to be called on the object and not taken out of it.
      this.marca(marca('FIAT'))
      this.familia(familia(ARGO))
      this.anoFabricacao(anoFabricacao)
      this.anoModelo(anoModelo)
    },
  }
}

/** A controller with a callback on each ControladorSimples, as the vehicle tab's option controls add them. */
function montar(a = new Avaliacao()) {
  // The callbacks are registered after the constructor has finished, so `empurrados` is meant for
  // what later steps push.
  const c = new NovaAvaliacaoController(a)
  const empurrados: unknown[] = []
  c.controladorCombustivel.registrar((v) => empurrados.push(['combustível', v]))
  c.controladorAcessorio.registrar((v) => empurrados.push(['acessório', v.nome]))
  c.controladorPortas.registrar((v) => empurrados.push(['portas', v]))
  return { c, a, passo: escolher(c), empurrados }
}

describe('vehicle model cascade', () => {
  it('lists the brands by character codes: a small first letter after every capital', () => {
    // Capital letters have lower character codes than small ones, so "audi" comes after "VOLVO";
    // an ordinary alphabetical sort would put it first.
    expect(nomes(montar().c.marcas)).toEqual(['BMW', 'FIAT', 'VOLVO', 'audi'])
  })

  // The model year is the year of manufacture or the next one, as far as the list of years
  // reaches: 2018 gives 2018 and 2019, while 2021 gives only itself because 2022 is not in the
  // list.
  it.each([
    ['2021', ['2021']],
    ['2018', ['2018', '2019']],
    ['2015', ['2015', '2016']],
  ])('the years of the versions from the first start to the last end; manufactured in %s offers the model years %j', (ano, modelo) => {
    const { c, passo } = montar()
    passo.marca(marca('FIAT'))
    expect(nomes(c.familias)).toEqual(['ARGO', 'MOBI'])
    passo.familia(familia(ARGO))
    // The usable versions run 2015 to 2018, 2017 to 2021 and 2016 to 2019, so the list goes from
    // 2015 to 2021. The two versions ending in 2030 have no usable start and must not stretch it.
    expect(valores(c.anosFabricacao)).toEqual(['2015', '2016', '2017', '2018', '2019', '2020', '2021'])
    passo.anoFabricacao(ano)
    expect(valores(c.anosModelo)).toEqual(modelo)
    // `includes` compares objects by identity, so the model years must be the same option objects
    // as in the manufacture list, not equal copies.
    expect(c.anosModelo.every((i) => c.anosFabricacao.includes(i))).toBe(true)
  })

  it('offers one model per trimmed name, shown as stored; a single fuel, accessory and door count are chosen and pushed', () => {
    const { c, a, passo, empurrados } = montar()
    // All three usable versions cover 2017. Two of them share the trimmed name "ARGO 1.0", which
    // leaves two models.
    passo.ateAnoModelo('2017', '2017')
    expect(c.modelos.map((m) => [m.nome, m.valor])).toEqual([
      ['ARGO 1.0 ', 'ARGO 1.0'],
      [' ARGO DRIVE ', 'ARGO DRIVE'],
    ])
    const revisao = c.revisao
    passo.modelo('ARGO 1.0')
    // the unknown accessory 99 and the door count "x" are skipped
    expect([c.combustiveis, c.acessorios.map((x) => x.nome), c.portas]).toEqual([['FLEX'], ['BÁSICO'], ['4']])
    // The door count is offered and pushed as the text "4" but stored as the number 4.
    expect([a.combustivelVeiculo, a.acessoriosVeiculo.target?.nome, a.numeroPortasVeiculo]).toEqual(['FLEX', 'BÁSICO', 4])
    expect(empurrados).toEqual([
      ['combustível', 'FLEX'],
      ['acessório', 'BÁSICO'],
      ['portas', '4'],
    ])
    expect(c.revisao).toBeGreaterThan(revisao)
  })

  it('a model whose stored name has blanks around it still offers its extras (matched on the trimmed name)', () => {
    const { c, a, passo, empurrados } = montar()
    passo.ateAnoModelo('2017', '2018')
    passo.modelo('ARGO DRIVE')
    // The second door count is stored as " 4" and must be offered without the blank.
    expect([c.combustiveis, c.acessorios.map((x) => x.nome), c.portas]).toEqual([['GASOLINA'], ['BÁSICO', 'COMPLETO'], ['2', '4']])
    expect(a.combustivelVeiculo).toBe('GASOLINA')
    // two options of a kind: none chosen
    expect([a.acessoriosVeiculo.target, a.numeroPortasVeiculo]).toEqual([null, undefined])
    // Accessory and doors have two options each, so nothing is pushed for them.
    expect(empurrados).toEqual([['combustível', 'GASOLINA']])
  })

  it('a new brand clears family, years, model and extras, and the model becomes the empty text', () => {
    const { c, a, passo } = montar()
    passo.ateAnoModelo('2017', '2017')
    passo.modelo('ARGO 1.0')
    // The step helper does not write these text fields, so they are filled by hand to give the
    // clearing something to remove.
    c.controllerFamilia.setText('ARGO')
    c.controllerModelo.setText('ARGO 1.0')
    // This step calls just `limparFamilia` and `carregarFamilias`, so clearing the family has to
    // reach down to the extras as well.
    passo.marca(marca('VOLVO'))
    expect(nomes(c.familias)).toEqual(['XC60'])
    expect([c.anosFabricacao, c.anosModelo, c.modelos, c.combustiveis, c.acessorios, c.portas]).toEqual([[], [], [], [], [], []])
    // The cleared model is an empty text, whereas the years become undefined and the family null.
    expect([a.familiaVeiculo.target, a.anoFabricacaoVeiculo, a.anoModeloVeiculo, a.modeloVeiculo]).toEqual([null, undefined, undefined, ''])
    expect([a.combustivelVeiculo, a.numeroPortasVeiculo, a.acessoriosVeiculo.target]).toEqual([undefined, undefined, null])
    expect([c.controllerFamilia.text, c.controllerModelo.text, c.controllerAnoFab.text]).toEqual(['', '', ''])
  })

  it('a family without versions gives empty lists, and a model that no version has gives no extras', () => {
    const { c, a, passo } = montar()
    passo.marca(marca('FIAT'))
    passo.familia(familia(MOBI))
    expect(c.anosFabricacao).toEqual([])
    // Goes on with the same controller, so an empty family must not prevent the next one from
    // loading its years.
    passo.familia(familia(ARGO))
    passo.anoFabricacao('2017')
    passo.anoModelo('2017')
    passo.modelo('NENHUM')
    expect([c.combustiveis, c.acessorios, c.portas, a.combustivelVeiculo]).toEqual([[], [], [], undefined])
  })

  it('a draft rebuilds every level down to the extras and writes its single options again', () => {
    const a = new Avaliacao()
    a.marcaVeiculo.target = marca('FIAT')
    a.familiaVeiculo.target = familia(ARGO)
    a.anoFabricacaoVeiculo = '2017'
    a.anoModeloVeiculo = '2018'
    a.modeloVeiculo = 'ARGO 1.0'
    // The constructor does the rebuilding, so the draft must be complete before this line. Fuel,
    // accessory and doors are left unset above; the values expected below come from the single
    // options of "ARGO 1.0".
    const c = new NovaAvaliacaoController(a)
    expect([nomes(c.familias), valores(c.anosFabricacao).length, valores(c.anosModelo), valores(c.modelos)]).toEqual([['ARGO', 'MOBI'], 7, ['2017', '2018'], ['ARGO 1.0', 'ARGO DRIVE']])
    expect([a.combustivelVeiculo, a.acessoriosVeiculo.target?.nome, a.numeroPortasVeiculo]).toEqual(['FLEX', 'BÁSICO', 4])
    expect([c.controllerMarca.text, c.controllerFamilia.text, c.controllerAnoFab.text, c.controllerAnoModelo.text, c.controllerModelo.text]).toEqual(['FIAT', 'ARGO', '2017', '2018', 'ARGO 1.0'])
  })

  it('a draft chosen down to the family only stops there', () => {
    const a = new Avaliacao()
    a.marcaVeiculo.target = marca('FIAT')
    a.familiaVeiculo.target = familia(ARGO)
    const c = new NovaAvaliacaoController(a)
    // The family alone is enough for the seven years from 2015 to 2021; without a chosen year the
    // levels below stay empty.
    expect([c.anosFabricacao.length, c.anosModelo, c.modelos, c.combustiveis]).toEqual([7, [], [], []])
  })
})
