/*
 * Declares the local store's schema and ties it to the record classes. One shared list of entity
 * definitions feeds both the model that is handed over on opening and the query properties that
 * callers filter by. Opening joins each record class to its entity by name, builds a binding for
 * it and registers an id reader, which the relation holders use while they are not attached to a
 * store. Query properties find their definition in the same list by entity name and property id,
 * on first use. Names and ids must therefore agree between the entity list, the class table and
 * the query table.
 */
import { files } from '../../platform/files'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { LojaAvaliacao } from '../dados/LojaAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import { tableBinding, type BindingOptions } from './binding'
import type { EntityDefinition, ModelInfo, PropertyDefinition, RelationDefinition } from './model'
import { registerIdReader } from './relations'
import { QueryBooleanProperty, QueryIntegerProperty, QueryStringProperty, Store, type EntityClass, type EntityEntry, type ModelDefinition } from './Store'

/** The folder of the store under the documents folder. */
export const STORE_FOLDER = 'objectbox'

/**
 * The last three arguments go together: a property that has an index also passes the index uid and
 * the entity it points to. For example, property 7 of Avaliacao passes 2, a uid and
 * 'UsuarioAvaliacao', and gets an indexId with id 2 and that target; property 2 passes none of
 * them.
 */
function prop(id: number, uid: bigint, name: string, type: number, flags: number, indexId?: number, indexUid?: bigint, targetEntity?: string): PropertyDefinition {
  // Spreading an empty object leaves indexId and targetEntity out altogether, instead of storing
  // them as keys with the value undefined.
  return { id: { id, uid }, name, type, flags, ...(indexId !== undefined ? { indexId: { id: indexId, uid: indexUid! }, targetEntity } : {}) }
}

/**
 * Relation ids are numbered across the model, not per entity; the four in use, 1 to 4, all belong
 * to Avaliacao.
 */
function rel(id: number, uid: bigint, name: string, targetEntity: string): RelationDefinition {
  return { id: { id, uid }, name, targetEntity }
}

/**
 * The last property id and uid are passed separately from the list and must repeat those of its
 * final entry: Avaliacao passes 44 and the uid of motivoAvaliacaoId. Adding a property at the end
 * means changing both places. Entities without standalone relations get an empty list.
 */
function entity(id: number, uid: bigint, name: string, lastPropertyId: number, lastPropertyUid: bigint, properties: PropertyDefinition[], relations: RelationDefinition[] = []): EntityDefinition {
  return { id: { id, uid }, lastPropertyId: { id: lastPropertyId, uid: lastPropertyUid }, name, flags: 0, properties, relations }
}

/**
 * Stays undefined until the first call of _entities, so importing the module does not build the
 * definitions.
 */
let entities: EntityDefinition[] | undefined

