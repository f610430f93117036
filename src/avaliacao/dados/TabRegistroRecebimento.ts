import { escreverDataIso } from '../../shared/datas'
import { WireReader } from '../../shared/wire'
import { booleanosFalsos, escreverCampos, lerCampos, type Campos, type Esquema } from './registro'

/** The hand-over record of an appraised vehicle, read from the server and saved with its files. */
export class TabRegistroRecebimento {
  /** The record's id on the server; written as 0 while empty. */
  registroRecebimentoId?: number
  /** The server's id of the appraisal. */
  idAvu?: number
  chavePrincipal?: boolean = false
  chaveReserva?: boolean = false
  cartaoEtiqueta?: boolean = false
  manual?: boolean = false
  somOriginal?: boolean = false
  somNaoOriginal?: boolean = false
  rodaLigaLeve?: boolean = false
  ferramentasObrigatorias?: boolean = false
  gerenteAssumiuCusto?: boolean = false
  cobradoCliente?: boolean = false
  valorCobrado?: number = 0
  entreguePara?: string
  registradoPor?: string
  /** The mechanic's approval. */
  temOkMecanico: boolean = false
  quemDeu?: string
  valorCusto: number = 0
  /** File name of the signature image on the server. */
  imagemAssinatura?: string
  /** File name of the receipt image on the server. */
  imagemRecibo?: string
  /** Deposit cheque. */
  chequeCaucao: boolean = false
  prePara?: Date
  entregueValorPara?: string
  observacoes?: string
  /** Last change. */
  dtAlteracao?: Date
  /** Spare wheel. */
  estepe?: boolean = false

  /** Without fields: every boolean false, both amounts 0, the rest empty. */
  constructor(campos: Campos<TabRegistroRecebimento> = {}) {
    Object.assign(this, campos)
  }

  /** Absent or null: the id reads 0, every boolean false, `valorCusto` 0; `valorCobrado`, texts and dates stay empty. */
  static fromJson(json: unknown): TabRegistroRecebimento {
    const c = booleanosFalsos(lerCampos(new WireReader('TabRegistroRecebimento', json), ESQUEMA), ESQUEMA)
    c.registroRecebimentoId ??= 0
    c.valorCusto ??= 0
    return new TabRegistroRecebimento(c)
  }

  /** Every key in order, null for an empty field, the id 0 while empty, dates with the letter "T". */
  toJson(): Record<string, unknown> {
    const json = escreverCampos(this, ESQUEMA, escreverDataIso)
    json.registroRecebimentoId ??= 0
    return json
  }

  static convertMaptoObject(json: unknown): TabRegistroRecebimento {
    return TabRegistroRecebimento.fromJson(json)
  }
}

const ESQUEMA: Esquema<TabRegistroRecebimento> = {
  registroRecebimentoId: 'inteiro',
  idAvu: 'inteiro',
  chavePrincipal: 'booleano',
  chaveReserva: 'booleano',
  cartaoEtiqueta: 'booleano',
  manual: 'booleano',
  somOriginal: 'booleano',
  somNaoOriginal: 'booleano',
  rodaLigaLeve: 'booleano',
  ferramentasObrigatorias: 'booleano',
  gerenteAssumiuCusto: 'booleano',
  cobradoCliente: 'booleano',
  valorCobrado: 'real',
  entreguePara: 'texto',
  registradoPor: 'texto',
  temOkMecanico: 'booleano',
  quemDeu: 'texto',
  valorCusto: 'real',
  imagemAssinatura: 'texto',
  imagemRecibo: 'texto',
  chequeCaucao: 'booleano',
  prePara: 'data',
  entregueValorPara: 'texto',
  observacoes: 'texto',
  dtAlteracao: 'data',
  estepe: 'booleano',
}
