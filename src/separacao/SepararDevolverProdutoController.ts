import { guardarLojaSelecionada } from '../shared/guardarLojaSelecionada'
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { InputWithKeyboardControlFocusNode } from '../leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../leitura/TextEditingController'
import { sounds } from '../platform/sounds'
import { Cores } from '../shared/cores'
import { LoopSincronizacao, type Contagens } from '../shared/filaOffline'
import { mostrarInformarQuantidadeDialog, type FechamentoQuantidade } from '../shared/InformarQuantidadeDialog'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { Temporizadores } from '../shared/Temporizadores'
import { WireError } from '../shared/wire'
import { carregarLojaSelecionada } from '../sessao/lojas/carregarLojaSelecionada'
import { quantidadeDoDialogo, recusaAntesDaQuantidade, validarLeitura, type EntradaLeitura } from './leitura/validarLeituraSeparacao'
import type { DadosSeparacao } from './SeparacaoDetalhesController'
import { SeparacaoEstoqueApi } from './SeparacaoEstoqueApi'
import type { SeparacaoEstoqueItem } from './SeparacaoEstoqueItem'
import type { SeparacaoEstoqueItemAlterarViewModel } from './SeparacaoEstoqueItemAlterarViewModel'
import { SeparacaoEstoqueItemRetornoViewModel } from './SeparacaoEstoqueItemRetornoViewModel'
import { aplicarAlteracoes, contagensDe, filasSeparacao, marcarHistorico, retirarRespondidas, type FilasSeparacao, type Resposta } from './sincronizacao/filaSeparacao'

type Alteracao = SeparacaoEstoqueItemAlterarViewModel
type Retorno = SeparacaoEstoqueItemRetornoViewModel

export const MSG_ERRO_SINCRONIZAR = 'Erro ao Sincronizar, verifique sua Conexão!'
export const MSG_ERRO_SINCRONIZAR_PRODUTO = 'Erro ao sincronizar produto!'
export const MSG_SINCRONIZADOS = 'Produtos sincronizados com sucesso!'
/** A read that could not be stored on the device was not taken: the user reads it again. */
export const MSG_ERRO_GRAVAR_LEITURA = 'Não foi possível gravar a leitura, leia novamente!'

/** What the card reads of the selected store. */
export interface LojaSeparacao {
  lojaId?: number | null
  marcaId?: number | null
}

/** The four scan fields, in the order of `campos`. */
type Textos = readonly [string, string, string, string]

/** A reply that came but cannot be read is a fault of the synchronisation, not a missing answer. */
const respostaIlegivel = (e: unknown) => e instanceof WireError || e instanceof SyntaxError

/** The add/remove card of a picking or return: reads, the offline queue, its history and its synchronisation. */
export class SepararDevolverProdutoController {
  readonly produtoAdicionar = new TextEditingController()
  readonly enderecoAdicionar = new TextEditingController()
  readonly produtoExcluir = new TextEditingController()
  readonly enderecoExcluir = new TextEditingController()
  readonly focoProdutoAdicionar = new InputWithKeyboardControlFocusNode()
  readonly focoEnderecoAdicionar = new InputWithKeyboardControlFocusNode()
  readonly focoProdutoExcluir = new InputWithKeyboardControlFocusNode()
  readonly focoEnderecoExcluir = new InputWithKeyboardControlFocusNode()
  informarQuantidadeAdicionar = false
  informarQuantidadeExcluir = false
  /** The pending queue, in reading order (a copy of it, published after each change). */
  listaItensPendentes: readonly Alteracao[] = []
  sincronizando = false
  /** 0 = add tab, 1 = remove tab. */
  abaSelecionada = 0
  loja: LojaSeparacao | undefined = undefined
  ehSeparacao = true
  /** Settles when the queue, the history and the stored lines are restored. */
  restauracao: Promise<void> = Promise.resolve()
  /** Settles when the store lookup has ended. */
  carregamentoLoja: Promise<void> = Promise.resolve()

