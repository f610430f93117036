/**
 * Encodes one path segment built from outside input (a scan, a plate, a login, a file name, server data),
 * so that "/", "?", "#" and "%" in it stay inside the segment.
 * A segment made only of dots cannot travel (URL parsers resolve "." and ".." even when percent-encoded): it is refused.
 */
export function segmento(valor: string | number | bigint): string {
  const s = String(valor)
  if (!cabeNoCaminho(s)) throw new Error(`Valor inválido no endereço: "${s}"`)
  return encodeURIComponent(s)
}

/** Whether a value can travel as one path segment ("." and ".." cannot). */
export function cabeNoCaminho(valor: string | number | bigint): boolean {
  const s = String(valor)
  return !(/^\.+$/.test(s) && s.length <= 2)
}

/** Joins literal path text with encoded values: path`api/x/${id}/y` encodes each value as one segment. */
export function path(literals: TemplateStringsArray, ...values: (string | number | bigint)[]): string {
  let out = literals[0]
  values.forEach((v, i) => {
    out += segmento(v) + literals[i + 1]
  })
  return out
}

/**
 * A set of texts as one segment in its text form "{A, B}": each text encoded as in `segmento`, joined by ", ",
 * the braces and the blank after each comma written as %7B, %7D and %20 (a comma inside a text stays %2C).
 */
export function segmentoConjunto(textos: Iterable<string>): string {
  return `%7B${Array.from(textos, (t) => encodeURIComponent(t)).join(',%20')}%7D`
}
