/*
 * Turns the server's answer to a plate lookup into an object and back. One schema drives both
 * directions: it names the kind of each key, the reader yields the fields, and the constructor
 * assigns them. An answer for an unknown plate is still an object of this type, so a caller has to
 * look at `veiculoEncontrado` before using the vehicle fields.
 */
import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'
import { escreverCampos, lerCampos, type Campos, type Esquema } from './registro'

/** Vehicle data found by plate; `veiculoEncontrado` false with the server's reason when the plate is unknown. */
export class BuscaPlaca {
  placa?: string
  chassi?: string
  /**
   * Both years are whole numbers here, while `Avaliacao` keeps its years as texts, so a value
   * taken over has to be converted.
   */
  anoFabricacao?: number
  anoModelo?: number
  marca?: string
  modelo?: string
  combustivel?: string
  versao?: string
  cor?: string
  municipio?: string
  uf?: string
  bloqueio?: number
  transito?: string
  statusVeiculo?: string
  erp?: number
  potencia?: number
  cilindradas?: number
  segmento?: string
  subSegmento?: string
  procedencia?: string
  tipoVeiculo?: string
  especieVeiculo?: string
  situacaoChassi?: string
  ufFaturado?: string
  numeroMotor?: string
  pesoBrutoTotal?: number
  tipoDocPropriedade?: string
  tipoDocImportadora?: string
  tipoCarroceria?: string
  tipoDocFaturado?: string
  codigoFipe?: string
  capacidadeMaxTracao?: number
  capacidadePassageiros?: number
  numeroDi?: number
  cdUnidadeLocal?: number
  /**
   * Read with the kind 'real', whereas the other numeric fields of this class are 'inteiro'.
   */
  numeroFaturado?: number
  /** Whether the plate was found. */
  veiculoEncontrado?: boolean
  /** The server's reason when it was not. */
  veiculoEncontradoMotivo?: string

  /**
   * Without an argument all fields stay undefined, as each of them is optional.
   */
  constructor(campos: Campos<BuscaPlaca> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): BuscaPlaca {
    return new BuscaPlaca(lerCampos(new WireReader('BuscaPlaca', json), ESQUEMA))
  }

  toJson(): Record<string, unknown> {
    return escreverCampos(this, ESQUEMA, escreverData)
  }

  static convertMaptoObject(json: unknown): BuscaPlaca {
    return BuscaPlaca.fromJson(json)
  }
}

/**
 * A new field needs its declaration above and its kind here, since reading and writing both go by
 * this table.
 */
const ESQUEMA: Esquema<BuscaPlaca> = {
  placa: 'texto',
  chassi: 'texto',
  anoFabricacao: 'inteiro',
  anoModelo: 'inteiro',
  marca: 'texto',
  modelo: 'texto',
  combustivel: 'texto',
  versao: 'texto',
  cor: 'texto',
  municipio: 'texto',
  uf: 'texto',
  bloqueio: 'inteiro',
  transito: 'texto',
  statusVeiculo: 'texto',
  erp: 'inteiro',
  potencia: 'inteiro',
  cilindradas: 'inteiro',
  segmento: 'texto',
  subSegmento: 'texto',
  procedencia: 'texto',
  tipoVeiculo: 'texto',
  especieVeiculo: 'texto',
  situacaoChassi: 'texto',
  ufFaturado: 'texto',
  numeroMotor: 'texto',
  pesoBrutoTotal: 'inteiro',
  tipoDocPropriedade: 'texto',
  tipoDocImportadora: 'texto',
  tipoCarroceria: 'texto',
  tipoDocFaturado: 'texto',
  codigoFipe: 'texto',
  capacidadeMaxTracao: 'inteiro',
  capacidadePassageiros: 'inteiro',
  numeroDi: 'inteiro',
  cdUnidadeLocal: 'inteiro',
  numeroFaturado: 'real',
  veiculoEncontrado: 'booleano',
  veiculoEncontradoMotivo: 'texto',
}
