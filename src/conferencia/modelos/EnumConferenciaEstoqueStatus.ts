/** Status of a check; travels as its index. */
export enum EnumConferenciaEstoqueStatus {
  NaoTem = 0,
  NaoIniciada = 1,
  EmAndamento = 2,
  Concluida = 3,
}

/**
 * Keep the order equal to the numbers: index 3 must give Concluida.
 */
export const valoresEnumConferenciaEstoqueStatus = [
  EnumConferenciaEstoqueStatus.NaoTem,
  EnumConferenciaEstoqueStatus.NaoIniciada,
  EnumConferenciaEstoqueStatus.EmAndamento,
  EnumConferenciaEstoqueStatus.Concluida,
] as const

export function textoEnumConferenciaEstoqueStatus(v: EnumConferenciaEstoqueStatus): string {
  // Uses the numeric enum's reverse mapping, so 3 gives "EnumConferenciaEstoqueStatus.Concluida".
  return `EnumConferenciaEstoqueStatus.${EnumConferenciaEstoqueStatus[v]}`
}
