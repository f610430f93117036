/** A PDF's thumbnail sent as the multipart part "Base64": the PDF's file name and the PNG's bytes in Base64. */
export class Base64Thumb {
  constructor(
    public nome: string,
    public base64: string,
  ) {}

  /** The thumbnail of a PNG path: its last segment with every "png" replaced by "pdf". */
  static doArquivo(caminho: string, bytes: Uint8Array): Base64Thumb {
    const nome = caminho.slice(caminho.lastIndexOf('/') + 1).replaceAll('png', 'pdf')
    return new Base64Thumb(nome, paraBase64(bytes))
  }

  toJson(): { nome: string; base64: string } {
    return { nome: this.nome, base64: this.base64 }
  }
}

/** Standard Base64 with padding. */
export function paraBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}