  private id: number | undefined
  private dados: DadosSeparacao | undefined
  private filas: FilasSeparacao | undefined
  private readonly api = new SeparacaoEstoqueApi()
  private readonly mensagens = new SnackBarCustom()
  private loop: LoopSincronizacao | undefined
  private readonly temporizadores = new Temporizadores()
  private leituras: Promise<void> = Promise.resolve()
  private iniciado = false
  private ativo = false
  /** The queue; reads append, answers and checks take out. */
  private fila: Alteracao[] = []
  /** The history as the queue knows it (published once a read is stored). */
  private historico: Retorno[] = []
  /** The change of the read whose queue is being stored: not sent until stored. */
  private naoGravada: Alteracao | undefined
  /** The working copy and the lines it was taken from. */
  private copia: SeparacaoEstoqueItem[] = []
  private copiaDe: readonly SeparacaoEstoqueItem[] | undefined

  constructor(private readonly carregarLoja: () => Promise<LojaSeparacao | undefined> = () => carregarLojaSelecionada()) {
    makeAutoObservable<
      SepararDevolverProdutoController,
      'id' | 'dados' | 'filas' | 'api' | 'mensagens' | 'loop' | 'temporizadores' | 'leituras' | 'iniciado' | 'ativo' | 'fila' | 'historico' | 'naoGravada' | 'copia' | 'copiaDe' | 'carregarLoja'
    >(this, {
      produtoAdicionar: false,
      enderecoAdicionar: false,
      produtoExcluir: false,
      enderecoExcluir: false,
      focoProdutoAdicionar: false,
      focoEnderecoAdicionar: false,
      focoProdutoExcluir: false,
      focoEnderecoExcluir: false,
      listaItensPendentes: observableRef,
      loja: observableRef,
      restauracao: false,
      carregamentoLoja: false,
      id: false,
      dados: false,
      filas: false,
      api: false,
      mensagens: false,
      loop: false,
      temporizadores: false,
      leituras: false,
      iniciado: false,
      ativo: false,
      fila: false,
      historico: false,
      naoGravada: false,
      copia: false,
      copiaDe: false,
      carregarLoja: false,
    })
  }

  get listaItens(): readonly SeparacaoEstoqueItem[] {
    return this.dados?.listaItens ?? []
  }

  get listaItensHistorico(): readonly Retorno[] {
    return this.dados?.listaItensHistorico ?? []
  }

  get carregandoLista(): boolean {
    return this.dados?.carregando ?? false
  }

  // ---- start and end ----

  /** Restores the request's queue and history, looks up the store and starts the 1 s synchronisation. Safe to call again after dispose. */
  inicarSepararDevolverProdutoController(id: number | undefined, dados: DadosSeparacao, ehSeparacao: boolean): void {
    this.ativo = true
    this.loop = new LoopSincronizacao({
      intervaloMs: 1000,
      exigirConexao: true,
      passo: () => this.passoSincronizacao(),
      aoMudar: (v) => runInAction(() => (this.sincronizando = v)),
    })
    this.iniciarSincronizacaoAssincrona()
    // every scan field takes the focus when it is shown; a return's read starts with the product
    this.focarCampoTabAtual()
    if (this.iniciado) return
    this.iniciado = true
    this.id = id
    this.dados = dados
    this.ehSeparacao = ehSeparacao
    this.filas = id === undefined ? undefined : filasSeparacao(id)
    this.carregamentoLoja = this.carregarLojaSelecionada()
    this.restauracao = this.atualizarListaItens()
  }

  /** Stops the timer and the pending focus changes. */
  dispose(): void {
    this.ativo = false
    this.loop?.dispose()
    this.loop = undefined
    this.temporizadores.cancelar()
  }

  carregarLojaSelecionada(): Promise<void> {
    return guardarLojaSelecionada(() => this.carregarLoja(), (loja) => (this.loja = loja))
  }

