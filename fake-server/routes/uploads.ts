import type { Context } from 'hono'
import type { Env, FeatureRegistrar } from '../context'

/** One part of a multipart request as it arrived. */
export interface ParteRecebida {
  nome: string
  nomeArquivo?: string
  tipo?: string
  tamanho: number
  /** The content of a part without file name (a text part). */
  texto?: string
}

export interface EnvioRecebido {
  id: number
  method: string
  path: string
  login: string
  contentType: string
  partes: ParteRecebida[]
}

function parametro(cabecalho: string, nome: string): string | undefined {
  const m = new RegExp(`;\\s*${nome}="([^"]*)"`, 'i').exec(cabecalho)
  return m ? m[1] : undefined
}

/** A part with its content. */
export interface ParteComConteudo extends ParteRecebida {
  conteudo: Buffer
}

/** Splits a multipart/form-data body into its parts, keeping each part's headers as they were sent. */
export function lerMultipart(contentType: string, corpo: Buffer): ParteRecebida[] | undefined {
  return lerMultipartComConteudo(contentType, corpo)?.map(({ conteudo: _, ...parte }) => parte)
}

/** As lerMultipart, with each part's bytes. */
export function lerMultipartComConteudo(contentType: string, corpo: Buffer): ParteComConteudo[] | undefined {
  const b = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2]
  if (!b) return undefined
  const delim = Buffer.from(`--${b}`)
  const partes: ParteComConteudo[] = []
  let i = corpo.indexOf(delim)
  if (i < 0) return undefined
  for (;;) {
    i += delim.length
    if (corpo.subarray(i, i + 2).toString() === '--') return partes
    i += 2 // CRLF after the delimiter
    const fimCab = corpo.indexOf('\r\n\r\n', i)
    if (fimCab < 0) return undefined
    const cabecalhos = corpo.subarray(i, fimCab).toString('utf8').split('\r\n')
    const prox = corpo.indexOf(Buffer.from(`\r\n--${b}`), fimCab + 4)
    if (prox < 0) return undefined
    const conteudo = corpo.subarray(fimCab + 4, prox)
    const disp = cabecalhos.find((h) => /^content-disposition:/i.test(h)) ?? ''
    const tipo = cabecalhos.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '')
    const nomeArquivo = parametro(disp, 'filename')
    partes.push({
      nome: parametro(disp, 'name') ?? '',
      nomeArquivo,
      tipo,
      tamanho: conteudo.length,
      texto: nomeArquivo === undefined ? conteudo.toString('utf8') : undefined,
      conteudo,
    })
    i = prox + 2
  }
}

/**
 * Transfer routes used by the file-transfer tests: a multipart POST, a multipart PUT of one photo ("foto")
 * and a file download, all behind the login. GET /__test/uploads lists what arrived.
 */
export const registerUploads: FeatureRegistrar = (app, ctx) => {
  const recebidos: EnvioRecebido[] = []
  const arquivos = new Map<string, Uint8Array>()
  const semear = () => {
    arquivos.clear()
    arquivos.set('foto-1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]))
  }
  semear()
  ctx.resets.push(() => {
    recebidos.length = 0
    semear()
  })

  app.get('/__test/uploads', (c) => c.json(recebidos))
  app.delete('/__test/uploads', (c) => {
    recebidos.length = 0
    return c.json({ ok: true })
  })

  const receber = async (c: Context<Env>) => {
    const contentType = c.req.header('Content-Type') ?? ''
    const partes = lerMultipart(contentType, Buffer.from(await c.req.arrayBuffer()))
    if (!partes) return undefined
    const envio: EnvioRecebido = { id: recebidos.length + 1, method: c.req.method, path: new URL(c.req.url).pathname, login: c.get('usuario').login, contentType, partes }
    recebidos.push(envio)
    return envio
  }

  app.post('/api/teste/uploads', ctx.authed, async (c) => {
    const envio = await receber(c)
    if (!envio) return c.text('Corpo multipart inválido', 400)
    return c.json({ id: envio.id, partes: envio.partes.map((p) => p.nome) })
  })

  app.put('/api/teste/uploads/:id/foto', ctx.authed, async (c) => {
    const envio = await receber(c)
    const foto = envio?.partes.find((p) => p.nome === 'foto')
    if (!envio || !foto) return c.text('Foto ausente', 400)
    return c.json({ id: Number(c.req.param('id')), foto: foto.nomeArquivo ?? null })
  })

  app.get('/api/teste/arquivos/:nome', ctx.authed, (c) => {
    const a = arquivos.get(c.req.param('nome'))
    if (!a) return c.text('Arquivo não encontrado', 404)
    return new Response(a as BodyInit, { headers: { 'Content-Type': 'application/octet-stream' } })
  })
}
