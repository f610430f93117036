/*
 * Converts one line of an execution's product list into a typed object. It carries only the main
 * address as text; the full address list comes with the separate item details, requested by the
 * item id.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'
import { valoresEnumInventarioRotativoItemStatus, type EnumInventarioRotativoItemStatus } from './EnumInventarioRotativoItemStatus'

/** One product line of an execution. */
export class InventarioRotativoItemViewModel {
  inventarioRotativoItemId?: number
  enderecoPrincipal?: string
  identificadorItem?: string
  produtoCodigo?: number
  produtoMarca?: number
  produtoMarcaDescricao?: string
  /**
   * Read with the optional enum method, so a line may have no status, unlike the required enums of
   * the execution list.
   */
  status?: EnumInventarioRotativoItemStatus

  constructor(init: Campos<InventarioRotativoItemViewModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Called as a plain function for the elements of `itens`, hence no use of `this`.
   */
  static convertMaptoObject(json: unknown): InventarioRotativoItemViewModel {
    const r = new WireReader('InventarioRotativoItemViewModel', json)
    return new InventarioRotativoItemViewModel({
      inventarioRotativoItemId: r.int('inventarioRotativoItemId'),
      enderecoPrincipal: r.str('enderecoPrincipal'),
      identificadorItem: r.str('identificadorItem'),
      produtoCodigo: r.int('produtoCodigo'),
      produtoMarca: r.int('produtoMarca'),
      produtoMarcaDescricao: r.str('produtoMarcaDescricao'),
      status: r.enumIndex('status', valoresEnumInventarioRotativoItemStatus),
    })
  }
}
