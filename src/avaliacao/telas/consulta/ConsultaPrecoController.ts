import { format } from 'date-fns'
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { objectBox } from '../../../app/globals'
import { InputWithKeyboardControlFocusNode } from '../../../leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../../../leitura/TextEditingController'
import { Cores } from '../../../shared/cores'
import { SnackBarCustom } from '../../../shared/SnackBarCustom'
import { AppAvaliacaoRepository } from '../../dados/AppAvaliacaoRepository'
import { Avaliacao } from '../../dados/Avaliacao'
import type { BuscaPlaca } from '../../dados/BuscaPlaca'
import type { ConsultaPrecoViewModel } from '../../dados/ConsultaPrecoViewModel'
import type { MolicarFamilia } from '../../dados/MolicarFamilia'
import type { MolicarMarca } from '../../dados/MolicarMarca'
import { ToMany, ToOne } from '../../store/relations'
import { lerInteiro, limparTexto, normalizarMarca, opcoesAnosFabricacao, opcoesAnosModelo, opcoesFamilias, opcoesMarcas, opcoesModelos, temTexto, versoesDaMarcaEFamilia } from '../cascataMolicar'
import type { ItemListaAgrupada } from '../componentes/ItemListaAgrupada'

export const MSG_PLACA_INVALIDA = 'Placa inválida'
export const MSG_SEM_INFORMACOES = 'Sem informações do veiculo'
export const MSG_RASCUNHO_SALVO = 'Rascunho salvo'
export const MSG_FALHA_RASCUNHO = 'Falha ao salvar o rascunho'

/** The registry's brand abbreviations, compared exactly. */
const MARCAS_REGISTRO: Record<string, string> = { VW: 'VOLKSWAGEN', GM: 'CHEVROLET', CHEV: 'CHEVROLET' }

/** The registry's colours (feminine, compared exactly) as the appraisal names them. */
const CORES_REGISTRO: Record<string, string> = { Branca: 'Branco', Vermelha: 'Vermelho', Preta: 'Preto' }

/** The appraisal's colour of a registry colour; none for any colour outside the table. */
export function corDoRegistro(cor: string): string | undefined {
  return Object.hasOwn(CORES_REGISTRO, cor) ? CORES_REGISTRO[cor] : undefined
}

/** The registry's model text as the plate tab shows it: every occurrence of the brand's name removed, each "/" a blank. */
export function modeloSemMarca(modelo: string | null | undefined, nomeMarca: string | null | undefined): string {
  const texto = modelo ?? ''
  return (nomeMarca ? texto.replaceAll(nomeMarca, '') : texto).replaceAll('/', ' ')
}

/**
 * A new appraisal with the working record's values and relation targets. The checklists are not
 * copied: the lookup never fills them, so the copy keeps the empty ones of a new appraisal.
 */
export function copiarAvaliacao(origem: Avaliacao): Avaliacao {
  const copia = new Avaliacao()
  const destino = copia as unknown as Record<string, unknown>
  for (const [chave, valor] of Object.entries(origem)) {
    if (chave === 'id' || valor instanceof ToMany) continue
    if (valor instanceof ToOne) (destino[chave] as ToOne<unknown>).target = valor.target
    else if (Array.isArray(valor)) destino[chave] = [...(valor as unknown[])]
    else if (valor instanceof Date) destino[chave] = new Date(valor.getTime())
    else destino[chave] = valor
  }
  return copia
}

/**
 * The price lookup: by plate (registry, then the local Molicar tables, then the FIPE prices) or by model
 * (five cascading selects, then the FIPE prices); a vehicle found by plate can be stored as a draft.
 *
 * Every lookup takes a number, and every clearing of the result takes one too: an answer that arrives
 * for an earlier number changes nothing and shows nothing, so a slow answer never lands on a later vehicle.
 */
export class ConsultaPrecoController {
  readonly repositorio = new AppAvaliacaoRepository()

  readonly textoPlaca = new TextEditingController()
  readonly textoChassi = new TextEditingController()
  readonly textoMarca = new TextEditingController()
  readonly textoAnoFabricacao = new TextEditingController()
  readonly textoAnoModelo = new TextEditingController()
  /** Also the text of the version select. */
  readonly textoCadastroDetran = new TextEditingController()
  readonly textoFamilia = new TextEditingController()
  readonly textoModelo = new TextEditingController()
  readonly focoLeitura = new InputWithKeyboardControlFocusNode()

  /** The working record: both lookups write the vehicle into it; a draft is a copy of it. */
  readonly avaliacao = new Avaliacao()
  /** The registry's last answer. */
  buscaPlaca: BuscaPlaca | undefined = undefined

