/** Label model of a print request; travels as its index. */
export enum EnumTipoModeloEtiqueta {
  PackingList,
  ProdutoConferencia,
}

export function textoTipoModeloEtiqueta(m: EnumTipoModeloEtiqueta): string {
  return `EnumTipoModeloEtiqueta.${EnumTipoModeloEtiqueta[m]}`
}
