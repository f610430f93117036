// @vitest-environment node
import type { Server } from 'node:https'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeServer } from '../../fake-server/app'
import type { Confirmacao } from '../../fake-server/routes/hub'
import { start } from '../../fake-server/serve'
import { config } from '../app/config'
import { setPlatformFetch } from '../platform/fetch'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { NotificacaoService, SeparacaoEstoqueNotificacao } from './NotificacaoService'

// the fake hub serves its own self-signed certificate (only this test process, restored after)
const tlsOriginal = process.env.NODE_TLS_REJECT_UNAUTHORIZED
// Node then accepts a certificate it cannot verify; without this the TLS connection to the fake
// hub would fail. It must be set before the first connection.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'

let fake: FakeServer
let servers: Server[]
let p: FakePlatform
const hostOriginal = config.apiHost

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel runs do not collide. The real number is
  // read back below.
  const s = await start({ apiPort: 0, distPort: 0, staticRoot: '/sem-app' })
  fake = s.fake
  servers = s.servers
  // The address is known only once a server listens. One that already does will not emit
  // 'listening' again, so it is resolved at once instead of waited for.
  await Promise.all(servers.map((x) => new Promise((r) => (x.listening ? r(0) : x.once('listening', r)))))
  config.apiHost = `localhost:${(servers[0].address() as { port: number }).port}`
})

afterAll(async () => {
  config.apiHost = hostOriginal
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  if (tlsOriginal === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = tlsOriginal
  await Promise.all(servers.map((x) => new Promise((r) => x.close(r))))
})

// The servers live for the whole file, so their recorded requests and faults are reset here, while
// the platform is new for each test. Permission starts as granted; the tests about asking for it
// override that.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  fake.reset()
  p = installFakePlatform(fake.fetch)
  p.notifications.permissao = 'granted'
})

afterEach(async () => {
  // The service is one shared instance, so without this the next test would inherit its connection
  // and retry timer.
  await NotificacaoService._descartar()
  fake.reset()
})

/**
 * Checks the condition every 20 ms and throws after the limit. The condition is tested before the
 * clock, so it gets at least one check even with a limit of 0.
 */
async function ate(cond: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const fim = Date.now() + ms
  while (!(await cond())) {
    if (Date.now() > fim) throw new Error('condição não alcançada')
    await new Promise((r) => setTimeout(r, 20))
  }
}
/**
 * A fixed pause for proving that something does not happen, which polling for a condition cannot
 * show.
 */
const espera = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Talks to the fake server's control routes: without a body it sends a GET, with one a JSON POST.
 */
