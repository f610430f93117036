/** A reply that must be a list: no result stays no result, anything but an array fails. */
export function lista<T>(operacao: string, v: unknown): T[] | undefined {
  if (v === undefined) return undefined
  if (!Array.isArray(v)) throw new Error(`${operacao}: resposta não é uma lista`)
  return v as T[]
}

/** A reply that must be one record (not a list). */
export function umRegistro<T>(operacao: string, v: unknown): T | undefined {
  if (v === undefined) return undefined
  if (Array.isArray(v)) throw new Error(`${operacao}: resposta é uma lista, esperado um registro`)
  return v as T
}
