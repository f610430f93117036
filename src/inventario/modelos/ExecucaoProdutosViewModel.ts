/*
 * Turns the reply for one execution into a typed object holding its strategy, two product counters
 * and the product lines. The reader takes each field from the decoded JSON by key, and the lines
 * are converted one by one by their own model.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'
import { valoresEnumTipoEstrategiaInventario, type EnumTipoEstrategiaInventario } from './EnumTipoEstrategiaInventario'
import { InventarioRotativoItemViewModel } from './InventarioRotativoItemViewModel'

/** The products of one execution. */
export class ExecucaoProdutosViewModel {
  inventarioRotativoExecucaoId?: number
  tipoEstrategia?: EnumTipoEstrategiaInventario
  quantidadeProdutos?: number
  quantidadeProdutosLidos?: number
  /** Absent (no list) is not the same as an empty list. */
  itens?: InventarioRotativoItemViewModel[]

  constructor(init: Campos<ExecucaoProdutosViewModel> = {}) {
    // Runs after the field declarations, so the values given are not overwritten by them.
    Object.assign(this, init)
  }

  /**
   * Passed to the data service as a bare function, so it names the class and must not rely on
   * `this`.
   */
  static convertMaptoObject(json: unknown): ExecucaoProdutosViewModel {
    const r = new WireReader('ExecucaoProdutosViewModel', json)
    return new ExecucaoProdutosViewModel({
      inventarioRotativoExecucaoId: r.int('inventarioRotativoExecucaoId'),
      tipoEstrategia: r.enumIndex('tipoEstrategia', valoresEnumTipoEstrategiaInventario),
      quantidadeProdutos: r.int('quantidadeProdutos'),
      quantidadeProdutosLidos: r.int('quantidadeProdutosLidos'),
      itens: r.list('itens', InventarioRotativoItemViewModel.convertMaptoObject),
    })
  }
}
