/*
 * Plays the receipt checks of a parts store in memory: reads raise the quantities of a check's
 * lines, removals lower them, and status, counts and product views are worked out from those lines
 * on request. The data sits in one state object that the routes share and change in place. Checks
 * form a tree in which a check of tipo 1 holds volume lines and takes its product lines from its
 * child checks. Reads and removals both use alvos to find their lines and answer each entry with
 * an echo, so one bad entry does not fail the batch.
 */
import type { Context } from 'hono'
import { estadoPorServidor, type Env, type FeatureRegistrar } from '../context'
import { lojaVisivelPara } from './lojas'
import { criarSeedConferencia, type ConferenciaFake, type ItemFake, type SeedConferencia } from '../fixtures/conferenciaSeed'

/** In-memory receipt checks of one fake server; the allocation routes share it. */
export class EstadoConferencia {
  /**
   * The assertion is needed because reset assigns the field, which the compiler does not follow
   * from the constructor.
   */
  seed!: SeedConferencia
  conferencias = new Map<number, ConferenciaFake>()
  itens = new Map<number, ItemFake>()
  /**
   * Holds the same objects as itens, grouped by check, so a change to a line shows in both. Adding
   * or removing a line has to touch both maps, and each check needs an entry here even when it has
   * no lines.
   */
  itensPorConferencia = new Map<number, ItemFake[]>()
  proximoIdConferencia = 0
  proximoIdItem = 0

  constructor() {
    this.reset()
  }

  /**
   * Builds new maps around the seed's own objects, so later reads change those objects directly.
   * Code outside should keep the state object and not one of its maps, which would go stale at the
   * next reset.
   */
  reset() {
    this.seed = criarSeedConferencia()
    this.conferencias = new Map(this.seed.conferencias.map((c) => [c.conferenciaEstoqueId, c]))
    this.itens = new Map(this.seed.itens.map((i) => [i.conferenciaEstoqueItemId, i]))
    this.itensPorConferencia = new Map()
    // Each check gets an empty list before the lines are dealt out. Without this the push below
    // would fail, and a check with no lines would have no list to add to.
    for (const c of this.seed.conferencias) this.itensPorConferencia.set(c.conferenciaEstoqueId, [])
    for (const i of this.seed.itens) this.itensPorConferencia.get(i.conferenciaEstoqueId)!.push(i)
    // One above the highest seeded id: a highest of 12 makes the next 13. The seed must hold at
    // least one check and one line, because Math.max of nothing is -Infinity.
    this.proximoIdConferencia = Math.max(...this.conferencias.keys()) + 1
    this.proximoIdItem = Math.max(...this.itens.keys()) + 1
  }

  itensDe(id: number): ItemFake[] {
    // The fallback for an unknown id is a fresh array that is not stored, so use adicionarItem to
    // add lines, not a push on this result.
    return this.itensPorConferencia.get(id) ?? []
  }

  filhos(pai: ConferenciaFake): ConferenciaFake[] {
    // Finds direct children only, by scanning all the checks.
    return [...this.conferencias.values()].filter((c) => c.conferenciaEstoquePaiId === pai.conferenciaEstoqueId)
  }

  /** The product lines of a check; a packing list's are those of its volumes. */
  linhasProduto(c: ConferenciaFake): { item: ItemFake; volume?: ConferenciaFake }[] {
    // The volume is passed along with each line when the check has a volume number, so the product
    // view can name the volume the product came in.
    const de = (x: ConferenciaFake) => this.itensDe(x.conferenciaEstoqueId).filter((i) => i.tipoItem === 'Produto').map((item) => ({ item, volume: x.volumeNumero ? x : undefined }))
    return c.tipo === 1 ? this.filhos(c).flatMap(de) : de(c)
  }

  adicionarItem(it: Omit<ItemFake, 'conferenciaEstoqueItemId'>): ItemFake {
    // The id is set after the spread, so it wins over one that slipped in with the input.
    const novo = { ...it, conferenciaEstoqueItemId: this.proximoIdItem++ }
    this.itens.set(novo.conferenciaEstoqueItemId, novo)
    // The check must already have its list; the routes that create a check set an empty one before
    // adding lines.
    this.itensPorConferencia.get(novo.conferenciaEstoqueId)!.push(novo)
    return novo
  }

  removerItem(it: ItemFake) {
    // Has to be given the stored object, since indexOf compares by identity. The splice changes
    // the check's list in place, so do not call this while looping over that same list.
    this.itens.delete(it.conferenciaEstoqueItemId)
    const l = this.itensPorConferencia.get(it.conferenciaEstoqueId)!
    l.splice(l.indexOf(it), 1)
  }

