import type { EnumConferenciaItemTipoAcao } from '../../conferencia/modelos/EnumConferenciaItemTipoAcao'
import type { DecodificadorProduto, DecodificadorVolume, LinhaConferencia } from './Decodificador'
import { aceitaPelaAcao, filtrarLinhas, variantesCumulativas } from './Decodificador'
import { adicionarZerosAFrente, cortarFinal, formatarVolumeCsi, removerPrefixoCsi } from './transformacoes'

const TENTATIVAS_PRODUTO = 9
const TENTATIVAS_VOLUME = 4

/** Nissan labels (brand 8): products lose more characters from the end at each attempt; volumes drop the carrier prefix. */
export class LeituraNissanService implements DecodificadorProduto, DecodificadorVolume {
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

  formatarCodigoParaVolume(codigo: string, tentativa: number): string {
    return formatarVolumeCsi(codigo, tentativa)
  }

  /** Cumulative: 0, 1, 3, 6, 10, ... characters dropped in all. */
  variantesProduto(codigo: string): string[] {
    return variantesCumulativas(codigo, TENTATIVAS_PRODUTO, (c, n) => this.filtrarCodigo(c, n))
  }

  /** Cumulative: as read, trimmed, carrier prefix dropped, "00" in front. */
  variantesVolume(codigo: string): string[] {
    return variantesCumulativas(codigo, TENTATIVAS_VOLUME, (c, n) => this.formatarCodigoParaVolume(c, n))
  }

  filtrarProduto<T extends LinhaConferencia>(codigo: string, lista: readonly T[], acao: EnumConferenciaItemTipoAcao): T[] {
    return filtrarLinhas(this.variantesProduto(codigo), lista, aceitaPelaAcao(acao))
  }

  filtrarVolume<T extends LinhaConferencia>(codigo: string, lista: readonly T[]): T[] {
    return filtrarLinhas(this.variantesVolume(codigo), lista)
  }
}
