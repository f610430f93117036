import type { WireReader } from '../../shared/wire'

/** A date-time of the inventory records: a value that is not a text, or a text that is no date, reads as empty. */
export function dataLeniente(r: WireReader, key: string): Date | undefined {
  return typeof r.json[key] === 'string' ? r.date(key, { invalidaVazia: true }) : undefined
}
