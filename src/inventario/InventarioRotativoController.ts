import { makeAutoObservable, observableRef } from 'mobx'
import { appNavigator } from '../app/navigation'
import { formatarData } from '../conferencia/lista/ListaConferenciaController'
import { path } from '../http/pathSegment'
import { preferences } from '../platform/preferences'
import type { ConferenciaEstoqueFiltroViewModel } from '../sessao/filtro/ConferenciaEstoqueFiltroViewModel'
import { ChavesSessao } from '../sessao/sessao'
import { InventarioRotativoExecucaoApi } from './api/InventarioRotativoExecucaoApi'
import { rotuloEnumTipoContagemInventario, textoEnumTipoContagemInventario, type EnumTipoContagemInventario } from './modelos/EnumTipoContagemInventario'
import type { InventarioRotativoExecucaoViewModel } from './modelos/InventarioRotativoExecucaoViewModel'

/** The label of a count type; empty for None or no type. */
export function rotuloTipoContagem(v: EnumTipoContagemInventario | undefined): string {
  return v === undefined ? '' : (rotuloEnumTipoContagemInventario(v) ?? '')
}

/** "dd/MM/yyyy"; empty without a date. */
export const dataExecucao = (e: InventarioRotativoExecucaoViewModel): string => formatarData(e.dataInventario)

/** "3/10"; an absent count is left empty. */
export const produtosVerificados = (e: InventarioRotativoExecucaoViewModel): string => `${e.quantidadeLida ?? ''}/${e.quantidadeEsperada ?? ''}`

/** The day's inventory executions of the selected store. */
export class InventarioRotativoController {
  listaExecucoes: InventarioRotativoExecucaoViewModel[] = []
  quantidadeExecucoes = 0
  carregando = true

  private readonly api = new InventarioRotativoExecucaoApi()
  /** Only the reply of the latest fetch is applied. */
  private geracao = 0
  private encerrado = false

  constructor(private readonly navegador = appNavigator) {
    makeAutoObservable<InventarioRotativoController, 'api' | 'geracao' | 'encerrado' | 'navegador'>(this, { api: false, geracao: false, encerrado: false, navegador: false, listaExecucoes: observableRef })
  }

  iniciarInventarioRotativoController(): Promise<void> {
    return this.buscarListaInventarioRotativo()
  }

  /** The filter card's callback: the filter is not used, only the store selected now. */
  async buscarListaInventarioRotativo(_filtro?: ConferenciaEstoqueFiltroViewModel): Promise<void> {
    const minha = ++this.geracao
    this.carregando = true
    let lista: InventarioRotativoExecucaoViewModel[] | undefined
    try {
      const lojaId = await preferences().getInt(ChavesSessao.lojaSelecionada)
      if (lojaId !== null && lojaId !== undefined) lista = await this.api.getListaExecucoesDiaAtual(lojaId)
    } catch (e) {
      console.debug('execuções do dia', e)
    }
    if (minha !== this.geracao) return
    this.aplicar(lista)
  }

  /** A failed fetch keeps the list as it was. */
  private aplicar(lista: InventarioRotativoExecucaoViewModel[] | undefined): void {
    if (lista) {
      this.listaExecucoes = lista
      this.quantidadeExecucoes = lista.length
    }
    this.carregando = false
  }

  /** The filter card could not load the stores: no fetch will come. */
  semLojas(): void {
    this.geracao++
    this.carregando = false
  }

  /** Opens the details; the list is fetched again when they close. */
  acessarInventarioRotativoDetalhes(inventarioRotativoExecucaoId: number | undefined, tipoContagemTexto: string): void {
    if (inventarioRotativoExecucaoId === undefined) return
    void this.navegador.push(path`/inventario-rotativo-detalhes/${inventarioRotativoExecucaoId}/${tipoContagemTexto}`).then(() => {
      if (!this.encerrado) void this.iniciarInventarioRotativoController()
    })
  }

  abrir(e: InventarioRotativoExecucaoViewModel): void {
    this.acessarInventarioRotativoDetalhes(e.inventarioRotativoExecucaoId, e.tipoContagem === undefined ? '' : textoEnumTipoContagemInventario(e.tipoContagem))
  }

  /** Later replies are dropped. */
  dispose(): void {
    this.encerrado = true
    this.geracao++
  }
}
