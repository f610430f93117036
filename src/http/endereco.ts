import { config } from '../app/config'

export type Query = Record<string, string | number | boolean>

// characters allowed in a URI path, plus "%" when it starts an escape already made (by segmento())
const FORA_DO_CAMINHO = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu

/**
 * The https address of a request: the host (the API host unless another is given), the path with a leading "/",
 * characters outside the path alphabet percent-encoded ("?" and "#" too, so a path never opens a query),
 * and the query keys and values percent-encoded.
 */
export function montarEndereco(caminho: string, query?: Query, host?: string): string {
  const p = (caminho.startsWith('/') ? caminho : '/' + caminho).replace(FORA_DO_CAMINHO, (c) => encodeURIComponent(c))
  const q = query
    ? Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&')
    : ''
  return `https://${host ?? config.apiHost}${p}${q ? '?' + q : ''}`
}

/** True when the address is on the API host (the only host that receives the session's token). */
export function ehHostDaApi(url: string): boolean {
  try {
    return new URL(url).host === new URL(`https://${config.apiHost}`).host
  } catch {
    return false
  }
}
