/*
 * Answers the allocation requests of the fake server from the state it gets from the check module:
 * checks, products, known addresses and allocations. The parts of a check are not stored but
 * computed on each request, from the lines read and the allocations made. Allocating and removing
 * change only the allocation list, so the next listing or limit check sees the new quantities.
 * Codes are matched by a normalized key but stored as the server's lists spell them.
 */
import type { Context } from 'hono'
import type { Env, FeatureRegistrar } from '../context'
import type { ConferenciaFake } from '../fixtures/conferenciaSeed'
import { agoraTexto, estadoConferencia, type EstadoConferencia } from './conferencia'

/**
 * Takes whole decimal text only, so "12a", "1.5" and an empty text give undefined where `Number`
 * alone would turn the empty one into 0.
 */
const inteiro = (v: string | undefined): number | undefined => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined)
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
/** Codes as the server's lists hold them are compared without blanks, hyphens and case. */
const chave = (s: string) => s.replace(/[\s\-_.]/g, '').toUpperCase()

interface Parte {
  codigoProduto: string
  quantidadeEsperada: number
  quantidadeAlocada: number
  codigosLocalizacao: string[]
}

/** The parts of a check to allocate: what was read, by product, with the allocated quantity and the candidate addresses. */
function partes(e: EstadoConferencia, conf: ConferenciaFake): Parte[] {
  const porCodigo = new Map<string, Parte>()
  for (const { item } of e.linhasProduto(conf)) {
    // A product with nothing read has nothing to allocate and gets no part; lines of the same
    // product are added up, so reads of 2 and 3 expect 5.
    if (item.quantidadeLida <= 0) continue
    const p = porCodigo.get(item.identificadorItem) ?? { codigoProduto: item.identificadorItem, quantidadeEsperada: 0, quantidadeAlocada: 0, codigosLocalizacao: [] }
    p.quantidadeEsperada += item.quantidadeLida
    porCodigo.set(item.identificadorItem, p)
  }
  const conhecidos = e.seed.enderecos.get(conf.lojaId)
  for (const p of porCodigo.values()) {
    const alocs = e.seed.alocacoes.filter((a) => a.conferenciaEstoqueId === conf.conferenciaEstoqueId && a.codigoProduto === p.codigoProduto)
    p.quantidadeAlocada = alocs.reduce((s, a) => s + a.quantidade, 0)
    // Known addresses of the store come first, then those still holding units of this check,
    // without repeats. An address emptied by removals drops out unless it is a known one.
    p.codigosLocalizacao = [...new Set([...(conhecidos?.get(p.codigoProduto) ?? []), ...alocs.filter((a) => a.quantidade > 0).map((a) => a.codigoLocalizacao)])]
  }
  return [...porCodigo.values()]
}

function parteJson(p: Parte) {
  return { codigoProduto: p.codigoProduto, codigosLocalizacao: p.codigosLocalizacao, quantidadeEsperada: p.quantidadeEsperada, quantidadeAlocada: p.quantidadeAlocada }
}

async function corpoJson(c: Context<Env>): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}

