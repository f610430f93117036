import { config } from '../app/config'
import { platformFetch } from '../platform/fetch'
import { preferences } from '../platform/preferences'

/** Turns one decoded JSON value into one record. */
export type Converter<T = unknown> = (json: unknown) => T

export type Query = Record<string, string | number | boolean>

/** A record with its own JSON writer. */
export interface JsonWritable {
  toJson(): unknown
}

/**
 * JSON over HTTPS to the group's REST API.
 * (Foundation version: headers and status rules; token renewal is added by the session work.)
 */
export class DataService {
  converterJsonParaObjeto(converter: Converter | undefined, json: unknown): unknown {
    if (!converter) return json
    if (Array.isArray(json)) return json.map((e) => converter(e))
    return converter(json)
  }

  converterObjetoParaJson(body: unknown): string | undefined {
    if (body === undefined || body === null) return undefined
    const one = (v: unknown) => (v && typeof (v as JsonWritable).toJson === 'function' ? (v as JsonWritable).toJson() : v)
    if (Array.isArray(body)) return JSON.stringify(body.map((e) => (Number.isInteger(e) ? e : one(e))))
    return JSON.stringify(one(body))
  }

  url(path: string, query?: Query, host?: string): string {
    const p = path.startsWith('/') ? path : '/' + path
    const u = new URL(`https://${host ?? config.apiHost}`)
    const q = query ? '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : ''
    return `${u.origin}${encodeURI(decodeURI(p))}${q}`
  }

  private async send(method: string, url: string, body?: string): Promise<Response> {
    const headers = new Headers({ 'Content-Type': 'application/json' })
    const token = await preferences().getString('token')
    headers.set('Authorization', `Bearer ${token ?? ''}`)
    return platformFetch()(new Request(url, { method, headers, body }))
  }

  private async decode(res: Response): Promise<unknown> {
    const bytes = new Uint8Array(await res.arrayBuffer())
    const m = /charset=([^;]+)/i.exec(res.headers.get('Content-Type') ?? '')
    const text = new TextDecoder(m ? m[1].trim() : 'iso-8859-1').decode(bytes)
    return JSON.parse(text)
  }

  async get<R = unknown>(converter: Converter | undefined, path: string, query?: Query, host?: string): Promise<R | undefined> {
    const res = await this.send('GET', this.url(path, query, host))
    if (res.status !== 200) return undefined
    return this.converterJsonParaObjeto(converter, await this.decode(res)) as R
  }

  async post<R = unknown>(converter: Converter | undefined, path: string, body?: unknown): Promise<R | undefined> {
    const res = await this.send('POST', this.url(path), this.converterObjetoParaJson(body))
    if (res.status !== 200) return undefined
    return this.converterJsonParaObjeto(converter, await this.decode(res)) as R
  }

  async put<R = unknown>(converter: Converter | undefined, path: string, body?: unknown): Promise<R> {
    const res = await this.send('PUT', this.url(path), this.converterObjetoParaJson(body))
    if (res.status !== 200) throw new Error('Erro no servidor')
    return this.converterJsonParaObjeto(converter, await this.decode(res)) as R
  }
}
