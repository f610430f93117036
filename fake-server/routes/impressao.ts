/*
 * Answers the label-printing routes from seed data. Printers and warehouses are read from the
 * fixture, while forced connection states and recorded prints are kept per registration and
 * emptied by a reset callback. A print request passes its path checks, then the printer lookup,
 * then the body checks, and is recorded when the printer is online and at least one product
 * qualifies. Test routes set a printer's state and read or clear the record.
 */
import type { Context } from 'hono'
import type { Env, FeatureRegistrar } from '../context'
import seed from '../fixtures/lojas.json' with { type: 'json' }
import { armazensDaLojaFake, lojaVisivelPara, type ArmazemFake } from './lojas'

/**
 * Derived from the warehouse type, where the printer list is optional, so the two cannot drift
 * apart.
 */
type ImpressoraFake = NonNullable<ArmazemFake['impressora']>[number]

/** One print request as the fake server took it. */
export interface ImpressaoRegistrada {
  impressoraId: number
  login: string
  conferenciaEstoqueId: number
  modelo: number
  ordenar: boolean
  lojaId: number
  /** The products as they were sent. */
  produtos: unknown[]
  /** Labels printed: the sum of quantidadeImpressoes of the ticked products. */
  etiquetas: number
  /**
   * Time of recording as an ISO 8601 string in UTC.
   */
  em: string
}

const BASE = '/api/pos-venda/impressao-arquivo'

/**
 * Accepts a whole decimal number with an optional minus: "12" gives 12, while "1.5", "1e3", "" and
 * "12a" give undefined. Number alone would turn "" into 0.
 */
const inteiro = (s: string | undefined): number | undefined => (s !== undefined && /^-?\d+$/.test(s) ? Number(s) : undefined)

/**
 * Searches every warehouse and returns the printer with its owner, because the callers need the
 * warehouse's lojaID to check access. The first match wins, and a warehouse without printers
 * counts as an empty list.
 */
function acharImpressora(impressoraId: number): { impressora: ImpressoraFake; armazem: ArmazemFake } | undefined {
  for (const armazem of seed.armazens as ArmazemFake[]) {
    const impressora = (armazem.impressora ?? []).find((i) => i.impressoraId === impressoraId)
    if (impressora) return { impressora, armazem }
  }
  return undefined
}

const erro = (c: Context<Env>, status: 400 | 403 | 404, message: string) => c.json({ message }, status)

