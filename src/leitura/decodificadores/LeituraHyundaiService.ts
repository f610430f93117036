/*
 * Forms sixteen candidate codes from one scan and runs products, allocation, picking, returns and
 * the expected-product check over that same list. The order of the cases in filtrarCodigo decides
 * which candidate wins, so a new rule placed early can hide matches that a later one gives today.
 */
import type { DecodificadorProduto, LinhaConferencia, Variante } from './Decodificador'
import { BuscaDeUmaLista, filtrarLinhas, variantesDaLeitura } from './Decodificador'
import { limpar, primeiros10, removerDoisPrimeiros, removerEspacos, removerHifens, removerPrimeiro, removerUltimos, removerUnderscores, seguir, textoAposPrimeiroEspaco } from './transformacoes'

const TENTATIVAS = 16

/** Hyundai labels: sixteen variants, each formed from the scanned text. */
export class LeituraHyundaiService extends BuscaDeUmaLista<Variante> implements DecodificadorProduto {
  filtrarCodigo(codigo: string, tentativa: number): Variante {
    switch (tentativa) {
      case 1:
        return removerEspacos(codigo)
      case 2:
        return removerUnderscores(codigo)
      case 3:
        return removerHifens(codigo)
      case 4:
        // The only attempt that adds text, so it finds records stored with "R-" when the label
        // omits it.
        return 'R-' + removerEspacos(codigo)
      case 5:
      case 6:
      case 7:
      case 8:
      case 9:
        // The offset 4 ties the cut to the case numbers: attempt 5 drops 1 character and attempt 9
        // drops 5.
        return removerUltimos(limpar(codigo), tentativa - 4)
      case 10:
        return textoAposPrimeiroEspaco(codigo)
      case 11:
        return primeiros10(codigo)
      case 12:
        return removerDoisPrimeiros(codigo)
      case 13:
        return removerDoisPrimeiros(removerUltimos(codigo, 3))
      case 14:
        // removerPrimeiro may give null, so the second step goes through seguir instead of a
        // direct call.
        return seguir(removerPrimeiro(codigo), primeiros10)
      case 15:
        return seguir(removerPrimeiro(codigo), textoAposPrimeiroEspaco)
      default:
        return codigo
    }
  }

  /** Every operation tries the same sixteen variants. */
  protected variantes(codigo: string): Variante[] {
    return variantesDaLeitura(codigo, TENTATIVAS, (c, n) => this.filtrarCodigo(c, n))
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista)
  }
}
