/*
 * Converts a store record between JSON and a typed object, including the brand, the ERP record and
 * the brand's head store nested inside it. The head store is itself a `Loja`, so reading and
 * writing recurse until a level has no `matrizDaMarca`. Ids and nested records are separate fields
 * that are copied independently, and nothing here reconciles them.
 */
import { WireReader, semNulos } from '../../shared/wire'
import { Erp } from './Erp'
import { Marca } from './Marca'

export interface CamposLoja {
  lojaId?: number
  codLojaSistema?: string
  codMarcaSistema?: string
  nome?: string
  ehMatriz?: boolean
  matrizDaMarcaLojaId?: number
  matrizDaMarca?: Loja
  marcaId?: number
  marca?: Marca
  erpId?: number
  erp?: Erp
}

/** A store of the group. An empty store stands for "none chosen yet". */
export class Loja implements CamposLoja {
  lojaId?: number
  codLojaSistema?: string
  codMarcaSistema?: string
  nome?: string
  ehMatriz?: boolean
  matrizDaMarcaLojaId?: number
  matrizDaMarca?: Loja
  /** Chooses the label decoder; always this key, never the one inside `marca`. */
  marcaId?: number
  marca?: Marca
  erpId?: number
  erp?: Erp

  constructor(campos: CamposLoja = {}) {
    this.lojaId = campos.lojaId
    this.codLojaSistema = campos.codLojaSistema
    this.codMarcaSistema = campos.codMarcaSistema
    this.nome = campos.nome
    this.ehMatriz = campos.ehMatriz
    this.matrizDaMarcaLojaId = campos.matrizDaMarcaLojaId
    this.matrizDaMarca = campos.matrizDaMarca
    this.marcaId = campos.marcaId
    this.marca = campos.marca
    this.erpId = campos.erpId
    this.erp = campos.erp
  }

  /**
   * Passed to `r.obj` as a bare function for the head store, so the body must name `Loja` and not
   * use `this`. An absent field stays undefined; a wrong type throws a `WireError` naming the
   * innermost record and field.
   */
  static fromJson(json: unknown): Loja {
    const r = new WireReader('Loja', json)
    return new Loja({
      lojaId: r.int('lojaId'),
      codLojaSistema: r.str('codLojaSistema'),
      codMarcaSistema: r.str('codMarcaSistema'),
      nome: r.str('nome'),
      ehMatriz: r.bool('ehMatriz'),
      matrizDaMarcaLojaId: r.int('matrizDaMarcaLojaId'),
      matrizDaMarca: r.obj('matrizDaMarca', Loja.fromJson),
      marcaId: r.int('marcaId'),
      marca: r.obj('marca', Marca.fromJson),
      erpId: r.int('erpId'),
      erp: r.obj('erp', Erp.fromJson),
    })
  }

  /**
   * `LojaApi` hands this to the data service as the decoder of the store list, also unbound.
   */
  static convertMaptoObject(json: unknown): Loja {
    return Loja.fromJson(json)
  }

  /**
   * Recurses through `matrizDaMarca`, so the chain of head stores must end: a store linked back to
   * itself would never finish. An empty store gives `{}`.
   */
  toJson(): Record<string, unknown> {
    return semNulos({
      lojaId: this.lojaId,
      codLojaSistema: this.codLojaSistema,
      codMarcaSistema: this.codMarcaSistema,
      nome: this.nome,
      ehMatriz: this.ehMatriz,
      matrizDaMarcaLojaId: this.matrizDaMarcaLojaId,
      matrizDaMarca: this.matrizDaMarca?.toJson(),
      marcaId: this.marcaId,
      marca: this.marca?.toJson(),
      erpId: this.erpId,
      erp: this.erp?.toJson(),
    })
  }
}