/** The store's label printers: listing, connection check and print requests, with test controls. */
export const registerImpressao: FeatureRegistrar = (app, ctx) => {
  /** Printers whose connection state a test set; the others answer when they are active. */
  const online = new Map<number, boolean>()
  const impressoes: ImpressaoRegistrada[] = []
  ctx.resets.push(() => {
    online.clear()
    impressoes.length = 0
  })

  // The ?? keeps a forced false, which || would discard. With no forced state, a printer whose
  // ativa is missing counts as online; just an explicit false makes it offline.
  const estaOnline = (i: ImpressoraFake) => online.get(i.impressoraId) ?? i.ativa !== false

  app.get(`${BASE}/listar-impressoras/:lojaId`, ctx.authed, (c) => {
    const lojaId = inteiro(c.req.param('lojaId'))
    if (lojaId === undefined) return erro(c, 400, 'Loja inválida')
    if (!lojaVisivelPara(c.get('usuario').login, lojaId)) return erro(c, 403, 'Loja não permitida')
    return c.json(armazensDaLojaFake(lojaId))
  })

  app.get(`${BASE}/verifica-conexao-impressora/:impressoraId`, ctx.authed, (c) => {
    const id = inteiro(c.req.param('impressoraId'))
    // A malformed id and an unknown one both end in the 404 below, unlike the store listing, which
    // answers 400 to a malformed id.
    const achada = id === undefined ? undefined : acharImpressora(id)
    if (!achada) return erro(c, 404, 'Impressora não encontrada')
    // The store comes from the printer's warehouse, as this path names no store.
    if (!lojaVisivelPara(c.get('usuario').login, achada.armazem.lojaID)) return erro(c, 403, 'Loja não permitida')
    return c.json(estaOnline(achada.impressora))
  })

  app.post(`${BASE}/adicionar-impressao-web/:impressoraId/usuario/:login/conferencia/:conferenciaId/6/:modelo/:ordenar/:lojaId`, ctx.authed, async (c) => {
    const usuario = c.get('usuario')
    const impressoraId = inteiro(c.req.param('impressoraId'))
    const conferenciaEstoqueId = inteiro(c.req.param('conferenciaId'))
    const modelo = inteiro(c.req.param('modelo'))
    const ordenarTexto = c.req.param('ordenar')
    const lojaId = inteiro(c.req.param('lojaId'))
    const login = c.req.param('login')
    // Tested before the other segments, so a foreign login gets 403 even when the rest of the path
    // is malformed too.
    if (login !== usuario.login) return erro(c, 403, 'Usuário não confere com o token')
    if (impressoraId === undefined || conferenciaEstoqueId === undefined || lojaId === undefined) return erro(c, 400, 'Parâmetro inválido')
    // An unparsable modelo is undefined and fails here as well; the test also narrows the type to
    // 0 or 1 for the record.
    if (modelo !== 0 && modelo !== 1) return erro(c, 400, 'Modelo de etiqueta inválido')
    if (ordenarTexto !== 'true' && ordenarTexto !== 'false') return erro(c, 400, 'Ordenação inválida')
    if (!lojaVisivelPara(usuario.login, lojaId)) return erro(c, 403, 'Loja não permitida')
    const achada = acharImpressora(impressoraId)
    // A printer that exists in another store is reported exactly like a missing one.
    if (!achada || achada.armazem.lojaID !== lojaId) return erro(c, 404, 'Impressora não encontrada na loja')
    let produtos: unknown
    try {
      produtos = await c.req.json()
    } catch {
      return erro(c, 400, 'Corpo inválido')
    }
    // Arrays and null also have typeof "object", so both are excluded by name. One bad element
    // refuses the whole list; an empty list passes and later prints nothing.
    if (!Array.isArray(produtos) || produtos.some((p) => p === null || typeof p !== 'object' || Array.isArray(p))) return erro(c, 400, 'Esperada uma lista de produtos')
    const lista = produtos as Record<string, unknown>[]
    // A product qualifies when ticked with the boolean true and a numeric quantity of at least 1.
    // The string "2" or a quantity of 0 drops it without an error.
    const aImprimir = lista.filter((p) => p.imprimir === true && typeof p.quantidadeImpressoes === 'number' && p.quantidadeImpressoes >= 1)
    // labels are generated either way; an offline printer prints none
    if (!estaOnline(achada.impressora) || aImprimir.length === 0) return c.json([])
    // produtos keeps the full list with its unticked products, while etiquetas sums the qualifying
    // ones: ticked 2 and 4 beside an unticked 3 give 6.
    impressoes.push({
      impressoraId,
      login,
      conferenciaEstoqueId,
      modelo,
      ordenar: ordenarTexto === 'true',
      lojaId,
      produtos: lista,
      etiquetas: aImprimir.reduce((s, p) => s + (p.quantidadeImpressoes as number), 0),
      em: new Date().toISOString(),
    })
    // impresso follows the spread, so it replaces a value of that name sent by the client.
    return c.json(aImprimir.map((p) => ({ ...p, impresso: 1 })))
  })

  app.get('/__test/impressoes', (c) => c.json(impressoes))
  app.delete('/__test/impressoes', (c) => {
    // Emptied in place, since the constant array is shared with the print and listing handlers.
    // Forced printer states stay as they are, unlike on a reset.
    impressoes.length = 0
    return c.json({ ok: true })
  })
  /** Sets a printer online or offline: {impressoraId, online}. */
  app.post('/__test/impressoras', async (c) => {
    const b = (await c.req.json()) as { impressoraId?: number; online?: boolean }
    if (typeof b.impressoraId !== 'number' || typeof b.online !== 'boolean') return c.json({ message: 'impressoraId, online' }, 400)
    // The id is not looked up in the seed, so an unknown printer is accepted and the entry has no
    // effect on the lookups.
    online.set(b.impressoraId, b.online)
    return c.json({ ok: true })
  })
}
