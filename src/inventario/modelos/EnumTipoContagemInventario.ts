/** Count type of an execution; travels as its index, and in route paths as its text form. */
export enum EnumTipoContagemInventario {
  None = 0,
  Diario = 1,
  Retroativo = 2,
  Divergente = 3,
}

export const valoresEnumTipoContagemInventario = [
  EnumTipoContagemInventario.None,
  EnumTipoContagemInventario.Diario,
  EnumTipoContagemInventario.Retroativo,
  EnumTipoContagemInventario.Divergente,
] as const

const rotulos: Partial<Record<EnumTipoContagemInventario, string>> = {
  [EnumTipoContagemInventario.Diario]: 'Diário',
  [EnumTipoContagemInventario.Retroativo]: 'Retroativo',
  [EnumTipoContagemInventario.Divergente]: 'Divergente',
}

/** The label the executions list shows; None has none. */
export function rotuloEnumTipoContagemInventario(v: EnumTipoContagemInventario): string | undefined {
  return rotulos[v]
}

/** "EnumTipoContagemInventario.Divergente". */
export function textoEnumTipoContagemInventario(v: EnumTipoContagemInventario): string {
  return `EnumTipoContagemInventario.${EnumTipoContagemInventario[v]}`
}

const PREFIXO = 'EnumTipoContagemInventario.'.length

/**
 * The count type of a route text: past the 27-character prefix, the first of "Diario", "Divergente" and
 * "Retroativo" the rest contains; none for an empty or shorter text or any other member.
 */
export function lerTipoContagemDaRota(texto: string | null | undefined): EnumTipoContagemInventario | undefined {
  if (!texto || texto.length < PREFIXO) return undefined
  const resto = texto.slice(PREFIXO)
  if (resto.includes('Diario')) return EnumTipoContagemInventario.Diario
  if (resto.includes('Divergente')) return EnumTipoContagemInventario.Divergente
  if (resto.includes('Retroativo')) return EnumTipoContagemInventario.Retroativo
  return undefined
}
