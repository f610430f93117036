import { objectBox } from '../../app/globals'
import type { Condition, EntityClass } from '../store/Store'
import { AppAvaliacaoApi } from './AppAvaliacaoApi'

/** The appraisal side's access to the local store (synchronous) and to the network-dependent lookups. */
export class AppAvaliacaoRepository {
  readonly api = new AppAvaliacaoApi()

  private box<T>(tipo: EntityClass<T>) {
    return objectBox().store.box(tipo)
  }

  /** The objects meeting the condition (all without one), in the store's order. */
  queryGenerico<T>(tipo: EntityClass<T>, condicao?: Condition<T>): T[] {
    const q = this.box(tipo).query(condicao).build()
    try {
      return q.find()
    } finally {
      q.close()
    }
  }

  /** As queryGenerico, but undefined when no object meets the condition. */
  queryGenericoOuNull<T>(tipo: EntityClass<T>, condicao?: Condition<T>): T[] | undefined {
    const r = this.queryGenerico(tipo, condicao)
    return r.length ? r : undefined
  }

  buscarTodosGenerico<T>(tipo: EntityClass<T>): T[] {
    return objectBox().store.runInTransaction('read', () => this.box(tipo).getAll())
  }

  contarGenerico<T>(tipo: EntityClass<T>): number {
    return this.box(tipo).count()
  }

  condicaoItemNaoVazio<T>(tipo: EntityClass<T>): boolean {
    return this.contarGenerico(tipo) > 0
  }

  /** Stores the object (a new one gets its id; an existing id is overwritten); nothing for none. */
  putSeNaoNuloGenerico<T>(tipo: EntityClass<T>, objeto: T | null | undefined): void {
    if (objeto === null || objeto === undefined) return
    this.box(tipo).put(objeto)
  }

  /** Empties the box and stores the list, in one write transaction. */
  limparESalvar<T>(tipo: EntityClass<T>, lista: readonly T[] | null | undefined): void {
    const box = this.box(tipo)
    objectBox().store.runInTransaction('write', () => {
      box.removeAll()
      if (lista) box.putMany(lista)
    })
  }

  /** Whether the device has a network connection of any kind. */
  verificarConexao(): Promise<boolean> {
    return this.api.verificarConexao()
  }
}
