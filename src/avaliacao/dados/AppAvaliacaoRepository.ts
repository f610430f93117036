import { objectBox } from '../../app/globals'
import type { Condition, EntityClass } from '../store/Store'
import { AppAvaliacaoApi } from './AppAvaliacaoApi'
import type { BuscaCpfOuCnpj } from './BuscaCpfOuCnpj'
import type { BuscaPlaca } from './BuscaPlaca'
import type { ConsultaPrecoViewModel } from './ConsultaPrecoViewModel'
import { EstoqueAvaliacao } from './EstoqueAvaliacao'
import { LocalAvaliacao } from './LocalAvaliacao'
import { MolicarMarca } from './MolicarMarca'
import { MolicarReduzida } from './MolicarReduzida'
import { MotivoAvaliacao } from './MotivoAvaliacao'
import { UsuarioAvaliacao } from './UsuarioAvaliacao'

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

  /** The stored users whose `usuario`, trimmed and lower-cased, is one of the logins (compared as given); none for none. */
  buscarUsuariosSelecionados(logins: readonly string[] | null | undefined): UsuarioAvaliacao[] | undefined {
    if (logins === null || logins === undefined) return undefined
    const procurados = new Set(logins)
    return this.buscarTodosGenerico(UsuarioAvaliacao).filter((u) => u.usuario !== undefined && procurados.has(u.usuario.trim().toLowerCase()))
  }

  buscarEstoquesAvaliacao(): EstoqueAvaliacao[] {
    return this.buscarTodosGenerico(EstoqueAvaliacao)
  }

  buscarLocaisAvaliacao(): LocalAvaliacao[] {
    return this.buscarTodosGenerico(LocalAvaliacao)
  }

  buscarMotivosAvaliacao(): MotivoAvaliacao[] {
    return this.buscarTodosGenerico(MotivoAvaliacao)
  }

  /** The stored vehicle versions meeting the condition, in the store's order. */
  queryMolicarReduzida(condicao: Condition<MolicarReduzida>): MolicarReduzida[] {
    return this.queryGenerico(MolicarReduzida, condicao)
  }

  /** The first stored brand, in the store's order, that passes the test; none when none does. */
  buscarMarcaOnde(teste: (marca: MolicarMarca) => boolean): MolicarMarca | undefined {
    return this.buscarTodosGenerico(MolicarMarca).find(teste)
  }

  /** When connected, the vehicle data of a plate; offline none, without a request. */
  async buscarPlaca(placa: string): Promise<BuscaPlaca | undefined> {
    return (await this.verificarConexao()) ? this.api.buscarPlaca(placa) : undefined
  }

  /** When connected, the person of a CPF or CNPJ; offline none, without a request. */
  async buscarCpfOuCnpj(cpfOuCnpj: string): Promise<BuscaCpfOuCnpj | undefined> {
    return (await this.verificarConexao()) ? this.api.buscarCpfOuCnpj(cpfOuCnpj) : undefined
  }

  /**
   * When connected, the FIPE prices of the model year and the texts, each "/" in them made a blank
   * (so that a text stays in one path segment; texts that become equal count once, at the first place); offline none, without a request.
   */
  async buscaTabelaFipe(anoModelo: number, textos: Iterable<string>, data: string): Promise<ConsultaPrecoViewModel[] | undefined> {
    if (!(await this.verificarConexao())) return undefined
    return this.api.buscaTabelaFipe(anoModelo, new Set(Array.from(textos, (t) => t.replaceAll('/', ' '))), data)
  }
}
