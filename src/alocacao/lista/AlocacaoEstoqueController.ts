import { makeAutoObservable, observableRef } from 'mobx'
import { preferences } from '../../platform/preferences'
import { ChavesSessao } from '../../sessao/sessao'
import { ConferenciaEstoqueFiltroViewModel } from '../../sessao/filtro/ConferenciaEstoqueFiltroViewModel'
import { AlocacaoEstoqueItemApi } from '../api/AlocacaoEstoqueItemApi'
import type { AlocacaoEstoqueViewModel } from '../modelos/AlocacaoEstoqueViewModel'

/** A check is finished when its allocated count equals its checked count and is not 0; absent counts are not finished. */
export function alocacaoFinalizada(a: Pick<AlocacaoEstoqueViewModel, 'quantidadeItensAlocados' | 'quantidadeItensConferidos'> | undefined): boolean {
  if (!a || a.quantidadeItensAlocados === undefined || a.quantidadeItensConferidos === undefined) return false
  return String(a.quantidadeItensAlocados) === String(a.quantidadeItensConferidos) && a.quantidadeItensAlocados !== 0
}

/** The checks to allocate of the selected store. */
export class AlocacaoEstoqueController {
  alocacaoEstoqueLista: AlocacaoEstoqueViewModel[] = []
  /** The last filter a reply was shown for; a return from a check fetches again with it. */
  filtro = new ConferenciaEstoqueFiltroViewModel()
  quantidadeTotal = 0

  private readonly api = new AlocacaoEstoqueItemApi()
  /** Only the reply of the latest fetch is applied. */
  private geracao = 0

  constructor() {
    makeAutoObservable<AlocacaoEstoqueController, 'api' | 'geracao'>(this, { api: false, geracao: false, alocacaoEstoqueLista: observableRef, filtro: observableRef })
  }

  /** A failed fetch, one without store or dates, or a reply without list or total leaves what is shown. */
  async buscarListaConferenciaEstoque(filtro: ConferenciaEstoqueFiltroViewModel): Promise<void> {
    const minha = ++this.geracao
    try {
      const loja = await preferences().getInt(ChavesSessao.lojaSelecionada)
      if (loja === null || loja === undefined || !filtro.emissaoInicial || !filtro.emissaoFinal) return
      const r = await this.api.listarAlocacoesEstoque(loja, filtro.emissaoInicial, filtro.emissaoFinal, filtro.finalizada)
      if (minha !== this.geracao) return
      if (!r || !r.alocacaoEstoqueLista || r.alocacaoEstoqueQuantidade === undefined) return
      this.aplicar(r.alocacaoEstoqueLista, r.alocacaoEstoqueQuantidade, filtro)
    } catch (e) {
      console.debug('Lista de alocações:', e instanceof Error ? e.message : e)
    }
  }

  private aplicar(lista: AlocacaoEstoqueViewModel[], total: number, filtro: ConferenciaEstoqueFiltroViewModel) {
    this.alocacaoEstoqueLista = lista
    this.quantidadeTotal = total
    this.filtro = filtro
  }

  /** Fetches again with the kept filter. */
  recarregar(): Promise<void> {
    return this.buscarListaConferenciaEstoque(this.filtro)
  }

  verificaFinalizado(i: number): boolean {
    return alocacaoFinalizada(this.alocacaoEstoqueLista[i])
  }

  /** Later replies are dropped. */
  dispose() {
    this.geracao++
  }
}
