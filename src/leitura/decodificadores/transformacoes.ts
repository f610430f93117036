import type { Variante } from './Decodificador'

/*
 * Text transformations shared by the decoders. Each leaves the text unchanged where it does not apply;
 * those that need a minimum length give null (the variant cannot be formed) on a shorter text.
 * Variant functions chain them with `seguir`, which keeps null once it appears.
 */

export const removerEspacos = (t: string): string => t.replaceAll(' ', '')
export const removerUnderscores = (t: string): string => t.replaceAll('_', '')
export const removerHifens = (t: string): string => t.replaceAll('-', '')

/** Spaces, underscores and hyphens removed, in that order. */
export const limpar = (t: string): string => removerHifens(removerUnderscores(removerEspacos(t)))

/** Without the last n characters when longer than n, else unchanged. */
export const removerUltimos = (t: string, n: number): string => (t.length > n ? t.slice(0, t.length - n) : t)

/** The first 10 characters; cannot be formed from a shorter text. */
export const primeiros10 = (t: string): Variante => (t.length < 10 ? null : t.slice(0, 10))

/** Without the first character; cannot be formed from the empty text. */
export const removerPrimeiro = (t: string): Variante => (t.length < 1 ? null : t.slice(1))

/** Without the first two characters; cannot be formed from a shorter text. */
export const removerDoisPrimeiros = (t: string): Variante => (t.length < 2 ? null : t.slice(2))

/** From the first space to the end, trimmed; unchanged without a space. */
export const textoAposPrimeiroEspaco = (t: string): string => {
  const i = t.indexOf(' ')
  return i < 0 ? t : t.slice(i).trim()
}

/** Applies a transformation to a variant that could be formed. */
export const seguir = (v: Variante, f: (t: string) => Variante): Variante => (v === null ? null : f(v))

/*
 * Shared by the Nissan and Renault decoders.
 */

/** Attempt n: without the last n characters when the text has at least n (n of n gives ""), else unchanged. */
export const cortarFinal = (t: string, n: number): string => (n > 0 && t.length >= n ? t.slice(0, t.length - n) : t)

/** Drops the carrier prefix "CSI-" of a text longer than 4 characters. */
export const removerPrefixoCsi = (t: string): string => (t.length > 4 && t.startsWith('CSI-') ? t.slice(4) : t)

/** Puts "00" in front of the text. */
export const adicionarZerosAFrente = (t: string): string => '00' + t

/** Volume attempt n: 1 trimmed, 2 carrier prefix dropped, 3 "00" in front, 4 both; else unchanged. */
export const formatarVolumeCsi = (t: string, n: number): string => {
  switch (n) {
    case 1:
      return t.trim()
    case 2:
      return removerPrefixoCsi(t)
    case 3:
      return adicionarZerosAFrente(t)
    case 4:
      return adicionarZerosAFrente(removerPrefixoCsi(t))
    default:
      return t
  }
}
