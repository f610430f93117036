/*
 * Checks what callers of `DataService` get back, and which requests really go out, when replies
 * are refused, late or encoded in different ways, or when the token has expired. Before a test, a
 * new fake server and fake platform are put in place, so queued faults, the request log and stored
 * values do not carry over. A typical test stores a session, queues a fault, makes the call and
 * then reads the request log, the storage and the navigation stack. Where the raw reply or its
 * timing matters, a test installs its own transport instead, and the time bounds run on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import { appNavigator } from '../app/navigation'
import { setPlatformFetch } from '../platform/fetch'
import { preferences } from '../platform/preferences'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { VersaoApi } from '../sessao/VersaoApi'
import { arquivoEmMemoria } from './ArquivoSelecionado'
import { DataService } from './DataService'
import { TempoEsgotadoError } from './prazo'

const vazio = () => null
const rotas = ['/', '/login', '/home', '/sobre'].map((path) => ({ path, screen: vazio }))

let server: FakeServer
let p: FakePlatform

/**
 * Writes a session straight into the fake storage instead of logging in, so the request log starts
 * with the call under test. The returned token lets a test compare it with the one stored after a
 * renewal.
 */
async function entrarComo(login: string, opcoes: { expirado?: boolean; senha?: string } = {}) {
  const u = server.ctx.usuarios.find((x) => x.login === login)!
  // A lifetime of -60 s gives a correctly signed token that ran out a minute ago, so the server
  // answers 401 without any fault being queued.
  const token = await server.ctx.signToken(u, { lifetimeSeconds: opcoes.expirado ? -60 : 3600 })
  await p.preferences.setString('token', token)
  await p.preferences.setString('nomeUsuario', login)
  await p.preferences.setString('nome', u.nome)
  // A marker value: if a renewal rewrote the stored roles, the tests that read "papeis" afterwards
  // would no longer find it.
  await p.preferences.setString('papeis', '["X-ANTES"]')
  await p.secureStorage.set('senha', opcoes.senha ?? 'demo')
  await p.preferences.setInt('lojaSelecionada', 3)
  return token
}

/**
 * Matches the exact path, so the login request of a renewal is not counted among the sendings of
 * the resource itself.
 */
const enviados = (path: string) => server.requests.filter((r) => r.path === path)
const ECO = '/api/teste/eco'

// The order matters: the platform takes `server.fetch`, so the server has to exist first, and the
// routes are set before "/home" is put on the stack.
beforeEach(() => {
  server = createFakeServer()
  // an authed JSON route that answers who asked
  server.app.get(ECO, server.ctx.authed, (c) => c.json({ login: c.get('usuario').login, texto: 'Conferência' }))
  // Echoes the PUT body, so a test knows exactly what JSON reaches its converter.
  server.app.put(ECO, server.ctx.authed, async (c) => c.json(await c.req.json()))
  p = installFakePlatform(server.fetch)
  appNavigator.setRoutes(rotas)
  appNavigator.pushAndRemoveAll('/home')
})

