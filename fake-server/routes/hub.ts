/*
 * Plays the server side of a JSON-protocol hub in memory. A client first posts to negotiate, which
 * files its login under a fresh token; the WebSocket upgrade consumes that token, and from then on
 * the message handler answers the handshake, sends pings and records confirmations. Pending
 * negotiations, open connections and confirmations live inside the registration closure, so each
 * registered app has its own, and a reset callback empties them. The test routes push notices, cut
 * connections and read the recorded state back.
 */
import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { FeatureRegistrar } from '../context'

/** The picking-notification hub: negotiate + WebSocket with the JSON hub protocol. */
export const HUB_PATH = '/hubs/notificacao-separacao'

/**
 * Ends each JSON message. A WebSocket frame may hold several messages or part of one, so the
 * receiver splits on this character and not on frames.
 */
const RS = '\x1e'
const PING_MS = 10_000
/** A negotiated connection id not used within this time is forgotten. */
const NEGOCIACAO_VALIDA_MS = 60_000

const Tipo = {
  Invocation: 1,
  Completion: 3,
  Ping: 6,
  Close: 7,
} as const

/**
 * One open socket. It joins the set before its handshake, so code that sends to it or lists it has
 * to check pronta first.
 */
interface Conexao {
  connectionId: string
  login: string
  ws: WebSocket
  /** True once the handshake was answered. */
  pronta: boolean
  /**
   * Unset until the handshake succeeds, which is why encerrar tests it before clearing.
   */
  ping?: ReturnType<typeof setInterval>
}

export interface Confirmacao {
  login: string
  connectionId: string
  separacaoEstoqueNotificacaoId: unknown
  at: number
}

function quadro(msg: unknown): string {
  return JSON.stringify(msg) + RS
}

