/*
 * Imitates in memory the API of a store's cycle inventory and adds controls for the tests. The API
 * handlers resolve the id in the path against the stores of the logged-in user, then read or
 * change one shared EstadoInventario and build their answers from its items. Readings build up
 * signed quantities on an item's lines until finalizar stamps horaFim and sets the status; from
 * then on the item takes neither readings nor a second finishing. The /__test routes steer how
 * later readings are treated or show what arrived.
 */
import type { Context } from 'hono'
import { estadoPorServidor, type Env, type FeatureRegistrar } from '../context'
import { criarSeedInventario, type ExecucaoFake, type ItemInventarioFake, type LeituraTomadaFake, type SeedInventario } from '../fixtures/inventarioSeed'
import { agoraTexto } from './conferencia'
import { lojaVisivelPara } from './lojas'
import { lerMultipartComConteudo } from './uploads'

/** Item status indexes. */
const STATUS = { naoRealizado: 1, correto: 2, corretoSemSaldo: 3, naoEsperado: 4, divergente: 5, divergenteENaoEsperado: 6 } as const
/** Execution status indexes. */
const STATUS_EXECUCAO = { naoIniciado: 1, correto: 2, errado: 3 } as const

/** What the tests see of a photo that arrived: its part's headers, size and first bytes (hex). */
export interface FotoRecebida {
  inventarioRotativoItemId: number
  partes: number
  nome?: string
  nomeArquivo?: string
  tipo?: string
  tamanho: number
  inicio?: string
}

/**
 * Rounds to six decimals so that sums of fractional readings can be compared with ===: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 0.3.
 */
const arredondar = (v: number) => Math.round(v * 1e6) / 1e6

/** In-memory cycle inventory of one fake server, with the test controls of the readings. */
export class EstadoInventario {
  seed!: SeedInventario
  execucoes = new Map<number, ExecucaoFake>()
  itens = new Map<number, ItemInventarioFake>()
  proximoIdLinha = 0
  /** The next POST of readings takes only the readings at these positions (0-based). */
  tomarPosicoes: number[] | undefined
  /** Readings of these codes are refused (sincronizado false). */
  recusarCodigos = new Set<string>()
  /** The photo part of every finishing with a photo that arrived, in order. */
  fotosRecebidas: FotoRecebida[] = []

  constructor() {
    this.reset()
  }

  /**
   * Refills the fields and keeps the object, because the route handlers hold on to this one
   * instance. The constructor goes through here too, which is why seed can be declared with "!".
   */
  reset() {
    this.seed = criarSeedInventario()
    // The maps hold the same objects as seed, so a change made to an item through itens also shows
    // in seed.itens.
    this.execucoes = new Map(this.seed.execucoes.map((e) => [e.inventarioRotativoExecucaoId, e]))
    this.itens = new Map(this.seed.itens.map((i) => [i.inventarioRotativoItemId, i]))
    // New line ids start above the seeded ones and never below 1001: a highest seeded id of 7
    // gives 1001, one of 1200 gives 1201.
    this.proximoIdLinha = Math.max(1000, ...this.seed.itens.flatMap((i) => i.linhas.map((l) => l.inventarioRotativoItemEnderecoId))) + 1
    this.tomarPosicoes = undefined
    this.recusarCodigos = new Set()
    this.fotosRecebidas = []
  }

  /**
   * Keeps the order of the execution's id list. The "!" relies on every listed id being in itens;
   * an id without an item would put undefined in the result and break the callers that read its
   * fields.
   */
  itensDe(e: ExecucaoFake): ItemInventarioFake[] {
    return e.itens.map((id) => this.itens.get(id)!)
  }