async function controle<T>(path: string, body?: unknown): Promise<T> {
  const res = await fake.app.request(path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return (await res.json()) as T
}
const conexoes = () => controle<{ login: string }[]>('/__test/hub/conexoes')
const confirmacoes = () => controle<Confirmacao[]>('/__test/hub/confirmacoes')
/**
 * One negotiate request is made per connection attempt, so the length of this list counts the
 * attempts.
 */
const negociacoes = () => fake.requests.filter((r) => r.path === '/hubs/notificacao-separacao/negotiate')
const logins = () => fake.requests.filter((r) => r.path === '/api/intranet/auth')

/**
 * Writes the entries a login leaves behind, except 'papeis', whose absence a later test relies on.
 * With expirado the token's lifetime is -60 seconds, so it ran out a minute before it was signed.
 */
async function sessao(login: string, opcoes: { expirado?: boolean; lojaSelecionada?: number } = {}) {
  const u = fake.ctx.usuarios.find((x) => x.login === login)!
  const token = await fake.ctx.signToken(u, opcoes.expirado ? { lifetimeSeconds: -60 } : {})
  await p.preferences.setString('token', token)
  await p.preferences.setString('nomeUsuario', login)
  await p.preferences.setString('nome', u.nome)
  await p.secureStorage.set('senha', u.senha)
  if (opcoes.lojaSelecionada !== undefined) await p.preferences.setInt('lojaSelecionada', opcoes.lojaSelecionada)
  return token
}

/**
 * The two ids differ on purpose: aviso(30, 5) has notice id 1030 and picking id 30, so a mix-up
 * shows in the assertions. The extra fields override the inner header only, not the outer record.
 */
function aviso(id: number, lojaId: number, extra: Record<string, unknown> = {}) {
  return {
    separacaoEstoqueNotificacaoId: 1000 + id,
    separacaoEstoqueId: id,
    usuarioLogin: 'separacao',
    data: '2026-12-21T10:00:00',
    separacaoEstoque: { separacaoEstoqueId: id, tipoSeparacao: 'S', erpId: 1, erpSeparacaoId: 77, observacao: 'Pedido balcão', lojaId, erpData: '2026-12-21 09:00:00.000', finalizada: false, ...extra },
  }
}

/**
 * The start is not awaited; being connected is judged by the server's own list, which must hold
 * exactly one connection.
 */
async function conectado(service = new NotificacaoService()) {
  void service.iniciarNotificacaoService()
  await ate(async () => (await conexoes()).length === 1)
  return service
}

describe('NotificacaoService over the fake hub', () => {
  it('shows and confirms a notice of the selected store; drops one of another store', async () => {
    await sessao('separacao', { lojaSelecionada: 5 })
    await conectado()
    expect(p.notifications.smallIcon).toBe('notification_icon')
    expect(p.notifications.canais).toEqual([{ id: '1', nome: 'canal-separacoes' }])

    // The notice for store 7 goes first. Once the later one for store 5 is confirmed, the first
    // has had its turn, so its absence means it was dropped and not merely late.
    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(31, 7) })
    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(30, 5) })
    await ate(async () => (await confirmacoes()).length === 1)
    await espera(100)

    // The payload is the inner header alone, not the whole notice.
    expect(p.notifications.mostradas).toEqual([
      {
        id: 30,
        titulo: 'Nova Separação',
        texto: 'Pedido balcão',
        canalId: '1',
        payload: JSON.stringify(aviso(30, 5).separacaoEstoque),
      },
    ])
    // The confirmation carries the notice id, 1030, while the notification shown uses the picking
    // id, 30.
    expect((await confirmacoes()).map((c) => c.separacaoEstoqueNotificacaoId)).toEqual([1030])
  })

  it('negotiates through the platform transport (the native client on the device), with the bearer token', async () => {
    const token = await sessao('separacao', { lojaSelecionada: 5 })
    const vistos: string[] = []
    // Installed before the start, so the first negotiate is seen. It still forwards to the fake
    // server, so the connection can complete.
    setPlatformFetch((req) => {
      vistos.push(`${req.method} ${new URL(req.url).pathname} ${req.headers.get('Authorization')}`)
      return fake.fetch(req)
    })
    await conectado()
    expect(vistos).toEqual([`POST /hubs/notificacao-separacao/negotiate Bearer ${token}`])
  })

  it('started three times, still one notification and one confirmation per notice', async () => {
    await sessao('separacao', { lojaSelecionada: 5 })
    const s = await conectado()
    await Promise.all([s.iniciarNotificacaoService(), new NotificacaoService().iniciarNotificacaoService()])
    // Constructing the service again hands back the same object, which is why separate callers
    // share one connection.
    expect(new NotificacaoService()).toBe(s)
    expect(await conexoes()).toHaveLength(1)

    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(40, 5) })
    await ate(async () => (await confirmacoes()).length >= 1)
    // A duplicate would come shortly after the first confirmation, so the test leaves time for it
    // before counting.
    await espera(150)
    expect(p.notifications.mostradas.map((n) => n.id)).toEqual([40])
    expect(await confirmacoes()).toHaveLength(1)
  })

  it('connects again at once when the server drops the connection, and receives on the new one', async () => {
    await sessao('separacao', { lojaSelecionada: 5 })
    await conectado()
    // Taken before the drop, because one open connection could still be the old one. Only the
    // extra negotiate proves that a new one was made.
    const antes = negociacoes().length
    expect(await controle('/__test/hub/derrubar', { login: 'separacao' })).toEqual({ derrubadas: 1 })
    await ate(async () => (await conexoes()).length === 1 && negociacoes().length === antes + 1)

    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(50, 5) })
    await ate(async () => (await confirmacoes()).length === 1)
    expect(p.notifications.mostradas.map((n) => n.id)).toEqual([50])
  })

  it('answers a refused negotiate (401) with one login, then connects with the new token', async () => {
    const expirado = await sessao('separacao', { expirado: true })
    const s = new NotificacaoService()
    // A short interval keeps the test from waiting out the normal one; it has to be set before the
    // start that uses it.
    s.intervaloRetentativaMs = 100
    void s.iniciarNotificacaoService()
    await ate(async () => (await conexoes()).length === 1)

    const novo = await p.preferences.getString('token')
    expect(novo).not.toBe(expirado)
    expect(logins()).toHaveLength(1)
    // The first attempt carries the expired token and the second the renewed one, with nothing in
    // between.
    expect(negociacoes().map((r) => r.authorization)).toEqual([`Bearer ${expirado}`, `Bearer ${novo}`])
    // Renewing the token does not write the roles, unlike the login screen, which stores them.
    expect(await p.preferences.getString('papeis')).toBeNull()
  })

  it.each([
    ['the renewed token holds no allowed role', 'semacesso', 'demo'],
    ['the stored password is refused', 'separacao', 'errada'],
  ])('stops retrying when %s', async (_, login, senha) => {
    const expirado = await sessao(login, { expirado: true })
    // Replaces the password that sessao has just stored; in the second row 'errada' makes the
    // renewal login fail.
    await p.secureStorage.set('senha', senha)
    const s = new NotificacaoService()
    s.intervaloRetentativaMs = 50
    await s.iniciarNotificacaoService()
    // 400 ms is eight retry intervals of 50 ms, so a timer left running would show up as further
    // requests.
    await espera(400)
    expect(logins()).toHaveLength(1)
    expect(negociacoes()).toHaveLength(1)
    expect(await p.preferences.getString('token')).toBe(expirado)
  })

  it('retries a failed start every interval, and stops for good after "Sair"', async () => {
    await sessao('separacao')
    // The count of -1 keeps the fault in force for every attempt until the list is emptied.
    fake.faults.push({ path: '/hubs/notificacao-separacao/negotiate', status: 503, count: -1 })
    const s = new NotificacaoService()
    s.intervaloRetentativaMs = 60
    await s.iniciarNotificacaoService()
    // Three attempts are the first start and two retries, which shows the timer repeats and does
    // not fire just once.
    await ate(() => negociacoes().length >= 3)

    await p.preferences.remove('token')
    await s.fecharConexaoHub()
    // The hub answers normally from here on, so a leftover timer would connect and be noticed. The
    // 300 ms wait covers five intervals of 60 ms.
    fake.faults.length = 0
    const feitas = negociacoes().length
    await espera(300)
    expect(negociacoes()).toHaveLength(feitas)
    expect(await conexoes()).toEqual([])
  })

  it('after "Sair" a dropped or closed connection is not opened again, and a later start reuses it', async () => {
    await sessao('separacao', { lojaSelecionada: 5 })
    const s = await conectado()
    await p.preferences.remove('token')
    await s.fecharConexaoHub()
    await espera(200)
    expect(await conexoes()).toEqual([])
    const feitas = negociacoes().length

    // The user has no open connection now, so this notice must neither reopen one nor be shown.
    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(60, 5) })
    await espera(150)
    expect(negociacoes()).toHaveLength(feitas)
    expect(p.notifications.mostradas).toEqual([])

    await sessao('separacao', { lojaSelecionada: 5 })
    // Kept for comparison: the new start must use the same connection object. The single
    // notification for 61 then shows that its handler was not registered twice.
    const conexao = s._hubConnection
    await conectado()
    expect(s._hubConnection).toBe(conexao)
    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(61, 5) })
    await ate(async () => (await confirmacoes()).length === 1)
    expect(p.notifications.mostradas.map((n) => n.id)).toEqual([61])
  })

  it('makes no attempt without a stored token, and "Sair" without a start does nothing', async () => {
    await new NotificacaoService().fecharConexaoHub()
    await new NotificacaoService().iniciarNotificacaoService()
    expect(negociacoes()).toEqual([])
  })

  it('asks for the permission before the first notice; a notice it cannot show stays unconfirmed', async () => {
    await sessao('separacao', { lojaSelecionada: 5 })
    p.notifications.permissao = 'prompt'
    p.notifications.respostaAoPedido = 'denied'
    await conectado()
    expect(p.notifications.pedidos).toBe(1)
    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(70, 5) })
    // Nothing is expected to happen, so there is no condition to wait for. The notice has to stay
    // unconfirmed because it was not displayed.
    await espera(200)
    expect(p.notifications.mostradas).toEqual([])
    expect(await confirmacoes()).toEqual([])
  })
})

