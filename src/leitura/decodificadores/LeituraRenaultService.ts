import type { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'
import type { DecodificadorProduto, DecodificadorVolume, LinhaConferencia } from './Decodificador'
import { BuscaSeparacao, aceitaPelaAcao, filtrarLinhas, variantesCumulativas, variantesDaLeitura } from './Decodificador'
import { adicionarZerosAFrente, cortarFinal, formatarVolumeCsi, removerPrefixoCsi } from './transformacoes'

const TENTATIVAS = 9
const TENTATIVAS_VOLUME = 4
const TENTATIVAS_PRODUTO_ESPERADO = 5

/** Renault labels (brand 9): characters dropped from the end, from the read or cumulatively by operation. */
export class LeituraRenaultService extends BuscaSeparacao implements DecodificadorProduto, DecodificadorVolume {
  /** Drops "CSI-" from a text longer than 4 characters. */
  removerPrefixoTransportadora(codigo: string): string {
    return removerPrefixoCsi(codigo)
  }

  /** Puts "00" in front of the text. */
  adicionarZerosADireita(codigo: string): string {
    return adicionarZerosAFrente(codigo)
  }

  filtrarCodigo(codigo: string, tentativa: number): string {
    return cortarFinal(codigo, tentativa)
  }

  /** Also used by the volume reading, which asks for attempts 1 to 4 itself. */
  formatarCodigoParaVolume(codigo: string, tentativa: number): string {
    return formatarVolumeCsi(codigo, tentativa)
  }

  private daLeitura(codigo: string, tentativas: number): string[] {
    return variantesDaLeitura(codigo, tentativas, (c, n) => this.filtrarCodigo(c, n))
  }

  private cumulativas(codigo: string, tentativas: number): string[] {
    return variantesCumulativas(codigo, tentativas, (c, n) => this.filtrarCodigo(c, n))
  }

  /** 0 to 8 characters dropped from the read. */
  variantesProduto(codigo: string): string[] {
    return this.daLeitura(codigo, TENTATIVAS)
  }

  variantesVolume(codigo: string): string[] {
    return variantesCumulativas(codigo, TENTATIVAS_VOLUME, (c, n) => this.formatarCodigoParaVolume(c, n))
  }

  variantesAlocacao(codigo: string): string[] {
    return this.daLeitura(codigo, TENTATIVAS)
  }

  /** Cumulative: 0, 1, 3, 6, ... characters dropped in all. */
  variantesSeparacao(codigo: string): string[] {
    return this.cumulativas(codigo, TENTATIVAS)
  }

  variantesDevolucao(codigo: string): string[] {
    return this.daLeitura(codigo, TENTATIVAS)
  }

  /** Cumulative: 0, 1, 3, 6 and 10 characters dropped in all. */
  variantesProdutoEsperado(codigo: string): string[] {
    return this.cumulativas(codigo, TENTATIVAS_PRODUTO_ESPERADO)
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[], acao: EnumConferenciaItemTipoAcao): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista, aceitaPelaAcao(acao))
  }

  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesVolume(codigo), lista)
  }
}
