/*
 * Runs the fake server over HTTPS on two local ports, one meant for the API and one for app
 * distribution, both answered by the same app and state. start adds the built pages when their
 * folder exists, obtains a certificate, then opens the servers.
 */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:https'
import type { HttpBindings, Http2Bindings } from '@hono/node-server'
import { generate } from 'selfsigned'
import { createFakeServer, DROP_HEADER } from './app'

/** A certificate made at start, kept out of the repository. */
async function certificate(): Promise<{ key: string; cert: string }> {
  const dir = 'fake-server/.cert'
  // Only key.pem is tested, so the two files must be kept or deleted together; deleting both makes
  // a new pair at the next start.
  if (existsSync(`${dir}/key.pem`)) return { key: readFileSync(`${dir}/key.pem`, 'utf8'), cert: readFileSync(`${dir}/cert.pem`, 'utf8') }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  } as never)
  mkdirSync(dir, { recursive: true })
  writeFileSync(`${dir}/key.pem`, pems.private)
  writeFileSync(`${dir}/cert.pem`, pems.cert)
  return { key: pems.private, cert: pems.cert }
}

export async function start(opts: { apiPort?: number; distPort?: number; staticRoot?: string } = {}) {
  const apiPort = opts.apiPort ?? Number(process.env.FAKE_API_PORT ?? 8443)
  const distPort = opts.distPort ?? Number(process.env.FAKE_DIST_PORT ?? 8444)
  const root = opts.staticRoot ?? 'dist'
  const fake = createFakeServer()
  const { app, ctx } = fake

  // Checked once at start, so a folder built later needs a restart. Hono runs handlers in
  // registration order, so routes already registered by createFakeServer come before the pages.
  if (existsSync(root)) {
    app.use('/*', serveStatic({ root }))
    // the app routes by its own stack: any other page path gets the app
    app.get('*', (c) => c.html(readFileSync(`${root}/index.html`, 'utf8')))
  }

  const tls = await certificate()
  const servers: Server[] = []
  for (const port of [apiPort, distPort]) {
    const s = serve({
      fetch: async (req: Request, env: HttpBindings | Http2Bindings) => {
        const res = await app.fetch(req, env)
        // Cuts the connection so that the client sees a network failure instead of a status; the
        // empty Response only satisfies the return type.
        if (res.headers.get(DROP_HEADER)) {
          (env.incoming as { socket: { destroy(): void } }).socket.destroy()
          return new Response(null)
        }
        return res
      },
      port,
      hostname: '127.0.0.1',
      createServer,
      serverOptions: tls,
    }) as unknown as Server
    s.on('upgrade', (req, socket, head) => {
      const path = new URL(req.url ?? '/', 'https://localhost').pathname
      const h = ctx.upgrades.get(path)
      // A path without a registered handler has its socket closed, otherwise the client would be
      // left waiting.
      if (h) h(req, socket, head)
      else socket.destroy()
    })
    servers.push(s)
  }
  return { fake, servers, apiPort, distPort }
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop()!)
if (isMain) {
  start().then(({ apiPort, distPort }) => {
    console.log(`Fake server: https://localhost:${apiPort}/ (app and API), https://localhost:${distPort}/ (app distribution)`)
  })
}
