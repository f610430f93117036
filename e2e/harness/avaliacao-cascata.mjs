// Benchmark page of the appraisal form's controller (built only by e2e/harness/avaliacao-cascata.vite.config.ts,
// run by bench/avaliacao-cascata.bench.ts): fills the local store with the fixtures' reference lists and
// generated vehicle versions, then times building the controller for a full draft and each cascade step,
// and each choice of the price lookup's model tab.
/* global window */
import acessorios from '../../fake-server/fixtures/avaliacao/acessorios.json'
import cores from '../../fake-server/fixtures/avaliacao/cores.json'
import items from '../../fake-server/fixtures/avaliacao/items.json'
import lojas from '../../fake-server/fixtures/avaliacao/lojas.json'
import motivos from '../../fake-server/fixtures/avaliacao/motivos.json'
import respostas from '../../fake-server/fixtures/avaliacao/respostas.json'
import usuarios from '../../fake-server/fixtures/avaliacao/usuarios.json'
import { appGlobals } from '../../src/app/globals'
import { files } from '../../src/platform/files'
import { Avaliacao } from '../../src/avaliacao/dados/Avaliacao'
import { CorAvaliacao } from '../../src/avaliacao/dados/CorAvaliacao'
import { ItemAvaliacao } from '../../src/avaliacao/dados/ItemAvaliacao'
import { LinkItemResposta } from '../../src/avaliacao/dados/LinkItemResposta'
import { LojaAvaliacao } from '../../src/avaliacao/dados/LojaAvaliacao'
import { MolicarAcessorio } from '../../src/avaliacao/dados/MolicarAcessorio'
import { MolicarFamilia } from '../../src/avaliacao/dados/MolicarFamilia'
import { MolicarMarca } from '../../src/avaliacao/dados/MolicarMarca'
import { MolicarReduzida } from '../../src/avaliacao/dados/MolicarReduzida'
import { MotivoAvaliacao } from '../../src/avaliacao/dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../../src/avaliacao/dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../../src/avaliacao/dados/UsuarioAvaliacao'
import { ObjectBox } from '../../src/avaliacao/store/ObjectBox'
import { NovaAvaliacaoController } from '../../src/avaliacao/telas/NovaAvaliacaoController'
import { ConsultaPrecoController } from '../../src/avaliacao/telas/consulta/ConsultaPrecoController'

/**
 * The fixed start makes the choices repeatable from one page load to the next; later calls carry
 * on from the last value.
 */
let semente = 7
const aleatorio = () => {
  // Linear congruential step; the mask keeps 31 bits, so the value is never negative. From 7 it
  // goes to 1282168116, which is returned as about 0.597.
  semente = (semente * 1103515245 + 12345) & 0x7fffffff
  return semente / 0x7fffffff
}
/**
 * With 0.597 a list of three gives index 1. An empty list gives undefined, so callers need at
 * least one option.
 */
const sortear = (a) => a[Math.floor(aleatorio() * a.length)]

/**
 * Rebuilds the whole data set from the options, so each measurement starts from its own number of
 * brands, families and versions. The reference lists come from the fixtures and the vehicle data
 * is generated.
 */
