import type { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'
import type { DecodificadorAlocacao, DecodificadorProduto, DecodificadorProdutoEsperado, DecodificadorSeparacao, DecodificadorVolume, LinhaConferencia, LinhaSeparacao, ParteAlocacao, Variante } from './Decodificador'
import { aceitaPelaAcao, algumaIgual, encontrarIndice, encontrarParte, filtrarLinhas } from './Decodificador'
import { removerPrimeiro } from './transformacoes'

/** Volkswagen labels (brand 12): the read, then the read trimmed and without separators. */
export class LeituraVolkswagenService implements DecodificadorProduto, DecodificadorVolume, DecodificadorAlocacao, DecodificadorSeparacao, DecodificadorProdutoEsperado {
  /** Attempt 1: trimmed, then every hyphen, slash, dot and white-space character removed. */
  formatarCodigoParaProduto(codigo: string, tentativa: number): string {
    return tentativa === 1 ? codigo.trim().replace(/[-/.\s]/g, '') : codigo
  }

  /** Every operation but volumes tries the read, then variant 1. */
  private variantes(codigo: string): string[] {
    return [codigo, this.formatarCodigoParaProduto(codigo, 1)]
  }

  /** The read, then the read without its first character. */
  variantesVolume(codigo: string): Variante[] {
    return [codigo, removerPrimeiro(codigo)]
  }

  variantesProduto(codigo: string): string[] {
    return this.variantes(codigo)
  }

  variantesAlocacao(codigo: string): string[] {
    return this.variantes(codigo)
  }

  variantesSeparacao(codigo: string): string[] {
    return this.variantes(codigo)
  }

  variantesDevolucao(codigo: string): string[] {
    return this.variantes(codigo)
  }

  variantesProdutoEsperado(codigo: string): string[] {
    return this.variantes(codigo)
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[], acao: EnumConferenciaItemTipoAcao): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista, aceitaPelaAcao(acao))
  }

  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesVolume(codigo), lista)
  }

  filtrarAlocacao<T extends ParteAlocacao>(codigo: string, lista: readonly T[], endereco: string): T | undefined {
    return encontrarParte(this.variantesAlocacao(codigo), lista, endereco)
  }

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
