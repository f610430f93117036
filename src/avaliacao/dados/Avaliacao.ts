import { ToMany, ToOne } from '../store/relations'
import type { EstoqueAvaliacao } from './EstoqueAvaliacao'
import type { LinkItemResposta } from './LinkItemResposta'
import type { LocalAvaliacao } from './LocalAvaliacao'
import type { MolicarAcessorio } from './MolicarAcessorio'
import type { MolicarFamilia } from './MolicarFamilia'
import type { MolicarMarca } from './MolicarMarca'
import type { MotivoAvaliacao } from './MotivoAvaliacao'
import type { UsuarioAvaliacao } from './UsuarioAvaliacao'

/** An appraisal as the device keeps it: a draft until the form finds it valid (`validado`), then ready to send. */
export class Avaliacao {
  /** Given by the local store on the first put. */
  id?: number
  avaliadorLogin?: string
  readonly motivoAvaliacao = new ToOne<MotivoAvaliacao>()
  veiculoPretendidoCliente?: string
  /** The `nome` of the chosen store. */
  loja?: string
  quilometragem?: number = 0
  readonly vendedor = new ToOne<UsuarioAvaliacao>()
  interessadosLogins?: string[] = []
  cpfOuCnpjCliente?: string
  nomeCliente?: string
  celularCliente?: string
  readonly estoqueVeiculo = new ToOne<EstoqueAvaliacao>()
  placaVeiculo?: string
  chassiVeiculo?: string
  estadoVeiculo?: string
  readonly marcaVeiculo = new ToOne<MolicarMarca>()
  anoFabricacaoVeiculo?: string
  anoModeloVeiculo?: string
  readonly familiaVeiculo = new ToOne<MolicarFamilia>()
  /** The `versao` of the chosen vehicle version. */
  modeloVeiculo?: string
  cadastroDetranVeiculo?: string
  combustivelVeiculo?: string
  readonly acessoriosVeiculo = new ToOne<MolicarAcessorio>()
  numeroPortasVeiculo?: number
  /** The `descricao` of the chosen colour. */
  corVeiculo?: string
  garantiaVeiculo = false
  dataGarantiaVeiculo?: Date
  /** "Grupo" (the group's own stores) or "Fora". */
  localCompra = 'Grupo'
  marcaStep?: string
  aro?: string
  marcaSom?: string
  marcaRadio?: string
  readonly itemsOpcionais = new ToMany<LinkItemResposta>()
  readonly itemsMecanica = new ToMany<LinkItemResposta>()
  readonly itemsEstrutura = new ToMany<LinkItemResposta>()
  readonly itemsColisao = new ToMany<LinkItemResposta>()
  avarias?: string
  nota = 7
  valorCliente?: number = 0
  previsaoReparoValor?: number = 0
  readonly local = new ToOne<LocalAvaliacao>()
  observacoes?: string
  observacoesAdicionais?: string
  /** The form was valid when last left: ready to send. */
  validado = false
  caminhoFotosVeiculo?: string[] = []
  caminhoFotosDocumento?: string[] = []
  dataFotos?: Date
}
