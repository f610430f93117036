/*
 * Serves the appraisal side of the fake server: reference lists, uploads, lookups, copies and
 * hand-over records. Registration builds one state object and hands it to the upload, copy and
 * record routes, so an uploaded appraisal can afterwards be found by plate, read back with its
 * photos and given a hand-over record. A reset hook refills that state from the fixtures, while
 * the lists and the generated vehicle versions are fixed texts that a reset leaves alone. Records
 * hang on appraisals: a save needs an existing one, and the record file routes reach a record
 * through its appraisal's plate.
 */
import type { Context, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Env, FakeContext, FeatureRegistrar } from '../context'
import acessorios from '../fixtures/avaliacao/acessorios.json' with { type: 'json' }
import cores from '../fixtures/avaliacao/cores.json' with { type: 'json' }
import estoques from '../fixtures/avaliacao/estoques.json' with { type: 'json' }
import familias from '../fixtures/avaliacao/familias.json' with { type: 'json' }
import items from '../fixtures/avaliacao/items.json' with { type: 'json' }
import locais from '../fixtures/avaliacao/locais.json' with { type: 'json' }
import lojas from '../fixtures/avaliacao/lojas.json' with { type: 'json' }
import marcas from '../fixtures/avaliacao/marcas.json' with { type: 'json' }
import motivos from '../fixtures/avaliacao/motivos.json' with { type: 'json' }
import respostas from '../fixtures/avaliacao/respostas.json' with { type: 'json' }
import usuarios from '../fixtures/avaliacao/usuarios.json' with { type: 'json' }
import avaliacoesSeed from '../fixtures/avaliacao/avaliacoesServidor.json' with { type: 'json' }
import fipeSeed from '../fixtures/avaliacao/fipe.json' with { type: 'json' }
import pessoasSeed from '../fixtures/avaliacao/pessoas.json' with { type: 'json' }
import placasSeed from '../fixtures/avaliacao/placas.json' with { type: 'json' }
import registrosSeed from '../fixtures/avaliacao/registros.json' with { type: 'json' }
import { lerMultipartComConteudo, type ParteComConteudo, type ParteRecebida } from './uploads'

/** Versions per family: with the 170 families of the fixtures, a little over 21,000 vehicle versions. */
const VERSOES_POR_FAMILIA = 125

/** A small deterministic generator, so that every start serves the same versions. */
function gerador(semente: number) {
  // The state lives in the closure as an unsigned 32-bit number, so each call moves the sequence
  // on and the order of the calls decides which value goes where.
  let s = semente >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1), so Math.floor(rnd() * n) gives an
    // index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * One vehicle version as the list route sends it. Years are strings, and anoAvaliacao holds each
 * year from inicio to fim, both included.
 */
export interface VersaoFake {
  molicar: string
  uf: string
  versao: string
  portas: string[]
  combustivel: string[]
  inicio: string
  fim: string
  anoAvaliacao: string[]
  molicarMarcaId: number
  molicarFamiliaId: number
  molicarAcessorioId: string[]
}

const MOTORES = ['1.0', '1.0 TURBO', '1.3', '1.4', '1.5', '1.6', '1.8', '2.0', '2.0 TURBO', '2.8 DIESEL', '3.0 V6']
const ACABAMENTOS = ['ATTRACTIVE', 'SENSE', 'COMFORT', 'EXCLUSIVE', 'LIMITED', 'SPORT', 'HIGHLINE', 'TITANIUM', 'PREMIUM', 'XLS', 'LT', 'LTZ', 'ADVENTURE']
const CAMBIOS = ['MANUAL', 'AUT.', 'CVT', 'AUTOMATIZADO']
/**
 * Each entry is the whole fuel set of one version, so a single pick can give two fuels.
 */
const COMBUSTIVEIS = [['FLEX'], ['GASOLINA'], ['DIESEL'], ['FLEX', 'GNV'], ['ELETRICO'], ['HIBRIDO', 'GASOLINA']]
const UFS = ['SP', 'RJ', 'MG', 'PR', 'RS', 'SC', 'BA', 'GO', 'DF', 'PE']

