import { preferences } from '../platform/preferences'
import { ChavesSessao } from '../sessao/sessao'
import { ehHostDaApi } from './endereco'

/** One outgoing request as the interceptor sees it. */
export interface RequisicaoHttp {
  method: string
  url: string
  headers: Headers
  body?: string | Uint8Array
}

/** Adds the JSON content type and the session's bearer token, read anew for each sending. */
export class TokenInterceptor {
  async interceptRequest(req: RequisicaoHttp): Promise<RequisicaoHttp> {
    try {
      req.headers.set('Content-Type', 'application/json')
      // the token goes only to the API host, never to another server (the version service)
      if (ehHostDaApi(req.url)) {
        const token = await preferences().getString(ChavesSessao.token)
        if (token) req.headers.set('Authorization', `Bearer ${token}`)
        else req.headers.delete('Authorization')
      } else {
        req.headers.delete('Authorization')
      }
    } catch (e) {
      console.debug('Erro ao adicionar cabeçalhos:', e)
    }
    return req
  }

  interceptResponse(res: Response): Response {
    return res
  }
}

/** The Request to send; the signal ends it when its bound passes (the platform transport honours it). */
export function paraRequest(req: RequisicaoHttp, signal?: AbortSignal): Request {
  return new Request(req.url, { method: req.method, headers: req.headers, body: req.body as BodyInit | undefined, signal })
}
