/*
 * Turns a printer record between its wire form and a typed object. Reading goes through one
 * `WireReader` that types every field, and the result is built by the constructor; writing passes
 * the same keys to `semNulos`. A printer may carry its warehouse, which is read and written by
 * `Armazem` in turn.
 */
import { WireReader, semNulos } from '../../shared/wire'
import { Armazem } from './Armazem'

export interface CamposImpressora {
  impressoraId?: number
  nome?: string
  enderecoIP?: string
  porta?: number
  ativa?: boolean
  armazemId?: number
  armazem?: Armazem
}

/** A label printer of a warehouse. */
export class Impressora implements CamposImpressora {
  impressoraId?: number
  nome?: string
  enderecoIP?: string
  porta?: number
  ativa?: boolean
  armazemId?: number
  armazem?: Armazem

  constructor(campos: CamposImpressora = {}) {
    this.impressoraId = campos.impressoraId
    this.nome = campos.nome
    this.enderecoIP = campos.enderecoIP
    this.porta = campos.porta
    this.ativa = campos.ativa
    this.armazemId = campos.armazemId
    this.armazem = campos.armazem
  }

  /**
   * A wrongly typed value throws instead of being converted: a `porta` of '9100' fails with
   * "Impressora.porta", since the reader was given the record name.
   */
  static fromJson(json: unknown): Impressora {
    const r = new WireReader('Impressora', json)
    return new Impressora({
      impressoraId: r.int('impressoraId'),
      nome: r.str('nome'),
      enderecoIP: r.str('enderecoIP'),
      porta: r.int('porta'),
      ativa: r.bool('ativa'),
      armazemId: r.int('armazemId'),
      armazem: r.obj('armazem', Armazem.fromJson),
    })
  }

  static convertMaptoObject(json: unknown): Impressora {
    return Impressora.fromJson(json)
  }

  /**
   * The nested warehouse is written through its own `toJson`; without one, `?.` yields undefined
   * and the key is left out.
   */
  toJson(): Record<string, unknown> {
    return semNulos({
      impressoraId: this.impressoraId,
      nome: this.nome,
      enderecoIP: this.enderecoIP,
      porta: this.porta,
      ativa: this.ativa,
      armazemId: this.armazemId,
      armazem: this.armazem?.toJson(),
    })
  }
}
