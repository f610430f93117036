import { DataService, type ArquivosMultipart, type Converter } from '../../http/DataService'
import { path, segmentoConjunto } from '../../http/pathSegment'
import { connectivity } from '../../platform/network'
import { AvaliacaoItemBuscaViewModel } from './AvaliacaoItemBuscaViewModel'
import { BuscaCpfOuCnpj } from './BuscaCpfOuCnpj'
import { BuscaPlaca } from './BuscaPlaca'
import { ConsultaPrecoViewModel } from './ConsultaPrecoViewModel'
import { CorAvaliacao } from './CorAvaliacao'
import { EstoqueAvaliacao } from './EstoqueAvaliacao'
import type { FormularioAvaliacao } from './FormularioAvaliacao'
import { FormularioAvaliacaoResposta } from './FormularioAvaliacaoResposta'
import { ItemAvaliacao } from './ItemAvaliacao'
import { LocalAvaliacao } from './LocalAvaliacao'
import { LojaAvaliacao } from './LojaAvaliacao'
import { MolicarAcessorio } from './MolicarAcessorio'
import { MolicarFamilia } from './MolicarFamilia'
import { MolicarMarca } from './MolicarMarca'
import { MolicarReduzida } from './MolicarReduzida'
import { MotivoAvaliacao } from './MotivoAvaliacao'
import { RespostaAvaliacao } from './RespostaAvaliacao'
import { RespostaCopiarAvaliacao } from './RespostaCopiarAvaliacao'
import { TabRegistroRecebimento } from './TabRegistroRecebimento'
import { UsuarioAvaliacao } from './UsuarioAvaliacao'

/**
 * The failure of a send of several appraisals: the message of the first upload that failed, with the
 * answers of those that succeeded (in the order of the argument), so that the caller knows what the server keeps.
 */
export class FalhaEnvioAvaliacoes extends Error {
  constructor(
    /** The first failure, in the order of the argument. */
    readonly falha: unknown,
    /** The answers of the uploads that succeeded, in the order of the argument. */
    readonly respostas: FormularioAvaliacaoResposta[],
  ) {
    super(falha instanceof Error ? falha.message : String(falha), { cause: falha })
    this.name = 'FalhaEnvioAvaliacoes'
  }
}

const CAMINHO_UPLOAD = '/api/app-avaliacao/carregar-avaliacao'

/** The appraisal side's client of the REST API. */
export class AppAvaliacaoApi {
  private readonly dataService = new DataService()

  buscarLojasAvaliacao() {
    return this.lista(LojaAvaliacao.convertMaptoObject, '/api/app-avaliacao/lojas')
  }
  buscarMolicarMarcas() {
    return this.lista(MolicarMarca.convertMaptoObject, '/api/app-avaliacao/marcas')
  }
  buscarCorAvaliacao() {
    return this.lista(CorAvaliacao.convertMaptoObject, '/api/app-avaliacao/cores')
  }
  buscarItemsAvaliacao() {
    return this.lista(ItemAvaliacao.convertMaptoObject, '/api/app-avaliacao/items')
  }
  buscarMolicarFamilias() {
    return this.lista(MolicarFamilia.convertMaptoObject, '/api/app-avaliacao/familias')
  }
  buscarRespostasAvaliacao() {
    return this.lista(RespostaAvaliacao.convertMaptoObject, '/api/app-avaliacao/respostas')
  }
  buscarMolicarReduzida() {
    return this.lista(MolicarReduzida.convertMaptoObject, '/api/app-avaliacao/molicar-reduzida')
  }
  buscarUsuarioAvaliacao() {
    return this.lista(UsuarioAvaliacao.convertMaptoObject, '/api/app-avaliacao/usuarios')
  }
  buscarMolicarAcessorios() {
    return this.lista(MolicarAcessorio.convertMaptoObject, '/api/app-avaliacao/acessorios')
  }
  buscarMotivosAvaliacao() {
    return this.lista(MotivoAvaliacao.convertMaptoObject, '/api/app-avaliacao/motivos-avaliacao')
  }
  buscarLocaisAvaliacao() {
    return this.lista(LocalAvaliacao.convertMaptoObject, '/api/app-avaliacao/locais-avaliacao')
  }
  buscarEstoquesAvaliacao() {
    return this.lista(EstoqueAvaliacao.convertMaptoObject, '/api/app-avaliacao/estoques-avaliacao')
  }

  /**
   * Sends every appraisal with its photos and documents: all uploads start at once and all are awaited;
   * the answers come in the order of the argument. When one fails, this fails with the first failure's
   * message once all have ended, as a `FalhaEnvioAvaliacoes` carrying the answers of the others.
   */
  async enviarAvaliacoes(formularios: readonly FormularioAvaliacao[]): Promise<FormularioAvaliacaoResposta[]> {
    const resultados = await Promise.allSettled(formularios.map((f) => this.enviarAvaliacao(f)))
    const respostas = resultados.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
    const falha = resultados.find((r) => r.status === 'rejected')
    if (falha) throw new FalhaEnvioAvaliacoes(falha.reason, respostas)
    return respostas
  }

  /** One appraisal's multipart upload: "JsonObject" with its form, the files under "FotosVeiculo" and "FotosDocumento". */
  async enviarAvaliacao(formulario: FormularioAvaliacao): Promise<FormularioAvaliacaoResposta> {
    const arquivos = { FotosVeiculo: formulario.fotosVeiculo, FotosDocumento: formulario.fotosDocumento }
    const r = await this.dataService.postFormDadosEFotos<unknown>(CAMINHO_UPLOAD, arquivos, FormularioAvaliacaoResposta.convertMaptoObject, formulario.dados)
    if (!(r instanceof FormularioAvaliacaoResposta)) throw new Error(`Resposta de ${CAMINHO_UPLOAD} não é um objeto`)
    return r
  }

