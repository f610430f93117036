import { makeAutoObservable, observableRef } from 'mobx'
import type { AlocacaoHistoricoViewModel } from './modelos/AlocacaoHistoricoViewModel'
import { EnumAlocacaoItemTipoAcao } from './modelos/EnumAlocacaoItemTipoAcao'
import { juntarHistorico } from './sincronizacao/filasAlocacao'
import { baixarAlocacaoAvulsa } from './verificacao/validarAlocacao'

type Linha = AlocacaoHistoricoViewModel

/** The loose allocation screen's state, in memory only: the history and the allocations a removal can take back. */
export class AlocacaoAvulsaController {
  /** The loose history, newest first. */
  listaItensHistorico: Linha[] = []
  /** The allocation lines of this screen's replies, newest first: what a loose removal looks up. */
  produtosAlocados: Linha[] = []

  constructor() {
    makeAutoObservable(this, { listaItensHistorico: observableRef, produtosAlocados: observableRef })
  }

  /** A reply joins the history; its allocation lines become removable. */
  recebeListaItensHistorico(linhas: Linha[]): void {
    if (linhas.length === 0) return
    this.listaItensHistorico = juntarHistorico(this.listaItensHistorico, linhas)
    const alocacoes = linhas.filter((l) => l.tipoAcao === EnumAlocacaoItemTipoAcao.Inserir)
    if (alocacoes.length > 0) this.produtosAlocados = juntarHistorico(this.produtosAlocados, alocacoes)
  }

  /** A removal the server applied: the line is dropped, or shows (in the history too) what is left of it. */
  baixarAlocacao(linha: Linha, quantidade: number): void {
    const { lista, nova } = baixarAlocacaoAvulsa(this.produtosAlocados, linha, quantidade)
    this.produtosAlocados = lista
    if (nova) this.listaItensHistorico = this.listaItensHistorico.map((l) => (l === linha ? nova : l))
  }
}
