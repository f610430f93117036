/** Status of an inventory execution; travels as its index. */
export enum EnumInventarioRotativoExecucaoStatus {
  /**
   * The numbers are the wire values, so renumbering a member would change the meaning of replies.
   */
  None = 0,
  NaoIniciado = 1,
  Correto = 2,
  Errado = 3,
  FinalizacaoManual = 4,
}

/**
 * The values the report model hands to its reader for the status; a new member has to be added
 * here as well as to the enum.
 */
export const valoresEnumInventarioRotativoExecucaoStatus = [
  EnumInventarioRotativoExecucaoStatus.None,
  EnumInventarioRotativoExecucaoStatus.NaoIniciado,
  EnumInventarioRotativoExecucaoStatus.Correto,
  EnumInventarioRotativoExecucaoStatus.Errado,
  EnumInventarioRotativoExecucaoStatus.FinalizacaoManual,
] as const

/**
 * The full Record type makes a member without a label a compile error. None is shown as "Erro",
 * while Errado is shown as "Divergente".
 */
const rotulos: Record<EnumInventarioRotativoExecucaoStatus, string> = {
  [EnumInventarioRotativoExecucaoStatus.None]: 'Erro',
  [EnumInventarioRotativoExecucaoStatus.NaoIniciado]: 'Não Iniciado',
  [EnumInventarioRotativoExecucaoStatus.Correto]: 'Correto',
  [EnumInventarioRotativoExecucaoStatus.Errado]: 'Divergente',
  [EnumInventarioRotativoExecucaoStatus.FinalizacaoManual]: 'Finalização Manual',
}

/** The label the report shows. */
export function rotuloEnumInventarioRotativoExecucaoStatus(v: EnumInventarioRotativoExecucaoStatus): string {
  return rotulos[v]
}