export const registerHub: FeatureRegistrar = (app, ctx) => {
  // Keyed by connectionToken, the secret half that the client presents as id on the upgrade. The
  // connectionId inside is the one shown in confirmations and listings.
  const negociadas = new Map<string, { login: string; connectionId: string; at: number }>()
  const conexoes = new Set<Conexao>()
  const confirmacoes: Confirmacao[] = []
  // Opens no port of its own; sockets reach it through handleUpgrade in the upgrade handler.
  const wss = new WebSocketServer({ noServer: true })

  // May run twice for one connection, from a forced drop and again from the socket's close event.
  // Clearing a cleared timer and deleting an absent entry do nothing, so the repeat is harmless.
  const encerrar = (c: Conexao) => {
    if (c.ping) clearInterval(c.ping)
    conexoes.delete(c)
  }

  ctx.resets.push(() => {
    negociadas.clear()
    confirmacoes.length = 0
    for (const c of [...conexoes]) {
      encerrar(c)
      c.ws.terminate()
    }
  })

  app.post(`${HUB_PATH}/negotiate`, ctx.authed, (c) => {
    const connectionId = randomUUID()
    const connectionToken = randomUUID()
    const agora = Date.now()
    // Expired entries are swept here, on each negotiate call. The comparison is strict: an entry
    // 60,000 ms old stays, one of 60,001 ms goes.
    for (const [k, v] of negociadas) if (agora - v.at > NEGOCIACAO_VALIDA_MS) negociadas.delete(k)
    negociadas.set(connectionToken, { login: c.get('usuario').login, connectionId, at: agora })
    return c.json({
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    })
  })

  // During an upgrade there is no response object, just the raw socket, so the HTTP reply is
  // written by hand. The blank line ends the headers, and the zero length tells the client to
  // expect no body.
  const recusar = (socket: Duplex, status: string) => {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  }

  const aoConectar = (ws: WebSocket, login: string, connectionId: string) => {
    const con: Conexao = { connectionId, login, ws, pronta: false }
    conexoes.add(con)
    let resto = ''
    ws.on('message', (data: RawData) => {
      resto += data.toString()
      const partes = resto.split(RS)
      // The last piece is whatever follows the final separator. If the buffer holds one whole
      // message, RS and half of another, the first is handled now and the half waits for the next
      // frame; a buffer ending in RS leaves an empty rest.
      resto = partes.pop() ?? ''
      for (const texto of partes) {
        let msg: { type?: number; protocol?: string; version?: number; target?: string; invocationId?: string; arguments?: unknown[] }
        try {
          msg = JSON.parse(texto)
        } catch {
          ws.close(1003, 'mensagem ilegível')
          return
        }
        // The first message must be the handshake, and it has no type field. Its reply is an empty
        // object on success or an object with error before closing. The continue keeps the
        // handshake from being treated as a call, while further messages in the same frame are
        // still processed.
        if (!con.pronta) {
          if (msg.protocol !== 'json' || msg.version !== 1) {
            ws.send(quadro({ error: `Protocolo não suportado: ${msg.protocol} ${msg.version}` }))
            ws.close()
            return
          }
          con.pronta = true
          ws.send(quadro({}))
          con.ping = setInterval(() => ws.send(quadro({ type: Tipo.Ping })), PING_MS)
          continue
        }
        if (msg.type === Tipo.Invocation) {
          if (msg.target === 'ConfirmarRecebimento') {
            confirmacoes.push({ login, connectionId, separacaoEstoqueNotificacaoId: msg.arguments?.[0], at: Date.now() })
            // A call without invocationId expects no answer, so its confirmation is recorded but
            // no Completion is sent.
            if (msg.invocationId !== undefined) ws.send(quadro({ type: Tipo.Completion, invocationId: msg.invocationId, result: null }))
          } else if (msg.invocationId !== undefined) {
            ws.send(quadro({ type: Tipo.Completion, invocationId: msg.invocationId, error: `Método desconhecido: ${msg.target}` }))
          }
        } else if (msg.type === Tipo.Close) {
          ws.close()
        }
      }
    })
    ws.on('close', () => encerrar(con))
    ws.on('error', () => encerrar(con))
  }

  ctx.upgrades.set(HUB_PATH, (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'https://localhost')
    const id = url.searchParams.get('id') ?? ''
    const auth = req.headers.authorization
    // The browser WebSocket API cannot set an Authorization header, so the token may come in the
    // query string instead. A Bearer header wins when both are present; 7 is the length of "Bearer
    // " with its space.
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : url.searchParams.get('access_token')
    void ctx.userOf(token).then((u) => {
      const neg = negociadas.get(id)
      if (!u) return recusar(socket, '401 Unauthorized')
      // An unknown id and an id negotiated by another login get the same 404.
      if (!neg || neg.login !== u.login) return recusar(socket, '404 Not Found')
      // Makes the token good for one upgrade. No await lies between the lookup and this delete, so
      // two upgrades with the same id cannot both pass.
      negociadas.delete(id)
      wss.handleUpgrade(req, socket, head, (ws) => aoConectar(ws, u.login, neg.connectionId))
    })
  })

  // ---- test controls ----

  /** Sends a notice to every open connection of a login: {login, ...notice}. */
  app.post('/__test/hub/notificar', async (c) => {
    // Takes login out of the body and sends the rest as the single argument: {login: 'a', x: 5}
    // reaches the client as [{x: 5}].
    const { login, ...aviso } = (await c.req.json()) as { login?: string } & Record<string, unknown>
    let enviadas = 0
    for (const con of conexoes) {
      // Connections still waiting for their handshake are skipped, since the client must get the
      // handshake reply first. They do not count in enviadas.
      if (con.login !== login || !con.pronta) continue
      con.ws.send(quadro({ type: Tipo.Invocation, target: 'RecebeNotificacao', arguments: [aviso] }))
      enviadas++
    }
    return c.json({ enviadas })
  })

  /** Drops every connection of a login without a close message. */
  app.post('/__test/hub/derrubar', async (c) => {
    const { login } = (await c.req.json()) as { login?: string }
    let derrubadas = 0
    for (const con of [...conexoes]) {
      if (con.login !== login) continue
      // Removed at once rather than on the close event, so a listing requested right after this
      // call no longer shows the connection.
      encerrar(con)
      con.ws.terminate()
      derrubadas++
    }
    return c.json({ derrubadas })
  })

  app.get('/__test/hub/confirmacoes', (c) => c.json(confirmacoes))
  app.get('/__test/hub/conexoes', (c) =>
    c.json([...conexoes].filter((x) => x.pronta).map((x) => ({ login: x.login, connectionId: x.connectionId }))),
  )
}
