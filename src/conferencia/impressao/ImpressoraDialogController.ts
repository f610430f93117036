import { makeAutoObservable } from 'mobx'
import { preferences } from '../../platform/preferences'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import type { ConferenciaEstoqueProdutoViewModel } from '../modelos/ConferenciaEstoqueProdutoViewModel'
import type { EnumTipoModeloEtiqueta } from './EnumTipoModeloEtiqueta'
import { ImpressaoArquivoApi } from './ImpressaoArquivoApi'

/** The page's busy flag, shared so that one print runs at a time from the page or the dialog. */
export interface GuardaImpressao {
  /** false (after telling the user to wait) when a print is already running. */
  iniciarImpressao(): boolean
  terminarImpressao(): void
}

/** What the dialog prints: everything but the printer, which the user picks. */
export interface PedidoImpressao {
  conferenciaEstoqueId: number | undefined
  produtos: ConferenciaEstoqueProdutoViewModel[]
  ordenar: boolean
  modelo: EnumTipoModeloEtiqueta
  lojaSelecionada: number
}

export class ImpressoraDialogController {
  /** armazemId of the warehouse whose printers are shown; 0 = none. */
  armazemSelecionado = 0
  private readonly api = new ImpressaoArquivoApi()
  private readonly snackBar = new SnackBarCustom()

  constructor(private readonly guarda?: GuardaImpressao) {
    makeAutoObservable<ImpressoraDialogController, 'api' | 'snackBar' | 'guarda'>(this, { api: false, snackBar: false, guarda: false })
  }

  selecionarArmazem(armazemId: number, aberto: boolean) {
    this.armazemSelecionado = aberto ? 0 : armazemId
  }

  /** Closes the dialog and sends the print to the tapped printer; the message shows on the page. */
  async imprimirEtiquetas(impressoraId: number, fecharDialog: () => void, pedido: PedidoImpressao): Promise<void> {
    if (this.guarda && !this.guarda.iniciarImpressao()) return
    fecharDialog()
    try {
      let ok = false
      if (pedido.conferenciaEstoqueId !== undefined) {
        try {
          const login = (await preferences().getString('nomeUsuario')) ?? ''
          const r = await this.api.adicionarImpressaoWeb(
            pedido.conferenciaEstoqueId,
            login,
            impressoraId,
            pedido.produtos,
            pedido.ordenar,
            pedido.modelo,
            pedido.lojaSelecionada,
          )
          ok = (r?.length ?? 0) > 0
        } catch (e) {
          console.debug('Impressão pelo diálogo falhou', e)
        }
      }
      if (ok) this.snackBar.mostrarMensagem('Etiquetas enviadas para a impressão', Cores.sucesso)
      else this.snackBar.mostrarMensagem('Erro ao enviar etiquetas para a impressão', Cores.erro)
    } finally {
      this.guarda?.terminarImpressao()
    }
  }
}
