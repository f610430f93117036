/*
 * Drives a ConsultaPrecoController against a fake server and a local store, both prepared anew for
 * each test. Stored answers, injected faults and held responses steer what a lookup receives; the
 * checks then compare the working record, the texts on screen, the queued messages and the
 * requests sent. Lookups by plate and by model come first, with answers that arrive too late, then
 * the clearing cascade and the storing of drafts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeServer } from '../../../../fake-server/app'
import familiasJson from '../../../../fake-server/fixtures/avaliacao/familias.json'
import marcasJson from '../../../../fake-server/fixtures/avaliacao/marcas.json'
import type { TextEditingController } from '../../../leitura/TextEditingController'
import type { FakePlatform } from '../../../platform/testing'
import { Cores } from '../../../shared/cores'
import { messageBar } from '../../../shared/SnackBarCustom'
import { Avaliacao } from '../../dados/Avaliacao'
import { ObjectBox } from '../../store/ObjectBox'
import type { ItemListaAgrupada } from '../componentes/ItemListaAgrupada'
import { ConsultaPrecoController, corDoRegistro, modeloSemMarca, MSG_FALHA_RASCUNHO, MSG_PLACA_INVALIDA, MSG_RASCUNHO_SALVO, MSG_SEM_INFORMACOES } from './ConsultaPrecoController'
import { FIPE, prepararConsulta, VW, type ConsultaDeTeste } from './testing'

/**
 * These are reassigned before each test, so a test must read them inside its own body and not
 * while the tables of cases are being built.
 */
let server: FakeServer
let p: FakePlatform
let ob: ObjectBox
let respostas: Map<string, unknown>
let reter: ConsultaDeTeste['reter']
let novo: ConsultaDeTeste['novo']
let encerrar: ConsultaDeTeste['encerrar']

beforeEach(async () => {
  // Only Date is replaced. Timers stay real, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 4 May 2023; the controller formats it as MM-dd-yyyy, which
  // gives the "05-04-2023" at the end of the expected price requests.
  vi.setSystemTime(new Date(2023, 4, 4, 10, 0))
  ;({ server, p, ob, respostas, reter, novo, encerrar } = await prepararConsulta())
})

afterEach(async () => {
  vi.useRealTimers()
  await encerrar()
})

/**
 * Resolves after the price request as well, since submitConsultaPlaca awaits the whole chain;
 * checks made afterwards see the settled state.
 */
async function consultar(c: ConsultaPrecoController, placa: string) {
  c.textoPlaca.setText(placa)
  await c.submitConsultaPlaca()
}

/**
 * The message on display comes first, then the waiting ones in order, each as text and colour.
 * With nothing on display atual is undefined and is filtered out, so no messages at all gives an
 * empty list.
 */
const mensagens = () => [messageBar.atual, ...messageBar.fila].filter((m) => m !== undefined).map((m) => [m.texto, m.cor])
/**
 * Cuts off the common path prefix and undoes the percent-encoding, so that year, texts and date
 * can be compared as plain text.
 */
const pedidosFipe = () => server.requests.filter((r) => r.path.startsWith(FIPE)).map((r) => decodeURIComponent(r.path.slice(FIPE.length)))
/**
 * The name must be among the options; otherwise the result is undefined in spite of its type, and
 * the caller fails on its first use.
 */
const item = <T>(itens: ItemListaAgrupada<T>[], nome: string) => itens.find((i) => i.nome === nome)!

/** What the lookup shows and holds of the vehicle. */
function veiculo(c: ConsultaPrecoController) {
  // Where a value has both a record field and a text, the two are paired, because the controller
  // writes them separately and one could change without the other.
  const a = c.avaliacao
  return {
    placa: a.placaVeiculo,
    chassi: c.textoChassi.text,
    marca: [a.marcaVeiculo.target?.nome, c.textoMarca.text],
    familia: [a.familiaVeiculo.target?.nome, c.textoFamilia.text],
    anos: [a.anoFabricacaoVeiculo, a.anoModeloVeiculo, c.textoAnoFabricacao.text, c.textoAnoModelo.text],
    cadastroDetran: [a.cadastroDetranVeiculo, c.textoCadastroDetran.text],
    modelo: a.modeloVeiculo,
    cor: a.corVeiculo,
    uf: a.estadoVeiculo,
  }
}

