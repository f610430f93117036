/*
 * Holds the state of the screen that lists one execution's products, and opens the readings and
 * the report from it. Opening stores the id and count type, loads the products, sorts them, fills
 * in missing addresses and schedules a scroll to the first one still to count. Choosing a product
 * fetches its details, may refuse it with a message, and otherwise opens the reading and loads the
 * list again on return. Asynchronous steps check a closed flag after waiting, so the screen must
 * call dispose when it goes away.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { appNavigator } from '../app/navigation'
import { path } from '../http/pathSegment'
import { Cores } from '../shared/cores'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { EnumInventarioRotativoItemStatus } from './modelos/EnumInventarioRotativoItemStatus'
import { rotuloEnumTipoEstrategiaInventario } from './modelos/EnumTipoEstrategiaInventario'
import { ExecucaoProdutosViewModel } from './modelos/ExecucaoProdutosViewModel'
import type { InventarioRotativoItemViewModel } from './modelos/InventarioRotativoItemViewModel'
import { recusaChecagem } from './recusaChecagem'

/**
 * The two spaces are part of the text, and the tests compare it literally.
 */
export const SEM_ENDERECO_DETALHES = 'Sem  Endereço'
/** The list scrolls to the first product to count this long after a load. */
export const ATRASO_ROLAGEM_MS = 300

/**
 * Products without a main address last; the others by their address compared code unit by code unit
 * (so "A-10" before "A-2").
 */
export function compararPorEndereco(a: InventarioRotativoItemViewModel, b: InventarioRotativoItemViewModel): number {
  const ea = a.enderecoPrincipal
  const eb = b.enderecoPrincipal
  // Null and undefined count alike as missing. Two missing addresses compare equal, and the stable
  // sort then leaves them in the order they were loaded.
  if (eb === undefined || eb === null) return ea === undefined || ea === null ? 0 : -1
  if (ea === undefined || ea === null) return 1
  return ea < eb ? -1 : ea > eb ? 1 : 0
}

/** The position of the first product still to count, 0 when there is none. */
export function indicePrimeiroNaoRealizado(itens: readonly InventarioRotativoItemViewModel[]): number {
  const i = itens.findIndex((p) => p.status === EnumInventarioRotativoItemStatus.NaoRealizado)
  return i < 0 ? 0 : i
}

/** One execution: its products by main address, scrolled to the first one still to count. */
export class InventarioRotativoDetalhesController {
  execucao = new ExecucaoProdutosViewModel()
  carregando = true
  existemProdutosNaoRealizados = false
  carregandoProduto = false
  exibirBotao = true
  indiceRolagem = 0
  inventarioRotativoExecucaoId: number | undefined = undefined
  tipoContagem = ''
  /** The screen's list scrolls to a position (to its top). */
  rolarPara: ((indice: number) => void) | undefined = undefined

  private readonly api = new InventarioRotativoExecucaoApi()
  private readonly mensagens = new SnackBarCustom()
  private timerRolagem: ReturnType<typeof setTimeout> | undefined
  private encerrado = false

  constructor(private readonly navegador = appNavigator) {
    // The execution is observed by reference only: changing a product or the array inside it
    // notifies nobody, so a visible change needs a new object in the field. The screen's scroll
    // callback and the internal fields stay outside MobX.
    makeAutoObservable<InventarioRotativoDetalhesController, 'api' | 'mensagens' | 'timerRolagem' | 'encerrado' | 'navegador'>(this, {
      execucao: observableRef,
      rolarPara: false,
      api: false,
      mensagens: false,
      timerRolagem: false,
      encerrado: false,
      navegador: false,
    })
  }

  get itens(): InventarioRotativoItemViewModel[] {
    return this.execucao.itens ?? []
  }

  get rotuloEstrategia(): string {
    const e = this.execucao.tipoEstrategia
    return e === undefined ? '' : (rotuloEnumTipoEstrategiaInventario(e) ?? '')
  }

  get produtosChecados(): string {
    // Missing counts become empty text, so it reads "/" while neither is known and, for example,
    // "1/2" after a load.
    return `${this.execucao.quantidadeProdutosLidos ?? ''}/${this.execucao.quantidadeProdutos ?? ''}`
  }

  async iniciarinventarioRotativoDetalhesController(inventarioRotativoExecucaoId: number | undefined, tipoContagem: string): Promise<void> {
    // Both fields are set before the load, which reads the id from the field rather than from a
    // parameter.
    this.inventarioRotativoExecucaoId = inventarioRotativoExecucaoId
    this.tipoContagem = tipoContagem
    await this.carregarProdutos()
    // Computed here and not in carregarProdutos, so later reloads leave the flag as it was at
    // opening. The action wrapper is needed because code after an await no longer runs inside the
    // method's own action.
    runInAction(() => (this.existemProdutosNaoRealizados = this.itens.some((p) => p.status === EnumInventarioRotativoItemStatus.NaoRealizado)))
  }