describe('NotificacaoService.receberNotificacao', () => {
  // 'D' gives the return title and other letters, such as 'X', give the picking title. An empty
  // remark and a null one both fall back to the default sentence.
  it.each([
    ['a picking with a remark', { tipoSeparacao: 'S' }, 'Nova Separação', 'Pedido balcão'],
    ['a return with an empty remark', { tipoSeparacao: 'D', observacao: '' }, 'Nova Devolução', 'Existe uma Nova Devolução no estoque'],
    ['a return without a remark', { tipoSeparacao: 'D', observacao: null }, 'Nova Devolução', 'Existe uma Nova Devolução no estoque'],
    ['another letter, no remark', { tipoSeparacao: 'X', observacao: null }, 'Nova Separação', 'Existe uma Nova Separação no estoque'],
  ])('%s', async (_, extra, titulo, texto) => {
    await p.preferences.setInt('lojaSelecionada', 5)
    p.notifications.permissao = 'granted'
    // Calls the handler directly with the argument list a hub message would bring, so no
    // connection is needed.
    await new NotificacaoService().receberNotificacao([aviso(9, 5, extra)])
    const [n] = p.notifications.mostradas
    expect(n).toMatchObject({ id: 9, titulo, texto, canalId: '1' })
    // The payload holds the text shown, not the remark received: a null remark on a return is
    // stored as 'Existe uma Nova Devolução no estoque'.
    expect(JSON.parse(n.payload!).observacao).toBe(texto)
  })

  it.each([
    ['no selected store', undefined, [aviso(9, 5)]],
    ['another store', 7, [aviso(9, 5)]],
    ['no header', 5, [{ separacaoEstoqueNotificacaoId: 1, separacaoEstoqueId: 9 }]],
    ['no separacaoEstoqueId', 5, [{ ...aviso(9, 5), separacaoEstoqueId: null }]],
    ['no argument', 5, []],
  ])('drops a notice with %s', async (_, loja, args) => {
    // Permission is granted in the common set-up, so an empty list below comes from the filter and
    // not from a refused notification.
    if (loja !== undefined) await p.preferences.setInt('lojaSelecionada', loja)
    await new NotificacaoService().receberNotificacao(args)
    expect(p.notifications.mostradas).toEqual([])
  })

  it('reads and writes the notice records', () => {
    // A date that cannot be parsed becomes undefined instead of throwing, and is written back as
    // null.
    const a = SeparacaoEstoqueNotificacao.fromJson({ ...aviso(3, 5), data: 'ontem' })
    expect(a.data).toBeUndefined()
    // The text has no time zone and is read as local time; month 11 is December, since months
    // count from 0.
    expect(a.separacaoEstoque?.erpData).toEqual(new Date(2026, 11, 21, 9))
    expect(a.toJson()).toEqual({ ...aviso(3, 5), data: null })
    // Missing plain fields are written as null, but a missing inner header is left out altogether.
    expect(SeparacaoEstoqueNotificacao.fromJson({ separacaoEstoqueId: 3 }).toJson()).toEqual({
      separacaoEstoqueNotificacaoId: null,
      separacaoEstoqueId: 3,
      usuarioLogin: null,
      data: null,
    })
    // A number sent as text is refused, not converted, and the error names the record and the
    // field.
    expect(() => SeparacaoEstoqueNotificacao.fromJson({ separacaoEstoqueId: '3' })).toThrow('SeparacaoEstoqueNotificacao.separacaoEstoqueId')
  })
})

