/*
 * Imitates in memory the picking and return requests of the stores: a filtered list, the lines of
 * one request, and a batch write that adds to or removes from the picked quantity of lines. The
 * handlers share one EstadoSeparacao and reach a request only through the stores of the logged-in
 * user. Totals are worked out from the lines whenever a request is sent, so a write touches
 * nothing but the line. A test can set a control that shortens or thins out the answers of the
 * next writes.
 */
import type { Context } from 'hono'
import { estadoPorServidor, type Env, type FeatureRegistrar } from '../context'
import { criarSeedSeparacao, type ItemSeparacaoFake, type SeparacaoFake } from '../fixtures/separacaoSeed'
import { agoraTexto } from './conferencia'
import { lojaVisivelPara } from './lojas'

/** How the next writes are answered (test control). */
export interface ControleSeparacao {
  /** Only the first N changes of a write are handled and answered; the rest are left untouched. */
  responderPrimeiras?: number
  /** The results leave out their line (the changes are still applied). */
  semLinha?: boolean
  /** How many writes the control applies to. */
  vezes: number
}

/** In-memory picking and return requests of one fake server. */
export class EstadoSeparacao {
  separacoes = new Map<number, SeparacaoFake>()
  itens = new Map<number, ItemSeparacaoFake>()
  /**
   * Holds the same line objects as itens, so a change made through one map shows in the other.
   */
  itensPorSeparacao = new Map<number, ItemSeparacaoFake[]>()
  controle: ControleSeparacao | undefined
  private proximoIdItem = 1

  constructor() {
    this.reset()
  }

  reset() {
    const seed = criarSeedSeparacao()
    this.separacoes = new Map()
    this.itens = new Map()
    this.itensPorSeparacao = new Map()
    this.controle = undefined
    this.proximoIdItem = 1
    // Requests go in before lines, because adicionarItem pushes into the list that
    // adicionarSeparacao creates.
    for (const s of seed.separacoes) this.adicionarSeparacao(s)
    for (const i of seed.itens) this.adicionarItem(i)
  }

  /**
   * Adding an id again replaces the request and starts its list of lines empty.
   */
  adicionarSeparacao(s: SeparacaoFake) {
    this.separacoes.set(s.separacaoEstoqueId, s)
    this.itensPorSeparacao.set(s.separacaoEstoqueId, [])
  }

  /** Adds a line to a request; a line without an id gets the next one. */
  adicionarItem(i: Omit<ItemSeparacaoFake, 'separacaoEstoqueItemId'> & { separacaoEstoqueItemId?: number }): ItemSeparacaoFake {
    // The id is written after the spread, so an id passed as undefined cannot override the
    // generated one. The line is a copy; callers should go on with the returned object, not the
    // one they passed in.
    const item = { ...i, separacaoEstoqueItemId: i.separacaoEstoqueItemId ?? this.proximoIdItem }
    // Keeps the counter above every id seen: a line added with id 50 makes the next generated id
    // at least 51.
    this.proximoIdItem = Math.max(this.proximoIdItem, item.separacaoEstoqueItemId + 1)
    this.itens.set(item.separacaoEstoqueItemId, item)
    // The "!" demands that the request was added before; otherwise this throws.
    this.itensPorSeparacao.get(item.separacaoEstoqueId)!.push(item)
    return item
  }

  itensDe(id: number): ItemSeparacaoFake[] {
    return this.itensPorSeparacao.get(id) ?? []
  }

  /** The control of this write, used up by it. */
  tomarControle(): ControleSeparacao | undefined {
    const c = this.controle
    // Counts down on each write and still returns the control on its last use: vezes 2 covers two
    // writes, and the second one clears it.
    if (c && --c.vezes <= 0) this.controle = undefined
    return c
  }
}

export const estadoSeparacao = estadoPorServidor(() => new EstadoSeparacao())

export function itemSeparacaoJson(i: ItemSeparacaoFake): Record<string, unknown> {
  return {
    separacaoEstoqueItemId: i.separacaoEstoqueItemId,
    separacaoEstoqueId: i.separacaoEstoqueId,
    identificadorItem: i.identificadorItem,
    quantidadeEsperada: i.quantidadeEsperada,
    erpSeparacaoItemId: i.erpSeparacaoItemId,
    quantidadeSeparada: i.quantidadeSeparada,
    dataUltimaSeparacao: i.dataUltimaSeparacao,
    codigoLocalizacao: i.codigoLocalizacao,
  }
}

/**
 * Both quantities are sums over the lines, 0 for a request without any, so they cannot drift from
 * what alterar wrote.
 */
