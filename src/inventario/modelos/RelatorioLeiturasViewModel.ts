/*
 * Builds the report as a three-level tree: the execution, its products and the address readings of
 * each product. Each level converts its own fields and passes the next level's conversion to the
 * reader's list method.
 */
import type { Campos } from '../../conferencia/modelos/Campos'
import { WireReader } from '../../shared/wire'
import { valoresEnumInventarioRotativoExecucaoStatus, type EnumInventarioRotativoExecucaoStatus } from './EnumInventarioRotativoExecucaoStatus'
import { RelatorioLeiturasProdutosViewModel } from './RelatorioLeiturasProdutosViewModel'

/** The report of one execution. */
export class RelatorioLeiturasViewModel {
  inventarioRotativoExecucaoId?: number
  /**
   * The status of the whole execution, with its own numbering; the product lines below use a
   * different enum.
   */
  status?: EnumInventarioRotativoExecucaoStatus
  /** Absent (no list) is not the same as an empty list. */
  produtos?: RelatorioLeiturasProdutosViewModel[]

  constructor(init: Campos<RelatorioLeiturasViewModel> = {}) {
    Object.assign(this, init)
  }

  static convertMaptoObject(json: unknown): RelatorioLeiturasViewModel {
    const r = new WireReader('RelatorioLeiturasViewModel', json)
    return new RelatorioLeiturasViewModel({
      inventarioRotativoExecucaoId: r.int('inventarioRotativoExecucaoId'),
      status: r.enumIndex('status', valoresEnumInventarioRotativoExecucaoStatus),
      produtos: r.list('produtos', RelatorioLeiturasProdutosViewModel.convertMaptoObject),
    })
  }
}
