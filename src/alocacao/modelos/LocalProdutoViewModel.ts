import { WireReader } from '../../shared/wire'

/** One storage location of a part, as the location lookup answers it. */
export class LocalProdutoViewModel {
  referenciaProduto = ''
  enderecoLocalizacao = ''
  tipoLocalizacao = ''

  constructor(init: Partial<Pick<LocalProdutoViewModel, 'referenciaProduto' | 'enderecoLocalizacao' | 'tipoLocalizacao'>> = {}) {
    Object.assign(this, init)
  }

  /** A missing key reads as an empty text; a value of another type fails. */
  fromJson(json: unknown): this {
    const r = new WireReader('LocalProdutoViewModel', json)
    this.referenciaProduto = r.str('referenciaProduto') ?? ''
    this.enderecoLocalizacao = r.str('enderecoLocalizacao') ?? ''
    this.tipoLocalizacao = r.str('tipoLocalizacao') ?? ''
    return this
  }

  /** Only the texts that are not empty. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    if (this.referenciaProduto !== '') out.referenciaProduto = this.referenciaProduto
    if (this.enderecoLocalizacao !== '') out.enderecoLocalizacao = this.enderecoLocalizacao
    if (this.tipoLocalizacao !== '') out.tipoLocalizacao = this.tipoLocalizacao
    return out
  }

  static convertMaptoObject(json: unknown): LocalProdutoViewModel {
    return new LocalProdutoViewModel().fromJson(json)
  }
}
