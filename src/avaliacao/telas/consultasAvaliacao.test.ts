/*
 * Exercises the lookups of the new appraisal form: the check of the customer's document number,
 * the search for a vehicle by plate and the search for a person by CPF or CNPJ. The controller
 * runs against the fake server, whose faults delay or drop chosen requests and whose request log
 * shows what was really sent. Results are compared both in the appraisal and in the text holders
 * of the form, because the two can differ on purpose. The overlapping lookups check that the
 * latest one started wins, whatever the order of the answers.
 */
import { describe, expect, it } from 'vitest'
import { Avaliacao } from '../dados/Avaliacao'
import { ambienteDeAvaliacao } from '../../test/avaliacao'
import { CNPJ_INVALIDO, CPF_INVALIDO, TAMANHO_INVALIDO, validarCnpjOuCpf } from './documentoCliente'
import { CAMPO_OBRIGATORIO, NovaAvaliacaoController } from './NovaAvaliacaoController'

// the fake server's reference lists and generated versions, through the real refresh; the shared setup
// installs a platform without transport before each test, this puts the server's back
const amb = ambienteDeAvaliacao()

/**
 * The plates asked of the server, in order. Splitting "/api/veiculo/get-veiculo/ARG2B20" at the
 * slashes gives an empty first part, so the plate is at index 4.
 */
const pedidosDePlaca = () => amb.server.requests.filter((r) => r.path.startsWith('/api/veiculo/get-veiculo/')).map((r) => r.path.split('/')[4])

/** What the vehicle fields and their text holders show. */
function veiculo(c: NovaAvaliacaoController) {
  // Brand and family are relations, read through their target and undefined while nothing is
  // chosen. The texts come in a fixed order: chassis, state, brand, family, manufacture year,
  // model year, model, Detran record.
  const a = c.avaliacao
  return {
    chassi: a.chassiVeiculo,
    uf: a.estadoVeiculo,
    marca: a.marcaVeiculo.target?.nome,
    familia: a.familiaVeiculo.target?.nome,
    anoFab: a.anoFabricacaoVeiculo,
    anoModelo: a.anoModeloVeiculo,
    modelo: a.modeloVeiculo,
    detran: a.cadastroDetranVeiculo,
    textos: [c.controllerChassi, c.controllerEstado, c.controllerMarca, c.controllerFamilia, c.controllerAnoFab, c.controllerAnoModelo, c.controllerModelo, c.controllerCadastroDetran].map((t) => t.text),
  }
}

describe('validarCnpjOuCpf', () => {
  // Length decides the kind once separators are gone: 11 characters are checked as a CPF, 14 as a
  // CNPJ, and others give the size error, as "529.982.247-2" does with 10. The wrong numbers break
  // one check digit at a time: for 25, the ending 24 spoils the second and 15 the first. Blanks
  // are not separators, so the CNPJ written with them counts 18 characters. A missing value
  // passes, while an empty one is reported as a required field.
  it.each([
    [undefined, undefined],
    ['', CAMPO_OBRIGATORIO],
    ['529.982.247-25', undefined],
    ['52998224725', undefined],
    ['529.982.247-24', CPF_INVALIDO],
    ['529.982.247-15', CPF_INVALIDO],
    ['000.000.000-00', undefined],
    ['11.222.333/0001-81', undefined],
    ['11.222.333/0001-91', CNPJ_INVALIDO],
    ['11.222.333/0001-80', CNPJ_INVALIDO],
    ['1234567890123', TAMANHO_INVALIDO],
    ['529.982.247-2', TAMANHO_INVALIDO],
    // not through the masked field (a cloned appraisal): other characters never pass, and never throw
    ['5299822472a', CPF_INVALIDO],
    ['11 222 333 0001 81', TAMANHO_INVALIDO],
    ['1122233300018x', CNPJ_INVALIDO],
    // the small letter s is a separator, as a hyphen, a dot or a slash
    ['529s982s247s25', undefined],
  ])('%j gives %j', (texto, erro) => {
    expect(validarCnpjOuCpf(texto)).toBe(erro)
  })
})

