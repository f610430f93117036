import type { TextEditingController } from '../../leitura/TextEditingController'
import type { AppAvaliacaoRepository } from '../dados/AppAvaliacaoRepository'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import type { MolicarReduzida } from '../dados/MolicarReduzida'
import { MolicarFamilia_, MolicarReduzida_ } from '../store/storeModel'
import { ItemListaAgrupada } from './componentes/ItemListaAgrupada'

// The option lists of the brand, family, years and version levels, built from the Molicar tables of the
// local store. The appraisal form and the price lookup both build their selects with them.

/** A decimal integer ("2015", " 4 "), or none. */
export function lerInteiro(texto: string | null | undefined): number | undefined {
  if (texto === null || texto === undefined) return undefined
  const t = texto.trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined
}

export const temTexto = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== ''

/** A brand's name as the plate register writes it, compared with the stored normalised names: capitals, no blanks. */
export function normalizarMarca(marca: string): string {
  return marca.toUpperCase().replace(/\s/g, '')
}

/** The years a version covers; none when either end is missing or not a number. */
function anosDaVersao(v: MolicarReduzida): { inicio: number; fim: number } | undefined {
  const inicio = lerInteiro(v.inicio)
  const fim = lerInteiro(v.fim)
  return inicio === undefined || fim === undefined ? undefined : { inicio, fim }
}

/** Every stored brand, by `nome` in character-code order (capitals before small letters). */
export function opcoesMarcas(repo: AppAvaliacaoRepository): ItemListaAgrupada<MolicarMarca>[] {
  const marcas = repo.buscarTodosGenerico(MolicarMarca)
  const nome = (m: MolicarMarca) => m.nome ?? ''
  marcas.sort((a, b) => (nome(a) < nome(b) ? -1 : nome(a) > nome(b) ? 1 : 0))
  return marcas.map((m) => new ItemListaAgrupada(m.nome, m))
}

/** The brand's families in store order; none without a brand. */
export function opcoesFamilias(repo: AppAvaliacaoRepository, marca: MolicarMarca | null): ItemListaAgrupada<MolicarFamilia>[] | undefined {
  if (!marca || marca.id === undefined) return undefined
  return repo.queryGenerico(MolicarFamilia, MolicarFamilia_.molicarMarcaId.equals(marca.id)).map((f) => new ItemListaAgrupada(f.nome, f))
}

/** The versions of the brand and family; none unless both are chosen. */
export function versoesDaMarcaEFamilia(repo: AppAvaliacaoRepository, marca: MolicarMarca | null, familia: MolicarFamilia | null): MolicarReduzida[] | undefined {
  if (marca?.id === undefined || familia?.id === undefined) return undefined
  return repo.queryMolicarReduzida(MolicarReduzida_.molicarMarcaId.equals(marca.id).and(MolicarReduzida_.molicarFamiliaId.equals(familia.id)))
}

/** Every year from the first `inicio` to the last `fim` of the versions; a version without both years is left out. */
export function opcoesAnosFabricacao(versoes: readonly MolicarReduzida[]): ItemListaAgrupada<string>[] {
  let primeiro: number | undefined
  let ultimo = 0
  for (const v of versoes) {
    const anos = anosDaVersao(v)
    if (!anos) continue
    primeiro = primeiro === undefined ? anos.inicio : Math.min(primeiro, anos.inicio)
    ultimo = Math.max(ultimo, anos.fim)
  }
  const itens: ItemListaAgrupada<string>[] = []
  if (primeiro !== undefined) for (let ano = primeiro; ano <= ultimo; ano++) itens.push(new ItemListaAgrupada(String(ano), String(ano)))
  return itens
}

/** The manufacturing year and the next one, as far as the manufacturing years reach; none when the year is no number. */
export function opcoesAnosModelo(anosFabricacao: readonly ItemListaAgrupada<string>[], anoFabricacao: string | null | undefined): ItemListaAgrupada<string>[] | undefined {
  const ano = lerInteiro(anoFabricacao)
  if (ano === undefined) return undefined
  return anosFabricacao.filter((i) => {
    const v = lerInteiro(i.valor)
    return v === ano || v === ano + 1
  })
}

/**
 * The family's versions (of any brand) that cover the model year, in store order, one option per trimmed
 * name: shown as stored, valued trimmed. None without a family; no options when the year is no number.
 */
export function opcoesModelos(repo: AppAvaliacaoRepository, familia: MolicarFamilia | null, anoModelo: string | null | undefined): ItemListaAgrupada<string>[] | undefined {
  if (familia?.id === undefined) return undefined
  const ano = lerInteiro(anoModelo)
  const modelos: ItemListaAgrupada<string>[] = []
  if (ano === undefined) return modelos
  const vistos = new Set<string>()
  for (const v of repo.queryMolicarReduzida(MolicarReduzida_.molicarFamiliaId.equals(familia.id))) {
    const anos = anosDaVersao(v)
    if (!anos || anos.inicio > ano || anos.fim < ano) continue
    const versao = v.versao ?? ''
    const valor = versao.trim()
    if (vistos.has(valor)) continue
    vistos.add(valor)
    modelos.push(new ItemListaAgrupada(versao, valor))
  }
  return modelos
}

/** Empties a text holder only when it holds a text, so no needless change is announced. */
export function limparTexto(c: TextEditingController): void {
  if (c.text !== '') c.clear()
}
