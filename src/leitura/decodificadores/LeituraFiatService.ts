import type { DecodificadorProduto, DecodificadorVolume, LinhaConferencia } from './Decodificador'
import { BuscaDeUmaLista, filtrarLinhas, variantesCumulativas } from './Decodificador'

const TENTATIVAS = 4

/** Fiat labels (brands 1 and 4): four cumulative variants; volumes as read. */
export class LeituraFiatService extends BuscaDeUmaLista<string> implements DecodificadorProduto, DecodificadorVolume {
  /** Drops the last 3 characters when the code has at least 4. */
  removerTresUltimosDigitos(codigo: string): string {
    return codigo.length >= 4 ? codigo.slice(0, codigo.length - 3) : codigo
  }

  /** Removes every leading "0" (may leave the empty text). */
  removerZeroEsquerda(codigo: string): string {
    return codigo.replace(/^0+/, '')
  }

  adicionarZeroEsquerda(codigo: string): string {
    return '0' + codigo
  }

  filtrarCodigo(codigo: string, tentativa: number): string {
    switch (tentativa) {
      case 1:
        return this.removerTresUltimosDigitos(codigo)
      case 2:
        return this.removerZeroEsquerda(codigo)
      case 3:
        return this.adicionarZeroEsquerda(codigo)
      default:
        return codigo
    }
  }

  /** Every operation but volumes tries the same four variants. */
  protected variantes(codigo: string): string[] {
    return variantesCumulativas(codigo, TENTATIVAS, (c, n) => this.filtrarCodigo(c, n))
  }

  variantesVolume(codigo: string): string[] {
    return [codigo]
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista)
  }

  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesVolume(codigo), lista)
  }
}