  /** Vehicle data of a plate (blanks around it removed, upper-cased). */
  buscarPlaca(placa: string): Promise<BuscaPlaca | undefined> {
    return this.objeto(BuscaPlaca, path`/api/veiculo/get-veiculo/${placa.trim().toUpperCase()}/false`)
  }

  /** A person by CPF or CNPJ (blanks around it removed, upper-cased). */
  buscarCpfOuCnpj(cpfOuCnpj: string): Promise<BuscaCpfOuCnpj | undefined> {
    return this.objeto(BuscaCpfOuCnpj, path`/api/app-avaliacao/buscar-pessoa/${cpfOuCnpj.trim().toUpperCase()}`)
  }

  /** The server's appraisals of a plate, sent as typed. */
  buscarAvaliacoesPorPlaca(placa: string): Promise<AvaliacaoItemBuscaViewModel[] | undefined> {
    return this.lista(AvaliacaoItemBuscaViewModel.convertMaptoObject, path`/api/app-avaliacao/por-placa/${placa}`)
  }

  /** A server appraisal with the names of its photos, to copy it. */
  buscarDadosAvaliacao(avaliacaoId: number): Promise<RespostaCopiarAvaliacao | undefined> {
    return this.objeto(RespostaCopiarAvaliacao, path`/api/app-avaliacao/avaliacao/${avaliacaoId}`)
  }

  /** The names of the photos of a server appraisal. */
  buscarFotosDisponiveisAvaliacao(avaliacaoId: number): Promise<string[] | undefined> {
    return this.textos(path`/api/app-avaliacao/avaliacao/avaliacao/fotos/${avaliacaoId}`)
  }

  /** A photo or document of a server appraisal, by its name there. */
  baixarFotoVeiculo(nome: string): Promise<ReadableStream<Uint8Array>> {
    return this.dataService.downloadArquivo(path`/api/app-avaliacao/avaliacao/foto/${nome}`)
  }

  /** The hand-over record of a server appraisal. */
  buscarRegistroAvaliacao(avaliacaoId: number): Promise<TabRegistroRecebimento | undefined> {
    return this.objeto(TabRegistroRecebimento, path`/api/app-avaliacao/avaliacao/registro/${avaliacaoId}`)
  }

  /** The file names of the attachments of an appraisal's hand-over record. */
  verificarAnexosRegistroAvaliacao(avaliacaoId: number): Promise<string[] | undefined> {
    return this.textos(path`/api/app-avaliacao/avaliacao/registro/${avaliacaoId}/anexos`)
  }

  /** An image of a hand-over record (the plate comes first in the path). */
  baixarFotoRegistroAvaliacao(nome: string, placa: string): Promise<ReadableStream<Uint8Array>> {
    return this.dataService.downloadArquivo(path`/api/app-avaliacao/avaliacao/registro/fotos/${placa}/${nome}`)
  }

  /** Saves a hand-over record with the caller's files (part name to file or list of files); the record as the server answers it. */
  enviarRegistroRecebimentoAvaliacao(registro: TabRegistroRecebimento, arquivos: ArquivosMultipart): Promise<TabRegistroRecebimento> {
    return this.dataService.postFormDadosEFotos<TabRegistroRecebimento>('/api/app-avaliacao/avaliacao/registro/salvar', arquivos, TabRegistroRecebimento.convertMaptoObject, registro)
  }

  /** The FIPE prices of a model year and a set of texts, written "{A, B}"; the date ("MM-dd-yyyy") as given. */
  buscaTabelaFipe(anoModelo: number, textos: Iterable<string>, data: string): Promise<ConsultaPrecoViewModel[] | undefined> {
    const caminho = path`api/comercial/avaliacao/molicar-fipe/preco-fipe-descricao/${anoModelo}/` + segmentoConjunto(textos) + path`/${data}`
    return this.lista(ConsultaPrecoViewModel.convertMaptoObject, caminho)
  }

  /** Whether the device has a network connection of any kind (no request is made). */
  verificarConexao(): Promise<boolean> {
    return connectivity().isConnected()
  }

  /** A GET of one record (a reply that is no object fails), or undefined for a status other than 200. */
  private async objeto<T>(tipo: { convertMaptoObject(json: unknown): T }, path: string): Promise<T | undefined> {
    const r = await this.dataService.get<unknown>(undefined, path)
    return r === undefined ? undefined : tipo.convertMaptoObject(r)
  }

  /** A GET of a JSON array of texts, or undefined for a status other than 200. */
  private async textos(path: string): Promise<string[] | undefined> {
    const r = await this.dataService.get<unknown>(undefined, path)
    if (r !== undefined && !(Array.isArray(r) && r.every((t) => typeof t === 'string'))) throw new Error(`Resposta de ${path} não é uma lista de textos`)
    return r
  }

  /** A list GET: the records in the order of the reply's array, or undefined for a status other than 200. */
  private async lista<T>(converter: Converter<T>, path: string): Promise<T[] | undefined> {
    const r = await this.dataService.get<T[]>(converter, path)
    if (r !== undefined && !Array.isArray(r)) throw new Error(`Resposta de ${path} não é uma lista`)
    return r
  }
}
