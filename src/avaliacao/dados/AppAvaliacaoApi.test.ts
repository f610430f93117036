/*
 * Runs the appraisal client against an in-process fake server, with the fake platform's network
 * calls routed into that server. Server and platform are rebuilt before each test, so uploads,
 * armed refusals and tokens do not carry over. A typical test signs in, calls the client, then
 * checks the recorded request paths, the parsed result, or what the server kept. Tests that need a
 * malformed reply or controlled timing install another platform with their own fetch, which starts
 * without the stored token.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeServer, type FakeServer } from '../../../fake-server/app'
import { PASTA_ARQUIVOS, type EnvioAvaliacaoRecebido } from '../../../fake-server/routes/avaliacao'
import { arquivoEmMemoria } from '../../http/ArquivoSelecionado'
import { installFakePlatform, type FakePlatform } from '../../platform/testing'
import { AppAvaliacaoApi, FalhaEnvioAvaliacoes } from './AppAvaliacaoApi'
import { FormularioAvaliacao } from './FormularioAvaliacao'
import { FormularioAvaliacaoDados } from './FormularioAvaliacaoDados'
import { FormularioAvaliacaoItemResposta } from './FormularioAvaliacaoItemResposta'
import { TabRegistroRecebimento } from './TabRegistroRecebimento'

let server: FakeServer
let p: FakePlatform

/**
 * Copies the Buffer into a plain Uint8Array, the type that `bytes` gives back, so that expected
 * and downloaded content compare as like values.
 */
const fixture = (nome: string) => new Uint8Array(readFileSync(join(PASTA_ARQUIVOS, nome)))
/**
 * Wrapping the stream in a Response collects it to its end. That consumes the stream, so a
 * download can be read this way once.
 */
const bytes = async (s: ReadableStream<Uint8Array>) => new Uint8Array(await new Response(s).arrayBuffer())
/**
 * The paths keep their percent-encoding, and the query string is recorded apart from them.
 */
const caminhos = () => server.requests.map((r) => r.path)

/**
 * Signs in without a login request, by storing a token for the seeded user under the key the
 * client reads. It writes to `p`, so a test that installs a second platform has to carry the token
 * over itself.
 */
async function entrar() {
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'avaliador')!))
}

/**
 * Asks the server directly, not through the client. The list also holds refused uploads, with the
 * status they were answered with.
 */
async function envios(): Promise<EnvioAvaliacaoRecebido[]> {
  return (await server.app.fetch(new Request('https://x/__test/avaliacoes'))).json()
}

/**
 * Arms a refusal for the upload of one form id; it has to be called before the send it should
 * affect.
 */
async function recusar(formId: number, status: number) {
  await server.app.fetch(new Request('https://x/__test/avaliacoes/recusar', { method: 'POST', body: JSON.stringify({ formId, status }) }))
}

/**
 * The smallest form these tests need, with a single answered item. `extra` is spread after
 * `dados`, so it can add file lists and would also replace the data itself. Months count from 0 in
 * the Date constructor, so the photo date is 4 May 2023, 13:07.
 */
const formulario = (formId: number, extra: Partial<FormularioAvaliacao> = {}) =>
  new FormularioAvaliacao({
    dados: new FormularioAvaliacaoDados({
      formId,
      placaVeiculo: 'XYZ9A87',
      avaliadorLogin: 'avaliador',
      interessadosLogin: [],
      itemsOpcionais: [new FormularioAvaliacaoItemResposta({ dbItemId: 1, dbItemRespostaId: 2 })],
      itemsMecanica: [],
      itemsEstrutura: [],
      itemsColisao: [],
      valorCliente: 41000.5,
      dataFotos: new Date(2023, 4, 4, 13, 7),
    }),
    ...extra,
  })

beforeEach(() => {
  // The server has to exist before the platform is installed, since the platform is handed its
  // `fetch`.
  server = createFakeServer()
  p = installFakePlatform(server.fetch)
})

