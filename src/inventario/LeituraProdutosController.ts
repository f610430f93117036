import { guardarLojaSelecionada } from '../shared/guardarLojaSelecionada'
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { appNavigator } from '../app/navigation'
import { MSG_ERRO_GRAVAR_LEITURA } from '../conferencia/ConferenciaController'
import { ConferenciaEstoqueItemApi } from '../conferencia/api/ConferenciaEstoqueItemApi'
import { InputWithKeyboardControlFocusNode } from '../leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../leitura/TextEditingController'
import { connectivity } from '../platform/network'
import { sounds, type SoundName } from '../platform/sounds'
import { Cores } from '../shared/cores'
import { LoopSincronizacao, type ListaPersistida, type LoteEmVoo } from '../shared/filaOffline'
import { mostrarInformarQuantidadeDialog, type FechamentoQuantidade } from '../shared/InformarQuantidadeDialog'
import { mostrarSimNaoDialog } from '../shared/SimNaoDialog'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { Temporizadores } from '../shared/Temporizadores'
import { carregarLojaSelecionada } from '../sessao/lojas/carregarLojaSelecionada'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { mostrarProdutoInesperadoDialog } from './leitura/ProdutoInesperadoDialog'
import {
  arredondarContagem,
  ehProdutoEsperado,
  MSG_ERRO_BUSCAR_QUANTIDADE,
  MSG_SEM_LOJA,
  novaLeitura,
  quantidadeDoDialogo,
  recusaInicial,
  validarContagem,
  type LojaLeitura,
} from './leitura/validarLeitura'
import { EnderecoChecadoViewModel } from './modelos/EnderecoChecadoViewModel'
import { EnumInventarioRotativoTipoEndereco } from './modelos/EnumInventarioRotativoTipoEndereco'
import { EnumTipoContagemInventario, lerTipoContagemDaRota } from './modelos/EnumTipoContagemInventario'
import { InventarioRotativoItem } from './modelos/InventarioRotativoItem'
import {
  chaveChecagensPendentes,
  chaveHistorico,
  contagensDoItem,
  ligarHistorico,
  linhaDaLeitura,
  listaLeituras,
  loteEmVooLeituras,
  marcarHistorico,
  quantidadeAssinada,
  reconciliarLeituras,
} from './sincronizacao/filaLeituras'

type Leitura = EnderecoChecadoViewModel

export const SEM_ENDERECO = 'Sem endereço'
export const MSG_ERRO_SINCRONIZAR_PRODUTOS = 'Erro ao sincronizar, verifique sua conexão!'
export const MSG_PRODUTOS_SINCRONIZADOS = 'Produtos sincronizados com sucesso!'
export const MSG_SUCESSO_FINALIZAR = 'Sucesso ao finalizar'
export const MSG_ERRO_FINALIZAR = 'Erro ao finalizar produto'
export const MSG_LEITURAS_NAO_SINCRONIZADAS = 'Existem leituras não sincronizadas. Finalizar mesmo assim?'
export const ROTA_FINALIZAR = '/leitura-produto/finalizar'
/** The store of the history waits for a pause this long in the readings, and at most the longer time. */
const PAUSA_HISTORICO_MS = 500
const ESPERA_MAXIMA_HISTORICO_MS = 5000

/** What the screen hands its controller: the route's argument and how to close the screen. */
export interface ContextoLeituraProdutos {
  argument: unknown
  fechar: () => void
}

function lerItem(argument: unknown): InventarioRotativoItem {
  if (argument instanceof InventarioRotativoItem) return argument
  try {
    return InventarioRotativoItem.convertMaptoObject(argument)
  } catch (e) {
    console.debug('item da leitura ilegível', e)
    return new InventarioRotativoItem()
  }
}

/**
 * The product reading of one inventory item: the readings (one at a time, in order), their queue kept in the
 * preferences and sent once a second, the history with the server's answers, and the connection icon.
 */
export class LeituraProdutosController {
  produto = new InventarioRotativoItem()
  carregando = true
  enderecoSelecionado: string | undefined = ''
  /** The item's count over all its addresses. */
  quantidadeChecados = 0
  informarQuantidade = false
  /** The mode: [Adicionar, Remover]; exactly one is true. */
  selecionados: [boolean, boolean] = [true, false]
  /** Newest first. */
  listaItensHistorico: Leitura[] = []
  sincronizando = false
  conectadoInternet = true
  /** Oldest first. */
  listaItensPendentes: Leitura[] = []
  listaEnderecos: string[] = []
  loja: LojaLeitura | undefined = undefined
  tipoContagem: EnumTipoContagemInventario | undefined = undefined
  /** "Finalizar Leitura" is running (synchronisation, question, finishing screen). */
  finalizando = false
  readonly campo = new TextEditingController()
  readonly foco = new InputWithKeyboardControlFocusNode()

