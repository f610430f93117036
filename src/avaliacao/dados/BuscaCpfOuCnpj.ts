/*
 * Carries the personal, document, telephone and address data of one person between the server's
 * JSON and an object. Reading goes through a WireReader and the schema at the end, whose result
 * the constructor copies onto the instance; writing walks the same schema back. A field's declared
 * type and its kind in the schema therefore have to change together.
 */
import { escreverData } from '../../shared/datas'
import { WireReader } from '../../shared/wire'
import { escreverCampos, lerCampos, type Campos, type Esquema } from './registro'

/** A person found by CPF or CNPJ. */
export class BuscaCpfOuCnpj {
  pessoaCodigo?: number
  pessoaDocCodigo?: number
  tipoLogradouroCodigo?: number
  /**
   * A text, unlike the numeric code of the municipality below; `estadoCodigo` and
   * `municipioCodigo` differ in the same way.
   */
  pessoaEnderecoEstadoCodigo?: string
  pessoaEnderecoMunicipioCodigo?: number
  pessoaEnderecoCodigo?: number
  pessoaTelefoneCodigo?: number
  pessoaTelefoneCodigo2?: number
  pessoaDocUF?: string
  pessoaDocOrgaoEmissor?: string
  pessoaNome?: string
  pessoaDocCPFCNPJ?: string
  pessoaDocRG?: string
  /** Date of birth or of foundation, as the server sends it. */
  pessoaDataNascimentoFundacao?: string
  pessoaTelefone?: string
  pessoaTelefone2?: string
  pessoaEmail?: string
  pessoaEnderecoLogradouro?: string
  pessoaEnderecoNumero?: string
  pessoaEnderecoComplemento?: string
  pessoaEnderecoBairro?: string
  pessoaEnderecoMunicipio?: string
  pessoaEnderecoUF?: string
  pessoaEnderecoCep?: string
  municipioCodigo?: number
  estadoCodigo?: string

  constructor(campos: Campos<BuscaCpfOuCnpj> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): BuscaCpfOuCnpj {
    return new BuscaCpfOuCnpj(lerCampos(new WireReader('BuscaCpfOuCnpj', json), ESQUEMA))
  }

  /**
   * The date of birth has the kind 'texto', so it is written back as it was read; no field here
   * has the kind 'data'.
   */
  toJson(): Record<string, unknown> {
    return escreverCampos(this, ESQUEMA, escreverData)
  }

  static convertMaptoObject(json: unknown): BuscaCpfOuCnpj {
    return BuscaCpfOuCnpj.fromJson(json)
  }
}

/**
 * Declared after the class, which works because the methods use it when called, by which time the
 * module has been evaluated.
 */
const ESQUEMA: Esquema<BuscaCpfOuCnpj> = {
  pessoaCodigo: 'inteiro',
  pessoaDocCodigo: 'inteiro',
  tipoLogradouroCodigo: 'inteiro',
  pessoaEnderecoEstadoCodigo: 'texto',
  pessoaEnderecoMunicipioCodigo: 'inteiro',
  pessoaEnderecoCodigo: 'inteiro',
  pessoaTelefoneCodigo: 'inteiro',
  pessoaTelefoneCodigo2: 'inteiro',
  pessoaDocUF: 'texto',
  pessoaDocOrgaoEmissor: 'texto',
  pessoaNome: 'texto',
  pessoaDocCPFCNPJ: 'texto',
  pessoaDocRG: 'texto',
  pessoaDataNascimentoFundacao: 'texto',
  pessoaTelefone: 'texto',
  pessoaTelefone2: 'texto',
  pessoaEmail: 'texto',
  pessoaEnderecoLogradouro: 'texto',
  pessoaEnderecoNumero: 'texto',
  pessoaEnderecoComplemento: 'texto',
  pessoaEnderecoBairro: 'texto',
  pessoaEnderecoMunicipio: 'texto',
  pessoaEnderecoUF: 'texto',
  pessoaEnderecoCep: 'texto',
  municipioCodigo: 'inteiro',
  estadoCodigo: 'texto',
}
