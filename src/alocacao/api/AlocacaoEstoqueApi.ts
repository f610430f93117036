import { DataService } from '../../http/DataService'
import { AlocacaoEstoqueTipoNorenAvulso } from '../modelos/AlocacaoEstoqueTipoNorenAvulso'

/** The names of the loose storage-address types. */
export class AlocacaoEstoqueApi {
  private readonly dataService = new DataService()
  private readonly basePath = 'api/pos-venda/alocacao'

  /** No result when the status is not 200. */
  async getTipoNorenAvulso(): Promise<AlocacaoEstoqueTipoNorenAvulso[] | undefined> {
    return this.dataService.get<AlocacaoEstoqueTipoNorenAvulso[]>(AlocacaoEstoqueTipoNorenAvulso.convertMaptoObject, `${this.basePath}/get-tipo-noren-avulso`)
  }
}