  private readonly api = new InventarioRotativoExecucaoApi()
  private readonly itemApi = new ConferenciaEstoqueItemApi()
  private readonly mensagens = new SnackBarCustom()
  private loop: LoopSincronizacao | undefined
  private pararConexao: (() => void) | undefined
  private filaPendentes: ListaPersistida<Leitura> | undefined
  private filaHistorico: ListaPersistida<Leitura> | undefined
  private emVoo: LoteEmVoo<Leitura> | undefined
  /** Queued readings of the batch left in flight when the screen opened: not in the count until checked. */
  private emVooAoAbrir = new Set<Leitura>()
  private historicoAgendado: ReturnType<typeof setTimeout> | undefined
  private historicoDesde: number | undefined
  /** The server's count of each line (address and code), as last loaded or answered. */
  private contagens = new Map<string, number>()
  private readonly temporizadores = new Temporizadores()
  private leituras: Promise<void> = Promise.resolve()
  private iniciado = false
  private ativo = false
  private pronto = false
  /** While the item is being finished the history is not stored (finishing empties it). */
  private historicoSuspenso = false
  private contexto: ContextoLeituraProdutos | undefined
  /** Settles when the start-up has ended (the lists are loaded). */
  carregamento: Promise<void> = Promise.resolve()

  constructor(private readonly carregarLoja: () => Promise<LojaLeitura | undefined> = () => carregarLojaSelecionada()) {
    makeAutoObservable<
      LeituraProdutosController,
      | 'api'
      | 'itemApi'
      | 'mensagens'
      | 'loop'
      | 'pararConexao'
      | 'filaPendentes'
      | 'filaHistorico'
      | 'emVoo'
      | 'contagens'
      | 'emVooAoAbrir'
      | 'historicoAgendado'
      | 'historicoDesde'
      | 'temporizadores'
      | 'leituras'
      | 'iniciado'
      | 'ativo'
      | 'pronto'
      | 'carregarLoja'
      | 'historicoSuspenso'
      | 'contexto'
    >(this, {
      produto: observableRef,
      listaItensHistorico: observableRef,
      listaItensPendentes: false,
      listaEnderecos: observableRef,
      loja: observableRef,
      selecionados: observableRef,
      campo: false,
      foco: false,
      api: false,
      itemApi: false,
      mensagens: false,
      loop: false,
      pararConexao: false,
      filaPendentes: false,
      filaHistorico: false,
      emVoo: false,
      contagens: false,
      emVooAoAbrir: false,
      historicoAgendado: false,
      historicoDesde: false,
      temporizadores: false,
      leituras: false,
      iniciado: false,
      ativo: false,
      pronto: false,
      carregamento: false,
      carregarLoja: false,
      historicoSuspenso: false,
      contexto: false,
    })
  }

  get adicionar(): boolean {
    return this.selecionados[0]
  }

  // ---- start-up ----

  /**
   * Reads the count type and the item, starts the synchronisation and loads the stored lists.
   * Safe to call again after dispose (the timer and the subscription start again).
   */
  iniciarLeituraProdutosController(tipoContagemTexto: string, contexto: ContextoLeituraProdutos): void {
    this.ativo = true
    this.iniciarSincronizacaoAssincrona()
    if (this.iniciado) {
      if (this.pronto) this.iniciarListenerConexao()
      return
    }
    this.iniciado = true
    this.contexto = contexto
    this.tipoContagem = lerTipoContagemDaRota(tipoContagemTexto)
    this.carregando = true
    void this.carregarLojaSelecionada()
    this.carregamento = this.iniciar(contexto)
  }

  private async iniciar(contexto: ContextoLeituraProdutos): Promise<void> {
    try {
      this.carregarProduto(contexto)
      await this.restaurarListas()
    } catch (e) {
      console.debug('iniciar leitura de produtos', e)
    }
    runInAction(() => {
      this.pronto = true
      if (this.ativo) this.iniciarListenerConexao()
      this.carregando = false
    })
  }

  /** Stops the timer, the connectivity subscription and the pending field resets. */
  dispose(): void {
    this.ativo = false
    this.loop?.dispose()
    this.loop = undefined
    this.pararConexao?.()
    this.pararConexao = undefined
    this.temporizadores.cancelar()
    if (this.historicoAgendado !== undefined) void this.salvarHistoricoAgora()
  }

