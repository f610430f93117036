import { WireError, WireReader } from '../../shared/wire'
import { FormularioAvaliacaoDados } from './FormularioAvaliacaoDados'
import { FotoRetorno } from './FotoRetorno'

/** The server's full record of an appraisal that the user copies: its form and the names of its photos. */
export class RespostaCopiarAvaliacao {
  formulario: FormularioAvaliacaoDados
  /** Absent when the server sent none (an empty list is kept apart). */
  fotosDocumentos?: FotoRetorno[]
  fotosVeiculo?: FotoRetorno[]

  constructor({ formulario, fotosDocumentos, fotosVeiculo }: { formulario: FormularioAvaliacaoDados; fotosDocumentos?: FotoRetorno[]; fotosVeiculo?: FotoRetorno[] }) {
    this.formulario = formulario
    this.fotosDocumentos = fotosDocumentos
    this.fotosVeiculo = fotosVeiculo
  }

  static fromJson(json: unknown): RespostaCopiarAvaliacao {
    const r = new WireReader('RespostaCopiarAvaliacao', json)
    const formulario = r.obj('formulario', FormularioAvaliacaoDados.fromJson)
    if (!formulario) throw new WireError(r.registro, 'formulario', 'obrigatório (objeto) ausente')
    return new RespostaCopiarAvaliacao({
      formulario,
      fotosDocumentos: r.list('fotosDocumentos', FotoRetorno.fromJson),
      fotosVeiculo: r.list('fotosVeiculo', FotoRetorno.fromJson),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      formulario: this.formulario.toJson(),
      fotosDocumentos: this.fotosDocumentos?.map((f) => f.toJson()) ?? null,
      fotosVeiculo: this.fotosVeiculo?.map((f) => f.toJson()) ?? null,
    }
  }

  static convertMaptoObject(json: unknown): RespostaCopiarAvaliacao {
    return RespostaCopiarAvaliacao.fromJson(json)
  }
}