async function povoar({ versoes: n, marcas: nm, familiasPorMarca }) {
  appGlobals.documentsFolder = await files().documentsFolder()
  const ob = await ObjectBox.create()
  appGlobals.objectBox = ob
  const s = ob.store
  const tudo = (cls, json) => s.box(cls).putMany(json.map((j) => cls.fromJson(j)))
  s.runInTransaction('write', () => {
    // The generated boxes are emptied too, otherwise rows of an earlier, larger run would stay in
    // the store and slow the queries.
    for (const cls of [RespostaAvaliacao, ItemAvaliacao, MotivoAvaliacao, LojaAvaliacao, CorAvaliacao, UsuarioAvaliacao, MolicarAcessorio, MolicarMarca, MolicarFamilia, MolicarReduzida]) s.box(cls).removeAll()
    tudo(RespostaAvaliacao, respostas)
    tudo(ItemAvaliacao, items)
    tudo(MotivoAvaliacao, motivos)
    tudo(LojaAvaliacao, lojas)
    tudo(CorAvaliacao, cores)
    tudo(UsuarioAvaliacao, usuarios)
    tudo(MolicarAcessorio, acessorios)
  })
  const marcas = Array.from({ length: nm }, (_, i) => new MolicarMarca({ id: i + 1, nome: `MARCA ${i + 1}` }))
  // Family ids are built from the brand: the second family of brand 3 is 301. They stay unique up
  // to 100 families per brand.
  const familias = marcas.flatMap((m) => Array.from({ length: familiasPorMarca }, (_, j) => new MolicarFamilia({ id: m.id * 100 + j, molicarMarcaId: m.id, nome: `FAMILIA ${m.id}-${j}` })))
  const versoes = Array.from({ length: n }, (_, i) => {
    // Deals the versions out in turn, so families differ by one version at most: with 10 families,
    // version 23 goes to index 3.
    const fam = familias[i % familias.length]
    // The end year adds a few years to this one and is capped at 2025: a start of 2021 with 6 more
    // ends in 2025, not 2027.
    const inicio = 2005 + Math.floor(aleatorio() * 19)
    return new MolicarReduzida({
      molicar: String(100000 + i),
      uf: 'SP',
      versao: `${fam.nome} ${sortear(['1.0', '1.6', '2.0 TURBO'])} ${sortear(['SENSE', 'LIMITED', 'SPORT'])} ${i % 40}`,
      portas: sortear([['2'], ['4'], ['2', '4']]),
      combustivel: sortear([['FLEX'], ['GASOLINA'], ['FLEX', 'GNV']]),
      inicio: String(inicio),
      fim: String(Math.min(2025, inicio + Math.floor(aleatorio() * 7))),
      anoAvaliacao: [],
      molicarMarcaId: fam.molicarMarcaId,
      molicarFamiliaId: fam.id,
      molicarAcessorioId: [String(1 + Math.floor(aleatorio() * acessorios.length))],
    })
  })
  s.runInTransaction('write', () => {
    s.box(MolicarMarca).putMany(marcas)
    s.box(MolicarFamilia).putMany(familias)
    s.box(MolicarReduzida).putMany(versoes)
  })
  // Waits for the writes to be stored, so they do not run on into the timed steps.
  await s.flush()
  return { s, familias, versoes }
}

/** A draft chosen down to the model, with its four checklists answered. */
function rascunho(s, modelo, itens) {
  const resposta = s.box(RespostaAvaliacao).get(3)
  const a = new Avaliacao()
  a.avaliadorLogin = 'avaliador'
  a.interessadosLogins = ['admin', ' AVALIADOR ']
  a.marcaVeiculo.target = s.box(MolicarMarca).get(modelo.molicarMarcaId)
  a.familiaVeiculo.target = s.box(MolicarFamilia).get(modelo.molicarFamiliaId)
  // Both years take the version's first year, which always lies within its own range.
  a.anoFabricacaoVeiculo = modelo.inicio
  a.anoModeloVeiculo = modelo.inicio
  a.modeloVeiculo = modelo.versao.trim()
  // `tipoId` counts from 1 and picks the list by position: 3 goes to `itemsEstrutura`. Any value
  // outside 1 to 4 would find no list and throw. Every item gets the same answer.
  for (const item of itens) [a.itemsOpcionais, a.itemsMecanica, a.itemsEstrutura, a.itemsColisao][item.tipoId - 1].add(new LinkItemResposta({ item, itemResposta: resposta }))
  return a
}

