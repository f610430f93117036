import { guardarLojaSelecionada } from '../shared/guardarLojaSelecionada'
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { AlocacaoEstoqueItemApi } from '../alocacao/api/AlocacaoEstoqueItemApi'
import { appNavigator } from '../app/navigation'
import { connectivity } from '../platform/network'
import { preferences } from '../platform/preferences'
import { sounds, type SoundName } from '../platform/sounds'
import { Cores } from '../shared/cores'
import { LoopSincronizacao, type ListaPersistida, type LoteEmVoo } from '../shared/filaOffline'
import { mostrarInformarQuantidadeDialog, quantidadeInformada } from '../shared/InformarQuantidadeDialog'
import { mostrarSimNaoDialog } from '../shared/SimNaoDialog'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { Temporizadores } from '../shared/Temporizadores'
import { carregarLojaSelecionada } from '../sessao/lojas/carregarLojaSelecionada'
import { InputWithKeyboardControlFocusNode } from '../leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../leitura/TextEditingController'
import { ConferenciaEstoqueApi } from './api/ConferenciaEstoqueApi'
import { ConferenciaEstoqueItemApi } from './api/ConferenciaEstoqueItemApi'
import { buscadorConferencia } from './leitura/buscarCorrespondencias'
import { aplicarPendentes, chaveLinha } from './leitura/linhasTela'
import { LeituraInvalidaError, palavraDialogo, validarAdicao, validarExclusao, type ResultadoLeitura } from './leitura/validarLeitura'
import { ConferenciaEstoque } from './modelos/ConferenciaEstoque'
import { ConferenciaEstoqueItemViewModel } from './modelos/ConferenciaEstoqueItemViewModel'
import { EnumConferenciaEstoqueItemStatus } from './modelos/EnumConferenciaEstoqueItemStatus'
import { EnumConferenciaEstoqueTipoDocumento } from './modelos/EnumConferenciaEstoqueTipoDocumento'
import { EnumConferenciaItemTipoAcao } from './modelos/EnumConferenciaItemTipoAcao'
import { alterarStatusConferenciaEstoque } from './status/alterarStatusConferenciaEstoque'
import {
  chaveListaConferir,
  chaveListaExcluir,
  contagensConferencia,
  filaPersistidaConferencia,
  loteEmVooConferencia,
  reconciliarConferencia,
  VigiaVolumeUnico,
} from './sincronizacao/filasConferencia'

type Linha = ConferenciaEstoqueItemViewModel

/** What the screen reads of the selected store. */
export interface LojaConferencia {
  lojaId?: number | null
  marcaId?: number | null
}

export const MSG_ERRO_SINCRONIZAR = 'Erro ao Sincronizar, verifique sua Conexão!'
/** A read that could not be stored on the device was not taken: the user reads it again. */
export const MSG_ERRO_GRAVAR_LEITURA = 'Não foi possível gravar a leitura, leia novamente!'
/** The check or its lines could not be loaded: reads are refused until a load succeeds. */
export const MSG_ERRO_CARREGAR = 'Não foi possível carregar a conferência, verifique sua conexão!'

/** Route data of the check screen. */
export interface RotaConferencia {
  params: Record<string, string>
  argument: unknown
}

function lerVolumesMultiplos(argument: unknown): ConferenciaEstoque[] {
  try {
    const v = (argument as Record<string, unknown> | undefined)?.['volumesMultiplosObj']
    if (!Array.isArray(v)) return []
    return v.map((e) => (e instanceof ConferenciaEstoque ? e : ConferenciaEstoque.convertMaptoObject(e)))
  } catch (e) {
    console.debug('volumesMultiplosObj ilegível', e)
    return []
  }
}