describe('registry texts', () => {
  // The match is exact: lower case or a trailing blank leaves the text as it is. "toString" is a
  // name every object inherits, so it passes unchanged only because the lookup asks for own keys.
  it.each([
    ['VW', 'VOLKSWAGEN'],
    ['GM', 'CHEVROLET'],
    ['CHEV', 'CHEVROLET'],
    ['FIAT', 'FIAT'],
    ['vw', 'vw'],
    ['VW ', 'VW '],
    ['toString', 'toString'],
  ])('validaMarca(%j) is %j', (marca, esperado) => {
    expect(novo().validaMarca(marca)).toBe(esperado)
  })

  // A colour outside the table gives undefined and not the registry's own word. "constructor"
  // checks that inherited object keys are not taken for colours.
  it.each([
    ['Branca', 'Branco'],
    ['Vermelha', 'Vermelho'],
    ['Preta', 'Preto'],
    ['Prata', undefined],
    ['BRANCA', undefined],
    ['constructor', undefined],
  ])('the colour %j is %j', (cor, esperado) => {
    expect(corDoRegistro(cor)).toBe(esperado)
  })

  // In "FIAT/FIAT 147" both brand names go, leaving "/ 147", and the slash then turns into a
  // second blank. "VW/GOL" does not contain "VOLKSWAGEN", so its abbreviation stays in the text.
  it.each([
    ['FIAT/ARGO 1.3', 'FIAT', ' ARGO 1.3'],
    ['FIAT/FIAT 147', 'FIAT', '  147'],
    ['VW/GOL', 'VOLKSWAGEN', 'VW GOL'],
    [undefined, 'FIAT', ''],
  ])('the model text %j of %j shows as %j', (modelo, marca, esperado) => {
    expect(modeloSemMarca(modelo, marca)).toBe(esperado)
  })
})

