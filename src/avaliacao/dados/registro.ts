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
