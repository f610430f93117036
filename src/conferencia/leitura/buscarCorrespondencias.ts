import { decodificadorConferenciaProduto, decodificadorConferenciaVolume } from '../../leitura/decodificadores/tabelaMarcas'
import type { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import type { EnumConferenciaItemTipoAcao } from '../modelos/EnumConferenciaItemTipoAcao'

type Linha = ConferenciaEstoqueItemViewModel

/** Finds the lines a read text stands for, in list order. */
export type BuscarCorrespondencias = (texto: string, lista: readonly Linha[], acao: EnumConferenciaItemTipoAcao) => Linha[]

/** Every line whose code equals the text as it is. */
export const comparacaoExata: BuscarCorrespondencias = (texto, lista) => lista.filter((l) => l.identificadorItem === texto)

/**
 * The matching of the check screen for a store's brand: the brand's product decoder (with the
 * tab's action where the decoder takes one) or volume decoder; exact comparison for the others.
 */
export function buscadorConferencia(marcaId: number | null | undefined, modoVolume: boolean): BuscarCorrespondencias {
  if (modoVolume) {
    const d = decodificadorConferenciaVolume(marcaId)
    return d ? (texto, lista) => d.filtrarVolume(texto, lista) : comparacaoExata
  }
  const d = decodificadorConferenciaProduto(marcaId)
  return d ? (texto, lista, acao) => d.filtrarProduto(texto, lista, acao) : comparacaoExata
}