describe('lookup by plate', () => {
  // The three plates cover one, one and two versions whose names occur in the registry text; only
  // a single hit sets the model. They also cover the brand abbreviations: "GM" stays in the shown
  // text because only "CHEVROLET" is removed, while "CHEVROLET/ONIX" loses its brand and keeps a
  // leading blank.
  it.each([
    {
      placa: 'ABC1D23',
      veiculo: {
        placa: 'ABC1D23',
        chassi: '9BWAG45U0LT012345',
        marca: ['VOLKSWAGEN', 'VOLKSWAGEN'],
        familia: ['GOL', 'GOL'],
        anos: ['2019', '2020', '2019', '2020'],
        cadastroDetran: ['GOL 1.0 MPI', 'GOL 1.0 MPI'],
        // one stored version's name occurs in the registry's model text
        modelo: 'GOL 1.0 MPI',
        cor: undefined,
        uf: 'SP',
      },
      textos: '2020/{VOLKSWAGEN, GOL 1.0 MPI, 2019, 2020}/05-04-2023',
      linhas: 4,
    },
    {
      placa: 'GMA2B34',
      veiculo: {
        placa: 'GMA2B34',
        chassi: '9BGPB69M0JB123456',
        marca: ['CHEVROLET', 'CHEVROLET'],
        familia: ['CRUZE', 'CRUZE'],
        anos: ['2018', '2019', '2018', '2019'],
        cadastroDetran: ['GM/CRUZE LTZ 1.4 TURBO', 'GM CRUZE LTZ 1.4 TURBO'],
        modelo: 'CRUZE LTZ',
        cor: 'Branco',
        uf: 'PR',
      },
      textos: '2019/{CHEVROLET, GM CRUZE LTZ 1.4 TURBO, 2018, 2019}/05-04-2023',
      linhas: 1,
    },
    {
      placa: 'CHV3C45',
      veiculo: {
        placa: 'CHV3C45',
        chassi: '9BGEA48A0MG654321',
        marca: ['CHEVROLET', 'CHEVROLET'],
        familia: ['ONIX', 'ONIX'],
        anos: ['2021', '2021', '2021', '2021'],
        cadastroDetran: ['CHEVROLET/ONIX 1.0 TURBO', ' ONIX 1.0 TURBO'],
        // "ONIX 1.0" and "ONIX 1.0 TURBO" both occur: no model is chosen
        modelo: '',
        cor: 'Preto',
        uf: 'MG',
      },
      // equal years: three texts
      textos: '2021/{CHEVROLET,  ONIX 1.0 TURBO, 2021}/05-04-2023',
      linhas: 2,
    },
  ])('$placa: the vehicle, the texts sent and the first row chosen', async ({ placa, veiculo: esperado, textos, linhas }) => {
    const c = novo()
    // Typed in lower case, yet the record is expected in capitals: placaVeiculo is taken from the
    // registry's answer and not from the field.
    await consultar(c, placa.toLowerCase())
    expect(veiculo(c)).toEqual(esperado)
    // The texts travel as a set in the order brand, registry text, year of manufacture, model
    // year. For the third plate 2021 and 2021 collapse into one entry.
    expect(pedidosFipe()).toEqual([textos])
    expect(c.carregando).toBe(false)
    // The controller numbers the rows itself, from 0 upwards, in the order of the answer.
    expect(c.listaTabelaFipe!.map((l) => l.indice)).toEqual([...Array(linhas).keys()])
    const primeira = c.listaTabelaFipe![0]
    expect([c.modeloEscolhido, c.valorEscolhido, c.valor2Escolhido, c.valor3Escolhido]).toEqual([primeira.modelo, primeira.valor, primeira.valor2, primeira.valor3])
    expect(mensagens()).toEqual([])
  })

  it('a later plate keeps nothing of an earlier one: family, model and colour come from its own answer', async () => {
    const c = novo()
    await consultar(c, 'CHV3C45')
    expect(veiculo(c)).toMatchObject({ familia: ['ONIX', 'ONIX'], cor: 'Preto' })
    // a registry answer whose model text names no stored family, without a colour
    respostas.set('/api/veiculo/get-veiculo/XYZ9A87/', { placa: 'XYZ9A87', marca: 'VW', modelo: 'VW/KOMBI', anoFabricacao: 2020, anoModelo: 2020 })
    await consultar(c, 'XYZ9A87')
    // The earlier "ONIX" and "Preto" must be gone although this answer supplies neither a family
    // nor a colour: the vehicle is emptied before the new values are written.
    expect(veiculo(c)).toMatchObject({ placa: 'XYZ9A87', marca: ['VOLKSWAGEN', 'VOLKSWAGEN'], familia: [undefined, ''], modelo: '', cor: undefined })
    // The brand was recognised, so its families are on offer even though none occurs in the text;
    // without a chosen family there are no versions to list.
    expect(c.familias.length).toBeGreaterThan(0)
    expect(c.modelos).toEqual([])
  })

  it.each([
    { caso: 'offline', placa: 'ABC1D23', preparar: () => p.connectivity.set(false), pedidos: 0 },
    { caso: 'an unknown plate', placa: 'ZZZ9Z99', preparar: () => {}, pedidos: 1 },
    { caso: 'a plate not found', placa: 'NAO0E00', preparar: () => {}, pedidos: 1 },
    { caso: 'a registry answer without brand', placa: 'SEM1M23', preparar: () => {}, pedidos: 1 },
    { caso: 'a refused lookup', placa: 'ABC1D23', preparar: () => server.faults.push({ path: '/api/veiculo/', status: 500, count: 1 }), pedidos: 1 },
    { caso: 'a dropped connection', placa: 'ABC1D23', preparar: () => server.faults.push({ path: '/api/veiculo/', drop: true, count: 1 }), pedidos: 1 },
  ])('$caso: "Placa inválida" in red and the whole lookup cleared', async ({ placa, preparar, pedidos }) => {
    const c = novo()
    // A successful lookup first fills every part compared below, so that the clearing after the
    // failure has something to remove.
    await consultar(c, 'GMA2B34')
    // Drops the requests of the first lookup, so the count at the end covers the failing one only;
    // offline it is 0 because nothing is sent.
    server.requests.length = 0
    preparar()
    await consultar(c, placa)
    expect(mensagens()).toEqual([[MSG_PLACA_INVALIDA, Cores.erro]])
    // Colour and state are left out of the comparison on purpose: limparCampos does not touch
    // them.
    expect(veiculo(c)).toMatchObject({ placa: '', chassi: '', marca: [undefined, ''], familia: [undefined, ''], anos: [undefined, undefined, '', ''], cadastroDetran: [undefined, ''], modelo: '' })
    expect(c.textoPlaca.text).toBe('')
    expect([c.carregando, c.listaTabelaFipe]).toEqual([true, []])
    expect(c.marcas.length).toBe(marcasJson.length)
    expect(server.requests).toHaveLength(pedidos)
  })

  // A refused request and an unknown brand show the message, while an empty answer and a dropped
  // connection stay silent. Answers set in respostas are not counted among the server's requests,
  // hence 0 for the two cases that use them.
  it.each([
    { caso: 'a refused price request', placa: 'ABC1D23', preparar: () => server.faults.push({ path: FIPE, status: 500, count: 1 }), mensagem: true, fipe: 1 },
    { caso: 'a registry brand no stored brand matches', placa: 'TSL5E67', preparar: () => {}, mensagem: true, fipe: 0 },
    { caso: 'a price answer without rows', placa: 'ABC1D23', preparar: () => respostas.set(FIPE, []), mensagem: false, fipe: 0 },
    { caso: 'a price answer that is no list', placa: 'ABC1D23', preparar: () => respostas.set(FIPE, { linhas: [] }), mensagem: false, fipe: 0 },
    { caso: 'a failed price request', placa: 'ABC1D23', preparar: () => server.faults.push({ path: FIPE, drop: true, count: 1 }), mensagem: false, fipe: 1 },
  ])('$caso: the vehicle kept, no prices, the prompt stays', async ({ placa, preparar, mensagem, fipe }) => {
    const c = novo()
    preparar()
    await consultar(c, placa)
    expect(mensagens()).toEqual(mensagem ? [[MSG_SEM_INFORMACOES, Cores.erro]] : [])
    expect(c.carregando).toBe(true)
    expect(c.avaliacao.placaVeiculo).toBe(placa)
    // Unlike a rejected plate, a vehicle without prices leaves the typed plate in its field.
    expect(c.textoPlaca.text).toBe(placa)
    expect(pedidosFipe()).toHaveLength(fipe)
  })

  // The absent year leaves an empty text, which cannot be read as an integer, so the lookup stops
  // before the request and without a message. The family is still found, since it depends on the
  // brand and the registry text alone.
  it('a model year that is not a number asks for no prices', async () => {
    const c = novo()
    respostas.set('/api/veiculo/get-veiculo/XYZ9A87/', { placa: 'XYZ9A87', marca: 'VW', modelo: 'GOL 1.0 MPI', anoFabricacao: 2020 })
    await consultar(c, 'XYZ9A87')
    expect([c.carregando, pedidosFipe(), mensagens()]).toEqual([true, [], []])
    expect(veiculo(c)).toMatchObject({ familia: ['GOL', 'GOL'], anos: ['2020', undefined, '2020', ''] })
  })
})

