/*
 * Turns a scanned or typed volume code into an opened check, a pick list, a collected volume or an
 * offer to create a check. A search tries several spellings of the code, depending on the brand of
 * the selected store, and stops at the first with results. It needs the store's id, so starting
 * the controller begins loading the store and a search waits for that load. The page shows the
 * observable fields, while a plain flag set by dispose keeps late answers from opening screens.
 */
import { makeAutoObservable, observableRef } from 'mobx'
import { appNavigator } from '../app/navigation'
import { cabeNoCaminho } from '../http/pathSegment'
import { LeituraRenaultService } from '../leitura/decodificadores/LeituraRenaultService'
import { InputWithKeyboardControlFocusNode } from '../leitura/InputWithKeyboardControlFocusNode'
import { TextEditingController } from '../leitura/TextEditingController'
import { carregarLojaSelecionada } from '../sessao/lojas/carregarLojaSelecionada'
import type { Loja } from '../sessao/lojas/Loja'
import { LojaApi } from '../sessao/lojas/LojaApi'
import { Cores } from '../shared/cores'
import { guardarLojaSelecionada } from '../shared/guardarLojaSelecionada'
import { mostrarSimNaoDialog } from '../shared/SimNaoDialog'
import { SnackBarCustom } from '../shared/SnackBarCustom'
import { ConferenciaEstoqueApi } from './api/ConferenciaEstoqueApi'
import { ConferenciaEstoque } from './modelos/ConferenciaEstoque'
import { EnumConferenciaEstoqueTipoDocumento } from './modelos/EnumConferenciaEstoqueTipoDocumento'

/**
 * Compared with the marcaId of the store, not with its lojaId.
 */
const VOLKSWAGEN = 12
const RENAULT = 9

/** The codes searched for a read, in order: the read itself, then four brand variants. */
export function codigosCandidatos(c: string, marcaId: number | undefined, renault = new LeituraRenaultService()): string[] {
  const candidatos = [c]
  for (let i = 1; i <= 4; i++) {
    // Only the first variant differs: "X1234" gives "X1234", "1234" and then "X1234" three times.
    // Repeats are kept, so a miss sends them again.
    if (marcaId === VOLKSWAGEN) candidatos.push(i === 1 ? c.substring(1) : c)
    else if (marcaId === RENAULT) candidatos.push(renault.formatarCodigoParaVolume(c, i))
  }
  return candidatos
}

/** The volume reading: finds the check of a scanned volume, or collects several volumes of one packing list. */
export class LeituraVolumeController {
  /**
   * Hits of the last search. They go to volumes as well when there are several and the user has to
   * pick one.
   */
  conferencias: ConferenciaEstoque[] = []
  volumes: ConferenciaEstoque[] = []
  carregando = false
  listaVolumesMultiplos: ConferenciaEstoque[] = []
  /**
   * Set by the page's argument, and switched on later when a Renault volume turns out to have
   * associates. Finishing a collection does not switch it off.
   */
  multiplosVolumes = false
  loja: Loja | undefined = undefined

  readonly textController = new TextEditingController()
  readonly focusNode = new InputWithKeyboardControlFocusNode()
  private readonly snackBar = new SnackBarCustom()
  private readonly renault = new LeituraRenaultService()
  private readonly api = new ConferenciaEstoqueApi()
  private readonly lojaApi = new LojaApi()
  /**
   * Kept so that a search made too early can wait for the store instead of failing.
   */
  private carregamentoLoja: Promise<void> | undefined
  private descartado = false

  constructor() {
    // Private members have to be named in the type argument to be annotated. The lists and the
    // store are observed by reference, so they must be replaced as a whole: a push into an array
    // would not redraw the page.
    makeAutoObservable<LeituraVolumeController, 'snackBar' | 'renault' | 'api' | 'lojaApi' | 'carregamentoLoja' | 'descartado'>(this, {
      textController: false,
      focusNode: false,
      snackBar: false,
      renault: false,
      api: false,
      lojaApi: false,
      carregamentoLoja: false,
      descartado: false,
      conferencias: observableRef,
      volumes: observableRef,
      listaVolumesMultiplos: observableRef,
      loja: observableRef,
    })
  }