  /** The stored lines, queue and history of the request; reads wait for it. */
  async atualizarListaItens(): Promise<void> {
    const carregar = async <T>(lista: { carregar(): Promise<T[]> } | undefined): Promise<T[]> => {
      try {
        return (await lista?.carregar()) ?? []
      } catch (e) {
        console.debug('restaurar separação', e)
        return []
      }
    }
    const [, pendentes, historico] = await Promise.all([this.dados?.restaurarLinhasGuardadas(), carregar(this.filas?.pendentes), carregar(this.filas?.historico)])
    runInAction(() => {
      this.dados?.encerrarCarregamento()
      this.fila = [...pendentes, ...this.fila]
      this.historico = [...this.historico, ...historico]
      this.publicarFila()
      this.dados?.publicarHistorico(this.historico)
    })
  }

  iniciarSincronizacaoAssincrona(): void {
    this.loop?.iniciar()
  }

  // ---- fields, tabs and focus ----

  private get campos(): readonly [TextEditingController, TextEditingController, TextEditingController, TextEditingController] {
    return [this.produtoAdicionar, this.enderecoAdicionar, this.produtoExcluir, this.enderecoExcluir]
  }

  selecionarAba(indice: number): void {
    this.abaSelecionada = indice
    this.depois(50, () => this.focarCampoTabAtual())
  }

  validarAlteracaoCheckbox(nome: string, valor: boolean): void {
    if (nome === 'adicionar') this.informarQuantidadeAdicionar = valor
    else if (nome === 'excluir') this.informarQuantidadeExcluir = valor
  }

  /** 70 ms later the product field of the current tab gets the focus. */
  focarCampoTabAtual(): void {
    this.depois(70, () => (this.abaSelecionada === 0 ? this.focoProdutoAdicionar : this.focoProdutoExcluir).requestFocus())
  }

  /** Return, add tab: the product was read, the address comes next. */
  submitInputProduto(): void {
    this.focoEnderecoAdicionar.requestFocus()
  }

  /** Return, remove tab: the product was read, the address comes next. */
  submitOutputProduto(): void {
    this.focoEnderecoExcluir.requestFocus()
  }

  /** Empties what each field held when the read took it; what was typed since stays. */
  limparCampos(textos: Textos): void {
    this.campos.forEach((c, i) => {
      if (textos[i] !== '' && c.text.startsWith(textos[i])) c.setText(c.text.slice(textos[i].length))
    })
  }

  /** The fields of the current tab hold nothing. */
  private get camposDaAbaVazios(): boolean {
    const [p, e] = this.abaSelecionada === 0 ? [this.produtoAdicionar, this.enderecoAdicionar] : [this.produtoExcluir, this.enderecoExcluir]
    return p.text === '' && e.text === ''
  }

  private depois(ms: number, fn: () => void): void {
    if (this.ativo) this.temporizadores.depois(ms, () => runInAction(fn))
  }

  private mostrar(texto: string, cor: string): void {
    this.mensagens.mostrarMensagem(texto, cor)
  }

  notificarErro(texto: string): void {
    sounds().play('erro-som.wav')
    this.mostrar(texto, Cores.erro)
  }

  // ---- reading ----

  adicionarSeparacaoProduto(): Promise<void> {
    return this.alterarProduto(true)
  }

  excluirSeparacaoProduto(): Promise<void> {
    return this.alterarProduto(false)
  }

  /** One read of the add (adicionar) or remove tab, with the texts its fields hold now. Reads run one at a time, in order. */
  alterarProduto(adicionar: boolean): Promise<void> {
    const textos = this.campos.map((c) => c.text) as unknown as Textos
    const r = this.leituras.then(() => this.tratarLeitura(adicionar, textos)).catch((e) => console.debug('leitura', e))
    this.leituras = r
    return r
  }

  private entrada(adicionar: boolean, textos: Textos): EntradaLeitura {
    return {
      produto: (adicionar ? textos[0] : textos[2]).trim(),
      endereco: (adicionar ? textos[1] : textos[3]).trim(),
      adicionar,
      ehSeparacao: this.ehSeparacao,
      carregandoLista: this.carregandoLista,
      loja: this.loja,
      copia: this.copiarListaItens(),
    }
  }

