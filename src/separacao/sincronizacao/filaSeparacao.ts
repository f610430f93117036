import { ListaPersistida, LoteEmVoo, removerEcoados, type Contagens, type DescricaoItem } from '../../shared/filaOffline'
import { SeparacaoEstoqueItem } from '../SeparacaoEstoqueItem'
import { SeparacaoEstoqueItemAlterarViewModel } from '../SeparacaoEstoqueItemAlterarViewModel'
import { SeparacaoEstoqueItemRetornoViewModel } from '../SeparacaoEstoqueItemRetornoViewModel'

type Alteracao = SeparacaoEstoqueItemAlterarViewModel
type Retorno = SeparacaoEstoqueItemRetornoViewModel

/** A preference key of one request: "separacao-" id and the suffix. */
export const chaveSeparacao = (separacaoEstoqueId: number, sufixo: '-lista-itens' | '-pendentes' | '-historico' | '-em-voo') => `separacao-${separacaoEstoqueId}${sufixo}`

/** The key of a line in the server's counts. */
const chaveLinha = (id: number | undefined) => String(id)

/** A queued change moves its line's picked quantity up (adding) or down (taking back). */
export const descricaoAlteracao: DescricaoItem<Alteracao> = {
  linha: (a) => chaveLinha(a.separacaoEstoqueItemId),
  quantidade: (a) => (a.adicionar ? 1 : -1) * (a.quantidadeAlterar ?? 0),
}

/** The request's lines as last loaded, kept under "-lista-itens". */
export function linhasPersistidas(separacaoEstoqueId: number): ListaPersistida<SeparacaoEstoqueItem> {
  return new ListaPersistida(chaveSeparacao(separacaoEstoqueId, '-lista-itens'), (l) => l.toJson(), SeparacaoEstoqueItem.convertMaptoObject)
}

/** The queue, the history and the batch in flight of one request. */
export interface FilasSeparacao {
  pendentes: ListaPersistida<Alteracao>
  historico: ListaPersistida<Retorno>
  emVoo: LoteEmVoo<Alteracao>
}

export function filasSeparacao(separacaoEstoqueId: number): FilasSeparacao {
  return {
    pendentes: new ListaPersistida(chaveSeparacao(separacaoEstoqueId, '-pendentes'), (a) => a.toJson(), SeparacaoEstoqueItemAlterarViewModel.convertMaptoObject),
    historico: new ListaPersistida(chaveSeparacao(separacaoEstoqueId, '-historico'), (r) => r.toJson(), SeparacaoEstoqueItemRetornoViewModel.convertMaptoObject),
    emVoo: new LoteEmVoo<Alteracao>(chaveSeparacao(separacaoEstoqueId, '-em-voo'), (a) => a.toJson(), SeparacaoEstoqueItemAlterarViewModel.convertMaptoObject, descricaoAlteracao),
  }
}

/** The picked quantity of each line, by line id. */
export function contagensDe(linhas: readonly SeparacaoEstoqueItem[]): Contagens {
  const m = new Map<string, number>()
  for (const l of linhas) m.set(chaveLinha(l.separacaoEstoqueItemId), l.quantidadeSeparada)
  return (linha) => m.get(linha)
}

/**
 * The lines with the changes applied, in order: a changed line is a new record, the others are the same
 * records (lines are never changed in place). A change for a line not in the list changes nothing.
 */
export function aplicarAlteracoes(linhas: readonly SeparacaoEstoqueItem[], alteracoes: readonly Alteracao[]): SeparacaoEstoqueItem[] {
  const delta = new Map<number, number>()
  for (const a of alteracoes) {
    if (a.separacaoEstoqueItemId === undefined) continue
    delta.set(a.separacaoEstoqueItemId, (delta.get(a.separacaoEstoqueItemId) ?? 0) + descricaoAlteracao.quantidade(a))
  }
  if (delta.size === 0) return [...linhas]
  return linhas.map((l) => {
    const d = l.separacaoEstoqueItemId === undefined ? undefined : delta.get(l.separacaoEstoqueItemId)
    return d ? new SeparacaoEstoqueItem({ ...l, quantidadeSeparada: l.quantidadeSeparada + d }) : l
  })
}

/** A result's line id; a result without a line matches no change. */
const SEM_LINHA = Symbol('sem linha')
const linhaDoResultado = (r: Retorno): unknown => r.separacaoEstoqueItem?.separacaoEstoqueItemId ?? SEM_LINHA

/**
 * Takes out of `fila` (in place) the changes of the batch `enviados` that the results answered: per
 * result, in order, the first change of its line still unanswered. Gives, per result, the change it
 * answered (undefined for a result without a line or without a change left for its line).
 */
export function retirarRespondidas(fila: Alteracao[], enviados: readonly Alteracao[], resultados: readonly Retorno[]): (Alteracao | undefined)[] {
  const lote = [...enviados]
  return resultados.map((r) => {
    const [retirada] = removerEcoados(fila, lote, [r], (a) => a.separacaoEstoqueItemId, linhaDoResultado)
    if (retirada) lote.splice(lote.indexOf(retirada), 1)
    return retirada
  })
}

/** One answered change as the history sees it: its line and whether the server applied it. */
export interface Resposta {
  separacaoEstoqueItemId: number | undefined
  sincronizado: boolean | undefined
}

/**
 * Marks the history lines of answered changes. Each read made one change and one history line, and a
 * line's changes are answered oldest first; so the history lines still waiting for an answer are, per line,
 * the newest ones, one per change of that line in `fila` (the queue before the answered changes left it),
 * and the n-th answer of a line marks the n-th oldest of them. A changed history line is a new record.
 * Gives the new history (newest first, as given) and how many answers matched no history line.
 */
export function marcarHistorico(historico: readonly Retorno[], fila: readonly Alteracao[], respostas: readonly Resposta[]): { historico: Retorno[]; semLinha: number } {
  const naFila = new Map<number, number>()
  for (const a of fila) if (a.separacaoEstoqueItemId !== undefined) naFila.set(a.separacaoEstoqueItemId, (naFila.get(a.separacaoEstoqueItemId) ?? 0) + 1)
  // per line, the indices of its waiting history lines, oldest first
  const esperando = new Map<number, number[]>()
  for (let i = 0; i < historico.length; i++) {
    const id = historico[i].separacaoEstoqueItem?.separacaoEstoqueItemId
    if (id === undefined) continue
    const l = esperando.get(id) ?? []
    if (l.length < (naFila.get(id) ?? 0)) {
      l.unshift(i)
      esperando.set(id, l)
    }
  }
  const novo = [...historico]
  let semLinha = 0
  for (const r of respostas) {
    const i = r.separacaoEstoqueItemId === undefined ? undefined : esperando.get(r.separacaoEstoqueItemId)?.shift()
    if (i === undefined) {
      semLinha++
      continue
    }
    novo[i] = new SeparacaoEstoqueItemRetornoViewModel({ ...novo[i], sincronizado: r.sincronizado })
  }
  return { historico: novo, semLinha }
}
