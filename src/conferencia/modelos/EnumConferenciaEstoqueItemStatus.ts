/** Status of a check line; travels as its index. */
export enum EnumConferenciaEstoqueItemStatus {
  /**
   * These numbers are not interchangeable with EnumConferenciaEstoqueStatus, where NaoIniciada is
   * 1 and not 0.
   */
  NaoIniciada = 0,
  Finalizada = 1,
  EmAndamento = 2,
  Erro = 3,
}

/**
 * Position must equal the member's number: index 1 gives Finalizada, so reordering changes what is
 * read.
 */
export const valoresEnumConferenciaEstoqueItemStatus = [
  EnumConferenciaEstoqueItemStatus.NaoIniciada,
  EnumConferenciaEstoqueItemStatus.Finalizada,
  EnumConferenciaEstoqueItemStatus.EmAndamento,
  EnumConferenciaEstoqueItemStatus.Erro,
] as const

export function textoEnumConferenciaEstoqueItemStatus(v: EnumConferenciaEstoqueItemStatus): string {
  return `EnumConferenciaEstoqueItemStatus.${EnumConferenciaEstoqueItemStatus[v]}`
}
