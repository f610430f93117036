import { makeAutoObservable, observableRef } from 'mobx'
import { ChavesSessao } from '../../sessao/sessao'
import { preferences } from '../../platform/preferences'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { ConferenciaEstoqueFiltroViewModel } from '../../sessao/filtro/ConferenciaEstoqueFiltroViewModel'
import { ConferenciaEstoqueApi } from '../api/ConferenciaEstoqueApi'
import type { ConferenciaEstoqueViewModel } from '../modelos/ConferenciaEstoqueViewModel'
import { EnumConferenciaEstoqueTipoDocumento } from '../modelos/EnumConferenciaEstoqueTipoDocumento'


const p2 = (n: number) => String(n).padStart(2, '0')

/** "dd/MM/yyyy". */
export function formatarData(d: Date | undefined): string {
  return d ? `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()}` : ''
}

/** The description up to its first comma, when the comma is not its first character. */
export function descricaoCurta(descricao: string | undefined): string {
  const d = descricao ?? ''
  const i = d.indexOf(',')
  return i > 0 ? d.substring(0, i) : d
}

export const MSG_ERRO_LISTA = 'Não foi possível buscar as conferências, verifique sua conexão!'

/** The list of checks shared by the three tabs of the check list. */
export class ListaConferenciaController {
  listaConferenciaEstoque: ConferenciaEstoqueViewModel[] = []
  carregando = true
  quantidadeTotal = 0
  /** The last load got no list (no reply, another status, an unreadable reply): not an empty store. */
  falhaCarregamento = false
  /** The last filter a load used; reloads after a check is closed use it. */
  filtro = new ConferenciaEstoqueFiltroViewModel()
  alturaTela = 0
  alturaFiltro = 100

  private readonly api = new ConferenciaEstoqueApi()
  private readonly mensagens = new SnackBarCustom()
  /** Only the reply of the latest load is applied. */
  private geracao = 0

  constructor() {
    makeAutoObservable<ListaConferenciaController, 'api' | 'geracao' | 'mensagens'>(this, { api: false, geracao: false, mensagens: false, listaConferenciaEstoque: observableRef, filtro: observableRef })
  }

  async buscarListaConferenciaEstoque(filtro: ConferenciaEstoqueFiltroViewModel): Promise<void> {
    const minha = ++this.geracao
    this.carregando = true
    this.filtro = filtro
    let lista: ConferenciaEstoqueViewModel[] = []
    let total = 0
    let falhou = false
    try {
      const lojaId = (await preferences().getInt(ChavesSessao.lojaSelecionada)) ?? undefined
      if (filtro.emissaoInicial && filtro.emissaoFinal) {
        const r = await this.api.getListaConferencias(lojaId, filtro.emissaoInicial, filtro.emissaoFinal, filtro.tipoDocumento ?? EnumConferenciaEstoqueTipoDocumento.None)
        // a reply without the total counts as no result
        if (r && r.conferenciaEstoqueQuantidadeTotal !== undefined) {
          lista = r.conferenciaEstoqueLista
          total = r.conferenciaEstoqueQuantidadeTotal
        } else falhou = true
      }
    } catch (e) {
      console.debug('Lista de conferências:', e instanceof Error ? e.message : e)
      falhou = true
    }
    if (minha !== this.geracao) return
    this.aplicar(lista, total, falhou)
    if (falhou) this.mensagens.mostrarMensagem(MSG_ERRO_LISTA, Cores.erro)
  }

  private aplicar(lista: ConferenciaEstoqueViewModel[], total: number, falhou = false) {
    this.listaConferenciaEstoque = lista
    this.quantidadeTotal = total
    this.falhaCarregamento = falhou
    this.carregando = false
  }

  /** The filter card could not load the stores: no load will come, so the list ends empty. */
  semFiltro() {
    this.geracao++
    this.aplicar([], 0)
  }

  /** Loads again with the last filter. */
  recarregar(): Promise<void> {
    return this.buscarListaConferenciaEstoque(this.filtro)
  }

  verificaTipoDocumento(i: number): boolean {
    return this.listaConferenciaEstoque[i]?.conferenciaEstoqueTipoDocumentoId === EnumConferenciaEstoqueTipoDocumento.PackingList
  }

  /** A row is complete when its read count equals its expected count; two absent counts are not complete. */
  verificaFinalizado(i: number): boolean {
    const c = this.listaConferenciaEstoque[i]
    if (!c) return false
    const [lidos, total] = this.verificaTipoDocumento(i) ? [c.quantidadeVolumesConferidos, c.quantidadeVolumesTotal] : [c.quantidadeProdutosConferidos, c.quantidadeProdutosTotal]
    if (lidos === undefined && total === undefined) return false
    return String(lidos) === String(total)
  }

  setAlturaTela(h: number) {
    this.alturaTela = h
  }

  setAlturaFiltro(h: number) {
    this.alturaFiltro = h
  }

  /** Later replies are dropped. */
  dispose() {
    this.geracao++
  }
}
