import { makeAutoObservable } from 'mobx'
import type { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { mostrarImpressaoItem } from './ImpressaoItem'

/** One tab of the printing page: its products (the page's own list, shared), select all and the label counts. */
export class ListaProdutosImpressaoController {
  marcarTodos = true
  /** Bumped whenever a product of the tab is edited: the records themselves are not observable. */
  revisao = 0

  constructor(readonly listaProdutos: ConferenciaEstoqueProdutoViewModel[]) {
    makeAutoObservable(this, { listaProdutos: false })
  }

  private atualizar() {
    this.revisao++
  }

  get selecionados(): number {
    void this.revisao
    return this.listaProdutos.filter((p) => p.imprimir === true).length
  }

  marcarDesmarcarTodos() {
    this.marcarTodos = !this.marcarTodos
    for (const p of this.listaProdutos) p.imprimir = this.marcarTodos
    this.atualizar()
  }

  marcarProduto(produto: ConferenciaEstoqueProdutoViewModel, imprimir: boolean) {
    produto.imprimir = imprimir
    this.atualizar()
  }

  /** Sets the label count of that very record (two lines may share an item id, one per volume). */
  alterarProduto(produto: ConferenciaEstoqueProdutoViewModel, quantidadeImpressoes: number) {
    if (!this.listaProdutos.includes(produto)) return
    produto.quantidadeImpressoes = quantidadeImpressoes
    this.atualizar()
  }

  irParaDetalhesItem(produto: ConferenciaEstoqueProdutoViewModel): Promise<void> {
    return mostrarImpressaoItem(produto, (q) => this.alterarProduto(produto, q))
  }
}