  marcas: ItemListaAgrupada<MolicarMarca>[] = []
  familias: ItemListaAgrupada<MolicarFamilia>[] = []
  anosFabricacao: ItemListaAgrupada<string>[] = []
  anosModelo: ItemListaAgrupada<string>[] = []
  modelos: ItemListaAgrupada<string>[] = []

  modeloEscolhido: string | undefined = undefined
  valorEscolhido: number | undefined = undefined
  valor2Escolhido: number | undefined = undefined
  valor3Escolhido: number | undefined = undefined

  /** No price result to show: at start, during a lookup, after a failure and after clearing. */
  carregando = true
  /** The rows of the last price result. */
  listaTabelaFipe: ConsultaPrecoViewModel[] | undefined = []
  /** True until a draft has been stored from the current plate result. */
  rascunhoSalvo = true

  private readonly mensagens = new SnackBarCustom()
  private consultaAtual = 0
  private salvando = false

  constructor() {
    makeAutoObservable<ConsultaPrecoController, 'mensagens' | 'consultaAtual' | 'salvando'>(this, {
      repositorio: false,
      textoPlaca: false,
      textoChassi: false,
      textoMarca: false,
      textoAnoFabricacao: false,
      textoAnoModelo: false,
      textoCadastroDetran: false,
      textoFamilia: false,
      textoModelo: false,
      focoLeitura: false,
      avaliacao: false,
      buscaPlaca: observableRef,
      marcas: observableRef,
      familias: observableRef,
      anosFabricacao: observableRef,
      anosModelo: observableRef,
      modelos: observableRef,
      listaTabelaFipe: observableRef,
      mensagens: false,
      consultaAtual: false,
      salvando: false,
      validaMarca: false,
    })
  }

  iniciarController(): void {
    this.carregarMarcas()
  }

  /** The page has gone: answers still on their way are dropped. */
  dispose(): void {
    this.consultaAtual++
  }

  // ---- Molicar options

  carregarMarcas(): void {
    this.marcas = opcoesMarcas(this.repositorio)
    if (this.avaliacao.marcaVeiculo.target) this.carregarFamilias()
  }

  carregarFamilias(): void {
    const familias = opcoesFamilias(this.repositorio, this.avaliacao.marcaVeiculo.target)
    if (!familias) return
    this.familias = familias
    if (this.avaliacao.familiaVeiculo.target) this.carregarAnosFabricacao()
  }

  carregarAnosFabricacao(): void {
    const versoes = versoesDaMarcaEFamilia(this.repositorio, this.avaliacao.marcaVeiculo.target, this.avaliacao.familiaVeiculo.target)
    if (!versoes) return
    this.anosFabricacao = opcoesAnosFabricacao(versoes)
    if (temTexto(this.avaliacao.anoFabricacaoVeiculo)) this.carregarAnosModelo()
  }

  carregarAnosModelo(): void {
    const anos = opcoesAnosModelo(this.anosFabricacao, this.avaliacao.anoFabricacaoVeiculo)
    if (!anos) return
    this.anosModelo = anos
    if (temTexto(this.avaliacao.anoModeloVeiculo)) this.carregarModelos()
  }

  carregarModelos(): void {
    const modelos = opcoesModelos(this.repositorio, this.avaliacao.familiaVeiculo.target, this.avaliacao.anoModeloVeiculo)
    if (modelos) this.modelos = modelos
  }

  // ---- the model tab's choices

  escolherMarca(item: ItemListaAgrupada<MolicarMarca>): void {
    this.avaliacao.marcaVeiculo.target = item.valor
    this.limparFamilia()
    this.carregarFamilias()
    this.limparTabelaFile()
  }

  escolherFamilia(item: ItemListaAgrupada<MolicarFamilia>): void {
    this.avaliacao.familiaVeiculo.target = item.valor
    this.limparAnoFabricacao()
    this.carregarAnosFabricacao()
  }

  escolherAnoFabricacao(item: ItemListaAgrupada<string>): void {
    this.avaliacao.anoFabricacaoVeiculo = item.valor
    this.limparAnoModelo()
    this.carregarAnosModelo()
  }

  escolherAnoModelo(item: ItemListaAgrupada<string>): void {
    this.avaliacao.anoModeloVeiculo = item.valor
    this.limparCadastroDetran()
    this.carregarModelos()
  }

  escolherModelo(item: ItemListaAgrupada<string>): Promise<ConsultaPrecoViewModel[] | undefined> {
    this.avaliacao.cadastroDetranVeiculo = `${this.textoFamilia.text} ${item.valor}`
    return this.validaTabelaFipe()
  }

  // ---- clearing

