/*
 * Holds a check header with its items, invoices and child checks, and converts the whole tree from
 * and to JSON. fromJson fills an existing instance through a WireReader and hands each nested list
 * to the converter of its class; toJson walks the same tree back. Child checks are of this same
 * class, so both directions recurse. A check built on the device and one read from JSON differ in
 * their lists: absent in the first, arrays in the second.
 */
import { escreverData } from '../../shared/datas'
import { semNulos, WireReader } from '../../shared/wire'
import { ConferenciaEstoqueItem } from './ConferenciaEstoqueItem'
import { ConferenciaEstoqueNota } from './ConferenciaEstoqueNota'
import { EnumConferenciaEstoqueStatus, valoresEnumConferenciaEstoqueStatus } from './EnumConferenciaEstoqueStatus'
import { EnumConferenciaEstoqueTipoDocumento, valoresEnumConferenciaEstoqueTipoDocumento } from './EnumConferenciaEstoqueTipoDocumento'

/**
 * What can be given besides the description when a check is created; the id, login, finished flag
 * and status cannot be set this way.
 */
export interface NovaConferenciaEstoque {
  conferenciaEstoqueTipoDocumentoId?: EnumConferenciaEstoqueTipoDocumento
  emissao?: Date
  lojaSelecionada?: number
  volumeNumero?: string
}

/** The check header. */
export class ConferenciaEstoque {
  /**
   * Zero means the check has no id yet, and toJson then leaves the value undefined.
   */
  conferenciaEstoqueId = 0
  /** For a volume check: the packing-list check it belongs to. */
  conferenciaEstoquePaiId?: number
  conferenciaEstoqueTipoDocumentoId?: EnumConferenciaEstoqueTipoDocumento
  lojaSelecionada?: number
  login?: string
  emissao?: Date
  finalizada = false
  descricao: string
  volumeNumero?: string
  conferenciaEstoqueItem?: ConferenciaEstoqueItem[]
  conferenciaEstoqueNota?: ConferenciaEstoqueNota[]
  /**
   * toJson follows these without a depth limit, so a check must not be placed among its own
   * descendants.
   */
  conferenciaEstoqueFilhos?: ConferenciaEstoque[]
  statusConferencia?: EnumConferenciaEstoqueStatus

  /** A new check: id 0, not finished, every other field absent. */
  constructor(descricao: string, novo: NovaConferenciaEstoque = {}) {
    this.descricao = descricao
    this.conferenciaEstoqueTipoDocumentoId = novo.conferenciaEstoqueTipoDocumentoId
    this.emissao = novo.emissao
    this.lojaSelecionada = novo.lojaSelecionada
    this.volumeNumero = novo.volumeNumero
  }

  /**
   * Overwrites every field of this instance, one by one, and returns it for chaining. An exception
   * partway would leave the earlier fields already replaced.
   */
  fromJson(json: unknown): this {
    const r = new WireReader('ConferenciaEstoque', json)
    this.conferenciaEstoqueId = r.intReq('conferenciaEstoqueId')
    this.conferenciaEstoquePaiId = r.int('conferenciaEstoquePaiId')
    this.conferenciaEstoqueTipoDocumentoId = r.enumIndexReq('conferenciaEstoqueTipoDocumentoId', valoresEnumConferenciaEstoqueTipoDocumento)
    this.lojaSelecionada = r.int('lojaSelecionada')
    this.login = r.str('login')
    this.emissao = r.dateReq('emissao')
    this.finalizada = r.boolReq('finalizada')
    this.descricao = r.strReq('descricao')
    this.volumeNumero = r.str('volumeNumero')
    // The fallback makes the three lists arrays after reading, so callers can loop over them
    // without a check; on a newly created check they are still undefined.
    this.conferenciaEstoqueItem = r.list('conferenciaEstoqueItem', ConferenciaEstoqueItem.convertMaptoObject) ?? []
    this.conferenciaEstoqueNota = r.list('conferenciaEstoqueNota', ConferenciaEstoqueNota.convertMaptoObject) ?? []
    this.conferenciaEstoqueFilhos = r.list('conferenciaEstoqueFilhos', ConferenciaEstoque.convertMaptoObject) ?? []
    this.statusConferencia = r.enumIndexReq('statusConferencia', valoresEnumConferenciaEstoqueStatus)
    return this
  }

  toJson(): Record<string, unknown> {
    // Id 0, an unfinished state and an empty description go in as undefined, just like absent
    // fields. A new check with only the description "A" thus has a value for descricao alone. An
    // empty list is not treated so: it stays an empty array.
    return semNulos({
      conferenciaEstoqueId: this.conferenciaEstoqueId !== 0 ? this.conferenciaEstoqueId : undefined,
      conferenciaEstoquePaiId: this.conferenciaEstoquePaiId,
      conferenciaEstoqueTipoDocumentoId: this.conferenciaEstoqueTipoDocumentoId,
      lojaSelecionada: this.lojaSelecionada,
      login: this.login,
      emissao: this.emissao && escreverData(this.emissao),
      finalizada: this.finalizada ? true : undefined,
      descricao: this.descricao !== '' ? this.descricao : undefined,
      volumeNumero: this.volumeNumero,
      conferenciaEstoqueItem: this.conferenciaEstoqueItem?.map((e) => e.toJson()),
      conferenciaEstoqueNota: this.conferenciaEstoqueNota?.map((e) => e.toJson()),
      conferenciaEstoqueFilhos: this.conferenciaEstoqueFilhos?.map((e) => e.toJson()),
      statusConferencia: this.statusConferencia,
    })
  }

  /**
   * Uses no this, so it can be passed as a bare function, as fromJson does for the child checks.
   * The description given to the constructor is provisional, since fromJson assigns the real one.
   */
  static convertMaptoObject(json: unknown): ConferenciaEstoque {
    return new ConferenciaEstoque('').fromJson(json)
  }
}