  carregarLojaSelecionada(): Promise<void> {
    return guardarLojaSelecionada(() => this.carregarLoja(), (loja) => (this.loja = loja))
  }

  /** The item of the route: its addresses, the one selected and the count; a finished item closes the screen. */
  carregarProduto(contexto: ContextoLeituraProdutos): void {
    const item = lerItem(contexto.argument)
    this.produto = item
    if (item.horaFim) contexto.fechar()
    const enderecos = item.enderecos ?? []
    if (enderecos.length === 0) {
      this.enderecoSelecionado = SEM_ENDERECO
      this.listaEnderecos = [SEM_ENDERECO]
    } else {
      const principal = enderecos.find((e) => e.tipoEndereco === EnumInventarioRotativoTipoEndereco.Principal)
      this.enderecoSelecionado = principal?.codigoLocalizacao || enderecos[0].codigoLocalizacao
      this.listaEnderecos = [...new Set(enderecos.map((e) => e.codigoLocalizacao ?? ''))]
    }
    const total = enderecos.reduce((s, e) => s + (e.quantidadeLida ?? 0), 0)
    this.quantidadeChecados = Number(total.toFixed(2))
    this.contagens = contagensDoItem(item)
    const id = item.inventarioRotativoItemId
    if (id !== undefined) {
      this.filaPendentes = listaLeituras(chaveChecagensPendentes(id))
      this.filaHistorico = listaLeituras(chaveHistorico(id))
      this.emVoo = loteEmVooLeituras(id)
    }
  }

  /**
   * The queue, then the history, as stored. The count (the server's) takes in the queued readings the
   * server has not got; those of a batch left in flight wait until its check tells whether it got them.
   */
  private async restaurarListas(): Promise<void> {
    if (!this.filaPendentes || !this.filaHistorico) return
    const pendentes = await this.carregarListaItens(this.filaPendentes)
    const historico = await this.carregarListaItens(this.filaHistorico)
    const emVoo = await this.emVoo?.carregar().catch(() => undefined)
    const naoContados = new Set<Leitura>()
    for (const i of emVoo?.itens ?? []) {
      const texto = JSON.stringify(i.toJson())
      const par = pendentes.find((l) => !naoContados.has(l) && JSON.stringify(l.toJson()) === texto)
      if (par) naoContados.add(par)
    }
    const ligado = ligarHistorico(pendentes, historico)
    if (ligado.length !== historico.length) this.salvarHistoricoDepois()
    runInAction(() => {
      this.listaItensPendentes = pendentes
      this.listaItensHistorico = ligado
      this.emVooAoAbrir = naoContados
      this.quantidadeChecados = arredondarContagem(pendentes.filter((l) => !naoContados.has(l)).reduce((s, l) => s + quantidadeAssinada(l), this.quantidadeChecados))
    })
  }

  async carregarListaItens(lista: ListaPersistida<Leitura>): Promise<Leitura[]> {
    return lista.carregar()
  }

  // ---- screen controls ----

  // after a choice on the screen the scan field takes the focus back, so the next scan reaches it

  selecionarModo(adicionar: boolean): void {
    this.selecionados = [adicionar, !adicionar]
    this.focarCampo()
  }

  selecionarEndereco(endereco: string): void {
    this.enderecoSelecionado = endereco
    this.focarCampo()
  }

  alterarInformarQuantidade(valor: boolean): void {
    this.informarQuantidade = valor
    this.focarCampo()
  }

  private focarCampo(): void {
    this.depois(70, () => this.foco.requestFocus())
  }

  /** Empties what the field held at the reading (a scan arriving meanwhile stays) and focuses it 70 ms later. */
  limparFocarCampo(texto: string = this.campo.text): void {
    if (this.campo.text.startsWith(texto)) this.campo.setText(this.campo.text.slice(texto.length))
    this.focarCampo()
  }

  private depois(ms: number, fn: () => void): void {
    if (this.ativo) this.temporizadores.depois(ms, () => runInAction(fn))
  }

  private tocar(som: SoundName): void {
    sounds().play(som)
  }

  private mostrar(texto: string, cor: string): void {
    this.mensagens.mostrarMensagem(texto, cor)
  }

  // ---- reading ----

