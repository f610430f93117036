/*
 * Checks the file transfers of `DataService` against the fake server: the multipart POST, the
 * photo PUT and the download. The POST waits a second before sending, so the global timers are
 * faked and a helper moves them on, while the aliased timer imported here stays real and gives
 * real I/O time to finish. Tests store a session, make the call and then compare the parts the
 * server recorded, the requests it logged or the error the caller got.
 */
import { setTimeout as esperar } from 'node:timers/promises'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, type FakeServer } from '../../fake-server/app'
import type { EnvioRecebido } from '../../fake-server/routes/uploads'
import { appNavigator } from '../app/navigation'
import { installFakePlatform, type FakePlatform } from '../platform/testing'
import { guardarSessao } from '../test/sessao'
import { arquivoEmMemoria } from './ArquivoSelecionado'
import { DataService } from './DataService'

let server: FakeServer
let p: FakePlatform

const JPEG = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9])
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])
const UPLOAD = '/api/teste/uploads'

/**
 * Reads `server` and `p` when called, so it uses the pair that `beforeEach` made for the current
 * test. It returns the stored token.
 */
const entrar = (opcoes: { expirado?: boolean } = {}) => guardarSessao(server, p, 'admin', opcoes)

async function recebidos(): Promise<EnvioRecebido[]> {
  // Asks the server app directly, without `DataService`, so reading the record needs no session
  // and starts no renewal.
  return (await server.app.fetch(new Request('https://x/__test/uploads'))).json()
}

/** Runs the call while the fake clock passes the waits before sending (real I/O, such as token signing, goes on). */
async function comRelogio<T>(call: () => Promise<T>): Promise<T> {
  let pronto = false
  const r = call()
  // Both outcomes end the loop. The rejection handler also keeps a failure from counting as
  // unhandled while the clock is still being advanced; the caller gets it from `r` itself.
  r.then(
    () => (pronto = true),
    () => (pronto = true),
  )
  // the clock runs at most twice as fast as real time, so a loaded machine never reaches a request's time bound
  const limite = performance.now() + 10_000
  // Each round moves the clock 50 ms and takes at least 25 ms of real time. The one second wait
  // needs 20 rounds, and the 10 s limit allows at most 400, which is 20 s of fake time and below
  // the 30 s basic bound of a request.
  while (!pronto && performance.now() < limite) {
    await vi.advanceTimersByTimeAsync(50)
    await esperar(25)
  }
  return r
}

const registro = { toJson: () => ({ placa: 'ABC1D23', nota: 'ótimo' }) }