  /** A failed load keeps what was shown. */
  async carregarProdutos(): Promise<void> {
    this.carregando = true
    let execucao: ExecucaoProdutosViewModel | undefined
    try {
      // An undefined id sends no request and then follows the same path as a failed load: the list
      // stays and the loading flag drops.
      if (this.inventarioRotativoExecucaoId !== undefined) execucao = await this.api.getListaProdutosPorExecucao(this.inventarioRotativoExecucaoId)
    } catch (e) {
      console.debug('produtos da execução', e)
    }
    if (this.encerrado) return
    runInAction(() => {
      if (execucao) {
        this.execucao = execucao
        this.ordernarItens()
        // This must follow the sort. Filled in earlier, the placeholder would sort as ordinary
        // text and land before lower-case addresses such as "a-1" instead of last.
        for (const p of this.itens) if (p.enderecoPrincipal === undefined || p.enderecoPrincipal === null) p.enderecoPrincipal = SEM_ENDERECO_DETALHES
      }
      this.carregando = false
      if (this.itens.length > 0) this.indiceRolagem = indicePrimeiroNaoRealizado(this.itens)
    })
    this.agendarRolagem()
  }

  ordernarItens(): void {
    const itens = this.execucao.itens
    if (!itens) return
    // Sorts a copy and puts it in a new view model, because replacing the reference is what
    // observers notice.
    this.execucao = new ExecucaoProdutosViewModel({ ...this.execucao, itens: [...itens].sort(compararPorEndereco) })
  }

  private agendarRolagem(): void {
    // Loads in quick succession leave one timer, counted from the latest of them.
    if (this.timerRolagem !== undefined) clearTimeout(this.timerRolagem)
    this.timerRolagem = setTimeout(() => {
      this.timerRolagem = undefined
      // The conditions are checked again when the timer fires: if another load has begun
      // meanwhile, this scroll is dropped and that load schedules its own.
      if (!this.encerrado && !this.carregando && this.itens.length > 0) this.rolarPara?.(this.indiceRolagem)
    }, ATRASO_ROLAGEM_MS)
  }

  /** The list reports the last position it shows: the address button hides at the end of the list. */
  aoMostrarAte(ultimoIndice: number): void {
    this.exibirBotao = ultimoIndice + 1 !== this.itens.length
  }

  async irParaChecagem(inventarioRotativoItemId: number | undefined): Promise<void> {
    if (this.carregandoProduto || inventarioRotativoItemId === undefined) return
    // Set before the first await, so a second tap in the meantime returns at the guard above.
    this.carregandoProduto = true
    let produto
    try {
      produto = await this.api.getProdutoDetalhes(inventarioRotativoItemId)
    } catch (e) {
      console.debug('detalhes do produto', e)
    } finally {
      runInAction(() => (this.carregandoProduto = false))
    }
    if (!produto || this.encerrado) return
    const recusa = recusaChecagem(produto)
    if (recusa) {
      this.mensagens.mostrarMensagem(recusa, Cores.erro)
      return
    }
    // The push settles when the reading screen is left, so the reload picks up what was counted
    // there.
    await this.navegador.push(path`/leitura-produto/${this.tipoContagem}`, produto)
    if (!this.encerrado) await this.carregarProdutos()
  }

  /** The address reading hands the count type on to the product reading it opens. */
  irParaLeituraEndereco(): void {
    // The hidden button also blocks the call itself. The push is not awaited, so coming back from
    // the address reading starts no reload here.
    if (!this.exibirBotao || this.inventarioRotativoExecucaoId === undefined) return
    void this.navegador.push(path`/leitura-endereco/${this.inventarioRotativoExecucaoId}`, { tipoContagem: this.tipoContagem })
  }

  visualizarRelatorio(): void {
    if (this.inventarioRotativoExecucaoId === undefined) return
    void this.navegador.push(path`/inventario-rotativo-detalhes/relatorio/${this.inventarioRotativoExecucaoId}`)
  }

  /** Cancels the pending scroll. */
  dispose(): void {
    // Set as well as clearing the timer, because a load still in flight would otherwise schedule a
    // new scroll when it finishes.
    this.encerrado = true
    if (this.timerRolagem !== undefined) clearTimeout(this.timerRolagem)
    this.timerRolagem = undefined
  }
}