  /** Applies one reading to its line (address and code), making the line when there is none. */
  aplicar(it: ItemInventarioFake, l: LeituraTomadaFake) {
    // Address and code together identify a line, so one product read at two addresses has two
    // lines, and a different product found at the same address gets its own.
    let linha = it.linhas.find((x) => x.codigoLocalizacao === l.codigoLocalizacao && x.identificadorItem === l.identificadorItem)
    if (!linha) {
      linha = { inventarioRotativoItemEnderecoId: this.proximoIdLinha++, codigoLocalizacao: l.codigoLocalizacao, identificadorItem: l.identificadorItem, quantidadeLida: 0, tipoEndereco: 0 }
      it.linhas.push(linha)
    }
    // The sum is signed: adding 5 and then removing 2 leaves 3, while removing 2 on a line just
    // made leaves -2. Rounding at every step keeps float errors from piling up.
    linha.quantidadeLida = arredondar(linha.quantidadeLida + (l.adicionar ? l.quantidadeLida : -l.quantidadeLida))
    // Only the first reading sets the start; later ones keep it.
    it.horaInicio ??= agoraTexto()
    it.leituras.push(l)
  }

  /** Finishes an item: the status follows from what was read of it and of other products. */
  finalizar(it: ItemInventarioFake) {
    // Sums the item's own code over all addresses: 3 at one and 2 at another give 5. The total is
    // rounded again because it is compared below with strict equality.
    const proprio = arredondar(it.linhas.filter((l) => l.identificadorItem === it.identificadorItem).reduce((s, l) => s + l.quantidadeLida, 0))
    // Another product counts only while its quantity is not zero, so a wrong reading that was
    // later removed in full does not affect the status.
    const outros = it.linhas.some((l) => l.identificadorItem !== it.identificadorItem && l.quantidadeLida !== 0)
    const certo = proprio === it.quantidadeEsperada
    // With 5 expected, reading 5 gives correto, and 5 plus something of another product gives
    // naoEsperado. Reading 4 gives divergente, or divergenteENaoEsperado when another product was
    // read as well. With 0 expected and 0 read it is corretoSemSaldo, unless another product was
    // found, since outros is tested first.
    it.status = certo ? (outros ? STATUS.naoEsperado : it.quantidadeEsperada === 0 ? STATUS.corretoSemSaldo : STATUS.correto) : outros ? STATUS.divergenteENaoEsperado : STATUS.divergente
    // An item finished without a single reading gets its start time here.
    it.horaInicio ??= agoraTexto()
    it.horaFim = agoraTexto()
  }

  /**
   * Derives the status on each call instead of storing it, so it follows the items without any
   * update step.
   */
  statusExecucao(e: ExecucaoFake): number {
    const itens = this.itensDe(e)
    // One unfinished item is enough for naoIniciado, even when the others are done.
    if (itens.some((i) => !i.horaFim)) return STATUS_EXECUCAO.naoIniciado
    // naoEsperado makes the execution errado although the product's own quantity matched. An
    // execution without items comes out as correto, because every() is true on an empty list.
    return itens.every((i) => i.status === STATUS.correto || i.status === STATUS.corretoSemSaldo) ? STATUS_EXECUCAO.correto : STATUS_EXECUCAO.errado
  }
}

export const estadoInventario = estadoPorServidor(() => new EstadoInventario())

/**
 * The product fields are copied from the item to each line, also to a line whose identificadorItem
 * is another product's code.
 */
function linhasJson(it: ItemInventarioFake) {
  return it.linhas.map((l) => ({
    inventarioRotativoItemEnderecoId: l.inventarioRotativoItemEnderecoId,
    inventarioRotativoItemId: it.inventarioRotativoItemId,
    codigoLocalizacao: l.codigoLocalizacao,
    identificadorItem: l.identificadorItem,
    quantidadeLida: l.quantidadeLida,
    produtoCodigo: it.produtoCodigo,
    produtoMarca: it.produtoMarca,
    produtoMarcaDescricao: it.produtoMarcaDescricao,
    tipoEndereco: l.tipoEndereco,
  }))
}

/**
 * The "?? null" keeps the keys in the answer, since JSON leaves out undefined values. The raw
 * leituras are not part of it; only the test route shows them.
 */
export function itemJson(it: ItemInventarioFake) {
  return {
    inventarioRotativoItemId: it.inventarioRotativoItemId,
    inventarioRotativoExecucaoId: it.inventarioRotativoExecucaoId,
    horaInicio: it.horaInicio ?? null,
    horaFim: it.horaFim ?? null,
    identificadorItem: it.identificadorItem,
    quantidadeEsperada: it.quantidadeEsperada,
    produtoCodigo: it.produtoCodigo,
    produtoMarca: it.produtoMarca,
    produtoMarcaDescricao: it.produtoMarcaDescricao,
    status: it.status,
    foto: it.foto ?? null,
    enderecos: linhasJson(it),
  }
}

