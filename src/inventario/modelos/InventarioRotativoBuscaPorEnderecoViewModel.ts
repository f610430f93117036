/*
 * Converts one element of the address search reply, pairing the product's identifier with the item
 * id that the other operations take.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'

/** A product of the execution stored at a scanned address. */
export class InventarioRotativoBuscaPorEnderecoViewModel {
  inventarioRotativoItemId?: number
  identificadorItem?: string

  constructor(init: Campos<InventarioRotativoBuscaPorEnderecoViewModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Handed over without its class, so the body must not use `this`.
   */
  static convertMaptoObject(json: unknown): InventarioRotativoBuscaPorEnderecoViewModel {
    const r = new WireReader('InventarioRotativoBuscaPorEnderecoViewModel', json)
    return new InventarioRotativoBuscaPorEnderecoViewModel({
      inventarioRotativoItemId: r.int('inventarioRotativoItemId'),
      identificadorItem: r.str('identificadorItem'),
    })
  }
}
