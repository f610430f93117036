import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { documentsFolder, objectBox } from '../../app/globals'
import type { ArquivoSelecionado } from '../../http/ArquivoSelecionado'
import { TextEditingController } from '../../leitura/TextEditingController'
import { files } from '../../platform/files'
import { preferences } from '../../platform/preferences'
import { ChavesSessao } from '../../sessao/sessao'
import { ScrollController } from '../../shared/ScrollController'
import { AppAvaliacaoRepository } from '../dados/AppAvaliacaoRepository'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { LojaAvaliacao } from '../dados/LojaAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import type { MolicarReduzida } from '../dados/MolicarReduzida'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import type { ToMany } from '../store/relations'
import { ItemAvaliacao_, MolicarAcessorio_ } from '../store/storeModel'
import { Avaliacao } from '../dados/Avaliacao'
import type { BuscaCpfOuCnpj } from '../dados/BuscaCpfOuCnpj'
import type { BuscaPlaca } from '../dados/BuscaPlaca'
import { lerInteiro, limparTexto, opcoesAnosFabricacao, opcoesAnosModelo, opcoesFamilias, opcoesMarcas, opcoesModelos, temTexto, versoesDaMarcaEFamilia } from './cascataMolicar'
import { ControladorSimples } from './ControladorSimples'
import { buscarCpfOuCnpj, validarPlaca } from './consultasAvaliacao'
import { validarCnpjOuCpf } from './documentoCliente'
import { caminhosARemover, converterFotosParaGalleryItem, copiarLote, deletarArquivo } from './fotosAvaliacao'
import type { GalleryExampleItem } from './galeria/GalleryExampleItem'
import { ItemListaAgrupada } from './componentes/ItemListaAgrupada'
import { FormJumpManager } from './formulario/FormJumpManager'
import { FormatoNumero } from './mascaras/FormatoNumero'

export const CAMPO_OBRIGATORIO = 'Campo obrigatório*'

/** Checklist groups (`tipoId` of `ItemAvaliacao`). */
export const TipoItem = { opcionais: 1, mecanica: 2, estrutura: 3, colisao: 4 } as const

/** Checklist answers (`respostaId` of `RespostaAvaliacao`). */
export const Resposta = { sim: 1, nao: 2, bom: 3, regular: 4, ruim: 5 } as const

/** Reasons (`codigo` of `MotivoAvaliacao`): a trade-in, and the one that relaxes the grades, department, place and collisions. */
export const Motivo = { troca: 1, semExigencias: 5 } as const

/** The answer of each grade index of the graded control (0 "Ruim", 1 "Regular", 2 "Bom"). */
const RESPOSTA_DA_NOTA: Record<number, number> = { 0: Resposta.ruim, 1: Resposta.regular, 2: Resposta.bom }

const ABAS = [0, 1, 2, 3, 4, 5] as const
const PASTA_FOTOS = 'AvaliacaoFotos'

/**
 * The logic and state of the appraisal form, for one `Avaliacao` that it edits in place. The record stays
 * a plain store record: what the tabs show of it is rebuilt through `revisao`, which every operation here
 * that writes the record bumps.
 */
export class NovaAvaliacaoController {
  readonly avaliacao: Avaliacao
  /** Bumped whenever the controller writes the appraisal: the tabs read it to rebuild. */
  revisao = 0

  readonly formJumpManagers = new Map<number, FormJumpManager>()
  readonly scrollControllers = new Map<number, ScrollController>()
  readonly dicionarioItemsEstrutura = new Map<number, string>()
  readonly repository = new AppAvaliacaoRepository()

  motivos: MotivoAvaliacao[] = []
  estoques: EstoqueAvaliacao[] = []
  locais: LocalAvaliacao[] = []
  cores: string[] = []
  lojas: ItemListaAgrupada<string | undefined>[] = []
  usuarios: ItemListaAgrupada<UsuarioAvaliacao>[] = []
  respostas: RespostaAvaliacao[] = []
  interessadosSelecionados: UsuarioAvaliacao[] = []

  marcas: ItemListaAgrupada<MolicarMarca>[] = []
  familias: ItemListaAgrupada<MolicarFamilia>[] = []
  anosFabricacao: ItemListaAgrupada<string>[] = []
  anosModelo: ItemListaAgrupada<string>[] = []
  modelos: ItemListaAgrupada<string>[] = []
  combustiveis: string[] = []
  acessorios: MolicarAcessorio[] = []
  portas: string[] = []