describe('validarPlaca', () => {
  // Each row gives the plate and the complete state expected afterwards. The Detran text is filled
  // even where no model is chosen. In the third row the appraisal holds the model year 2020 while
  // its text holder stays empty, which is why both sides are compared.
  it.each([
    [
      'one family and one version in the model text: down to the model and its single extras',
      'ARG2B20',
      {
        chassi: '9BD358A1NJYL00602',
        uf: 'PR',
        marca: 'FIAT',
        familia: 'ARGO',
        anoFab: '2019',
        anoModelo: '2020',
        modelo: 'ARGO 1.6 LIMITED CVT 4P 6',
        detran: 'ARGO 1.6 LIMITED CVT 4P 6',
        textos: ['9BD358A1NJYL00602', 'PR', 'FIAT', 'ARGO', '2019', '2020', 'ARGO 1.6 LIMITED CVT 4P 6', 'ARGO 1.6 LIMITED CVT 4P 6'],
      },
    ],
    [
      'two families in the model text: family and years empty, brand, chassis and state filled',
      'HBS1C14',
      {
        chassi: '9BHBG51CAEP000114',
        uf: 'MG',
        marca: 'HYUNDAI',
        familia: undefined,
        anoFab: undefined,
        anoModelo: undefined,
        modelo: undefined,
        detran: 'HB20S 1.0 COMFORT MANUAL 4P 4',
        textos: ['9BHBG51CAEP000114', 'MG', 'HYUNDAI', '', '', '', '', 'HB20S 1.0 COMFORT MANUAL 4P 4'],
      },
    ],
    [
      'a model year two years after the manufacture: the family is chosen, the model left alone',
      'ARG3D18',
      {
        chassi: '9BD358A1NJYL00603',
        uf: 'SC',
        marca: 'FIAT',
        familia: 'ARGO',
        anoFab: '2018',
        anoModelo: '2020',
        modelo: undefined,
        detran: 'ARGO 1.6 LIMITED CVT 4P 6',
        textos: ['9BD358A1NJYL00603', 'SC', 'FIAT', 'ARGO', '2018', '', '', 'ARGO 1.6 LIMITED CVT 4P 6'],
      },
    ],
    [
      'a brand written with a blank and small letters finds the stored one',
      'TIG4E21',
      {
        chassi: '95PJB41ACMB000421',
        uf: 'GO',
        marca: 'CAOA CHERY',
        familia: 'TIGGO 5X',
        anoFab: '2021',
        anoModelo: '2022',
        modelo: 'TIGGO 5X 1.0 LTZ AUT. 4P 2',
        detran: 'TIGGO 5X 1.0 LTZ AUT. 4P 2',
        textos: ['95PJB41ACMB000421', 'GO', 'CAOA CHERY', 'TIGGO 5X', '2021', '2022', 'TIGGO 5X 1.0 LTZ AUT. 4P 2', 'TIGGO 5X 1.0 LTZ AUT. 4P 2'],
      },
    ],
  ])('%s', async (_caso, placa, esperado) => {
    // validarPlaca takes no argument: it reads the plate from the appraisal, so that has to be set
    // first.
    const c = new NovaAvaliacaoController(new Avaliacao())
    c.avaliacao.placaVeiculo = placa
    expect(await c.validarPlaca()).toBeDefined()
    expect(veiculo(c)).toEqual(esperado)
  })

  // When the model found offers just one fuel, one accessory and one door count, these are filled
  // in without the user choosing; the doors end up as a number.
  it('a single fuel, accessory and door count of the model found are chosen', async () => {
    const c = new NovaAvaliacaoController(new Avaliacao())
    c.avaliacao.placaVeiculo = 'ARG2B20'
    await c.validarPlaca()
    expect([c.avaliacao.combustivelVeiculo, c.avaliacao.acessoriosVeiculo.target?.nome, c.avaliacao.numeroPortasVeiculo]).toEqual(['FLEX', 'BÁSICO', 4])
  })

  // Both cases return undefined, but the request log tells them apart: the unknown plate did reach
  // the server, while offline nothing was sent.
  it.each([
    ['an unknown plate (404)', 'ZZZ9Z99', true, ['ZZZ9Z99']],
    ['offline', 'ARG2B20', false, []],
  ])('%s gives none and changes nothing', async (_caso, placa, online, pedidos) => {
    amb.plataforma.connectivity.set(online)
    const c = new NovaAvaliacaoController(new Avaliacao())
    c.avaliacao.placaVeiculo = placa
    expect(await c.validarPlaca()).toBeUndefined()
    expect(veiculo(c).textos).toEqual(['', '', '', '', '', '', '', ''])
    expect(pedidosDePlaca()).toEqual(pedidos)
  })

  it('an older answer that arrives last is dropped; the busy mark goes off with the last lookup', async () => {
    // Only the first request for this plate is held back, for 300 ms, so the lookup started first
    // is answered last.
    amb.server.faults.push({ path: '/api/veiculo/get-veiculo/ARG2B20', delayMs: 300, count: 1 })
    const c = new NovaAvaliacaoController(new Avaliacao())
    // Neither call is awaited here, so that both are under way together.
    const primeira = c.pesquisarPlaca('ARG2B20')
    const segunda = c.pesquisarPlaca('HBS1C14')
    await segunda
    // The newer lookup is done but the older one still runs, so the busy mark must stay on;
    // turning it off at the first answer would be too early.
    expect(c.buscandoPlaca).toBe(true)
    expect(veiculo(c).marca).toBe('HYUNDAI')
    await primeira
    expect(c.buscandoPlaca).toBe(false)
    // The late answer was for a FIAT with a single family; had it been applied, brand, chassis and
    // family would all differ from these.
    expect(veiculo(c)).toMatchObject({ chassi: '9BHBG51CAEP000114', marca: 'HYUNDAI', familia: undefined })
    // Both requests did go out, so the older answer was dropped on arrival and not prevented from
    // being asked.
    expect(pedidosDePlaca()).toEqual(['ARG2B20', 'HBS1C14'])
  })

  it('offline, the lookup ends at once and the busy mark goes off', async () => {
    amb.plataforma.connectivity.set(false)
    const c = new NovaAvaliacaoController(new Avaliacao())
    await c.pesquisarPlaca('ARG2B20')
    expect(c.buscandoPlaca).toBe(false)
    // The plate typed is kept in the appraisal although no vehicle could be looked up.
    expect(c.avaliacao.placaVeiculo).toBe('ARG2B20')
  })
})

