import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { documentsFolder } from '../../app/globals'
import { arquivoEmMemoria, type ArquivoSelecionado } from '../../http/ArquivoSelecionado'
import { DataService } from '../../http/DataService'
import { path } from '../../http/pathSegment'
import { files } from '../../platform/files'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { AppAvaliacaoApi } from '../dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../dados/AppAvaliacaoRepository'
import { TabRegistroRecebimento } from '../dados/TabRegistroRecebimento'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import { ItemListaAgrupada } from './componentes/ItemListaAgrupada'
import { FormKey } from './formulario/Form'
import { FormatoNumero } from './mascaras/FormatoNumero'

const PASTA_REGISTROS = 'ArquivosRegistros'
export const MSG_SEM_CONEXAO = 'Erro ao conectar com o servidor, verifique sua conexão'
export const MSG_SALVO = 'Alterações salvas'

type CampoAcessorio = 'chavePrincipal' | 'chaveReserva' | 'cartaoEtiqueta' | 'manual' | 'somOriginal' | 'somNaoOriginal' | 'rodaLigaLeve' | 'ferramentasObrigatorias' | 'estepe'
type Acessor = (registro: TabRegistroRecebimento, valor?: boolean | null) => boolean | undefined

const acessor =
  (campo: CampoAcessorio): Acessor =>
  (registro, valor) => {
    if (typeof valor === 'boolean') registro[campo] = valor
    return registro[campo]
  }

/** The accessory check boxes in their order: label to the field it reads and writes. */
export const mapaAcessorios: ReadonlyMap<string, Acessor> = new Map([
  ['Chave principal', acessor('chavePrincipal')],
  ['Chave reserva', acessor('chaveReserva')],
  ['Cartão Etiqueta', acessor('cartaoEtiqueta')],
  ['Manual', acessor('manual')],
  ['Som Original', acessor('somOriginal')],
  ['Som não original', acessor('somNaoOriginal')],
  ['Roda de liga leve', acessor('rodaLigaLeve')],
  ['Ferramentas obrigatória', acessor('ferramentasObrigatorias')],
  ['Estepe', acessor('estepe')],
])

const formatoMoeda = FormatoNumero.moeda()

/** No text, or a text that is no amount: no error; 0 or less: "Campo obrigatorio". */
export function validarValorDiferenteDeZero(texto: string | null | undefined): string | undefined {
  if (!texto) return undefined
  const v = formatoMoeda.parse(texto)
  if (Number.isNaN(v)) return undefined
  return v <= 0 ? 'Campo obrigatorio' : undefined
}

/** The empty text: "Campo obrigatório"; anything else, none included: no error. */
export function validarNaoNulo(valor: unknown): string | undefined {
  return valor === '' ? 'Campo obrigatório' : undefined
}

/** The text form of a failed save: the service's message after "Exception: ", a missing token as it is. */
export function textoDaFalha(e: unknown): string {
  const msg = e instanceof Error ? e.message : String(e)
  return msg === 'Token inválido' ? msg : `Exception: ${msg}`
}

/** The hand-over record of a server appraisal: loaded with its files, edited and saved, online only. */
export class PaginaDocumentosController {
  carregandoRegistro = false
  enviandoRegistro = false
  /** Bumped on every change that the page shows. */
  revisao = 0
  readonly formatoMoeda = formatoMoeda
  readonly extensoesDocumentos = ['jpg', 'jpeg', 'doc', 'docx', 'odt', 'pdf', 'zip'] as const
  readonly extensoesImagens = ['jpg', 'jpeg', 'png'] as const
  readonly api = new AppAvaliacaoApi()
  readonly repository = new AppAvaliacaoRepository()
  private readonly dataService = new DataService()
  readonly formKey = new FormKey()
  readonly mapaAcessorios = mapaAcessorios
  registroSalvo = false
  usuarios: ItemListaAgrupada<string | undefined>[] = []
  recebedorValor: ItemListaAgrupada<string | undefined> | undefined = undefined
  recebedorVeiculo: ItemListaAgrupada<string | undefined> | undefined = undefined
  semConexao = false
  registro: TabRegistroRecebimento | undefined = undefined
  reciboCliente: ArquivoSelecionado | undefined = undefined
  comprovanteGerente: ArquivoSelecionado | undefined = undefined
  arquivosLaudos: ArquivoSelecionado[] = []
  placa = ''