  buscandoCpfOuCnpj = false
  buscandoPlaca = false
  /** Lookups under way: the busy marks go off with the last one. */
  private consultasPlaca = 0
  private consultasCpfOuCnpj = 0
  abaAtual = 0

  readonly formatoMoeda = FormatoNumero.moeda()
  readonly formatoMilhar = FormatoNumero.milhar()

  readonly controladorPortas = new ControladorSimples<string>()
  readonly controladorAcessorio = new ControladorSimples<MolicarAcessorio>()
  readonly controladorCombustivel = new ControladorSimples<string>()

  /** "AvaliacaoFotos" under the documents folder. */
  readonly _pathFoto: string
  /** Settles when the photo folder exists; file copies into it wait for it. */
  readonly pastaFotosCriada: Promise<void>

  readonly controllerNomeCliente: TextEditingController
  readonly controllerChassi: TextEditingController
  readonly controllerEstado: TextEditingController
  readonly controllerMarca: TextEditingController
  readonly controllerAnoFab: TextEditingController
  readonly controllerAnoModelo: TextEditingController
  readonly controllerCadastroDetran: TextEditingController
  readonly controllerFamilia: TextEditingController
  readonly controllerModelo: TextEditingController

  constructor(avaliacao: Avaliacao) {
    for (const aba of ABAS) {
      this.formJumpManagers.set(aba, new FormJumpManager())
      this.scrollControllers.set(aba, new ScrollController())
    }
    this.respostas = this.repository.buscarTodosGenerico(RespostaAvaliacao)
    this.avaliacao = avaliacao

    this.carregarMarcas()

    this.carregarItemsOpcionais()
    this.carregarItemsMecanica()
    this.carregarItemsEstruturaComNota()
    this.carregarItemsEstrutura()
    this.carregarDicionarioItemsEstrutura()

    const a = avaliacao
    this.controllerNomeCliente = new TextEditingController(a.nomeCliente ?? '')
    this.controllerChassi = new TextEditingController(a.chassiVeiculo ?? '')
    this.controllerEstado = new TextEditingController(a.estadoVeiculo ?? '')
    this.controllerMarca = new TextEditingController(a.marcaVeiculo.target?.nome ?? '')
    this.controllerAnoFab = new TextEditingController(a.anoFabricacaoVeiculo ?? '')
    this.controllerAnoModelo = new TextEditingController(a.anoModeloVeiculo ?? '')
    this.controllerCadastroDetran = new TextEditingController(a.cadastroDetranVeiculo ?? '')
    this.controllerFamilia = new TextEditingController(a.familiaVeiculo.target?.nome ?? '')
    this.controllerModelo = new TextEditingController(a.modeloVeiculo ?? '')

    this._pathFoto = `${documentsFolder()}/${PASTA_FOTOS}`
    this.pastaFotosCriada = files().mkdir(this._pathFoto)
    this.pastaFotosCriada.catch((e: unknown) => console.error('Pasta de fotos não criada', e))

    this.lojas = this.repository
      .buscarTodosGenerico(LojaAvaliacao)
      .filter((l) => temTexto(l.nome))
      .map((l) => new ItemListaAgrupada(l.nome!.replaceAll('_', ' '), l.nome))
    this.usuarios = this.repository
      .buscarTodosGenerico(UsuarioAvaliacao)
      .filter((u) => temTexto(u.nomeCompleto) && temTexto(u.usuario))
      .map((u) => new ItemListaAgrupada(`${u.nomeCompleto}      (${u.usuario})`, u))
    this.cores = this.repository
      .buscarTodosGenerico(CorAvaliacao)
      .map((c) => c.descricao)
      .filter(temTexto)
    this.motivos = this.repository.buscarMotivosAvaliacao()
    this.locais = this.repository.buscarLocaisAvaliacao()
    this.estoques = this.repository.buscarEstoquesAvaliacao()

    if (a.avaliadorLogin === null || a.avaliadorLogin === undefined) void this.preencherAvaliador()

    if (a.interessadosLogins === null || a.interessadosLogins === undefined) a.interessadosLogins = []
    else if (a.interessadosLogins.length > 0) {
      this.interessadosSelecionados = this.repository.buscarUsuariosSelecionados(a.interessadosLogins.map((l) => l.trim().toLowerCase())) ?? []
    }

    makeAutoObservable<NovaAvaliacaoController, 'preencherAvaliador' | 'respostaDeId' | 'semExigencias' | 'consultasPlaca' | 'consultasCpfOuCnpj'>(this, {
      avaliacao: false,
      formJumpManagers: false,
      scrollControllers: false,
      dicionarioItemsEstrutura: false,
      repository: false,
      motivos: observableRef,
      estoques: observableRef,
      locais: observableRef,
      cores: observableRef,
      lojas: observableRef,
      usuarios: observableRef,
      respostas: observableRef,
      interessadosSelecionados: observableRef,
      marcas: observableRef,
      familias: observableRef,
      anosFabricacao: observableRef,
      anosModelo: observableRef,
      modelos: observableRef,
      combustiveis: observableRef,
      acessorios: observableRef,
      portas: observableRef,
      formatoMoeda: false,
      formatoMilhar: false,
      controladorPortas: false,
      controladorAcessorio: false,
      controladorCombustivel: false,
      _pathFoto: false,
      pastaFotosCriada: false,
      controllerNomeCliente: false,
      controllerChassi: false,
      controllerEstado: false,
      controllerMarca: false,
      controllerAnoFab: false,
      controllerAnoModelo: false,
      controllerCadastroDetran: false,
      controllerFamilia: false,
      controllerModelo: false,
      // they read the plain record: worked out at each read
      ehTroca: false,
      temColisao: false,
      semExigencias: false,
      respostaDeId: false,
      preencherAvaliador: false,
      validarNota: false,
      validarAvarias: false,
      validarValorMonetario: false,
      intParaRespostaItemsComNota: false,
      boolParaRespostaItemsOpcionais: false,
      validarCnpjOuCpf: false,
      converterFotosParaGalleryItem: false,
      deletarFotosDoDispositivo: false,
      consultasPlaca: false,
      consultasCpfOuCnpj: false,
    })
  }