  qme(lojaId: number, codigo: string): number | undefined {
    // Undefined when the store or the product is unknown; produtoQmeJson then uses 1.
    return this.seed.produtos.get(lojaId)?.find((p) => p.codigo === codigo)?.qme
  }
}

export const estadoConferencia = estadoPorServidor(() => new EstadoConferencia())

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with milliseconds, such as "2024-03-05 09:07:02.045". The fixed width lets these
 * texts be compared as dates.
 */
export function agoraTexto(d = new Date()): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
}

/**
 * Group 1 is the date. The T or space after it is required while the time is optional, so
 * "2024-03-05T" matches and a bare "2024-03-05" does not. There is no end anchor, so text such as
 * a zone may follow.
 */
const DATA = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?/

/** Status of a line: 0 not started, 1 finished, 2 in progress. */
export function statusItem(it: ItemFake): number {
  // Tested first, so a line with nothing read and nothing expected counts as not started and not
  // as finished. With 5 expected, 3 read gives 2, and both 5 and 6 read give 1.
  if (it.quantidadeLida <= 0) return 0
  return it.quantidadeLida >= it.quantidadeEsperada ? 1 : 2
}

/**
 * The JSON of a check, with lines, notes and children when completo is true. Missing optional
 * values become null, because undefined would drop the key from the answer.
 */
export function conferenciaJson(e: EstadoConferencia, c: ConferenciaFake, completo: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    conferenciaEstoqueId: c.conferenciaEstoqueId,
    conferenciaEstoquePaiId: c.conferenciaEstoquePaiId ?? null,
    conferenciaEstoqueTipoDocumentoId: c.tipo,
    lojaSelecionada: c.lojaId,
    login: c.login ?? null,
    emissao: c.emissao,
    finalizada: c.finalizada,
    descricao: c.descricao,
    volumeNumero: c.volumeNumero ?? null,
    statusConferencia: c.statusConferencia,
  }
  if (completo) {
    out.conferenciaEstoqueItem = e.itensDe(c.conferenciaEstoqueId).map((i) => ({
      conferenciaEstoqueItemId: i.conferenciaEstoqueItemId,
      conferenciaEstoqueId: i.conferenciaEstoqueId,
      tipoItem: i.tipoItem,
      identificadorItem: i.identificadorItem,
      quantidadeLida: i.quantidadeLida,
      quantidadeEsperada: i.quantidadeEsperada,
      statusConferencia: statusItem(i),
      volumeUnico: i.volumeUnico ?? null,
      leituraAvulsa: i.leituraAvulsa,
      descricaoItem: i.descricaoItem ?? null,
      dataUltimaLeitura: i.dataUltimaLeitura ?? null,
      impresso: i.impresso,
    }))
    // Notes are stored without their owner, so each copy gets the check's id on the way out.
    out.conferenciaEstoqueNota = c.notas.map((n) => ({ ...n, conferenciaEstoqueId: c.conferenciaEstoqueId }))
    // Children are written in the short form, which ends the recursion after one level.
    out.conferenciaEstoqueFilhos = e.filhos(c).map((f) => conferenciaJson(e, f, false))
  }
  return out
}

/**
 * The flat form of a line for the item lists. It adds qtdFracionada and lote to what
 * conferenciaJson writes for a line, so a new line field may have to go in both places.
 */
export function itemViewModelJson(i: ItemFake): Record<string, unknown> {
  return {
    qtdFracionada: i.qtdFracionada ?? false,
    conferenciaEstoqueItemId: i.conferenciaEstoqueItemId,
    conferenciaEstoqueId: i.conferenciaEstoqueId,
    tipoItem: i.tipoItem,
    identificadorItem: i.identificadorItem,
    quantidadeLida: i.quantidadeLida,
    quantidadeEsperada: i.quantidadeEsperada,
    statusConferencia: statusItem(i),
    volumeUnico: i.volumeUnico ?? null,
    lote: i.lote ?? null,
    leituraAvulsa: i.leituraAvulsa,
    descricaoItem: i.descricaoItem ?? null,
    impresso: i.impresso,
    dataUltimaLeitura: i.dataUltimaLeitura ?? null,
  }
}

