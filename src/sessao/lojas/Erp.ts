/*
 * Converts one ERP record between the server's JSON and an object whose fields are all optional.
 * fromJson reads each field by name and type through a WireReader, and toJson writes the same
 * names back. The import date is a Date in memory and text in the output.
 */
import { escreverData } from '../../shared/datas'
import { WireReader, semNulos } from '../../shared/wire'

export interface CamposErp {
  erpId?: number
  nome?: string
  servidor?: string
  banco?: string
  dataImportacaoFinanceiro?: Date
}

/** An ERP installation of the group. */
export class Erp implements CamposErp {
  erpId?: number
  nome?: string
  servidor?: string
  banco?: string
  dataImportacaoFinanceiro?: Date

  constructor(campos: CamposErp = {}) {
    this.erpId = campos.erpId
    this.nome = campos.nome
    this.servidor = campos.servidor
    this.banco = campos.banco
    this.dataImportacaoFinanceiro = campos.dataImportacaoFinanceiro
  }

  static fromJson(json: unknown): Erp {
    const r = new WireReader('Erp', json)
    return new Erp({
      erpId: r.int('erpId'),
      nome: r.str('nome'),
      servidor: r.str('servidor'),
      banco: r.str('banco'),
      dataImportacaoFinanceiro: r.date('dataImportacaoFinanceiro'),
    })
  }

  static convertMaptoObject(json: unknown): Erp {
    return Erp.fromJson(json)
  }

  /**
   * The import date is formatted only when present; the other fields reach semNulos unchanged.
   */
  toJson(): Record<string, unknown> {
    return semNulos({
      erpId: this.erpId,
      nome: this.nome,
      servidor: this.servidor,
      banco: this.banco,
      dataImportacaoFinanceiro: this.dataImportacaoFinanceiro && escreverData(this.dataImportacaoFinanceiro),
    })
  }
}