/** The 14 entity definitions in entity-id order; built once and shared by the model and the query properties. */
export function _entities(): EntityDefinition[] {
  // Later calls return this same array, so a caller that changed it would change the model and the
  // query properties too. The uids are bigint literals because most of them exceed what a number
  // can hold exactly, and a rounded uid would no longer be the same identity. Ids are written out
  // by hand and may have gaps: Avaliacao goes from property 2 to property 4.
  return (entities ??= [
    entity(1, 1658944465328155028n, 'Avaliacao', 44, 5644420911224837593n, [
      prop(1, 6493153062109622327n, 'id', 6, 1),
      prop(2, 6774110855879657599n, 'avaliadorLogin', 9, 0),
      prop(4, 350440208391608950n, 'veiculoPretendidoCliente', 9, 0),
      prop(5, 6235428102172366928n, 'loja', 9, 0),
      prop(6, 2930293806207247317n, 'quilometragem', 6, 0),
      prop(7, 4376617761485939513n, 'vendedorId', 11, 520, 2, 3013398505455686204n, 'UsuarioAvaliacao'),
      prop(8, 5792773068625108821n, 'interessadosLogins', 30, 0),
      prop(9, 4141428273177741698n, 'cpfOuCnpjCliente', 9, 0),
      prop(10, 3711448714848652828n, 'nomeCliente', 9, 0),
      prop(11, 4941256552645564015n, 'celularCliente', 9, 0),
      prop(12, 9003737783688030104n, 'estoqueVeiculoId', 11, 520, 3, 5660870079424590280n, 'EstoqueAvaliacao'),
      prop(13, 7571881830117648368n, 'placaVeiculo', 9, 0),
      prop(14, 2148206340557869796n, 'chassiVeiculo', 9, 0),
      prop(15, 8007569196683566471n, 'estadoVeiculo', 9, 0),
      prop(16, 6037489189624217511n, 'marcaVeiculoId', 11, 520, 4, 987683097057921122n, 'MolicarMarca'),
      prop(17, 364672133714074170n, 'anoFabricacaoVeiculo', 9, 0),
      prop(18, 166517705622109240n, 'anoModeloVeiculo', 9, 0),
      prop(19, 2939437990603444820n, 'familiaVeiculoId', 11, 520, 5, 8866217421965158860n, 'MolicarFamilia'),
      prop(20, 8057425904679636201n, 'modeloVeiculo', 9, 0),
      prop(21, 8242968813424549071n, 'cadastroDetranVeiculo', 9, 0),
      prop(22, 4244262223430526032n, 'combustivelVeiculo', 9, 0),
      prop(23, 3360234571194891089n, 'acessoriosVeiculoId', 11, 520, 6, 2136753213095026500n, 'MolicarAcessorio'),
      prop(24, 5998123519198101974n, 'numeroPortasVeiculo', 6, 0),
      prop(25, 3097642919350848214n, 'corVeiculo', 9, 0),
      prop(26, 8370951053300820204n, 'garantiaVeiculo', 1, 0),
      prop(27, 2634970521359470705n, 'dataGarantiaVeiculo', 10, 0),
      prop(28, 3561115235044661219n, 'localCompra', 9, 0),
      prop(29, 7527403537656172401n, 'marcaStep', 9, 0),
      prop(30, 619733436575910031n, 'aro', 9, 0),
      prop(31, 9175442573866145118n, 'marcaSom', 9, 0),
      prop(32, 7658028774177339821n, 'marcaRadio', 9, 0),
      prop(33, 721497560423033189n, 'avarias', 9, 0),
      prop(34, 2067774188047493891n, 'nota', 6, 0),
      prop(35, 5707141662085022753n, 'valorCliente', 8, 0),
      prop(36, 1214367314324391664n, 'previsaoReparoValor', 8, 0),
      prop(37, 4847832370745253349n, 'localId', 11, 520, 7, 9034796522439170807n, 'LocalAvaliacao'),
      prop(38, 175739967723030613n, 'observacoes', 9, 0),
      prop(39, 851558106617100505n, 'observacoesAdicionais', 9, 0),
      prop(40, 2351385755960189364n, 'validado', 1, 0),
      prop(41, 7427276780466321518n, 'caminhoFotosVeiculo', 30, 0),
      prop(42, 2899651372723616687n, 'caminhoFotosDocumento', 30, 0),
      prop(43, 5553991553574359507n, 'dataFotos', 10, 0),
      prop(44, 5644420911224837593n, 'motivoAvaliacaoId', 11, 520, 10, 1463408611424163764n, 'MotivoAvaliacao'),
    ], [
      rel(1, 6555799840048124879n, 'itemsOpcionais', 'LinkItemResposta'),
      rel(2, 6334386828802650938n, 'itemsMecanica', 'LinkItemResposta'),
      rel(3, 985017559398087521n, 'itemsEstrutura', 'LinkItemResposta'),
      rel(4, 6504350722127538555n, 'itemsColisao', 'LinkItemResposta'),
    ]),
    entity(2, 4783059595825799615n, 'CorAvaliacao', 2, 3528537023955657009n, [
      prop(1, 86036601676039127n, 'corId', 6, 129),
      prop(2, 3528537023955657009n, 'descricao', 9, 0),
    ]),
    entity(3, 6961160925037229797n, 'EstoqueAvaliacao', 3, 5620883817351437672n, [
      prop(1, 7068509459229236098n, 'id', 6, 1),
      prop(2, 3768821241065087029n, 'descricao', 9, 0),
      prop(3, 5620883817351437672n, 'codigo', 9, 0),
    ]),
    entity(4, 8783029851209022235n, 'ItemAvaliacao', 4, 6375075466995541743n, [
      prop(1, 2298407212514344689n, 'itemId', 6, 129),
      prop(2, 6978233715930405713n, 'descricao', 9, 0),
      prop(3, 6400205841467648785n, 'tipoId', 6, 0),
      prop(4, 6375075466995541743n, 'detalhes', 9, 0),
    ]),
    entity(5, 6825448398643288059n, 'LinkItemResposta', 3, 493097719206098670n, [
      prop(1, 7118727857833397919n, 'id', 6, 1),
      prop(2, 6451684420360867097n, 'dbitemId', 11, 520, 8, 8165808488287920709n, 'ItemAvaliacao'),
      prop(3, 493097719206098670n, 'dbitemRespostaId', 11, 520, 9, 3363864471553292794n, 'RespostaAvaliacao'),
    ]),
    entity(6, 6083363670664944632n, 'LocalAvaliacao', 3, 3847285234927374551n, [
      prop(1, 3987928261864478917n, 'id', 6, 1),
      prop(2, 1051140318041451644n, 'descricao', 9, 0),
      prop(3, 3847285234927374551n, 'codigo', 9, 0),
    ]),
    entity(7, 5473500888673703423n, 'LojaAvaliacao', 2, 1836681544534593665n, [
      prop(1, 2644983974699599557n, 'id', 6, 129),
      prop(2, 1836681544534593665n, 'nome', 9, 0),
    ]),
    entity(8, 7228765275457066069n, 'MolicarAcessorio', 3, 5964456570804645916n, [
      prop(1, 2153747175766896245n, 'id', 6, 129),
      prop(2, 6616613061607375577n, 'nome', 9, 0),
      prop(3, 5964456570804645916n, 'nomeNormalizado', 9, 0),
    ]),
    entity(9, 597435923824600631n, 'MolicarFamilia', 4, 8657558211221959206n, [
      prop(1, 8814330689799104490n, 'id', 6, 129),
      prop(2, 7342578169892264148n, 'molicarMarcaId', 6, 0),
      prop(3, 5403340425311326656n, 'nome', 9, 0),
      prop(4, 8657558211221959206n, 'nomeNormalizado', 9, 0),
    ]),
    entity(10, 1568308168048989037n, 'MolicarMarca', 3, 7124801724908709898n, [
      prop(1, 2054075226897559747n, 'id', 6, 129),
      prop(2, 2557421131608083771n, 'nome', 9, 0),
      prop(3, 7124801724908709898n, 'nomeNormalizado', 9, 0),
    ]),
    entity(11, 568741514764224751n, 'MolicarReduzida', 12, 534291130126672808n, [
      prop(1, 6037431772877154497n, 'id', 6, 1),
      prop(2, 1735973755029843892n, 'molicar', 9, 0),
      prop(3, 3667535877649184281n, 'uf', 9, 0),
      prop(4, 7995951684275653001n, 'versao', 9, 0),
      prop(5, 6391708242725322076n, 'portas', 30, 0),
      prop(6, 2077121153016140595n, 'combustivel', 30, 0),
      prop(7, 5804061919864143054n, 'inicio', 9, 0),
      prop(8, 2656043183496548721n, 'fim', 9, 0),
      prop(9, 2713187808983077451n, 'anoAvaliacao', 30, 0),
      prop(10, 5199677047073545182n, 'molicarMarcaId', 6, 0),
      prop(11, 8412527099160876705n, 'molicarFamiliaId', 6, 0),
      prop(12, 534291130126672808n, 'molicarAcessorioId', 30, 0),
    ]),
    entity(12, 249227750462524663n, 'MotivoAvaliacao', 2, 6136975395798526366n, [
      prop(1, 5081996951346663096n, 'descricao', 9, 0),
      prop(2, 6136975395798526366n, 'codigo', 6, 129),
    ]),
    entity(13, 6295400312321766537n, 'RespostaAvaliacao', 2, 7232638714275354865n, [
      prop(1, 5419300192479216723n, 'respostaId', 6, 129),
      prop(2, 7232638714275354865n, 'descricao', 9, 0),
    ]),
    entity(14, 5104640052460295620n, 'UsuarioAvaliacao', 5, 2039500630874841777n, [
      prop(1, 7854085612007852998n, 'id', 6, 1),
      prop(2, 1339767867053379848n, 'nomeCompleto', 9, 0),
      prop(3, 6329753962747470458n, 'usuario', 9, 0),
      prop(4, 5401573702113105888n, 'codCargo', 9, 0),
      prop(5, 2039500630874841777n, 'empresaId', 6, 0),
    ]),
  ])
}