// Measures two things on one data set: building a controller for a full draft, then walking one
// controller through random choices. Times are returned raw, in milliseconds, for the caller to
// summarise.
window.__medir = async (opcoes) => {
  const { s, versoes } = await povoar(opcoes)
  const itens = s.box(ItemAvaliacao).getAll()
  const construcao = []
  let c
  // The warm-up builds come first and are not recorded: 5 of warm-up and 20 measured make 25
  // builds and 20 times.
  for (let i = 0; i < opcoes.aquecimento + opcoes.construcoes; i++) {
    // The step of 97 takes drafts from distant versions, 0, 97, 194 and so on, wrapping at the
    // end. The draft is made before the clock starts, so only the constructor is timed.
    const a = rascunho(s, versoes[(i * 97) % versoes.length], itens)
    const t0 = performance.now()
    c = new NovaAvaliacaoController(a)
    const t = performance.now() - t0
    if (i >= opcoes.aquecimento) construcao.push(t)
    c.dispose()
  }
  // Read from the last controller built, after its disposal, so at least one build must have run.
  const niveis = { modelos: c.modelos.length, combustiveis: c.combustiveis.length }

  const passos = { marca: [], familia: [], anoFabricacao: [], anoModelo: [], modelo: [] }
  const ctl = new NovaAvaliacaoController(new Avaliacao())
  // The controller's own appraisal: values set on it are what the loading methods below work from.
  const a = ctl.avaliacao
  // Only synchronous work is counted; anything left for after `fn` returns is not.
  const medir = (nome, fn) => {
    const t0 = performance.now()
    fn()
    passos[nome].push(performance.now() - t0)
  }
  // Each choice is drawn from the options the step before has loaded, so the steps cannot be
  // reordered. The drawing itself stays outside the timing.
  for (let i = 0; i < opcoes.caminhos; i++) {
    const m = sortear(ctl.marcas)
    medir('marca', () => {
      a.marcaVeiculo.target = m.valor
      ctl.limparFamilia()
      ctl.carregarFamilias()
    })
    const fa = sortear(ctl.familias)
    medir('familia', () => {
      a.familiaVeiculo.target = fa.valor
      ctl.limparAnoFabricacao()
      ctl.carregarAnosFabricacao()
    })
    const af = sortear(ctl.anosFabricacao)
    medir('anoFabricacao', () => {
      a.anoFabricacaoVeiculo = af.valor
      ctl.limparAnoModelo()
      ctl.carregarAnosModelo()
    })
    const am = sortear(ctl.anosModelo)
    medir('anoModelo', () => {
      a.anoModeloVeiculo = am.valor
      ctl.limparModelo()
      ctl.carregarModelos()
    })
    // A path may end without models; the empty text then stands for no choice and the step is
    // still timed.
    const mo = ctl.modelos.length ? sortear(ctl.modelos).valor : ''
    medir('modelo', () => {
      a.modeloVeiculo = mo
      ctl.limparExtras()
      ctl.carregarExtras()
    })
  }
  // The average per family: 20,000 versions over 40 brands of 25 families give 20.
  return { construcao, passos, niveis, versoesPorFamilia: versoes.length / (opcoes.marcas * opcoes.familiasPorMarca) }
}
/** Each choice of the price lookup's model tab, timed from the choice to the next level's options. */
window.__medirConsulta = async (opcoes) => {
  await povoar(opcoes)
  const ctl = new ConsultaPrecoController()
  ctl.iniciarController()
  const passos = { marca: [], familia: [], anoFabricacao: [], anoModelo: [] }
  const medir = (nome, fn) => {
    const t0 = performance.now()
    fn()
    passos[nome].push(performance.now() - t0)
  }
  let modelos = 0
  for (let i = 0; i < opcoes.caminhos; i++) {
    const m = sortear(ctl.marcas)
    // Here one controller call makes the choice and prepares the next level, where the form's
    // benchmark sets the value, clears and loads itself.
    medir('marca', () => ctl.escolherMarca(m))
    const fa = sortear(ctl.familias)
    medir('familia', () => ctl.escolherFamilia(fa))
    const af = sortear(ctl.anosFabricacao)
    medir('anoFabricacao', () => ctl.escolherAnoFabricacao(af))
    const am = sortear(ctl.anosModelo)
    medir('anoModelo', () => ctl.escolherAnoModelo(am))
    // The models are only counted, not chosen; the sum becomes the average per path, which shows
    // how much the last step had to list.
    modelos += ctl.modelos.length
  }
  ctl.dispose()
  return { passos, modelosPorCaminho: modelos / opcoes.caminhos }
}
// Set last, once both functions exist, so a script can wait for it before calling them.
window.__pronto = true