/** Allocation list, parts of a check, product verification, allocation and removal, loose address types. */
export const registerAlocacao: FeatureRegistrar = (app, ctx) => {
  const e = estadoConferencia(ctx)
  let proximoId = 0
  const novoId = () => {
    // Counted on first use from the highest id present: with 7 as the highest, the next are 8 and
    // 9. The reset below sets it back to 0 so that it is counted again.
    if (proximoId === 0) proximoId = Math.max(0, ...e.seed.alocacoes.map((a) => a.alocacaoEstoqueItemId)) + 1
    return proximoId++
  }
  ctx.resets.push(() => {
    proximoId = 0
  })
  const base = '/api/pos-venda/alocacaoestoqueitem'

  app.get(base, ctx.authed, (c) => {
    const loja = inteiro(c.req.query('lojaSelecionada'))
    const ini = (c.req.query('emissaoInicial') ?? '').slice(0, 10)
    const fim = (c.req.query('emissaoFinal') ?? '').slice(0, 10)
    const fin = c.req.query('finalizada')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(ini) || !/^\d{4}-\d{2}-\d{2}$/.test(fim) || !['true', 'false', 'null'].includes(fin ?? '')) return c.json({ message: 'Filtro inválido' }, 400)
    const lista = [...e.conferencias.values()]
      .filter((x) => x.lojaId === loja && x.tipo !== 1)
      .filter((x) => x.emissao.slice(0, 10) >= ini && x.emissao.slice(0, 10) <= fim)
      .filter((x) => fin === 'null' || x.finalizada === (fin === 'true'))
      .sort((a, b) => b.emissao.localeCompare(a.emissao) || b.conferenciaEstoqueId - a.conferenciaEstoqueId)
    return c.json({
      alocacaoEstoqueLista: lista.map((x) => {
        const ps = partes(e, x)
        return {
          conferenciaEstoqueId: x.conferenciaEstoqueId,
          conferenciaEstoquePaiId: x.conferenciaEstoquePaiId ?? null,
          lojaSelecionada: x.lojaId,
          quantidadeItensAlocados: ps.reduce((s, p) => s + p.quantidadeAlocada, 0),
          quantidadeItensConferidos: ps.reduce((s, p) => s + p.quantidadeEsperada, 0),
          emissao: x.emissao,
          finalizada: x.finalizada,
          descricao: x.descricao,
        }
      }),
      alocacaoEstoqueQuantidade: lista.length,
    })
  })

  const listarPartes = (c: Context<Env>, produtos: string) => {
    // A missing or unreadable id becomes -1, which is looked up like any other and ends in the 404
    // when no check has it.
    const conf = e.conferencias.get(inteiro(c.req.param('id')) ?? -1)
    if (!conf) return c.json({ message: 'Conferência não encontrada' }, 404)
    let filtro: string[] | undefined
    if (produtos !== '' && produtos !== 'null') {
      let lista: unknown
      try {
        lista = JSON.parse(produtos)
      } catch {
        return c.json({ message: 'Lista de produtos inválida' }, 400)
      }
      if (!Array.isArray(lista) || !lista.every((x) => typeof x === 'string')) return c.json({ message: 'Lista de produtos inválida' }, 400)
      // An empty array sets no filter, so it lists every part, just as an empty text or "null"
      // does.
      if (lista.length > 0) filtro = lista.map(chave)
    }
    const ps = partes(e, conf).filter((p) => !filtro || filtro.includes(chave(p.codigoProduto)))
    return c.json(ps.map(parteJson))
  }
  // The router tells a path with a final slash from one without, so both forms are registered.
  app.get(`${base}/conferencia/:id/produtos/`, ctx.authed, (c) => listarPartes(c, ''))
  app.get(`${base}/conferencia/:id/produtos`, ctx.authed, (c) => listarPartes(c, ''))
  app.get(`${base}/conferencia/:id/produtos/:produtos`, ctx.authed, (c) => listarPartes(c, c.req.param('produtos')))

  app.get(`${base}/conferencia/:id/produto/:codigo`, ctx.authed, (c) => {
    const conf = e.conferencias.get(inteiro(c.req.param('id')) ?? -1)
    const codigo = chave(c.req.param('codigo'))
    // Searches all product lines of the check, read or not, so a product can pass here and still
    // be absent from the parts.
    const linha = conf && e.linhasProduto(conf).find(({ item }) => chave(item.identificadorItem) === codigo)
    if (!conf || !linha) return c.json({ message: 'Produto não pertence à conferência' }, 404)
    return c.json({ dataHora: linha.item.dataUltimaLeitura ?? conf.emissao, codigoProduto: linha.item.identificadorItem, descricao: linha.item.descricaoItem ?? null })
  })

  /** The address as the server's lists hold it: a known address or loose type with the same key, else as sent. */
  const enderecoDaLista = (lojaId: number, end: string) => {
    const conhecidos = [...(e.seed.enderecos.get(lojaId)?.values() ?? [])].flat()
    const nomes = e.seed.tiposNorenAvulso.map((t) => t.nome)
    // An unknown address is accepted as sent, not refused. With "02B0302" known, "02b-03.02" is
    // stored as "02B0302", which lets removals compare addresses exactly.
    return [...conhecidos, ...nomes].find((x) => chave(x) === chave(end)) ?? end
  }

  // Shared by POST (0, allocate) and PUT (1, remove); the action is echoed in each line as
  // `tipoAcao`.
  const tratar = async (c: Context<Env>, acao: 0 | 1) => {
    const idTexto = c.req.param('id')
    const loja = inteiro(c.req.param('loja'))
    // "null" stands for an allocation outside any check, kept under check id 0; its products are
    // looked up in the store's catalogue.
    const confId = idTexto === 'null' ? 0 : inteiro(idTexto)
    const b = await corpoJson(c)
    if (loja === undefined || confId === undefined || !Array.isArray(b)) return c.json({ message: 'Requisição inválida' }, 400)
    const conf = confId === 0 ? undefined : e.conferencias.get(confId)
    if (confId !== 0 && (!conf || conf.lojaId !== loja)) return c.json({ message: 'Conferência não encontrada' }, 404)
    const catalogo = e.seed.produtos.get(loja) ?? []
    // Entries are handled in order and each gets its own line; a refused one neither fails the
    // request nor undoes the others.
    return c.json(
      b.map((entrada) => {
        // An entry that is not an object becomes an empty one and comes back as a line not
        // synchronized.
        const r = (entrada && typeof entrada === 'object' ? entrada : {}) as Record<string, unknown>
        const lido = typeof r.codigoProduto === 'string' ? r.codigoProduto : null
        const endLido = typeof r.codigoLocalizacao === 'string' ? r.codigoLocalizacao : null
        const qtd = isInt(r.quantidade) ? r.quantidade : 0
        // Computed again for each entry so that earlier ones count: with 5 expected and 3
        // allocated, two entries of 2 give one accepted (5) and one refused (7).
        const ps = conf ? partes(e, conf) : []
        const daLista = lido === null ? undefined : conf ? ps.find((p) => chave(p.codigoProduto) === chave(lido))?.codigoProduto : catalogo.find((p) => chave(p.codigo) === chave(lido))?.codigo
        const end = endLido && endLido.trim() !== '' ? enderecoDaLista(loja, endLido) : null
        const linha = (sincronizado: boolean, id: number | null) => ({
          alocacaoEstoqueItemId: id,
          dataHora: agoraTexto(),
          codigoProduto: daLista ?? lido,
          codigoProdutoLido: lido,
          sincronizado,
          tipoAcao: acao,
          quantidadeAlocada: sincronizado ? qtd : 0,
          codigoLocalizacao: end,
          codigoLocalizacaoLido: endLido,
        })
        if (!daLista || !end || qtd < 1) return linha(false, null)
        if (acao === 0) {
          if (conf) {
            const p = ps.find((x) => x.codigoProduto === daLista)!
            // The limit covers the product across all its addresses in the check; without a check
            // there is no limit.
            if (p.quantidadeAlocada + qtd > p.quantidadeEsperada) return linha(false, null)
          }
          const a = { alocacaoEstoqueItemId: novoId(), lojaId: loja, conferenciaEstoqueId: confId, codigoProduto: daLista, codigoLocalizacao: end, quantidade: qtd, dataHora: agoraTexto() }
          e.seed.alocacoes.push(a)
          return linha(true, a.alocacaoEstoqueItemId)
        }
        // removal: take the quantity back from the allocations of that product at that address, newest first
        const alocs = e.seed.alocacoes.filter((a) => a.lojaId === loja && a.conferenciaEstoqueId === confId && a.codigoProduto === daLista && a.codigoLocalizacao === end && a.quantidade > 0)
        // All or nothing: when that address holds less than asked, no allocation is touched.
        if (alocs.reduce((s, a) => s + a.quantidade, 0) < qtd) return linha(false, null)
        // New allocations are pushed at the end, so the reversed list starts with the latest.
        const recentes = [...alocs].reverse()
        let resto = qtd
        for (const a of recentes) {
          // Taking 4 from allocations of 2 and then 3 empties the newer one and leaves 1 in the
          // older. Emptied records stay in the list with quantity 0.
          const parte = Math.min(resto, a.quantidade)
          a.quantidade -= parte
          resto -= parte
        }
        return linha(true, recentes[0].alocacaoEstoqueItemId)
      }),
    )
  }
  app.post(`${base}/conferencia/:id/loja/:loja`, ctx.authed, (c) => tratar(c, 0))
  app.put(`${base}/conferencia/:id/loja/:loja`, ctx.authed, (c) => tratar(c, 1))

  app.get('/api/pos-venda/alocacao/get-tipo-noren-avulso', ctx.authed, (c) => c.json(e.seed.tiposNorenAvulso))
}
