import type { SoundName } from '../../platform/sounds'
import { Cores } from '../../shared/cores'
import { ConferenciaEstoqueItemViewModel } from '../modelos/ConferenciaEstoqueItemViewModel'
import { EnumConferenciaEstoqueItemStatus } from '../modelos/EnumConferenciaEstoqueItemStatus'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'

type Linha = ConferenciaEstoqueItemViewModel

/** What a read knows of the screen when it is validated. */
export interface ContextoLeitura {
  listaItens: readonly Linha[]
  /** Pending additions. */
  listaItensSalvar: readonly Linha[]
  modoVolumesMultiplos: boolean
  /** The check's document type (Volume in multiple-volume mode). */
  tipoDocumento?: EnumConferenciaEstoqueTipoDocumento
}

export type ResultadoLeitura =
  | { tipo: 'recusada'; mensagem: string; cor: string; som?: SoundName }
  /** Add tab: no line; the error sound, then the offer of a loose item. */
  | { tipo: 'naoEncontrado'; codigo: string; som: SoundName }
  | {
      tipo: 'aceita'
      codigo: string
      /** Copies of the lines to queue, each carrying the amount of this read as quantidadeLida. */
      fila: Linha[]
      /** The screen lines this read changes: [line shown now, line to show]. */
      telas: [Linha, Linha][]
      /** The single-volume watcher starts. */
      volumeUnico: boolean
    }

/** A line whose quantities the read needs but lacks: the read ends without a message. */
export class LeituraInvalidaError extends Error {}

function qtd(v: number | undefined, campo: string): number {
  if (v === undefined || v === null || Number.isNaN(v)) throw new LeituraInvalidaError(`${campo} ausente`)
  return v
}

/** What a line still takes: expected minus read (the reads queued on the device are in the read count). */
function aberto(l: Linha): number {
  return Math.max(0, qtd(l.quantidadeEsperada, 'quantidadeEsperada') - qtd(l.quantidadeLida, 'quantidadeLida'))
}

/** "Volume " or "Produto " before the code for one check; nothing with several volumes. */
function prefixo(c: ContextoLeitura): string {
  if (c.modoVolumesMultiplos) return ''
  return c.tipoDocumento === EnumConferenciaEstoqueTipoDocumento.PackingList ? 'Volume ' : 'Produto '
}

/** The word of the not-found dialog. */
export function palavraDialogo(tipoDocumento: EnumConferenciaEstoqueTipoDocumento | undefined): string {
  return tipoDocumento === EnumConferenciaEstoqueTipoDocumento.PackingList ? 'Volume' : 'Produto'
}

const recusa = (mensagem: string, som?: SoundName): ResultadoLeitura => ({ tipo: 'recusada', mensagem, cor: Cores.erro, som })

/**
 * Spreads a quantity over lines in order, each taking at most its cap; the amount of each line.
 */
export function espalhar(quantidade: number, caps: readonly number[]): number[] {
  let resto = quantidade
  return caps.map((cap) => {
    if (resto === 0) return 0
    if (cap < resto) {
      resto -= cap
      return cap
    }
    const v = resto
    resto = 0
    return v
  })
}

function copiar(l: Linha, mudancas: Partial<Linha>): Linha {
  return new ConferenciaEstoqueItemViewModel({
    ...l,
    conferenciaEstoqueIds: l.conferenciaEstoqueIds && [...l.conferenciaEstoqueIds],
    listaConferenciaEstoqueItemIds: l.listaConferenciaEstoqueItemIds && [...l.listaConferenciaEstoqueItemIds],
    ...mudancas,
  })
}

/**
 * A read on the add tab, after matching and the quantity: the pending check, the exact second
 * pass, the availability checks, the spreading.
 */
