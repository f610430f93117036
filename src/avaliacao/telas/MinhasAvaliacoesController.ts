import { makeAutoObservable, observable, runInAction } from 'mobx'
import { objectBox } from '../../app/globals'
import { files } from '../../platform/files'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { HomeController } from '../../sessao/HomeController'
import { AppAvaliacaoApi } from '../dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../dados/AppAvaliacaoRepository'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import { FormularioAvaliacao } from '../dados/FormularioAvaliacao'
import { FormularioAvaliacaoDados } from '../dados/FormularioAvaliacaoDados'
import { FormularioAvaliacaoItemResposta } from '../dados/FormularioAvaliacaoItemResposta'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { LojaAvaliacao } from '../dados/LojaAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import { substituindoLista } from '../dados/atualizarArquivosLocais'
import type { ToMany } from '../store/relations'
import type { EntityClass } from '../store/Store'
import { Avaliacao_ } from '../store/storeModel'

/** The 14 boxes in the order in which clearing the local store empties them. */
const TODAS_AS_CAIXAS: EntityClass<unknown>[] = [
  Avaliacao,
  CorAvaliacao,
  EstoqueAvaliacao,
  LinkItemResposta,
  LojaAvaliacao,
  MolicarAcessorio,
  MolicarFamilia,
  MolicarMarca,
  MolicarReduzida,
  MotivoAvaliacao,
  RespostaAvaliacao,
  UsuarioAvaliacao,
  ItemAvaliacao,
  LocalAvaliacao,
]

/** The boxes that the form needs, tested in this order. */
const CAIXAS_DO_FORMULARIO: EntityClass<unknown>[] = [
  LojaAvaliacao,
  MolicarMarca,
  CorAvaliacao,
  ItemAvaliacao,
  MolicarFamilia,
  RespostaAvaliacao,
  MolicarReduzida,
  UsuarioAvaliacao,
  MolicarAcessorio,
]

export const MSG_SEM_CONEXAO_ENVIO = 'Erro ao conectar com o servidor, verifique sua conexão'
export const MSG_NENHUMA_VALIDADA = 'Nenhuma avaliação validada para envio'
export const MSG_FALHA_ENVIO = 'Falhou em enviar a avaliacao'

/** The outcome of a send in the message bar. */
export interface MensagemEnvio {
  texto: string
  /** none: the default colour. */
  cor?: string
}

/**
 * The message of a send: the accepted count and, when some were not accepted, how many failed (orange);
 * red "Falhou em enviar a avaliacao" when none was accepted and an upload failed outright.
 */
export function mensagemDoEnvio(aceitas: number, recusadas: number, houveFalha: boolean): MensagemEnvio {
  if (aceitas === 0 && houveFalha) return { texto: MSG_FALHA_ENVIO, cor: Cores.erro }
  let texto = aceitas === 1 ? '1 avaliação foi enviada' : `${aceitas} avaliações foram enviadas`
  if (recusadas === 0) return { texto, cor: Cores.sucesso }
  texto += ` e ${recusadas} ${recusadas === 1 ? 'fracassou' : 'fracassaram'}`
  return { texto, cor: Cores.alerta }
}

/** One send at a time in the whole app: a page left and opened again during a send sees it running. */
const envioDoApp = observable({ emCurso: false })

/** The list of the appraisals stored on the device. */
export class MinhasAvaliacoesController {
  readonly homeController = new HomeController()
  readonly repository = new AppAvaliacaoRepository()
  readonly api = new AppAvaliacaoApi()
  avaliacoes: Avaliacao[] = []
  atualizando = false
  modoDeletar = false
  itemsDeletados: number[] = []

  constructor() {
    makeAutoObservable(this, { homeController: false, repository: false, api: false })
    this.carregarAvaliacoes()
  }

  /** A send is running (this page's or one started before it was left). */
  get enviando(): boolean {
    return envioDoApp.emCurso
  }

  /** Removes the checklist links without an item, then reloads every stored appraisal (ascending id). */
  carregarAvaliacoes(): void {
    const store = objectBox().store
    // while a refresh is fetching the checklist items, leave the links alone
    if (!substituindoLista(ItemAvaliacao)) {
      const links = store.box(LinkItemResposta)
      const semItem = store.runInTransaction('read', () => links.getAll()).filter((l) => l.dbitem.targetId === 0)
      if (semItem.length) links.removeMany(semItem.map((l) => l.id!))
    }
    this.avaliacoes = this.repository.buscarTodosGenerico(Avaliacao)
  }

