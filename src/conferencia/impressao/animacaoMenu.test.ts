/*
 * Checks the two pure functions behind the printer menu's animation: the easing curve, then the
 * button scale that stretches it over a different share of the opening for each position.
 */
import { describe, expect, it } from 'vitest'
import { easeOut, escalaBotaoImpressora } from './animacaoMenu'

describe('printer menu animation', () => {
  it('eases out: fast at first, monotonic, from 0 to 1', () => {
    expect(easeOut(0)).toBe(0)
    expect(easeOut(1)).toBe(1)
    expect(easeOut(0.5)).toBeGreaterThan(0.5)
    let prev = 0
    for (let x = 0.05; x <= 1; x += 0.05) {
      expect(easeOut(x)).toBeGreaterThanOrEqual(prev)
      prev = easeOut(x)
    }
  })

  it('with three printers the top one grows over the whole opening and the bottom one is full at two thirds', () => {
    expect(escalaBotaoImpressora(0, 3, 0.99)).toBeLessThan(1)
    expect(escalaBotaoImpressora(0, 3, 1)).toBe(1)
    // For i = 2 of 3 the end point is 1 − 2 ÷ 6 = 2/3; the middle button gives 1 − 1 ÷ 6 = 5/6.
    expect(escalaBotaoImpressora(2, 3, 2 / 3)).toBeCloseTo(1, 6)
    expect(escalaBotaoImpressora(2, 3, 0.6)).toBeLessThan(1)
    expect(escalaBotaoImpressora(1, 3, 5 / 6)).toBeCloseTo(1, 6)
    expect(escalaBotaoImpressora(1, 3, 0)).toBe(0)
    // the same progress makes a lower button bigger
    expect(escalaBotaoImpressora(2, 3, 0.3)).toBeGreaterThan(escalaBotaoImpressora(0, 3, 0.3))
  })
})
