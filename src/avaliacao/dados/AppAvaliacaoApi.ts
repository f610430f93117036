import { DataService, type Converter } from '../../http/DataService'
import { connectivity } from '../../platform/network'
import { CorAvaliacao } from './CorAvaliacao'
import { EstoqueAvaliacao } from './EstoqueAvaliacao'
import { ItemAvaliacao } from './ItemAvaliacao'
import { LocalAvaliacao } from './LocalAvaliacao'
import { LojaAvaliacao } from './LojaAvaliacao'
import { MolicarAcessorio } from './MolicarAcessorio'
import { MolicarFamilia } from './MolicarFamilia'
import { MolicarMarca } from './MolicarMarca'
import { MolicarReduzida } from './MolicarReduzida'
import { MotivoAvaliacao } from './MotivoAvaliacao'
import { RespostaAvaliacao } from './RespostaAvaliacao'
import { UsuarioAvaliacao } from './UsuarioAvaliacao'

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

  /** Whether the device has a network connection of any kind (no request is made). */
  verificarConexao(): Promise<boolean> {
    return connectivity().isConnected()
  }

  /** A list GET: the records in the order of the reply's array, or undefined for a status other than 200. */
  private async lista<T>(converter: Converter<T>, path: string): Promise<T[] | undefined> {
    const r = await this.dataService.get<T[]>(converter, path)
    if (r !== undefined && !Array.isArray(r)) throw new Error(`Resposta de ${path} não é uma lista`)
    return r
  }
}