/** Versions named as the seeded plates' registry texts name them: ABC1D23 finds one model, CHV3C45 two. */
const VERSOES_DAS_PLACAS = [
  { familia: 161, versao: 'GOL 1.0 MPI', inicio: 2017, fim: 2022 },
  { familia: 182, versao: 'ONIX 1.0', inicio: 2019, fim: 2023 },
  { familia: 182, versao: 'ONIX 1.0 TURBO', inicio: 2019, fim: 2023 },
]

/** The vehicle versions, built once in code (too many for a fixture file). */
export function gerarVersoes(): VersaoFake[] {
  // The seed is fixed, but each draw uses up one number. Adding, dropping or reordering a draw in
  // the loop changes the versions that follow.
  const rnd = gerador(20240501)
  const pick = <T>(a: readonly T[]) => a[Math.floor(rnd() * a.length)]
  const out: VersaoFake[] = []
  for (const f of familias) {
    for (let i = 0; i < VERSOES_POR_FAMILIA; i++) {
      const inicio = 2005 + Math.floor(rnd() * 19)
      // The last year is up to six years after the first and is capped at 2025: a start of 2023
      // with a draw of 5 would be 2028 and becomes 2025.
      const fim = Math.min(2025, inicio + Math.floor(rnd() * 7))
      // Listing ['4'] twice gives it two chances in four.
      const portas = pick([['2'], ['4'], ['2', '4'], ['4']])
      const anos: string[] = []
      for (let a = inicio; a <= fim; a++) anos.push(String(a))
      const pacotes = new Set<string>()
      const n = 1 + Math.floor(rnd() * 3)
      // A repeated draw adds nothing to the set, so the loop runs until n different ids are in. It
      // needs at least n accessories in the fixture, and n can be 3, or it would not end.
      while (pacotes.size < n) pacotes.add(String(1 + Math.floor(rnd() * acessorios.length)))
      // The code comes from the position in the list, which keeps it unique without a draw: the
      // first is 0100000-0, the second 0100007-1, the third 0100014-2.
      out.push({
        molicar: String(100000 + out.length * 7).padStart(7, '0') + '-' + (out.length % 10),
        uf: pick(UFS),
        versao: `${f.nome} ${pick(MOTORES)} ${pick(ACABAMENTOS)} ${pick(CAMBIOS)} ${portas[portas.length - 1]}P ${i + 1}`,
        portas,
        combustivel: pick(COMBUSTIVEIS),
        inicio: String(inicio),
        fim: String(fim),
        anoAvaliacao: anos,
        molicarMarcaId: f.molicarMarcaId,
        molicarFamiliaId: f.id,
        molicarAcessorioId: [...pacotes],
      })
    }
  }
  // These are added after the random ones, so they use up no draws, and their codes carry on from
  // the current length.
  for (const v of VERSOES_DAS_PLACAS) {
    // The assertion relies on the families fixture holding these ids; without one, reading
    // molicarMarcaId below would throw.
    const f = familias.find((x) => x.id === v.familia)!
    // Both ends count, hence the + 1: 2017 to 2022 gives six years.
    const anos = Array.from({ length: v.fim - v.inicio + 1 }, (_, i) => String(v.inicio + i))
    out.push({
      molicar: String(100000 + out.length * 7).padStart(7, '0') + '-' + (out.length % 10),
      uf: 'SP',
      versao: v.versao,
      portas: ['4'],
      combustivel: ['FLEX'],
      inicio: String(v.inicio),
      fim: String(v.fim),
      anoAvaliacao: anos,
      molicarMarcaId: f.molicarMarcaId,
      molicarFamiliaId: f.id,
      molicarAcessorioId: ['1'],
    })
  }
  return out
}

/**
 * Kept at module level, so fake servers in the same process share the text and a reset does not
 * rebuild it.
 */
let versoesJson: string | undefined

/** The JSON text of the versions, made on first use and shared (it never changes). */
function versoesTexto(): string {
  return (versoesJson ??= JSON.stringify(gerarVersoes()))
}

