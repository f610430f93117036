import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { API, sessaoAdmin } from './fixtures'
import type { PaginaDeTeste } from './paginaDeTeste'

/** A part of a check to allocate, as the server lists it. */
export interface Parte {
  codigoProduto: string
  codigosLocalizacao: string[]
  quantidadeEsperada: number
  quantidadeAlocada: number
}

async function apiGet<T>(request: APIRequestContext, t: string, caminho: string): Promise<T> {
  const r = await request.get(`${API}${caminho}`, { headers: { Authorization: `Bearer ${t}` } })
  return (await r.json()) as T
}

export const partesNoServidor = (request: APIRequestContext, t: string, id: number) => apiGet<Parte[]>(request, t, `/api/pos-venda/alocacaoestoqueitem/conferencia/${id}/produtos/null`)

/** The seeded check to allocate of a store, and its parts. */
export async function conferenciaSemeada(request: APIRequestContext, t: string, lojaId: number, descricao: string): Promise<{ id: number; partes: Parte[] }> {
  const q = new URLSearchParams({ lojaSelecionada: String(lojaId), emissaoInicial: '2000-01-01 00:00:00.000', emissaoFinal: '2100-01-01 00:00:00.000', pesquisaCampoConferencia: '', finalizada: 'null' })
  const lista = await apiGet<{ alocacaoEstoqueLista: { conferenciaEstoqueId: number; descricao: string }[] }>(request, t, `/api/pos-venda/alocacaoestoqueitem?${q}`)
  const id = lista.alocacaoEstoqueLista.find((c) => c.descricao === descricao)!.conferenciaEstoqueId
  return { id, partes: await partesNoServidor(request, t, id) }
}

/** Opens the allocation test page on a route, logged in with the store selected. */
export async function abrirPaginaAlocacao(paginaDeTeste: PaginaDeTeste, context: BrowserContext, t: string, lojaId: number, rota: string): Promise<Page> {
  await paginaDeTeste.servir(context)
  await sessaoAdmin(context, t, lojaId)
  const page = await context.newPage()
  await page.goto(`${paginaDeTeste.endereco}alocacao.html?rota=${encodeURIComponent(rota)}`)
  return page
}
