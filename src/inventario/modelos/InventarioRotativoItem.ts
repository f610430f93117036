import type { Campos } from '../../conferencia/modelos/Campos'
import { jsonObjeto } from '../../conferencia/modelos/jsonObjeto'
import { WireReader } from '../../shared/wire'
import { dataLeniente } from './dataLeniente'
import { valoresEnumInventarioRotativoItemStatus, type EnumInventarioRotativoItemStatus } from './EnumInventarioRotativoItemStatus'
import { InventarioRotativoItemEndereco } from './InventarioRotativoItemEndereco'

/** One product of an execution with its addresses: the product reading counts one of these. */
export class InventarioRotativoItem {
  inventarioRotativoItemId?: number
  inventarioRotativoExecucaoId?: number
  horaInicio?: Date
  /** Set once the product was finished. */
  horaFim?: Date
  identificadorItem?: string
  quantidadeEsperada?: number
  produtoCodigo?: number
  produtoMarca?: number
  produtoMarcaDescricao?: string
  status?: EnumInventarioRotativoItemStatus
  foto?: string
  /** Absent (no list) is not the same as an empty list. */
  enderecos?: InventarioRotativoItemEndereco[]

  constructor(init: Campos<InventarioRotativoItem> = {}) {
    Object.assign(this, init)
  }

  /** Reads a decoded object, or the JSON text of one (the photo upload hands over the raw reply). */
  static convertMaptoObject(json: unknown): InventarioRotativoItem {
    const r = new WireReader('InventarioRotativoItem', jsonObjeto('InventarioRotativoItem', json))
    return new InventarioRotativoItem({
      inventarioRotativoItemId: r.int('inventarioRotativoItemId'),
      inventarioRotativoExecucaoId: r.int('inventarioRotativoExecucaoId'),
      horaInicio: dataLeniente(r, 'horaInicio'),
      horaFim: dataLeniente(r, 'horaFim'),
      identificadorItem: r.str('identificadorItem'),
      quantidadeEsperada: r.num('quantidadeEsperada'),
      produtoCodigo: r.int('produtoCodigo'),
      produtoMarca: r.int('produtoMarca'),
      produtoMarcaDescricao: r.str('produtoMarcaDescricao'),
      status: r.enumIndex('status', valoresEnumInventarioRotativoItemStatus),
      foto: r.str('foto'),
      enderecos: r.list('enderecos', InventarioRotativoItemEndereco.convertMaptoObject),
    })
  }
}
