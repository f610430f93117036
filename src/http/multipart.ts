const encoder = new TextEncoder()

// as browsers write them: a quote, CR and LF in a name or file name are escaped
function escapar(v: string): string {
  return v.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')
}

function novaFronteira(): string {
  const r = crypto.getRandomValues(new Uint8Array(16))
  return 'gq-boundary-' + Array.from(r, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A multipart/form-data body built part by part, with a content type on every part. */
export class MultipartBody {
  readonly boundary = novaFronteira()
  private readonly partes: Uint8Array[] = []

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`
  }

  adicionarTexto(nome: string, texto: string, contentType = 'text/plain; charset=utf-8'): void {
    this.adicionar(`form-data; name="${escapar(nome)}"`, contentType, encoder.encode(texto))
  }

  adicionarArquivo(nome: string, bytes: Uint8Array, nomeArquivo: string, contentType: string): void {
    this.adicionar(`form-data; name="${escapar(nome)}"; filename="${escapar(nomeArquivo)}"`, contentType, bytes)
  }

  private adicionar(disposition: string, contentType: string, conteudo: Uint8Array) {
    const cabecalho = `--${this.boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: ${contentType}\r\n\r\n`
    this.partes.push(encoder.encode(cabecalho), conteudo, encoder.encode('\r\n'))
  }

  /** The whole body, closing boundary included. */
  corpo(): Uint8Array {
    const fim = encoder.encode(`--${this.boundary}--\r\n`)
    const total = this.partes.reduce((n, p) => n + p.length, 0) + fim.length
    const out = new Uint8Array(total)
    let o = 0
    for (const p of [...this.partes, fim]) {
      out.set(p, o)
      o += p.length
    }
    return out
  }
}
