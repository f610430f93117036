import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import type { EnvioRecebido } from '../../fake-server/routes/uploads'
import { appNavigator } from '../app/navigation'
import { arquivoEmMemoria } from '../http/ArquivoSelecionado'
import { DataService } from '../http/DataService'
import { setPlatformFetch, type FetchFn } from './fetch'
import { nativeFetch, type NativeHttpPlugin } from './nativeHttp'
import { installFakePlatform, type FakePlatform } from './testing'
import { guardarSessao } from '../test/sessao'

// the plugin's own object is a bridge proxy: the device's default is replaced here to see that it is used
vi.mock('@capacitor/core', async (original) => ({ ...(await original<typeof import('@capacitor/core')>()), CapacitorHttp: { request: vi.fn() } }))

const utf8 = new TextEncoder()
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))

function base64Android(bytes: Uint8Array): string {
  // Android's Base64.DEFAULT breaks lines every 76 characters
  return (Buffer.from(bytes).toString('base64').match(/.{1,76}/g) ?? []).join('\n') + (bytes.length ? '\n' : '')
}

/** How the plugin reads a body it was told is JSON. */
function lerJsonAndroid(texto: string): unknown {
  const t = texto.trim()
  if (t === 'null') return null
  if (t === '') return ''
  if (/^".*"$/.test(t)) return t.slice(1, -1)
  try {
    return JSON.parse(t)
  } catch {
    return texto
  }
}

/**
 * The Android side of the HTTP plugin as it behaves: it writes a JSON body as UTF-8 text and a "file"
 * body from its Base64; it hands back a JSON reply parsed, an error reply as text (both decoded as
 * UTF-8, lines joined by "\n"), anything else as Base64 of its bytes when asked for "arraybuffer".
 * Between the two it calls the fake server, and records each wire body.
 */
function pluginAndroid(servidor: FetchFn) {
  const corpos: Uint8Array[] = []
  const plugin: NativeHttpPlugin & { corpos: Uint8Array[] } = {
    corpos,
    async request(o: HttpOptions): Promise<HttpResponse> {
      const headers = o.headers ?? {}
      // the connection looks its request headers up by name in any case
      const tipo = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
      let corpo: Uint8Array | undefined
      if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(o.method ?? 'GET') && o.data !== undefined && tipo) {
        if (tipo.includes('application/json')) corpo = utf8.encode(String(o.data))
        else if (o.dataType === 'file') corpo = new Uint8Array(Buffer.from(String(o.data), 'base64'))
        else corpo = utf8.encode(String(o.data))
        corpos.push(corpo)
      }
      let res: Response
      try {
        res = await servidor(new Request(o.url, { method: o.method, headers, body: corpo as BodyInit | undefined }))
      } catch {
        throw Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' })
      }
      const bytes = new Uint8Array(await res.arrayBuffer())
      const texto = () => new TextDecoder().decode(bytes).split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '')
      const tipoResposta = res.headers.get('Content-Type') ?? ''
      const cabecalhos = Object.fromEntries([...res.headers.entries()].map(([k, v]) => [k.replace(/(^|-)([a-z])/g, (_, s: string, c: string) => s + c.toUpperCase()), v]))
      const resposta = { status: res.status, headers: { '': `HTTP/1.1 ${res.status}`, ...cabecalhos }, url: o.url }
      if (res.status >= 400 && bytes.length > 0) {
        return { ...resposta, error: true, data: tipoResposta.includes('application/json') ? lerJsonAndroid(texto()) : texto() } as HttpResponse
      }
      if (tipoResposta.includes('application/json')) return { ...resposta, data: lerJsonAndroid(texto()) }
      if (o.responseType === 'arraybuffer') return { ...resposta, data: base64Android(bytes) }
      return { ...resposta, data: texto() }
    },
  }
  return plugin
}

let server: FakeServer
let p: FakePlatform
let plugin: ReturnType<typeof pluginAndroid>
/** What DataService handed the transport, read before it went through the plugin. */
let pedidos: Request[]

const entrar = (opcoes: { expirado?: boolean } = {}) => guardarSessao(server, p, 'admin', opcoes)

const ECO = '/api/teste/eco'

beforeEach(() => {
  server = createFakeServer()
  server.app.get(ECO, server.ctx.authed, (c) => c.json({ login: c.get('usuario').login, texto: 'Conferência' }))
  server.app.put(ECO, server.ctx.authed, async (c) => c.json({ recebido: await c.req.json(), tipo: c.req.header('Content-Type') }))
  server.app.get('/api/teste/latin1', () => new Response(latin1('{"texto":"Conferência"}') as BodyInit, { headers: { 'Content-Type': 'text/plain' } }))
  server.app.get('/api/teste/vazio', () => new Response(null, { status: 204 }))
  p = installFakePlatform()
  plugin = pluginAndroid(server.fetch)
  const transporte = nativeFetch(plugin)
  pedidos = []
  setPlatformFetch((req) => {
    pedidos.push(req.clone())
    return transporte(req)
  })
  appNavigator.setRoutes(['/login', '/home'].map((path) => ({ path, screen: () => null })))
  appNavigator.pushAndRemoveAll('/home')
})