/** Read and expected counts of a check as the list shows them (document lines only, each capped at its expected quantity). */
function contagens(e: EstadoConferencia, c: ConferenciaFake) {
  // Returns read and expected totals. Capping per line keeps a surplus on one from hiding a gap on
  // another: 7 read of 5 and 2 read of 5 give 7 of 10, not 9 of 10.
  const soma = (l: ItemFake[]) => {
    const doc = l.filter((i) => i.leituraAvulsa === '0')
    return [doc.reduce((s, i) => s + Math.min(i.quantidadeLida, i.quantidadeEsperada), 0), doc.reduce((s, i) => s + i.quantidadeEsperada, 0)]
  }
  // Only tipo 1 has volume lines of its own to count; the other types report 0 of 0.
  const [vLidos, vTotal] = c.tipo === 1 ? soma(e.itensDe(c.conferenciaEstoqueId).filter((i) => i.tipoItem === 'Volume')) : [0, 0]
  const [pLidos, pTotal] = soma(e.linhasProduto(c).map((x) => x.item))
  return { vLidos, vTotal, pLidos, pTotal }
}

function conferenciaViewModelJson(e: EstadoConferencia, c: ConferenciaFake): Record<string, unknown> {
  const k = contagens(e, c)
  return {
    conferenciaEstoqueId: c.conferenciaEstoqueId,
    conferenciaEstoquePaiId: c.conferenciaEstoquePaiId ?? null,
    conferenciaEstoqueTipoDocumentoId: c.tipo,
    lojaSelecionada: c.lojaId,
    quantidadeVolumesConferidos: k.vLidos,
    quantidadeVolumesTotal: k.vTotal,
    quantidadeProdutosConferidos: k.pLidos,
    quantidadeProdutosTotal: k.pTotal,
    emissao: c.emissao,
    finalizada: c.finalizada,
    descricao: c.descricao,
  }
}

/**
 * Stricter than parseInt: "12abc" and "1.5" give undefined instead of a number cut short.
 */
const inteiro = (v: string | undefined): number | undefined => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined)
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/**
 * Undefined stands for a body that is not JSON. Valid JSON of any shape gets through, so the
 * callers check for an object or an array themselves.
 */
async function corpoJson(c: Context<Env>): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}

async function corpoIds(c: Context<Env>): Promise<number[] | undefined> {
  const b = await corpoJson(c)
  // One entry that is not an integer refuses the whole list, while an empty list passes and leads
  // to an empty answer.
  return Array.isArray(b) && b.every(isInt) ? b : undefined
}

/**
 * A read exactly as the client sent it. The fields are unknown, so each has to be checked before
 * use.
 */
type Leitura = Record<string, unknown>

/** The lines a read applies to, or a reason why none. */
function alvos(e: EstadoConferencia, r: Leitura, idCaminho: number | undefined, lojaId: number | undefined): ItemFake[] | string {
  // The id in the path takes precedence over the one in the body.
  const confId = idCaminho ?? (isInt(r.conferenciaEstoqueId) ? r.conferenciaEstoqueId : undefined)
  // A line qualifies when its check exists and fits both the store and the path's check. An
  // undefined store or path id sets no condition; removals use this, as their route carries no
  // store.
  const daLoja = (it: ItemFake) => {
    const conf = e.conferencias.get(it.conferenciaEstoqueId)
    return conf !== undefined && (lojaId === undefined || conf.lojaId === lojaId) && (idCaminho === undefined || it.conferenciaEstoqueId === idCaminho)
  }
  // Targets are tried from the most exact to the least: one line id, then a list of line ids, then
  // the product or volume identifier within a check.
  if (isInt(r.conferenciaEstoqueItemId)) {
    const it = e.itens.get(r.conferenciaEstoqueItemId)
    return it && daLoja(it) ? [it] : 'Item não encontrado'
  }
  if (Array.isArray(r.listaConferenciaEstoqueItemIds) && r.listaConferenciaEstoqueItemIds.length > 0) {
    const l = r.listaConferenciaEstoqueItemIds.map((id) => (isInt(id) ? e.itens.get(id) : undefined))
    // The list counts as a whole: one id that is unknown or belongs elsewhere rejects the read, so
    // quantities are not spread over a part of the lines.
    return l.every((it): it is ItemFake => it !== undefined && daLoja(it)) ? l : 'Item não encontrado'
  }
  if (confId === undefined) return 'Conferência não informada'
  const conf = e.conferencias.get(confId)
  if (!conf || (lojaId !== undefined && conf.lojaId !== lojaId)) return 'Conferência não encontrada'
  const avulsa = r.leituraAvulsa === '1'
  // Comparing both sides as booleans treats any flag other than '1' as a document line, including
  // a missing one. Several lines may share an identifier, and all of them are returned in list
  // order.
  const l = e.itensDe(confId).filter((it) => it.identificadorItem === r.identificadorItem && (it.leituraAvulsa === '1') === avulsa)
  // An empty array is a valid answer for a loose read: it tells conferir to create the line. For a
  // document read, no match is an error.
  return l.length > 0 || avulsa ? l : 'Item não encontrado na conferência'
}

