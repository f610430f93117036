// Decode time of one camera frame's scan area (680 x 220 pixels) with zxing-wasm and the reader options
// of the camera barcode reader. Run: npx tsx bench/camera.bench.ts   (budget: median under 10 ms)
import bwipjs from 'bwip-js/node'
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { BARCODE_READER_OPTIONS, frameRegion, scanAreaOnScreen } from '../src/platform/camera'

/**
 * Output size of every test image in pixels: 680 x 220 x 4 RGBA bytes gives 598,400 bytes. The
 * final scale filter and the image handed to the decoder both take their size from here, so the
 * two cannot drift apart.
 */
const AREA = { width: 680, height: 220 }
const FRAME = { width: 640, height: 480 }
const ROUNDS = 200
const dir = join(process.cwd(), 'e2e', '.fixtures', 'bench')
mkdirSync(dir, { recursive: true })

/**
 * RGBA pixels of the scan area cut from a 640 x 480 camera frame, as the web reader cuts it; `png` is
 * placed at the frame's centre, scaled to fill 85 % of the window's width (the user aims at the label).
 */
function areaPixels(png: string, screen: { width: number; height: number; dpr: number }, extraFilter = ''): Uint8ClampedArray {
  const onScreen = scanAreaOnScreen(AREA, screen.dpr, screen)
  const r = frameRegion(FRAME, screen, onScreen)
  // The order of the filters matters. The label is scaled first and padded with white to a full
  // frame, so noise falls on label and background alike. The crop then cuts the region, and the
  // last scale resamples it to the decoder's size, noise included.
  const vf = [
    `scale=${Math.round(r.width * 0.85)}:-1:flags=area`,
    `pad=${FRAME.width}:${FRAME.height}:(ow-iw)/2:(oh-ih)/2:white`,
    extraFilter,
    `crop=${Math.round(r.width)}:${Math.round(r.height)}:${Math.round(r.x)}:${Math.round(r.y)}`,
    `scale=${AREA.width}:${AREA.height}`,
  ]
    .filter(Boolean)
    .join(',')
  // The raw pixels come back on stdout, without header or row padding. An empty `extraFilter` was
  // dropped from the chain beforehand, since ffmpeg would fail on a blank entry between two
  // commas.
  const raw = execFileSync('ffmpeg', ['-loglevel', 'error', '-i', png, '-vf', vf, '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'], { maxBuffer: 1 << 24 })
  // A Node Buffer may be a window into a larger ArrayBuffer, so the offset and length must go
  // along; without them the view could begin at foreign bytes.
  return new Uint8ClampedArray(raw.buffer, raw.byteOffset, raw.byteLength)
}

function stats(ms: number[]) {
  const s = [...ms].sort((a, b) => a - b)
  // Picks a measured value without interpolation: with 200 rounds the median is `s[100]` and p95
  // is `s[190]`. The `Math.min` keeps q = 1 on the last element.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] }
}

async function main() {
  const require = createRequire(import.meta.url)
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
  // The binary is cut out to exactly its own bytes, because the Buffer's backing store may hold
  // more. `fireImmediately` instantiates the module here, so its start-up cost stays out of the
  // timed reads.
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) as ArrayBuffer }, fireImmediately: true })

  const label = join(dir, 'label.png')
  writeFileSync(label, await bwipjs.toBuffer({ bcid: 'code128', text: '7701AB8455', scale: 2, height: 6, paddingwidth: 8, paddingheight: 4, backgroundcolor: 'FFFFFF' }))
  const blank = join(dir, 'blank.png')
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=white:s=64x48', '-frames:v', '1', blank])

  const testScreen = { width: 412, height: 915, dpr: 1 }
  // A case without `expect` demands that no valid barcode is read: both sides of the later
  // comparison are then undefined.
  const cases: { name: string; pixels: Uint8ClampedArray; expect?: string }[] = [
    { name: 'label in view (412 x 915 screen)', pixels: areaPixels(label, testScreen), expect: '7701AB8455' },
    { name: 'label in view, camera noise', pixels: areaPixels(label, testScreen, 'noise=alls=20:allf=t'), expect: '7701AB8455' },
    { name: 'nothing in view', pixels: areaPixels(blank, testScreen) },
  ]

  let over = false
  for (const c of cases) {
    const image = { data: c.pixels, width: AREA.width, height: AREA.height, colorSpace: 'srgb' as const }
    // One untimed read checks the result before anything is measured. A wrong or missing text ends
    // the run with exit code 1, so no figures are printed for a decode that failed.
    const first = await readBarcodes(image as ImageData, BARCODE_READER_OPTIONS)
    const text = first.find((r) => r.isValid)?.text
    if (text !== c.expect) throw new Error(`${c.name}: read ${JSON.stringify(text)}, expected ${JSON.stringify(c.expect)}`)
    const times: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now()
      // Each read is awaited before the next one starts, so a sample never includes time spent on
      // another read.
      await readBarcodes(image as ImageData, BARCODE_READER_OPTIONS)
      times.push(performance.now() - t0)
    }
    const s = stats(times)
    // A median of exactly 10 ms already counts as over. The flag changes only the closing message,
    // not the exit code.
    if (s.median >= 10) over = true
    console.log(`${c.name.padEnd(48)} median ${s.median.toFixed(2)} ms  p95 ${s.p95.toFixed(2)} ms  max ${s.max.toFixed(2)} ms`)
  }
  console.log(over ? 'OVER BUDGET: a median is 10 ms or more' : 'within budget: every median under 10 ms')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
