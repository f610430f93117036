// labels that WHATWG maps to windows-1252 but that name real ISO-8859-1 (or its ASCII subset)
const LATIN1 = new Set([
  'iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1',
  'csisolatin1', 'ibm819', 'cp819', 'us-ascii', 'ascii', 'ansi_x3.4-1968',
])

/** ISO-8859-1 as it is: each byte is the code point of the same value. */
export function decodificarLatin1(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return s
}

/** The charset parameter of a content type, lower case, or undefined. */
export function charsetDe(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '')
  return m ? m[2].toLowerCase() : undefined
}

/** Decodes a reply body by the declared charset; ISO-8859-1 when none (or an unknown one) is declared. */
export function decodificarTexto(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetDe(contentType)
  if (charset === undefined || LATIN1.has(charset)) return decodificarLatin1(bytes)
  try {
    return new TextDecoder(charset).decode(bytes)
  } catch {
    return decodificarLatin1(bytes)
  }
}

export async function textoDaResposta(res: Response): Promise<string> {
  return decodificarTexto(new Uint8Array(await res.arrayBuffer()), res.headers.get('Content-Type'))
}
