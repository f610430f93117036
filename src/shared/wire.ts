import { lerData } from './datas'

/** A reply that does not have the shape a record expects; names the record and the field. */
export class WireError extends Error {
  constructor(
    readonly registro: string,
    readonly campo: string,
    detalhe: string,
  ) {
    super(`${registro}.${campo}: ${detalhe}`)
  }
}

const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'lista' : typeof v)

/**
 * Strict reader of one JSON object. Absent and null both read as undefined;
 * a value of the wrong type fails with a WireError naming the record and the field.
 */
export class WireReader {
  readonly json: Record<string, unknown>

  constructor(
    readonly registro: string,
    json: unknown,
  ) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new WireError(registro, '(objeto)', `esperado um objeto, veio ${kind(json)}`)
    this.json = json as Record<string, unknown>
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null
  }

  private fail(key: string, expected: string): never {
    throw new WireError(this.registro, key, `esperado ${expected}, veio ${kind(this.json[key])}`)
  }

  private req<T>(key: string, v: T | undefined, expected: string): T {
    if (v === undefined) throw new WireError(this.registro, key, `obrigatório (${expected}) ausente`)
    return v
  }

  str(key: string): string | undefined {
    const v = this.json[key]
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'string') this.fail(key, 'texto')
    return v
  }
  strReq(key: string): string {
    return this.req(key, this.str(key), 'texto')
  }

  int(key: string): number | undefined {
    const v = this.json[key]
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'inteiro')
    return v
  }
  intReq(key: string): number {
    return this.req(key, this.int(key), 'inteiro')
  }

  /** A decimal number (an integer is accepted). */
  num(key: string): number | undefined {
    const v = this.json[key]
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'number') this.fail(key, 'número')
    return v
  }
  numReq(key: string): number {
    return this.req(key, this.num(key), 'número')
  }

  bool(key: string): boolean | undefined {
    const v = this.json[key]
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'boolean') this.fail(key, 'booleano')
    return v
  }
  boolReq(key: string): boolean {
    return this.req(key, this.bool(key), 'booleano')
  }

  /** An ISO-8601 date-time text; `invalidaVazia`: a text that is no date reads as undefined instead of failing. */
  date(key: string, opcoes: { invalidaVazia?: boolean } = {}): Date | undefined {
    const s = this.str(key)
    if (s === undefined) return undefined
    try {
      return lerData(s)
    } catch {
      if (opcoes.invalidaVazia) return undefined
      return this.fail(key, 'data ISO-8601')
    }
  }
  dateReq(key: string): Date {
    return this.req(key, this.date(key), 'data')
  }

  /** An enumeration sent as its index into `values`. */
  enumIndex<E>(key: string, values: readonly E[]): E | undefined {
    const i = this.int(key)
    if (i === undefined) return undefined
    if (i < 0 || i >= values.length) throw new WireError(this.registro, key, `índice ${i} fora da enumeração (0..${values.length - 1})`)
    return values[i]
  }
  enumIndexReq<E>(key: string, values: readonly E[]): E {
    return this.req(key, this.enumIndex(key, values), 'enumeração')
  }

  /** A nested record. */
  obj<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const v = this.json[key]
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'object' || Array.isArray(v)) this.fail(key, 'objeto')
    return fromJson(v)
  }

  /** A list; absent reads undefined and [] reads [] (they are kept apart). */
  list<T>(key: string, item: (json: unknown) => T): T[] | undefined {
    const v = this.json[key]
    if (v === undefined || v === null) return undefined
    if (!Array.isArray(v)) this.fail(key, 'lista')
    return v.map((e) => item(e))
  }

  /** A list of texts. */
  strList(key: string): string[] | undefined {
    return this.list(key, (e) => {
      if (typeof e !== 'string') throw new WireError(this.registro, key, `esperado lista de textos, item ${kind(e)}`)
      return e
    })
  }

  /** A list of integers. */
  intList(key: string): number[] | undefined {
    return this.list(key, (e) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw new WireError(this.registro, key, `esperado lista de inteiros, item ${kind(e)}`)
      return e
    })
  }
}

/** Builds a JSON object leaving out the keys whose value is undefined (null is written as null). */
export function semNulos(entries: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) out[k] = v
  return out
}