  /** The tabs' "rebuild" after a write into the appraisal made outside the controller. */
  rebuild(): void {
    this.revisao++
  }

  /** The logged-in user as the appraiser, when the appraisal still has none once the preference arrives. */
  private async preencherAvaliador(): Promise<void> {
    try {
      const login = await preferences().getString(ChavesSessao.nomeUsuario)
      if (login === null) return
      if (this.avaliacao.avaliadorLogin === null || this.avaliacao.avaliadorLogin === undefined) {
        this.avaliacao.avaliadorLogin = login
        this.rebuild()
      }
    } catch (e) {
      console.error('Login do avaliador não lido', e)
    }
  }

  // ---- checklists

  private carregarChecklist(tipoId: number, lista: ToMany<LinkItemResposta>, resposta: RespostaAvaliacao | undefined): void {
    if (lista.length > 0) return
    for (const item of this.repository.queryGenerico(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(tipoId))) {
      lista.add(new LinkItemResposta({ item, itemResposta: resposta }))
    }
  }

  carregarItemsOpcionais(): void {
    this.carregarChecklist(TipoItem.opcionais, this.avaliacao.itemsOpcionais, this.respostaDeId(Resposta.nao))
  }

  carregarItemsMecanica(): void {
    this.carregarChecklist(TipoItem.mecanica, this.avaliacao.itemsMecanica, undefined)
  }

  carregarItemsEstruturaComNota(): void {
    this.carregarChecklist(TipoItem.estrutura, this.avaliacao.itemsEstrutura, undefined)
  }

  carregarItemsEstrutura(): void {
    this.carregarChecklist(TipoItem.colisao, this.avaliacao.itemsColisao, this.respostaDeId(Resposta.nao))
  }

  /** `itemId` to `detalhes` of the collision items; the first text of an id stays. */
  carregarDicionarioItemsEstrutura(): void {
    for (const item of this.repository.queryGenerico(ItemAvaliacao, ItemAvaliacao_.tipoId.equals(TipoItem.colisao))) {
      if (item.itemId === undefined || this.dicionarioItemsEstrutura.has(item.itemId)) continue
      this.dicionarioItemsEstrutura.set(item.itemId, item.detalhes ?? '')
    }
  }

  private respostaDeId(respostaId: number): RespostaAvaliacao | undefined {
    return this.respostas.find((r) => r.respostaId === respostaId)
  }

  /** The answer of a grade index: 0 "Ruim", 1 "Regular", 2 "Bom"; none for any other. */
  intParaRespostaItemsComNota(nota: number): RespostaAvaliacao | undefined {
    const id = RESPOSTA_DA_NOTA[nota]
    return id === undefined ? undefined : this.respostaDeId(id)
  }

