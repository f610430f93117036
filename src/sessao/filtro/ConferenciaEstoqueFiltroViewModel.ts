/*
 * Carries a document type, an issue-date range and a finished state to the code that loads a list.
 * The constructor takes the fields as given and does not check that the start comes before the
 * end. Text forms appear only in toJson.
 */
import type { EnumConferenciaEstoqueTipoDocumento } from '../../conferencia/modelos/EnumConferenciaEstoqueTipoDocumento'
import { escreverData } from '../../shared/datas'
import { semNulos } from '../../shared/wire'

export interface CamposFiltro {
  tipoDocumento?: EnumConferenciaEstoqueTipoDocumento
  emissaoInicial?: Date
  emissaoFinal?: Date
  /** undefined: both finished and unfinished; true: only finished; false: only unfinished. */
  finalizada?: boolean
}

/** The filter a stock list is loaded with. */
export class ConferenciaEstoqueFiltroViewModel implements CamposFiltro {
  tipoDocumento?: EnumConferenciaEstoqueTipoDocumento
  emissaoInicial?: Date
  emissaoFinal?: Date
  finalizada?: boolean

  constructor(campos: CamposFiltro = {}) {
    this.tipoDocumento = campos.tipoDocumento
    this.emissaoInicial = campos.emissaoInicial
    this.emissaoFinal = campos.emissaoFinal
    this.finalizada = campos.finalizada
  }

  toJson(): Record<string, unknown> {
    // The && keeps a missing date undefined instead of handing it to escreverData; a Date object
    // is truthy, so a present one is written.
    return semNulos({
      tipoDocumento: this.tipoDocumento,
      emissaoInicial: this.emissaoInicial && escreverData(this.emissaoInicial),
      emissaoFinal: this.emissaoFinal && escreverData(this.emissaoFinal),
      finalizada: this.finalizada,
    })
  }
}
