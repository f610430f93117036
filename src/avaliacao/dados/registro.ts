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
