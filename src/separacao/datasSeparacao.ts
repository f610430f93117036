import { escreverData, lerData } from '../shared/datas'
import type { WireReader } from '../shared/wire'

/** How the picking records write a date: the date text, or the text "null" when there is none. */
export function escreverDataOuNull(d: Date | undefined): string {
  return d ? escreverData(d) : 'null'
}

/** A date read leniently: anything but a date text gives no date. */
export function lerDataLeniente(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined
  try {
    return lerData(v)
  } catch {
    return undefined
  }
}

/**
 * A date read strictly (a value that is no date text fails), where the text "null" these records
 * write for an empty date reads back as empty.
 */
export function lerDataEstrita(r: WireReader, chave: string): Date | undefined {
  return r.json[chave] === 'null' ? undefined : r.date(chave)
}
