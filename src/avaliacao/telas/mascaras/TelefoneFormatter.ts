import { MascaraPorTamanho } from './MaskTextInputFormatter'

/** A phone with its area code: "(##) ####-####" up to 10 digits, the mobile "(##) # ####-####" beyond. */
export class TelefoneFormatter extends MascaraPorTamanho {
  constructor() {
    super('(##) ####-####', '(##) # ####-####', 10)
  }
}