describe('answers of superseded lookups', () => {
  // Each held path fits the first lookup alone: one names its plate, the other its model year
  // 2020, while the second plate asks for 2021 and passes freely.
  it.each([
    { caso: 'the first registry answer arrives last', retido: '/api/veiculo/get-veiculo/ABC1D23' },
    { caso: 'the first price answer arrives last', retido: `${FIPE}2020/` },
  ])('$caso: it changes nothing and shows nothing', async ({ retido }) => {
    const c = novo()
    const r = reter(retido)
    c.textoPlaca.setText('ABC1D23')
    const primeira = c.submitConsultaPlaca()
    // Waits until the first request has reached the server; only then does the second lookup
    // overtake an answer that is truly on its way.
    await r.chegada
    await consultar(c, 'CHV3C45')
    r.soltar()
    await primeira
    expect(veiculo(c)).toMatchObject({ placa: 'CHV3C45', marca: ['CHEVROLET', 'CHEVROLET'], familia: ['ONIX', 'ONIX'], modelo: '' })
    expect(c.listaTabelaFipe!.map((l) => l.modelo)).toEqual(['ONIX 1.0 TURBO LT', 'ONIX 1.0 LS'])
    expect(c.modeloEscolhido).toBe('ONIX 1.0 TURBO LT')
    expect(mensagens()).toEqual([])
    // The draft is copied from the working record, so storing one shows that the late answer did
    // not slip into the record behind unchanged texts.
    await c.geraRascunhoAvaliacao()
    const [rascunho] = ob.store.box(Avaliacao).getAll()
    expect([rascunho.placaVeiculo, rascunho.marcaVeiculo.target?.nome, rascunho.familiaVeiculo.target?.nome, rascunho.cadastroDetranVeiculo]).toEqual([
      'CHV3C45',
      'CHEVROLET',
      'ONIX',
      'CHEVROLET/ONIX 1.0 TURBO',
    ])
  })

  // Choosing a brand, cleaning and closing the page each raise the controller's lookup number, so
  // the number held by the waiting price request no longer matches.
  it.each([
    { caso: 'another brand is chosen', depois: (c: ConsultaPrecoController) => selecionar(c).marca('FIAT') },
    { caso: 'the lookup is cleaned', depois: (c: ConsultaPrecoController) => c.limparCampos() },
    { caso: 'the page is closed', depois: (c: ConsultaPrecoController) => c.dispose() },
  ])('a price answer that arrives after $caso fills nothing', async ({ depois }) => {
    const c = novo()
    const s = ateModelo(c, 'VOLKSWAGEN', 'GOL', '2020', '2020')
    const r = reter(FIPE)
    const precos = s.modelo('GOL 1.0 MPI') as Promise<unknown>
    // The request must already be out before depois runs, or the case would not cover an answer in
    // flight.
    await r.chegada
    depois(c)
    r.soltar()
    expect(await precos).toBeUndefined()
    expect([c.carregando, c.listaTabelaFipe, c.modeloEscolhido, mensagens()]).toEqual([true, [], undefined, []])
  })

  it('a plate answered after the page closed shows no message', async () => {
    const c = novo()
    const r = reter('/api/veiculo/')
    // An unknown plate is used because its answer would normally show "Placa inválida"; a silent
    // outcome therefore comes from dispose.
    c.textoPlaca.setText('ZZZ9Z99')
    const consulta = c.submitConsultaPlaca()
    await r.chegada
    c.dispose()
    r.soltar()
    await consulta
    expect(mensagens()).toEqual([])
  })
})