  /** A reading of the field's text as it is now; readings are handled one at a time, in order. */
  checarProduto(texto: string = this.campo.text): Promise<void> {
    const r = this.leituras.then(() => this.tratarLeitura(texto)).catch((e) => console.debug('leitura', e))
    this.leituras = r
    return r
  }

  private async tratarLeitura(texto: string): Promise<void> {
    await this.carregamento
    const adicionar = this.adicionar
    const endereco = this.enderecoSelecionado
    const loja = this.loja
    const recusa = recusaInicial(texto, endereco, loja)
    if (recusa || !loja || !endereco) {
      this.mostrar(recusa ?? MSG_SEM_LOJA, Cores.erro)
      this.limparFocarCampo(texto)
      return
    }
    let quantidade = 1
    if (this.informarQuantidade) {
      let fechamento: FechamentoQuantidade
      try {
        fechamento = await this.abrirAlertaInformarQuantidade(loja)
      } catch (e) {
        console.debug('quantidade do produto', e)
        this.tocar('erro-som.wav')
        this.mostrar(MSG_ERRO_BUSCAR_QUANTIDADE, Cores.erro)
        this.limparFocarCampo(texto)
        return
      }
      const q = quantidadeDoDialogo(fechamento)
      if (q.tipo !== 'quantidade') {
        if (q.tipo === 'recusada') this.mostrar(q.mensagem, Cores.erro)
        this.limparFocarCampo(texto)
        return
      }
      quantidade = q.valor
    }
    const esperado = this.produto.identificadorItem
    let codigo = texto
    if (ehProdutoEsperado(texto, esperado, loja.marcaId)) codigo = esperado ?? texto
    else if (adicionar) {
      this.tocar('erro-som.wav')
      if (!(await this.abrirAlertaProdutoInesperado(texto))) {
        this.limparFocarCampo(texto)
        return
      }
    }
    const r = validarContagem(adicionar, quantidade, this.quantidadeChecados)
    if (r.tipo === 'recusada') {
      // the field keeps its text and the focus stays where it is
      this.mostrar(r.mensagem, Cores.erro)
      return
    }
    try {
      await this.registrar(novaLeitura(endereco, codigo, quantidade, adicionar))
    } catch (e) {
      console.debug('gravar leitura', e)
      this.tocar('erro-som.wav')
      this.mostrar(MSG_ERRO_GRAVAR_LEITURA, Cores.erro)
      this.limparFocarCampo(texto)
      return
    }
    runInAction(() => (this.quantidadeChecados = r.quantidadeChecados))
    this.limparFocarCampo(texto)
  }

  /** Queues the reading and puts it on top of the history; resolves once both are stored. A failed store takes it out again and fails. */
  private async registrar(leitura: Leitura): Promise<void> {
    const pendentes = this.filaPendentes
    if (!pendentes || !this.filaHistorico) throw new Error('Item sem id: a leitura não pode ser guardada')
    runInAction(() => {
      this.listaItensPendentes = [...this.listaItensPendentes, leitura]
      this.listaItensHistorico = [leitura, ...this.listaItensHistorico]
    })
    try {
      await pendentes.salvar(this.listaItensPendentes)
    } catch (e) {
      runInAction(() => {
        this.listaItensPendentes = this.listaItensPendentes.filter((l) => l !== leitura)
        this.listaItensHistorico = this.listaItensHistorico.filter((l) => l !== leitura)
      })
      void this.salvarListas().catch(() => undefined)
      throw e
    }
    this.salvarHistoricoDepois()
  }

  /** Stores the queue now (and waits for it) and the history after the next pause. */
  private async salvarListas(): Promise<void> {
    this.salvarHistoricoDepois()
    await this.filaPendentes?.salvar(this.listaItensPendentes)
  }

  /**
   * The history only shows the readings: its store (the whole list, large after a long count) waits for a
   * pause of the readings (at most a few seconds), so that a reading costs only the store of its queue.
   */
  private salvarHistoricoDepois(): void {
    if (this.historicoSuspenso) return
    if (this.historicoAgendado !== undefined) clearTimeout(this.historicoAgendado)
    this.historicoDesde ??= Date.now()
    const espera = Math.max(0, Math.min(PAUSA_HISTORICO_MS, this.historicoDesde + ESPERA_MAXIMA_HISTORICO_MS - Date.now()))
    this.historicoAgendado = setTimeout(() => void this.salvarHistoricoAgora(), espera)
  }

  private async salvarHistoricoAgora(): Promise<void> {
    if (this.historicoAgendado !== undefined) clearTimeout(this.historicoAgendado)
    this.historicoAgendado = undefined
    this.historicoDesde = undefined
    try {
      await this.filaHistorico?.salvar(this.listaItensHistorico)
    } catch (e) {
      console.debug('gravar histórico', e)
    }
  }