/**
 * Accepts digits only: "12" gives 12, while "-1", "1.5" and "abc" give undefined, which the
 * callers treat as not found.
 */
const inteiro = (v: string | undefined): number | undefined => (v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined)

type Leitura = Record<string, unknown>

/**
 * Sends a reading back field by field, with null for a value of the wrong type, so a malformed
 * reading can still be answered.
 */
function eco(r: Leitura, sincronizado: boolean) {
  const texto = (v: unknown) => (typeof v === 'string' ? v : null)
  return {
    codigoLocalizacao: texto(r.codigoLocalizacao),
    identificadorItem: texto(r.identificadorItem),
    quantidadeLida: typeof r.quantidadeLida === 'number' ? r.quantidadeLida : null,
    adicionar: typeof r.adicionar === 'boolean' ? r.adicionar : null,
    sincronizado,
  }
}

/** A reading the server can take: an address, a code, a positive quantity and the mode. */
function leituraValida(r: unknown): r is LeituraTomadaFake {
  // The cast only lets the fields be looked at; the checks below do the proving. The null test is
  // needed because typeof null is also "object".
  const l = r as Leitura
  return (
    typeof l === 'object' &&
    l !== null &&
    typeof l.codigoLocalizacao === 'string' &&
    l.codigoLocalizacao !== '' &&
    typeof l.identificadorItem === 'string' &&
    l.identificadorItem !== '' &&
    typeof l.quantidadeLida === 'number' &&
    l.quantidadeLida > 0 &&
    typeof l.adicionar === 'boolean'
  )
}

/**
 * The cycle inventory: the day's executions of a store, their products, a product's details, the products at
 * an address, the readings of a product, finishing a product (with or without a photo) and the report.
 * Test controls under /__test/inventario: take only some positions of the next POST of readings, refuse a
 * code, list the readings taken per item and the photos that arrived.
 */
