/*
 * Drives a label printing page: loads the products of a check and the printers of a store side by
 * side, then runs the print sequence when a printer is tapped. The products are narrowed by the
 * page argument and split into two observable lists, which the print sequence reads back when it
 * builds its request. A timer bumps a counter for as long as no printer is known. The busy flag is
 * shared with the printer dialog through GuardaImpressao, so whoever gets true from
 * iniciarImpressao must call terminarImpressao. Loading failures end in a log line or a message,
 * not in a rejected promise.
 */
import { makeAutoObservable, runInAction } from 'mobx'
import { preferences } from '../../platform/preferences'
import type { Armazem } from '../../sessao/lojas/Armazem'
import type { Impressora } from '../../sessao/lojas/Impressora'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { ConferenciaEstoqueApi } from '../api/ConferenciaEstoqueApi'
import type { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import { valoresEnumConferenciaEstoqueTipoDocumento, type EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'
import type { EnumTipoModeloEtiqueta } from './EnumTipoModeloEtiqueta'
import { ImpressaoArquivoApi } from './ImpressaoArquivoApi'
import { abrirImpressoraDialog } from './ImpressoraDialog'
import type { GuardaImpressao } from './ImpressoraDialogController'
import { lerArgumentoImpressao, modeloEtiqueta, produtosParaImprimir, selecionarProdutos, separarPorQme } from './produtosImpressao'

/** While no printer is known the page is rebuilt every second. */
export const RECONSTRUCAO_MS = 1000

/** The document type from its decimal index in the route; undefined when it is none. */
export function lerTipoConferencia(texto: string | undefined): EnumConferenciaEstoqueTipoDocumento | undefined {
  // Digits only, because Number would also accept forms such as "1e1" and turn them into an index.
  // "3" picks the entry at index 3, and an index past the end of the list gives undefined.
  if (texto === undefined || !/^\d+$/.test(texto)) return undefined
  return valoresEnumConferenciaEstoqueTipoDocumento[Number(texto)]
}

/** The label printing page: the check's products in two tabs, the store's printers and the print sequence. */
export class ImpressaoEtiquetasController implements GuardaImpressao {
  tipoConferencia: EnumConferenciaEstoqueTipoDocumento | undefined = undefined
  listaConferenciaEstoqueIds: number[] = []
  readonly listaProdutosComQme: ConferenciaEstoqueProdutoViewModel[] = []
  readonly listaProdutosSemQme: ConferenciaEstoqueProdutoViewModel[] = []
  listaArmazens: Armazem[] = []
  qtdImpressoras = 0
  impressoras: Impressora[] = []
  /**
   * Same order and length as impressoras: index i in all three lists is the same printer.
   */
  idsImpressoras: number[] = []
  nomesImpressoras: string[] = []
  imprimindo = false
  impressoraSelecionadaId: number | undefined = undefined
  /** Counts the page's rebuilds while it waits for the printers. */
  reconstrucoes = 0

  /**
   * Tells "no reply yet" from "a reply without printers", which an empty list alone could not.
   */
  private impressorasListadas = false
  private iniciado = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private readonly conferenciaApi = new ConferenciaEstoqueApi()
  private readonly impressaoApi = new ImpressaoArquivoApi()
  private readonly snackBar = new SnackBarCustom()

  constructor(
    private readonly params: Record<string, string>,
    private readonly argument: unknown,
  ) {
    // The excluded fields are plumbing that needs no tracking. Methods become actions, but an
    // action ends at its first await, hence the runInAction around later writes.
    makeAutoObservable<ImpressaoEtiquetasController, 'params' | 'argument' | 'timer' | 'conferenciaApi' | 'impressaoApi' | 'snackBar' | 'iniciado' | 'impressorasListadas'>(this, {
      params: false,
      argument: false,
      timer: false,
      conferenciaApi: false,
      impressaoApi: false,
      snackBar: false,
      iniciado: false,
      impressorasListadas: false,
    })
  }

  /** Loads the products and the printers once, without waiting for either, and starts the rebuild timer. */
  iniciarImpressaoEtiquetasController() {
    if (!this.iniciado) {
      this.iniciado = true
      // Must come before buscarItens, which reads the type synchronously when called.
      this.tipoConferencia = lerTipoConferencia(this.params.tipoConferencia)
      void this.buscarItens()
      void this.quantidadeImpressoras(true)
    }
    // Outside the guard, so a call after dispose restarts the wait without loading again.
    this.aguardarImpressoras()
  }

  private aguardarImpressoras() {
    // At most one timer is pending, and the chain ends at the first check that finds a printer.
    if (this.timer !== undefined || this.qtdImpressoras > 0) return
    this.timer = setTimeout(() => {
      // Cleared before the call below, which would otherwise see a pending timer and stop the
      // chain.
      this.timer = undefined
      runInAction(() => this.reconstrucoes++)
      this.aguardarImpressoras()
    }, RECONSTRUCAO_MS)
  }

  /**
   * Stops the timer only; requests in flight still finish and write their results here.
   */
  dispose() {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  /** The check's products with their QME, kept to the items (or volumes) of the argument and split by QME. */
  async buscarItens(): Promise<void> {
    try {
      const tipo = this.tipoConferencia
      // Thrown inside the try, so a bad route type ends in the same log line as a failed load and
      // the lists stay empty.
      if (tipo === undefined) throw new Error(`Tipo de conferência inválido: ${this.params.tipoConferencia}`)
      const arg = lerArgumentoImpressao(this.argument, tipo)
      // Stored before the request, so the check's id is there for printing even if the products
      // fail to load.
      runInAction(() => (this.listaConferenciaEstoqueIds = arg.listaConferenciaEstoqueIds))
      const produtos = await this.conferenciaApi.buscarListaProdutosComQme(arg.listaConferenciaEstoqueIds, tipo)
      const { comQme, semQme } = separarPorQme(selecionarProdutos(produtos ?? [], tipo, arg))
      runInAction(() => {
        // in place: the tabs hold these very lists
        this.listaProdutosComQme.splice(0, this.listaProdutosComQme.length, ...comQme)
        this.listaProdutosSemQme.splice(0, this.listaProdutosSemQme.length, ...semQme)
      })
    } catch (e) {
      console.debug('Produtos para impressão não carregados', e)
    }
  }

  /** Fetches the store's warehouses; the first reply fills the printer lists, later ones add nothing. */
  async quantidadeImpressoras(avisar = false): Promise<void> {
    let falhou = false
    try {
      const loja = (await preferences().getInt('lojaSelecionada')) ?? undefined
      // Without a selected store the list is empty rather than undefined, so the user hears that
      // there is no printer, not that the fetch failed.
      const armazens = loja === undefined ? [] : await this.impressaoApi.listarImpressorasPorArmazem(loja)
      // An undefined reply counts as a failure and leaves impressorasListadas untouched, so a
      // later call can still fill the lists.
      if (armazens === undefined) falhou = true
      else {
        runInAction(() => {
          if (!this.impressorasListadas) {
            this.impressorasListadas = true
            // Warehouses without printers add nothing, and printers without an id are dropped
            // because the print call needs one. Warehouses holding 1 and 2 printers with ids give
            // a list of 3.
            const impressoras = armazens.flatMap((a) => a.impressora ?? []).filter((i) => i.impressoraId !== undefined)
            this.impressoras = impressoras
            this.idsImpressoras = impressoras.map((i) => i.impressoraId!)
            this.nomesImpressoras = impressoras.map((i) => i.nome ?? '')
          }
          this.qtdImpressoras = this.impressoras.length
        })
      }
    } catch (e) {
      console.debug('Impressoras não carregadas', e)
      falhou = true
    }
    // the page keeps waiting; say why
    if (avisar && this.qtdImpressoras === 0) {
      if (falhou) this.snackBar.mostrarMensagem('Não foi possível buscar as impressoras da loja', Cores.erro)
      else this.snackBar.mostrarMensagem('Não existe nenhuma impressora vinculada à sua loja', Cores.erro)
    }
  }

  /**
   * Test and set happen with no await between them, so two taps in a row cannot both get true.
   */
  iniciarImpressao(): boolean {
    if (this.imprimindo) {
      this.snackBar.mostrarMensagem('Aguarde! Já foram para impressão!', Cores.aviso)
      return false
    }
    this.imprimindo = true
    return true
  }

  terminarImpressao() {
    this.imprimindo = false
  }

  /** The print sequence of a printer button: connection check, then a direct print or the printer dialog. */
  async mostrarImpressoraDialog(ordenar: boolean, impressoraId: number): Promise<void> {
    // Stays outside the try: a refused call must not reach the finally and release the flag held
    // by the running print.
    if (!this.iniciarImpressao()) return
    this.impressoraSelecionadaId = impressoraId
    try {
      const loja = (await preferences().getInt('lojaSelecionada')) ?? undefined
      let armazens: Armazem[] | undefined
      try {
        armazens = loja === undefined ? undefined : await this.impressaoApi.listarImpressorasPorArmazem(loja)
      } catch (e) {
        console.debug('Armazéns não carregados', e)
      }
      if (loja === undefined || armazens === undefined) {
        this.snackBar.mostrarMensagem('Não foi possível buscar as impressoras da loja', Cores.erro)
        return
      }
      runInAction(() => (this.listaArmazens = armazens))
      // Silent here, since avisar is off. If the first load failed, this fills the printer lists
      // and so ends the page's wait.
      await this.quantidadeImpressoras()

      let online = false
      try {
        // Only an explicit true counts as online; an undefined reply or an exception blocks the
        // print.
        online = (await this.impressaoApi.verificaConexaoImpressoraById(impressoraId)) === true
      } catch (e) {
        console.debug('Verificação da impressora falhou', e)
      }
      if (!online) {
        this.snackBar.mostrarMensagem('Impressora Offline', Cores.aviso)
        return
      }

      // Read after the awaits, so edits made to the products during the checks are included.
      const produtos = produtosParaImprimir(this.listaProdutosComQme, this.listaProdutosSemQme)
      const modelo = modeloEtiqueta(this.tipoConferencia)
      // Undefined when the argument gave no ids; the print then reports an error without sending a
      // request.
      const conferenciaEstoqueId = this.listaConferenciaEstoqueIds[0]
      if (armazens.length === 0) {
        this.snackBar.mostrarMensagem('Não existe nenhuma impressora vinculada à sua loja', Cores.erro)
      } else if (armazens.length === 1 && (armazens[0].impressora?.length ?? 0) > 0) {
        // Awaited so that the flag is held until the print is answered. A single warehouse without
        // printers goes to the dialog instead.
        await this.imprimir(conferenciaEstoqueId, impressoraId, produtos, ordenar, modelo, loja)
      } else {
        // Not awaited on purpose: the finally must release the flag while the dialog is open,
        // because the dialog takes the same flag on a tap and would be refused for as long as this
        // method held it.
        void abrirImpressoraDialog({
          listaArmazens: armazens,
          pedido: { conferenciaEstoqueId, produtos, ordenar, modelo, lojaSelecionada: loja },
          guarda: this,
        })
      }
    } finally {
      this.terminarImpressao()
    }
  }

  private async imprimir(
    conferenciaEstoqueId: number | undefined,
    impressoraId: number,
    produtos: ConferenciaEstoqueProdutoViewModel[],
    ordenar: boolean,
    modelo: EnumTipoModeloEtiqueta,
    loja: number,
  ) {
    let ok = false
    if (conferenciaEstoqueId !== undefined) {
      try {
        const login = (await preferences().getString('nomeUsuario')) ?? ''
        const r = await this.impressaoApi.adicionarImpressaoWeb(conferenciaEstoqueId, login, impressoraId, produtos, ordenar, modelo, loja)
        // A reply with one record or more is a success; an empty or undefined one gives the error
        // message.
        ok = (r?.length ?? 0) > 0
      } catch (e) {
        console.debug('Impressão falhou', e)
      }
    }
    if (ok) this.snackBar.mostrarMensagem('Etiquetas enviadas para a impressão', Cores.sucesso)
    else this.snackBar.mostrarMensagem('Etiquetas geradas. Erro ao imprimir', Cores.erro)
  }
}