  /**
   * Asks the loose-product lookup whether the expected product may be counted in fractions, then asks the
   * quantity. Fails when the lookup fails or does not tell.
   */
  async abrirAlertaInformarQuantidade(loja: LojaLeitura): Promise<FechamentoQuantidade> {
    if (loja.lojaId === undefined || loja.lojaId === null) throw new Error('Loja sem id')
    const produto = await this.itemApi.getProdutoAvulso(loja.lojaId, this.produto.identificadorItem ?? '')
    if (produto?.qtdFracionada === undefined) throw new Error('Produto sem qtdFracionada')
    return this.validarSpinBox(1, produto.qtdFracionada)
  }

  validarSpinBox(minimo: number, fracionada: boolean): Promise<FechamentoQuantidade> {
    return mostrarInformarQuantidadeDialog({ minimo, maximo: 100000, decimais: fracionada ? 2 : 0 })
  }

  abrirAlertaProdutoInesperado(codigo: string): Promise<boolean> {
    return mostrarProdutoInesperadoDialog(codigo)
  }

  // ---- finishing ----

  /**
   * The menu entry "Finalizar Leitura". The readings being handled are stored and one synchronisation runs
   * first; with readings still waiting the user is asked whether to finish all the same. A divergence recount
   * opens the finishing screen (a photo); any other count type finishes at once.
   */
  async irParaFinalizacaoFoto(): Promise<void> {
    if (this.carregando || this.finalizando) return
    this.finalizando = true
    try {
      if (!(await this.confirmarPendentes())) return
      if (this.tipoContagem !== EnumTipoContagemInventario.Divergente) {
        await this.finalizarSemFoto()
        return
      }
      await this.suspenderHistorico()
      const finalizado = await appNavigator.push<boolean>(ROTA_FINALIZAR, this.produto)
      if (finalizado === true) this.contexto?.fechar()
      else this.retomarHistorico()
    } catch (e) {
      console.debug('finalizar leitura', e)
    } finally {
      runInAction(() => (this.finalizando = false))
    }
  }

  /** True when nothing waits after one synchronisation, or the user finishes all the same. */
  private async confirmarPendentes(): Promise<boolean> {
    await this.leituras
    await this.loop?.executar({ somenteConectado: true, aposEmCurso: true })
    if (this.listaItensPendentes.length === 0) return true
    let sim = false
    await mostrarSimNaoDialog({
      titulo: 'Finalizar Leitura',
      conteudo: MSG_LEITURAS_NAO_SINCRONIZADAS,
      sim: () => {
        sim = true
      },
      nao: () => undefined,
    })
    return sim
  }

  /** Finishes the item without a photo; on success the history is emptied and the reading closes. */
  async finalizarSemFoto(): Promise<void> {
    this.carregando = true
    await this.suspenderHistorico()
    try {
      const id = this.produto.inventarioRotativoItemId
      if (id === undefined) throw new Error('Item sem id')
      await this.api.putFinalizarInventarioRotativoItem(id)
    } catch (e) {
      console.debug('finalizar sem foto', e)
      this.mostrar(MSG_ERRO_FINALIZAR, Cores.erro)
      this.retomarHistorico()
      runInAction(() => (this.carregando = false))
      return
    }
    this.mostrar(MSG_SUCESSO_FINALIZAR, Cores.sucesso)
    try {
      await this.filaHistorico?.salvar([])
    } catch (e) {
      console.debug('esvaziar histórico', e)
    }
    this.contexto?.fechar()
    runInAction(() => (this.carregando = false))
  }

  /** Holds later stores of the history back; resolves once every earlier store has ended. */
  private async suspenderHistorico(): Promise<void> {
    this.historicoSuspenso = true
    await this.salvarHistoricoAgora()
  }

  private retomarHistorico(): void {
    this.historicoSuspenso = false
    this.salvarHistoricoDepois()
  }

  // ---- queue and synchronisation ----

  iniciarSincronizacaoAssincrona(): void {
    this.loop?.dispose()
    this.loop = new LoopSincronizacao({
      intervaloMs: 1000,
      exigirConexao: true,
      passo: () => this.passoSincronizacao(),
      aoMudar: (v) => runInAction(() => (this.sincronizando = v)),
    })
    this.loop.iniciar()
  }

