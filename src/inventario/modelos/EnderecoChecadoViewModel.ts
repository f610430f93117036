import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'

/**
 * One reading of a product at an address as counted on the device: the body and the reply of the
 * synchronisation, and the element of the stored pending and history lists.
 */
export class EnderecoChecadoViewModel {
  codigoLocalizacao?: string
  identificadorItem?: string
  quantidadeLida?: number
  /** True adds the quantity to the count, false removes it. */
  adicionar?: boolean
  /** Unset until the server answers; then whether it took the reading. */
  sincronizado?: boolean

  constructor(init: Campos<EnderecoChecadoViewModel> = {}) {
    Object.assign(this, init)
  }

  /** All five keys in this order, an empty field as null; the quantity as a JSON number. */
  toJson(): Record<string, unknown> {
    return {
      codigoLocalizacao: this.codigoLocalizacao ?? null,
      identificadorItem: this.identificadorItem ?? null,
      quantidadeLida: this.quantidadeLida ?? null,
      adicionar: this.adicionar ?? null,
      sincronizado: this.sincronizado ?? null,
    }
  }

  static convertMaptoObject(json: unknown): EnderecoChecadoViewModel {
    const r = new WireReader('EnderecoChecadoViewModel', json)
    return new EnderecoChecadoViewModel({
      codigoLocalizacao: r.str('codigoLocalizacao'),
      identificadorItem: r.str('identificadorItem'),
      quantidadeLida: r.num('quantidadeLida'),
      adicionar: r.bool('adicionar'),
      sincronizado: r.bool('sincronizado'),
    })
  }
}
