import { WireReader, semNulos } from '../../shared/wire'
import { Impressora } from './Impressora'
import { Loja } from './Loja'

export interface CamposArmazem {
  armazemId?: number
  nome?: string
  lojaID?: number
  loja?: Loja
  impressora?: Impressora[]
}

/** A warehouse of a store, with its label printers. */
export class Armazem implements CamposArmazem {
  armazemId?: number
  nome?: string
  /** Spelled "lojaID" on the wire, unlike Loja.lojaId. */
  lojaID?: number
  loja?: Loja
  /** Absent when the server sent no list; [] when it sent an empty one. */
  impressora?: Impressora[]

  constructor(campos: CamposArmazem = {}) {
    this.armazemId = campos.armazemId
    this.nome = campos.nome
    this.lojaID = campos.lojaID
    this.loja = campos.loja
    this.impressora = campos.impressora
  }

  static fromJson(json: unknown): Armazem {
    const r = new WireReader('Armazem', json)
    return new Armazem({
      armazemId: r.int('armazemId'),
      nome: r.str('nome'),
      lojaID: r.int('lojaID'),
      loja: r.obj('loja', Loja.fromJson),
      impressora: r.list('impressora', Impressora.fromJson),
    })
  }

  static convertMaptoObject(json: unknown): Armazem {
    return Armazem.fromJson(json)
  }

  toJson(): Record<string, unknown> {
    return semNulos({
      armazemId: this.armazemId,
      nome: this.nome,
      lojaID: this.lojaID,
      loja: this.loja?.toJson(),
      impressora: this.impressora?.map((i) => i.toJson()),
    })
  }
}
