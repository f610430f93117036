/*
 * Loads the report of one execution and holds what the screen shows: the products in display
 * order, the status text and colour, and the loading flag. The route text is first turned into a
 * number, then buscarItens fetches the report, checks it and publishes the result in one step. A
 * missing id, a missing or incomplete report and a failed request all take the same path, ending
 * in the error status and one message. The lookup methods take a position in the sorted list, not
 * in the server's order.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { Cores } from '../shared/cores'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { EnumInventarioRotativoExecucaoStatus, rotuloEnumInventarioRotativoExecucaoStatus } from './modelos/EnumInventarioRotativoExecucaoStatus'
import { EnumInventarioRotativoItemStatus, rotuloEnumInventarioRotativoItemStatus } from './modelos/EnumInventarioRotativoItemStatus'
import type { RelatorioLeiturasProdutosViewModel } from './modelos/RelatorioLeiturasProdutosViewModel'
import { RelatorioLeiturasViewModel } from './modelos/RelatorioLeiturasViewModel'

export const MSG_ERRO_RELATORIO = 'Erro ao buscar relatório!'
export const MSG_INVENTARIO_SEM_ITENS = 'Inventário sem itens!'

/**
 * Typed by the whole enum, so a new execution status does not compile until it has a colour. None
 * doubles as the colour before loading and after a failure.
 */
const CORES_EXECUCAO: Record<EnumInventarioRotativoExecucaoStatus, string> = {
  [EnumInventarioRotativoExecucaoStatus.NaoIniciado]: '#37474F',
  [EnumInventarioRotativoExecucaoStatus.Correto]: '#1B5E20',
  [EnumInventarioRotativoExecucaoStatus.Errado]: '#EF6C00',
  [EnumInventarioRotativoExecucaoStatus.FinalizacaoManual]: '#1B5E20',
  [EnumInventarioRotativoExecucaoStatus.None]: '#FF1744',
}

/**
 * Plain names that the screen maps to components; a new one needs an entry there too.
 */
export type NomeIcone = 'prioridade' | 'correto' | 'alerta' | 'cancelado' | 'erro' | 'comErros'
export interface IconeStatus {
  icone: NomeIcone
  cor: string
}

const CINZA = '#546E7A'
/**
 * FinalizacaoManual and Correto share an icon and differ by colour alone.
 */
const ICONES: Record<EnumInventarioRotativoItemStatus, IconeStatus> = {
  [EnumInventarioRotativoItemStatus.NaoRealizado]: { icone: 'prioridade', cor: CINZA },
  [EnumInventarioRotativoItemStatus.Correto]: { icone: 'correto', cor: '#43A047' },
  [EnumInventarioRotativoItemStatus.CorretoSemSaldo]: { icone: 'correto', cor: '#43A047' },
  [EnumInventarioRotativoItemStatus.ProdutoNaoEsperado]: { icone: 'alerta', cor: '#F57C00' },
  [EnumInventarioRotativoItemStatus.EsperadoComQuantidadeInvalida]: { icone: 'cancelado', cor: '#E53935' },
  [EnumInventarioRotativoItemStatus.EsperadoComQuantidadeInvalidaEProdutoNaoEsperado]: { icone: 'erro', cor: '#B71C1C' },
  [EnumInventarioRotativoItemStatus.FinalizacaoManual]: { icone: 'correto', cor: CINZA },
  [EnumInventarioRotativoItemStatus.None]: { icone: 'comErros', cor: CINZA },
}

/** By the status member's name, descending as plain text; a product without status first. */
export function ordenarPorStatus(produtos: readonly RelatorioLeiturasProdutosViewModel[]): RelatorioLeiturasProdutosViewModel[] {
  // Uses the enum's reverse lookup from number to member name. Renaming a member can therefore
  // change the order on screen.
  const nome = (p: RelatorioLeiturasProdutosViewModel) => (p.status === undefined ? undefined : EnumInventarioRotativoItemStatus[p.status])
  // sort works in place, so it gets a copy and the caller's list keeps its order.
  return [...produtos].sort((a, b) => {
    const na = nome(a)
    const nb = nome(b)
    // Two products without a name compare as equal, and since sort is stable they keep their
    // received order.
    if (na === undefined || nb === undefined) return na === nb ? 0 : na === undefined ? -1 : 1
    // The signs are swapped to get descending order: "Correto" against "NaoRealizado" gives 1,
    // which puts Correto later.
    return na < nb ? 1 : na > nb ? -1 : 0
  })
}