  /** The amber icon follows the platform's connectivity (also its state when the subscription starts). */
  iniciarListenerConexao(): void {
    this.pararConexao?.()
    const c = connectivity()
    this.pararConexao = c.onChange((conectado) => this.atualizarIconeConexao(conectado))
    const pedido = this.pararConexao
    void c.isConnected().then(
      (conectado) => {
        if (this.pararConexao === pedido) this.atualizarIconeConexao(conectado)
      },
      () => undefined,
    )
  }

  atualizarIconeConexao(conectado: boolean): void {
    this.conectadoInternet = conectado
  }

  /** One synchronisation step (also "Forçar Sincronização"): nothing offline or while one runs. */
  async prepararSincronizacao(): Promise<void> {
    await this.loop?.executar({ somenteConectado: true })
  }

  private async passoSincronizacao(): Promise<void> {
    await this.carregamento
    const emVoo = this.emVoo
    const id = this.produto.inventarioRotativoItemId
    if (!emVoo || id === undefined) return
    let enviado = false
    try {
      if (this.listaItensPendentes.length === 0) {
        // nothing queued: a batch still marked has nothing left to double
        if (await emVoo.carregar()) await emVoo.concluir()
        this.emVooAoAbrir = new Set()
        return
      }
      const verificados = await this.verificarLoteEmVoo(emVoo, id)
      if (verificados > 0 && this.listaItensPendentes.length === 0) {
        enviado = true
        return
      }
      await this.sincronizar(emVoo, id)
      enviado = true
    } catch (e) {
      console.debug('sincronizar', e)
      this.mostrar(MSG_ERRO_SINCRONIZAR_PRODUTOS, Cores.erro)
    } finally {
      if (enviado && this.listaItensPendentes.length === 0) {
        this.mostrar(MSG_PRODUTOS_SINCRONIZADOS, Cores.sucesso)
        this.tocar('sucesso-som.wav')
      }
    }
  }

  /** After a lost or unreadable reply: takes out of the queue what the server's counts show it applied. */
  private async verificarLoteEmVoo(emVoo: LoteEmVoo<Leitura>, id: number): Promise<number> {
    const copia = [...this.listaItensPendentes]
    const antes = [...copia]
    const tirados = await emVoo.verificar(
      copia,
      async () => {
        const item = await this.api.getProdutoDetalhes(id)
        if (!item) throw new Error('Produto não encontrado')
        this.contagens = contagensDoItem(item)
        return (linha) => this.contagens.get(linha)
      },
      async (restante) => {
        const fora = new Set(antes.filter((l) => !restante.includes(l)))
        if (fora.size === 0) return
        runInAction(() => {
          this.listaItensPendentes = this.listaItensPendentes.filter((l) => !fora.has(l))
          this.listaItensHistorico = marcarHistorico(
            this.listaItensHistorico,
            [...fora].map((l) => ({ leitura: l, eco: new EnderecoChecadoViewModel({ ...l, sincronizado: true }) })),
          )
        })
        await this.salvarListas()
      },
    )
    // the readings of the batch left in flight at opening that the server did not get count now
    const naoAplicados = [...this.emVooAoAbrir].filter((l) => this.listaItensPendentes.includes(l))
    runInAction(() => {
      this.quantidadeChecados = arredondarContagem(naoAplicados.reduce((s, l) => s + quantidadeAssinada(l), this.quantidadeChecados))
      this.emVooAoAbrir = new Set()
    })
    return tirados?.length ?? 0
  }

  /** Sends the whole queue as it is now, marked in flight first, and reconciles the reply. */
  async sincronizar(emVoo: LoteEmVoo<Leitura>, id: number): Promise<void> {
    const enviados = [...this.listaItensPendentes]
    await emVoo.marcar(enviados, (linha) => this.contagens.get(linha))
    const ecos = await this.api.postChecarProdutos(id, enviados)
    const r = reconciliarLeituras(this.listaItensPendentes, enviados, ecos, this.listaItensHistorico)
    runInAction(() => {
      this.listaItensPendentes = r.fila
      this.listaItensHistorico = r.historico
    })
    for (const { leitura, eco } of r.tomados) {
      if (eco.sincronizado === false) continue
      const linha = linhaDaLeitura(leitura.codigoLocalizacao, leitura.identificadorItem)
      this.contagens.set(linha, arredondarContagem((this.contagens.get(linha) ?? 0) + quantidadeAssinada(leitura)))
    }
    await this.salvarListas()
    await emVoo.concluir()
    // a scan may be arriving: the field only gets the focus back
    this.focarCampo()
  }
}