  /** The answer of a yes/no choice: yes for true, no for false or none. */
  boolParaRespostaItemsOpcionais(valor: boolean | null | undefined): RespostaAvaliacao | undefined {
    return this.respostaDeId(valor === true ? Resposta.sim : Resposta.nao)
  }

  get ehTroca(): boolean {
    return this.avaliacao.motivoAvaliacao.target?.codigo === Motivo.troca
  }

  /** Some collision is answered with an answer whose text is "Sim". */
  temColisao(): boolean {
    for (const link of this.avaliacao.itemsColisao) if (link.dbitemResposta.target?.descricao === 'Sim') return true
    return false
  }

  private get semExigencias(): boolean {
    return this.avaliacao.motivoAvaliacao.target?.codigo === Motivo.semExigencias
  }

  // ---- validators

  validarNota(nota: number | null | undefined): string | undefined {
    if (nota === null || nota === undefined) return undefined
    if (this.semExigencias) return undefined
    return nota < 0 || nota > 2 ? CAMPO_OBRIGATORIO : undefined
  }

  validarAvarias(texto: string | null | undefined): string | undefined {
    return this.temColisao() && (texto ?? '').trim() === '' ? CAMPO_OBRIGATORIO : undefined
  }

  /** The money fields: none passes, the empty text and zero do not; a text that is no amount does not either. */
  validarValorMonetario(texto: string | null | undefined): string | undefined {
    if (texto === null || texto === undefined) return undefined
    if (texto === '') return CAMPO_OBRIGATORIO
    const valor = this.formatoMoeda.parse(texto)
    return Number.isNaN(valor) || valor === 0 ? CAMPO_OBRIGATORIO : undefined
  }

  // ---- model cascade

  /** Every stored brand, by `nome` in character-code order; then the lower levels the appraisal already chose. */
  carregarMarcas(): void {
    this.marcas = opcoesMarcas(this.repository)
    if (this.avaliacao.marcaVeiculo.target) this.carregarFamilias()
  }

  carregarFamilias(): void {
    const familias = opcoesFamilias(this.repository, this.avaliacao.marcaVeiculo.target)
    if (!familias) return
    this.familias = familias
    if (this.avaliacao.familiaVeiculo.target) this.carregarAnosFabricacao()
  }

  /** The versions of the chosen brand and family. */
  private versoesDaMarcaEFamilia(): MolicarReduzida[] | undefined {
    return versoesDaMarcaEFamilia(this.repository, this.avaliacao.marcaVeiculo.target, this.avaliacao.familiaVeiculo.target)
  }

  /** Every year from the first `inicio` to the last `fim` of the brand and family's versions. */
  carregarAnosFabricacao(): void {
    const versoes = this.versoesDaMarcaEFamilia()
    if (!versoes) return
    this.anosFabricacao = opcoesAnosFabricacao(versoes)
    if (temTexto(this.avaliacao.anoFabricacaoVeiculo)) this.carregarAnosModelo()
  }

  /** The manufacturing year and the next one, as far as the manufacturing years reach. */
  carregarAnosModelo(): void {
    const anos = opcoesAnosModelo(this.anosFabricacao, this.avaliacao.anoFabricacaoVeiculo)
    if (!anos) return
    this.anosModelo = anos
    if (temTexto(this.avaliacao.anoModeloVeiculo)) this.carregarModelos()
  }

  /** The family's versions that cover the model year, one option per trimmed name. */
  carregarModelos(): void {
    const modelos = opcoesModelos(this.repository, this.avaliacao.familiaVeiculo.target, this.avaliacao.anoModeloVeiculo)
    if (!modelos) return
    this.modelos = modelos
    if (this.avaliacao.modeloVeiculo !== null && this.avaliacao.modeloVeiculo !== undefined) this.carregarExtras()
  }

