import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'

type Linha = ConferenciaEstoqueItemViewModel

/** Identifies a line of the check: its item id, else its check and code. */
export function chaveLinha(l: Linha): string {
  return l.conferenciaEstoqueItemId !== undefined ? `i${l.conferenciaEstoqueItemId}` : chaveCodigo(l)
}

/** A line by its check and code, as a line without an item id is identified. */
export function chaveCodigo(l: Linha): string {
  return `c${l.conferenciaEstoqueId ?? ''}|${l.identificadorItem ?? ''}`
}

/** The line with a queued read applied: an addition adds its amount (a loose line also expects it), a removal takes it back. */
export function somarPendente(l: Linha, pendente: Linha, sinal: 1 | -1): Linha {
  const q = pendente.quantidadeLida ?? 0
  const mudancas: Partial<Linha> = { quantidadeLida: (l.quantidadeLida ?? 0) + sinal * q }
  if (sinal === 1 && pendente.leituraAvulsa === '1' && l.quantidadeEsperada !== undefined) mudancas.quantidadeEsperada = l.quantidadeEsperada + q
  return new ConferenciaEstoqueItemViewModel({ ...l, ...mudancas })
}

export interface LinhasComPendentes {
  /** The server's lines with the queued reads applied (unchanged lines keep their objects). */
  linhas: Linha[]
  /** Queued additions that stand for no line yet (loose items), newest first. */
  avulsas: Linha[]
}

/** What the screen shows of freshly loaded lines while reads are still queued. */
export function aplicarPendentes(linhas: readonly Linha[], salvar: readonly Linha[], excluir: readonly Linha[]): LinhasComPendentes {
  if (salvar.length === 0 && excluir.length === 0) return { linhas: [...linhas], avulsas: [] }
  const indice = new Map<string, number>()
  linhas.forEach((l, i) => {
    const k = chaveLinha(l)
    if (!indice.has(k)) indice.set(k, i)
  })
  const out = [...linhas]
  const avulsas: Linha[] = []
  const aplicar = (p: Linha, sinal: 1 | -1) => {
    const i = indice.get(chaveLinha(p))
    if (i === undefined) {
      if (sinal === 1) avulsas.push(p)
      return
    }
    out[i] = somarPendente(out[i], p, sinal)
  }
  for (const p of salvar) aplicar(p, 1)
  for (const p of excluir) aplicar(p, -1)
  return { linhas: out, avulsas }
}