describe('JSON requests over the native client', () => {
  it('carries the method, the headers and the UTF-8 body; the parsed reply comes back as JSON', async () => {
    const token = await entrar()
    const r = await new DataService().put(undefined, ECO, { nota: 'ótimo', itens: [1, 2] })
    expect(r).toEqual({ recebido: { nota: 'ótimo', itens: [1, 2] }, tipo: 'application/json' })
    expect(server.requests.map((x) => [x.method, x.path, x.authorization])).toEqual([['PUT', ECO, `Bearer ${token}`]])
    expect(await new DataService().get(undefined, ECO)).toEqual({ login: 'admin', texto: 'Conferência' })
  })

  it('decodes a reply that declares no charset as ISO-8859-1 from its own bytes', async () => {
    await entrar()
    expect(await new DataService().get(undefined, '/api/teste/latin1')).toEqual({ texto: 'Conferência' })
  })

  it.each([
    ['get answered 404: no result', (d: DataService) => d.get(undefined, ECO), 404, undefined],
    ['get answered 500: no result', (d: DataService) => d.get(undefined, ECO), 500, undefined],
    ['put answered 500: "Erro no servidor"', (d: DataService) => d.put(undefined, ECO, {}), 500, 'Erro no servidor'],
  ])('keeps the status rules: %s', async (_c, call, status, falha) => {
    await entrar()
    server.faults.push({ path: ECO, status, count: 1 })
    if (falha) await expect(call(new DataService())).rejects.toThrow(falha)
    else await expect(call(new DataService())).resolves.toBeUndefined()
  })

  it('a 401 renews the token through the same client and repeats once', async () => {
    const velho = await entrar({ expirado: true })
    expect(await new DataService().get(undefined, ECO)).toMatchObject({ login: 'admin' })
    expect(server.requests.map((x) => `${x.method} ${x.path}`)).toEqual([`GET ${ECO}`, 'POST /api/intranet/auth', `GET ${ECO}`])
    expect(await p.preferences.getString('token')).not.toBe(velho)
  })

  it('a reply without a body (204) and a failed connection reach the caller as fetch gives them', async () => {
    await entrar()
    await expect(new DataService().get(undefined, '/api/teste/vazio')).resolves.toBeUndefined()
    server.faults.push({ path: ECO, drop: true, count: 1 })
    await expect(new DataService().get(undefined, ECO)).rejects.toThrow(TypeError)
  })
})

describe('file transfers over the native client', () => {
  const TODOS_OS_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i)

  it('a multipart body arrives byte for byte', async () => {
    await entrar()
    const registro = { toJson: () => ({ placa: 'ABC1D23', nota: 'Conferência' }) }
    await new DataService().postFormDadosEFotos('/api/teste/uploads', { fotos: [arquivoEmMemoria('/cam/a.jpg', TODOS_OS_BYTES)] }, undefined, registro)
    const enviado = new Uint8Array(await pedidos[0].arrayBuffer())
    expect(plugin.corpos).toHaveLength(1)
    expect(Buffer.from(plugin.corpos[0]).equals(Buffer.from(enviado))).toBe(true)
    const [envio] = (await (await server.app.fetch(new Request('https://x/__test/uploads'))).json()) as EnvioRecebido[]
    expect(envio.partes).toEqual([
      { nome: 'JsonObject', tipo: 'text/plain; charset=utf-8', tamanho: expect.any(Number), texto: '{"placa":"ABC1D23","nota":"Conferência"}' },
      { nome: 'fotos', nomeArquivo: 'a.jpg', tipo: 'image/jpeg', tamanho: 256 },
    ])
  })

  it('a download gives the reply bytes unchanged; a refused one fails with the reply text', async () => {
    await entrar()
    const stream = await new DataService().downloadArquivo('/api/teste/arquivos/foto-1.jpg')
    expect([...new Uint8Array(await new Response(stream).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])
    await expect(new DataService().downloadArquivo('/api/teste/arquivos/nada.jpg')).rejects.toThrow('Arquivo não encontrado')
  })

  it('the photo PUT hands the reply text to the converter', async () => {
    await entrar()
    const texto = await new DataService().putImagem((t) => t, '/api/teste/uploads/7/foto', arquivoEmMemoria('/cam/IMG_9.jpeg', TODOS_OS_BYTES))
    expect(JSON.parse(texto)).toEqual({ id: 7, foto: 'IMG_9.jpeg' })
  })
})

describe('the request signal', () => {
  const pendente: NativeHttpPlugin = { request: () => new Promise<HttpResponse>(() => undefined) }

  it('an aborted signal rejects at once, before anything is sent', async () => {
    let chamadas = 0
    const transporte = nativeFetch({ request: async () => (chamadas++, { status: 200, headers: {}, url: '', data: '' }) })
    await expect(transporte(new Request('https://h/x', { signal: AbortSignal.abort() }))).rejects.toMatchObject({ name: 'AbortError' })
    expect(chamadas).toBe(0)
  })

  it('an abort while the request is in flight rejects with the signal reason, as fetch does', async () => {
    const c = new AbortController()
    const envio = nativeFetch(pendente)(new Request('https://h/x', { signal: c.signal }))
    c.abort(new DOMException('tempo esgotado', 'TimeoutError'))
    await expect(envio).rejects.toMatchObject({ name: 'TimeoutError' })
  })
})

describe('the platform transport', () => {
  afterEach(() => vi.restoreAllMocks())

  it('on the device is the native client', async () => {
    // modules loaded anew, so that they see the stand-in of the plugin
    vi.resetModules()
    const core = await import('@capacitor/core')
    const { platformFetch } = await import('./fetch')
    vi.spyOn(core.Capacitor, 'isNativePlatform').mockReturnValue(true)
    const request = vi.mocked(core.CapacitorHttp.request).mockResolvedValue({ status: 200, headers: { 'Content-Type': 'application/json' }, url: '', data: { ok: true } })
    const res = await platformFetch()(new Request('https://api/x'))
    expect(await res.json()).toEqual({ ok: true })
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://api/x', method: 'GET' }))
  })
})