  /**
   * Fuels, accessory packages and door counts of the chosen model's versions (matched by their trimmed
   * `versao`, as the model is stored trimmed); a kind with a single option is chosen and pushed into its control.
   */
  carregarExtras(): void {
    const versoes = this.versoesDaMarcaEFamilia()
    if (!versoes) return
    const modelo = (this.avaliacao.modeloVeiculo ?? '').trim()
    const combustiveis: string[] = []
    const acessorios: MolicarAcessorio[] = []
    const portas: string[] = []
    for (const v of versoes) {
      if ((v.versao ?? '').trim() !== modelo) continue
      for (const c of v.combustivel ?? []) if (!combustiveis.includes(c.trim())) combustiveis.push(c)
      for (const idTexto of v.molicarAcessorioId ?? []) {
        const id = lerInteiro(idTexto)
        if (id === undefined || acessorios.some((a) => a.id === id)) continue
        const achado = this.repository.queryGenerico(MolicarAcessorio, MolicarAcessorio_.id.equals(id))[0]
        if (achado) acessorios.push(achado)
      }
      for (const p of v.portas ?? []) {
        const t = p.trim()
        if (lerInteiro(t) !== undefined && !portas.includes(t)) portas.push(t)
      }
    }
    this.combustiveis = combustiveis
    this.acessorios = acessorios
    this.portas = portas

    if (combustiveis.length === 1) {
      this.avaliacao.combustivelVeiculo = combustiveis[0].trim()
      this.controladorCombustivel.definirValor(this.avaliacao.combustivelVeiculo)
    }
    if (acessorios.length === 1) {
      this.avaliacao.acessoriosVeiculo.target = acessorios[0]
      this.controladorAcessorio.definirValor(acessorios[0])
    }
    if (portas.length === 1) {
      const n = lerInteiro(portas[0])!
      this.avaliacao.numeroPortasVeiculo = n
      this.controladorPortas.definirValor(String(n))
    }
    this.rebuild()
  }

  limparFamilia(): void {
    this.familias = []
    this.avaliacao.familiaVeiculo.target = null
    limparTexto(this.controllerFamilia)
    this.limparAnoFabricacao()
  }

  limparAnoFabricacao(): void {
    this.anosFabricacao = []
    this.avaliacao.anoFabricacaoVeiculo = undefined
    limparTexto(this.controllerAnoFab)
    this.limparAnoModelo()
  }

  limparAnoModelo(): void {
    this.anosModelo = []
    this.avaliacao.anoModeloVeiculo = undefined
    limparTexto(this.controllerAnoModelo)
    this.limparModelo()
  }

  limparModelo(): void {
    this.modelos = []
    this.avaliacao.modeloVeiculo = ''
    limparTexto(this.controllerModelo)
    this.limparExtras()
  }

  limparExtras(): void {
    this.combustiveis = []
    this.portas = []
    this.acessorios = []
    this.avaliacao.combustivelVeiculo = undefined
    this.avaliacao.numeroPortasVeiculo = undefined
    this.avaliacao.acessoriosVeiculo.target = null
    // the option controls would keep showing, and validating, the choice of the model before
    this.controladorCombustivel.limpar()
    this.controladorAcessorio.limpar()
    this.controladorPortas.limpar()
    this.rebuild()
  }

  // ---- plate and CPF/CNPJ lookups

  /** The vehicle of `placaVeiculo` from the server, applied to the appraisal (see consultasAvaliacao). */
  validarPlaca(): Promise<BuscaPlaca | undefined> {
    return validarPlaca(this)
  }

  /** The person of `cpfOuCnpjCliente` from the server, whose name fills the customer's. */
  buscarCpfOuCnpj(): Promise<BuscaCpfOuCnpj | undefined> {
    return buscarCpfOuCnpj(this)
  }

  validarCnpjOuCpf(texto: string | null | undefined): string | undefined {
    return validarCnpjOuCpf(texto)
  }

  /** The vehicle tab's lookup: writes the plate and keeps `buscandoPlaca` on while any lookup runs. */
  async pesquisarPlaca(placa: string): Promise<void> {
    this.avaliacao.placaVeiculo = placa
    this.consultasPlaca++
    this.buscandoPlaca = true
    try {
      await this.validarPlaca()
    } finally {
      runInAction(() => {
        this.consultasPlaca--
        this.buscandoPlaca = this.consultasPlaca > 0
      })
    }
  }

  /** The customer tab's lookup: writes the document and keeps `buscandoCpfOuCnpj` on while any lookup runs. */
  async pesquisarCpfOuCnpj(documento: string): Promise<void> {
    this.avaliacao.cpfOuCnpjCliente = documento
    this.consultasCpfOuCnpj++
    this.buscandoCpfOuCnpj = true
    try {
      await this.buscarCpfOuCnpj()
    } finally {
      runInAction(() => {
        this.consultasCpfOuCnpj--
        this.buscandoCpfOuCnpj = this.consultasCpfOuCnpj > 0
      })
    }
  }

  // ---- photos and documents

  /** Copies the vehicle photos into the photo folder and lists them (see copiarLote). */
  fotosVeiculo(arquivos: readonly ArquivoSelecionado[]): Promise<void> {
    return this.adicionarArquivos('caminhoFotosVeiculo', arquivos)
  }

