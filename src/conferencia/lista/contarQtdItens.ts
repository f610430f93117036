/** Rows per page of a list table: the available height over 41.4, truncated toward zero. */
export function contarQtdItens(altura: number): number {
  return Math.trunc(altura / 41.4)
}

/**
 * The rows-per-page rule of the list screens: below 500 the whole screen height is available,
 * otherwise what is left under the bars (200) and the filter area.
 */
export function linhasPorPagina(alturaContexto: number, alturaTela: number, alturaFiltro: number): number {
  const disponivel = alturaContexto >= 500 ? alturaTela - 200 - alturaFiltro : alturaTela
  // a table needs at least one row per page
  return Math.max(1, contarQtdItens(disponivel))
}
