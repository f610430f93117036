import type { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'
import type { DecodificadorProduto, DecodificadorVolume, LinhaConferencia } from './Decodificador'
import { aceitaPelaAcao, filtrarLinhas, variantesCumulativas, variantesDaLeitura } from './Decodificador'

const TENTATIVAS = 3

/** Citroën labels (brand 17): characters dropped from the front; volumes lose the carrier's "P". */
export class LeituraCitroenService implements DecodificadorProduto, DecodificadorVolume {
  /** Attempt n: without the first n characters when the code has at least n, else unchanged. */
  filtrarCodigo(codigo: string, tentativa: number): string {
    return tentativa > 0 && codigo.length >= tentativa ? codigo.slice(tentativa) : codigo
  }

  /** Drops the leading "P" of a text longer than 1 character. */
  removerPrefixoTransportadora(codigo: string): string {
    return codigo.length > 1 && codigo.startsWith('P') ? codigo.slice(1) : codigo
  }

  /** As read, first character dropped, first two dropped. */
  variantesProduto(codigo: string): string[] {
    return variantesDaLeitura(codigo, TENTATIVAS, (c, n) => this.filtrarCodigo(c, n))
  }

  /** Cumulative: as read, trimmed, carrier prefix dropped. */
  variantesVolume(codigo: string): string[] {
    return variantesCumulativas(codigo, TENTATIVAS, (c, n) => (n === 1 ? c.trim() : n === 2 ? this.removerPrefixoTransportadora(c) : c))
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[], acao: EnumConferenciaItemTipoAcao): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista, aceitaPelaAcao(acao))
  }

  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesVolume(codigo), lista)
  }
}