/** The model tab's selects: each shows the chosen option's name, then runs its action. */
function selecionar(c: ConsultaPrecoController) {
  // The text has to be set before the action runs: choosing a version reads the select texts at
  // once to build the price request, and prefixes the version with the family text.
  const escolher = <T>(texto: TextEditingController, itens: ItemListaAgrupada<T>[], nome: string, acao: (i: ItemListaAgrupada<T>) => unknown) => {
    const i = item(itens, nome)
    texto.setText(i.nome ?? '')
    return acao(i)
  }
  return {
    marca: (nome: string) => escolher(c.textoMarca, c.marcas, nome, (i) => c.escolherMarca(i)),
    familia: (nome: string) => escolher(c.textoFamilia, c.familias, nome, (i) => c.escolherFamilia(i)),
    anoFabricacao: (ano: string) => escolher(c.textoAnoFabricacao, c.anosFabricacao, ano, (i) => c.escolherAnoFabricacao(i)),
    anoModelo: (ano: string) => escolher(c.textoAnoModelo, c.anosModelo, ano, (i) => c.escolherAnoModelo(i)),
    modelo: (nome: string) => escolher(c.textoCadastroDetran, c.modelos, nome, (i) => c.escolherModelo(i)),
  }
}

/** The model tab's choices down to the model year. */
function ateModelo(c: ConsultaPrecoController, marca: string, familia: string, anoFabricacao: string, anoModelo: string) {
  // The order is binding. Each choice fills the option list that the next one searches, and also
  // empties the choices below it.
  const s = selecionar(c)
  s.marca(marca)
  s.familia(familia)
  s.anoFabricacao(anoFabricacao)
  s.anoModelo(anoModelo)
  return s
}

