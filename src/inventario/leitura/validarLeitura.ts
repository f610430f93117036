import { decodificadorProdutoEsperado } from '../../leitura/decodificadores/tabelaMarcas'
import type { FechamentoQuantidade } from '../../shared/InformarQuantidadeDialog'
import { EnderecoChecadoViewModel } from '../modelos/EnderecoChecadoViewModel'

export const MSG_CODIGO_VAZIO = 'Preencha o campo código do produto!'
export const MSG_ENDERECO_VAZIO = 'Problema ao ler endereço escolhido.'
export const MSG_SEM_LOJA = 'Não foi possível encontrar a loja'
export const MSG_QUANTIDADE_INVALIDA = 'Quantidade inválida!'
export const MSG_ITEM_ZERADO = 'Item já zerado!'
export const MSG_REMOVER_MAIOR = 'Quantidade para remover \nmaior que itens checados!'
export const MSG_ERRO_BUSCAR_QUANTIDADE = 'Erro ao buscar quantidade do produto!'

/** What a reading knows of the selected store. */
export interface LojaLeitura {
  lojaId?: number | null
  marcaId?: number | null
}

/** A count kept to 6 decimals, so that sums of fractions stay the numbers the user typed (ten 0.1 make 1). */
export function arredondarContagem(v: number): number {
  const r = Math.round(v * 1e6) / 1e6
  return r === 0 ? 0 : r
}

/** A count or a quantity as the screen shows it: 2, 1.5 (no trailing zeros, a point). */
export function formatarQuantidade(v: number | undefined): string {
  return v === undefined ? '' : String(arredondarContagem(v))
}

/** The refusal of a reading before its quantity is asked, in this order; undefined when it goes on. */
export function recusaInicial(codigo: string, endereco: string | undefined, loja: LojaLeitura | undefined): string | undefined {
  if (codigo === '') return MSG_CODIGO_VAZIO
  if (!endereco) return MSG_ENDERECO_VAZIO
  if (!loja) return MSG_SEM_LOJA
  return undefined
}

export type QuantidadeDoDialogo = { tipo: 'quantidade'; valor: number } | { tipo: 'descartada' } | { tipo: 'recusada'; mensagem: string }

/**
 * How the quantity dialog closed, as this screen reads it: a tap outside (or back) counts 1, "Cancelar"
 * drops the reading, any number stays as it is (decimals kept), and 0 or less is refused.
 */
export function quantidadeDoDialogo(f: FechamentoQuantidade): QuantidadeDoDialogo {
  if (f === undefined) return { tipo: 'quantidade', valor: 1 }
  if (typeof f !== 'number') return { tipo: 'descartada' }
  if (!(f > 0)) return { tipo: 'recusada', mensagem: MSG_QUANTIDADE_INVALIDA }
  return { tipo: 'quantidade', valor: f }
}

/** Whether the code read stands for the expected product: the brand's decoder, or the exact code. */
export function ehProdutoEsperado(codigo: string, esperado: string | undefined, marcaId: number | null | undefined): boolean {
  const d = decodificadorProdutoEsperado(marcaId)
  return d ? d.leituraDoProdutoEsperado(codigo, esperado) : codigo === esperado
}

export type ResultadoContagem = { tipo: 'recusada'; mensagem: string } | { tipo: 'aceita'; quantidadeChecados: number }

/**
 * The count after a reading: a count below 0 takes no reading; a removal takes at most the count
 * (of the item over all its addresses).
 */
export function validarContagem(adicionar: boolean, quantidade: number, quantidadeChecados: number): ResultadoContagem {
  if (quantidadeChecados < 0) return { tipo: 'recusada', mensagem: MSG_ITEM_ZERADO }
  if (!adicionar) {
    if (arredondarContagem(quantidade) > arredondarContagem(quantidadeChecados)) return { tipo: 'recusada', mensagem: MSG_REMOVER_MAIOR }
    return { tipo: 'aceita', quantidadeChecados: arredondarContagem(quantidadeChecados - quantidade) }
  }
  return { tipo: 'aceita', quantidadeChecados: arredondarContagem(quantidadeChecados + quantidade) }
}

/** A new reading, not yet answered by the server. */
export function novaLeitura(codigoLocalizacao: string, identificadorItem: string, quantidadeLida: number, adicionar: boolean): EnderecoChecadoViewModel {
  return new EnderecoChecadoViewModel({ codigoLocalizacao, identificadorItem, quantidadeLida, adicionar })
}