  private async tratarLeitura(adicionar: boolean, textos: Textos): Promise<void> {
    try {
      await Promise.all([this.restauracao, this.carregamentoLoja])
      const recusa = recusaAntesDaQuantidade(this.entrada(adicionar, textos))
      if (recusa) return this.notificarErro(recusa)
      let quantidade = 1
      if (adicionar ? this.informarQuantidadeAdicionar : this.informarQuantidadeExcluir) {
        const q = quantidadeDoDialogo(await this.abrirAlertaInformarQuantidade())
        if (typeof q !== 'number') return this.notificarErro(q.recusa)
        quantidade = q
      }
      // the list may have changed while the dialog was open
      const copia = this.copiarListaItens()
      const r = validarLeitura(this.entrada(adicionar, textos), quantidade)
      if (r.tipo === 'recusada') return this.notificarErro(r.mensagem)
      if (!(await this.inserirNaFila(r.alteracao, r.linha))) return this.notificarErro(MSG_ERRO_GRAVAR_LEITURA)
      // a copy taken again meanwhile already holds the change through the queue
      if (this.copia === copia) copia[r.indice] = r.linha
    } finally {
      this.limparCampos(textos)
      this.focarCampoTabAtual()
    }
  }

  /** "Informe a quantidade": how it was closed. */
  abrirAlertaInformarQuantidade(): Promise<FechamentoQuantidade> {
    return mostrarInformarQuantidadeDialog()
  }

  /**
   * Appends the change to the queue and its history line to the history, and stores the queue. The read
   * counts once the queue is stored: a failed write takes both out again and gives false.
   */
  private async inserirNaFila(alteracao: Alteracao, linha: SeparacaoEstoqueItem): Promise<boolean> {
    const filas = this.filas
    if (!filas) return false
    const h = new SeparacaoEstoqueItemRetornoViewModel({ separacaoEstoqueItem: linha, sincronizado: false, quantidadeAlterar: alteracao.quantidadeAlterar, mensagem: '', dataHora: new Date(), adicionar: alteracao.adicionar })
    this.fila.push(alteracao)
    this.historico = [h, ...this.historico]
    this.naoGravada = alteracao
    try {
      await filas.pendentes.salvar(this.fila)
    } catch (e) {
      console.debug('gravar leitura', e)
      this.fila.splice(this.fila.indexOf(alteracao), 1)
      this.historico = this.historico.filter((x) => x !== h)
      runInAction(() => this.dados?.publicarHistorico(this.historico))
      // a write queued after the failed one may have stored the change: store the queue without it
      void filas.pendentes.salvar(this.fila).catch(() => undefined)
      return false
    } finally {
      this.naoGravada = undefined
    }
    runInAction(() => {
      this.publicarFila()
      this.dados?.publicarHistorico(this.historico)
    })
    filas.historico.salvar(this.historico).catch((e) => console.debug('gravar histórico', e))
    return true
  }

  /** The working copy: the lines with the queued changes applied, taken again whenever the lines changed. */
  copiarListaItens(): SeparacaoEstoqueItem[] {
    const linhas = this.listaItens
    if (this.copiaDe !== linhas) {
      this.copia = aplicarAlteracoes(linhas, this.fila)
      this.copiaDe = linhas
    }
    return this.copia
  }

  private publicarFila(): void {
    this.listaItensPendentes = [...this.fila]
  }

  // ---- synchronisation ----

  /** One synchronisation step, unless one is running. */
  async prepararSincronizacao(): Promise<void> {
    await this.loop?.executar()
  }

  private async passoSincronizacao(): Promise<void> {
    await this.restauracao
    let aplicadas: number
    try {
      aplicadas = await this.sincronizar()
    } catch (e) {
      console.debug('sincronizar', e)
      this.mostrar(MSG_ERRO_SINCRONIZAR, Cores.erro)
      return
    }
    if (aplicadas > 0 && this.fila.length === 0) {
      sounds().play('sucesso-som.wav')
      this.mostrar(MSG_SINCRONIZADOS, Cores.sucesso)
    }
  }