/**
 * The answer for one read. tipoAcao is 0 for a read and 1 for a removal; the failing calls pass
 * sincronizado false and quantity 0, and put the reason in descricao.
 */
function eco(r: Leitura, tipoAcao: number, sincronizado: boolean, quantidade: number, descricao: string | undefined) {
  return {
    dataHora: agoraTexto(),
    codigoBarras: typeof r.identificadorItem === 'string' ? r.identificadorItem : null,
    sincronizado,
    tipoAcao,
    quantidadeConferida: quantidade,
    descricao: descricao ?? null,
  }
}

/** Adds one read; returns its echo. */
function conferir(e: EstadoConferencia, r: Leitura, idCaminho: number | undefined, lojaId: number) {
  const qtd = r.quantidadeLida
  // The quantity must be a whole number of at least 1, so a negative read cannot serve as a
  // removal. The identifier is required even when the line is addressed by its id.
  if (!isInt(qtd) || qtd < 1 || typeof r.identificadorItem !== 'string' || r.identificadorItem === '') return eco(r, 0, false, 0, 'Leitura inválida')
  const l = alvos(e, r, idCaminho, lojaId)
  if (typeof l === 'string') return eco(r, 0, false, 0, l)
  const agora = agoraTexto()
  if (r.leituraAvulsa === '1') {
    // a loose line grows its expected quantity with each read
    const it = l[0]
    if (it) {
      it.quantidadeEsperada += qtd
      it.quantidadeLida += qtd
      it.dataUltimaLeitura = agora
      return eco(r, 0, true, qtd, it.descricaoItem)
    }
    // alvos returns an empty list only after finding the check by this same id, so the id is known
    // to be a number of an existing check here.
    const confId = idCaminho ?? (r.conferenciaEstoqueId as number)
    // Read and expected start out equal, so a new loose line counts as finished at once and stays
    // so as both grow together.
    const novo = e.adicionarItem({
      conferenciaEstoqueId: confId,
      tipoItem: r.tipoItem === 'Volume' ? 'Volume' : 'Produto',
      identificadorItem: r.identificadorItem,
      quantidadeLida: qtd,
      quantidadeEsperada: qtd,
      leituraAvulsa: '1',
      descricaoItem: typeof r.descricaoItem === 'string' ? r.descricaoItem : undefined,
      qtdFracionada: r.qtdFracionada === true,
      impresso: 0,
      dataUltimaLeitura: agora,
    })
    return eco(r, 0, true, qtd, novo.descricaoItem)
  }
  // a document line: fill the lines in order up to their expected quantity, the rest on the last one
  let resto = qtd
  l.forEach((it, i) => {
    // Lines at 2 of 5 and 0 of 3 with a read of 6 take 3 each. A read of 8 gives 3 to the first
    // and 5 to the last, which then stands above its expected 3. Math.max guards against a line
    // already read beyond its expected quantity, whose room would be negative.
    const parte = i === l.length - 1 ? resto : Math.min(resto, Math.max(0, it.quantidadeEsperada - it.quantidadeLida))
    it.quantidadeLida += parte
    if (parte > 0) it.dataUltimaLeitura = agora
    resto -= parte
  })
  return eco(r, 0, true, qtd, l[0].descricaoItem)
}

