import type { InventarioRotativoItem } from './modelos/InventarioRotativoItem'

export const MSG_LEITURA_FINALIZADA = 'Leitura já foi finalizada!'
export const MSG_PRODUTO_SEM_ENDERECO = 'Produto não possui endereço!'

/** Why an item cannot be opened for counting (finished, or without address lines); undefined when it can. */
export function recusaChecagem(item: InventarioRotativoItem): string | undefined {
  if (item.horaFim) return MSG_LEITURA_FINALIZADA
  if (!item.enderecos || item.enderecos.length === 0) return MSG_PRODUTO_SEM_ENDERECO
  return undefined
}
