/** Strategy of an execution; travels as its index. */
export enum EnumTipoEstrategiaInventario {
  None = 0,
  Todos = 1,
  CompletoContinuo = 2,
  CompletoAleatorio = 3,
  Movimentados = 4,
}

export const valoresEnumTipoEstrategiaInventario = [
  EnumTipoEstrategiaInventario.None,
  EnumTipoEstrategiaInventario.Todos,
  EnumTipoEstrategiaInventario.CompletoContinuo,
  EnumTipoEstrategiaInventario.CompletoAleatorio,
  EnumTipoEstrategiaInventario.Movimentados,
] as const

const rotulos: Partial<Record<EnumTipoEstrategiaInventario, string>> = {
  [EnumTipoEstrategiaInventario.CompletoContinuo]: 'Completo Contínuo',
  [EnumTipoEstrategiaInventario.CompletoAleatorio]: 'Completo Aleatório',
  [EnumTipoEstrategiaInventario.Movimentados]: 'Movimentados',
}

/** The label the details header shows; None and Todos have none. */
export function rotuloEnumTipoEstrategiaInventario(v: EnumTipoEstrategiaInventario): string | undefined {
  return rotulos[v]
}
