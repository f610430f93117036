import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import type { FetchFn } from './fetch'

/** The part of the native HTTP plugin the transport uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** The plugin's reply; `error` is set when the server answered on its error stream (status 400 and above). */
type NativeReply = HttpResponse & { error?: boolean }

const SEM_CORPO = new Set([101, 204, 205, 304])

function bytesParaBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

function base64ParaBytes(b64: string): Uint8Array {
  // the plugin breaks its Base64 into lines; atob skips the white space
  const s = atob(b64)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

function ehJson(contentType: string | null | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('application/json')
}

/** A content type that declares UTF-8, for a body the plugin already decoded to text. */
function comUtf8(contentType: string | null): string {
  const base = (contentType ?? 'text/plain').replace(/;\s*charset\s*=\s*("?)[^";\s]*\1/gi, '')
  return `${base}; charset=utf-8`
}

async function opcoes(req: Request): Promise<HttpOptions> {
  const headers: Record<string, string> = {}
  req.headers.forEach((v, k) => (headers[k] = v))
  const o: HttpOptions = { url: req.url, method: req.method, headers, responseType: 'arraybuffer' }
  if (req.body !== null) {
    const bytes = new Uint8Array(await req.arrayBuffer())
    // a JSON body is written by the plugin as UTF-8 text; any other body travels as Base64 and is written byte for byte
    if (ehJson(req.headers.get('Content-Type'))) o.data = new TextDecoder().decode(bytes)
    else {
      o.data = bytesParaBase64(bytes)
      o.dataType = 'file'
    }
  }
  return o
}

/**
 * The plugin hands a reply back in one of three forms: a JSON reply already parsed, an error reply as
 * text, anything else as Base64 of its bytes (asked for with "arraybuffer"). Only the last keeps the
 * bytes and so the declared charset; the other two were decoded as UTF-8 by the plugin.
 */
function resposta(r: NativeReply): Response {
  if (!Number.isInteger(r.status) || r.status < 200 || r.status > 599) throw new TypeError('Failed to fetch')
  const headers = new Headers()
  for (const [k, v] of Object.entries(r.headers ?? {})) {
    try {
      headers.append(k, String(v))
    } catch {
      // not a valid header name (the status line comes back under an empty one)
    }
  }
  if (SEM_CORPO.has(r.status)) return new Response(null, { status: r.status, headers })
  const contentType = headers.get('Content-Type')
  let corpo: Uint8Array | string
  if (typeof r.data !== 'string') {
    corpo = r.data === undefined ? '' : JSON.stringify(r.data)
    headers.set('Content-Type', comUtf8(contentType))
  } else if (r.error || ehJson(contentType)) {
    corpo = r.data
    headers.set('Content-Type', comUtf8(contentType))
  } else {
    corpo = base64ParaBytes(r.data)
  }
  return new Response(corpo as BodyInit, { status: r.status, headers })
}

/**
 * The transport of the device: every request goes through the native HTTP client, so no server has to
 * answer the WebView's cross-origin checks. Like `fetch`, an aborted signal rejects with its reason, also
 * while the request is in flight (its late reply is dropped), and a failed connection rejects with a TypeError.
 */
export function nativeFetch(plugin: NativeHttpPlugin = CapacitorHttp): FetchFn {
  return (req) =>
    new Promise<Response>((resolve, reject) => {
      const signal = req.signal
      if (signal.aborted) {
        reject(signal.reason)
        return
      }
      const abortar = () => reject(signal.reason)
      signal.addEventListener('abort', abortar, { once: true })
      opcoes(req)
        .then((o) =>
          plugin.request(o).then(
            (r) => resposta(r as NativeReply),
            (e: unknown) => {
              throw new TypeError('Failed to fetch', { cause: e })
            },
          ),
        )
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', abortar))
    })
}
