import { MascaraPorTamanho } from './MaskTextInputFormatter'

/** A CPF ("###.###.###-##") up to 11 digits, a CNPJ ("##.###.###/####-##") beyond. */
export class CpfCnpjFormatter extends MascaraPorTamanho {
  constructor() {
    super('###.###.###-##', '##.###.###/####-##', 11)
  }
}
