import { escreverDataIso } from '../../shared/datas'
import { WireError, WireReader } from '../../shared/wire'
import { FormularioAvaliacaoItemResposta } from './FormularioAvaliacaoItemResposta'
import { escreverCampos, lerCampos, listaObrigatoria, type CampoEspecial, type Campos, type Esquema } from './registro'

/** The JSON form of one appraisal: sent as the part "JsonObject" of its upload, and read back when it is copied. */
export class FormularioAvaliacaoDados {
  /** The local id of the appraisal that was sent (echoed in the answer). */
  formId?: number
  avaliadorLogin?: string
  /** `codigo` of the `MotivoAvaliacao`. */
  motivoAvaliacaoCod?: number
  veiculoPretendidoCliente?: string
  /** The `nome` of the `LojaAvaliacao`. */
  loja?: string
  quilometragem?: number
  /** `usuario` of the seller. */
  vendedorLogin?: string
  interessadosLogin?: string[]
  cpfOuCnpjCliente?: string
  nomeCliente?: string
  celularCliente?: string
  /** `codigo` of the `EstoqueAvaliacao`. */
  estoqueVeiculo?: string
  placaVeiculo?: string
  chassiVeiculo?: string
  estadoVeiculo?: string
  /** `id` of the `MolicarMarca`. */
  marcaVeiculoId?: number
  anoFabricacaoVeiculo?: string
  anoModeloVeiculo?: string
  /** `id` of the `MolicarFamilia`. */
  familiaVeiculoId?: number
  /** The `versao` of the `MolicarReduzida`. */
  modeloVeiculo?: string
  cadastroDetranVeiculo?: string
  combustivelVeiculo?: string
  /** `id` of the `MolicarAcessorio`. */
  acessoriosVeiculoId?: number
  numeroPortasVeiculo?: number
  /** The `descricao` of the `CorAvaliacao`. */
  corVeiculo?: string
  garantiaVeiculo?: boolean
  dataGarantiaVeiculo?: Date
  localCompra?: string
  itemsOpcionais?: FormularioAvaliacaoItemResposta[]
  marcaStep?: string
  aro?: string
  marcaSom?: string
  marcaRadio?: string
  itemsMecanica?: FormularioAvaliacaoItemResposta[]
  itemsEstrutura?: FormularioAvaliacaoItemResposta[]
  itemsColisao?: FormularioAvaliacaoItemResposta[]
  avarias?: string
  nota?: number
  valorCliente?: number
  previsaoReparo?: number
  /** `codigo` of the `LocalAvaliacao`. */
  local?: string
  observacoes?: string
  observacoesAdicionais?: string
  dataFotos?: Date

  constructor(campos: Campos<FormularioAvaliacaoDados> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): FormularioAvaliacaoDados {
    return new FormularioAvaliacaoDados(lerCampos(new WireReader('FormularioAvaliacaoDados', json), ESQUEMA))
  }

  /** Every key in order, null for an empty field, dates with the letter "T". */
  toJson(): Record<string, unknown> {
    return escreverCampos(this, ESQUEMA, escreverDataIso)
  }

  static convertMaptoObject(json: unknown): FormularioAvaliacaoDados {
    return FormularioAvaliacaoDados.fromJson(json)
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** A decimal text as a number; a text that is no number gives 0. */
export function lerDecimal(texto: string): number {
  const t = texto.trim()
  return DECIMAL.test(t) ? Number(t) : 0
}

/** A number, or a text holding one. */
const realOuTexto: CampoEspecial<number> = {
  ler: (r, chave) => {
    const v = r.json[chave]
    return typeof v === 'string' ? lerDecimal(v) : r.num(chave)
  },
  escrever: (v) => v,
}

const textos: CampoEspecial<string[]> = {
  ler: (r, chave) => listaObrigatoria(r, chave),
  escrever: (v) => v,
}

/** A checklist: a required array of answered items. */
const itens: CampoEspecial<FormularioAvaliacaoItemResposta[]> = {
  ler: (r, chave) => {
    const v = r.json[chave]
    if (v === undefined || v === null) throw new WireError(r.registro, chave, 'lista de itens obrigatória ausente')
    const lista = FormularioAvaliacaoItemResposta.convertMaptoObject(v)
    if (!Array.isArray(lista)) throw new WireError(r.registro, chave, 'esperado lista de itens, veio objeto')
    return lista
  },
  escrever: (v) => v.map((i) => i.toJson()),
}

const ESQUEMA: Esquema<FormularioAvaliacaoDados> = {
  formId: 'inteiro',
  avaliadorLogin: 'texto',
  motivoAvaliacaoCod: 'inteiro',
  veiculoPretendidoCliente: 'texto',
  loja: 'texto',
  quilometragem: 'inteiro',
  vendedorLogin: 'texto',
  interessadosLogin: textos,
  cpfOuCnpjCliente: 'texto',
  nomeCliente: 'texto',
  celularCliente: 'texto',
  estoqueVeiculo: 'texto',
  placaVeiculo: 'texto',
  chassiVeiculo: 'texto',
  estadoVeiculo: 'texto',
  marcaVeiculoId: 'inteiro',
  anoFabricacaoVeiculo: 'texto',
  anoModeloVeiculo: 'texto',
  familiaVeiculoId: 'inteiro',
  modeloVeiculo: 'texto',
  cadastroDetranVeiculo: 'texto',
  combustivelVeiculo: 'texto',
  acessoriosVeiculoId: 'inteiro',
  numeroPortasVeiculo: 'inteiro',
  corVeiculo: 'texto',
  garantiaVeiculo: 'booleano',
  dataGarantiaVeiculo: 'data',
  localCompra: 'texto',
  itemsOpcionais: itens,
  marcaStep: 'texto',
  aro: 'texto',
  marcaSom: 'texto',
  marcaRadio: 'texto',
  itemsMecanica: itens,
  itemsEstrutura: itens,
  itemsColisao: itens,
  avarias: 'texto',
  nota: 'inteiro',
  valorCliente: 'real',
  previsaoReparo: realOuTexto,
  local: 'texto',
  observacoes: 'texto',
  observacoesAdicionais: 'texto',
  dataFotos: 'data',
}
