import { config } from '../app/config'
import { DataService } from '../http/DataService'
import { VersaoViewModel } from './VersaoViewModel'

/** The version query of the app-distribution server. */
export class VersaoApi {
  private readonly dataService = new DataService()
  private readonly query = { funcao: 'versao', app: config.appIdVersao }

  /** The latest published version, or undefined when the server does not answer 200. */
  getUltimaVersao(): Promise<VersaoViewModel | undefined> {
    return this.dataService.get<VersaoViewModel>(VersaoViewModel.convertMaptoObject, '', this.query, config.appDistHost)
  }
}