  iniciarLeituraVolumeController(argumento: unknown): void {
    this.carregamentoLoja = this.carregarLojaSelecionada()
    // typeof null is "object", hence the separate test. Values other than a boolean, such as
    // "sim", count as single mode.
    const multiplos = argumento !== null && typeof argumento === 'object' ? (argumento as Record<string, unknown>).multiplos : undefined
    this.multiplosVolumes = typeof multiplos === 'boolean' ? multiplos : false
  }

  carregarLojaSelecionada(): Promise<void> {
    return guardarLojaSelecionada(() => carregarLojaSelecionada(this.lojaApi), (loja) => this.setLoja(loja))
  }

  private setLoja(loja: Loja | undefined) {
    this.loja = loja
  }

  /**
   * Code after an await no longer runs inside a MobX action, so the asynchronous methods write
   * their state through this one.
   */
  private set<K extends 'conferencias' | 'volumes' | 'carregando' | 'listaVolumesMultiplos' | 'multiplosVolumes'>(k: K, v: this[K]) {
    this[k] = v
  }

  limparResultados(): void {
    this.conferencias = []
    this.volumes = []
  }

  resetarCampos(controller: TextEditingController = this.textController): void {
    controller.clear()
    this.focusNode.requestFocus()
  }

  /**
   * Searches the candidates one after another, then branches on the number of hits. One hit is
   * opened or collected, several are listed, and none leads to a message in multiple mode or to
   * the offer of creation in single mode.
   */
  async buscarVolumes(): Promise<void> {
    // Copied because the field is cleared before the dialog is answered; the question and the
    // creation still need the code.
    const c = this.textController.text
    if (c === '') return
    this.set('carregando', true)
    try {
      // a search started before the store is known waits for it
      if (!this.loja) await this.carregamentoLoja
      const loja = this.loja
      if (loja?.lojaId === undefined) {
        this.snackBar.mostrarMensagem('Loja selecionada não encontrada!', Cores.erro)
        // Leaving here still runs the finally block, which clears the field and the spinner.
        return
      }
      const candidatos = codigosCandidatos(c, loja.marcaId, this.renault)
      this.limparResultados()
      for (const candidato of candidatos) {
        if (this.conferencias.length > 0) break
        // "." and ".." cannot travel in the path: no volume has such a code
        if (!cabeNoCaminho(candidato)) continue
        const r = await this.api.getConferenciaEstoqueByVolume(candidato, loja.lojaId)
        // a failed request is not "not found": nothing is offered then
        if (r === undefined) throw new Error('sem resposta')
        this.set('conferencias', r)
      }
      if (this.descartado) return
      if (this.conferencias.length > 0) {
        this.resetarCampos()
        // Awaited so that the spinner stays while associated volumes are fetched.
        if (this.conferencias.length === 1) await this.irParaConferenciaOuAdicionarVolumeMultiplo(this.conferencias[0])
        else {
          this.snackBar.mostrarMensagem(`${this.conferencias.length} conferência(s) com este volume`, Cores.sucesso)
          this.set('volumes', this.conferencias)
        }
      } else if (this.multiplosVolumes) {
        this.snackBar.mostrarMensagem(`O volume ${c} não existe!`, Cores.erro)
      } else {
        // Not awaited: the search ends and the field is cleared while the question is still open.
        void mostrarSimNaoDialog({
          titulo: 'Volume não existente!',
          conteudo: `O volume ${c} não existe, deseja incluir?`,
          nao: () => this.resetarCampos(),
          sim: () => {
            void this.criarConferenciaVolume(c)
          },
        })
      }
    } catch (e) {
      console.debug('Busca de volume:', e instanceof Error ? e.message : e)
      if (!this.descartado) this.snackBar.mostrarMensagem('Não foi possível buscar o volume, verifique sua conexão!', Cores.erro)
    } finally {
      this.resetarCampos()
      this.set('carregando', false)
    }
  }

