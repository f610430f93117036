/** Number fields read at most this many digits: beyond it a value is no longer exact. */
export const MAXIMO_DIGITOS = 15

/** A pt-BR number format that also reads back what it writes. */
export class FormatoNumero {
  private constructor(
    private readonly formato: Intl.NumberFormat,
    private readonly simbolo: string,
  ) {}

  /** Whole numbers with the groups of three digits separated by "." (1.234.567). */
  static milhar(): FormatoNumero {
    return new FormatoNumero(new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0, useGrouping: true }), '')
  }

  /** Reais: "R$", a no-break space, "." between thousands and "," before the two decimals. */
  static moeda(): FormatoNumero {
    return new FormatoNumero(new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL', minimumFractionDigits: 2, maximumFractionDigits: 2 }), 'R$')
  }

  format(valor: number): string {
    return this.formato.format(valor)
  }

  /** The value of a text written in this format (the symbol may be left out); NaN when it is not one. */
  parse(texto: string): number {
    let t = texto.trim()
    if (this.simbolo && t.startsWith(this.simbolo)) t = t.slice(this.simbolo.length).trim()
    else if (this.simbolo && t.startsWith(`-${this.simbolo}`)) t = '-' + t.slice(this.simbolo.length + 1).trim()
    if (!/^-?\d{1,3}(\.\d{3})*(,\d+)?$|^-?\d+(,\d+)?$/.test(t)) return Number.NaN
    return Number(t.replace(/\./g, '').replace(',', '.'))
  }
}
