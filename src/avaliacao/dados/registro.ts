import { WireError, type WireReader } from '../../shared/wire'

/** The data fields of a record class (no methods, no read-only getters), all optional: the argument of its constructor. */
export type Campos<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K extends 'nomeTexto' ? never : K]?: T[K]
}

/** A list of texts that must be present and not null. */
export function listaObrigatoria(r: WireReader, campo: string): string[] {
  const v = r.strList(campo)
  if (v === undefined) throw new WireError(r.registro, campo, 'lista de textos obrigatória ausente')
  return v
}

/** A reference option made of a code and its description (the JSON form writes both, absent as null). */
export abstract class RegistroCodigoDescricao {
  /** Given by the local store; not in the JSON form. */
  id?: number
  descricao?: string
  codigo?: string

  constructor(campos: { id?: number; descricao?: string; codigo?: string } = {}) {
    Object.assign(this, campos)
  }

  /** The text shown for this option. */
  get nomeTexto(): string | undefined {
    return this.descricao
  }

  toJson(): Record<string, unknown> {
    return {
      descricao: this.descricao ?? null,
      codigo: this.codigo ?? null,
    }
  }
}

/** Reads the fields of a code-and-description record. */
export function lerCodigoDescricao(r: WireReader): { descricao?: string; codigo?: string } {
  return { descricao: r.str('descricao'), codigo: r.str('codigo') }
}

/** A price-table entry made of an id, a name and its normalised form (the JSON form writes all three, absent as null). */
export abstract class RegistroNomeNormalizado {
  id?: number
  nome?: string
  nomeNormalizado?: string

  constructor(campos: { id?: number; nome?: string; nomeNormalizado?: string } = {}) {
    Object.assign(this, campos)
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
      nomeNormalizado: this.nomeNormalizado ?? null,
    }
  }
}

/** Reads the fields of an id-name-normalised-name record. */
export function lerNomeNormalizado(r: WireReader): { id?: number; nome?: string; nomeNormalizado?: string } {
  return { id: r.int('id'), nome: r.str('nome'), nomeNormalizado: r.str('nomeNormalizado') }
}

/** The JSON type of a plain field of a wire record. */
export type TipoCampo = 'inteiro' | 'texto' | 'real' | 'booleano' | 'data'

/** A field read and written its own way. */
export interface CampoEspecial<V> {
  ler(r: WireReader, chave: string): V | undefined
  escrever(valor: V): unknown
}

type TipoDe<V> = V extends string ? 'texto' : V extends boolean ? 'booleano' : V extends Date ? 'data' : V extends number ? 'inteiro' | 'real' : never

/**
 * The fields of a record in their JSON order, each with its type (every field but those in `Sem`);
 * the compiler checks that no field is missing and that each type fits the field.
 */
export type Esquema<T, Sem extends keyof Campos<T> = never> = {
  [K in Exclude<keyof Campos<T>, Sem>]-?: TipoDe<NonNullable<Campos<T>[K]>> | CampoEspecial<NonNullable<Campos<T>[K]>>
}

/**
 * Reads every field of the table, in order (absent or null: undefined). Dates read leniently:
 * a space or "T" between date and time, and a text that is no date reads as undefined.
 */
export function lerCampos<T, Sem extends keyof Campos<T> = never>(r: WireReader, esquema: Esquema<T, Sem>): Campos<T> {
  const out: Record<string, unknown> = {}
  for (const [chave, tipo] of Object.entries(esquema) as [string, TipoCampo | CampoEspecial<unknown>][]) {
    if (typeof tipo === 'object') out[chave] = tipo.ler(r, chave)
    else if (tipo === 'inteiro') out[chave] = r.int(chave)
    else if (tipo === 'texto') out[chave] = r.str(chave)
    else if (tipo === 'real') out[chave] = r.num(chave)
    else if (tipo === 'booleano') out[chave] = r.bool(chave)
    else out[chave] = r.date(chave, { invalidaVazia: true })
  }
  return out as Campos<T>
}

/** Writes every field of the table, in order, null for an empty field; dates through `data`. */
export function escreverCampos<T, Sem extends keyof Campos<T> = never>(registro: T, esquema: Esquema<T, Sem>, data: (d: Date) => string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [chave, tipo] of Object.entries(esquema) as [string, TipoCampo | CampoEspecial<unknown>][]) {
    const v = (registro as Record<string, unknown>)[chave]
    if (v === undefined || v === null) out[chave] = null
    else if (typeof tipo === 'object') out[chave] = tipo.escrever(v)
    else if (tipo === 'data') out[chave] = data(v as Date)
    else out[chave] = v
  }
  return out
}

/** The boolean fields of a table that read false when absent or null. */
export function booleanosFalsos<T>(campos: Campos<T>, esquema: Record<string, unknown>): Campos<T> {
  for (const [chave, tipo] of Object.entries(esquema)) if (tipo === 'booleano') (campos as Record<string, unknown>)[chave] ??= false
  return campos
}
