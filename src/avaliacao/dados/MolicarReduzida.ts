/*
 * Converts a vehicle version between JSON and an object that mixes single values with four lists
 * of texts.
 */
import { WireReader } from '../../shared/wire'
import { listaObrigatoria, type Campos } from './registro'

/** A vehicle version of the price-reference tables, with the ids of its brand, family and accessory packages. */
export class MolicarReduzida {
  /** Given by the local store; not in the JSON form. */
  id?: number
  molicar?: string
  uf?: string
  versao?: string
  /**
   * Required when read from JSON: a record holding only `versao` fails with an error that names
   * MolicarReduzida.portas, since this is the first of the four lists read.
   */
  portas?: string[]
  combustivel?: string[]
  inicio?: string
  fim?: string
  anoAvaliacao?: string[]
  molicarMarcaId?: number
  molicarFamiliaId?: number
  molicarAcessorioId?: string[]

  constructor(campos: Campos<MolicarReduzida> = {}) {
    Object.assign(this, campos)
  }

  static fromJson(json: unknown): MolicarReduzida {
    const r = new WireReader('MolicarReduzida', json)
    // No `id` is passed, so a version fresh from the server has none until the store gives it one.
    return new MolicarReduzida({
      molicar: r.str('molicar'),
      uf: r.str('uf'),
      versao: r.str('versao'),
      portas: listaObrigatoria(r, 'portas'),
      combustivel: listaObrigatoria(r, 'combustivel'),
      inicio: r.str('inicio'),
      fim: r.str('fim'),
      anoAvaliacao: listaObrigatoria(r, 'anoAvaliacao'),
      molicarMarcaId: r.int('molicarMarcaId'),
      molicarFamiliaId: r.int('molicarFamiliaId'),
      molicarAcessorioId: listaObrigatoria(r, 'molicarAcessorioId'),
    })
  }

  toJson(): Record<string, unknown> {
    // Writes eleven keys, without `id`; a list that was never set becomes null, while an empty
    // list stays an empty list.
    return {
      molicar: this.molicar ?? null,
      uf: this.uf ?? null,
      versao: this.versao ?? null,
      portas: this.portas ?? null,
      combustivel: this.combustivel ?? null,
      inicio: this.inicio ?? null,
      fim: this.fim ?? null,
      anoAvaliacao: this.anoAvaliacao ?? null,
      molicarMarcaId: this.molicarMarcaId ?? null,
      molicarFamiliaId: this.molicarFamiliaId ?? null,
      molicarAcessorioId: this.molicarAcessorioId ?? null,
    }
  }

  static convertMaptoObject(json: unknown): MolicarReduzida {
    return MolicarReduzida.fromJson(json)
  }
}