  /** Whether the local store holds the reference lists that the form needs. */
  get podeCriarAvaliacoes(): boolean {
    return CAIXAS_DO_FORMULARIO.every((t) => this.repository.condicaoItemNaoVazio(t))
  }

  /**
   * Sends the ready appraisals one after another. Each is settled by its own reply: accepted (and
   * removed, durably, before the next upload starts) only when the reply carries its `formId`; the
   * others stay ready. A call while a send runs starts none. Resolves with the message it showed.
   */
  async enviarAvaliacoes(): Promise<MensagemEnvio | undefined> {
    if (envioDoApp.emCurso) return undefined
    runInAction(() => (envioDoApp.emCurso = true))
    try {
      const m = await this._enviar()
      if (m.cor === undefined) SnackBarCustom.mostrarMensagemStatic(m.texto)
      else new SnackBarCustom().mostrarMensagem(m.texto, m.cor)
      return m
    } finally {
      runInAction(() => (envioDoApp.emCurso = false))
    }
  }

  private async _enviar(): Promise<MensagemEnvio> {
    if (!(await this.repository.verificarConexao())) return { texto: MSG_SEM_CONEXAO_ENVIO, cor: Cores.erro }
    let prontas: Avaliacao[]
    try {
      prontas = this.repository.queryGenerico(Avaliacao, Avaliacao_.validado.equals(true))
    } catch (e) {
      console.debug('Avaliações prontas não lidas:', e)
      return { texto: MSG_FALHA_ENVIO, cor: Cores.erro }
    }
    if (prontas.length === 0) return { texto: MSG_NENHUMA_VALIDADA }
    let aceitas = 0
    let recusadas = 0
    let houveFalha = false
    for (const avaliacao of prontas) {
      try {
        const formulario = this.converterAvaliacaoEmFormulario(avaliacao)
        const resposta = await this.api.enviarAvaliacao(formulario)
        if (resposta.formId === undefined || resposta.formId === null) throw new Error('Resposta sem formId')
        if (resposta.formId !== formulario.dados.formId) {
          recusadas++
          continue
        }
        aceitas++
        // the server keeps it: its removal is made durable before the next upload leaves
        await this._deletarAvaliacoes([avaliacao.id!]).catch((e: unknown) => console.error('Avaliação enviada não removida:', e))
      } catch (e) {
        console.debug('Envio de avaliação falhou:', e instanceof Error ? e.message : e)
        recusadas++
        houveFalha = true
      }
    }
    this.carregarAvaliacoes()
    return mensagemDoEnvio(aceitas, recusadas, houveFalha)
  }

  /** The upload unit of a stored appraisal: its JSON form and its file paths. */
  converterAvaliacaoEmFormulario(a: Avaliacao): FormularioAvaliacao {
    const dados = new FormularioAvaliacaoDados({
      formId: a.id,
      avaliadorLogin: a.avaliadorLogin,
      motivoAvaliacaoCod: a.motivoAvaliacao.target?.codigo,
      veiculoPretendidoCliente: a.veiculoPretendidoCliente,
      loja: a.loja,
      quilometragem: a.quilometragem,
      vendedorLogin: a.vendedor.target?.usuario,
      interessadosLogin: a.interessadosLogins?.map((l) => l.trim().toLowerCase()),
      cpfOuCnpjCliente: a.cpfOuCnpjCliente,
      nomeCliente: a.nomeCliente,
      celularCliente: a.celularCliente,
      estoqueVeiculo: a.estoqueVeiculo.target ? a.estoqueVeiculo.target.codigo : '',
      placaVeiculo: a.placaVeiculo,
      chassiVeiculo: a.chassiVeiculo,
      estadoVeiculo: a.estadoVeiculo,
      marcaVeiculoId: a.marcaVeiculo.target?.id,
      anoFabricacaoVeiculo: a.anoFabricacaoVeiculo,
      anoModeloVeiculo: a.anoModeloVeiculo,
      familiaVeiculoId: a.familiaVeiculo.target?.id,
      modeloVeiculo: a.modeloVeiculo,
      cadastroDetranVeiculo: a.cadastroDetranVeiculo,
      combustivelVeiculo: a.combustivelVeiculo,
      acessoriosVeiculoId: a.acessoriosVeiculo.target?.id,
      numeroPortasVeiculo: a.numeroPortasVeiculo,
      corVeiculo: a.corVeiculo,
      garantiaVeiculo: a.garantiaVeiculo,
      dataGarantiaVeiculo: a.dataGarantiaVeiculo,
      localCompra: a.localCompra,
      itemsOpcionais: this.converterItemRespostaEmFormulario(a.itemsOpcionais),
      marcaStep: a.marcaStep,
      aro: a.aro,
      marcaSom: a.marcaSom,
      marcaRadio: a.marcaRadio,
      itemsMecanica: this.converterItemRespostaEmFormulario(a.itemsMecanica),
      itemsEstrutura: this.converterItemRespostaEmFormulario(a.itemsEstrutura),
      itemsColisao: this.converterItemRespostaEmFormulario(a.itemsColisao),
      avarias: a.avarias,
      nota: a.nota,
      valorCliente: a.valorCliente,
      previsaoReparo: a.previsaoReparoValor,
      local: a.local.target ? a.local.target.codigo : '',
      observacoes: a.observacoes,
      observacoesAdicionais: a.observacoesAdicionais,
      dataFotos: a.dataFotos,
    })
    return new FormularioAvaliacao({ dados, fotosVeiculo: a.caminhoFotosVeiculo, fotosDocumento: a.caminhoFotosDocumento })
  }

