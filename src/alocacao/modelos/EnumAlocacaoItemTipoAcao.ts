/** Allocation (0) or removal (1); travels as its index. */
export enum EnumAlocacaoItemTipoAcao {
  Inserir = 0,
  Excluir = 1,
}

/**
 * Reading goes through this list while writing emits the enum value, so both must keep the same
 * order.
 */
export const valoresEnumAlocacaoItemTipoAcao = [EnumAlocacaoItemTipoAcao.Inserir, EnumAlocacaoItemTipoAcao.Excluir] as const

export function textoEnumAlocacaoItemTipoAcao(v: EnumAlocacaoItemTipoAcao): string {
  // Numeric enums map back to their names: 1 gives 'Excluir'.
  return `EnumAlocacaoItemTipoAcao.${EnumAlocacaoItemTipoAcao[v]}`
}