export const registerInventario: FeatureRegistrar = (app, ctx) => {
  const e = estadoInventario(ctx)
  const base = '/api/pos-venda/inventario-rotativo-execucao'

  // An unknown id and an execution of a store outside the user's reach both give undefined, so the
  // routes answer the same 404 for either.
  const execucaoVisivel = (c: Context<Env>, id: number | undefined) => {
    const ex = id === undefined ? undefined : e.execucoes.get(id)
    return ex && lojaVisivelPara(c.get('usuario').login, ex.lojaId) ? ex : undefined
  }
  // An item has no store check of its own; its visibility comes from the execution it belongs to.
  const itemVisivel = (c: Context<Env>, id: number | undefined) => {
    const it = id === undefined ? undefined : e.itens.get(id)
    return it && execucaoVisivel(c, it.inventarioRotativoExecucaoId) ? it : undefined
  }

  app.get(`${base}/execucoes-dia/:loja`, ctx.authed, (c) => {
    const loja = inteiro(c.req.param('loja'))
    if (loja === undefined || !lojaVisivelPara(c.get('usuario').login, loja)) return c.json([])
    // Compares the first ten characters as text, so agoraTexto and dataInventario must write the
    // day in the same form.
    const hoje = agoraTexto().slice(0, 10)
    const lista = [...e.execucoes.values()].filter((x) => x.lojaId === loja && x.dataInventario.slice(0, 10) === hoje)
    return c.json(
      lista.map((x) => {
        // The two quantities in this list count products, not units: 3 finished items out of 8
        // give quantidadeLida 3 and quantidadeEsperada 8.
        const itens = e.itensDe(x)
        return {
          inventarioRotativoExecucaoId: x.inventarioRotativoExecucaoId,
          tipoContagem: x.tipoContagem,
          tipoEstrategia: x.tipoEstrategia,
          // the server writes this date with the letter T
          dataInventario: x.dataInventario.replace(' ', 'T'),
          quantidadeLida: itens.filter((i) => i.horaFim).length,
          quantidadeEsperada: itens.length,
        }
      }),
    )
  })

  app.get(`${base}/produtos-execucao/:id`, ctx.authed, (c) => {
    const ex = execucaoVisivel(c, inteiro(c.req.param('id')))
    if (!ex) return c.json({ message: 'Execução não encontrada' }, 404)
    const itens = e.itensDe(ex)
    return c.json({
      inventarioRotativoExecucaoId: ex.inventarioRotativoExecucaoId,
      tipoEstrategia: ex.tipoEstrategia,
      quantidadeProdutos: itens.length,
      quantidadeProdutosLidos: itens.filter((i) => i.horaFim).length,
      itens: itens.map((i) => ({
        inventarioRotativoItemId: i.inventarioRotativoItemId,
        enderecoPrincipal: i.enderecoPrincipal ?? null,
        identificadorItem: i.identificadorItem,
        produtoCodigo: i.produtoCodigo,
        produtoMarca: i.produtoMarca,
        produtoMarcaDescricao: i.produtoMarcaDescricao,
        status: i.status,
      })),
    })
  })

  app.get(`${base}/produto-detalhes/:id`, ctx.authed, (c) => {
    const it = itemVisivel(c, inteiro(c.req.param('id')))
    if (!it) return c.json({ message: 'Produto não encontrado' }, 404)
    return c.json(itemJson(it))
  })

  app.get(`${base}/produtos-endereco/:id`, ctx.authed, (c) => {
    const ex = execucaoVisivel(c, inteiro(c.req.param('id')))
    if (!ex) return c.json({ message: 'Execução não encontrada' }, 404)
    const endereco = c.req.query('endereco') ?? ''
    // Matches the main address or any address with a line. A line brought back to zero still
    // matches, because aplicar never deletes lines.
    const achados = e.itensDe(ex).filter((i) => i.enderecoPrincipal === endereco || i.linhas.some((l) => l.codigoLocalizacao === endereco))
    return c.json(achados.map((i) => ({ inventarioRotativoItemId: i.inventarioRotativoItemId, identificadorItem: i.identificadorItem })))
  })

  app.post(`${base}/checar-produtos/:id`, ctx.authed, async (c) => {
    const it = itemVisivel(c, inteiro(c.req.param('id')))
    if (!it) return c.json({ message: 'Produto não encontrado' }, 404)
    let corpo: unknown
    try {
      corpo = await c.req.json()
    } catch {
      corpo = undefined
    }
    if (!Array.isArray(corpo)) return c.json({ message: 'Esperada uma lista de leituras' }, 400)
    // Taken and cleared only after the item and the body were accepted, so a 404 or 400 does not
    // use the control up.
    const posicoes = e.tomarPosicoes
    e.tomarPosicoes = undefined
    const ecos: ReturnType<typeof eco>[] = []
    corpo.forEach((r, i) => {
      // A position left out gets no echo at all, so the answer is shorter than the request:
      // positions [0, 2] with four readings give two echoes. An empty list takes none.
      if (posicoes && !posicoes.includes(i)) return
      const l = (r ?? {}) as Leitura
      // leituraValida comes first because the lookup of the code needs a proven string. A refused
      // reading does not stop the ones after it; the request still succeeds and sincronizado tells
      // them apart.
      if (!leituraValida(r) || it.horaFim || e.recusarCodigos.has(r.identificadorItem)) {
        ecos.push(eco(l, false))
        return
      }
      // Copies just the four known fields, so extra ones sent by the client do not end up in
      // leituras.
      e.aplicar(it, { codigoLocalizacao: r.codigoLocalizacao, identificadorItem: r.identificadorItem, quantidadeLida: r.quantidadeLida, adicionar: r.adicionar })
      ecos.push(eco(l, true))
    })
    return c.json(ecos)
  })

  // The last path segment is literal and selects the variant: false finishes without a photo, true
  // expects a multipart body.
  app.put(`${base}/finalizar-item/:id/false`, ctx.authed, (c) => {
    const it = itemVisivel(c, inteiro(c.req.param('id')))
    if (!it) return c.json({ message: 'Produto não encontrado' }, 404)
    if (it.horaFim) return c.json({ message: 'Leitura já finalizada' }, 400)
    e.finalizar(it)
    return c.json(itemJson(it))
  })

  app.put(`${base}/finalizar-item/:id/true`, ctx.authed, async (c) => {
    const it = itemVisivel(c, inteiro(c.req.param('id')))
    if (!it) return c.json({ message: 'Produto não encontrado' }, 404)
    if (it.horaFim) return c.json({ message: 'Leitura já finalizada' }, 400)
    // Gives undefined when the body cannot be split, which is then recorded as 0 parts and
    // answered as a missing photo.
    const partes = lerMultipartComConteudo(c.req.header('Content-Type') ?? '', Buffer.from(await c.req.arrayBuffer()))
    const foto = partes?.find((p) => p.nome === 'foto' && p.tamanho > 0)
    // Recorded before the photo is checked, so a refused attempt appears too, with tamanho 0.
    // inicio holds the first four bytes: a content starting with ff d8 ff e0 gives "ffd8ffe0".
    e.fotosRecebidas.push({
      inventarioRotativoItemId: it.inventarioRotativoItemId,
      partes: partes?.length ?? 0,
      nome: foto?.nome,
      nomeArquivo: foto?.nomeArquivo,
      tipo: foto?.tipo,
      tamanho: foto?.tamanho ?? 0,
      inicio: foto?.conteudo.subarray(0, 4).toString('hex'),
    })
    if (!foto) return c.text('Foto ausente', 400)
    // Only the file name is kept on the item, not the bytes.
    it.foto = foto.nomeArquivo ?? 'foto.jpg'
    e.finalizar(it)
    return c.json(itemJson(it))
  })

  // Can be asked for before everything is finished; the status is then naoIniciado. Quantities are
  // cut towards zero, so 2.9 is reported as 2.
  app.get(`${base}/relatorio-execucao/:id`, ctx.authed, (c) => {
    const ex = execucaoVisivel(c, inteiro(c.req.param('id')))
    if (!ex) return c.json({ message: 'Execução não encontrada' }, 404)
    return c.json({
      inventarioRotativoExecucaoId: ex.inventarioRotativoExecucaoId,
      status: e.statusExecucao(ex),
      produtos: e.itensDe(ex).map((i) => ({
        inventarioRotativoItemId: i.inventarioRotativoItemId,
        identificadorItem: i.identificadorItem,
        // whole numbers in the report
        quantidadeEsperada: Math.trunc(i.quantidadeEsperada),
        quantidadeLida: Math.trunc(i.linhas.filter((l) => l.identificadorItem === i.identificadorItem).reduce((s, l) => s + l.quantidadeLida, 0)),
        status: i.status,
        enderecos: linhasJson(i),
      })),
    })
  })

  // test controls
  app.post('/__test/inventario/tomar-posicoes', async (c) => {
    const b = (await c.req.json()) as { posicoes?: unknown }
    if (!Array.isArray(b.posicoes) || !b.posicoes.every((p) => Number.isInteger(p))) return c.json({ message: 'posicoes' }, 400)
    e.tomarPosicoes = b.posicoes as number[]
    return c.json({ ok: true })
  })
  app.post('/__test/inventario/recusar', async (c) => {
    const b = (await c.req.json()) as { codigo?: unknown }
    if (typeof b.codigo !== 'string') return c.json({ message: 'codigo' }, 400)
    // Codes add up over calls and stay until reset, unlike tomarPosicoes, which one POST uses up.
    e.recusarCodigos.add(b.codigo)
    return c.json({ ok: true })
  })
  app.get('/__test/inventario/fotos', (c) => c.json(e.fotosRecebidas))
  app.get('/__test/inventario/leituras/:id', (c) => {
    // Looks the item up without itemVisivel, so a test can see the readings of any store's item.
    const it = e.itens.get(inteiro(c.req.param('id')) ?? -1)
    if (!it) return c.json({ message: 'Produto não encontrado' }, 404)
    return c.json(it.leituras)
  })
}
