import { WireReader } from '../../shared/wire'
import { lerCampos, type Campos, type Esquema } from './registro'

/** One row of the FIPE price table of a version: three prices with their reference periods. */
export class ConsultaPrecoViewModel {
  /** The row number the price lookup gives each row after reading; not in the JSON form. */
  indice?: number
  /** The version. */
  modelo?: string
  valor?: number
  valor2?: number
  valor3?: number
  referencia?: string
  referencia2?: string
  referencia3?: string

  constructor(campos: Campos<ConsultaPrecoViewModel> = {}) {
    Object.assign(this, campos)
  }

  /** "tendencia" must be a text or null; it is not kept. */
  static fromJson(json: unknown): ConsultaPrecoViewModel {
    const r = new WireReader('ConsultaPrecoViewModel', json)
    r.str('tendencia')
    return new ConsultaPrecoViewModel(lerCampos(r, ESQUEMA))
  }

  static convertMaptoObject(json: unknown): ConsultaPrecoViewModel {
    return ConsultaPrecoViewModel.fromJson(json)
  }
}

const ESQUEMA: Esquema<ConsultaPrecoViewModel, 'indice'> = {
  modelo: 'texto',
  valor: 'real',
  valor2: 'real',
  valor3: 'real',
  referencia: 'texto',
  referencia2: 'texto',
  referencia3: 'texto',
}
