/** Action of a queued read: add or remove; travels as its index. */
export enum EnumConferenciaItemTipoAcao {
  Inserir = 0,
  Excluir = 1,
}

export const valoresEnumConferenciaItemTipoAcao = [EnumConferenciaItemTipoAcao.Inserir, EnumConferenciaItemTipoAcao.Excluir] as const

export function textoEnumConferenciaItemTipoAcao(v: EnumConferenciaItemTipoAcao): string {
  return `EnumConferenciaItemTipoAcao.${EnumConferenciaItemTipoAcao[v]}`
}
