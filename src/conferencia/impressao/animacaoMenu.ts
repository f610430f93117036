/** Length of the printer menu's opening and closing. */
export const DURACAO_MENU_MS = 250

/** Ease-out cubic bezier (0, 0, 0.58, 1) at progress x. */
export function easeOut(x: number): number {
  if (x <= 0) return 0
  if (x >= 1) return 1
  const x1 = 0
  const x2 = 0.58
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s
  const by = (s: number) => 3 * (1 - s) * s * s + s * s * s
  // bisection on the curve's x(s)
  let lo = 0
  let hi = 1
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2
    if (bx(mid) < x) lo = mid
    else hi = mid
  }
  return by((lo + hi) / 2)
}

/**
 * Scale of the printer button at position i (0 = top) of n at opening fraction t:
 * it reaches full size at 1 − i ÷ (2n) of the opening.
 */
export function escalaBotaoImpressora(i: number, n: number, t: number): number {
  const fim = 1 - i / (2 * n)
  return easeOut(Math.min(1, Math.max(0, t / fim)))
}