  /** The whole lookup; the brand options, colour, state, registry answer, chosen row and draft flag stay. */
  limparCampos(): void {
    this.consultaAtual++
    this.carregando = true
    this.listaTabelaFipe = []
    this.limparPlaca()
    this.limparChassi()
    this.limparAnoFabricacao()
    this.limparAnoModelo()
    this.limparFamilia()
    this.limparCadastroDetran()
    this.limparMarca()
  }

  limparPlaca(): void {
    this.avaliacao.placaVeiculo = ''
    limparTexto(this.textoPlaca)
    this.limparChassi()
  }

  limparChassi(): void {
    this.avaliacao.chassiVeiculo = undefined
    limparTexto(this.textoChassi)
    this.limparCadastroDetran()
  }

  limparCadastroDetran(): void {
    this.modelos = []
    this.avaliacao.cadastroDetranVeiculo = undefined
    limparTexto(this.textoCadastroDetran)
  }

  limparMarca(): void {
    this.avaliacao.marcaVeiculo.target = null
    limparTexto(this.textoMarca)
    this.limparFamilia()
  }

  limparFamilia(): void {
    this.familias = []
    this.avaliacao.familiaVeiculo.target = null
    limparTexto(this.textoFamilia)
    this.limparAnoFabricacao()
  }

  limparAnoFabricacao(): void {
    this.anosFabricacao = []
    this.avaliacao.anoFabricacaoVeiculo = undefined
    limparTexto(this.textoAnoFabricacao)
    this.limparAnoModelo()
  }

  limparAnoModelo(): void {
    this.anosModelo = []
    this.avaliacao.anoModeloVeiculo = undefined
    limparTexto(this.textoAnoModelo)
    this.limparModelo()
  }

  limparModelo(): void {
    this.modelos = []
    this.avaliacao.modeloVeiculo = ''
    limparTexto(this.textoModelo)
    this.limparCadastroDetran()
  }

  /** An empty price table; a price answer still on its way no longer fills it. */
  limparTabelaFile(): void {
    this.consultaAtual++
    this.listaTabelaFipe = []
  }

  // ---- lookups

  /** The plate field's submit. */
  async submitConsultaPlaca(): Promise<void> {
    await this.validarPlaca()
  }

  /** The registry's brand abbreviations: "VW" is VOLKSWAGEN, "GM" and "CHEV" CHEVROLET; any other text as it is. */
  validaMarca(marca: string): string {
    return Object.hasOwn(MARCAS_REGISTRO, marca) ? MARCAS_REGISTRO[marca] : marca
  }

  /** Lookup by plate: the registry, the vehicle in the Molicar tables, then its prices. */
  async validarPlaca(): Promise<void> {
    const numero = this.iniciarConsultaPlaca()
    let busca: BuscaPlaca | undefined
    try {
      busca = await this.repositorio.buscarPlaca(this.textoPlaca.text)
    } catch (e) {
      console.debug('Consulta da placa:', e)
    }
    if (numero !== this.consultaAtual) return
    if (!this.aplicarBuscaPlaca(busca)) return
    await this.consultarPrecos(numero)
  }

  private iniciarConsultaPlaca(): number {
    this.carregando = true
    this.rascunhoSalvo = true
    return ++this.consultaAtual
  }

  /** Writes the registry's answer into the lookup; false when the lookup ends here. */
  private aplicarBuscaPlaca(busca: BuscaPlaca | undefined): boolean {
    this.buscaPlaca = busca
    if (!busca || busca.marca === undefined || busca.marca === null) {
      this.mensagens.mostrarMensagem(MSG_PLACA_INVALIDA, Cores.erro)
      this.limparCampos()
      return false
    }
    const a = this.avaliacao
    // each plate starts from an empty vehicle: nothing of an earlier plate stays for a later draft
    this.listaTabelaFipe = []
    this.limparMarca()
    a.corVeiculo = undefined

    a.placaVeiculo = busca.placa
    a.chassiVeiculo = busca.chassi
    busca.marca = this.validaMarca(busca.marca)
    const chave = normalizarMarca(busca.marca)
    const marca = this.repositorio.buscarMarcaOnde((m) => m.nomeNormalizado === chave)
    if (!marca) {
      this.mensagens.mostrarMensagem(MSG_SEM_INFORMACOES, Cores.erro)
      return false
    }
    if (busca.cor !== undefined && busca.cor !== null) a.corVeiculo = corDoRegistro(busca.cor)
    a.estadoVeiculo = busca.uf
    a.marcaVeiculo.target = marca
    a.anoFabricacaoVeiculo = busca.anoFabricacao?.toString()
    a.anoModeloVeiculo = busca.anoModelo?.toString()
    a.cadastroDetranVeiculo = busca.modelo

    this.textoChassi.setText(a.chassiVeiculo ?? '')
    this.textoCadastroDetran.setText(modeloSemMarca(a.cadastroDetranVeiculo, marca.nome))
    this.textoMarca.setText(marca.nome ?? '')
    this.textoAnoFabricacao.setText(a.anoFabricacaoVeiculo ?? '')
    this.textoAnoModelo.setText(a.anoModeloVeiculo ?? '')

    const modeloRegistro = a.cadastroDetranVeiculo ?? ''
    const ocorre = (nome: string | null | undefined): nome is string => temTexto(nome) && modeloRegistro.includes(nome)
    try {
      this.carregarFamilias()
      const familia = this.familias.find((f) => ocorre(f.nome))
      if (familia) {
        a.familiaVeiculo.target = familia.valor
        this.textoFamilia.setText(familia.valor.nome ?? '')
      }
    } catch (e) {
      console.debug('Família da placa:', e)
    }
    try {
      this.carregarModelos()
      const achados = this.modelos.filter((m) => ocorre(m.nome))
      if (achados.length === 1) a.modeloVeiculo = achados[0].valor
    } catch (e) {
      console.debug('Modelo da placa:', e)
    }
    return true
  }