describe('NotificacaoService, repeated starts while the hub is down', () => {
  it('keeps at most one retry timer: one attempt per interval however often it was started', async () => {
    await sessao('separacao')
    fake.faults.push({ path: '/hubs/notificacao-separacao/negotiate', status: 503, count: -1 })
    const s = new NotificacaoService()
    s.intervaloRetentativaMs = 500
    // The starts run one after another against a failing hub, so three separate timers would be
    // running if a new start did not replace or reuse the earlier one.
    for (let i = 0; i < 3; i++) await new NotificacaoService().iniciarNotificacaoService()
    const depoisDosInicios = negociacoes().length
    await ate(() => negociacoes().length > depoisDosInicios)
    // 200 ms is shorter than the 500 ms interval, so the single timer cannot fire again in this
    // window, whereas extra timers started moments apart would. Exactly one more attempt is
    // therefore expected.
    await espera(200)
    expect(negociacoes()).toHaveLength(depoisDosInicios + 1)
  })

  it('asks for the permission once before the first notice; granted, the notice is shown and confirmed', async () => {
    await sessao('separacao', { lojaSelecionada: 5 })
    p.notifications.permissao = 'prompt'
    p.notifications.respostaAoPedido = 'granted'
    await conectado()
    expect(p.notifications.pedidos).toBe(1)
    await controle('/__test/hub/notificar', { login: 'separacao', ...aviso(80, 5) })
    await ate(async () => (await confirmacoes()).length === 1)
    expect(p.notifications.mostradas.map((n) => n.id)).toEqual([80])
    // Still 1 after the notice was shown, so the permission was asked for at the start and not
    // again on delivery.
    expect(p.notifications.pedidos).toBe(1)
  })
})
