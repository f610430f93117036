import type { FormularioAvaliacaoDados } from './FormularioAvaliacaoDados'

/** The upload unit of one appraisal: its JSON form and the paths of its photo and document files. */
export class FormularioAvaliacao {
  dados: FormularioAvaliacaoDados
  /** Paths of the vehicle photos. */
  fotosVeiculo?: string[]
  /** Paths of the documents: photos, PDFs and their thumbnails. */
  fotosDocumento?: string[]

  constructor({ dados, fotosVeiculo, fotosDocumento }: { dados: FormularioAvaliacaoDados; fotosVeiculo?: string[]; fotosDocumento?: string[] }) {
    this.dados = dados
    this.fotosVeiculo = fotosVeiculo
    this.fotosDocumento = fotosDocumento
  }
}
