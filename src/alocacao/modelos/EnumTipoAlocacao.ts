/** Allocation of a check's parts (with the offline queue) or loose allocation; never sent or stored. */
export enum EnumTipoAlocacao {
  Simples = 0,
  Avulsa = 1,
}

export function textoEnumTipoAlocacao(v: EnumTipoAlocacao): string {
  return `EnumTipoAlocacao.${EnumTipoAlocacao[v]}`
}