  constructor() {
    makeAutoObservable<PaginaDocumentosController, 'dataService'>(this, {
      api: false,
      repository: false,
      dataService: false,
      formKey: false,
      mapaAcessorios: false,
      formatoMoeda: false,
      registro: observableRef,
      reciboCliente: observableRef,
      comprovanteGerente: observableRef,
      arquivosLaudos: observableRef,
      usuarios: observableRef,
      recebedorValor: observableRef,
      recebedorVeiculo: observableRef,
    })
  }

  get pasta(): string {
    return `${documentsFolder()}/${PASTA_REGISTROS}`
  }

  redesenhar(): void {
    this.revisao++
  }

  /**
   * Loads the record of the appraisal and its files, or a new record when the server has none; `fechar`
   * closes the page when no record could be had (with the connection message when there was no network).
   */
  async inicializando(fechar: () => void, avaliacaoId: number, placa: string): Promise<void> {
    console.debug('Registro da avaliação', avaliacaoId)
    this.carregandoRegistro = true
    this.placa = placa
    let registro: TabRegistroRecebimento | undefined
    try {
      this.usuarios = this.repository.buscarTodosGenerico(UsuarioAvaliacao).map((u) => new ItemListaAgrupada(u.nomeCompleto, u.usuario))
      if (!(await this.api.verificarConexao())) {
        runInAction(() => (this.semConexao = true))
      } else {
        const lido = await this.api.buscarRegistroAvaliacao(avaliacaoId)
        if (lido) {
          if (lido.imagemRecibo) {
            const f = await this.carregaArquivoNaMemoria(lido.imagemRecibo, await this.api.baixarFotoRegistroAvaliacao(lido.imagemRecibo, placa))
            runInAction(() => (this.reciboCliente = f))
          }
          if (lido.imagemAssinatura) {
            const f = await this.carregaArquivoNaMemoria(lido.imagemAssinatura, await this.api.baixarFotoRegistroAvaliacao(lido.imagemAssinatura, placa))
            runInAction(() => (this.comprovanteGerente = f))
          }
          const anexos = await this.api.verificarAnexosRegistroAvaliacao(avaliacaoId)
          if (!anexos) throw new Error('Anexos do registro não encontrados')
          for (const nome of anexos) {
            const f = await this.carregaArquivoNaMemoria(nome, await this.dataService.downloadArquivo(path`/api/app-avaliacao/avaliacao/registro/anexo/${placa}/${nome}`))
            runInAction(() => (this.arquivosLaudos = [...this.arquivosLaudos, f]))
          }
          registro = lido
        } else {
          registro = new TabRegistroRecebimento({ idAvu: avaliacaoId })
        }
      }
    } catch (e) {
      registro = undefined
      if (e instanceof TypeError) runInAction(() => (this.semConexao = true))
      else console.debug('Registro não carregado:', e instanceof Error ? e.message : e)
    }
    runInAction(() => {
      this.registro = registro
      this.carregandoRegistro = false
    })
    if (!registro) fechar()
    if (this.semConexao) this._menssagemErroConexaoInternet()
  }

  _menssagemErroConexaoInternet(): void {
    new SnackBarCustom().mostrarMensagem(MSG_SEM_CONEXAO, Cores.erro)
  }

  /** A loaded file kept in memory, named as given and placed in the records folder (nothing is written). */
  async carregaArquivoNaMemoria(nome: string, conteudo: ReadableStream<Uint8Array>): Promise<ArquivoSelecionado> {
    const bytes = new Uint8Array(await new Response(conteudo).arrayBuffer())
    await files().mkdir(this.pasta)
    return arquivoEmMemoria(`${this.pasta}/${nome}`, bytes, nome)
  }

