/** Status of a product of an execution, set by the server; travels as its index. */
export enum EnumInventarioRotativoItemStatus {
  /**
   * These numbers are read from replies, so they must stay in step with the server. They differ
   * from the execution status: 4 is an unexpected product here but a manual finish there.
   */
  None = 0,
  NaoRealizado = 1,
  Correto = 2,
  CorretoSemSaldo = 3,
  ProdutoNaoEsperado = 4,
  EsperadoComQuantidadeInvalida = 5,
  EsperadoComQuantidadeInvalidaEProdutoNaoEsperado = 6,
  FinalizacaoManual = 7,
}

/**
 * Shared by the three models that read a product status, so a member left out here is left out for
 * them all.
 */
export const valoresEnumInventarioRotativoItemStatus = [
  EnumInventarioRotativoItemStatus.None,
  EnumInventarioRotativoItemStatus.NaoRealizado,
  EnumInventarioRotativoItemStatus.Correto,
  EnumInventarioRotativoItemStatus.CorretoSemSaldo,
  EnumInventarioRotativoItemStatus.ProdutoNaoEsperado,
  EnumInventarioRotativoItemStatus.EsperadoComQuantidadeInvalida,
  EnumInventarioRotativoItemStatus.EsperadoComQuantidadeInvalidaEProdutoNaoEsperado,
  EnumInventarioRotativoItemStatus.FinalizacaoManual,
] as const

/**
 * Correto and CorretoSemSaldo share one label, so the status cannot be recovered from the text.
 */
const rotulos: Record<EnumInventarioRotativoItemStatus, string> = {
  [EnumInventarioRotativoItemStatus.None]: 'Erro',
  [EnumInventarioRotativoItemStatus.NaoRealizado]: 'Produto Não Realizado',
  [EnumInventarioRotativoItemStatus.Correto]: 'Produto Correto',
  [EnumInventarioRotativoItemStatus.CorretoSemSaldo]: 'Produto Correto',
  [EnumInventarioRotativoItemStatus.ProdutoNaoEsperado]: 'Produto Não Esperado',
  [EnumInventarioRotativoItemStatus.EsperadoComQuantidadeInvalida]: 'Produto Divergente',
  [EnumInventarioRotativoItemStatus.EsperadoComQuantidadeInvalidaEProdutoNaoEsperado]: 'Produto Divergente e Produto Não Esperado',
  [EnumInventarioRotativoItemStatus.FinalizacaoManual]: 'Finalizado Manualmente',
}

/** The label the report shows. */
export function rotuloEnumInventarioRotativoItemStatus(v: EnumInventarioRotativoItemStatus): string {
  // The parameter does not admit undefined although the models' status is optional, so a caller
  // has to handle an absent status first.
  return rotulos[v]
}
