import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'
import { escreverCampos, lerCampos, type Campos, type Esquema } from './registro'

/** One appraisal of a plate, in the list of appraisals by plate. */
export class AvaliacaoItemBuscaViewModel {
  /** The server's id of the appraisal. */
  avaliacaoId?: number
  /** The store. */
  empresa?: string
  valor?: number
  data?: Date
  familia?: string
  anoModelo?: string
  placa?: string
  loginAvaliador?: string

  constructor(campos: Campos<AvaliacaoItemBuscaViewModel> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): AvaliacaoItemBuscaViewModel {
    return new AvaliacaoItemBuscaViewModel(lerCampos(new WireReader('AvaliacaoItemBuscaViewModel', json), ESQUEMA))
  }

  /** The date with a space between date and time. */
  toJson(): Record<string, unknown> {
    return escreverCampos(this, ESQUEMA, escreverData)
  }

  static convertMaptoObject(json: unknown): AvaliacaoItemBuscaViewModel {
    return AvaliacaoItemBuscaViewModel.fromJson(json)
  }
}

const ESQUEMA: Esquema<AvaliacaoItemBuscaViewModel> = {
  avaliacaoId: 'inteiro',
  empresa: 'texto',
  valor: 'real',
  data: 'data',
  familia: 'texto',
  anoModelo: 'texto',
  placa: 'texto',
  loginAvaliador: 'texto',
}
