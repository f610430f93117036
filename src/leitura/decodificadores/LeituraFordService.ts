/*
 * Turns one scanned text into an ordered list of candidate codes and hands it to the shared
 * searches, which stop at the first candidate that matches. Products and volumes pass through
 * tratarCodigo before the list is formed, while the inherited filtrarAlocacao works on the raw
 * text, so one scan can match at different attempts in each. The attempt number is the priority:
 * reordering the cases of filtrarCodigo changes which record wins.
 */
import type { DecodificadorProduto, DecodificadorVolume, LinhaConferencia, Variante } from './Decodificador'
import { BuscaAlocacao, filtrarLinhas, variantesDaLeitura } from './Decodificador'
import { limpar, primeiros10, removerEspacos, removerPrimeiro, removerUltimos } from './transformacoes'

/**
 * One more than the highest case in filtrarCodigo, because attempts run from 0 to 14; a lower
 * value would silently drop the last cases.
 */
const TENTATIVAS = 15

/** Ford labels (brand 2): fifteen variants from the read; products and volumes are cleaned first. */
export class LeituraFordService extends BuscaAlocacao implements DecodificadorProduto, DecodificadorVolume {
  /** Removes every space, slash, backslash and hyphen. */
  tratarCodigo(codigo: string): string {
    return codigo.replace(/[ /\\-]/g, '')
  }

  removerEspacos(codigo: string): string {
    return removerEspacos(codigo)
  }

  removeCaractere(codigo: string, caractere: string): string {
    return caractere === '' ? codigo : codigo.replaceAll(caractere, '')
  }

  removePrimeiroCaractere(codigo: string): Variante {
    // A null result is skipped by the searches, which then go on to the next attempt.
    return removerPrimeiro(codigo)
  }

  removerUltimosDigitos(codigo: string, quantidade: number): string {
    return removerUltimos(codigo, quantidade)
  }

  limitarCaracteres(codigo: string): Variante {
    return primeiros10(codigo)
  }

  /** Ford labels carry no prefix to remove: the code is kept as it is. */
  removerPrefixo(codigo: string): string {
    return codigo
  }

  filtrarCodigo(codigo: string, tentativa: number): Variante {
    switch (tentativa) {
      case 1:
        return this.removerEspacos(codigo)
      case 2:
        return this.removePrimeiroCaractere(codigo)
      case 3:
        // Matters for allocation: "BM51-A22404-AB" first becomes "BM51A22404AB" here, whereas a
        // product read has lost its hyphens before attempt 0.
        return this.removeCaractere(codigo, '-')
      case 4:
        return this.removeCaractere(codigo, '_')
      case 5:
      case 6:
      case 7:
      case 8:
      case 9:
        // Attempts 5 to 9 drop 1 to 5 characters: attempt 7 drops 7 - 4 = 3.
        return this.removerUltimosDigitos(limpar(codigo), tentativa - 4)
      case 10:
        return this.limitarCaracteres(codigo)
      case 11:
        return this.removerPrefixo(codigo)
      case 12:
        return this.removerUltimosDigitos(codigo, 3)
      case 13:
        return this.limitarCaracteres(this.removerUltimosDigitos(codigo, 1))
      case 14:
        return this.removerUltimosDigitos(codigo, 1)
      default:
        return codigo
    }
  }

  /** Products and volumes: the cleaned read, then its fifteen variants. */
  variantesProduto(codigo: string): Variante[] {
    return variantesDaLeitura(this.tratarCodigo(codigo), TENTATIVAS, (c, n) => this.filtrarCodigo(c, n))
  }

  variantesVolume(codigo: string): Variante[] {
    return this.variantesProduto(codigo)
  }

  /** Allocation: the fifteen variants of the read as it stands. */
  variantesAlocacao(codigo: string): Variante[] {
    return variantesDaLeitura(codigo, TENTATIVAS, (c, n) => this.filtrarCodigo(c, n))
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista)
  }

  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesVolume(codigo), lista)
  }
}
