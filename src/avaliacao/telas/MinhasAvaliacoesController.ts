import { makeAutoObservable } from 'mobx'
import { objectBox } from '../../app/globals'
import { HomeController } from '../../sessao/HomeController'
import { AppAvaliacaoApi } from '../dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../dados/AppAvaliacaoRepository'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { LojaAvaliacao } from '../dados/LojaAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import { substituindoLista } from '../dados/atualizarArquivosLocais'
import type { EntityClass } from '../store/Store'

/** The 14 boxes in the order in which clearing the local store empties them. */
const TODAS_AS_CAIXAS: EntityClass<unknown>[] = [
  Avaliacao,
  CorAvaliacao,
  EstoqueAvaliacao,
  LinkItemResposta,
  LojaAvaliacao,
  MolicarAcessorio,
  MolicarFamilia,
  MolicarMarca,
  MolicarReduzida,
  MotivoAvaliacao,
  RespostaAvaliacao,
  UsuarioAvaliacao,
  ItemAvaliacao,
  LocalAvaliacao,
]

/** The list of the appraisals stored on the device. */
export class MinhasAvaliacoesController {
  readonly homeController = new HomeController()
  readonly repository = new AppAvaliacaoRepository()
  readonly api = new AppAvaliacaoApi()
  avaliacoes: Avaliacao[] = []
  atualizando = false
  modoDeletar = false
  enviando = false
  itemsDeletados: number[] = []

  constructor() {
    makeAutoObservable(this, { homeController: false, repository: false, api: false })
    this.carregarAvaliacoes()
  }

  /** Removes the checklist links without an item, then reloads every stored appraisal (ascending id). */
  carregarAvaliacoes(): void {
    const store = objectBox().store
    // while a refresh is fetching the checklist items, leave the links alone
    if (!substituindoLista(ItemAvaliacao)) {
      const links = store.box(LinkItemResposta)
      const semItem = store.runInTransaction('read', () => links.getAll()).filter((l) => l.dbitem.targetId === 0)
      if (semItem.length) links.removeMany(semItem.map((l) => l.id!))
    }
    this.avaliacoes = this.repository.buscarTodosGenerico(Avaliacao)
  }

  /** Turns every stored appraisal back into a draft. */
  _invalidarAvaliacoes(): void {
    const todas = this.repository.buscarTodosGenerico(Avaliacao)
    for (const a of todas) a.validado = false
    objectBox().store.box(Avaliacao).putMany(todas)
  }

  /** Empties the whole local store and starts the reference-list refresh (not awaited). */
  removerArquivosLocais(): void {
    this._invalidarAvaliacoes()
    const store = objectBox().store
    for (const tipo of TODAS_AS_CAIXAS) store.box(tipo).removeAll()
    this.homeController.atualizarArquivosLocais().catch((e: unknown) => console.debug('Atualização das listas de avaliação:', e instanceof Error ? e.message : e))
  }
}
