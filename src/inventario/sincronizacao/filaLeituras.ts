import { ListaPersistida, LoteEmVoo, type DescricaoItem } from '../../shared/filaOffline'
import { arredondarContagem } from '../leitura/validarLeitura'
import { EnderecoChecadoViewModel } from '../modelos/EnderecoChecadoViewModel'
import type { InventarioRotativoItem } from '../modelos/InventarioRotativoItem'

type Leitura = EnderecoChecadoViewModel

export const chaveChecagensPendentes = (inventarioRotativoItemId: number) => `produto-${inventarioRotativoItemId}-checagens-pendentes`
export const chaveHistorico = (inventarioRotativoItemId: number) => `produto-${inventarioRotativoItemId}-historico`
export const chaveLoteEmVoo = (inventarioRotativoItemId: number) => `produto-${inventarioRotativoItemId}-lote-em-voo`

/** A list of readings kept in the preferences, each reading as it writes itself. */
export function listaLeituras(chave: string): ListaPersistida<Leitura> {
  return new ListaPersistida<Leitura>(
    chave,
    (l) => l.toJson(),
    (j) => EnderecoChecadoViewModel.convertMaptoObject(j),
  )
}

/** The server line a reading changes: its address and code. */
export const linhaDaLeitura = (codigoLocalizacao: string | undefined, identificadorItem: string | undefined): string => JSON.stringify([codigoLocalizacao ?? '', identificadorItem ?? ''])

/** The signed amount of a reading: adding raises its line, removing lowers it. */
export const quantidadeAssinada = (l: Leitura): number => (l.adicionar === false ? -1 : 1) * (l.quantidadeLida ?? 0)

const descricaoLeitura: DescricaoItem<Leitura> = {
  linha: (l) => linhaDaLeitura(l.codigoLocalizacao, l.identificadorItem),
  quantidade: quantidadeAssinada,
}

/** The batch of readings of one item marked as in flight. */
export function loteEmVooLeituras(inventarioRotativoItemId: number): LoteEmVoo<Leitura> {
  return new LoteEmVoo<Leitura>(chaveLoteEmVoo(inventarioRotativoItemId), (l) => l.toJson(), (j) => EnderecoChecadoViewModel.convertMaptoObject(j), descricaoLeitura)
}

/** The server's count of each line of an item (a line without its code is the item's own product). */
export function contagensDoItem(item: InventarioRotativoItem): Map<string, number> {
  const m = new Map<string, number>()
  for (const e of item.enderecos ?? []) {
    const linha = linhaDaLeitura(e.codigoLocalizacao, e.identificadorItem ?? item.identificadorItem)
    m.set(linha, arredondarContagem((m.get(linha) ?? 0) + (e.quantidadeLida ?? 0)))
  }
  return m
}

/**
 * The history joined to the queue, as loaded after a restart: each queued reading (oldest first) takes the
 * place of the oldest unanswered row with the same content, so that its answer marks that row; a queued
 * reading without a row (its row was not stored yet when the app stopped) goes on top.
 */
export function ligarHistorico(pendentes: readonly Leitura[], historico: readonly Leitura[]): Leitura[] {
  const h = [...historico]
  const livres = new Map<string, number[]>()
  for (let i = h.length - 1; i >= 0; i--) {
    if (h[i].sincronizado !== undefined) continue
    const texto = JSON.stringify(h[i].toJson())
    const l = livres.get(texto)
    if (l) l.push(i)
    else livres.set(texto, [i])
  }
  const semLinha: Leitura[] = []
  for (const l of pendentes) {
    const i = livres.get(JSON.stringify(l.toJson()))?.shift()
    if (i === undefined) semLinha.unshift(l)
    else h[i] = l
  }
  return [...semLinha, ...h]
}

const mesmoModo = (a: Leitura, b: Leitura) => a.identificadorItem === b.identificadorItem && a.codigoLocalizacao === b.codigoLocalizacao && a.adicionar === b.adicionar
const mesmaQuantidade = (a: Leitura, b: Leitura) => a.quantidadeLida === b.quantidadeLida

/**
 * Marks the history (newest first) with the server's answers, in order: the row of the reading taken
 * (the same record), else the first unanswered row with the same code, address and mode (the same
 * quantity first); an answer with no such row is appended at the end. Returns a new list.
 */
export function marcarHistorico(historico: readonly Leitura[], respostas: readonly { leitura?: Leitura; eco: Leitura }[]): Leitura[] {
  const h = [...historico]
  for (const { leitura, eco } of respostas) {
    const livre = (l: Leitura) => l.sincronizado === undefined && mesmoModo(l, eco)
    let i = leitura ? h.indexOf(leitura) : -1
    if (i < 0 || h[i].sincronizado !== undefined) i = h.findIndex((l) => livre(l) && mesmaQuantidade(l, eco))
    if (i < 0) i = h.findIndex(livre)
    if (i < 0) h.push(eco)
    else h[i] = new EnderecoChecadoViewModel({ ...h[i], sincronizado: eco.sincronizado })
  }
  return h
}

export interface Reconciliacao {
  /** The queue without the readings taken. */
  fila: Leitura[]
  historico: Leitura[]
  /** Each reading taken with the answer that took it. */
  tomados: { leitura: Leitura; eco: Leitura }[]
}

/**
 * The server's answer to a batch: each answer takes one reading of the batch `enviados` that is still
 * queued, the first with the same code, address and mode (the same quantity first); readings queued after
 * the batch went out are never taken. Then the history is marked (`marcarHistorico`).
 */
export function reconciliarLeituras(fila: readonly Leitura[], enviados: readonly Leitura[], ecos: readonly Leitura[], historico: readonly Leitura[]): Reconciliacao {
  const livres = enviados.filter((l) => fila.includes(l))
  const par = new Map<Leitura, Leitura>()
  const tomar = (eco: Leitura, aceita: (l: Leitura) => boolean) => {
    const j = livres.findIndex((l) => mesmoModo(l, eco) && aceita(l))
    if (j < 0) return
    par.set(eco, livres[j])
    livres.splice(j, 1)
  }
  for (const eco of ecos) tomar(eco, (l) => mesmaQuantidade(l, eco))
  for (const eco of ecos) if (!par.has(eco)) tomar(eco, () => true)
  const respostas = ecos.map((eco) => ({ leitura: par.get(eco), eco }))
  const tomados = respostas.filter((r): r is { leitura: Leitura; eco: Leitura } => r.leitura !== undefined)
  const tirados = new Set(tomados.map((t) => t.leitura))
  return { fila: fila.filter((l) => !tirados.has(l)), historico: marcarHistorico(historico, respostas), tomados }
}
