import { ListaPersistida, type Contagens } from '../../shared/filaOffline'
import { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import { AlocacaoProdutoViewModel } from '../modelos/AlocacaoProdutoViewModel'
import { EnumAlocacaoItemTipoAcao } from '../modelos/EnumAlocacaoItemTipoAcao'
import { copiarParte } from '../verificacao/validarAlocacao'

type Parte = AlocacaoEstoqueConferenciaViewModel
type Entrada = AlocacaoProdutoViewModel
type Linha = AlocacaoHistoricoViewModel

/** The preference keys of a check's allocation. */
export const chavesAlocacao = (id: number) => ({
  itens: `alocacao-${id}-lista-itens`,
  inserir: `alocacao-${id}-lista-inserir`,
  excluir: `alocacao-${id}-lista-excluir`,
  historico: `alocacao-${id}-historico`,
  inserirEmVoo: `alocacao-${id}-lista-inserir-em-voo`,
  excluirEmVoo: `alocacao-${id}-lista-excluir-em-voo`,
})

export const listaPartes = (chave: string) =>
  new ListaPersistida<Parte>(
    chave,
    (p) => p.toJson(),
    (j) => AlocacaoEstoqueConferenciaViewModel.convertMaptoObject(j),
  )

export const listaEntradas = (chave: string) =>
  new ListaPersistida<Entrada>(
    chave,
    (e) => e.toJson(),
    (j) => AlocacaoProdutoViewModel.convertMaptoObject(j),
  )

// a history line never changes once made (a change makes a new line): its JSON is made once
const jsonLinha = new WeakMap<Linha, unknown>()

export const listaHistorico = (chave: string) =>
  new ListaPersistida<Linha>(
    chave,
    (l) => {
      let j = jsonLinha.get(l)
      if (j === undefined) jsonLinha.set(l, (j = l.toJson()))
      return j
    },
    (j) => AlocacaoHistoricoViewModel.convertMaptoObject(j),
  )

/** A queued entry by product and address, and the reply line that echoes it. */
export const chaveEntrada = (e: Entrada) => `${e.codigoProduto ?? ''}\u0000${e.codigoLocalizacao ?? ''}`
export const chaveEco = (l: Linha) => `${l.codigoProdutoLido ?? ''}\u0000${l.codigoLocalizacaoLido ?? ''}`

/** The allocated count of each part, by product code. */
export function contagensDe(partes: Iterable<Parte>): Contagens {
  const m = new Map<string, number>()
  for (const p of partes) if (p.codigoProduto !== undefined && !m.has(p.codigoProduto)) m.set(p.codigoProduto, p.quantidadeAlocada)
  return (codigo) => m.get(codigo)
}

/**
 * The parts as the screen shows and checks them: the server's counts with the queued entries applied
 * (an allocation raises its part, a removal lowers it). Parts that no entry touches keep their objects.
 */
export function aplicarPendentesAlocacao(partes: readonly Parte[], salvar: readonly Entrada[], excluir: readonly Entrada[]): Parte[] {
  if (salvar.length === 0 && excluir.length === 0) return [...partes]
  const delta = new Map<string, number>()
  const somar = (e: Entrada, sinal: 1 | -1) => {
    if (e.codigoProduto === undefined) return
    delta.set(e.codigoProduto, (delta.get(e.codigoProduto) ?? 0) + sinal * (e.quantidade ?? 0))
  }
  for (const e of salvar) somar(e, 1)
  for (const e of excluir) somar(e, -1)
  const feitos = new Set<string>()
  return partes.map((p) => {
    const d = p.codigoProduto === undefined ? undefined : delta.get(p.codigoProduto)
    // a code listed twice takes the entries once
    if (d === undefined || d === 0 || feitos.has(p.codigoProduto!)) return p
    feitos.add(p.codigoProduto!)
    return copiarParte(p, p.quantidadeAlocada + d)
  })
}

/** The server's counts once the lines it says it applied are in (until the parts are fetched again). */
export function aplicarResposta(partes: readonly Parte[], resposta: readonly Linha[], acao: EnumAlocacaoItemTipoAcao): Parte[] {
  const sinal = acao === EnumAlocacaoItemTipoAcao.Inserir ? 1 : -1
  const entradas = resposta
    .filter((l) => l.sincronizado === true)
    .map((l) => new AlocacaoProdutoViewModel({ codigoProduto: l.codigoProdutoLido, quantidade: sinal * l.quantidadeAlocada }))
  return aplicarPendentesAlocacao(partes, entradas, [])
}

/**
 * The history once a reply is in: each reply line, oldest first, marks the newest line of the history not yet
 * synchronised with its product, its address and its action, with the reply's `sincronizado`.
 * Lines that change are new objects; the list is new.
 */
export function marcarHistorico(historico: readonly Linha[], resposta: readonly Linha[]): Linha[] {
  const out = [...historico]
  const ordem = resposta.map((r, i) => ({ r, i, t: r.dataHora?.getTime() ?? 0 })).sort((a, b) => a.t - b.t || a.i - b.i)
  for (const { r } of ordem) {
    const j = out.findIndex(
      (h) => h.sincronizado === false && h.codigoProduto === r.codigoProduto && h.codigoLocalizacao === r.codigoLocalizacaoLido && h.tipoAcao === r.tipoAcao,
    )
    if (j < 0) continue
    out[j] = new AlocacaoHistoricoViewModel({ ...out[j], sincronizado: r.sincronizado })
  }
  return out
}

/** Old lines and new ones, newest first (new lines first among equal times). */
export function juntarHistorico(antigas: readonly Linha[], novas: readonly Linha[]): Linha[] {
  const t = (l: Linha) => l.dataHora?.getTime() ?? Number.NEGATIVE_INFINITY
  return [...novas, ...antigas].sort((a, b) => t(b) - t(a))
}