/**
 * The name must be one from the entity list: the non-null assertion only quiets the type checker,
 * and a misspelt name would come back as undefined.
 */
function entityNamed(name: string): EntityDefinition {
  return _entities().find((e) => e.name === name)!
}

/** Each record class with its entity name (class names do not survive minification). */
const classes: [EntityClass<unknown>, string, BindingOptions<unknown>][] = [
  [Avaliacao, 'Avaliacao', { create: () => new Avaliacao(), required: ['localCompra', 'nota'] }],
  [CorAvaliacao, 'CorAvaliacao', { create: () => new CorAvaliacao() }],
  [EstoqueAvaliacao, 'EstoqueAvaliacao', { create: () => new EstoqueAvaliacao() }],
  [ItemAvaliacao, 'ItemAvaliacao', { create: () => new ItemAvaliacao() }],
  [LinkItemResposta, 'LinkItemResposta', { create: () => new LinkItemResposta() }],
  [LocalAvaliacao, 'LocalAvaliacao', { create: () => new LocalAvaliacao() }],
  [LojaAvaliacao, 'LojaAvaliacao', { create: () => new LojaAvaliacao() }],
  [MolicarAcessorio, 'MolicarAcessorio', { create: () => new MolicarAcessorio() }],
  [MolicarFamilia, 'MolicarFamilia', { create: () => new MolicarFamilia() }],
  [MolicarMarca, 'MolicarMarca', { create: () => new MolicarMarca() }],
  [MolicarReduzida, 'MolicarReduzida', { create: () => new MolicarReduzida() }],
  [MotivoAvaliacao, 'MotivoAvaliacao', { create: () => new MotivoAvaliacao() }],
  [RespostaAvaliacao, 'RespostaAvaliacao', { create: () => new RespostaAvaliacao() }],
  [UsuarioAvaliacao, 'UsuarioAvaliacao', { create: () => new UsuarioAvaliacao() }],
]

