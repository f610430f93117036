// Makes the app's own sounds and images under public/assets/. Run once; the results are committed.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync, existsSync, unlinkSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Paths are relative to the working directory, so the script has to be started from the project
 * root. Recursive mkdir accepts folders that already exist.
 */
const out = 'public/assets'
mkdirSync(`${out}/sounds`, { recursive: true })
mkdirSync(`${out}/images`, { recursive: true })

// ---- sounds: short tones as 16-bit mono WAV
function wav(path, notes, rate = 22050) {
  // Each note is a [frequency in Hz, milliseconds] pair. At 22050 samples a second, a 90 ms note
  // takes 1985 samples.
  const samples = []
  for (const [freq, ms] of notes) {
    const n = Math.round((rate * ms) / 1000)
    for (let i = 0; i < n; i++) {
      // Fades each note in over 200 samples (about 9 ms) and out over 400 (about 18 ms). Without
      // the ramps the wave would start and stop abruptly and be heard as a click.
      const env = Math.min(1, i / 200, (n - i) / 400)
      // A frequency of 0 is a pause, written as zeros.
      samples.push(freq ? Math.sin((2 * Math.PI * freq * i) / rate) * 0.5 * env : 0)
    }
  }
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2))
  const h = Buffer.alloc(44)
  // The 44-byte header is little-endian. The RIFF size leaves out its own first 8 bytes, hence 36
  // plus the data. The byte rate is rate * 2, one channel of 2-byte samples.
  h.write('RIFF', 0); h.writeUInt32LE(36 + data.length, 4); h.write('WAVE', 8)
  h.write('fmt ', 12); h.writeUInt32LE(16, 16); h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24); h.writeUInt32LE(rate * 2, 28); h.writeUInt16LE(2, 32); h.writeUInt16LE(16, 34)
  h.write('data', 36); h.writeUInt32LE(data.length, 40)
  writeFileSync(path, Buffer.concat([h, data]))
}
wav(`${out}/sounds/sucesso-som.wav`, [[880, 90], [0, 30], [1320, 140]])
wav(`${out}/sounds/erro-som.wav`, [[220, 180], [0, 40], [180, 260]])
const click = 'tmp-camera.wav'
wav(click, [[2000, 25], [0, 15], [1200, 40]])
try {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', click, '-codec:a', 'libmp3lame', '-b:a', '64k', `${out}/sounds/camera-som.mp3`])
} catch (e) {
  // When ffmpeg is missing or fails, an mp3 that already exists is enough; the error goes on only
  // when there is none. The temporary WAV is deleted either way.
  if (!existsSync(`${out}/sounds/camera-som.mp3`)) throw e
} finally {
  unlinkSync(click)
}

// ---- images: simple artwork as RGBA PNG
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Standard reflected CRC-32, as PNG requires. The unsigned shift matters because writeUInt32BE
  // rejects negative numbers.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  // The checksum covers the type and the data, but not the length.
  const c = Buffer.alloc(4); c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
function png(path, w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a 400-pixel row takes 1601 bytes.
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y)
      const o = y * (w * 4 + 1) + 1 + x * 4
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  // 8 bits per channel, colour type 6 (RGBA). The last three header bytes stay 0.
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6
  writeFileSync(path, Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]))
}
const brand = [0x13, 0x0d, 0x8a, 255]
const lilac = [0xf1, 0xe6, 0xff, 255]
const clear = [0, 0, 0, 0]

// logo: a brand-coloured disc with a white "Q"-like ring and tail
png(`${out}/images/logo.png`, 400, 400, (x, y) => {
  const dx = x - 200, dy = y - 200, r = Math.hypot(dx, dy)
  if (r > 190) return clear
  const ring = r > 80 && r < 120
  const tail = Math.abs(dx - dy) < 18 && dx > 60 && dx < 150
  return ring || tail ? [255, 255, 255, 255] : brand
})
// top and bottom decorations of the login screen: soft waves
png(`${out}/images/main_top.png`, 300, 300, (x, y) => (Math.hypot(x, y) < 260 - 20 * Math.sin(x / 30) ? lilac : clear))
png(`${out}/images/login_bottom.png`, 300, 300, (x, y) => (Math.hypot(300 - x, 300 - y) < 220 ? [0xd8, 0xc8, 0xf5, 255] : clear))
// the receipt check illustration: a box with a check mark
png(`${out}/images/conferencia.png`, 256, 256, (x, y) => {
  const inBox = x > 40 && x < 216 && y > 70 && y < 216
  const edge = inBox && (x < 52 || x > 204 || y < 82 || y > 204)
  // Two strokes, y = x + 40 going down and y = 280 - x going up, meet at (120, 160).
  const check = (Math.abs(y - (x + 40)) < 10 && x > 80 && x < 120) || (Math.abs(y - (280 - x)) < 10 && x >= 110 && x < 180)
  if (check) return [0x4c, 0xaf, 0x50, 255]
  if (edge) return brand
  return inBox ? lilac : clear
})
console.log('assets written under', out)
