import { guardarLojaSelecionada } from '../../shared/guardarLojaSelecionada'
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { MSG_ERRO_GRAVAR_LEITURA } from '../../conferencia/ConferenciaController'
import { InputWithKeyboardControlFocusNode } from '../../leitura/InputWithKeyboardControlFocusNode'
import { LeituraEnderecoService } from '../../leitura/LeituraEnderecoService'
import { TextEditingController } from '../../leitura/TextEditingController'
import { sounds } from '../../platform/sounds'
import { carregarLojaSelecionada } from '../../sessao/lojas/carregarLojaSelecionada'
import { Cores } from '../../shared/cores'
import { dialogs } from '../../shared/dialogs'
import { mostrarInformarQuantidadeDialog } from '../../shared/InformarQuantidadeDialog'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { Temporizadores } from '../../shared/Temporizadores'
import type { AlocacaoAvulsaController } from '../AlocacaoAvulsaController'
import type { AlocacaoSimplesController, MotorAlocacao } from '../AlocacaoSimplesController'
import { AlocacaoEstoqueItemApi } from '../api/AlocacaoEstoqueItemApi'
import type { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import type { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao } from '../modelos/EnumAlocacaoItemTipoAcao'
import { EnumTipoAlocacao } from '../modelos/EnumTipoAlocacao'
import {
  buscarParte,
  concluirAdicao,
  concluirExclusao,
  MSG_ALOCACAO,
  quantidadeAlocacao,
  respostaAplicada,
  validarAdicao,
  validarExclusao,
  validarRemocaoAvulsa,
  type Aceita,
  type Descartada,
  type LeituraAlocacao,
  type Recusa,
} from './validarAlocacao'

/** What the engine reads of the selected store. */
export interface LojaAlocacao {
  lojaId?: number | null
  marcaId?: number | null
}

export interface OpcoesVerificacao {
  tipo: EnumTipoAlocacao
  /** 0 the add tab, 1 the remove tab. */
  aba: 0 | 1
  /** The simple screen's controller (simple mode). */
  simples?: AlocacaoSimplesController
  /** The loose screen's controller (loose mode). */
  avulsa?: AlocacaoAvulsaController
  /** The route's check id; none on the loose add tab, 0 on the loose remove tab. */
  conferenciaEstoqueId?: number
  /** The lower panel's engine: no fields on screen. */
  painel?: boolean
}

const ESPERA_RESET_MS = 70
const ESPERA_FOCO_MS = 50

/**
 * The allocation engine of one tab (or of the simple screen's lower panel): the product and address fields, the
 * checks of each read, and what an accepted read produces: a queued entry in the simple mode, a request at once
 * in the loose mode. Reads are handled one at a time, in order.
 */
export class VerificaProdutoEnderecoController implements MotorAlocacao {
  readonly produtoAdicionar = new TextEditingController()
  readonly enderecoAdicionar = new TextEditingController()
  readonly produtoExcluir = new TextEditingController()
  readonly enderecoExcluir = new TextEditingController()
  readonly focoProdutoAdicionar = new InputWithKeyboardControlFocusNode()
  readonly focoEnderecoAdicionar = new InputWithKeyboardControlFocusNode()
  readonly focoProdutoExcluir = new InputWithKeyboardControlFocusNode()
  readonly focoEnderecoExcluir = new InputWithKeyboardControlFocusNode()

  aba: 0 | 1 = 0
  avulsa = false
  conferenciaEstoqueId: number | undefined = undefined
  loja: LojaAlocacao | undefined = undefined
  informarQuantidadeAdicionar = false
  informarQuantidadeExcluir = false

  private opcoes: OpcoesVerificacao | undefined
  private readonly enderecoService: LeituraEnderecoService
  private readonly alocacaoApi = new AlocacaoEstoqueItemApi()
  private readonly mensagens = new SnackBarCustom()
  private readonly temporizadores = new Temporizadores()
  private leituras: Promise<void> = Promise.resolve()
  private carregamentoLoja: Promise<void> = Promise.resolve()
  private ativo = false
  private iniciado = false

  constructor(
    private readonly carregarLoja: () => Promise<LojaAlocacao | undefined> = () => carregarLojaSelecionada(),
    enderecoService?: LeituraEnderecoService,
  ) {
    this.enderecoService = enderecoService ?? new LeituraEnderecoService()
    makeAutoObservable<
      VerificaProdutoEnderecoController,
      'opcoes' | 'enderecoService' | 'alocacaoApi' | 'mensagens' | 'temporizadores' | 'leituras' | 'carregamentoLoja' | 'ativo' | 'iniciado' | 'carregarLoja'
    >(this, {
      loja: observableRef,
      produtoAdicionar: false,
      enderecoAdicionar: false,
      produtoExcluir: false,
      enderecoExcluir: false,
      focoProdutoAdicionar: false,
      focoEnderecoAdicionar: false,
      focoProdutoExcluir: false,
      focoEnderecoExcluir: false,
      opcoes: false,
      enderecoService: false,
      alocacaoApi: false,
      mensagens: false,
      temporizadores: false,
      leituras: false,
      carregamentoLoja: false,
      ativo: false,
      iniciado: false,
      carregarLoja: false,
    })
  }

  private get simples(): AlocacaoSimplesController {
    return this.opcoes!.simples!
  }

  /** The pending allocations of the check (shared by every engine of it). */
  get listaItensSalvar(): readonly AlocacaoProdutoViewModel[] {
    return this.simples.fila?.listaItensSalvar ?? []
  }

  get listaItensExcluir(): readonly AlocacaoProdutoViewModel[] {
    return this.simples.fila?.listaItensExcluir ?? []
  }

  /** Starts the engine: the loose address types, the selected store, and in the simple mode the check's stored lists. Safe to call again after dispose. */
  iniciarVerificaProdutoEnderecoController(opcoes: OpcoesVerificacao): Promise<void> {
    this.ativo = true
    this.opcoes = opcoes
    this.aba = opcoes.aba
    this.avulsa = opcoes.tipo === EnumTipoAlocacao.Avulsa
    this.conferenciaEstoqueId = opcoes.conferenciaEstoqueId
    if (!this.iniciado) {
      this.iniciado = true
      void this.enderecoService.carregarListaNorenAvulso()
      this.carregamentoLoja = this.carregarLojaSelecionada()
    }
    if (this.avulsa) return Promise.resolve()
    this.simples.registrarMotor(this)
    return this.atualizarListaItens()
  }

  /** The check's stored lists, read once by its screen. */
  atualizarListaItens(): Promise<void> {
    return this.simples.listasGuardadas
  }

  /** Stops the pending resets and focus changes. */
  dispose(): void {
    this.ativo = false
    this.temporizadores.cancelar()
    if (!this.avulsa && this.opcoes) this.simples.removerMotor(this)
  }

  carregarLojaSelecionada(): Promise<void> {
    return guardarLojaSelecionada(() => this.carregarLoja(), (loja) => (this.loja = loja))
  }

  lojaId(): number | undefined {
    return this.loja?.lojaId ?? undefined
  }

  // ---- fields ----

  private campos(aba: 0 | 1) {
    return aba === 0
      ? { produto: this.produtoAdicionar, endereco: this.enderecoAdicionar, focoProduto: this.focoProdutoAdicionar, focoEndereco: this.focoEnderecoAdicionar }
      : { produto: this.produtoExcluir, endereco: this.enderecoExcluir, focoProduto: this.focoProdutoExcluir, focoEndereco: this.focoEnderecoExcluir }
  }

  private depois(ms: number, fn: () => void): void {
    if (this.ativo) this.temporizadores.depois(ms, () => runInAction(fn))
  }

  /**
   * 70 ms later the product field of the tab gets the focus and both fields lose the text they hold now
   * (or the read's texts): what was typed meanwhile stays, since a scanner may already be sending the next code.
   */
  resetarCampo(textos?: LeituraAlocacao): void {
    const c = this.campos(this.aba)
    const antesProduto = textos?.produto ?? c.produto.text
    const antesEndereco = textos?.endereco ?? c.endereco.text
    this.depois(ESPERA_RESET_MS, () => {
      if (c.produto.text.startsWith(antesProduto)) c.produto.setText(c.produto.text.slice(antesProduto.length))
      if (c.endereco.text.startsWith(antesEndereco)) c.endereco.setText(c.endereco.text.slice(antesEndereco.length))
      c.focoProduto.requestFocus()
    })
  }

  /** After a synchronisation: the product field gets the focus when both fields are empty; nothing is emptied. */
  aposSincronizacao(): void {
    if (this.opcoes?.painel) return
    const c = this.campos(this.aba)
    this.depois(ESPERA_RESET_MS, () => {
      if (c.produto.text === '' && c.endereco.text === '' && !dialogs.top) c.focoProduto.requestFocus()
    })
  }

  private focarProdutoDepois(aba: 0 | 1): void {
    this.depois(ESPERA_FOCO_MS, () => this.campos(aba).focoProduto.requestFocus())
  }

  submitInputProdutoAdicionar(): void {
    this.focoEnderecoAdicionar.requestFocus()
  }

  submitInputProdutoExcluir(): void {
    this.focoEnderecoExcluir.requestFocus()
  }

  submitInputEnderecoAdicionar(): Promise<void> {
    return this.submeterEndereco(0)
  }

  submitInputEnderecoExcluir(): Promise<void> {
    return this.submeterEndereco(1)
  }

  /** "adicionar" or "excluir": whether that tab's reads ask the quantity. */
  validarAlteracaoCheckbox(qual: string, valor: boolean): void {
    if (qual === 'adicionar') this.informarQuantidadeAdicionar = valor
    else if (qual === 'excluir') this.informarQuantidadeExcluir = valor
  }

  /** The quantity dialog: the whole number given (0 for an emptied box, 1 for a tap outside), or undefined for "Cancelar". */
  async abrirAlertaInformarQuantidade(): Promise<number | undefined> {
    return quantidadeAlocacao(await mostrarInformarQuantidadeDialog())
  }

  notificarErro(texto: string): void {
    sounds().play('erro-som.wav')
    this.mensagens.mostrarMensagem(texto, Cores.erro)
  }

  private recusar(r: Recusa): void {
    if (r.som) sounds().play(r.som)
    this.mensagens.mostrarMensagem(r.mensagem, r.cor)
  }

  // ---- reads ----

  /** The texts are taken when the address is submitted; the read waits for the reads before it. */
  private submeterEndereco(aba: 0 | 1): Promise<void> {
    const c = this.campos(aba)
    const produto = c.produto.text
    const lido = c.endereco.text
    return this.emOrdem(() => this.processarEndereco(aba, produto, lido))
  }

  private emOrdem(fn: () => Promise<void>): Promise<void> {
    const r = this.leituras.then(fn).catch((e) => console.debug('leitura de alocação', e))
    this.leituras = r
    return r
  }

  private async processarEndereco(aba: 0 | 1, produto: string, lido: string): Promise<void> {
    const c = this.campos(aba)
    const tratado = await this.enderecoService.tratarPorColmeia(lido)
    if (tratado === '') {
      c.focoEndereco.requestFocus()
      return
    }
    const endereco = tratado ?? ''
    // the field shows the address the read goes on with, unless something new was typed into it
    if (c.endereco.text === lido) c.endereco.setText(endereco)
    const l = { produto, endereco }
    if (aba === 0) await (this.avulsa ? this.alocarProdutoAvulso(l) : this.adicionarAlocacaoPendente(l))
    else await (this.avulsa ? this.removerProdutoAlocado(l) : this.excluirAlocacaoPendente(l))
  }

  /** The store once its lookup has ended; in the loose mode an unknown store is looked up again. */
  private async lojaConhecida(novamente: boolean): Promise<LojaAlocacao | undefined> {
    await this.carregamentoLoja
    if (!this.loja?.lojaId && novamente) await this.carregarLojaSelecionada()
    return this.loja?.lojaId != null ? this.loja : undefined
  }

  private async quantidade(informar: boolean): Promise<number | undefined> {
    return informar ? this.abrirAlertaInformarQuantidade() : 1
  }

  /** A simple allocation: checked against the shown parts and queued. */
  adicionarAlocacaoPendente(l: LeituraAlocacao): Promise<void> {
    return this.lerSimples(EnumAlocacaoItemTipoAcao.Inserir, l)
  }

  /** A simple removal: checked against the shown parts and queued. */
  excluirAlocacaoPendente(l: LeituraAlocacao): Promise<void> {
    return this.lerSimples(EnumAlocacaoItemTipoAcao.Excluir, l)
  }

  private async lerSimples(acao: EnumAlocacaoItemTipoAcao, lida: LeituraAlocacao): Promise<void> {
    const inserir = acao === EnumAlocacaoItemTipoAcao.Inserir
    // a removal compares the trimmed code
    const l = inserir ? lida : { produto: lida.produto.trim(), endereco: lida.endereco }
    this.resetarCampo(lida)
    if (l.produto === '') {
      this.mensagens.mostrarMensagem(MSG_ALOCACAO.camposVazios, Cores.erro)
      if (inserir) this.focarProdutoDepois(0)
      return
    }
    await this.simples.listasGuardadas
    const loja = await this.lojaConhecida(false)
    if (!loja) {
      this.notificarErro(MSG_ALOCACAO.lojaDesconhecida)
      return
    }
    const parte = buscarParte(loja.marcaId, acao, l.produto, this.simples.listaItens, l.endereco)
    const v = inserir ? validarAdicao(l, parte, this.listaItensSalvar) : validarExclusao(l, parte)
    if (v.tipo !== 'ok') {
      if (v.tipo === 'recusada') this.recusar(v)
      return
    }
    const q = await this.quantidade(inserir ? this.informarQuantidadeAdicionar : this.informarQuantidadeExcluir)
    if (q === undefined) return
    const r = inserir ? concluirAdicao(l, v.parte, q, new Date()) : concluirExclusao(l, v.parte, q, new Date())
    await this.tratarConclusao(r, v.parte, acao)
    if (!inserir) this.resetarCampo(lida)
  }

  /** An accepted simple read is stored before it counts: the entry, then its history line and the part's count. */
  private async tratarConclusao(r: Aceita | Recusa | Descartada, parte: AlocacaoEstoqueConferenciaViewModel, acao: EnumAlocacaoItemTipoAcao): Promise<void> {
    if (r.tipo === 'descartada') return
    if (r.tipo === 'recusada') {
      this.recusar(r)
      if (r.resetar) this.resetarCampo()
      return
    }
    const fila = this.simples.fila!
    try {
      await fila.inserirItemPendenteDeSincronizacao(r.entrada, acao)
    } catch (e) {
      console.debug('gravar leitura de alocação', e)
      this.notificarErro(MSG_ERRO_GRAVAR_LEITURA)
      return
    }
    this.simples.recebeListaItensHistorico([r.historico], false, this.simples.conferenciaEstoqueId)
    this.simples.substituirParte(parte, r.parte)
    void fila.prepararSincronizacao()
  }

  /** A loose allocation: sent at once. */
  async alocarProdutoAvulso(l: LeituraAlocacao): Promise<void> {
    const avulsa = this.opcoes!.avulsa!
    if (l.produto === '') {
      this.notificarErro(MSG_ALOCACAO.camposVazios)
      this.resetarCampo(l)
      this.focarProdutoDepois(0)
      return
    }
    const q = await this.quantidade(this.informarQuantidadeAdicionar)
    if (q === undefined || q < 1) {
      if (q !== undefined) this.notificarErro(MSG_ALOCACAO.quantidadeInvalida)
      this.resetarCampo(l)
      return
    }
    const loja = await this.lojaConhecida(true)
    if (!loja) {
      this.notificarErro(MSG_ALOCACAO.lojaDesconhecida)
      this.resetarCampo(l)
      return
    }
    let resposta: AlocacaoHistoricoViewModel[] | undefined
    try {
      resposta = await this.alocacaoApi.alocarItem(loja.lojaId!, [new AlocacaoProdutoViewModel({ codigoProduto: l.produto, codigoLocalizacao: l.endereco, quantidade: q })])
    } catch (e) {
      console.debug('alocação avulsa', e)
    }
    if (resposta && resposta.length > 0) avulsa.recebeListaItensHistorico(resposta)
    if (respostaAplicada(resposta)) {
      this.mensagens.mostrarMensagem(MSG_ALOCACAO.alocadoComSucesso, Cores.sucesso)
      sounds().play('sucesso-som.wav')
    } else {
      this.notificarErro(MSG_ALOCACAO.naoEncontrado)
    }
    this.focarProdutoDepois(0)
    this.resetarCampo(l)
  }

  /** A loose removal: of an allocation this screen made, sent at once. */
  async removerProdutoAlocado(l: LeituraAlocacao): Promise<void> {
    const avulsa = this.opcoes!.avulsa!
    if (l.produto === '') {
      this.notificarErro(MSG_ALOCACAO.camposVazios)
      this.resetarCampo(l)
      return
    }
    const q = await this.quantidade(this.informarQuantidadeExcluir)
    if (q === undefined) {
      this.resetarCampo(l)
      return
    }
    const v = validarRemocaoAvulsa(l, q, avulsa.produtosAlocados)
    if (v.tipo === 'recusada') {
      this.recusar(v)
      // a quantity below 1 leaves the read in the fields
      if (q >= 1) this.resetarCampo(l)
      return
    }
    const loja = await this.lojaConhecida(true)
    let resposta: AlocacaoHistoricoViewModel[] | undefined
    if (loja) {
      try {
        resposta = await this.alocacaoApi.removerItem(loja.lojaId!, [v.entrada], 0)
      } catch (e) {
        console.debug('remoção avulsa', e)
      }
    }
    if (resposta && resposta.length > 0) avulsa.recebeListaItensHistorico(resposta)
    if (respostaAplicada(resposta)) {
      avulsa.baixarAlocacao(v.linha, q)
      this.mensagens.mostrarMensagem(MSG_ALOCACAO.removidoComSucesso, Cores.sucesso)
      sounds().play('sucesso-som.wav')
    } else {
      this.notificarErro(MSG_ALOCACAO.naoEncontrado)
    }
    this.focarProdutoDepois(1)
    this.resetarCampo(l)
  }
}