/** The model definition that opening needs: the model information and each record class with its entity and binding. */
export function getObjectBoxModel(): ModelDefinition {
  // The model and the bindings below use the same definition objects, since entityNamed searches
  // this very list.
  const list = _entities()
  // The three "last" entries repeat the id and uid of the highest entity (14, UsuarioAvaliacao),
  // index (10, on motivoAvaliacaoId) and relation (4, itemsColisao), so they must move along when
  // one is added. The retired ids account for the gaps in the numbering: indexes in use run from 2
  // to 10, and entity 1 has no property 3.
  const model: ModelInfo = {
    entities: list,
    lastEntityId: { id: 14, uid: 5104640052460295620n },
    lastIndexId: { id: 10, uid: 1463408611424163764n },
    lastRelationId: { id: 4, uid: 6504350722127538555n },
    retiredIndexIds: [1],
    retiredPropertyIds: [{ entity: 1, property: 3 }],
  }
  // Classes are matched to entities by the name in the table, so the order of the table does not
  // have to follow the entity ids.
  const bindings: EntityEntry[] = classes.map(([cls, name, options]) => {
    const e = entityNamed(name)
    // The binding takes the definition and the class's options: how to create an empty record and,
    // for Avaliacao, the names listed as required.
    const binding = tableBinding(e, options)
    // A ToOne that is not attached to a store looks up its target's constructor among these
    // readers. Without the registration it would report id 0 for a target that already has an id.
    // Calling this function again replaces the reader of each class instead of adding another.
    registerIdReader(cls, (o) => binding.getId(o))
    return { cls, entity: e, binding }
  })
  // The model describes the stored form and the bindings connect it to the classes; Store.open
  // takes both as one value.
  return { model, bindings }
}

/** Opens the store in the folder "objectbox" under the application documents folder. */
export async function openStore(): Promise<Store> {
  // The folder comes from the platform layer and has to be awaited before the store's path can be
  // formed.
  const docs = await files().documentsFolder()
  // The test helpers delete the database under this same path, so a change to how it is formed
  // must be made there too. With a documents folder of "/documents" the path is
  // "/documents/objectbox".
  return Store.open(`${docs}/${STORE_FOLDER}`, getObjectBoxModel())
}

/**
 * Searches by property id, not by position: property 40 of Avaliacao sits at index 38, because
 * positions start at 0 and id 3 is absent. The id must exist in that entity, as the result is
 * asserted to be present.
 */
function propertyOf(entityName: string, propertyId: number): PropertyDefinition {
  return entityNamed(entityName).properties.find((p) => p.id.id === propertyId)!
}

/** A query property built once, on first use. */
function lazy<Q>(make: () => Q): () => Q {
  // Holds the built property between calls; undefined means that it has not been asked for yet.
  let q: Q | undefined
  // Every call after the first returns the same object, so the search through the entity list
  // happens once per property.
  return () => (q ??= make())
}

/**
 * The type argument only serves the compiler; the entity is found by its string name. Both have to
 * name the same record class, or the query would be typed for one class and built for another.
 */