export function validarAdicao(texto: string, correspondencias: readonly Linha[], quantidade: number, c: ContextoLeitura): ResultadoLeitura {
  const codigo = correspondencias[0]?.identificadorItem ?? texto
  if (c.listaItensSalvar.some((l) => l.identificadorItem === codigo)) {
    return recusa(c.modoVolumesMultiplos ? `${codigo} tem conferência pendente!` : `${prefixo(c)}${codigo} com conferência pendente!`, 'erro-som.wav')
  }
  let matches = correspondencias
  if (matches.length === 0) matches = c.listaItens.filter((l) => l.identificadorItem === codigo)
  if (matches.length === 0) return { tipo: 'naoEncontrado', codigo, som: 'erro-som.wav' }

  const primeira = matches[0]
  let vistas = [...matches]
  if (primeira.leituraAvulsa === '0' || primeira.tipoItem === 'Volume') {
    // a finished line with nothing read but something expected counts as not started
    vistas = matches.map((l) =>
      l.statusConferencia === EnumConferenciaEstoqueItemStatus.Finalizada && l.quantidadeLida === 0 && (l.quantidadeEsperada ?? 0) > 0
        ? copiar(l, { statusConferencia: EnumConferenciaEstoqueItemStatus.NaoIniciada })
        : l,
    )
    if (!vistas.some((l) => l.statusConferencia !== EnumConferenciaEstoqueItemStatus.Finalizada)) {
      return recusa(`${prefixo(c)}${codigo} já conferido!`, 'erro-som.wav')
    }
    const disponivel = vistas.reduce((s, l) => s + aberto(l), 0)
    if (quantidade > disponivel && primeira.leituraAvulsa === '0') return recusa('Quantidade indisponível para leitura', 'erro-som.wav')
  } else if (primeira.leituraAvulsa === '1') {
    vistas[0] = copiar(vistas[0], { quantidadeEsperada: qtd(vistas[0].quantidadeEsperada, 'quantidadeEsperada') + quantidade })
  }

  // a line of the document takes at most what is still open on it (a full line takes nothing and is
  // dropped); a loose line takes up to its expected quantity
  const partes = espalhar(
    quantidade,
    vistas.map((l) => (l.leituraAvulsa === '0' ? aberto(l) : qtd(l.quantidadeEsperada, 'quantidadeEsperada'))),
  )
  const fila: Linha[] = []
  const telas: [Linha, Linha][] = []
  vistas.forEach((v, i) => {
    if (partes[i] === 0) return
    fila.push(copiar(v, { quantidadeLida: partes[i] }))
    telas.push([matches[i], copiar(v, { quantidadeLida: qtd(matches[i].quantidadeLida, 'quantidadeLida') + partes[i] })])
  })
  const volumeUnico = c.listaItens.length === 1 && fila[0]?.quantidadeEsperada === 1
  return { tipo: 'aceita', codigo, fila, telas, volumeUnico }
}

/** A read on the remove tab, after matching and the quantity. */
export function validarExclusao(texto: string, correspondencias: readonly Linha[], quantidade: number, c: ContextoLeitura): ResultadoLeitura {
  const codigo = correspondencias[0]?.identificadorItem ?? texto
  const pendente = c.listaItensSalvar.some((l) => l.identificadorItem === codigo)
  if (correspondencias.length === 0) {
    if (pendente) return recusa(c.modoVolumesMultiplos ? `${codigo} tem exclusão pendente!` : `${prefixo(c)}${codigo} pendente de exclusão!`, 'erro-som.wav')
    return recusa(`${prefixo(c)}${codigo} não encontrado!`)
  }
  const lidas = correspondencias.map((l) => qtd(l.quantidadeLida, 'quantidadeLida'))
  const totalLido = lidas.reduce((s, v) => s + v, 0)
  if (pendente || totalLido === 0) return recusa(`Exclusão não permitida! Item ${codigo} ainda não foi conferido!`, 'erro-som.wav')
  if (quantidade > totalLido) return recusa('Quantidade indisponível para exclusão', 'erro-som.wav')

  // a line gives back at most what was read on it
  const partes = espalhar(quantidade, lidas)
  const fila: Linha[] = []
  const telas: [Linha, Linha][] = []
  correspondencias.forEach((l, i) => {
    if (partes[i] === 0) return
    fila.push(copiar(l, { quantidadeLida: partes[i] }))
    telas.push([l, copiar(l, { quantidadeLida: lidas[i] - partes[i] })])
  })
  return { tipo: 'aceita', codigo, fila, telas, volumeUnico: false }
}