/** The check screen's logic: reading on the add and remove tabs, the queues and their synchronisation. */
export class ConferenciaController {
  conferencia = new ConferenciaEstoque('')
  /** The lines shown: the server's last answer with the queued reads applied. */
  listaItens: Linha[] = []
  /** Queued additions that stand for no line yet (loose items). */
  avulsasPendentes: Linha[] = []
  /** Pending additions, newest first. */
  listaItensSalvar: Linha[] = []
  /** Pending removals, newest first. */
  listaItensExcluir: Linha[] = []
  listaVolumesMultiplos: ConferenciaEstoque[] = []
  informarQuantidade = false
  sincronizando = false
  /** The first load of the check has not ended yet. */
  carregando = true
  /** No load of the check and its lines has succeeded yet, and the last one failed. */
  falhaCarregamento = false
  modoVolumesMultiplos = false
  idsVolumesMultiplos: number[] = []
  tipoDocumento: EnumConferenciaEstoqueTipoDocumento | undefined = undefined
  conferenciaEstoqueId = 0
  loja: LojaConferencia | undefined = undefined
  /** 0 = add tab, 1 = remove tab. */
  abaSelecionada = 0
  readonly campoAdicionar = new TextEditingController()
  readonly campoExcluir = new TextEditingController()

  readonly focoAdicionar = new InputWithKeyboardControlFocusNode()
  readonly focoExcluir = new InputWithKeyboardControlFocusNode()

  private readonly conferenciaEstoqueApi = new ConferenciaEstoqueApi()
  private readonly conferenciaEstoqueItemApi = new ConferenciaEstoqueItemApi()
  private readonly alocacaoEstoqueItemApi = new AlocacaoEstoqueItemApi()
  private readonly mensagens = new SnackBarCustom()
  private loop: LoopSincronizacao | undefined
  private readonly vigia = new VigiaVolumeUnico(
    () => this.listaItensSalvar.length === 0 && this.listaItensExcluir.length === 0,
    () => this.mostrar('Produto em volume único conferido!', Cores.sucesso),
  )
  private filaConferir: ListaPersistida<Linha> | undefined
  private filaExcluir: ListaPersistida<Linha> | undefined
  /** Each queue's batch while its request is out (see LoteEmVoo). */
  private emVooConferir: LoteEmVoo<Linha> = loteEmVooConferencia(undefined, 1)
  private emVooExcluir: LoteEmVoo<Linha> = loteEmVooConferencia(undefined, -1)
  private readonly temporizadores = new Temporizadores()
  private leituras: Promise<void> = Promise.resolve()
  private iniciado = false
  private ativo = false
  private linhasServidor: Linha[] = []
  private restauracao: Promise<void> = Promise.resolve()
  private cargaEmCurso = false
  /** Settles when the first load has ended. */
  carregamento: Promise<void> = Promise.resolve()
  private carregamentoLoja: Promise<void> = Promise.resolve()

  constructor(private readonly carregarLoja: () => Promise<LojaConferencia | undefined> = () => carregarLojaSelecionada()) {
    makeAutoObservable<
      ConferenciaController,
      | 'conferenciaEstoqueApi'
      | 'conferenciaEstoqueItemApi'
      | 'alocacaoEstoqueItemApi'
      | 'mensagens'
      | 'loop'
      | 'vigia'
      | 'filaConferir'
      | 'filaExcluir'
      | 'emVooConferir'
      | 'emVooExcluir'
      | 'temporizadores'
      | 'leituras'
      | 'iniciado'
      | 'ativo'
      | 'linhasServidor'
      | 'restauracao'
      | 'cargaEmCurso'
      | 'carregarLoja'
      | 'carregamentoLoja'
    >(this, {
      conferencia: observableRef,
      listaItens: observableRef,
      avulsasPendentes: observableRef,
      listaItensSalvar: observableRef,
      listaItensExcluir: observableRef,
      listaVolumesMultiplos: observableRef,
      loja: observableRef,
      focoAdicionar: false,
      focoExcluir: false,
      campoAdicionar: false,
      campoExcluir: false,
      carregarLoja: false,
      conferenciaEstoqueApi: false,
      conferenciaEstoqueItemApi: false,
      alocacaoEstoqueItemApi: false,
      mensagens: false,
      loop: false,
      vigia: false,
      filaConferir: false,
      filaExcluir: false,
      emVooConferir: false,
      emVooExcluir: false,
      temporizadores: false,
      leituras: false,
      iniciado: false,
      ativo: false,
      linhasServidor: false,
      restauracao: false,
      cargaEmCurso: false,
      carregamento: false,
      carregamentoLoja: false,
    })
  }