  /** The answered links of a checklist, in relation order; a link without an answer is left out. */
  converterItemRespostaEmFormulario(links: ToMany<LinkItemResposta>): FormularioAvaliacaoItemResposta[] {
    const out: FormularioAvaliacaoItemResposta[] = []
    for (const l of links.toArray()) {
      const resposta = l.dbitemResposta.target
      if (!resposta) continue
      out.push(new FormularioAvaliacaoItemResposta({ dbItemId: l.dbitem.target?.itemId, dbItemRespostaId: resposta.respostaId }))
    }
    return out
  }

  /**
   * Deletes appraisals with their files: the records first, made durable, then the files (a kill between
   * leaves files without a record, never a ready appraisal without its photos). A file that cannot be
   * deleted is logged and counts as done.
   */
  async _deletarAvaliacoes(ids: readonly number[]): Promise<void> {
    const store = objectBox().store
    const box = store.box(Avaliacao)
    const avaliacoes = box.getMany([...ids]).filter((a): a is Avaliacao => a !== null)
    if (avaliacoes.length === 0) return
    box.removeMany(avaliacoes.map((a) => a.id!))
    await store.flush()
    const caminhos = avaliacoes.flatMap((a) => [...(a.caminhoFotosVeiculo ?? []), ...(a.caminhoFotosDocumento ?? [])])
    await Promise.all(caminhos.map((c) => files().delete(c).catch((e: unknown) => console.debug('Arquivo não apagado:', c, e))))
  }

  /** Deletes the selected appraisals, then leaves selection mode. */
  async deletarAvaliacoes(): Promise<void> {
    await this._deletarAvaliacoes(this.itemsDeletados)
    this.sairModoDeletar()
  }

  /** The refresh of the page's refresh action: drafts first, then the reference lists, then the list. */
  async atualizarArquivosLocaisMA(): Promise<void> {
    this._invalidarAvaliacoes()
    await this.homeController.atualizarArquivosLocais()
    this.carregarAvaliacoes()
  }

  sairModoDeletar(): void {
    this.itemsDeletados = []
    this.modoDeletar = false
  }

  verificarSelecaoDeletado(id: number): boolean {
    return this.itemsDeletados.includes(id)
  }

  adicionarOuRemoverItemsDeletados(id: number, adicionar: boolean): void {
    if (adicionar) {
      this.itemsDeletados = [...this.itemsDeletados, id]
      return
    }
    const i = this.itemsDeletados.indexOf(id)
    if (i >= 0) this.itemsDeletados = [...this.itemsDeletados.slice(0, i), ...this.itemsDeletados.slice(i + 1)]
  }

  /** Turns every stored appraisal back into a draft. */
  _invalidarAvaliacoes(): void {
    const todas = this.repository.buscarTodosGenerico(Avaliacao)
    for (const a of todas) a.validado = false
    objectBox().store.box(Avaliacao).putMany(todas)
  }

  /** Empties the whole local store and starts the reference-list refresh (not awaited). */
  removerArquivosLocais(): void {
    this._invalidarAvaliacoes()
    const store = objectBox().store
    for (const tipo of TODAS_AS_CAIXAS) store.box(tipo).removeAll()
    this.homeController.atualizarArquivosLocais().catch((e: unknown) => console.debug('Atualização das listas de avaliação:', e instanceof Error ? e.message : e))
  }
}
