/**
 * The one date module of the wire records.
 * Reads ISO-8601 with a space or "T" between date and time; writes "yyyy-MM-dd HH:mm:ss.SSS"
 * (three more digits when the time had microseconds, "Z" when it was read as UTC) or ISO with "T".
 */

const utcDates = new WeakSet<Date>()
const microsOf = new WeakMap<Date, number>()

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

export class DataInvalidaError extends Error {}

/** Parses an ISO-8601 text; fails on anything else. A time without zone is local time. */
export function lerData(texto: string): Date {
  const m = ISO.exec(texto.trim())
  if (!m) throw new DataInvalidaError(`Data inválida: "${texto}"`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const fracPadded = (frac + '000000').slice(0, 6)
  const ms = Number(fracPadded.slice(0, 3))
  const micros = Number(fracPadded.slice(3, 6))
  let date: Date
  if (zone) {
    let t = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms)
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      const off = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0)) * sign
      t -= off * 60000
    }
    date = new Date(t)
    utcDates.add(date)
  } else {
    date = new Date(+y, +mo - 1, +d, +h, +mi, +s, ms)
  }
  if (Number.isNaN(date.getTime()) || +mo < 1 || +mo > 12 || +d < 1 || +d > 31) throw new DataInvalidaError(`Data inválida: "${texto}"`)
  if (micros) microsOf.set(date, micros)
  return date
}

const p2 = (n: number) => String(n).padStart(2, '0')
const p3 = (n: number) => String(n).padStart(3, '0')

/** "yyyy-MM-dd HH:mm:ss.SSS" (local time; UTC with "Z" when read as UTC). */
export function escreverData(d: Date): string {
  const utc = utcDates.has(d)
  const [y, mo, da, h, mi, s, ms] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]
  const micros = microsOf.get(d)
  return `${String(y).padStart(4, '0')}-${p2(mo)}-${p2(da)} ${p2(h)}:${p2(mi)}:${p2(s)}.${p3(ms)}${micros ? p3(micros) : ''}${utc ? 'Z' : ''}`
}

/** ISO-8601 with the letter "T" (same rules as escreverData otherwise). */
export function escreverDataIso(d: Date): string {
  return escreverData(d).replace(' ', 'T')
}

/** Marks a date as UTC for writing (a date made in code, not read). */
export function comoUtc(d: Date): Date {
  utcDates.add(d)
  return d
}

/** "MM-dd-yyyy". */
export function escreverDataMesDiaAno(d: Date): string {
  return `${p2(d.getMonth() + 1)}-${p2(d.getDate())}-${d.getFullYear()}`
}
