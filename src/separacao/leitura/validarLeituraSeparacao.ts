import { decodificadorSeparacao } from '../../leitura/decodificadores/tabelaMarcas'
import type { FechamentoQuantidade } from '../../shared/InformarQuantidadeDialog'
import { SeparacaoEstoqueItem } from '../SeparacaoEstoqueItem'
import { SeparacaoEstoqueItemAlterarViewModel } from '../SeparacaoEstoqueItemAlterarViewModel'

export const MSG_PREENCHA_PRODUTO = 'Preencha o campo produto!'
export const MSG_DOIS_CAMPOS = 'Os dois campos precisam ser preenchidos!'
export const MSG_LISTA_INDISPONIVEL = 'Lista de produtos indisponível!'
export const MSG_SEM_LOJA = 'Não foi possível encontrar a loja'
export const MSG_QUANTIDADE_INVALIDA = 'Quantidade inválida!'
export const MSG_FORA_DA_LISTA = 'Produto não está na lista!'
/** "Cancelar" in the quantity dialog. */
export const MSG_LEITURA_CANCELADA = 'Leitura cancelada!'

/** What one read knows when it is decided. */
export interface EntradaLeitura {
  /** The product text, as the scan field holds it. */
  produto: string
  /** The address text (read for a return only). */
  endereco: string
  /** true: the add tab; false: the remove tab. */
  adicionar: boolean
  ehSeparacao: boolean
  carregandoLista: boolean
  /** The selected store; undefined when it could not be found. */
  loja: { marcaId?: number | null } | undefined
  /** The working copy: the lines with the queued changes applied. */
  copia: readonly SeparacaoEstoqueItem[]
}

export type ResultadoLeitura =
  | { tipo: 'recusada'; mensagem: string }
  | {
      tipo: 'aceita'
      /** Position of the line in the working copy. */
      indice: number
      alteracao: SeparacaoEstoqueItemAlterarViewModel
      /** The line as the change leaves it (a new record; the copy's line is not touched). */
      linha: SeparacaoEstoqueItem
    }

/** The checks made before a quantity is asked: the refusal, or undefined. */
export function recusaAntesDaQuantidade(e: EntradaLeitura): string | undefined {
  if (e.produto === '') return MSG_PREENCHA_PRODUTO
  if (!e.ehSeparacao && e.endereco === '') return MSG_DOIS_CAMPOS
  if (e.carregandoLista) return MSG_LISTA_INDISPONIVEL
  if (!e.loja) return MSG_SEM_LOJA
  return undefined
}

/**
 * How the quantity dialog's close reads: a tap outside (or "Ok" on an untouched box) is 1, a whole number
 * above 0 is itself; "Cancelar" and any other value refuse the read with their message.
 */
export function quantidadeDoDialogo(f: FechamentoQuantidade): number | { recusa: string } {
  if (f === undefined) return 1
  if (f === '') return { recusa: MSG_LEITURA_CANCELADA }
  if (!Number.isInteger(f) || f <= 0) return { recusa: MSG_QUANTIDADE_INVALIDA }
  return f
}

/** The line of the copy a read stands for, by the store's brand; -1 when none. */
export function encontrarLinha(e: Pick<EntradaLeitura, 'produto' | 'endereco' | 'ehSeparacao' | 'loja' | 'copia'>): number {
  const d = decodificadorSeparacao(e.loja?.marcaId)
  if (!d) return e.copia.findIndex((l) => l.identificadorItem === e.produto)
  return e.ehSeparacao ? d.encontrarIndiceSeparacao(e.produto, e.copia) : d.encontrarIndiceDevolucao(e.produto, e.copia, e.endereco)
}

/** One read with its quantity: the refusal, or the change and the line it leaves. */
export function validarLeitura(e: EntradaLeitura, quantidade: number): ResultadoLeitura {
  const recusa = recusaAntesDaQuantidade(e)
  if (recusa) return { tipo: 'recusada', mensagem: recusa }
  if (!Number.isInteger(quantidade) || quantidade <= 0) return { tipo: 'recusada', mensagem: MSG_QUANTIDADE_INVALIDA }
  const indice = encontrarLinha(e)
  if (indice < 0) return { tipo: 'recusada', mensagem: MSG_FORA_DA_LISTA }
  const atual = e.copia[indice]
  const separada = atual.quantidadeSeparada
  const depois = e.adicionar ? separada + quantidade : separada - quantidade
  // a line without an expected quantity takes no addition
  if (e.adicionar ? depois > (atual.quantidadeEsperada ?? 0) : depois < 0) return { tipo: 'recusada', mensagem: MSG_QUANTIDADE_INVALIDA }
  return {
    tipo: 'aceita',
    indice,
    alteracao: new SeparacaoEstoqueItemAlterarViewModel({ separacaoEstoqueItemId: atual.separacaoEstoqueItemId, adicionar: e.adicionar, quantidadeAlterar: quantidade }),
    linha: new SeparacaoEstoqueItem({ ...atual, quantidadeSeparada: depois }),
  }
}