/** A reading's quantity with its decimal point: 2 as "2.0". */
export function quantidadeLeitura(q: number | undefined): string {
  if (q === undefined) return ''
  // Only whole numbers go through toFixed; applied to 0.25 it would lose a digit.
  return Number.isInteger(q) ? q.toFixed(1) : String(q)
}

/** The read-only report of one execution. */
export class RelatorioInventarioController {
  /**
   * Empty until a load succeeds, so produtos gives an empty list rather than failing.
   */
  execucao = new RelatorioLeiturasViewModel()
  /**
   * Starts true so that the first render shows the ring, not a band with no status text.
   */
  carregando = true
  inventarioRotativoExecucaoId: number | undefined = undefined
  statusTexto = ''
  statusCor = CORES_EXECUCAO[EnumInventarioRotativoExecucaoStatus.None]

  private readonly api = new InventarioRotativoExecucaoApi()
  private readonly mensagens = new SnackBarCustom()

  constructor() {
    // The two private fields must be named in the type argument before their overrides are
    // accepted. buscarItens swaps execucao for a new object instead of editing it, and a change
    // here should do the same so that observers notice.
    makeAutoObservable<RelatorioInventarioController, 'api' | 'mensagens'>(this, { execucao: observableRef, api: false, mensagens: false })
  }

  get produtos(): RelatorioLeiturasProdutosViewModel[] {
    return this.execucao.produtos ?? []
  }

  /** The id is the route's text, read only when it is a whole number. */
  iniciarRelatorioInventarioController(idTexto: string | undefined): Promise<void> {
    // Digits only: "9" becomes 9, while "abc", "-1", "1.5" and empty text become undefined, which
    // buscarItens reports as an error without sending a request.
    this.inventarioRotativoExecucaoId = idTexto !== undefined && /^\d+$/.test(idTexto) ? Number(idTexto) : undefined
    return this.buscarItens()
  }

  /**
   * Can be called again for the same id, which is kept in the field. Errors thrown while loading
   * are caught here, so callers learn the outcome from the fields and the message.
   */
  async buscarItens(): Promise<void> {
    this.carregando = true
    try {
      const id = this.inventarioRotativoExecucaoId
      if (id === undefined) throw new Error('Execução sem id')
      const r = await this.api.getRelatorioExecucao(id)
      if (!r) throw new Error('Relatório não encontrado')
      // Compares with undefined because a status numbered 0 would be falsy. An empty product list
      // passes; only a missing one is refused.
      if (r.status === undefined || !r.produtos) throw new Error('Relatório sem status ou sem produtos')
      const status = r.status
      // Code after an await is no longer inside the action, so the changes need a new one.
      // Grouping them also keeps observers from seeing the new products with the old status.
      runInAction(() => {
        this.execucao = new RelatorioLeiturasViewModel({ ...r, produtos: ordenarPorStatus(r.produtos!) })
        this.statusTexto = rotuloEnumInventarioRotativoExecucaoStatus(status)
        this.statusCor = CORES_EXECUCAO[status]
      })
      // An empty report still counts as loaded: its real status stays on the band and only the
      // message is added.
      if (r.produtos.length === 0) this.mensagens.mostrarMensagem(MSG_INVENTARIO_SEM_ITENS, Cores.erro)
    } catch (e) {
      console.debug('relatório', e)
      runInAction(() => {
        this.statusTexto = rotuloEnumInventarioRotativoExecucaoStatus(EnumInventarioRotativoExecucaoStatus.None)
        this.statusCor = CORES_EXECUCAO[EnumInventarioRotativoExecucaoStatus.None]
      })
      this.mensagens.mostrarMensagem(MSG_ERRO_RELATORIO, Cores.erro)
    } finally {
      // Runs after success and failure alike, once the status fields are set, so the band appears
      // with its final text.
      runInAction(() => (this.carregando = false))
    }
  }

  /** The status text of the product at this position; "Erro" without status. */
  buscarStatus(i: number): string {
    return rotuloEnumInventarioRotativoItemStatus(this.produtos[i]?.status ?? EnumInventarioRotativoItemStatus.None)
  }

  buscarIcone(i: number): IconeStatus {
    // Falls back to None just as buscarStatus does, also for a position outside the list, so icon
    // and text describe the same status.
    return ICONES[this.produtos[i]?.status ?? EnumInventarioRotativoItemStatus.None]
  }
}