describe('AppAvaliacaoApi paths', () => {
  // Each row holds a title, a call and the exact path expected on the wire. The FIPE rows show why
  // elements are encoded one by one: in ['A,B', 'C/D', '100%'] the comma inside an element becomes
  // %2C, while the comma that separates elements stays bare, so the two remain distinguishable.
  it.each([
    ['a plate trimmed and upper-cased, ending in /false', (a: AppAvaliacaoApi) => a.buscarPlaca(' abc1d23 '), '/api/veiculo/get-veiculo/ABC1D23/false'],
    ['a plate holding "/" stays one segment', (a: AppAvaliacaoApi) => a.buscarPlaca('AB/C'), '/api/veiculo/get-veiculo/AB%2FC/false'],
    ['a CPF trimmed', (a: AppAvaliacaoApi) => a.buscarCpfOuCnpj(' 529.982.247-25 '), '/api/app-avaliacao/buscar-pessoa/529.982.247-25'],
    ['a CNPJ with "/" in one segment', (a: AppAvaliacaoApi) => a.buscarCpfOuCnpj('11.222.333/0001-81'), '/api/app-avaliacao/buscar-pessoa/11.222.333%2F0001-81'],
    ['the plate of the by-plate list unchanged', (a: AppAvaliacaoApi) => a.buscarAvaliacoesPorPlaca(' abc1d23'), '/api/app-avaliacao/por-placa/%20abc1d23'],
    ['"?" in a by-plate plate opens no query', (a: AppAvaliacaoApi) => a.buscarAvaliacoesPorPlaca('A?B'), '/api/app-avaliacao/por-placa/A%3FB'],
    ['the copy', (a: AppAvaliacaoApi) => a.buscarDadosAvaliacao(4001), '/api/app-avaliacao/avaliacao/4001'],
    ['the photo names, "avaliacao" twice', (a: AppAvaliacaoApi) => a.buscarFotosDisponiveisAvaliacao(4001), '/api/app-avaliacao/avaliacao/avaliacao/fotos/4001'],
    ['the hand-over record', (a: AppAvaliacaoApi) => a.buscarRegistroAvaliacao(4001), '/api/app-avaliacao/avaliacao/registro/4001'],
    ['its attachments', (a: AppAvaliacaoApi) => a.verificarAnexosRegistroAvaliacao(4001), '/api/app-avaliacao/avaliacao/registro/4001/anexos'],
    ['a photo name with "/" in one segment', (a: AppAvaliacaoApi) => a.baixarFotoVeiculo('../x.jpg').catch(() => undefined), '/api/app-avaliacao/avaliacao/foto/..%2Fx.jpg'],
    ['a hand-over image, the plate first', (a: AppAvaliacaoApi) => a.baixarFotoRegistroAvaliacao('recibo_4001.jpg', 'ABC1D23'), '/api/app-avaliacao/avaliacao/registro/fotos/ABC1D23/recibo_4001.jpg'],
    [
      'the FIPE set in its text form',
      (a: AppAvaliacaoApi) => a.buscaTabelaFipe(2020, new Set(['VW', 'GOL', '1.0 MPI']), '05-04-2023'),
      '/api/comercial/avaliacao/molicar-fipe/preco-fipe-descricao/2020/%7BVW,%20GOL,%201.0%20MPI%7D/05-04-2023',
    ],
    [
      'a FIPE text holding "," "/" or "%" keeps it inside its element',
      (a: AppAvaliacaoApi) => a.buscaTabelaFipe(2020, ['A,B', 'C/D', '100%'], '05-04-2023'),
      '/api/comercial/avaliacao/molicar-fipe/preco-fipe-descricao/2020/%7BA%2CB,%20C%2FD,%20100%25%7D/05-04-2023',
    ],
    ['a FIPE set of one', (a: AppAvaliacaoApi) => a.buscaTabelaFipe(2020, ['X'], '05-04-2023'), '/api/comercial/avaliacao/molicar-fipe/preco-fipe-descricao/2020/%7BX%7D/05-04-2023'],
  ])('%s', async (_caso, chamar, caminho) => {
    await entrar()
    // The result is dropped because just the path matters here; the row whose photo does not exist
    // swallows its own rejection for the same reason.
    await chamar(new AppAvaliacaoApi())
    // Comparing with a one-element list also proves that the call made a single request.
    expect(caminhos()).toEqual([caminho])
    expect(server.requests[0].query).toBe('')
  })
})