describe('status rules', () => {
  it.each([
    ['get', (d: DataService) => d.get(undefined, ECO)],
    ['post', (d: DataService) => d.post(undefined, ECO, { a: 1 })],
  ])('%s answered 404 yields no result', async (_m, call) => {
    await entrarComo('admin')
    // With `count: 1` the fault covers one request. A 404 is not repeated, so that one reply
    // decides the result.
    server.faults.push({ path: ECO, status: 404, count: 1 })
    await expect(call(new DataService())).resolves.toBeUndefined()
  })

  it('put answered 404 fails with "Erro no servidor"; answered 200 gives the converted reply', async () => {
    await entrarComo('admin')
    const d = new DataService()
    server.faults.push({ path: ECO, status: 404, count: 1 })
    await expect(d.put(undefined, ECO, { a: 1 })).rejects.toThrow('Erro no servidor')
    // The fault was used up by the first PUT, so this one reaches the echo route: 21 goes out,
    // comes back as `{ a: 21 }` and is doubled to 42.
    await expect(d.put((j) => (j as { a: number }).a * 2, ECO, { a: 21 })).resolves.toBe(42)
  })

  it('a dropped connection reaches the caller as a failure', async () => {
    await entrarComo('admin')
    server.faults.push({ path: ECO, drop: true, count: 1 })
    // No message is checked, because the error is the transport's own: `enviar` has no catch, so
    // it passes through unchanged.
    await expect(new DataService().get(undefined, ECO)).rejects.toThrow()
  })

  it('the path with or without its leading "/" addresses the same resource and carries the bearer token', async () => {
    const token = await entrarComo('admin')
    const d = new DataService()
    expect(await d.get(undefined, ECO)).toEqual({ login: 'admin', texto: 'Conferência' })
    expect(await d.get(undefined, ECO.slice(1))).toEqual({ login: 'admin', texto: 'Conferência' })
    expect(enviados(ECO).map((r) => r.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`])
  })
})

describe('renewal of an expired token', () => {
  it('a GET is sent exactly twice with one login between; the second carries the new token; "papeis" untouched', async () => {
    const velho = await entrarComo('admin', { expirado: true })
    const r = await new DataService().get(undefined, ECO)
    expect(r).toEqual({ login: 'admin', texto: 'Conferência' })
    // The order shows the whole path: the 401 ends the first sending, the renewal logs in, and the
    // loop passes through the interceptor again, which is how the second GET picks up the new
    // token.
    expect(server.requests.map((x) => `${x.method} ${x.path}`)).toEqual([`GET ${ECO}`, 'POST /api/intranet/auth', `GET ${ECO}`])
    const novo = await p.preferences.getString('token')
    expect(novo).not.toBe(velho)
    expect(enviados(ECO).map((x) => x.authorization)).toEqual([`Bearer ${velho}`, `Bearer ${novo}`])
    // the login request carries the expired token, as every request of the interceptor does
    expect(enviados('/api/intranet/auth')[0].authorization).toBe(`Bearer ${velho}`)
    expect(await p.preferences.getString('papeis')).toBe('["X-ANTES"]')
    expect(await p.preferences.getString('nome')).toBe('Administrador Demo')
    expect(await p.preferences.getInt('lojaSelecionada')).toBe(3)
  })

  it('answered 401 twice: sent exactly twice and no result', async () => {
    await entrarComo('admin')
    // Two faults cover both sendings, and the login path is not affected, so the renewal succeeds.
    // On the second 401 the repeat is spent, the reply goes to the normal status rule of `post`,
    // and anything but 200 gives undefined.
    server.faults.push({ path: ECO, status: 401, count: 2 })
    expect(await new DataService().post(undefined, ECO, { a: 1 })).toBeUndefined()
    expect(enviados(ECO)).toHaveLength(2)
    expect(enviados('/api/intranet/auth')).toHaveLength(1)
  })

  it('a role claim that is the single text "SEP" is accepted', async () => {
    await entrarComo('separacao', { expirado: true })
    expect(await new DataService().get(undefined, ECO)).toMatchObject({ login: 'separacao' })
    // Still being on "/home" shows that the renewal accepted the role; a refused one would have
    // replaced the stack with "/login".
    expect(appNavigator.paths).toEqual(['/home'])
  })

  it('a new token with no allowed role logs out: token, password and store removed, "/login" replaces the stack', async () => {
    await entrarComo('semacesso', { expirado: true })
    // Puts a second screen on the stack, so the final `['/login']` proves that the whole stack was
    // replaced and not just its top.
    void appNavigator.push('/sobre')
    const r = await new DataService().get(undefined, ECO)
    // the request is still repeated once (now without a token)
    expect(r).toBeUndefined()
    expect(enviados(ECO)).toHaveLength(2)
    // The logout removed the token before the loop built the second request, so it goes out
    // without the header, is refused again and ends as undefined.
    expect(enviados(ECO)[1].authorization).toBeNull()
    expect(await p.preferences.getString('token')).toBeNull()
    expect(await p.preferences.getInt('lojaSelecionada')).toBeNull()
    expect(await p.secureStorage.get('senha')).toBeNull()
    // The logout is selective: the user name and the stored roles stay, while token, password and
    // store are gone.
    expect(await p.preferences.getString('nomeUsuario')).toBe('semacesso')
    expect(await p.preferences.getString('papeis')).toBe('["X-ANTES"]')
    expect(appNavigator.paths).toEqual(['/login'])
  })

  // The second column holds functions because the table is built before `beforeEach` has run; `p`
  // and `server` are usable only once a test calls them.
  it.each([
    ['the stored password is wrong (login answered 400)', async () => entrarComo('admin', { expirado: true, senha: 'errada' })],
    ['no password is stored', async () => {
      await entrarComo('admin', { expirado: true })
      await p.secureStorage.remove('senha')
    }],
  ])('a failed renewal keeps the session and still repeats once: %s', async (_c, preparar) => {
    await preparar()
    const antes = await p.preferences.getString('token')
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // The failed renewal does not reject, so the loop goes on and sends the old token again. That
    // second 401 gives undefined instead of an error.
    expect(await new DataService().get(undefined, ECO)).toBeUndefined()
    expect(enviados(ECO)).toHaveLength(2)
    expect(await p.preferences.getString('token')).toBe(antes)
    expect(appNavigator.paths).toEqual(['/home'])
    expect(debug.mock.calls.some((c) => c[0] === 'Erro ao renovar token:')).toBe(true)
    // the password never reaches the log
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/demo|errada/)
    debug.mockRestore()
  })

  it.each([
    ['an empty "access_token" logs out', { access_token: '', expires_in: 0 }, true],
    ['a reply without "access_token" is a failed renewal: logged, session kept', { expires_in: 3600 }, false],
  ])('a login answered 200: %s; the request is still repeated once', async (_c, resposta, saiu) => {
    const velho = await entrarComo('admin', { expirado: true })
    // Answers the login path itself and passes the rest to the fake server. This must come after
    // `entrarComo` has stored the session and before the call, and logins answered here do not
    // show up in `server.requests`.
    setPlatformFetch(async (req) => (new URL(req.url).pathname === '/api/intranet/auth' ? Response.json(resposta) : server.fetch(req)))
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(await new DataService().get(undefined, ECO)).toBeUndefined()
    expect(enviados(ECO)).toHaveLength(2)
    // `saiu` tells the two outcomes apart: an empty token counts as a login without access and
    // clears the session, while a missing one counts as a failed renewal and leaves token,
    // password and store as they were.
    expect(await p.preferences.getString('token')).toBe(saiu ? null : velho)
    expect(await p.secureStorage.get('senha')).toBe(saiu ? null : 'demo')
    expect(await p.preferences.getInt('lojaSelecionada')).toBe(saiu ? null : 3)
    expect(appNavigator.paths).toEqual([saiu ? '/login' : '/home'])
    expect(debug.mock.calls.some((c) => c[0] === 'Erro ao renovar token:')).toBe(!saiu)
    debug.mockRestore()
  })

  it('concurrent requests of one service each get their own repeat', async () => {
    await entrarComo('admin', { expirado: true })
    const d = new DataService()
    const [a, b] = await Promise.all([d.get(undefined, ECO), d.get(undefined, ECO)])
    expect(a).toMatchObject({ login: 'admin' })
    expect(b).toMatchObject({ login: 'admin' })
    // Two calls, each sent, refused, renewed and sent again: 4 requests and 2 logins. The repeat
    // count is local to `enviar`; if the service shared it, one call could use up the repeat of
    // the other and get undefined.
    expect(enviados(ECO)).toHaveLength(4)
    expect(enviados('/api/intranet/auth')).toHaveLength(2)
  })
})

describe('another host (the version service)', () => {
  it('carries no bearer token, and its 401 starts no renewal', async () => {
    await entrarComo('admin')
    expect(await new VersaoApi().getUltimaVersao()).toMatchObject({ versao: '2.4' })
    // A valid token is stored, so a login in the log could come only from this 401 being treated
    // like one of the API host. `enviar` compares the host first and hands the reply to the status
    // rule.
    server.faults.push({ path: '/', status: 401, count: 1 })
    expect(await new VersaoApi().getUltimaVersao()).toBeUndefined()
    const versao = server.requests.filter((r) => r.query.includes('funcao=versao'))
    expect(versao).toHaveLength(2)
    expect(versao.map((r) => r.authorization)).toEqual([null, null])
    expect(enviados('/api/intranet/auth')).toHaveLength(0)
  })
})

describe('reply decoding', () => {
  // Writes one byte per character, which `TextEncoder` cannot do since it produces UTF-8. It holds
  // for characters up to U+00FF; higher codes would wrap around in the byte array.
  const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))
  const utf8 = (s: string) => new TextEncoder().encode(s)

  // The 0x80 case guards against decoding with `TextDecoder('iso-8859-1')`, which by the Encoding
  // Standard means windows-1252 and would turn that byte into the euro sign.
  it.each([
    ['no charset: ISO-8859-1', 'application/json', latin1('{"t":"Conferência"}'), 'Conferência'],
    ['no charset, byte 0x80 stays U+0080 (not the windows-1252 euro)', 'application/json', latin1('{"t":"\u0080"}'), '\u0080'],
    ['charset=ISO-8859-1', 'application/json; charset=ISO-8859-1', latin1('{"t":"ção"}'), 'ção'],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8('{"t":"Conferência"}'), 'Conferência'],
    ['quoted charset', 'application/json; charset="UTF-8"', utf8('{"t":"ã"}'), 'ã'],
  ])('%s', async (_c, type, bytes, esperado) => {
    // Replaces the platform installed by `beforeEach`, so the bytes and the content type reach the
    // decoder exactly as the row gives them.
    installFakePlatform(async () => new Response(bytes as BodyInit, { status: 200, headers: { 'Content-Type': type } }))
    expect(await new DataService().get(undefined, 'x')).toEqual({ t: esperado })
  })

  it('a reply that is not JSON reaches the caller as a failure', async () => {
    installFakePlatform(async () => new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } }))
    // The status is 200, so the text goes to `JSON.parse` whatever its content type, and the
    // parser's own error comes out.
    await expect(new DataService().get(undefined, 'x')).rejects.toThrow(SyntaxError)
  })
})

describe('bodies and conversion', () => {
  // The writer is called `toJson`, not the `toJSON` that `JSON.stringify` looks for. Without the
  // explicit call in the service the record would be written as `{}`.
  const registro = (n: string) => ({ toJson: () => ({ n }) })

  // No body must give undefined, not the text "null", so that the request goes out without a body.
  // In the list, 2.5 is no integer and has no writer, so it passes through unchanged.
  it.each([
    ['no body', undefined, undefined],
    ['a record', registro('a'), '{"n":"a"}'],
    ['a list: integers stay numbers, records use their writer', [1, registro('b'), 2.5], '[1,{"n":"b"},2.5]'],
    ['a plain value', { x: 'ç' }, '{"x":"ç"}'],
  ])('%s', (_c, body, esperado) => {
    expect(new DataService().converterObjetoParaJson(body)).toBe(esperado)
  })

  it('the PUT body travels as UTF-8 JSON with the JSON content type', async () => {
    let visto: Request | undefined
    installFakePlatform(async (req) => {
      visto = req
      return Response.json({ ok: true })
    })
    await new DataService().put(undefined, 'api/x', registro('ação'))
    expect(visto!.headers.get('Content-Type')).toBe('application/json')
    // Compares bytes, not text: "ç" and "ã" take two bytes each in UTF-8, so the 12 characters
    // make 14 bytes.
    expect(new Uint8Array(await visto!.arrayBuffer())).toEqual(new TextEncoder().encode('{"n":"ação"}'))
  })

  it.each([
    ['no converter: the decoded array itself', undefined, [1, 2], [1, 2]],
    ['an array: the converter on each element, in order', (j: unknown) => `#${j}`, [1, 2], ['#1', '#2']],
    ['an object: the converter on it', (j: unknown) => Object.keys(j as object), { a: 1 }, ['a']],
  ])('%s', (_c, conv, json, esperado) => {
    expect(new DataService().converterJsonParaObjeto(conv, json)).toEqual(esperado)
  })
})

describe('bounds of a request', () => {
  /** A transport that answers after `ms`, keeping the requests it got; `corpoParado` sends headers at once and never the body. */
  function transporte(opcoes: { respostaMs?: number; corpoParado?: boolean; tamanho?: number } = {}) {
    const pedidos: Request[] = []
    installFakePlatform(async (req) => {
      pedidos.push(req)
      if (opcoes.corpoParado) {
        // A pull that never resolves neither delivers a chunk nor closes the stream, so a reader
        // waits until something else ends it.
        const corpo = new ReadableStream<Uint8Array>({ pull: () => new Promise(() => undefined) })
        return new Response(corpo, { status: 200, headers: { 'Content-Type': 'application/json', 'Content-Length': String(opcoes.tamanho ?? 10) } })
      }
      // The default of 1e9 ms is over 11 days, far past the time the tests let go by, yet below
      // the 2^31-1 ms that `setTimeout` can hold.
      await new Promise((ok) => setTimeout(ok, opcoes.respostaMs ?? 1e9))
      return Response.json({ ok: true })
    })
    return pedidos
  }

  /** When the call settled, in fake milliseconds (up to `ate`), and how. */
  async function quandoTermina(call: () => Promise<unknown>, ate: number): Promise<{ ms: number; erro?: unknown }> {
    // `Date` is faked together with the timers, so the differences below are fake time and do not
    // depend on the speed of the machine.
    const inicio = Date.now()
    let fim: { ms: number; erro?: unknown } | undefined
    call().then(
      () => (fim = { ms: Date.now() - inicio }),
      (erro) => (fim = { ms: Date.now() - inicio, erro }),
    )
    // The asynchronous advance lets promises settle between timers, so the recorded time is that
    // of the timer that ended the call, not the end of the 500 ms step. A call still open at `ate`
    // is reported as Infinity.
    for (let t = 0; t < ate && !fim; t += 500) await vi.advanceTimersByTimeAsync(500)
    return fim ?? { ms: Infinity }
  }

  beforeEach(() => {
    vi.useFakeTimers()
  })
  // Without this, later tests would wait on a clock that nobody advances.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['GET', (d: DataService) => d.get(undefined, ECO)],
    ['POST', (d: DataService) => d.post(undefined, ECO, { a: 1 })],
    ['PUT', (d: DataService) => d.put(undefined, ECO, { a: 1 })],
  ])('a %s without a reply ends after 30 s as a failed connection, and its Request is aborted', async (_m, call) => {
    const pedidos = transporte()
    const r = await quandoTermina(() => call(new DataService()), 60_000)
    expect(r.ms).toBe(30_000)
    expect(r.erro).toBeInstanceOf(TempoEsgotadoError)
    // Running out of time is not repeated; a 401 is what leads to a second sending.
    expect(pedidos).toHaveLength(1)
    expect(pedidos[0].signal.aborted).toBe(true)
  })

  // The stalled body fails at the same 30 s as a missing reply, because `enviar` reads the reply
  // inside the bound and does not stop the clock when the headers arrive.
  it.each([
    ['a reply at 29 s is taken', { respostaMs: 29_000 }, 29_000, undefined],
    ['headers at once but a body that never comes: the reading fails at 30 s', { corpoParado: true }, 30_000, TempoEsgotadoError],
  ])('%s', async (_n, opcoes, ms, erro) => {
    transporte(opcoes)
    const r = await quandoTermina(() => new DataService().get(undefined, 'x'), 60_000)
    expect(r.ms).toBe(ms)
    if (erro) expect(r.erro).toBeInstanceOf(erro)
    else expect(r.erro).toBeUndefined()
  })

  it('the fake server holding a GET for 60 s: the caller gets its failure at 30 s', async () => {
    await entrarComo('admin')
    server.faults.push({ path: ECO, delayMs: 60_000, count: 1 })
    const r = await quandoTermina(() => new DataService().get(undefined, ECO), 60_000)
    expect(r).toMatchObject({ ms: 30_000, erro: expect.any(TempoEsgotadoError) })
  })

  // The extra time follows the size: 160 KiB in 10 s is 16 KiB per second, so 3 bytes add a
  // fraction of a millisecond.
  it.each([
    ['an upload of 160 KiB gets 30 s + 10 s', 160 * 1024, 40_000],
    ['an upload of a few bytes gets 30 s', 3, 30_000],
  ])('%s', async (_n, bytes, ms) => {
    transporte()
    // Goes through `preferences()` and not `p`, since `transporte` has just installed another
    // platform; stored before that call, the token would not be found and nothing would be sent.
    await preferences().setString('token', 't')
    const foto = arquivoEmMemoria('/fotos/a.jpg', new Uint8Array(bytes))
    const r = await quandoTermina(() => new DataService().putImagem(undefined, 'api/foto', foto), 120_000)
    // the multipart frame adds a few hundred bytes: well under a second at the slowest rate
    expect(r.ms).toBeGreaterThanOrEqual(ms)
    expect(r.ms).toBeLessThan(ms + 500)
    expect(r.erro).toBeInstanceOf(TempoEsgotadoError)
  })

  it('a download whose body stalls fails once the bound of its announced size has passed', async () => {
    transporte({ corpoParado: true, tamanho: 32 * 1024 })
    await preferences().setString('token', 't')
    // The headers come at once, so this resolves without any fake time passing, and the
    // measurement below starts at practically the moment of the request.
    const corpo = await new DataService().downloadArquivo('api/arquivo')
    const r = await quandoTermina(() => corpo.getReader().read(), 60_000)
    // 32 KiB at 16 KiB per second add 2 s to the basic 30 s.
    expect(r).toMatchObject({ ms: 32_000, erro: expect.any(TempoEsgotadoError) })
  })
})
