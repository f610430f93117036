import type { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import { EnumTipoModeloEtiqueta } from './EnumTipoModeloEtiqueta'

/** What the check screen hands to the printing page: three JSON arrays in text form. */
export interface ArgumentoImpressao {
  listaConferenciaEstoqueIds: number[]
  listaIdsProdutosLidos: number[]
  listaIdentificadorVolumesLidos: string[]
}

function lerLista<T>(arg: Record<string, unknown>, chave: string, tipo: 'number' | 'string'): T[] {
  const texto = arg[chave]
  if (typeof texto !== 'string') throw new Error(`${chave}: ausente`)
  const v: unknown = JSON.parse(texto)
  if (!Array.isArray(v) || v.some((e) => typeof e !== tipo || (tipo === 'number' && !Number.isInteger(e)))) {
    throw new Error(`${chave}: esperada uma lista de ${tipo === 'number' ? 'inteiros' : 'textos'}`)
  }
  return v as T[]
}

/** Reads the route argument; only the list the document type needs is required besides the check ids. */
export function lerArgumentoImpressao(argument: unknown, tipo: EnumConferenciaEstoqueTipoDocumento): ArgumentoImpressao {
  if (argument === null || typeof argument !== 'object') throw new Error('Argumento da impressão ausente')
  const arg = argument as Record<string, unknown>
  const packingList = tipo === EnumConferenciaEstoqueTipoDocumento.PackingList
  return {
    listaConferenciaEstoqueIds: lerLista<number>(arg, 'listaConferenciaEstoqueIds', 'number'),
    listaIdsProdutosLidos: packingList ? [] : lerLista<number>(arg, 'listaIdsProdutosLidos', 'number'),
    listaIdentificadorVolumesLidos: packingList ? lerLista<string>(arg, 'listaIdentificadorVolumesLidos', 'string') : [],
  }
}

/** The products the argument names, in the reply's order: by volume for a packing list, by item id otherwise. */
export function selecionarProdutos(
  produtos: ConferenciaEstoqueProdutoViewModel[],
  tipo: EnumConferenciaEstoqueTipoDocumento,
  arg: ArgumentoImpressao,
): ConferenciaEstoqueProdutoViewModel[] {
  if (tipo === EnumConferenciaEstoqueTipoDocumento.PackingList) {
    const volumes = new Set(arg.listaIdentificadorVolumesLidos)
    return produtos.filter((p) => p.volumeNumero !== undefined && volumes.has(p.volumeNumero))
  }
  const ids = new Set(arg.listaIdsProdutosLidos)
  return produtos.filter((p) => p.conferenciaEstoqueItemId !== undefined && ids.has(p.conferenciaEstoqueItemId))
}

export function temQme(p: ConferenciaEstoqueProdutoViewModel): boolean {
  return p.qme !== undefined && p.qme >= 2
}

export function separarPorQme(produtos: ConferenciaEstoqueProdutoViewModel[]): {
  comQme: ConferenciaEstoqueProdutoViewModel[]
  semQme: ConferenciaEstoqueProdutoViewModel[]
} {
  return { comQme: produtos.filter(temQme), semQme: produtos.filter((p) => !temQme(p)) }
}

/** The ticked products with at least one label, the "with QME" tab first. */
export function produtosParaImprimir(
  comQme: readonly ConferenciaEstoqueProdutoViewModel[],
  semQme: readonly ConferenciaEstoqueProdutoViewModel[],
): ConferenciaEstoqueProdutoViewModel[] {
  return [...comQme, ...semQme].filter((p) => p.imprimir === true && p.quantidadeImpressoes !== undefined && p.quantidadeImpressoes >= 1)
}

/** A volume check prints packing-list labels; every other type product labels. */
export function modeloEtiqueta(tipo: EnumConferenciaEstoqueTipoDocumento | undefined): EnumTipoModeloEtiqueta {
  return tipo === EnumConferenciaEstoqueTipoDocumento.Volume ? EnumTipoModeloEtiqueta.PackingList : EnumTipoModeloEtiqueta.ProdutoConferencia
}

/** Expected quantity divided by the QME, truncated; undefined when it cannot be computed. */
export function quantidadePorQme(p: ConferenciaEstoqueProdutoViewModel): number | undefined {
  if (p.quantidadeEsperada === undefined || p.qme === undefined || p.qme === 0) return undefined
  return Math.trunc(p.quantidadeEsperada / p.qme)
}

/** A text of digits only, read as a whole number; anything else (the empty field) is no number. */
export function lerQuantidade(texto: string): number | undefined {
  return /^\d+$/.test(texto) ? Number.parseInt(texto, 10) : undefined
}