beforeEach(() => {
  // Only these two are faked: `Date` stays real for the token lifetimes, and `performance.now`
  // stays real for the limit in `comRelogio`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
  appNavigator.setRoutes(['/login', '/home'].map((path) => ({ path, screen: () => null })))
  appNavigator.pushAndRemoveAll('/home')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('multipart POST', () => {
  it('sends "JsonObject", each file under its part name, and a PNG as "Base64" named after its PDF', async () => {
    await entrar()
    await p.files.write('/documents/AvaliacaoFotos/foto1.jpg', JPEG)
    await p.files.write('/documents/AvaliacaoFotos/pngfoto_laudo.png', PNG)
    await p.files.write('/documents/AvaliacaoFotos/doc.pdf', new Uint8Array([1]))
    // Covers the kinds of value a part can have: a list of paths, a single path, a picked file and
    // null, which adds no part.
    const arquivos = {
      FotosVeiculo: ['/documents/AvaliacaoFotos/foto1.jpg', '/documents/AvaliacaoFotos/pngfoto_laudo.png'],
      FotosDocumento: '/documents/AvaliacaoFotos/doc.pdf',
      Escolhida: arquivoEmMemoria('/tmp/picker/IMG_1.JPG', JPEG),
      Nenhum: null,
    }
    const r = await comRelogio(() => new DataService().postFormDadosEFotos<{ id: number }>(UPLOAD, arquivos, (j) => (j as { id: number }).id, registro))
    expect(r).toBe(1)
    const [envio] = await recebidos()
    expect(envio.contentType).toMatch(/^multipart\/form-data; boundary=/)
    // The order is part of the check: the record first, then the entries in their own order. Files
    // given by path go as octet-stream even when they end in ".jpg", while a picked file gets its
    // type from its name. The PNG loses its part name "FotosVeiculo" and travels as JSON text.
    expect(envio.partes).toEqual([
      { nome: 'JsonObject', tipo: 'text/plain; charset=utf-8', tamanho: expect.any(Number), texto: '{"placa":"ABC1D23","nota":"ótimo"}' },
      { nome: 'FotosVeiculo', nomeArquivo: 'foto1.jpg', tipo: 'application/octet-stream', tamanho: JPEG.length },
      {
        nome: 'Base64',
        tipo: 'text/plain; charset=utf-8',
        tamanho: expect.any(Number),
        texto: JSON.stringify({ nome: 'pdffoto_laudo.pdf', base64: btoa(String.fromCharCode(...PNG)) }),
      },
      { nome: 'FotosDocumento', nomeArquivo: 'doc.pdf', tipo: 'application/octet-stream', tamanho: 1 },
      { nome: 'Escolhida', nomeArquivo: 'IMG_1.JPG', tipo: 'image/jpeg', tamanho: JPEG.length },
    ])
  })

  it('without a record there is no "JsonObject"; unreadable files and unknown picked types are left out', async () => {
    await entrar()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await p.files.write('/d/a.jpg', JPEG)
    const arquivos = new Map<string, unknown>([
      ['Fotos', ['/d/nao-existe.jpg', '/d/a.jpg']],
      ['Outro', arquivoEmMemoria('/d/planilha.xyz', JPEG)],
      ['Numero', 42],
    ])
    // The cast is needed because 42 is not an allowed value; the call is meant to show that it is
    // skipped at run time.
    await comRelogio(() => new DataService().postFormDadosEFotos(UPLOAD, arquivos as never, undefined))
    const [envio] = await recebidos()
    expect(envio.partes.map((x) => `${x.nome}:${x.nomeArquivo}`)).toEqual(['Fotos:a.jpg'])
    // Two, not three: the missing file and the unknown extension throw inside the `try` and are
    // logged, while 42 fits neither branch and is passed over silently.
    expect(debug).toHaveBeenCalledTimes(2)
    debug.mockRestore()
  })

  it('waits 1 s after the parts are built before sending', async () => {
    await entrar()
    // Not awaited yet, so that the request log can be read on both sides of the wait: nothing at
    // 990 ms, one request after 1010 ms.
    const pending = new DataService().postFormDadosEFotos(UPLOAD, {}, undefined, registro)
    await vi.advanceTimersByTimeAsync(990)
    expect(server.requests.filter((r) => r.path === UPLOAD)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20)
    await pending
    expect(server.requests.filter((r) => r.path === UPLOAD)).toHaveLength(1)
  })

  it('a 401 renews the token and reruns the whole upload once, with the new token', async () => {
    const velho = await entrar({ expirado: true })
    const r = await comRelogio(() => new DataService().postFormDadosEFotos(UPLOAD, {}, undefined, registro))
    expect(r).toMatchObject({ id: 1, partes: ['JsonObject'] })
    // The rerun starts from the beginning, so it reads the stored token again and also waits its
    // second again before sending.
    expect(server.requests.map((x) => `${x.method} ${x.path}`)).toEqual([`POST ${UPLOAD}`, 'POST /api/intranet/auth', `POST ${UPLOAD}`])
    const novo = await p.preferences.getString('token')
    expect(server.requests.filter((x) => x.path === UPLOAD).map((x) => x.authorization)).toEqual([`Bearer ${velho}`, `Bearer ${novo}`])
    // The upload refused with 401 left no record on the server, so the repeat does not store the
    // record twice.
    expect(await recebidos()).toHaveLength(1)
  })

  // The second 401 meets `retry: false` and falls through to the error. From 500 on the reply text
  // is replaced by a fixed message; below that the caller sees the server's own words.
  it.each([
    ['401 twice: sent twice, fails with the second reply text', 401, 2, 2, '{"message":"Falha simulada"}'],
    ['503: "Erro no servidor"', 503, 1, 1, 'Erro no servidor'],
    ['400: the reply text', 400, 1, 1, '{"message":"Falha simulada"}'],
  ])('%s', async (_c, status, count, envios, mensagem) => {
    await entrar()
    server.faults.push({ path: UPLOAD, status, count })
    await expect(comRelogio(() => new DataService().postFormDadosEFotos(UPLOAD, {}, undefined, registro))).rejects.toThrow(mensagem)
    expect(server.requests.filter((r) => r.path === UPLOAD)).toHaveLength(envios)
  })
})

describe('without a stored token', () => {
  it.each([
    ['the multipart POST', (d: DataService) => d.postFormDadosEFotos(UPLOAD, {}, undefined, registro)],
    ['the photo PUT', (d: DataService) => d.putImagem(undefined, `${UPLOAD}/1/foto`, arquivoEmMemoria('/f.jpg', JPEG))],
    ['the download', (d: DataService) => d.downloadArquivo('/api/teste/arquivos/foto-1.jpg')],
  ])('%s fails with "Token inválido" and sends nothing', async (_c, call) => {
    // The token is read before anything else, so the POST fails without reaching its timed wait
    // and needs no help from `comRelogio`.
    await expect(call(new DataService())).rejects.toThrow('Token inválido')
    expect(server.requests).toHaveLength(0)
  })
})

describe('photo PUT', () => {
  it('sends one part "foto" as image/jpeg named after the path, and hands the reply text to the converter', async () => {
    await entrar()
    const texto = await new DataService().putImagem((t) => `texto:${t}`, `${UPLOAD}/7/foto`, arquivoEmMemoria('/cam/IMG_9.jpeg', JPEG))
    // The converter gets the raw text, not decoded JSON as in the POST; the prefix in front of the
    // unparsed reply shows it.
    expect(texto).toBe('texto:{"id":7,"foto":"IMG_9.jpeg"}')
    const [envio] = await recebidos()
    expect(envio.method).toBe('PUT')
    expect(envio.partes).toEqual([{ nome: 'foto', nomeArquivo: 'IMG_9.jpeg', tipo: 'image/jpeg', tamanho: JPEG.length }])
  })

  it.each([
    ['a status other than 200 (a 401 is not renewed)', 401, 'Erro no upload da imagem'],
    ['a 500', 500, 'Erro no upload da imagem'],
  ])('%s fails with "%s"', async (_c, status, mensagem) => {
    await entrar()
    // The fault is set on the parent path and still applies to the "/1/foto" below it.
    server.faults.push({ path: UPLOAD, status, count: 1 })
    await expect(new DataService().putImagem(undefined, `${UPLOAD}/1/foto`, arquivoEmMemoria('/f.jpg', JPEG))).rejects.toThrow(mensagem)
    expect(server.requests.map((r) => r.path)).toEqual([`${UPLOAD}/1/foto`])
  })

  it('200 with an empty body fails with "Erro no servidor"', async () => {
    const q = installFakePlatform(async () => new Response('', { status: 200 }))
    // The token goes into `q`, because the platform behind `p` has just been replaced.
    await q.preferences.setString('token', 't')
    await expect(new DataService().putImagem(undefined, 'x', arquivoEmMemoria('/f.jpg', JPEG))).rejects.toThrow('Erro no servidor')
  })
})

describe('download', () => {
  it('gives the reply body as a byte stream, sent with the bearer token as an empty multipart request', async () => {
    const token = await entrar()
    const stream = await new DataService().downloadArquivo('api/teste/arquivos/foto-1.jpg')
    // Wrapping the stream in a `Response` reads it to the end, since the service hands it over
    // unread.
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer())
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8])
    expect(server.requests[0].authorization).toBe(`Bearer ${token}`)
  })

  it.each([
    ['404: the reply text', undefined, 'Arquivo não encontrado'],
    ['401: the reply text, no renewal', 401, '{"message":"Falha simulada"}'],
  ])('%s', async (_c, status, mensagem) => {
    await entrar()
    // The 401 row asks for a file that exists, so the error can come only from the fault; the 404
    // row queues none and asks for a missing file.
    if (status) server.faults.push({ path: '/api/teste/arquivos', status, count: 1 })
    await expect(new DataService().downloadArquivo(`/api/teste/arquivos/${status ? 'foto-1.jpg' : 'nada.jpg'}`)).rejects.toThrow(mensagem)
    expect(server.requests.map((r) => r.path)).toHaveLength(1)
  })
})
