/** Document type of a check; travels as its index. */
export enum EnumConferenciaEstoqueTipoDocumento {
  None = 0,
  PackingList = 1,
  Volume = 2,
  Dfe = 3,
}

/**
 * A reader looks members up here by position, so Dfe has to stay at index 3.
 */
export const valoresEnumConferenciaEstoqueTipoDocumento = [
  EnumConferenciaEstoqueTipoDocumento.None,
  EnumConferenciaEstoqueTipoDocumento.PackingList,
  EnumConferenciaEstoqueTipoDocumento.Volume,
  EnumConferenciaEstoqueTipoDocumento.Dfe,
] as const

export function textoEnumConferenciaEstoqueTipoDocumento(v: EnumConferenciaEstoqueTipoDocumento): string {
  // The reverse mapping turns the number 1 into the name PackingList.
  return `EnumConferenciaEstoqueTipoDocumento.${EnumConferenciaEstoqueTipoDocumento[v]}`
}
