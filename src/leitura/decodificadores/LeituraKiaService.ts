/*
 * Forms fifteen candidate codes from one scan and uses them for product lines and, through the
 * inherited search, for allocation parts. It extends the allocation frame alone, so it offers no
 * picking, return or expected-product search. Each attempt starts again from the scan, so cuts do
 * not add up between attempts.
 */
import type { DecodificadorProduto, LinhaConferencia, Variante } from './Decodificador'
import { BuscaAlocacao, filtrarLinhas, variantesDaLeitura } from './Decodificador'
import { limpar, primeiros10, removerDoisPrimeiros, removerEspacos, removerHifens, removerUltimos, removerUnderscores, textoAposPrimeiroEspaco } from './transformacoes'

const TENTATIVAS = 15

/** Kia labels (brand 6): fifteen variants, each formed from the scanned text. */
export class LeituraKiaService extends BuscaAlocacao implements DecodificadorProduto {
  filtrarCodigo(codigo: string, tentativa: number): Variante {
    switch (tentativa) {
      case 1:
        return removerEspacos(codigo)
      case 2:
        return removerUnderscores(codigo)
      case 3:
        return removerHifens(codigo)
      case 4:
        // Comes before the cuts of attempts 5 to 9, so "86350 2S000" finds "2S000" before any
        // shortened code is tried.
        return textoAposPrimeiroEspaco(codigo)
      case 5:
      case 6:
      case 7:
      case 8:
      case 9:
        // Renumbering these cases changes the cut: tentativa - 4 gives 1 for attempt 5 and 5 for
        // attempt 9.
        return removerUltimos(limpar(codigo), tentativa - 4)
      case 10:
        return primeiros10(codigo)
      case 11:
        return removerDoisPrimeiros(codigo)
      case 12:
        return removerDoisPrimeiros(removerUltimos(codigo, 3))
      case 13:
        return primeiros10(removerUltimos(codigo, 1))
      case 14:
        // The last character goes first, so the text after the space is also found when one extra
        // character ends the label.
        return textoAposPrimeiroEspaco(removerUltimos(codigo, 1))
      default:
        return codigo
    }
  }

  /** Products and allocation try the same fifteen variants. */
  private variantes(codigo: string): Variante[] {
    return variantesDaLeitura(codigo, TENTATIVAS, (c, n) => this.filtrarCodigo(c, n))
  }

  variantesProduto(codigo: string): Variante[] {
    return this.variantes(codigo)
  }

  variantesAlocacao(codigo: string): Variante[] {
    return this.variantes(codigo)
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista)
  }
}