/**
 * Sends text that is already JSON, which avoids serialising the long lists again for each request.
 */
function json(c: Context<Env>, texto: string) {
  return c.body(texto, 200, { 'Content-Type': 'application/json; charset=utf-8' })
}

/** The twelve appraisal reference lists, the appraisals kept on the server, the lookups and the hand-over records. */
export const registerAvaliacao: FeatureRegistrar = (app, ctx) => {
  registrarListas(app, ctx)
  const estado = new EstadoAvaliacoes()
  // The constructor has already seeded the state, so this hook matters for later resets. It
  // refills the same object because the routes below hold a reference to it.
  ctx.resets.push(() => estado.semear())
  registrarEnvios(app, ctx, estado)
  registrarConsultas(app, ctx)
  registrarCopias(app, ctx, estado)
  registrarRegistros(app, ctx, estado)
}

function registrarListas(app: Hono<Env>, ctx: FakeContext) {
  // The keys are the last path segment of each route, which is why some differ from the names of
  // the imported lists.
  const listas: Record<string, unknown[]> = {
    lojas,
    marcas,
    cores,
    items,
    familias,
    respostas,
    usuarios,
    acessorios,
    'motivos-avaliacao': motivos,
    'locais-avaliacao': locais,
    'estoques-avaliacao': estoques,
  }
  for (const [nome, lista] of Object.entries(listas)) {
    // Serialised once at registration; the handler keeps the text, not the list.
    const texto = JSON.stringify(lista)
    app.get(`/api/app-avaliacao/${nome}`, ctx.authed, (c) => json(c, texto))
  }
  // The versions are asked for inside the handler, so starting the server does not pay for
  // generating them; the first request does.
  app.get('/api/app-avaliacao/molicar-reduzida', ctx.authed, (c) => json(c, versoesTexto()))
}

// ---- appraisals kept on the server ----

/** A file of a server appraisal or hand-over record. */
interface ArquivoServidor {
  /**
   * The name is also the key by which the file routes find the bytes.
   */
  nome: string
  /** When the photo was taken ("yyyy-MM-ddTHH:mm:ss"). */
  data: string
  bytes: Uint8Array
}

interface AvaliacaoServidor {
  avaliacaoId: number
  /** When the server received it. */
  data: string
  /**
   * Who sent the appraisal: the logged-in user for an upload, the form's avaliadorLogin for a
   * seeded one.
   */
  login: string
  /** The JSON form as it arrived. */
  formulario: Record<string, unknown>
  fotosVeiculo: ArquivoServidor[]
  fotosDocumentos: ArquivoServidor[]
  /** The PDF thumbnails that came as "Base64" parts. */
  miniaturas: { nome: string; base64: string }[]
}

interface RegistroServidor {
  /**
   * Returned unchanged by the read route, so it has to stay plain JSON data; the file bytes live
   * in the two fields below.
   */
  registro: Record<string, unknown>
  /** The receipt and signature images by name. */
  imagens: Map<string, Uint8Array>
  anexos: ArquivoServidor[]
}

/** One upload as it arrived, for the tests: what the server answered and the parts it got. */
export interface EnvioAvaliacaoRecebido {
  /**
   * Null when the JSON part is missing or unusable, or when its formId is not a number.
   */
  formId: number | null
  /**
   * Starts at 200 and is overwritten when the upload is refused.
   */
  status: number
  /**
   * Set once the appraisal has been stored, so its absence marks an upload that was not accepted.
   */
  avaliacaoId?: number
  login: string
  dados?: unknown
  partes: ParteRecebida[]
}

/** A refusal set by a test: the uploads of this `formId` are answered with `status`. */
interface Recusa {
  /**
   * Compared strictly with the form's value, so a form that sends "7" as text does not meet a
   * refusal for 7.
   */
  formId: number
  status: number
  /** How many uploads it applies to; -1 for all until reset. */
  count: number
}

