import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'
import { escreverCampos, lerCampos, type Campos, type Esquema } from './registro'

/** A photo of an appraisal kept on the server: its file name there and when it was taken. */
export class FotoRetorno {
  nomeFoto?: string
  dataFoto?: Date

  constructor(campos: Campos<FotoRetorno> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): FotoRetorno {
    return new FotoRetorno(lerCampos(new WireReader('FotoRetorno', json), ESQUEMA))
  }

  /** The date with a space between date and time. */
  toJson(): Record<string, unknown> {
    return escreverCampos(this, ESQUEMA, escreverData)
  }
}

const ESQUEMA: Esquema<FotoRetorno> = { nomeFoto: 'texto', dataFoto: 'data' }
