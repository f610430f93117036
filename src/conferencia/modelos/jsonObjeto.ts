import { WireError } from '../../shared/wire'

/** A decoded JSON object, or the JSON text of one (decoded first); anything else fails. */
export function jsonObjeto(registro: string, json: unknown): Record<string, unknown> {
  let v = json
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      throw new WireError(registro, '(objeto)', 'texto que não é JSON')
    }
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new WireError(registro, '(objeto)', 'esperado um objeto JSON')
  return v as Record<string, unknown>
}
