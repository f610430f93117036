/** Kind of a product's storage address; travels as its index. */
export enum EnumInventarioRotativoTipoEndereco {
  None = 0,
  Principal = 1,
  Alternativo = 2,
}

export const valoresEnumInventarioRotativoTipoEndereco = [
  EnumInventarioRotativoTipoEndereco.None,
  EnumInventarioRotativoTipoEndereco.Principal,
  EnumInventarioRotativoTipoEndereco.Alternativo,
] as const