/** Removes one read; returns its echo. */
function remover(e: EstadoConferencia, r: Leitura, idCaminho: number | undefined) {
  const qtd = r.quantidadeLida
  if (!isInt(qtd) || qtd < 1 || typeof r.identificadorItem !== 'string' || r.identificadorItem === '') return eco(r, 1, false, 0, 'Leitura inválida')
  // No store is passed, because the removal route has none in its path.
  let l = alvos(e, r, idCaminho, undefined)
  // The second search is skipped for a read already marked as loose, where it would repeat the
  // first, and for one naming a line id, where the flag plays no part.
  if (typeof l === 'string' && r.leituraAvulsa !== '1' && !isInt(r.conferenciaEstoqueItemId)) {
    // a loose line removed as a document line
    l = alvos(e, { ...r, leituraAvulsa: '1' }, idCaminho, undefined)
  }
  if (typeof l === 'string') return eco(r, 1, false, 0, l)
  const lido = l.reduce((s, it) => s + it.quantidadeLida, 0)
  // Checked before any line changes, so a removal happens in full or not at all. It also catches
  // the empty list of a loose search without a match: its sum of 0 is below any valid quantity, so
  // l[0] exists further down.
  if (lido < qtd) return eco(r, 1, false, 0, 'Quantidade maior que a conferida')
  let resto = qtd
  // Works from the last line back, since conferir puts its surplus there. Lines with 5 and 1 read
  // and a removal of 2 end with 4 and 0. The copy keeps reverse from reordering l, whose first
  // line names the echo.
  for (const it of [...l].reverse()) {
    const parte = Math.min(resto, it.quantidadeLida)
    it.quantidadeLida -= parte
    // Undoes what conferir did to a loose line: expected goes down with read. A line at 3 of 3
    // with 3 removed reaches 0 of 0 and is deleted, while a document line stays in place with
    // nothing read.
    if (it.leituraAvulsa === '1') {
      it.quantidadeEsperada = Math.max(0, it.quantidadeEsperada - parte)
      if (it.quantidadeEsperada === 0 && it.quantidadeLida === 0) e.removerItem(it)
    }
    resto -= parte
  }
  // A loose line deleted above is still held by l, so its description can be read here.
  return eco(r, 1, true, qtd, l[0].descricaoItem)
}

function produtoQmeJson(e: EstadoConferencia, c: ConferenciaFake, item: ItemFake, volume?: ConferenciaFake): Record<string, unknown> {
  // The volume check the line came from decides; without one, the line's own volumeUnico is used.
  const volumeNumero = volume?.volumeNumero ?? item.volumeUnico ?? null
  // The label joins product and volume, so "P1" in volume "V7" reads "P1 - V7". The volume's last
  // read time is not on the volume check itself but on the parent's line whose identifier is that
  // volume number. The number of prints is the quantity read or, while nothing has been read, the
  // quantity expected.
  return {
    conferenciaEstoqueItemId: item.conferenciaEstoqueItemId,
    conferenciaEstoqueId: item.conferenciaEstoqueId,
    tipoItem: item.tipoItem,
    identificadorItem: item.identificadorItem,
    quantidadeLida: item.quantidadeLida,
    quantidadeEsperada: item.quantidadeEsperada,
    statusConferencia: statusItem(item),
    volumeUnico: item.volumeUnico ?? null,
    chave: null,
    numero: null,
    serie: null,
    leituraAvulsa: item.leituraAvulsa,
    produtoNumeroComVolumeNumero: volumeNumero ? `${item.identificadorItem} - ${volumeNumero}` : item.identificadorItem,
    volumeNumero,
    descricaoItem: item.descricaoItem ?? null,
    impresso: item.impresso,
    dataUltimaLeitura: item.dataUltimaLeitura ?? null,
    dataUltimaLeituraVolume: volume ? (e.itensDe(volume.conferenciaEstoquePaiId ?? -1).find((v) => v.identificadorItem === volume.volumeNumero)?.dataUltimaLeitura ?? null) : null,
    qme: e.qme(c.lojaId, item.identificadorItem) ?? 1,
    imprimir: true,
    quantidadeImpressoes: item.quantidadeLida > 0 ? item.quantidadeLida : item.quantidadeEsperada,
    dividirQuantidadePorQme: false,
  }
}

/**
 * Receipt checks: list, header, lines, products with QME, volumes and associated volumes,
 * creation and update, item reads and removals, the loose-product lookup and the location lookup.
 */
