import type { ConferenciaEstoque } from '../modelos/ConferenciaEstoque'
import { EnumConferenciaEstoqueStatus } from '../modelos/EnumConferenciaEstoqueStatus'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'

/** What the totals read of a line or product of a check. */
export interface QuantidadesLinha {
  quantidadeEsperada?: number
  quantidadeLida?: number
  leituraAvulsa?: string
}

export interface DadosStatusConferencia {
  tipoDocumento?: EnumConferenciaEstoqueTipoDocumento
  linhas: readonly QuantidadesLinha[]
  produtos: readonly QuantidadesLinha[]
  /** The allocation reply; undefined when there was none. */
  alocacoes: readonly { quantidadeAlocada?: number }[] | undefined
}

export interface OpcoesStatus {
  /** A missing allocation reply counts as nothing allocated for NaoIniciada (the check screen's rule). */
  alocacaoAusenteComoZero?: boolean
}

function parcela(v: number | undefined, campo: string): number {
  if (v === undefined || v === null) throw new Error(`Quantidade ausente: ${campo}`)
  return v
}

function totais(linhas: readonly QuantidadesLinha[], nome: string) {
  let e = 0
  let r0 = 0
  let r1 = 0
  for (const l of linhas) {
    e += parcela(l.quantidadeEsperada, `${nome}.quantidadeEsperada`)
    if (l.leituraAvulsa === '0') r0 += parcela(l.quantidadeLida, `${nome}.quantidadeLida`)
    else if (l.leituraAvulsa === '1') r1 += parcela(l.quantidadeLida, `${nome}.quantidadeLida`)
  }
  return { e, r0, r1 }
}

/** 100 × read / (expected − loose read); a zero divisor gives ±Infinity or NaN, and NaN compares false. */
function percentual(t: { e: number; r0: number; r1: number }): number {
  return (100 * t.r0) / (t.e - t.r1)
}

/** The check's status from its read, expected and allocated totals. Throws when a summed quantity is absent. */
export function calcularStatusConferenciaEstoque(d: DadosStatusConferencia, opcoes: OpcoesStatus = {}): EnumConferenciaEstoqueStatus {
  const tl = totais(d.linhas, 'linha')
  const tp = totais(d.produtos, 'produto')
  let a: number | undefined
  if (d.alocacoes) {
    a = 0
    for (const x of d.alocacoes) a += parcela(x.quantidadeAlocada, 'alocacao.quantidadeAlocada')
  }
  const pV = percentual(tl)
  const pP = percentual(tp)
  const nadaAlocado = a === undefined ? (opcoes.alocacaoAusenteComoZero ?? true) : a === 0
  const tudoAlocado = a !== undefined && a === tp.e

  if (d.tipoDocumento === EnumConferenciaEstoqueTipoDocumento.PackingList) {
    if (pV <= 0 && pP <= 0 && nadaAlocado) return EnumConferenciaEstoqueStatus.NaoIniciada
    if (pV >= 100 && pP >= 100 && tudoAlocado) return EnumConferenciaEstoqueStatus.Concluida
    return EnumConferenciaEstoqueStatus.EmAndamento
  }
  if (pP <= 0 && nadaAlocado) return EnumConferenciaEstoqueStatus.NaoIniciada
  if (pP >= 100 && tudoAlocado) return EnumConferenciaEstoqueStatus.Concluida
  return EnumConferenciaEstoqueStatus.EmAndamento
}

/** The reads the recomputation makes, in its order. */
export interface FontesStatusConferencia {
  getConferenciaEstoqueById(id: number): Promise<ConferenciaEstoque | undefined>
  getListaItens(id: number): Promise<readonly QuantidadesLinha[] | undefined>
  buscarListaProdutosComQme(ids: number[], tipo: EnumConferenciaEstoqueTipoDocumento): Promise<readonly QuantidadesLinha[] | undefined>
  listarAlocacoesEstoqueConferencia(id: number, produtos: string): Promise<readonly { quantidadeAlocada?: number }[] | undefined>
  putConferenciaEstoque(c: ConferenciaEstoque): Promise<unknown>
}

/**
 * Reads the check, its lines, its products and its allocations (in this order), computes the
 * status and sends the check back with it. Any failure or missing reply but the allocations'
 * ends it without sending. Resolves with the status sent.
 */
export async function alterarStatusConferenciaEstoque(
  conferenciaEstoqueId: number,
  fontes: FontesStatusConferencia,
  opcoes: OpcoesStatus & { textoProdutos?: string } = {},
): Promise<EnumConferenciaEstoqueStatus> {
  const conferencia = await fontes.getConferenciaEstoqueById(conferenciaEstoqueId)
  if (!conferencia) throw new Error('Conferência não encontrada')
  const linhas = await fontes.getListaItens(conferenciaEstoqueId)
  if (!linhas) throw new Error('Itens da conferência não encontrados')
  const tipo = conferencia.conferenciaEstoqueTipoDocumentoId ?? EnumConferenciaEstoqueTipoDocumento.None
  const produtos = await fontes.buscarListaProdutosComQme([conferencia.conferenciaEstoqueId], tipo)
  if (!produtos) throw new Error('Produtos da conferência não encontrados')
  const alocacoes = await fontes.listarAlocacoesEstoqueConferencia(conferenciaEstoqueId, opcoes.textoProdutos ?? '')
  const status = calcularStatusConferenciaEstoque(
    { tipoDocumento: conferencia.conferenciaEstoqueTipoDocumentoId, linhas, produtos, alocacoes },
    opcoes,
  )
  conferencia.statusConferencia = status
  await fontes.putConferenciaEstoque(conferencia)
  return status
}