  /** Volume mode: one check of type PackingList; products in every other case. */
  get modoVolume(): boolean {
    return !this.modoVolumesMultiplos && this.conferencia.conferenciaEstoqueTipoDocumentoId === EnumConferenciaEstoqueTipoDocumento.PackingList
  }

  /** The rows of the table: queued loose items first, then the lines. */
  get linhasTabela(): Linha[] {
    return this.avulsasPendentes.length === 0 ? this.listaItens : [...this.avulsasPendentes, ...this.listaItens]
  }

  /** The lines with a read waiting to be sent (by chaveLinha). */
  get chavesPendentes(): Set<string> {
    const s = new Set<string>()
    for (const l of this.listaItensSalvar) s.add(chaveLinha(l))
    for (const l of this.listaItensExcluir) s.add(chaveLinha(l))
    return s
  }

  /** The checkbox "Informar quantidade" is offered. */
  get exibeInformarQuantidade(): boolean {
    return (
      this.modoVolumesMultiplos ||
      this.conferencia.conferenciaEstoqueTipoDocumentoId === EnumConferenciaEstoqueTipoDocumento.Volume ||
      this.conferencia.conferenciaEstoqueTipoDocumentoId === EnumConferenciaEstoqueTipoDocumento.Dfe
    )
  }

  // ---- opening ----

  /** Reads the route, sets the mode and starts loading and the timers. Safe to call again after dispose. */
  iniciarConferenciaController(rota: RotaConferencia): void {
    this.ativo = true
    this.loop = new LoopSincronizacao({
      intervaloMs: 5000,
      exigirConexao: true,
      passo: () => this.passoSincronizacao(),
      aoMudar: (v) => runInAction(() => (this.sincronizando = v)),
    })
    this.iniciarSincronizacaoAssincrona()
    if (this.iniciado) return
    this.iniciado = true
    const id = Number.parseInt(rota.params['id'] ?? '', 10)
    this.conferenciaEstoqueId = Number.isNaN(id) ? 0 : id
    this.listaVolumesMultiplos = lerVolumesMultiplos(rota.argument)
    this.idsVolumesMultiplos = this.listaVolumesMultiplos.map((v) => v.conferenciaEstoqueId)
    this.modoVolumesMultiplos = this.listaVolumesMultiplos.length > 0
    if (!this.modoVolumesMultiplos && this.conferenciaEstoqueId !== 0) {
      this.filaConferir = filaPersistidaConferencia(chaveListaConferir(this.conferenciaEstoqueId))
      this.filaExcluir = filaPersistidaConferencia(chaveListaExcluir(this.conferenciaEstoqueId))
      this.emVooConferir = loteEmVooConferencia(this.filaConferir.chave, 1)
      this.emVooExcluir = loteEmVooConferencia(this.filaExcluir.chave, -1)
    }
    void this.carregarConfiguracoesSalvas()
    this.restauracao = this.restaurarFilas()
    this.carregamento = this.carregarConferenciaEstoque(this.conferenciaEstoqueId)
    this.carregamentoLoja = this.carregarLojaSelecionada()
  }

  /** Stops the sync timer, the single-volume watcher and the pending field resets. */
  dispose(): void {
    this.ativo = false
    this.loop?.dispose()
    this.loop = undefined
    this.vigia.parar()
    this.temporizadores.cancelar()
  }

  /**
   * Loads the check and its lines. A failure is told (red) and kept in `falhaCarregamento`: reads are
   * refused and nothing is sent until a later load (at the next read or synchronisation) succeeds.
   */
  async carregarConferenciaEstoque(conferenciaEstoqueId: number): Promise<void> {
    let ok = false
    this.cargaEmCurso = true
    try {
      if (!this.modoVolumesMultiplos) {
        const c = await this.conferenciaEstoqueApi.getConferenciaEstoqueById(conferenciaEstoqueId)
        if (!c) throw new Error('Conferência não encontrada')
        runInAction(() => {
          this.conferencia = c
          this.tipoDocumento = c.conferenciaEstoqueTipoDocumentoId
        })
      } else {
        runInAction(() => (this.tipoDocumento = EnumConferenciaEstoqueTipoDocumento.Volume))
      }
      await this.atualizarListaItens()
      ok = true
    } catch (e) {
      console.debug('carregarConferenciaEstoque', e)
    } finally {
      await this.restauracao
      this.cargaEmCurso = false
      runInAction(() => {
        this.carregando = false
        this.falhaCarregamento = !ok
      })
    }
    if (!ok) {
      this.mostrar(MSG_ERRO_CARREGAR, Cores.erro)
      return
    }
    // reads restored from an earlier opening, and a batch left in flight, go (or are verified) at once
    void this.sincronizarPendentes()
  }

