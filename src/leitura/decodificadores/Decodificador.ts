import { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'

/*
 * What every manufacturer decoder shares: the fields it reads, the attempt scheme and the matching rules.
 * A decoder turns one scanned text into an ordered list of variants and tries them against a list;
 * the first attempt that matches gives the answer. Decoders hold no state and never throw.
 */

/** A line of a receipt check (a product or a volume), as the decoders read it. */
export interface LinhaConferencia {
  identificadorItem?: string | null
  quantidadeLida?: number | null
  quantidadeEsperada?: number | null
}

/** A part to allocate, as the decoders read it. */
export interface ParteAlocacao {
  codigoProduto?: string | null
  codigosLocalizacao?: readonly string[] | null
}

/** A line of a picking or return request, as the decoders read it. */
export interface LinhaSeparacao {
  identificadorItem?: string | null
  codigoLocalizacao?: string | null
}

/** One attempt's candidate code; null when the code is too short to form it. */
export type Variante = string | null

/** Variants each formed from the scanned text: attempt n is f(text, n). */
export function variantesDaLeitura<V extends Variante>(codigo: string, tentativas: number, f: (codigo: string, tentativa: number) => V): V[] {
  const out: V[] = []
  for (let n = 0; n < tentativas; n++) out.push(f(codigo, n))
  return out
}

/** Cumulative variants: attempt 0 is f(text, 0), attempt n is f(variant n-1, n). Every step forms a variant. */
export function variantesCumulativas(codigo: string, tentativas: number, f: (codigo: string, tentativa: number) => string): string[] {
  const out: string[] = []
  let atual = codigo
  for (let n = 0; n < tentativas; n++) {
    atual = f(atual, n)
    out.push(atual)
  }
  return out
}

/** A variant that can be tested: formed and not empty (an empty variant matches nothing). */
function testavel(v: Variante): v is string {
  return v !== null && v !== ''
}

/** The quantity test of a product read under an action; no action tests nothing. */
export function aceitaPelaAcao(acao: EnumConferenciaItemTipoAcao | undefined): ((linha: LinhaConferencia) => boolean) | undefined {
  if (acao === undefined) return undefined
  if (acao === EnumConferenciaItemTipoAcao.Inserir) {
    return (l) => l.quantidadeLida != null && l.quantidadeEsperada != null && l.quantidadeLida < l.quantidadeEsperada
  }
  return (l) => l.quantidadeLida != null && l.quantidadeLida >= 1
}

/** The lines matched by the first attempt that matches any, in list order; empty when none does. */
export function filtrarLinhas<T extends LinhaConferencia>(variantes: readonly Variante[], lista: readonly T[], aceita?: (linha: T) => boolean): T[] {
  for (const v of variantes) {
    if (!testavel(v)) continue
    const achados: T[] = []
    for (const linha of lista) {
      if (linha.identificadorItem === v && (aceita === undefined || aceita(linha))) achados.push(linha)
    }
    if (achados.length > 0) return achados
  }
  return []
}

/** The first part whose trimmed code equals a variant (attempts in order) and whose addresses hold the address. */
export function encontrarParte<T extends ParteAlocacao>(variantes: readonly Variante[], lista: readonly T[], endereco: string): T | undefined {
  let codigos: (string | undefined)[] | undefined
  for (const v of variantes) {
    if (!testavel(v)) continue
    codigos ??= lista.map((p) => (typeof p.codigoProduto === 'string' ? p.codigoProduto.trim() : undefined))
    for (let i = 0; i < lista.length; i++) {
      if (codigos[i] !== v) continue
      const enderecos = lista[i].codigosLocalizacao
      if (Array.isArray(enderecos) && enderecos.includes(endereco)) return lista[i]
    }
  }
  return undefined
}

/**
 * The index of the first line whose code equals a variant (attempts in order), or -1;
 * with an address, the line's address must equal it too.
 */
export function encontrarIndice(variantes: readonly Variante[], lista: readonly LinhaSeparacao[], endereco?: string): number {
  for (const v of variantes) {
    if (!testavel(v)) continue
    const i = lista.findIndex((l) => l.identificadorItem === v && (endereco === undefined || l.codigoLocalizacao === endereco))
    if (i >= 0) return i
  }
  return -1
}

/** Whether a variant equals the expected code. */
export function algumaIgual(variantes: readonly Variante[], esperado: string | null | undefined): boolean {
  return variantes.some((v) => testavel(v) && v === esperado)
}

/** `filtrarProduto` of every decoder; a decoder without an action ignores it. */
export interface DecodificadorProduto {
  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[], acao: EnumConferenciaItemTipoAcao): T[]
}

export interface DecodificadorVolume {
  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[]
}

export interface DecodificadorAlocacao {
  filtrarAlocacao<T extends ParteAlocacao>(codigo: string, lista: readonly T[], endereco: string): T | undefined
}

export interface DecodificadorSeparacao {
  encontrarIndiceSeparacao(codigo: string, lista: readonly LinhaSeparacao[]): number
  encontrarIndiceDevolucao(codigo: string, lista: readonly LinhaSeparacao[], endereco: string): number
}

export interface DecodificadorProdutoEsperado {
  leituraDoProdutoEsperado(codigo: string, produtoEsperado: string | null | undefined): boolean
}

/*
 * The searches a decoder shares. A service extends the frame of the operations it serves
 * and states only its variant lists; products and volumes stay with each service.
 */

/** Allocation over the service's allocation variants. */
export abstract class BuscaAlocacao implements DecodificadorAlocacao {
  abstract variantesAlocacao(codigo: string): Variante[]

  filtrarAlocacao<T extends ParteAlocacao>(codigo: string, lista: readonly T[], endereco: string): T | undefined {
    return encontrarParte(this.variantesAlocacao(codigo), lista, endereco)
  }
}

/** Allocation, picking, returns and the expected product, each over its own variants. */
export abstract class BuscaSeparacao extends BuscaAlocacao implements DecodificadorSeparacao, DecodificadorProdutoEsperado {
  abstract variantesSeparacao(codigo: string): Variante[]
  abstract variantesDevolucao(codigo: string): Variante[]
  abstract variantesProdutoEsperado(codigo: string): Variante[]

  encontrarIndiceSeparacao(codigo: string, lista: readonly LinhaSeparacao[]): number {
    return encontrarIndice(this.variantesSeparacao(codigo), lista)
  }

  encontrarIndiceDevolucao(codigo: string, lista: readonly LinhaSeparacao[], endereco: string): number {
    return encontrarIndice(this.variantesDevolucao(codigo), lista, endereco)
  }

  leituraDoProdutoEsperado(codigo: string, produtoEsperado: string | null | undefined): boolean {
    return algumaIgual(this.variantesProdutoEsperado(codigo), produtoEsperado)
  }
}

/** A `BuscaSeparacao` whose products and every search try one list of variants. */
export abstract class BuscaDeUmaLista<V extends Variante> extends BuscaSeparacao {
  protected abstract variantes(codigo: string): V[]

  variantesProduto(codigo: string): V[] {
    return this.variantes(codigo)
  }

  variantesAlocacao(codigo: string): V[] {
    return this.variantes(codigo)
  }

  variantesSeparacao(codigo: string): V[] {
    return this.variantes(codigo)
  }

  variantesDevolucao(codigo: string): V[] {
    return this.variantes(codigo)
  }

  variantesProdutoEsperado(codigo: string): V[] {
    return this.variantes(codigo)
  }
}