  /**
   * Checks a batch left in flight, then sends the queue and applies the answer. Gives how many changes
   * the server is known to have applied in this step; an unanswered request gives 0 and changes nothing.
   */
  async sincronizar(): Promise<number> {
    const filas = this.filas
    if (!filas || this.id === undefined) return 0
    let verificadas: Alteracao[] | undefined
    try {
      verificadas = await filas.emVoo.verificar(
        this.fila,
        () => this.recarregarContagens(),
        (f) => filas.pendentes.salvar(f),
      )
    } catch (e) {
      // the lines could not be reloaded: nothing goes out before the batch in flight is checked
      console.debug('verificar lote em voo', e)
      return 0
    }
    if (verificadas?.length) {
      this.aposRetirar(
        [...this.fila, ...verificadas],
        verificadas.map((a) => ({ separacaoEstoqueItemId: a.separacaoEstoqueItemId, sincronizado: true })),
      )
      await filas.historico.salvar(this.historico)
    }
    const aplicadasAntes = verificadas?.length ?? 0
    const enviados = this.fila.filter((a) => a !== this.naoGravada)
    if (enviados.length === 0) return aplicadasAntes

    await filas.emVoo.marcar(enviados, contagensDe(this.listaItens))
    let resultados: Retorno[]
    try {
      resultados = await this.api.alterarItem(enviados)
    } catch (e) {
      if (respostaIlegivel(e)) throw e
      // no answer: everything stays queued, and the batch is checked before it goes again
      console.debug('alterarItem sem resposta', e instanceof Error ? e.message : e)
      return aplicadasAntes
    }
    const aplicadas = await this.recebeListaItensHistorico(resultados, enviados)
    await this.recarregarLinhas()
    if (this.camposDaAbaVazios) this.focarCampoTabAtual()
    return aplicadasAntes + aplicadas
  }

  /**
   * Applies an answer: marks the history, takes the answered changes out of the queue and puts what the
   * server applied into the lines, storing lines, queue and history in that order. Gives how many applied.
   */
  async recebeListaItensHistorico(resultados: readonly Retorno[], enviados: readonly Alteracao[]): Promise<number> {
    const filas = this.filas!
    const antes = [...this.fila]
    const respondidas = retirarRespondidas(this.fila, enviados, resultados)
    this.aposRetirar(
      antes,
      resultados.map((r) => ({ separacaoEstoqueItemId: r.separacaoEstoqueItem?.separacaoEstoqueItemId, sincronizado: r.sincronizado })),
    )
    const aplicadas = respondidas.filter((a, i): a is Alteracao => a !== undefined && resultados[i].sincronizado === true)
    if (aplicadas.length > 0) await this.dados?.receberLinhasDoServidor(aplicarAlteracoes(this.listaItens, aplicadas))
    await filas.pendentes.salvar(this.fila)
    // a change left unanswered may still have been applied: the batch stays marked and is checked first
    if (enviados.every((a) => !this.fila.includes(a))) await filas.emVoo.concluir()
    await filas.historico.salvar(this.historico)
    return aplicadas.length
  }

  /** After changes left the queue: the history marked, the queue published, the copy taken again. */
  private aposRetirar(filaAntes: readonly Alteracao[], respostas: readonly Resposta[]): void {
    const { historico, semLinha } = marcarHistorico(this.historico, filaAntes, respostas)
    this.historico = historico
    if (semLinha > 0) this.mostrar(MSG_ERRO_SINCRONIZAR_PRODUTO, Cores.erro)
    this.copiaDe = undefined
    runInAction(() => {
      this.publicarFila()
      this.dados?.publicarHistorico(this.historico)
    })
  }

  /** The server's lines again; a reload that fails leaves the lines as they are. */
  private async recarregarLinhas(): Promise<void> {
    try {
      const linhas = await this.api.getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(this.id!)
      if (linhas) await this.dados?.receberLinhasDoServidor(linhas)
    } catch (e) {
      console.debug('recarregar itens', e instanceof Error ? e.message : e)
    }
  }

  /** The server's counts for checking a batch in flight; fails when the lines cannot be reloaded. */
  private async recarregarContagens(): Promise<Contagens> {
    const linhas = await this.api.getListaSeparacaoEstoqueItemPorSeparacaoEstoqueId(this.id!)
    if (!linhas) throw new Error('Itens da separação não encontrados')
    await this.dados?.receberLinhasDoServidor(linhas)
    return contagensDe(linhas)
  }
}