describe('lookup by model', () => {
  it('each choice builds the next options; the version asks for the prices; another brand empties all below it and the table', async () => {
    const c = novo()
    const s = selecionar(c)
    expect(c.marcas.map((m) => m.nome)).toEqual(marcasJson.map((m) => m.nome).sort())
    s.marca('VOLKSWAGEN')
    expect(c.familias.map((f) => f.valor.id)).toEqual(familiasJson.filter((f) => f.molicarMarcaId === VW).map((f) => f.id))
    s.familia('GOL')
    expect(c.anosFabricacao.map((a) => a.valor)).toEqual(['2012', '2013', '2014', '2015', '2016', '2017', '2018', '2019', '2020', '2021', '2022'])
    s.anoFabricacao('2020')
    expect(c.anosModelo.map((a) => a.valor)).toEqual(['2020', '2021'])
    s.anoModelo('2021')
    // Of the two GOL versions only one covers 2021. Going back to 2020 rebuilds the list from the
    // new year, so both appear again.
    expect(c.modelos.map((m) => m.valor)).toEqual(['GOL 1.0 MPI'])
    s.anoModelo('2020')
    expect(c.modelos.map((m) => m.valor)).toEqual(['GOL 1.0 MPI', 'GOL 1.6 MSI'])

    const linhas = await s.modelo('GOL 1.6 MSI')
    // The record gets the family text plus the version name, and as the version already begins
    // with "GOL" the word appears twice. The price request below uses the select's text, which
    // holds the version alone.
    expect(c.avaliacao.cadastroDetranVeiculo).toBe('GOL GOL 1.6 MSI')
    expect(c.avaliacao.modeloVeiculo).toBe('')
    expect(pedidosFipe()).toEqual(['2020/{VOLKSWAGEN, GOL 1.6 MSI, 2020}/05-04-2023'])
    expect(linhas).toHaveLength(4)
    expect(c.carregando).toBe(false)

    s.marca('FIAT')
    expect(c.familias.map((f) => f.nome)).toContain('ARGO')
    // Only the brand was chosen anew, so the families are refilled while the lists further down
    // wait for the next choice.
    expect([c.anosFabricacao, c.anosModelo, c.modelos, c.listaTabelaFipe]).toEqual([[], [], [], []])
    expect(veiculo(c)).toMatchObject({ marca: ['FIAT', 'FIAT'], familia: [undefined, ''], anos: [undefined, undefined, '', ''], cadastroDetran: [undefined, ''] })
  })

  it('a version without prices for its year leaves the prompt, without a message', async () => {
    const c = novo()
    const s = ateModelo(c, 'VOLKSWAGEN', 'GOL', '2017', '2018')
    expect(await s.modelo('GOL 1.0 MPI')).toBeUndefined()
    // An empty answer is a valid result with nothing to show; the message is kept for an answer of
    // undefined.
    expect([c.carregando, c.listaTabelaFipe, mensagens()]).toEqual([true, [], []])
  })
})

