/*
 * Converts one address line, used both in the item's details and in the report's product lines.
 * Product fields are repeated on each line next to the location, so a line can be read without its
 * parent. Both parents pass the conversion to their reader's list method, which applies it to the
 * elements.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'
import { valoresEnumInventarioRotativoTipoEndereco, type EnumInventarioRotativoTipoEndereco } from './EnumInventarioRotativoTipoEndereco'

/** One storage address of a product with the quantity read there; also a reading line of the report. */
export class InventarioRotativoItemEndereco {
  inventarioRotativoItemEnderecoId?: number
  inventarioRotativoItemId?: number
  codigoLocalizacao?: string
  identificadorItem?: string
  /**
   * Read with `num` rather than `int`, so a quantity such as 1.5 can be held here, while the
   * product totals of the report are integers.
   */
  quantidadeLida?: number
  produtoCodigo?: number
  produtoMarca?: number
  produtoMarcaDescricao?: string
  tipoEndereco?: EnumInventarioRotativoTipoEndereco

  constructor(init: Campos<InventarioRotativoItemEndereco> = {}) {
    Object.assign(this, init)
  }

  /**
   * Used as a callback by the parent models, so it must stay free of `this`.
   */
  static convertMaptoObject(json: unknown): InventarioRotativoItemEndereco {
    const r = new WireReader('InventarioRotativoItemEndereco', json)
    return new InventarioRotativoItemEndereco({
      inventarioRotativoItemEnderecoId: r.int('inventarioRotativoItemEnderecoId'),
      inventarioRotativoItemId: r.int('inventarioRotativoItemId'),
      codigoLocalizacao: r.str('codigoLocalizacao'),
      identificadorItem: r.str('identificadorItem'),
      quantidadeLida: r.num('quantidadeLida'),
      produtoCodigo: r.int('produtoCodigo'),
      produtoMarca: r.int('produtoMarca'),
      produtoMarcaDescricao: r.str('produtoMarcaDescricao'),
      tipoEndereco: r.enumIndex('tipoEndereco', valoresEnumInventarioRotativoTipoEndereco),
    })
  }
}
