import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'
import { valoresEnumInventarioRotativoItemStatus, type EnumInventarioRotativoItemStatus } from './EnumInventarioRotativoItemStatus'
import { InventarioRotativoItemEndereco } from './InventarioRotativoItemEndereco'

/** One product line of an execution's report; its quantities are whole numbers. */
export class RelatorioLeiturasProdutosViewModel {
  inventarioRotativoItemId?: number
  identificadorItem?: string
  quantidadeEsperada?: number
  quantidadeLida?: number
  status?: EnumInventarioRotativoItemStatus
  /** The readings of the product; absent (no list) is not the same as an empty list. */
  enderecos?: InventarioRotativoItemEndereco[]

  constructor(init: Campos<RelatorioLeiturasProdutosViewModel> = {}) {
    Object.assign(this, init)
  }

  static convertMaptoObject(json: unknown): RelatorioLeiturasProdutosViewModel {
    const r = new WireReader('RelatorioLeiturasProdutosViewModel', json)
    return new RelatorioLeiturasProdutosViewModel({
      inventarioRotativoItemId: r.int('inventarioRotativoItemId'),
      identificadorItem: r.str('identificadorItem'),
      quantidadeEsperada: r.int('quantidadeEsperada'),
      quantidadeLida: r.int('quantidadeLida'),
      status: r.enumIndex('status', valoresEnumInventarioRotativoItemStatus),
      enderecos: r.list('enderecos', InventarioRotativoItemEndereco.convertMaptoObject),
    })
  }
}
