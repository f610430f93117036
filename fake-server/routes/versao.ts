/*
 * Answers which app version is the latest and serves a text in place of its download, with a
 * version the tests can change until the next reset.
 */
import type { FeatureRegistrar } from '../context'

const VERSAO_INICIAL = '2.4'
const APPS = new Set(['mobile-estoque'])
/**
 * The version route builds its link by adding "-apk" to the app id, so each id in APPS needs its
 * counterpart here.
 */
const APPS_DOWNLOAD = new Set(['mobile-estoque-apk'])

/**
 * The app-distribution server: GET "/?funcao=versao&app=..." answers the latest version (no login);
 * GET "/index.php?funcao=download&app=..." the download. POST /__test/versao {versao} sets the latest version.
 */
export const registerVersao: FeatureRegistrar = (app, ctx) => {
  let versao = VERSAO_INICIAL
  ctx.resets.push(() => {
    versao = VERSAO_INICIAL
  })

  app.post('/__test/versao', async (c) => {
    const body = (await c.req.json()) as { versao?: unknown }
    if (typeof body.versao !== 'string') return c.json({ message: 'versao' }, 400)
    versao = body.versao
    return c.json({ versao })
  })

  app.get('/', async (c, next) => {
    // Other requests for "/" are passed on, so later handlers can still serve that path.
    if (c.req.query('funcao') !== 'versao') return next()
    const id = c.req.query('app') ?? ''
    if (!APPS.has(id)) return c.json({ message: 'Aplicativo desconhecido' }, 404)
    // host includes the port, so the link leads back to the address that was asked.
    const host = new URL(c.req.url).host
    return c.json({ versao, url: `https://${host}/index.php?funcao=download&app=${id}-apk`, status: 'ativo' })
  })

  app.get('/index.php', async (c, next) => {
    if (c.req.query('funcao') !== 'download') return next()
    if (!APPS_DOWNLOAD.has(c.req.query('app') ?? '')) return c.text('Aplicativo desconhecido', 404)
    return c.text(`Download da versão ${versao}`)
  })
}