  async irParaConferenciaOuAdicionarVolumeMultiplo(k: ConferenciaEstoque): Promise<void> {
    // Closes the pick list, whichever way the choice goes on.
    this.set('volumes', [])
    let associados: ConferenciaEstoque[] = []
    if (this.loja?.marcaId === RENAULT) {
      associados = await this.tratarVolumesAssociados(k)
      // Associates cannot be checked on the single screen, so one read is enough to move to
      // collecting.
      if (associados.length > 0 && !this.multiplosVolumes) this.set('multiplosVolumes', true)
    }
    if (this.descartado) return
    if (this.multiplosVolumes) {
      // A refused volume takes its associates with it; nothing is added.
      if (!this.verificarVolume(k)) return
      this.set('listaVolumesMultiplos', [...this.listaVolumesMultiplos, k, ...associados])
      this.snackBar.mostrarMensagem(associados.length > 0 ? 'Volumes associados adicionados!' : 'Volume adicionado com sucesso!', Cores.sucesso)
    } else {
      void appNavigator.push(`/gestao-estoque/conferencia/${k.conferenciaEstoqueId}`)
    }
  }

  /**
   * Fetches the volumes that go with this one. Missing ids and failed requests both give an empty
   * list, so the volume read is still handled alone.
   */
  async tratarVolumesAssociados(k: ConferenciaEstoque): Promise<ConferenciaEstoque[]> {
    const lojaId = this.loja?.lojaId
    if (lojaId === undefined || k.conferenciaEstoquePaiId === undefined || k.volumeNumero === undefined) return []
    let r: ConferenciaEstoque[] | undefined
    try {
      r = await this.api.getVolumesAssociadosByVolume(lojaId, k.conferenciaEstoquePaiId, k.volumeNumero)
    } catch (e) {
      console.debug('Volumes associados:', e instanceof Error ? e.message : e)
    }
    if (!r) return []
    // In single mode nothing is being collected, so there is nothing to filter out. Otherwise
    // those already in the list are dropped by id.
    if (!this.multiplosVolumes) return r
    const ids = new Set(this.listaVolumesMultiplos.map((v) => v.conferenciaEstoqueId))
    return r.filter((v) => !ids.has(v.conferenciaEstoqueId))
  }

  verificarVolume(k: ConferenciaEstoque): boolean {
    const lista = this.listaVolumesMultiplos
    // The first volume collected fixes the parent check for the rest; an empty list accepts any
    // volume. This test comes before the one for duplicates.
    if (lista.length > 0 && lista[0].conferenciaEstoquePaiId !== k.conferenciaEstoquePaiId) {
      this.snackBar.mostrarMensagem('Esse volume não pertence a mesma conferência!', Cores.erro)
      return false
    }
    // a check without a volume code is told apart by its id
    const mesmo = (v: ConferenciaEstoque) => (k.volumeNumero !== undefined ? v.volumeNumero === k.volumeNumero : v.conferenciaEstoqueId === k.conferenciaEstoqueId)
    if (lista.some(mesmo)) {
      this.snackBar.mostrarMensagem('Esse volume já foi adicionado!', Cores.erro)
      return false
    }
    return true
  }

  async criarConferenciaVolume(c: string): Promise<void> {
    try {
      const lojaId = this.loja?.lojaId
      if (lojaId === undefined) throw new Error('sem loja')
      // No id is given, as the server assigns it. The code serves as description and as volume
      // number.
      const nova = new ConferenciaEstoque(c, {
        conferenciaEstoqueTipoDocumentoId: EnumConferenciaEstoqueTipoDocumento.Volume,
        lojaSelecionada: lojaId,
        emissao: new Date(),
        volumeNumero: c,
      })
      const criada = await this.api.postConferenciaEstoque(nova)
      // If the page has gone, the check has been created all the same; it is just not opened.
      if (!this.descartado) void appNavigator.push(`/gestao-estoque/conferencia/${criada.conferenciaEstoqueId}`)
    } catch (e) {
      console.debug('Nova conferência de volume:', e instanceof Error ? e.message : e)
      this.snackBar.mostrarMensagem('Não foi possível adicionar nova conferência', Cores.erro)
    } finally {
      this.resetarCampos()
    }
  }

  async iniciarConferenciaVolumesMultiplos(): Promise<void> {
    // Resolves when the opened page is popped. That page keeps the array it was given, because the
    // next line puts a new one in its place instead of emptying it.
    await appNavigator.push('/gestao-estoque/volumes', { volumesMultiplosObj: this.listaVolumesMultiplos })
    this.set('listaVolumesMultiplos', [])
  }

  /** The page is shown (again, under StrictMode's second mount). */
  ativar(): void {
    this.descartado = false
  }

  /** The page went away: no screen is opened for searches still running. */
  dispose(): void {
    this.descartado = true
  }
}