/** The photo and document files of the seed (the server runs from the repository's root). */
export const PASTA_ARQUIVOS = join(process.cwd(), 'fake-server', 'fixtures', 'avaliacao', 'arquivos')

/**
 * Reads synchronously and throws when the file is absent, so a wrong name in the fixtures shows up
 * while seeding and not at the first download.
 */
const arquivoFixture = (nome: string) => new Uint8Array(readFileSync(join(PASTA_ARQUIVOS, nome)))

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Local time without a zone. Each part is padded to a fixed width, which lets the plate list sort
 * these texts as dates.
 */
function agora(): string {
  const d = new Date()
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/**
 * Uploads count up from here, again after each reset, so a test can expect 5001 first. Seeded ids
 * must stay out of this range, because the lookup returns the first match.
 */
const PRIMEIRO_ID_ENVIADO = 5001
const PRIMEIRO_ID_REGISTRO = 900

class EstadoAvaliacoes {
  avaliacoes: AvaliacaoServidor[] = []
  /**
   * Keyed by idAvu, which is the avaliacaoId of the appraisal the record belongs to; an appraisal
   * therefore has one record at most.
   */
  registros = new Map<number, RegistroServidor>()
  envios: EnvioAvaliacaoRecebido[] = []
  recusas: Recusa[] = []
  private proximoId = PRIMEIRO_ID_ENVIADO
  private proximoRegistro = PRIMEIRO_ID_REGISTRO

  constructor() {
    this.semear()
  }

  /**
   * Puts the whole state back to the fixtures and the counters to their start. Forms and records
   * are cloned so that the stored objects are not the imported JSON itself. The arrays are
   * replaced and not emptied, so handlers must read them through the state object each time and
   * not keep a reference.
   */
  semear() {
    this.avaliacoes = avaliacoesSeed.map((a) => ({
      avaliacaoId: a.avaliacaoId,
      data: a.data,
      login: a.formulario.avaliadorLogin,
      formulario: structuredClone(a.formulario) as Record<string, unknown>,
      fotosVeiculo: a.fotosVeiculo.map((f) => ({ nome: f.nomeFoto, data: f.dataFoto, bytes: arquivoFixture(f.arquivo) })),
      fotosDocumentos: a.fotosDocumentos.map((f) => ({ nome: f.nomeFoto, data: f.dataFoto, bytes: arquivoFixture(f.arquivo) })),
      miniaturas: [],
    }))
    this.registros.clear()
    for (const r of registrosSeed) {
      this.registros.set(r.registro.idAvu, {
        registro: structuredClone(r.registro) as Record<string, unknown>,
        imagens: new Map(Object.entries(r.arquivos).map(([nome, arquivo]) => [nome, arquivoFixture(arquivo)])),
        anexos: r.anexos.map((a) => ({ nome: a.nome, data: String(r.registro.dtAlteracao), bytes: arquivoFixture(a.arquivo) })),
      })
    }
    this.envios = []
    this.recusas = []
    this.proximoId = PRIMEIRO_ID_ENVIADO
    this.proximoRegistro = PRIMEIRO_ID_REGISTRO
  }

  novoId() {
    // Returns the current value and then raises it, so the first call after seeding gives 5001.
    return this.proximoId++
  }

  novoRegistro() {
    return this.proximoRegistro++
  }

  avaliacao(id: string | number): AvaliacaoServidor | undefined {
    // Both sides are compared as text, which lets a path parameter "5001" and a numeric idAvu of
    // 5001 find the same appraisal.
    return this.avaliacoes.find((a) => String(a.avaliacaoId) === String(id))
  }

  /** Every photo and document of the server's appraisals by its name. */
  arquivo(nome: string): ArquivoServidor | undefined {
    // Returns the first file with that name across the appraisals. Uploaded files carry the
    // appraisal id in their name, which keeps them apart from each other.
    for (const a of this.avaliacoes) {
      const f = [...a.fotosVeiculo, ...a.fotosDocumentos].find((x) => x.nome === nome)
      if (f) return f
    }
    return undefined
  }

  /** The refusal that applies to this `formId`, used up once. */
  recusa(formId: unknown): number | undefined {
    // A null formId finds nothing here, since the test route stores numeric ids only.
    const i = this.recusas.findIndex((r) => r.formId === formId)
    if (i < 0) return undefined
    const r = this.recusas[i]
    // A count of 2 drops to 1 on the first upload and to 0 on the second, which removes the entry.
    // A count of -1 fails the > 0 test, so it is neither lowered nor removed.
    if (r.count > 0 && --r.count === 0) this.recusas.splice(i, 1)
    return r.status
  }
}

/**
 * Leaves out the raw bytes, so the upload log served to tests stays small and readable as JSON.
 */
const semConteudo = (partes: ParteComConteudo[]): ParteRecebida[] => partes.map(({ conteudo: _, ...p }) => p)

async function lerPartes(c: Context<Env>): Promise<ParteComConteudo[] | undefined> {
  // Reads the whole body into memory before parsing. An undefined result is passed on, and the
  // callers answer it with 400.
  return lerMultipartComConteudo(c.req.header('Content-Type') ?? '', Buffer.from(await c.req.arrayBuffer()))
}

/** The "JsonObject" part as a JSON object, or undefined. */
function jsonObject(partes: ParteComConteudo[]): Record<string, unknown> | undefined {
  // A part with a file name is skipped, even if it is called JsonObject; the form has to come as a
  // plain text field.
  const texto = partes.find((p) => p.nome === 'JsonObject' && p.nomeArquivo === undefined)?.texto
  if (texto === undefined) return undefined
  try {
    const v = JSON.parse(texto) as unknown
    // JSON.parse also accepts null, arrays and bare values. Turning those into undefined lets
    // callers read fields from the result without further checks.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * "foto.JPEG" gives "jpeg". A name without an ending, or with one longer than five characters,
 * gives "bin".
 */
const extensao = (nome: string) => (/\.([A-Za-z0-9]{1,5})$/.exec(nome)?.[1] ?? 'bin').toLowerCase()

/** The upload of appraisals, with its test controls. */
function registrarEnvios(app: Hono<Env>, ctx: FakeContext, estado: EstadoAvaliacoes) {
  app.get('/__test/avaliacoes', (c) => c.json(estado.envios))
  app.post('/__test/avaliacoes/recusar', async (c) => {
    const r = (await c.req.json()) as Partial<Recusa>
    if (typeof r.formId !== 'number' || typeof r.status !== 'number') return c.json({ message: 'formId e status' }, 400)
    // Without a count, the refusal applies to one upload.
    estado.recusas.push({ formId: r.formId, status: r.status, count: r.count ?? 1 })
    return c.json({ ok: true })
  })

  app.post('/api/app-avaliacao/carregar-avaliacao', ctx.authed, async (c) => {
    const login = c.get('usuario').login
    const partes = await lerPartes(c)
    const dados = partes && jsonObject(partes)
    const formId = typeof dados?.formId === 'number' ? dados.formId : null
    const envio: EnvioAvaliacaoRecebido = { formId, status: 200, login, dados, partes: partes ? semConteudo(partes) : [] }
    // Logged before any check, so refused uploads show up as well. The same object is changed
    // later, when the status and the new id are known.
    estado.envios.push(envio)
    // Keeps the logged status and the answered one equal. The cast only satisfies Hono's type; at
    // run time the status is whatever the caller passes, such as a 503 set by a test.
    const responder = (status: number, texto: string) => {
      envio.status = status
      return c.text(texto, status as 400)
    }
    if (!partes) return responder(400, 'Corpo multipart inválido')
    if (!dados) return responder(400, 'JsonObject ausente ou inválido')
    // Looked up after the body has proved readable, so a malformed upload does not use up a
    // refusal meant for a good one.
    const recusa = estado.recusa(formId)
    if (recusa !== undefined) return responder(recusa, 'Avaliação recusada pelo servidor')

    const miniaturas: { nome: string; base64: string }[] = []
    for (const p of partes.filter((x) => x.nome === 'Base64')) {
      try {
        const m = JSON.parse(p.texto ?? '') as { nome?: unknown; base64?: unknown }
        // Thrown to land in the catch below, so fields of the wrong type get the same 400 as
        // broken JSON.
        if (typeof m.nome !== 'string' || typeof m.base64 !== 'string') throw new Error()
        miniaturas.push({ nome: m.nome, base64: m.base64 })
      } catch {
        return responder(400, 'Parte Base64 inválida')
      }
    }
    // Taken after the last check, so a refused upload leaves no gap in the ids.
    const avaliacaoId = estado.novoId()
    const dataFotos = typeof dados.dataFotos === 'string' ? dados.dataFotos : agora()
    // One counter runs across both calls of arquivos below. With id 5001, two vehicle photos and
    // one document become AV5001_1.jpg, AV5001_2.jpg and AV5001_3.pdf; numbering each group from 1
    // would give two files the same name.
    let n = 0
    const arquivos = (parte: string) =>
      partes
        .filter((p) => p.nome === parte && p.nomeArquivo !== undefined)
        .map((p) => ({ nome: `AV${avaliacaoId}_${++n}.${extensao(p.nomeArquivo!)}`, data: dataFotos, bytes: new Uint8Array(p.conteudo) }))
    estado.avaliacoes.push({
      avaliacaoId,
      data: agora(),
      login,
      formulario: dados,
      fotosVeiculo: arquivos('FotosVeiculo'),
      fotosDocumentos: arquivos('FotosDocumento'),
      miniaturas,
    })
    envio.avaliacaoId = avaliacaoId
    return c.json({ formId, avaliacaoId })
  })
}

/**
 * Turns "12.345-6" into "123456".
 */
const soDigitos = (t: string) => t.replace(/\D/g, '')

/** The plate, person and FIPE lookups. */
function registrarConsultas(app: Hono<Env>, ctx: FakeContext) {
  app.get('/api/veiculo/get-veiculo/:placa/false', ctx.authed, (c) => {
    // " abc1d23 " becomes ABC1D23 before the comparison, so the plates in the fixture have to be
    // in upper case.
    const placa = c.req.param('placa').trim().toUpperCase()
    const v = placasSeed.find((p) => p.placa === placa)
    return v ? c.json(v) : c.text('Placa não encontrada', 404)
  })

  app.get('/api/app-avaliacao/buscar-pessoa/:documento', ctx.authed, (c) => {
    // Punctuation in the request is dropped, so the fixture has to hold documents as bare digits.
    const doc = soDigitos(c.req.param('documento'))
    const p = pessoasSeed.find((x) => x.pessoaDocCPFCNPJ === doc)
    return p ? c.json(p) : c.text('Pessoa não encontrada', 404)
  })

  // the set segment is read from the raw path: "%7BA,%20B%7D", each text encoded on its own
  app.get('/api/comercial/avaliacao/molicar-fipe/preco-fipe-descricao/:ano/:textos/:data', ctx.authed, (c) => {
    const ano = Number(c.req.param('ano'))
    // The path ends in year, set and date, so the second segment from the end is the set, still
    // percent-encoded.
    const bruto = new URL(c.req.url).pathname.split('/').at(-2) ?? ''
    const m = /^%7B(.*)%7D$/i.exec(bruto)
    if (!Number.isInteger(ano) || !m) return c.text('Parâmetros inválidos', 400)
    // Just the shape is checked here; the date plays no part in the search.
    if (!/^\d{2}-\d{2}-\d{4}$/.test(c.req.param('data'))) return c.text('Data inválida', 400)
    // Splitting comes before decoding, so a comma inside a text, sent as %2C, is not taken for a
    // separator. "GOL%201.0,%20FLEX" gives "GOL 1.0" and "FLEX".
    const textos = m[1] === '' ? [] : m[1].split(/,%20/i).map((t) => decodeURIComponent(t).trim().toUpperCase())
    // An entry matches when each of its own texts occurs inside some text that was sent, not the
    // other way round: an entry with "GOL" is found by "GOL 1.0 MPI". The rows of all matching
    // entries are joined, and no match gives an empty list with status 200.
    const linhas = fipeSeed
      .filter((f) => f.anoModelo === ano && f.textos.every((t) => textos.some((x) => x.includes(t.toUpperCase()))))
      .flatMap((f) => f.linhas)
    return c.json(linhas)
  })
}

/**
 * Null, unlike undefined, survives serialisation, so the familia key is present even for an
 * unknown id.
 */
const familiaDe = (id: unknown) => familias.find((f) => f.id === id)?.nome ?? null

/** The appraisals of a plate, the copy of one and its photos. */
function registrarCopias(app: Hono<Env>, ctx: FakeContext, estado: EstadoAvaliacoes) {
  app.get('/api/app-avaliacao/por-placa/:placa', ctx.authed, (c) => {
    const placa = c.req.param('placa').trim().toUpperCase()
    // filter returns a new array, so the sort does not disturb the stored order. The newest date
    // comes first, and equal dates put the higher id first.
    const lista = estado.avaliacoes
      .filter((a) => String(a.formulario.placaVeiculo ?? '').trim().toUpperCase() === placa)
      .sort((a, b) => b.data.localeCompare(a.data) || b.avaliacaoId - a.avaliacaoId)
      .map((a) => ({
        avaliacaoId: a.avaliacaoId,
        empresa: a.formulario.loja ?? null,
        valor: a.formulario.valorCliente ?? null,
        data: a.data,
        familia: familiaDe(a.formulario.familiaVeiculoId),
        anoModelo: a.formulario.anoModeloVeiculo ?? null,
        placa: a.formulario.placaVeiculo ?? null,
        loginAvaliador: a.formulario.avaliadorLogin ?? a.login,
      }))
    return c.json(lista)
  })

  // Gives name and date without the bytes; a client fetches those by name from the photo route.
  const foto = (f: ArquivoServidor) => ({ nomeFoto: f.nome, dataFoto: f.data })

  app.get('/api/app-avaliacao/avaliacao/avaliacao/fotos/:id', ctx.authed, (c) => {
    const a = estado.avaliacao(c.req.param('id'))
    if (!a) return c.text('Avaliação não encontrada', 404)
    // Documents may be PDFs, which are left out here. The test is case-sensitive, which suits
    // uploads because extensao lower-cases their ending.
    return c.json([...a.fotosVeiculo, ...a.fotosDocumentos].filter((f) => !f.nome.endsWith('.pdf')).map((f) => f.nome))
  })

  app.get('/api/app-avaliacao/avaliacao/foto/:nome', ctx.authed, (c) => {
    const f = estado.arquivo(c.req.param('nome'))
    return f ? arquivoResposta(f.nome, f.bytes) : c.text('Arquivo não encontrado', 404)
  })

  app.get('/api/app-avaliacao/avaliacao/:id', ctx.authed, (c) => {
    const a = estado.avaliacao(c.req.param('id'))
    if (!a) return c.text('Avaliação não encontrada', 404)
    return c.json({ formulario: a.formulario, fotosDocumentos: a.fotosDocumentos.map(foto), fotosVeiculo: a.fotosVeiculo.map(foto) })
  })
}

function arquivoResposta(nome: string, bytes: Uint8Array): Response {
  // The type is judged from the name alone, so an upload stored as ".bin" goes out as
  // application/octet-stream.
  const tipo = nome.endsWith('.pdf') ? 'application/pdf' : /\.(jpe?g)$/i.test(nome) ? 'image/jpeg' : /\.png$/i.test(nome) ? 'image/png' : 'application/octet-stream'
  return new Response(bytes as BodyInit, { headers: { 'Content-Type': tipo } })
}

/** The hand-over records: read, their images and attachments, and their save. */
function registrarRegistros(app: Hono<Env>, ctx: FakeContext, estado: EstadoAvaliacoes) {
  const placaDe = (idAvu: number) => String(estado.avaliacao(idAvu)?.formulario.placaVeiculo ?? '')
  // Finds records by joining each one to its appraisal, whose form holds the plate. The plate has
  // to be equal to the form's text exactly, and a plate may have several records.
  const doRegistro = (placa: string) => [...estado.registros.entries()].filter(([idAvu]) => placaDe(idAvu) === placa).map(([, r]) => r)

  app.get('/api/app-avaliacao/avaliacao/registro/fotos/:placa/:nome', ctx.authed, (c) => {
    const nome = c.req.param('nome')
    // Takes the first record of the plate that has an image with this name and passes over those
    // without one.
    const bytes = doRegistro(c.req.param('placa'))
      .map((r) => r.imagens.get(nome))
      .find((b) => b)
    return bytes ? arquivoResposta(nome, bytes) : c.text('Arquivo não encontrado', 404)
  })

  app.get('/api/app-avaliacao/avaliacao/registro/anexo/:placa/:nome', ctx.authed, (c) => {
    const nome = c.req.param('nome')
    const a = doRegistro(c.req.param('placa'))
      .flatMap((r) => r.anexos)
      .find((x) => x.nome === nome)
    return a ? arquivoResposta(nome, a.bytes) : c.text('Arquivo não encontrado', 404)
  })

  app.get('/api/app-avaliacao/avaliacao/registro/:id/anexos', ctx.authed, (c) => {
    // A parameter that is not a number becomes NaN, which is no key of the map, so it ends in the
    // 404 too.
    const r = estado.registros.get(Number(c.req.param('id')))
    return r ? c.json(r.anexos.map((a) => a.nome)) : c.text('Registro não encontrado', 404)
  })

  app.get('/api/app-avaliacao/avaliacao/registro/:id', ctx.authed, (c) => {
    const r = estado.registros.get(Number(c.req.param('id')))
    return r ? c.json(r.registro) : c.text('Registro não encontrado', 404)
  })

  // the page always sends the record's whole state: the receipt, the proof and the reports replace what was kept
  app.post('/api/app-avaliacao/avaliacao/registro/salvar', ctx.authed, async (c) => {
    const partes = await lerPartes(c)
    const dados = partes && jsonObject(partes)
    if (!partes || !dados) return c.text('JsonObject ausente ou inválido', 400)
    const idAvu = dados.idAvu
    // The appraisal has to exist because the record is stored under its id and its files are later
    // found through its plate.
    if (typeof idAvu !== 'number' || !estado.avaliacao(idAvu)) return c.text('Avaliação não encontrada', 400)
    // Read before the new record replaces it, since its id has to be carried over.
    const anterior = estado.registros.get(idAvu)
    const arquivo = (nome: string) => partes.find((p) => p.nome === nome && p.nomeArquivo !== undefined)
    const recibo = arquivo('reciboCliente')
    const comprovante = arquivo('comprovanteGerente')
    const imagens = new Map<string, Uint8Array>()
    // Stored under the uploaded file name, which also goes into imagemRecibo, so the saved record
    // tells which name to ask the image route for.
    if (recibo) imagens.set(recibo.nomeArquivo!, new Uint8Array(recibo.conteudo))
    if (comprovante) imagens.set(comprovante.nomeArquivo!, new Uint8Array(comprovante.conteudo))
    // The form is spread first so that the server's own fields win over equal keys sent by the
    // client. A first save takes a new id, say 900; saving again keeps 900, because the counter is
    // called only when no earlier id exists.
    const registro = {
      ...dados,
      registroRecebimentoId: anterior?.registro.registroRecebimentoId ?? estado.novoRegistro(),
      imagemRecibo: recibo?.nomeArquivo ?? null,
      imagemAssinatura: comprovante?.nomeArquivo ?? null,
      dtAlteracao: agora(),
    }
    const anexos = partes.filter((p) => p.nome === 'arquivosLaudos' && p.nomeArquivo !== undefined).map((p) => ({ nome: p.nomeArquivo!, data: agora(), bytes: new Uint8Array(p.conteudo) }))
    estado.registros.set(idAvu, { registro, imagens, anexos })
    return c.json(registro)
  })
}