function separacaoJson(e: EstadoSeparacao, s: SeparacaoFake): Record<string, unknown> {
  const itens = e.itensDe(s.separacaoEstoqueId)
  return {
    separacaoEstoqueId: s.separacaoEstoqueId,
    tipoSeparacao: s.tipoSeparacao,
    observacao: s.observacao,
    quantidadeEsperada: itens.reduce((t, i) => t + i.quantidadeEsperada, 0),
    quantidadeSeparada: itens.reduce((t, i) => t + i.quantidadeSeparada, 0),
    erpData: s.erpData,
    finalizada: s.finalizada,
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
/**
 * Captures the day of a date with a time: "2024-03-05T10:30" gives "2024-03-05". A day on its own
 * does not match and leads to the 400 of the list route.
 */
const DIA = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}/

/** The request a line belongs to, when the user may work in its store. */
function visivel(e: EstadoSeparacao, c: Context<Env>, separacaoEstoqueId: number): SeparacaoFake | undefined {
  const s = e.separacoes.get(separacaoEstoqueId)
  return s && lojaVisivelPara(c.get('usuario').login, s.lojaId) ? s : undefined
}

/** Applies one change; its result nests the line as it is afterwards. */
function alterar(e: EstadoSeparacao, c: Context<Env>, a: Record<string, unknown>, semLinha: boolean): Record<string, unknown> {
  const q = a.quantidadeAlterar
  const adicionar = a.adicionar
  const item = isInt(a.separacaoEstoqueItemId) ? e.itens.get(a.separacaoEstoqueItemId) : undefined
  // Builds the answer at the moment it is called, so after a successful change the nested line
  // already carries the new quantity and date. A quantity or mode of the wrong type is echoed as
  // null.
  const resultado = (sincronizado: boolean, mensagem: string, linha = item) => ({
    separacaoEstoqueItem: linha && !semLinha ? itemSeparacaoJson(linha) : null,
    sincronizado,
    quantidadeAlterar: isInt(q) ? q : null,
    mensagem,
    dataHora: agoraTexto(),
    adicionar: typeof adicionar === 'boolean' ? adicionar : null,
  })
  if (!item || !visivel(e, c, item.separacaoEstoqueId)) return resultado(false, 'Item não encontrado', undefined)
  // Checked before any arithmetic, so the limits below work on a whole number of at least 1 and a
  // real boolean.
  if (!isInt(q) || q < 1 || typeof adicionar !== 'boolean') return resultado(false, 'Alteração inválida')
  // With 10 expected and 8 picked, adding 2 is accepted and adding 3 is refused whole, not cut
  // down to fit.
  if (adicionar && item.quantidadeSeparada + q > item.quantidadeEsperada) return resultado(false, 'Quantidade acima da esperada')
  // Together with the check above, this keeps a line that starts between 0 and quantidadeEsperada
  // within that range.
  if (!adicionar && item.quantidadeSeparada < q) return resultado(false, 'Quantidade maior que a separada')
  item.quantidadeSeparada += adicionar ? q : -q
  item.dataUltimaSeparacao = agoraTexto()
  return resultado(true, adicionar ? 'Produto separado' : 'Separação removida')
}

/** Picking and return requests: the list by store, the lines of a request, and the changes of lines. */
export const registerSeparacao: FeatureRegistrar = (app, ctx) => {
  const e = estadoSeparacao(ctx)
  const base = '/api/pos-venda/separacao-estoque/'

  app.post('/__test/separacao', async (c) => {
    const b = (await c.req.json()) as Partial<ControleSeparacao>
    // A control sent without vezes applies to one write. A new control replaces the current one
    // rather than merging with it.
    e.controle = { vezes: 1, ...b }
    return c.json(e.controle)
  })

  app.get(base, ctx.authed, (c) => {
    const loja = c.req.query('lojaId') ?? ''
    const ini = DIA.exec(c.req.query('emissaoInicial') ?? '')?.[1]
    const fim = DIA.exec(c.req.query('emissaoFinal') ?? '')?.[1]
    const finalizada = c.req.query('finalizada')
    // finalizada must be sent: the text "null" means both kinds, while leaving the parameter out
    // is answered with 400, as is a missing or malformed date.
    if (!ini || !fim || !['true', 'false', 'null'].includes(finalizada ?? '')) return c.json({ message: 'Filtro inválido' }, 400)
    // no store selected yet: nothing to list
    if (!/^\d+$/.test(loja) || !lojaVisivelPara(c.get('usuario').login, Number(loja))) return c.json([])
    // Both ends of the period are included, and the days are compared as text, which works because
    // year, month and day come in that order. A request without erpData passes any period. Newer
    // dates come first, and equal dates go by the higher id.
    const lista = [...e.separacoes.values()]
      .filter((s) => s.lojaId === Number(loja))
      .filter((s) => finalizada === 'null' || String(s.finalizada) === finalizada)
      .filter((s) => s.erpData === null || (s.erpData.slice(0, 10) >= ini && s.erpData.slice(0, 10) <= fim))
      .sort((a, b) => (b.erpData ?? '').localeCompare(a.erpData ?? '') || b.separacaoEstoqueId - a.separacaoEstoqueId)
    return c.json(lista.map((s) => separacaoJson(e, s)))
  })

  app.get(`${base}separacao-estoque-itens/:id`, ctx.authed, (c) => {
    const id = c.req.param('id')
    // An id that is not all digits, an unknown one and one of a store the user may not work in all
    // end in the same 404.
    const s = /^\d+$/.test(id) ? visivel(e, c, Number(id)) : undefined
    if (!s) return c.json({ message: 'Separação não encontrada' }, 404)
    return c.json(e.itensDe(s.separacaoEstoqueId).map(itemSeparacaoJson))
  })

  app.put(`${base}separacao-estoque-item`, ctx.authed, async (c) => {
    let corpo: unknown
    try {
      corpo = await c.req.json()
    } catch {
      corpo = undefined
    }
    // The whole list must consist of objects before anything is applied, and a refused body leaves
    // the control unused.
    if (!Array.isArray(corpo) || !corpo.every((a) => a !== null && typeof a === 'object' && !Array.isArray(a))) return c.json({ message: 'Esperada uma lista de alterações' }, 400)
    const controle = e.tomarControle()
    // Compared with undefined because 0 is a valid setting: it handles no change and answers an
    // empty list. With 1 and three changes sent, only the first is applied and answered.
    const tratadas = controle?.responderPrimeiras !== undefined ? corpo.slice(0, controle.responderPrimeiras) : corpo
    // Changes run in order and each sees the effect of those before it, so two additions to one
    // line count together against its limit. A refused change does not undo the earlier ones.
    return c.json(tratadas.map((a) => alterar(e, c, a as Record<string, unknown>, controle?.semLinha === true)))
  })
}
