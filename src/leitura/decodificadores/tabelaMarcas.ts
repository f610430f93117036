import type { DecodificadorAlocacao, DecodificadorProduto, DecodificadorProdutoEsperado, DecodificadorSeparacao, DecodificadorVolume } from './Decodificador'
import { LeituraCitroenService } from './LeituraCitroenService'
import { LeituraFiatService } from './LeituraFiatService'
import { LeituraFordService } from './LeituraFordService'
import { LeituraHyundaiService } from './LeituraHyundaiService'
import { LeituraKiaService } from './LeituraKiaService'
import { LeituraNissanService } from './LeituraNissanService'
import { LeituraRenaultService } from './LeituraRenaultService'
import { LeituraVolkswagenService } from './LeituraVolkswagenService'

/*
 * Which decoder reads the labels of a store's brand (`marcaId` of the selected `Loja`), per task.
 * A brand missing from a task's table has no decoder there: the caller compares the codes itself.
 * Each call gives a new instance (decoders hold no state).
 */

export type Decodificador =
  | LeituraFiatService
  | LeituraFordService
  | LeituraHyundaiService
  | LeituraKiaService
  | LeituraNissanService
  | LeituraRenaultService
  | LeituraVolkswagenService
  | LeituraCitroenService

type Tabela<D> = Readonly<Record<number, () => D>>

/** Every brand with a decoder. */
const marcas: Tabela<Decodificador> = {
  1: () => new LeituraFiatService(),
  2: () => new LeituraFordService(),
  3: () => new LeituraHyundaiService(),
  4: () => new LeituraFiatService(),
  6: () => new LeituraKiaService(),
  8: () => new LeituraNissanService(),
  9: () => new LeituraRenaultService(),
  12: () => new LeituraVolkswagenService(),
  17: () => new LeituraCitroenService(),
}

/** Receipt check, product reads: every brand of the table. */
const conferenciaProduto: Tabela<DecodificadorProduto> = marcas

/** Receipt check, volume reads (Hyundai and Kia compare exactly). */
const conferenciaVolume: Tabela<DecodificadorVolume> = {
  1: () => new LeituraFiatService(),
  2: () => new LeituraFordService(),
  4: () => new LeituraFiatService(),
  8: () => new LeituraNissanService(),
  9: () => new LeituraRenaultService(),
  12: () => new LeituraVolkswagenService(),
  17: () => new LeituraCitroenService(),
}

/** Allocation, add tab. */
const alocacao: Tabela<DecodificadorAlocacao> = {
  1: () => new LeituraFiatService(),
  2: () => new LeituraFordService(),
  3: () => new LeituraHyundaiService(),
  4: () => new LeituraFiatService(),
  6: () => new LeituraKiaService(),
  9: () => new LeituraRenaultService(),
  12: () => new LeituraVolkswagenService(),
}

/** Brands whose picking, returns, allocation removals and cycle-inventory product reads use a decoder. */
const fiatHyundaiRenaultVolkswagen = {
  1: () => new LeituraFiatService(),
  3: () => new LeituraHyundaiService(),
  4: () => new LeituraFiatService(),
  9: () => new LeituraRenaultService(),
  12: () => new LeituraVolkswagenService(),
} as const

const alocacaoRemocao: Tabela<DecodificadorAlocacao> = fiatHyundaiRenaultVolkswagen
const separacao: Tabela<DecodificadorSeparacao> = fiatHyundaiRenaultVolkswagen
const produtoEsperado: Tabela<DecodificadorProdutoEsperado> = fiatHyundaiRenaultVolkswagen

function escolher<D>(tabela: Tabela<D>, marcaId: number | null | undefined): D | undefined {
  if (marcaId == null || !Object.hasOwn(tabela, marcaId)) return undefined
  return tabela[marcaId]()
}

/** The decoder of a brand, whatever the task; none for a brand without one. */
export const decodificadorDaMarca = (marcaId: number | null | undefined): Decodificador | undefined => escolher(marcas, marcaId)

export const decodificadorConferenciaProduto = (marcaId: number | null | undefined): DecodificadorProduto | undefined => escolher(conferenciaProduto, marcaId)

export const decodificadorConferenciaVolume = (marcaId: number | null | undefined): DecodificadorVolume | undefined => escolher(conferenciaVolume, marcaId)

export const decodificadorAlocacao = (marcaId: number | null | undefined): DecodificadorAlocacao | undefined => escolher(alocacao, marcaId)

export const decodificadorAlocacaoRemocao = (marcaId: number | null | undefined): DecodificadorAlocacao | undefined => escolher(alocacaoRemocao, marcaId)

export const decodificadorSeparacao = (marcaId: number | null | undefined): DecodificadorSeparacao | undefined => escolher(separacao, marcaId)

export const decodificadorProdutoEsperado = (marcaId: number | null | undefined): DecodificadorProdutoEsperado | undefined => escolher(produtoEsperado, marcaId)