  private async sincronizarPendentes(): Promise<void> {
    try {
      const pendente =
        this.listaItensSalvar.length > 0 || this.listaItensExcluir.length > 0 || (await this.emVooConferir.carregar()) !== undefined || (await this.emVooExcluir.carregar()) !== undefined
      if (pendente) await this.prepararSincronizacao({ somenteConectado: true })
    } catch (e) {
      console.debug('sincronizar pendentes', e)
    }
  }

  /**
   * Waits for a load of the check under way and answers as it ends; when the last load failed and none
   * is under way, loads it again. True once it is loaded.
   */
  private async conferenciaCarregada(): Promise<boolean> {
    if (!this.cargaEmCurso) {
      if (!this.falhaCarregamento) return true
      if (!this.ativo) return false
      this.carregamento = this.carregarConferenciaEstoque(this.conferenciaEstoqueId)
    }
    await this.carregamento
    return !this.falhaCarregamento
  }

  /** Loads the lines; the queued reads (restored from the preferences at opening) stay applied to them. */
  async atualizarListaItens(): Promise<void> {
    await this.recarregarLinhas()
    await this.restauracao
  }

  /**
   * Restores the queues of one check. It does not wait for the check to load: a read made while
   * the check cannot be read must never overwrite the stored queue.
   */
  private async restaurarFilas(): Promise<void> {
    if (!this.filaConferir || !this.filaExcluir) return
    try {
      const [salvar, excluir] = await Promise.all([this.filaConferir.carregar(), this.filaExcluir.carregar()])
      runInAction(() => {
        this.listaItensSalvar = [...this.listaItensSalvar, ...salvar]
        this.listaItensExcluir = [...this.listaItensExcluir, ...excluir]
        this.mostrarLinhas()
      })
    } catch (e) {
      console.debug('restaurar filas', e)
    }
  }

  /** The check's lines (or all volume checks' lines) from the server. */
  private async recarregarLinhas(): Promise<void> {
    const linhas = this.modoVolumesMultiplos
      ? await this.conferenciaEstoqueApi.buscarListaItensPorVolumesMultiplos(this.idsVolumesMultiplos)
      : await this.conferenciaEstoqueApi.getListaItens(this.conferenciaEstoqueId)
    if (!linhas) throw new Error('Itens da conferência não encontrados')
    runInAction(() => this.mostrarLinhas(linhas))
  }

  /** Shows the server's lines (the last ones when none are given) with the queued reads applied. */
  private mostrarLinhas(linhas?: Linha[]): void {
    if (linhas) this.linhasServidor = linhas
    const r = aplicarPendentes(this.linhasServidor, this.listaItensSalvar, this.listaItensExcluir)
    this.listaItens = r.linhas
    this.avulsasPendentes = r.avulsas
  }

  carregarLojaSelecionada(): Promise<void> {
    return guardarLojaSelecionada(() => this.carregarLoja(), (loja) => (this.loja = loja))
  }

  async carregarConfiguracoesSalvas(): Promise<void> {
    const v = await preferences().getBool('informar-quantidade')
    runInAction(() => (this.informarQuantidade = v ?? false))
  }

  async alterarInformarQuantidade(valor: boolean): Promise<void> {
    this.informarQuantidade = valor
    await preferences().setBool('informar-quantidade', valor)
  }

  // ---- fields and tabs ----

  selecionarAba(indice: number): void {
    this.abaSelecionada = indice
    // 50 ms, then the field's own 50 ms; what it holds at the change is what gets emptied
    this.resetarCampo(true, 100)
  }

