import type { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'
import type { DecodificadorProduto, DecodificadorVolume, LinhaConferencia, Variante } from './Decodificador'
import { BuscaDeUmaLista, aceitaPelaAcao, filtrarLinhas } from './Decodificador'
import { removerPrimeiro } from './transformacoes'

/** Volkswagen labels (brand 12): the read, then the read trimmed and without separators. */
export class LeituraVolkswagenService extends BuscaDeUmaLista<string> implements DecodificadorProduto, DecodificadorVolume {
  /** Attempt 1: trimmed, then every hyphen, slash, dot and white-space character removed. */
  formatarCodigoParaProduto(codigo: string, tentativa: number): string {
    return tentativa === 1 ? codigo.trim().replace(/[-/.\s]/g, '') : codigo
  }

  /** Every operation but volumes tries the read, then variant 1. */
  protected variantes(codigo: string): string[] {
    return [codigo, this.formatarCodigoParaProduto(codigo, 1)]
  }

  /** The read, then the read without its first character. */
  variantesVolume(codigo: string): Variante[] {
    return [codigo, removerPrimeiro(codigo)]
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[], acao: EnumConferenciaItemTipoAcao): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista, aceitaPelaAcao(acao))
  }

  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesVolume(codigo), lista)
  }
}