export const registerConferencia: FeatureRegistrar = (app, ctx) => {
  const e = estadoConferencia(ctx)
  const base = '/api/pos-venda/conferencia-estoque'

  app.get(base, ctx.authed, (c) => {
    const loja = inteiro(c.req.query('lojaSelecionada'))
    // A missing or malformed type counts as 0, which selects all types.
    const tipo = inteiro(c.req.query('tipoDocumento')) ?? 0
    const ini = DATA.exec(c.req.query('emissaoInicial') ?? '')?.[1]
    const fim = DATA.exec(c.req.query('emissaoFinal') ?? '')?.[1]
    if (!ini || !fim) return c.json({ message: 'Datas inválidas' }, 400)
    const pesquisa = (c.req.query('pesquisaCampoConferencia') ?? '').toUpperCase()
    // A missing store, or one the user may not see, gives an empty list with status 200 and not an
    // error.
    const visivel = loja !== undefined && lojaVisivelPara(c.get('usuario').login, loja)
    // Days are compared as ten-character texts, with both ends included, so a check issued late on
    // the last day is still found. The newest comes first, and equal times put the higher id
    // first.
    const lista = [...e.conferencias.values()]
      .filter((x) => visivel && x.lojaId === loja && (tipo === 0 || x.tipo === tipo))
      .filter((x) => x.emissao.slice(0, 10) >= ini && x.emissao.slice(0, 10) <= fim)
      .filter((x) => !pesquisa || x.descricao.toUpperCase().includes(pesquisa))
      .sort((a, b) => b.emissao.localeCompare(a.emissao) || b.conferenciaEstoqueId - a.conferenciaEstoqueId)
    return c.json({ conferenciaEstoqueQuantidadeTotal: lista.length, conferenciaEstoqueLista: lista.map((x) => conferenciaViewModelJson(e, x)) })
  })

  app.get(`${base}/get-confere-estoque-id`, ctx.authed, (c) => {
    // A missing or malformed id is looked up as -1 and gets the same 404 as an unknown one.
    const conf = e.conferencias.get(inteiro(c.req.query('conferenciaEstoqueId')) ?? -1)
    if (!conf) return c.json({ message: 'Conferência não encontrada' }, 404)
    return c.json(conferenciaJson(e, conf, true))
  })

  app.get(`${base}/pesquisa-local`, ctx.authed, (c) => {
    const loja = inteiro(c.req.query('lojaId'))
    const codigo = c.req.query('codigoProduto') ?? ''
    if (loja === undefined) return c.json({ message: 'Loja inválida' }, 400)
    const conhecidos = e.seed.enderecos.get(loja)?.get(codigo) ?? []
    // An allocation that has dropped to zero no longer counts as a place of the product.
    const alocados = e.seed.alocacoes.filter((a) => a.lojaId === loja && a.codigoProduto === codigo && a.quantidade > 0).map((a) => a.codigoLocalizacao)
    const avulsos = new Set(e.seed.tiposNorenAvulso.map((t) => t.nome))
    // The Set removes repeats but keeps the first position, so known addresses come before those
    // found through allocations. That order matters below, where the first address is labelled as
    // the main one unless it is an 'Avulso' place.
    const enderecos = [...new Set([...conhecidos, ...alocados])]
    return c.json(
      enderecos.map((end, i) => ({
        referenciaProduto: codigo,
        enderecoLocalizacao: end,
        tipoLocalizacao: avulsos.has(end) ? 'Avulso' : i === 0 ? 'Principal' : 'Secundário',
      })),
    )
  })

  app.get(`${base}/volume/:codigo`, ctx.authed, (c) => {
    const loja = inteiro(c.req.query('lojaSelecionada'))
    const codigo = c.req.param('codigo')
    // An unseen or missing store answers with an empty list here as well.
    if (loja === undefined || !lojaVisivelPara(c.get('usuario').login, loja)) return c.json([])
    const l = [...e.conferencias.values()].filter((x) => x.tipo === 2 && x.lojaId === loja && x.volumeNumero === codigo)
    return c.json(l.map((x) => conferenciaJson(e, x, false)))
  })

  app.get(`${base}/volume-associados/:codigo`, ctx.authed, (c) => {
    const loja = inteiro(c.req.query('lojaSelecionada'))
    const pai = inteiro(c.req.query('conferenciaEstoqueId'))
    const codigo = c.req.param('codigo')
    // The number alone does not identify a volume, so store and parent check must match too.
    const vol = [...e.conferencias.values()].find((x) => x.tipo === 2 && x.lojaId === loja && x.conferenciaEstoquePaiId === pai && x.volumeNumero === codigo)
    if (!vol?.grupoAssociado) return c.json([])
    // The group ties the volumes together, and the one asked about is left out of its own list.
    const l = [...e.conferencias.values()].filter((x) => x !== vol && x.grupoAssociado === vol.grupoAssociado)
    return c.json(l.map((x) => conferenciaJson(e, x, false)))
  })

  app.get(`${base}/:id/lista-itens`, ctx.authed, (c) => {
    const conf = e.conferencias.get(inteiro(c.req.param('id')) ?? -1)
    if (!conf) return c.json({ message: 'Conferência não encontrada' }, 404)
    const pesquisa = (c.req.query('pesquisaCampoVolume') ?? '').toUpperCase()
    // The search looks at the line's volumeUnico, so lines without one appear only when no search
    // text is given.
    const l = e.itensDe(conf.conferenciaEstoqueId).filter((i) => !pesquisa || (i.volumeUnico ?? '').toUpperCase().includes(pesquisa))
    return c.json(l.map(itemViewModelJson))
  })

  app.post(`${base}/lista-itens`, ctx.authed, async (c) => {
    const ids = await corpoIds(c)
    if (!ids) return c.json({ message: 'Esperada uma lista de ids' }, 400)
    // The lines follow the order of the ids sent. An unknown id adds nothing, and an id sent twice
    // gives its lines twice.
    return c.json(ids.flatMap((id) => e.itensDe(id)).map(itemViewModelJson))
  })

  app.post(`${base}/tipo-conferencia/:tipo/produtos-qme`, ctx.authed, async (c) => {
    const tipo = inteiro(c.req.param('tipo'))
    const ids = await corpoIds(c)
    // The type in the path is only checked for range; which lines come back depends on the type of
    // each check.
    if (tipo === undefined || tipo < 0 || tipo > 3 || !ids) return c.json({ message: 'Requisição inválida' }, 400)
    const out: Record<string, unknown>[] = []
    for (const id of ids) {
      const conf = e.conferencias.get(id)
      // Unknown ids are passed over, so the rest of the list still gets its answer.
      if (!conf) continue
      for (const { item, volume } of e.linhasProduto(conf)) out.push(produtoQmeJson(e, conf, item, volume))
    }
    return c.json(out)
  })

  app.post(base, ctx.authed, async (c) => {
    const b = (await corpoJson(c)) as Record<string, unknown> | undefined
    if (!b || typeof b !== 'object' || Array.isArray(b)) return c.json({ message: 'Corpo inválido' }, 400)
    // An id of 0 or none marks a new check; any other value is refused, since changes go through
    // PUT.
    if (b.conferenciaEstoqueId !== undefined && b.conferenciaEstoqueId !== 0) return c.json({ message: 'Conferência já existe' }, 400)
    const tipo = b.conferenciaEstoqueTipoDocumentoId
    const loja = b.lojaSelecionada
    const emissao = typeof b.emissao === 'string' ? DATA.exec(b.emissao) : null
    // A type of 0 means "all" in the list's filter, so it is not accepted for a new check.
    if (!isInt(tipo) || tipo < 1 || tipo > 3 || !isInt(loja) || !emissao) return c.json({ message: 'Campos obrigatórios' }, 400)
    if (!lojaVisivelPara(c.get('usuario').login, loja)) return c.json({ message: 'Loja não permitida' }, 403)
    const nova: ConferenciaFake = {
      conferenciaEstoqueId: e.proximoIdConferencia++,
      conferenciaEstoquePaiId: isInt(b.conferenciaEstoquePaiId) ? b.conferenciaEstoquePaiId : undefined,
      tipo,
      lojaId: loja,
      login: c.get('usuario').login,
      emissao: b.emissao as string,
      finalizada: false,
      descricao: typeof b.descricao === 'string' ? b.descricao : '',
      volumeNumero: typeof b.volumeNumero === 'string' ? b.volumeNumero : undefined,
      statusConferencia: 1,
      notas: [],
    }
    // Both maps need the new check: the second entry is the list that adicionarItem pushes to when
    // the first loose read arrives.
    e.conferencias.set(nova.conferenciaEstoqueId, nova)
    e.itensPorConferencia.set(nova.conferenciaEstoqueId, [])
    return c.json(conferenciaJson(e, nova, true))
  })

  app.put(base, ctx.authed, async (c) => {
    const b = (await corpoJson(c)) as Record<string, unknown> | undefined
    const conf = b && isInt(b.conferenciaEstoqueId) ? e.conferencias.get(b.conferenciaEstoqueId) : undefined
    if (!b || !conf) return c.json({ message: 'Conferência não encontrada' }, 404)
    // Checked before anything is written, so a refused update leaves the check as it was.
    if (b.statusConferencia !== undefined && (!isInt(b.statusConferencia) || b.statusConferencia < 0 || b.statusConferencia > 3)) return c.json({ message: 'Status inválido' }, 400)
    if (isInt(b.statusConferencia)) conf.statusConferencia = b.statusConferencia
    // the record leaves out finalizada when false
    conf.finalizada = b.finalizada === true
    // An empty description is ignored, so an update cannot blank the existing one.
    if (typeof b.descricao === 'string' && b.descricao !== '') conf.descricao = b.descricao
    return c.json(conferenciaJson(e, conf, true))
  })

  // test control: a check of the given lines, issued now (a document whose lines a test needs)
  app.post('/__test/conferencias', async (c) => {
    const b = (await corpoJson(c)) as
      | { lojaId?: unknown; tipo?: unknown; descricao?: unknown; linhas?: { identificadorItem: string; quantidadeEsperada: number; quantidadeLida?: number; descricaoItem?: string }[] }
      | undefined
    if (!b || !isInt(b.lojaId) || !Array.isArray(b.linhas)) return c.json({ message: 'lojaId e linhas' }, 400)
    // Without a type the check becomes tipo 3, whose product lines are its own and need no child
    // checks.
    const tipo = isInt(b.tipo) ? b.tipo : 3
    // The issue time is cut to 19 characters, which drops the milliseconds: "2024-03-05 09:07:02".
    const nova: ConferenciaFake = {
      conferenciaEstoqueId: e.proximoIdConferencia++,
      tipo,
      lojaId: b.lojaId,
      emissao: agoraTexto().slice(0, 19),
      finalizada: false,
      descricao: typeof b.descricao === 'string' ? b.descricao : 'Teste',
      statusConferencia: 1,
      notas: [],
    }
    e.conferencias.set(nova.conferenciaEstoqueId, nova)
    e.itensPorConferencia.set(nova.conferenciaEstoqueId, [])
    // The check was registered just above because adicionarItem needs its list. For tipo 1 the
    // lines are volumes, and the product counts stay at zero as long as there are no child checks.
    for (const l of b.linhas) {
      e.adicionarItem({
        conferenciaEstoqueId: nova.conferenciaEstoqueId,
        tipoItem: tipo === 1 ? 'Volume' : 'Produto',
        identificadorItem: l.identificadorItem,
        descricaoItem: l.descricaoItem,
        quantidadeEsperada: l.quantidadeEsperada,
        quantidadeLida: l.quantidadeLida ?? 0,
        leituraAvulsa: '0',
        impresso: 0,
      })
    }
    return c.json({ conferenciaEstoqueId: nova.conferenciaEstoqueId })
  })

  const item = '/api/pos-venda/conferencia-estoque-item'

  app.get(`${item}/produto-avulso/loja/:loja`, ctx.authed, (c) => {
    const loja = inteiro(c.req.param('loja'))
    const codigo = c.req.query('codigoProduto') ?? ''
    const p = loja === undefined ? undefined : e.seed.produtos.get(loja)?.find((x) => x.codigo === codigo)
    if (!p) return c.json({ message: 'Produto não encontrado' }, 404)
    // A line template with zero quantities. Its identifier, type, description and loose flag are
    // the fields conferir reads when it creates a loose line.
    return c.json({ qtdFracionada: p.qtdFracionada, tipoItem: 'Produto', identificadorItem: p.codigo, descricaoItem: p.descricao, leituraAvulsa: '1', quantidadeLida: 0, quantidadeEsperada: 0 })
  })

  // Has three outcomes: "null" gives undefined, so the read's body names the check; an integer
  // gives that id; anything else gives false. Callers must compare with === false, because
  // undefined is a valid result.
  const idOuNulo = (v: string): number | undefined | false => (v === 'null' ? undefined : (inteiro(v) ?? false))

  app.put(`${item}/:loja/:id/conferir-itens`, ctx.authed, async (c) => {
    const loja = inteiro(c.req.param('loja'))
    const id = idOuNulo(c.req.param('id'))
    const b = await corpoJson(c)
    if (loja === undefined || id === false || !Array.isArray(b)) return c.json({ message: 'Requisição inválida' }, 400)
    // Entries are applied in order, each seeing the quantities left by the one before. A bad entry
    // gets a failed echo in its own position, and the others still count.
    return c.json(b.map((r) => (r && typeof r === 'object' ? conferir(e, r as Leitura, id, loja) : eco({}, 0, false, 0, 'Leitura inválida'))))
  })

  app.put(`${item}/:id/remover-itens`, ctx.authed, async (c) => {
    const id = idOuNulo(c.req.param('id'))
    const b = await corpoJson(c)
    if (id === false || !Array.isArray(b)) return c.json({ message: 'Requisição inválida' }, 400)
    // Works like the reading route, except that the echoes carry 1 as their action, also for
    // entries that are not objects.
    return c.json(b.map((r) => (r && typeof r === 'object' ? remover(e, r as Leitura, id) : eco({}, 1, false, 0, 'Leitura inválida'))))
  })
}