  /** The vehicle's receiver: a chosen option is written to `entreguePara`; without one, the stored login's option. Its name. */
  veiculoRecebidoPor(opcao?: ItemListaAgrupada<string | undefined> | null): string {
    if (opcao) {
      this.recebedorVeiculo = opcao
      if (this.registro) this.registro.entreguePara = opcao.valor
    } else if (!this.recebedorVeiculo && this.registro?.entreguePara?.trim()) {
      this.recebedorVeiculo = this.usuarios.find((u) => u.valor === this.registro!.entreguePara)
    }
    return this.recebedorVeiculo?.nome ?? ''
  }

  /** The value's receiver, as `veiculoRecebidoPor` on `entregueValorPara`. */
  valorRecebidoPor(opcao?: ItemListaAgrupada<string | undefined> | null): string {
    if (opcao) {
      this.recebedorValor = opcao
      if (this.registro) this.registro.entregueValorPara = opcao.valor
    } else if (!this.recebedorValor && this.registro?.entregueValorPara?.trim()) {
      this.recebedorValor = this.usuarios.find((u) => u.valor === this.registro!.entregueValorPara)
    }
    return this.recebedorValor?.nome ?? ''
  }

  validarValorDiferenteDeZero(texto: string | null | undefined): string | undefined {
    return validarValorDiferenteDeZero(texto)
  }

  validarNaoNulo(valor: unknown): string | undefined {
    return validarNaoNulo(valor)
  }

  definirValorAcessorio(rotulo: string, valor: boolean): void {
    if (this.registro) this.mapaAcessorios.get(rotulo)?.(this.registro, valor)
    this.revisao++
  }

  /** The receipt from a file row: the first added file; an empty add keeps the one held. */
  adicionarRecibo(arquivos: readonly ArquivoSelecionado[]): void {
    if (arquivos.length > 0) this.reciboCliente = arquivos[0]
  }

  adicionarComprovante(arquivos: readonly ArquivoSelecionado[]): void {
    if (arquivos.length > 0) this.comprovanteGerente = arquivos[0]
  }

  removerRecibo(arquivos: readonly ArquivoSelecionado[]): void {
    if (arquivos.length > 0) this.reciboCliente = undefined
  }

  removerComprovante(arquivos: readonly ArquivoSelecionado[]): void {
    if (arquivos.length > 0) this.comprovanteGerente = undefined
  }

  adicionarLaudos(arquivos: readonly ArquivoSelecionado[]): void {
    this.arquivosLaudos = [...this.arquivosLaudos, ...arquivos]
  }

  removerLaudos(arquivos: readonly ArquivoSelecionado[]): void {
    this.arquivosLaudos = this.arquivosLaudos.filter((a) => !arquivos.includes(a))
  }

  /**
   * Validates and saves the record with its files; `fechar` closes the page after a save. Does nothing
   * while loading, while a save runs or without a record.
   */
  async enviarRegistroRecebimentoAvaliacao(fechar: () => void): Promise<void> {
    const registro = this.registro
    if (this.carregandoRegistro || this.enviandoRegistro || !registro) return
    // validated while the form is still drawn: the waiting page replaces it
    const valido = this.formKey.currentState?.validate() ?? false
    this.enviandoRegistro = true
    try {
      if (!valido) {
        new SnackBarCustom().mostrarMensagem('Formulario incompleto', Cores.erro)
        return
      }
      const arquivos = { reciboCliente: this.reciboCliente, comprovanteGerente: this.comprovanteGerente, arquivosLaudos: this.arquivosLaudos }
      await this.api.enviarRegistroRecebimentoAvaliacao(registro, arquivos)
      runInAction(() => (this.registroSalvo = true))
      fechar()
      new SnackBarCustom().mostrarMensagem(MSG_SALVO, Cores.sucesso)
    } catch (e) {
      new SnackBarCustom().mostrarMensagem(textoDaFalha(e), Cores.erro)
    } finally {
      runInAction(() => (this.enviandoRegistro = false))
    }
  }
}