describe('buscarCpfOuCnpj', () => {
  // The last two columns are the name shown in the form and the name stored in the appraisal. They
  // part only when nobody is found: the field is emptied, but "Nome antigo" stays stored. A person
  // found without a name changes neither.
  it.each([
    ['a CPF found, typed with its mask', '529.982.247-25', 'Maria Aparecida da Silva', 'Maria Aparecida da Silva'],
    ['a CNPJ found', '11.222.333/0001-81', 'Auto Peças Exemplo Ltda', 'Auto Peças Exemplo Ltda'],
    ['nobody found: the name shown is emptied, the stored one kept', '390.533.447-05', '', 'Nome antigo'],
    ['a person without a name: the name is left as it was', '111.444.777-35', 'Nome antigo', 'Nome antigo'],
  ])('%s', async (_caso, documento, mostrado, guardado) => {
    const a = new Avaliacao()
    // An old name is set before the controller is created, so a kept value can be told from one
    // never filled.
    a.nomeCliente = 'Nome antigo'
    const c = new NovaAvaliacaoController(a)
    await c.pesquisarCpfOuCnpj(documento)
    expect([c.controllerNomeCliente.text, a.nomeCliente, c.buscandoCpfOuCnpj]).toEqual([mostrado, guardado, false])
  })

  it('a failed request changes nothing; an older answer that arrives last is dropped', async () => {
    const a = new Avaliacao()
    a.nomeCliente = 'Nome antigo'
    const c = new NovaAvaliacaoController(a)
    // The path stops before the document, so the fault hits whichever person is asked for next;
    // the count of 1 lets later searches through.
    amb.server.faults.push({ path: '/api/app-avaliacao/buscar-pessoa/', drop: true, count: 1 })
    await c.pesquisarCpfOuCnpj('529.982.247-25')
    expect(c.controllerNomeCliente.text).toBe('Nome antigo')

    // The delayed path holds the bare digits, since the mask is removed before the request is
    // built.
    amb.server.faults.push({ path: '/api/app-avaliacao/buscar-pessoa/52998224725', delayMs: 300, count: 1 })
    const primeira = c.pesquisarCpfOuCnpj('529.982.247-25')
    await c.pesquisarCpfOuCnpj('11.222.333/0001-81')
    // The second search has ended, yet the first is still waiting, so the mark stays on until that
    // one ends too.
    expect(c.buscandoCpfOuCnpj).toBe(true)
    await primeira
    // The delayed answer would have brought "Maria Aparecida da Silva"; the name from the later
    // search has to survive it, both on screen and stored.
    expect([c.controllerNomeCliente.text, a.nomeCliente, c.buscandoCpfOuCnpj]).toEqual(['Auto Peças Exemplo Ltda', 'Auto Peças Exemplo Ltda', false])
  })
})