  /**
   * 50 ms later the selected tab's field gets the focus and the text it holds now is emptied.
   * What is typed meanwhile stays: a scanner may already be sending the next code.
   * After a synchronisation (`limpar` false) the field only gets the focus back, since a scan may be arriving.
   */
  resetarCampo(limpar = true, esperaMs = 50): void {
    const campo = () => (this.abaSelecionada === 0 ? this.campoAdicionar : this.campoExcluir)
    const antes = campo().text
    this.depois(esperaMs, () => {
      const c = campo()
      if (limpar && c.text.startsWith(antes)) c.setText(c.text.slice(antes.length))
      ;(this.abaSelecionada === 0 ? this.focoAdicionar : this.focoExcluir).requestFocus()
    })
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

  /** A read on the add tab (the field's text). Reads are handled one at a time, in order. */
  adicionarConferencia(texto: string = this.campoAdicionar.text): Promise<void> {
    return this.emOrdem(() => this.tratarLeitura(texto, EnumConferenciaItemTipoAcao.Inserir))
  }

  /** A read on the remove tab. */
  excluirConferencia(texto: string = this.campoExcluir.text): Promise<void> {
    return this.emOrdem(() => this.tratarLeitura(texto, EnumConferenciaItemTipoAcao.Excluir))
  }

  private emOrdem(fn: () => Promise<void>): Promise<void> {
    const r = this.leituras.then(fn).catch((e) => {
      // a failure inside a read ends it silently
      if (!(e instanceof LeituraInvalidaError)) console.debug('leitura', e)
    })
    this.leituras = r
    return r
  }

  private async tratarLeitura(bruto: string, acao: EnumConferenciaItemTipoAcao): Promise<void> {
    const texto = bruto.trim()
    if (texto === '') return
    this.resetarCampo()
    // a read made while the check loads waits for it (within the request's bound); one made after a
    // failed load tries it again. Without the check's lines a read could only be taken for a loose item
    if (!(await this.conferenciaCarregada())) {
      this.tocar('erro-som.wav')
      this.mostrar(MSG_ERRO_CARREGAR, Cores.erro)
      return
    }
    let quantidade = 1
    if (!this.modoVolume && this.informarQuantidade) {
      const q = await this.abrirAlertaInformarQuantidade()
      if (q === undefined) return
      if (q < 1) {
        this.tocar('erro-som.wav')
        this.mostrar('Quantidade inválida!', Cores.erro)
        return
      }
      quantidade = q
    }
    await this.carregamentoLoja
    const buscar = buscadorConferencia(this.loja?.marcaId, this.modoVolume)
    const correspondencias = buscar(texto, this.listaItens, acao)
    const contexto = {
      listaItens: this.listaItens,
      listaItensSalvar: this.listaItensSalvar,
      modoVolumesMultiplos: this.modoVolumesMultiplos,
      tipoDocumento: this.conferencia.conferenciaEstoqueTipoDocumentoId,
    }
    const r =
      acao === EnumConferenciaItemTipoAcao.Inserir
        ? validarAdicao(texto, correspondencias, quantidade, contexto)
        : validarExclusao(texto, correspondencias, quantidade, contexto)
    await this.aplicarResultado(r, acao, quantidade)
  }

  private async aplicarResultado(r: ResultadoLeitura, acao: EnumConferenciaItemTipoAcao, quantidade: number): Promise<void> {
    switch (r.tipo) {
      case 'recusada':
        if (r.som) this.tocar(r.som)
        this.mostrar(r.mensagem, r.cor)
        return
      case 'naoEncontrado':
        this.tocar(r.som)
        await this.abrirAlertaConferenciaInexistente(r.codigo, quantidade)
        return
      case 'aceita': {
        try {
          await this.inserirItemPendenteDeSincronizacao(r.fila, acao)
        } catch (e) {
          console.debug('gravar leitura', e)
          this.tocar('erro-som.wav')
          this.mostrar(MSG_ERRO_GRAVAR_LEITURA, Cores.erro)
          return
        }
        runInAction(() => {
          const lista = [...this.listaItens]
          let todas = true
          for (const [antes, depois] of r.telas) {
            const i = lista.indexOf(antes)
            if (i >= 0) lista[i] = depois
            else todas = false
          }
          this.listaItens = lista
          // the lines were reloaded meanwhile: show them again with the queues
          if (!todas) this.mostrarLinhas()
        })
        void this.prepararSincronizacao({ somenteConectado: true })
        if (r.volumeUnico) this.vigia.iniciar()
        return
      }
    }
  }

  /** Asks the quantity: the whole number given, or undefined when the user cancelled. */
  async abrirAlertaInformarQuantidade(): Promise<number | undefined> {
    return quantidadeInformada(await mostrarInformarQuantidadeDialog())
  }

  /** Offers a code that no line stands for as a loose item. */
  async abrirAlertaConferenciaInexistente(codigo: string, quantidade: number): Promise<void> {
    const palavra = palavraDialogo(this.tipoDocumento)
    let sim = false
    await mostrarSimNaoDialog({
      titulo: `${palavra} não encontrado!`,
      conteudo: `O ${palavra} ${codigo} não foi encontrado na conferência, deseja adicionar como avulso?`,
      sim: () => {
        sim = true
      },
      nao: () => undefined,
    })
    if (sim) await this.salvarNovaconf(codigo, quantidade)
  }

  /** Queues a loose line. */
  async salvarNovaconf(codigoLido: string, quantidade: number): Promise<void> {
    try {
      const alvo = this.modoVolumesMultiplos ? this.listaVolumesMultiplos[0].conferenciaEstoqueId : this.conferenciaEstoqueId
      const packingList = this.tipoDocumento === EnumConferenciaEstoqueTipoDocumento.PackingList
      let codigo = codigoLido
      let produto: Linha | undefined
      if (!packingList) {
        if (!(await this.verificarConexao())) {
          this.tocar('erro-som.wav')
          this.mostrar('Sem conexão para buscar produto avulso!', Cores.erro)
          return
        }
        const lojaId = this.loja?.lojaId
        if (lojaId === undefined || lojaId === null) return
        produto = await this.conferenciaEstoqueItemApi.getProdutoAvulso(lojaId, codigo)
        if (produto?.identificadorItem) codigo = produto.identificadorItem
      }
      const linha = new ConferenciaEstoqueItemViewModel({
        conferenciaEstoqueId: alvo,
        identificadorItem: codigo,
        quantidadeLida: quantidade,
        quantidadeEsperada: quantidade,
        statusConferencia: EnumConferenciaEstoqueItemStatus.Finalizada,
        leituraAvulsa: '1',
        ...(this.tipoDocumento === EnumConferenciaEstoqueTipoDocumento.PackingList && !this.modoVolumesMultiplos
          ? { tipoItem: 'Volume' }
          : { tipoItem: 'Produto', descricaoItem: produto ? produto.descricaoItem : 'Produto Avulso' }),
      })
      await this.inserirItemPendenteDeSincronizacao([linha], EnumConferenciaItemTipoAcao.Inserir)
      this.resetarCampo()
      this.mostrar('Conferência adicionada com sucesso', Cores.sucesso)
      void this.prepararSincronizacao({ somenteConectado: true })
    } catch (e) {
      console.debug('salvarNovaconf', e)
      this.mostrar('Não foi possível adicionar item avulso', Cores.erro)
    }
  }

  async verificarConexao(): Promise<boolean> {
    try {
      return await connectivity().isConnected()
    } catch {
      return true
    }
  }

  // ---- queue and synchronisation ----

  /**
   * Puts the lines in front of their queue and, for one check, stores the queue;
   * resolves once it is stored. A failed store leaves the queue as it was and fails.
   */
  async inserirItemPendenteDeSincronizacao(linhas: Linha[], acao: EnumConferenciaItemTipoAcao): Promise<void> {
    await this.restauracao
    const inserir = acao === EnumConferenciaItemTipoAcao.Inserir
    runInAction(() => {
      if (inserir) this.listaItensSalvar = [...linhas, ...this.listaItensSalvar]
      else this.listaItensExcluir = [...linhas, ...this.listaItensExcluir]
    })
    try {
      await this.salvarFila(acao)
    } catch (e) {
      runInAction(() => {
        if (inserir) this.listaItensSalvar = this.listaItensSalvar.filter((l) => !linhas.includes(l))
        else this.listaItensExcluir = this.listaItensExcluir.filter((l) => !linhas.includes(l))
      })
      throw e
    }
    // a loose item stands for no line yet: it shows as a pending row of its own
    if (inserir && linhas.some((l) => l.leituraAvulsa === '1' && l.conferenciaEstoqueItemId === undefined)) runInAction(() => this.mostrarLinhas())
  }

  private salvarFila(acao: EnumConferenciaItemTipoAcao): Promise<void> {
    if (acao === EnumConferenciaItemTipoAcao.Inserir) return this.filaConferir?.salvar(this.listaItensSalvar) ?? Promise.resolve()
    return this.filaExcluir?.salvar(this.listaItensExcluir) ?? Promise.resolve()
  }

  iniciarSincronizacaoAssincrona(): void {
    this.loop?.iniciar()
  }

  /** One synchronisation step, unless one is running. */
  async prepararSincronizacao(opcoes: { somenteConectado?: boolean } = {}): Promise<void> {
    await this.loop?.executar(opcoes)
  }

  private async passoSincronizacao(): Promise<void> {
    await this.restauracao
    // nothing goes out while the check's lines are unknown: the queued reads wait
    if (!(await this.conferenciaCarregada())) return
    try {
      if (this.listaItensSalvar.length > 0 || (await this.emVooConferir.carregar())) await this.sincronizar(EnumConferenciaItemTipoAcao.Inserir)
      if (this.listaItensExcluir.length > 0 || (await this.emVooExcluir.carregar())) await this.sincronizar(EnumConferenciaItemTipoAcao.Excluir)
    } catch (e) {
      console.debug('sincronizar', e)
      this.mostrar(MSG_ERRO_SINCRONIZAR, Cores.erro)
    }
  }

  private fila(acao: EnumConferenciaItemTipoAcao): Linha[] {
    return acao === EnumConferenciaItemTipoAcao.Inserir ? this.listaItensSalvar : this.listaItensExcluir
  }

  private emVoo(acao: EnumConferenciaItemTipoAcao): LoteEmVoo<Linha> {
    return acao === EnumConferenciaItemTipoAcao.Inserir ? this.emVooConferir : this.emVooExcluir
  }

  /**
   * A batch of the queue still marked in flight got no readable answer (the app was killed, the
   * connection cut, the reply spoilt): the lines are loaded again and the reads the server's counts
   * show as applied leave the queue, so they are not sent twice. Returns them.
   */
  private async verificarEmVoo(acao: EnumConferenciaItemTipoAcao): Promise<Linha[]> {
    const inserir = acao === EnumConferenciaItemTipoAcao.Inserir
    const antes = [...this.fila(acao)]
    const fila = [...antes]
    const aplicados = await this.emVoo(acao).verificar(
      fila,
      async () => {
        await this.recarregarLinhas()
        return contagensConferencia(this.linhasServidor)
      },
      async (restantes) => {
        // reads queued meanwhile stay: only what was taken leaves the queue as it is now
        const sai = new Set(antes.filter((l) => !restantes.includes(l)))
        runInAction(() => {
          if (inserir) this.listaItensSalvar = this.listaItensSalvar.filter((l) => !sai.has(l))
          else this.listaItensExcluir = this.listaItensExcluir.filter((l) => !sai.has(l))
          this.mostrarLinhas()
        })
        await this.salvarFila(acao)
      },
    )
    return aplicados ?? []
  }

  /**
   * Sends one queue as it is now and takes out the lines that the server echoed. The batch is marked
   * in flight with the lines' counts before it goes; only a readable echo clears the mark.
   */
  async sincronizar(acao: EnumConferenciaItemTipoAcao): Promise<void> {
    const inserir = acao === EnumConferenciaItemTipoAcao.Inserir
    const verificados = await this.verificarEmVoo(acao)
    const enviados = [...this.fila(acao)]
    if (enviados.length === 0) {
      if (verificados.length > 0) await this.alterarStatusConferenciaEstoque(verificados)
      return
    }
    const id = this.modoVolumesMultiplos ? undefined : this.conferenciaEstoqueId
    const lojaId = this.loja?.lojaId
    if (inserir && (lojaId === undefined || lojaId === null)) throw new Error('Loja não carregada')
    await this.emVoo(acao).marcar(enviados, contagensConferencia(this.linhasServidor))
    const ecos = inserir
      ? await this.conferenciaEstoqueApi.putConferenciaEstoqueItemConferir(lojaId!, enviados, id)
      : await this.conferenciaEstoqueApi.putConferenciaEstoqueItemRemover(enviados, id)
    const fila = [...this.fila(acao)]
    const tomados = reconciliarConferencia(fila, enviados, ecos)
    runInAction(() => {
      if (inserir) this.listaItensSalvar = fila
      else this.listaItensExcluir = fila
      // what the server took is now part of its lines, until they are reloaded
      const r = aplicarPendentes(this.linhasServidor, inserir ? tomados : [], inserir ? [] : tomados)
      this.linhasServidor = [...r.avulsas, ...r.linhas]
      this.mostrarLinhas()
    })
    await this.salvarFila(acao)
    await this.emVoo(acao).concluir()
    // success only for what the server says it took
    if (tomados.length > 0 && ecos.some((e) => e.sincronizado !== false)) {
      this.tocar('sucesso-som.wav')
      this.mostrar(inserir ? 'Produto adicionado com sucesso' : 'Produto excluído com sucesso', Cores.sucesso)
    }
    await this.alterarStatusConferenciaEstoque([...verificados, ...tomados])
    await this.recarregarLinhas()
    this.resetarCampo(false)
  }

  /**
   * Recomputes and sends the status of the check; with several volumes, of each volume check
   * whose lines the server just took (there is no single check then).
   */
  async alterarStatusConferenciaEstoque(tomados: readonly Linha[] = []): Promise<void> {
    const ids = this.modoVolumesMultiplos
      ? [...new Set(tomados.map((l) => l.conferenciaEstoqueId).filter((v): v is number => v !== undefined && v !== 0))]
      : [this.conferenciaEstoqueId]
    const fontes = {
      getConferenciaEstoqueById: (id: number) => this.conferenciaEstoqueApi.getConferenciaEstoqueById(id),
      getListaItens: (id: number) => this.conferenciaEstoqueApi.getListaItens(id),
      buscarListaProdutosComQme: (ids: number[], tipo: EnumConferenciaEstoqueTipoDocumento) => this.conferenciaEstoqueApi.buscarListaProdutosComQme(ids, tipo),
      listarAlocacoesEstoqueConferencia: (id: number, produtos: string) => this.alocacaoEstoqueItemApi.listarAlocacoesEstoqueConferencia(id, produtos),
      putConferenciaEstoque: (c: ConferenciaEstoque) => this.conferenciaEstoqueApi.putConferenciaEstoque(c),
    }
    for (const id of ids) await alterarStatusConferenciaEstoque(id, fontes)
  }

  // ---- menu ----

  forcarSincronizacao(): Promise<void> {
    return this.prepararSincronizacao()
  }

  consultarLocal(): void {
    void appNavigator.push('/gestao-estoque/consultar-local')
  }

  /** Opens label printing with the ids of the lines read. */
  async irParaImpressao(): Promise<void> {
    if (this.tipoDocumento === EnumConferenciaEstoqueTipoDocumento.PackingList) return
    const ids: number[] = []
    for (const l of this.listaItens) {
      if (l.conferenciaEstoqueItemId !== undefined) ids.push(l.conferenciaEstoqueItemId)
      else ids.push(...(l.listaConferenciaEstoqueItemIds ?? []))
    }
    if (ids.length === 0) {
      this.mostrar('Nenhum produto foi lido!', Cores.erro)
      return
    }
    await appNavigator.push(`/gestao-estoque/impressao-etiquetas/tipo-conferencia/${this.tipoDocumento ?? EnumConferenciaEstoqueTipoDocumento.None}`, {
      listaIdsProdutosLidos: JSON.stringify(ids),
      listaIdentificadorVolumesLidos: '[]',
      listaConferenciaEstoqueIds: JSON.stringify(this.modoVolumesMultiplos ? this.idsVolumesMultiplos : [this.conferenciaEstoqueId]),
    })
  }
}
