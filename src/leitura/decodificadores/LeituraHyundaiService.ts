import type { DecodificadorAlocacao, DecodificadorProduto, DecodificadorProdutoEsperado, DecodificadorSeparacao, LinhaConferencia, LinhaSeparacao, ParteAlocacao, Variante } from './Decodificador'
import { algumaIgual, encontrarIndice, encontrarParte, filtrarLinhas, variantesDaLeitura } from './Decodificador'
import { limpar, primeiros10, removerDoisPrimeiros, removerEspacos, removerHifens, removerPrimeiro, removerUltimos, removerUnderscores, seguir, textoAposPrimeiroEspaco } from './transformacoes'

const TENTATIVAS = 16

/** Hyundai labels: sixteen variants, each formed from the scanned text. */
export class LeituraHyundaiService implements DecodificadorProduto, DecodificadorAlocacao, DecodificadorSeparacao, DecodificadorProdutoEsperado {
  filtrarCodigo(codigo: string, tentativa: number): Variante {
    switch (tentativa) {
      case 1:
        return removerEspacos(codigo)
      case 2:
        return removerUnderscores(codigo)
      case 3:
        return removerHifens(codigo)
      case 4:
        return 'R-' + removerEspacos(codigo)
      case 5:
      case 6:
      case 7:
      case 8:
      case 9:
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
        return seguir(removerPrimeiro(codigo), primeiros10)
      case 15:
        return seguir(removerPrimeiro(codigo), textoAposPrimeiroEspaco)
      default:
        return codigo
    }
  }

  /** Every operation tries the same sixteen variants. */
  private variantes(codigo: string): Variante[] {
    return variantesDaLeitura(codigo, TENTATIVAS, (c, n) => this.filtrarCodigo(c, n))
  }

  variantesProduto(codigo: string): Variante[] {
    return this.variantes(codigo)
  }

  variantesAlocacao(codigo: string): Variante[] {
    return this.variantes(codigo)
  }

  variantesSeparacao(codigo: string): Variante[] {
    return this.variantes(codigo)
  }

  variantesDevolucao(codigo: string): Variante[] {
    return this.variantes(codigo)
  }

  variantesProdutoEsperado(codigo: string): Variante[] {
    return this.variantes(codigo)
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista)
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
