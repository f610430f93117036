import { describe, expect, it } from 'vitest'
import { insideArea } from './barcodeScanner'
import { frameRegion, scanAreaOnScreen } from './camera'
import { textLines } from './textRecognition'

describe('scanAreaOnScreen', () => {
  it.each([
    // device pixels over the ratio, centred
    [2.625, { width: 412, height: 915 }, { x: 76.48, y: 415.6, width: 259.05, height: 83.81 }],
    // too wide for the screen: 90 % of the width, proportions kept
    [1, { width: 412, height: 915 }, { x: 20.6, y: 397.53, width: 370.8, height: 119.96 }],
    // a ratio of 0 is read as 1
    [0, { width: 1000, height: 600 }, { x: 160, y: 190, width: 680, height: 220 }],
  ])('with a pixel ratio of %s on %o', (dpr, box, expected) => {
    const r = scanAreaOnScreen({ width: 680, height: 220 }, dpr, box)
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(r[k]).toBeCloseTo(expected[k], 1)
  })
})

describe('frameRegion', () => {
  const frame = { width: 640, height: 480 }
  it.each([
    // the frame exactly fills the box: the same rectangle
    ['same size', { width: 640, height: 480 }, { x: 100, y: 50, width: 200, height: 100 }, { x: 100, y: 50, width: 200, height: 100 }],
    // portrait screen: scaled by 915/480, its sides cut
    ['portrait screen', { width: 412, height: 915 }, { x: 20.6, y: 397.5, width: 370.8, height: 120 }, { x: 222.74, y: 208.52, width: 194.52, height: 62.95 }],
    // a box twice the frame: halved
    ['twice the size', { width: 1280, height: 960 }, { x: 0, y: 0, width: 640, height: 480 }, { x: 0, y: 0, width: 320, height: 240 }],
    // an area past the frame edge is kept inside the frame
    ['past the edge', { width: 640, height: 480 }, { x: -50, y: 400, width: 200, height: 200 }, { x: 0, y: 400, width: 150, height: 80 }],
  ])('%s', (_n, box, area, expected) => {
    const r = frameRegion(frame, box, area)
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(r[k]).toBeCloseTo(expected[k], 1)
  })
})

describe('insideArea (native barcode corner points, device pixels)', () => {
  const area = { left: 20, top: 400, right: 390, bottom: 520 }
  it.each([
    ['inside', [[60, 820], [700, 820], [700, 1000], [60, 1000]], true],
    ['one corner out', [[60, 820], [800, 820], [800, 1000], [60, 1000]], false],
    ['above the area', [[60, 100], [700, 100], [700, 200], [60, 200]], false],
    ['no corner points', undefined, true],
  ] as const)('%s', (_n, cornerPoints, expected) => {
    expect(insideArea({ cornerPoints: cornerPoints as never }, area, 2)).toBe(expected)
  })
})

describe('textLines', () => {
  it('splits the recognised text into trimmed lines without empty ones', () => {
    expect(textLines('  R12-B34 \n\n\r\nC56\r\n   \n')).toEqual(['R12-B34', 'C56'])
    expect(textLines('')).toEqual([])
  })
})
