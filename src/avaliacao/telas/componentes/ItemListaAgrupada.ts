/** An option of the search window: the text shown, sorted and searched, and the record it stands for. */
export class ItemListaAgrupada<T = unknown> {
  nome: string | null | undefined
  valor: T

  constructor(nome: string | null | undefined, valor: T) {
    this.nome = nome
    this.valor = valor
  }
}

/** The text of an item as shown and searched; a missing `nome` counts as the empty text. */
export function nomeDoItem(item: ItemListaAgrupada<unknown>): string {
  return item.nome ?? ''
}

/** The key items are sorted by: `nome` trimmed and lower-cased, in plain code-unit order. */
function chaveOrdenacao(item: ItemListaAgrupada<unknown>): string {
  return nomeDoItem(item).trim().toLowerCase()
}

/** Sorts the list in place by its items' sort key and returns it. */
export function ordenarItens<T>(itens: ItemListaAgrupada<T>[]): ItemListaAgrupada<T>[] {
  const chaves = new Map(itens.map((i) => [i, chaveOrdenacao(i)]))
  return itens.sort((a, b) => {
    const ka = chaves.get(a)!
    const kb = chaves.get(b)!
    return ka < kb ? -1 : ka > kb ? 1 : 0
  })
}

/**
 * The items whose `nome` holds the text, both lower-cased, sorted as the window sorts; an empty text
 * gives undefined (the window keeps what it shows).
 */
export function filtrarItens<T>(itens: readonly ItemListaAgrupada<T>[], texto: string): ItemListaAgrupada<T>[] | undefined {
  if (texto === '') return undefined
  const busca = texto.toLowerCase()
  return ordenarItens(itens.filter((i) => nomeDoItem(i).toLowerCase().includes(busca)))
}
