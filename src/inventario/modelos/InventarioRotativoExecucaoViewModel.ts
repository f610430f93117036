/*
 * Converts one entry of the day's execution list into a typed object. Numbers and enums go through
 * the reader, while the date goes through a separate helper that receives the same reader and the
 * key. The resulting id is what the product list and the report are requested with.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'
import { dataLeniente } from './dataLeniente'
import { valoresEnumTipoContagemInventario, type EnumTipoContagemInventario } from './EnumTipoContagemInventario'
import { valoresEnumTipoEstrategiaInventario, type EnumTipoEstrategiaInventario } from './EnumTipoEstrategiaInventario'

/** One inventory execution of the day. */
export class InventarioRotativoExecucaoViewModel {
  inventarioRotativoExecucaoId?: number
  /**
   * Optional in the type because the constructor accepts partial data, even though the conversion
   * below demands it.
   */
  tipoContagem?: EnumTipoContagemInventario
  tipoEstrategia?: EnumTipoEstrategiaInventario
  dataInventario?: Date
  /**
   * Both quantities are read as integers, unlike the quantities of a single reading, which may
   * have decimals.
   */
  quantidadeLida?: number
  quantidadeEsperada?: number

  constructor(init: Campos<InventarioRotativoExecucaoViewModel> = {}) {
    Object.assign(this, init)
  }

  /** The server always sends the count type and the strategy: a reply without them is unreadable. */
  static convertMaptoObject(json: unknown): InventarioRotativoExecucaoViewModel {
    const r = new WireReader('InventarioRotativoExecucaoViewModel', json)
    return new InventarioRotativoExecucaoViewModel({
      inventarioRotativoExecucaoId: r.int('inventarioRotativoExecucaoId'),
      tipoContagem: r.enumIndexReq('tipoContagem', valoresEnumTipoContagemInventario),
      tipoEstrategia: r.enumIndexReq('tipoEstrategia', valoresEnumTipoEstrategiaInventario),
      dataInventario: dataLeniente(r, 'dataInventario'),
      quantidadeLida: r.int('quantidadeLida'),
      quantidadeEsperada: r.int('quantidadeEsperada'),
    })
  }
}
