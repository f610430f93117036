import { AbortError, HttpClient, HttpResponse, TimeoutError, type HttpRequest } from '@microsoft/signalr'
import { platformFetch } from './fetch'

/**
 * The hub client's HTTP requests (negotiate, long polling) over the platform transport, so that on the
 * device they go through the native HTTP client as every other request does. The WebSocket itself is
 * not subject to cross-origin checks and stays the hub client's own.
 */
export class HubHttpClient extends HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.abortSignal?.aborted) throw new AbortError()
    if (!request.method) throw new Error('No method defined.')
    if (!request.url) throw new Error('No url defined.')
    const controle = new AbortController()
    let erro: Error | undefined
    if (request.abortSignal) {
      request.abortSignal.onabort = () => {
        erro = new AbortError()
        controle.abort()
      }
    }
    const prazo = request.timeout
      ? setTimeout(() => {
          erro = new TimeoutError()
          controle.abort()
        }, request.timeout)
      : undefined
    const headers = new Headers({ 'X-Requested-With': 'XMLHttpRequest', ...request.headers })
    const content = request.content === '' ? undefined : request.content
    if (content !== undefined) headers.set('Content-Type', typeof content === 'string' ? 'text/plain;charset=UTF-8' : 'application/octet-stream')
    let res: Response
    try {
      res = await platformFetch()(
        new Request(request.url, {
          method: request.method,
          headers,
          body: content,
          cache: 'no-cache',
          credentials: request.withCredentials ? 'include' : 'same-origin',
          redirect: 'follow',
          signal: controle.signal,
        }),
      )
    } catch (e) {
      throw erro ?? e
    } finally {
      if (prazo !== undefined) clearTimeout(prazo)
      if (request.abortSignal) request.abortSignal.onabort = null
    }
    const corpo = request.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text()
    return new HttpResponse(res.status, res.statusText, corpo)
  }
}