describe('clearing', () => {
  /** Each part of the lookup: the working record's value, its text and its options. */
  function partes(c: ConsultaPrecoController) {
    const a = c.avaliacao
    // A relation target can be null or undefined when unset; both are folded into null so that one
    // empty value fits.
    return {
      placa: [a.placaVeiculo, c.textoPlaca.text],
      chassi: [a.chassiVeiculo, c.textoChassi.text],
      marca: [a.marcaVeiculo.target?.nome ?? null, c.textoMarca.text],
      familia: [a.familiaVeiculo.target?.nome ?? null, c.textoFamilia.text, c.familias.length],
      anoFabricacao: [a.anoFabricacaoVeiculo, c.textoAnoFabricacao.text, c.anosFabricacao.length],
      anoModelo: [a.anoModeloVeiculo, c.textoAnoModelo.text, c.anosModelo.length],
      modelo: [a.modeloVeiculo, c.textoModelo.text],
      cadastroDetran: [a.cadastroDetranVeiculo, c.textoCadastroDetran.text],
      modelos: c.modelos.length,
      tabela: [c.carregando, c.listaTabelaFipe?.length],
    }
  }
  // The plate and the model are emptied to an empty string, the other record values to undefined,
  // as the controller's clearing methods do it.
  const VAZIO = {
    placa: ['', ''],
    chassi: [undefined, ''],
    marca: [null, ''],
    familia: [null, '', 0],
    anoFabricacao: [undefined, '', 0],
    anoModelo: [undefined, '', 0],
    modelo: ['', ''],
    cadastroDetran: [undefined, ''],
    modelos: 0,
    tabela: [true, 0],
  }
  type Parte = keyof typeof VAZIO
  // These lists follow the controller's calls: clearing the model year clears the model, which in
  // turn clears the registry text and the versions. The family and the year of manufacture sit
  // above that chain.
  const abaixoDoAnoModelo: Parte[] = ['anoModelo', 'modelo', 'cadastroDetran', 'modelos']
  const abaixoDaFamilia: Parte[] = ['familia', 'anoFabricacao', ...abaixoDoAnoModelo]

  it.each<[string, Parte[], (c: ConsultaPrecoController) => void]>([
    ['limparPlaca', ['placa', 'chassi', 'cadastroDetran', 'modelos'], (c) => c.limparPlaca()],
    ['limparChassi', ['chassi', 'cadastroDetran', 'modelos'], (c) => c.limparChassi()],
    ['limparCadastroDetran', ['cadastroDetran', 'modelos'], (c) => c.limparCadastroDetran()],
    ['limparMarca', ['marca', ...abaixoDaFamilia], (c) => c.limparMarca()],
    ['limparFamilia', abaixoDaFamilia, (c) => c.limparFamilia()],
    ['limparAnoFabricacao', ['anoFabricacao', ...abaixoDoAnoModelo], (c) => c.limparAnoFabricacao()],
    ['limparAnoModelo', abaixoDoAnoModelo, (c) => c.limparAnoModelo()],
    ['limparModelo', ['modelo', 'cadastroDetran', 'modelos'], (c) => c.limparModelo()],
    ['limparTabelaFile', [], (c) => c.limparTabelaFile()],
    ['limparCampos', Object.keys(VAZIO) as Parte[], (c) => c.limparCampos()],
  ])('%s empties %j', async (nome, vazias, limpar) => {
    const c = novo()
    await consultar(c, 'ABC1D23')
    // A plate lookup loads families and versions but no year lists. This call fills the years of
    // manufacture and, as the record already holds both years, goes on to the model years and
    // versions.
    c.carregarAnosFabricacao()
    c.textoModelo.setText('GOL')
    const antes = partes(c)
    // Checks the starting point: a part that was already empty would pass below whether or not it
    // was cleared.
    expect(Object.entries(antes).filter(([k, v]) => JSON.stringify(v) === JSON.stringify(VAZIO[k as Parte]))).toEqual([])
    const escolhido = c.modeloEscolhido
    limpar(c)
    // Listed parts take their empty value and the rest keep what they had, so a method that clears
    // too much fails just like one that clears too little.
    const esperado: Record<string, unknown> = { ...antes, ...Object.fromEntries(vazias.map((k) => [k, VAZIO[k]])) }
    // the price table's own clearing empties the rows and leaves the flag
    if (nome === 'limparTabelaFile') esperado.tabela = [false, 0]
    expect(partes(c)).toEqual(esperado)
    // never touched by a clearing
    expect([c.marcas.length, c.avaliacao.estadoVeiculo, c.buscaPlaca?.placa, c.modeloEscolhido, c.rascunhoSalvo]).toEqual([marcasJson.length, 'SP', 'ABC1D23', escolhido, true])
  })
})