  /** The FIPE prices of what the texts hold; the rows, or none when there is nothing to show. */
  async validaTabelaFipe(): Promise<ConsultaPrecoViewModel[] | undefined> {
    return this.consultarPrecos(++this.consultaAtual)
  }

  private async consultarPrecos(numero: number): Promise<ConsultaPrecoViewModel[] | undefined> {
    this.carregando = true
    let linhas: ConsultaPrecoViewModel[] | undefined
    try {
      const data = format(new Date(), 'MM-dd-yyyy')
      const ano = lerInteiro(this.textoAnoModelo.text)
      if (ano === undefined) throw new Error(`Ano modelo inválido: "${this.textoAnoModelo.text}"`)
      const textos = new Set([this.textoMarca.text, this.textoCadastroDetran.text, this.textoAnoFabricacao.text, this.textoAnoModelo.text])
      linhas = await this.repositorio.buscaTabelaFipe(ano, textos, data)
    } catch (e) {
      console.debug('Tabela FIPE:', e)
      return undefined
    }
    if (numero !== this.consultaAtual) return undefined
    return this.mostrarPrecos(linhas)
  }

  private mostrarPrecos(linhas: ConsultaPrecoViewModel[] | undefined): ConsultaPrecoViewModel[] | undefined {
    this.listaTabelaFipe = linhas
    if (!linhas) {
      this.mensagens.mostrarMensagem(MSG_SEM_INFORMACOES, Cores.erro)
      return undefined
    }
    if (linhas.length === 0) return undefined
    linhas.forEach((l, i) => (l.indice = i))
    const primeira = linhas[0]
    this.modeloEscolhido = primeira.modelo
    this.valorEscolhido = primeira.valor
    this.valor2Escolhido = primeira.valor2
    this.valor3Escolhido = primeira.valor3
    this.carregando = false
    return linhas
  }

  /** Makes a row of the table the chosen one. */
  selecionarModeloDaLista(modelo: string | undefined, valor: number | undefined, valor2: number | undefined, valor3: number | undefined): void {
    this.carregando = true
    this.modeloEscolhido = modelo
    this.valorEscolhido = valor
    this.valor2Escolhido = valor2
    this.valor3Escolhido = valor3
    this.carregando = false
  }

  // ---- draft

  /**
   * Stores a copy of the working record as a new draft appraisal, counted as stored once the local
   * store has it on disk. A press while one is being stored is ignored.
   */
  async geraRascunhoAvaliacao(): Promise<void> {
    if (this.salvando) return
    this.salvando = true
    const numero = this.consultaAtual
    const rascunho = copiarAvaliacao(this.avaliacao)
    try {
      this.repositorio.putSeNaoNuloGenerico(Avaliacao, rascunho)
      await objectBox().store.flush()
    } catch (e) {
      console.error('Rascunho não gravado', e)
      descartar(rascunho)
      this.mensagens.mostrarMensagem(MSG_FALHA_RASCUNHO, Cores.erro)
      return
    } finally {
      this.salvando = false
    }
    runInAction(() => {
      // a plate looked up meanwhile has a draft of its own to offer
      if (numero === this.consultaAtual) this.rascunhoSalvo = false
    })
    this.mensagens.mostrarMensagem(MSG_RASCUNHO_SALVO, Cores.sucesso)
  }
}

/** Takes out of the store a draft whose writing failed, so that none is kept that was reported unsaved. */
function descartar(rascunho: Avaliacao): void {
  if (!rascunho.id) return
  try {
    objectBox().store.box(Avaliacao).remove(rascunho.id)
  } catch (e) {
    console.error('Rascunho não descartado', e)
  }
}