const integer = <T>(entityName: string, propertyId: number) => lazy(() => new QueryIntegerProperty<T>(entityName, propertyOf(entityName, propertyId)))
const text = <T>(entityName: string, propertyId: number) => lazy(() => new QueryStringProperty<T>(entityName, propertyOf(entityName, propertyId)))
/**
 * The three helpers differ only in the query class they build, so the helper must suit the kind of
 * value the property holds.
 */
const bool = <T>(entityName: string, propertyId: number) => lazy(() => new QueryBooleanProperty<T>(entityName, propertyOf(entityName, propertyId)))

/**
 * The numbers are property ids from the entity list, and the keys are local to this module.
 * MotivoAvaliacao shows why the ids need care: its codigo is property 2, after descricao. Filling
 * this table builds nothing, because each entry is a function that waits for its first call.
 */
const q = {
  validado: bool<Avaliacao>('Avaliacao', 40),
  estoqueCodigo: text<EstoqueAvaliacao>('EstoqueAvaliacao', 3),
  itemId: integer<ItemAvaliacao>('ItemAvaliacao', 1),
  tipoId: integer<ItemAvaliacao>('ItemAvaliacao', 3),
  localCodigo: text<LocalAvaliacao>('LocalAvaliacao', 3),
  acessorioId: integer<MolicarAcessorio>('MolicarAcessorio', 1),
  familiaId: integer<MolicarFamilia>('MolicarFamilia', 1),
  familiaMarcaId: integer<MolicarFamilia>('MolicarFamilia', 2),
  marcaId: integer<MolicarMarca>('MolicarMarca', 1),
  reduzidaMarcaId: integer<MolicarReduzida>('MolicarReduzida', 10),
  reduzidaFamiliaId: integer<MolicarReduzida>('MolicarReduzida', 11),
  reduzidaVersao: text<MolicarReduzida>('MolicarReduzida', 4),
  motivoCodigo: integer<MotivoAvaliacao>('MotivoAvaliacao', 2),
  respostaId: integer<RespostaAvaliacao>('RespostaAvaliacao', 1),
  usuario: text<UsuarioAvaliacao>('UsuarioAvaliacao', 3),
}

/**
 * A static getter instead of a static field keeps the property unbuilt until a query reads it;
 * repeated reads give the same object. The other classes below work the same way.
 */
export class Avaliacao_ {
  static get validado() {
    return q.validado()
  }
}
/**
 * The code is text here, as it is for LocalAvaliacao.
 */
export class EstoqueAvaliacao_ {
  static get codigo() {
    return q.estoqueCodigo()
  }
}
/**
 * tipoId is a plain stored number, so items can be filtered by type without loading another
 * entity.
 */
export class ItemAvaliacao_ {
  static get itemId() {
    return q.itemId()
  }
  static get tipoId() {
    return q.tipoId()
  }
}
export class LocalAvaliacao_ {
  static get codigo() {
    return q.localCodigo()
  }
}
export class MolicarAcessorio_ {
  static get id() {
    return q.acessorioId()
  }
}
/**
 * molicarMarcaId is stored as an ordinary number and not as an indexed relation, so families are
 * matched to a make by comparing ids.
 */
export class MolicarFamilia_ {
  static get id() {
    return q.familiaId()
  }
  static get molicarMarcaId() {
    return q.familiaMarcaId()
  }
}
export class MolicarMarca_ {
  static get id() {
    return q.marcaId()
  }
}
/**
 * Make and family are again ordinary numbers, properties 10 and 11, which a query compares by
 * value. The accessory id of this entity has no query property here.
 */
export class MolicarReduzida_ {
  static get molicarMarcaId() {
    return q.reduzidaMarcaId()
  }
  static get molicarFamiliaId() {
    return q.reduzidaFamiliaId()
  }
  static get versao() {
    return q.reduzidaVersao()
  }
}
/**
 * Unlike the codes of EstoqueAvaliacao and LocalAvaliacao, this one is queried as an integer, so
 * it is compared with a number such as 1 and not with text.
 */
export class MotivoAvaliacao_ {
  static get codigo() {
    return q.motivoCodigo()
  }
}
export class RespostaAvaliacao_ {
  static get respostaId() {
    return q.respostaId()
  }
}
/**
 * Finds a user by the text in usuario, not by the numeric id that the relations to this entity
 * refer to.
 */
export class UsuarioAvaliacao_ {
  static get usuario() {
    return q.usuario()
  }
}