describe('draft', () => {
  it('two plates give two drafts; the first keeps the first vehicle, on disk', async () => {
    const c = novo()
    await consultar(c, 'ABC1D23')
    await c.geraRascunhoAvaliacao()
    // The flag reads the other way round from its name: false means a draft has been stored, and
    // the next plate lookup sets it back to true.
    expect([c.rascunhoSalvo, mensagens()]).toEqual([false, [[MSG_RASCUNHO_SALVO, Cores.sucesso]]])
    await consultar(c, 'CHV3C45')
    expect(c.rascunhoSalvo).toBe(true)
    await c.geraRascunhoAvaliacao()

    // a second handle reads what reached IndexedDB
    const outro = await ObjectBox.create()
    try {
      const rascunhos = outro.store.box(Avaliacao).getAll()
      // The registry text is stored as received, "CHEVROLET/ONIX 1.0 TURBO", and not in the
      // shortened form shown on screen.
      expect(
        rascunhos.map((a) => [a.placaVeiculo, a.chassiVeiculo, a.marcaVeiculo.target?.nome, a.familiaVeiculo.target?.nome, a.anoModeloVeiculo, a.modeloVeiculo, a.cadastroDetranVeiculo, a.corVeiculo, a.validado]),
      ).toEqual([
        ['ABC1D23', '9BWAG45U0LT012345', 'VOLKSWAGEN', 'GOL', '2020', 'GOL 1.0 MPI', 'GOL 1.0 MPI', undefined, false],
        ['CHV3C45', '9BGEA48A0MG654321', 'CHEVROLET', 'ONIX', '2021', '', 'CHEVROLET/ONIX 1.0 TURBO', 'Preto', false],
      ])
      // a new appraisal's defaults
      expect(rascunhos[0]).toMatchObject({ nota: 7, localCompra: 'Grupo', quilometragem: 0, garantiaVeiculo: false })
      expect(rascunhos[0].itemsOpcionais.length).toBe(0)
    } finally {
      // Closes the second handle even when an expectation above fails.
      outro.store.close()
    }
    // the working record itself was never stored
    expect(c.avaliacao.id).toBeUndefined()
  })

  it('"Rascunho salvo" once the store has it on disk; a second press meanwhile stores nothing more', async () => {
    const c = novo()
    await consultar(c, 'ABC1D23')
    let gravar!: () => void
    // Taken before the spy replaces the method, so that the delayed call can still end in the real
    // flush.
    const flush = ob.store.flush.bind(ob.store)
    // The promise hands out its resolver as gravar when flush is called. That happens before the
    // first geraRascunhoAvaliacao call returns, so gravar is set by the time it is used.
    vi.spyOn(ob.store, 'flush').mockImplementationOnce(() => new Promise<void>((r) => (gravar = r)).then(flush))
    const rascunho = c.geraRascunhoAvaliacao()
    // Returns at once because the first call is still storing; awaiting it here would otherwise
    // hang on the held flush.
    await c.geraRascunhoAvaliacao()
    expect([c.rascunhoSalvo, mensagens()]).toEqual([true, []])
    gravar()
    await rascunho
    expect([c.rascunhoSalvo, mensagens()]).toEqual([false, [[MSG_RASCUNHO_SALVO, Cores.sucesso]]])
    expect(ob.store.box(Avaliacao).count()).toBe(1)
  })

  it('a write the store refuses: "Falha ao salvar o rascunho", no draft kept, the button stays', async () => {
    const c = novo()
    await consultar(c, 'ABC1D23')
    // The controller logs the failed write; the silent stub keeps that expected error out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(ob.store, 'flush').mockRejectedValueOnce(new DOMException('cheio', 'QuotaExceededError'))
    await c.geraRascunhoAvaliacao()
    expect([c.rascunhoSalvo, mensagens()]).toEqual([true, [[MSG_FALHA_RASCUNHO, Cores.erro]]])
    // The draft is put into the store before the flush, so a count of 0 shows that the controller
    // removed it again after the failure.
    expect(ob.store.box(Avaliacao).count()).toBe(0)
  })
})