  /** Copies the document files into the photo folder and lists them, a PDF after its first-page picture. */
  fotosDocumento(arquivos: readonly ArquivoSelecionado[]): Promise<void> {
    return this.adicionarArquivos('caminhoFotosDocumento', arquivos)
  }

  private async adicionarArquivos(lista: 'caminhoFotosVeiculo' | 'caminhoFotosDocumento', arquivos: readonly ArquivoSelecionado[]): Promise<void> {
    await this.pastaFotosCriada
    const caminhos = await copiarLote(this._pathFoto, arquivos)
    runInAction(() => {
      this.avaliacao[lista] = [...(this.avaliacao[lista] ?? []), ...caminhos]
      this.rebuild()
    })
  }

  /** Starts deleting the file of every path; each deletion settles, also when it fails. */
  deletarFotosDoDispositivo(caminhos: readonly string[] | null | undefined): Promise<void>[] {
    return (caminhos ?? []).map(deletarArquivo)
  }

  converterFotosParaGalleryItem(caminhos: readonly string[] | null | undefined): GalleryExampleItem[] {
    return converterFotosParaGalleryItem(caminhos ?? [])
  }

  /** Deletes the files of the removed entries (with a PDF its picture), then takes their paths out of the list. */
  async removerArquivos(lista: 'caminhoFotosVeiculo' | 'caminhoFotosDocumento', itens: readonly GalleryExampleItem[]): Promise<void> {
    const caminhos = caminhosARemover(this.avaliacao[lista] ?? [], itens)
    await Promise.all(this.deletarFotosDoDispositivo(caminhos))
    runInAction(() => {
      this.avaliacao[lista] = (this.avaliacao[lista] ?? []).filter((c) => !caminhos.includes(c))
      this.rebuild()
    })
  }

  // ---- validating and storing the form

  /** Validates the tabs in order; the first that fails is shown and its jump manager returned. */
  validarFormularios(): FormJumpManager | undefined {
    for (const aba of ABAS) {
      const jm = this.formJumpManagers.get(aba)!
      const form = jm.formKey.currentState
      if (form && !form.validate()) {
        this.abaAtual = aba
        return jm
      }
    }
    return undefined
  }

  /**
   * Stores the appraisal with its references and checklist links, then waits until the store is durable.
   * Without a plate nothing is stored: its files are deleted, and an appraisal stored before leaves the
   * store with its links, so no record points to the deleted files.
   */
  async salvarAvaliacao(): Promise<void> {
    const a = this.avaliacao
    const store = objectBox().store
    const listas = [a.itemsColisao, a.itemsEstrutura, a.itemsMecanica, a.itemsOpcionais]
    if (!temTexto(a.placaVeiculo)) {
      if (a.id !== undefined && a.id !== 0) {
        const links = listas.flatMap((l) => l.toArray()).flatMap((l) => (l.id ? [l.id] : []))
        store.runInTransaction('write', () => {
          store.box(LinkItemResposta).removeMany(links)
          store.box(Avaliacao).remove(a.id!)
        })
      }
      await Promise.all([...this.deletarFotosDoDispositivo(a.caminhoFotosDocumento), ...this.deletarFotosDoDispositivo(a.caminhoFotosVeiculo)])
      await store.flush()
      return
    }
    const repo = this.repository
    repo.putSeNaoNuloGenerico(UsuarioAvaliacao, a.vendedor.target)
    repo.putSeNaoNuloGenerico(MotivoAvaliacao, a.motivoAvaliacao.target)
    repo.putSeNaoNuloGenerico(MolicarMarca, a.marcaVeiculo.target)
    repo.putSeNaoNuloGenerico(MolicarFamilia, a.familiaVeiculo.target)
    repo.putSeNaoNuloGenerico(MolicarAcessorio, a.acessoriosVeiculo.target)
    repo.putSeNaoNuloGenerico(LocalAvaliacao, a.local.target)
    repo.putSeNaoNuloGenerico(EstoqueAvaliacao, a.estoqueVeiculo.target)
    for (const lista of listas) store.box(LinkItemResposta).putMany(lista.toArray())
    store.box(Avaliacao).put(a)
    await store.flush()
  }

  /** Disposes every focus node of every tab's jump manager (the page disposes the scroll controllers). */
  dispose(): void {
    for (const jm of this.formJumpManagers.values()) jm.dispose()
  }
}