describe('AppAvaliacaoApi lookups on the fake server', () => {
  // There are three outcomes a caller must tell apart: a found vehicle, a record that says it was
  // not found and why, and undefined when the reply's status is not 200.
  it('finds a plate, reads one not found, and gives none for an unknown one', async () => {
    await entrar()
    const api = new AppAvaliacaoApi()
    expect(await api.buscarPlaca('abc1d23')).toMatchObject({ placa: 'ABC1D23', marca: 'VW', anoModelo: 2020, veiculoEncontrado: true })
    expect(await api.buscarPlaca('NAO0E00')).toMatchObject({ veiculoEncontrado: false, veiculoEncontradoMotivo: expect.stringContaining('não encontrado') })
    expect(await api.buscarPlaca('ZZZ9Z99')).toBeUndefined()
  })

  // The CPF goes with its punctuation and the CNPJ as bare digits; the client trims and
  // upper-cases but does not strip punctuation.
  it('finds a CPF and a CNPJ, and gives none for an unknown one', async () => {
    await entrar()
    const api = new AppAvaliacaoApi()
    expect((await api.buscarCpfOuCnpj('529.982.247-25'))?.pessoaNome).toBe('Maria Aparecida da Silva')
    expect((await api.buscarCpfOuCnpj('11222333000181'))?.pessoaNome).toBe('Auto Peças Exemplo Ltda')
    expect(await api.buscarCpfOuCnpj('00000000000')).toBeUndefined()
  })

  it('reads the FIPE rows of a vehicle with their trend dropped; an unknown one gives an empty list', async () => {
    await entrar()
    const api = new AppAvaliacaoApi()
    const linhas = await api.buscaTabelaFipe(2020, ['VW', 'GOL 1.0 MPI', '2019', '2020'], '05-04-2023')
    expect(linhas!.map((l) => l.modelo)).toHaveLength(3)
    expect(linhas![0]).toMatchObject({ valor: 52340, valor2: 51980.5, referencia3: 'março/2023' })
    // An unknown vehicle is a successful reply with no rows, hence [] and not undefined.
    expect(await api.buscaTabelaFipe(2020, ['FIAT', 'UNO'], '05-04-2023')).toEqual([])
  })

  it('reads a hand-over record, its attachments and its images', async () => {
    await entrar()
    const api = new AppAvaliacaoApi()
    const r = await api.buscarRegistroAvaliacao(4001)
    expect(r).toBeInstanceOf(TabRegistroRecebimento)
    expect(r).toMatchObject({ registroRecebimentoId: 301, idAvu: 4001, estepe: true, imagemRecibo: 'recibo_4001.jpg', valorCusto: 120 })
    expect(await api.verificarAnexosRegistroAvaliacao(4001)).toEqual(['laudo_4001_1.jpg', 'laudo_4001_2.pdf', 'laudo_4001_3.jpg'])
    expect(await bytes(await api.baixarFotoRegistroAvaliacao('recibo_4001.jpg', 'ABC1D23'))).toEqual(fixture('recibo.jpg'))
    // Appraisal 4002 has no hand-over record in the seed, and both lookups report that as
    // undefined.
    expect(await api.buscarRegistroAvaliacao(4002)).toBeUndefined()
    expect(await api.verificarAnexosRegistroAvaliacao(4002)).toBeUndefined()
    // Downloads reject where lookups give undefined. The file name is the one that worked above;
    // the different plate alone makes it unknown.
    await expect(api.baixarFotoRegistroAvaliacao('recibo_4001.jpg', 'QRS4T56')).rejects.toThrow('Arquivo não encontrado')
  })

  it.each([
    ['an object', { nomes: ['a.jpg'] }],
    ['a list holding a number', ['a.jpg', 3]],
    ['a text', '"a.jpg"'],
  ])('the name lists fail clearly on %s', async (_caso, corpo) => {
    // A string row is already JSON text and is sent untouched; the other rows are serialised here.
    // All three bodies are valid JSON, so it is the client's shape check that rejects them.
    installFakePlatform(async () => new Response(typeof corpo === 'string' ? corpo : JSON.stringify(corpo), { headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    const api = new AppAvaliacaoApi()
    await expect(api.buscarFotosDisponiveisAvaliacao(1)).rejects.toThrow('não é uma lista de textos')
    await expect(api.verificarAnexosRegistroAvaliacao(1)).rejects.toThrow('não é uma lista de textos')
  })

  it('fails on a single-record reply that is a list', async () => {
    // The client fetches the raw reply and passes it whole to the type's converter, so the array
    // is not unwrapped even though its one element looks like a record.
    installFakePlatform(async () => Response.json([{ placa: 'A' }], { headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
    await expect(new AppAvaliacaoApi().buscarPlaca('A')).rejects.toThrow('BuscaPlaca')
  })
})

describe('AppAvaliacaoApi.enviarAvaliacoes', () => {
  it('sends nothing for an empty list', async () => {
    await entrar()
    expect(await new AppAvaliacaoApi().enviarAvaliacoes([])).toEqual([])
    expect(server.requests).toEqual([])
  })

  it('sends the form as "JsonObject" with its files; a PNG goes as "Base64" named after its PDF', async () => {
    await entrar()
    const pasta = '/documents/AvaliacaoFotos'
    const frente = fixture('frente.jpg')
    await p.files.write(`${pasta}/f1.jpg`, frente)
    // Four bytes are enough, as the expected text is their Base64 form: 89 50 4E 47 gives
    // "iVBORw==".
    await p.files.write(`${pasta}/laudo_png.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    await p.files.write(`${pasta}/laudo_png.pdf`, fixture('crlv.pdf'))
    const f = formulario(7, { fotosVeiculo: [`${pasta}/f1.jpg`], fotosDocumento: [`${pasta}/laudo_png.png`, `${pasta}/laudo_png.pdf`] })
    const [resposta] = await new AppAvaliacaoApi().enviarAvaliacoes([f])
    expect(resposta).toMatchObject({ formId: 7, avaliacaoId: 5001 })

    const [envio] = await envios()
    expect(JSON.parse(envio.partes[0].texto!)).toEqual(f.dados.toJson())
    // The order is part of the check: the form first, then vehicle photos, then documents in list
    // order. The indexes used on `partes` rely on it. A text part has no file name, which `??
    // null` makes explicit.
    expect(envio.partes.map((x) => [x.nome, x.nomeArquivo ?? null])).toEqual([
      ['JsonObject', null],
      ['FotosVeiculo', 'f1.jpg'],
      ['Base64', null],
      ['FotosDocumento', 'laudo_png.pdf'],
    ])
    expect(JSON.parse(envio.partes[2].texto!)).toEqual({ nome: 'laudo_pdf.pdf', base64: 'iVBORw==' })
    expect(envio.partes[1].tamanho).toBe(frente.length)
  })

  it('three at once, the second refused with 500: "Erro no servidor" once all three ended, carrying the answers of 1 and 3', async () => {
    await entrar()
    await recusar(2, 500)
    let iniciados = 0
    let terceiroRespondido = false
    // A barrier that opens once three uploads have reached the network. A client sending one after
    // another would wait on its first upload for good, so after 8 seconds this fails with the
    // number that did start. Once it has opened, the late rejection has no effect.
    const todosIniciados = new Promise<void>((ok, falha) => {
      const t = setInterval(() => iniciados === 3 && (clearInterval(t), ok()), 5)
      setTimeout(() => (clearInterval(t), falha(new Error(`só ${iniciados} envios começaram antes da primeira resposta`))), 8000)
    })
    installFakePlatform(async (req) => {
      iniciados++
      await todosIniciados
      // The body can be read once, so a clone is searched and the original goes on to the server.
      const terceiro = (await req.clone().text()).includes('"formId":3')
      // Holds the third answer back 300 ms so that the refusal of the second arrives first. A
      // client that gave up at the first failure would reject before `terceiroRespondido` turns
      // true.
      if (terceiro) await new Promise((ok) => setTimeout(ok, 300))
      const res = await server.fetch(req)
      if (terceiro) terceiroRespondido = true
      return res
    }).preferences.setString('token', (await p.preferences.getString('token'))!)

    // Turns the rejection into a value so its fields can be inspected; an unexpected success would
    // yield an array and fail the instance check.
    const falha = await new AppAvaliacaoApi().enviarAvaliacoes([formulario(1), formulario(2), formulario(3)]).catch((e: unknown) => e)
    expect(terceiroRespondido).toBe(true)
    expect(falha).toBeInstanceOf(FalhaEnvioAvaliacoes)
    expect((falha as Error).message).toBe('Erro no servidor')
    expect((falha as FalhaEnvioAvaliacoes).respostas.map((r) => [r.formId, r.avaliacaoId])).toEqual([
      [1, expect.any(Number)],
      [3, expect.any(Number)],
    ])
    // Sorted because the order of arrival is not fixed. The default sort compares the pairs as
    // text, which is enough for one-digit ids.
    expect((await envios()).map((e) => [e.formId, e.status]).sort()).toEqual([
      [1, 200],
      [2, 500],
      [3, 200],
    ])
  })

  it('fails with "Token inválido" without a token, sending nothing', async () => {
    // Nobody signs in here. The wrapping error keeps the message of the upload that failed, so the
    // original text is still visible.
    await expect(new AppAvaliacaoApi().enviarAvaliacoes([formulario(1)])).rejects.toThrow('Token inválido')
    expect(server.requests).toEqual([])
  })
})

describe('AppAvaliacaoApi copy of an uploaded appraisal', () => {
  it('lists it by plate, copies its values, and downloads its photos byte for byte', async () => {
    await entrar()
    const api = new AppAvaliacaoApi()
    const foto = fixture('traseira.jpg')
    await p.files.write('/documents/AvaliacaoFotos/t.jpg', foto)
    const f = formulario(9, { fotosVeiculo: ['/documents/AvaliacaoFotos/t.jpg'] })
    const [{ avaliacaoId }] = await api.enviarAvaliacoes([f])

    const lista = await api.buscarAvaliacoesPorPlaca('XYZ9A87')
    expect(lista!.map((a) => [a.avaliacaoId, a.placa, a.valor, a.loginAvaliador])).toEqual([[avaliacaoId, 'XYZ9A87', 41000.5, 'avaliador']])
    const copia = await api.buscarDadosAvaliacao(avaliacaoId!)
    expect(copia!.formulario.toJson()).toEqual(f.dados.toJson())
    expect(copia!.fotosDocumentos).toEqual([])
    expect(copia!.fotosVeiculo).toHaveLength(1)
    expect(copia!.fotosVeiculo![0].dataFoto).toEqual(new Date(2023, 4, 4, 13, 7))
    // The stored name is the server's choice, so it is read from the copy instead of being assumed
    // to be "t.jpg".
    const nome = copia!.fotosVeiculo![0].nomeFoto!
    expect(await api.buscarFotosDisponiveisAvaliacao(avaliacaoId!)).toEqual([nome])
    expect(await bytes(await api.baixarFotoVeiculo(nome))).toEqual(foto)
    expect(await api.buscarDadosAvaliacao(1)).toBeUndefined()
  })

  it('copies a seeded appraisal with its photos and documents', async () => {
    await entrar()
    const api = new AppAvaliacaoApi()
    const copia = await api.buscarDadosAvaliacao(4001)
    expect(copia!.formulario).toMatchObject({ placaVeiculo: 'ABC1D23', familiaVeiculoId: 161, previsaoReparo: 850 })
    expect(copia!.formulario.itemsOpcionais).toHaveLength(12)
    expect(copia!.fotosVeiculo!.map((x) => x.nomeFoto)).toEqual(['AV4001_1.jpg', 'AV4001_2.jpg'])
    expect(copia!.fotosDocumentos!.map((x) => x.nomeFoto)).toEqual(['AV4001_3.jpg', 'AV4001_4.pdf'])
    // Documents come through the same download call as photos, here a PDF.
    expect(await bytes(await api.baixarFotoVeiculo('AV4001_4.pdf'))).toEqual(fixture('crlv.pdf'))
    expect((await api.buscarAvaliacoesPorPlaca('ABC1D23'))!.map((a) => [a.avaliacaoId, a.familia])).toEqual([[4001, 'GOL']])
  })
})

describe('AppAvaliacaoApi.enviarRegistroRecebimentoAvaliacao', () => {
  it('saves the record with the caller\'s files, leaving the map as it was, and the server reads it back', async () => {
    await entrar()
    const api = new AppAvaliacaoApi()
    const recibo = arquivoEmMemoria('/documents/ArquivosRegistros/recibo.jpg', fixture('recibo.jpg'))
    const laudos = [arquivoEmMemoria('/documents/ArquivosRegistros/l1.jpg', fixture('laudo1.jpg')), arquivoEmMemoria('/documents/ArquivosRegistros/l2.pdf', fixture('laudo2.pdf'))]
    const arquivos = { reciboCliente: recibo, comprovanteGerente: null, arquivosLaudos: laudos }
    // The list is copied separately: a plain spread would share it, and an element added to or
    // removed from it would go unnoticed.
    const copia = { ...arquivos, arquivosLaudos: [...laudos] }
    const registro = new TabRegistroRecebimento({ idAvu: 4002, cobradoCliente: true, valorCobrado: 200, temOkMecanico: true, quemDeu: 'admin' })

    const salvo = await api.enviarRegistroRecebimentoAvaliacao(registro, arquivos)
    expect(arquivos).toEqual(copia)
    expect(salvo).toBeInstanceOf(TabRegistroRecebimento)
    // The image field holds the last part of the file's path. No signature was sent, so that field
    // stays undefined.
    expect(salvo).toMatchObject({ idAvu: 4002, cobradoCliente: true, valorCobrado: 200, imagemRecibo: 'recibo.jpg', imagemAssinatura: undefined })
    expect(salvo.registroRecebimentoId).toBeGreaterThan(0)
    expect(await api.buscarRegistroAvaliacao(4002)).toMatchObject({ registroRecebimentoId: salvo.registroRecebimentoId, quemDeu: 'admin' })
    // The receipt is not among the attachments, which hold just the files sent under
    // `arquivosLaudos`.
    expect(await api.verificarAnexosRegistroAvaliacao(4002)).toEqual(['l1.jpg', 'l2.pdf'])
    expect(await bytes(await api.baixarFotoRegistroAvaliacao('recibo.jpg', 'QRS4T56'))).toEqual(fixture('recibo.jpg'))
  })

  it('fails with the server\'s text for an unknown appraisal', async () => {
    await entrar()
    // A refused save rejects with the server's own text, whereas a lookup of an unknown id gives
    // undefined.
    await expect(new AppAvaliacaoApi().enviarRegistroRecebimentoAvaliacao(new TabRegistroRecebimento({ idAvu: 1 }), {})).rejects.toThrow('Avaliação não encontrada')
  })
})
