import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)
const pkgDir = (name) => dirname(require.resolve(`${name}/package.json`))

/** The text-recognition files served under "<base>ocr/": the worker, the LSTM cores and the English data. */
function ocrFiles() {
  const core = pkgDir('tesseract.js-core')
  /** @type {Record<string, string>} */
  const files = {
    'worker.min.js': join(pkgDir('tesseract.js'), 'dist', 'worker.min.js'),
    'lang/eng.traineddata.gz': join(pkgDir('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'),
  }
  for (const f of ['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js']) files[`core/${f}`] = join(core, f)
  return files
}

/** @param {string} path */
function content(path) {
  const b = readFileSync(path)
  // the source map is not shipped
  return path.endsWith('.js') ? Buffer.from(b.toString('utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n')) : b
}

/**
 * Bundles the tesseract worker, cores and language data with the app, so nothing is fetched from elsewhere.
 * @returns {import('vite').Plugin}
 */
export function ocrAssets() {
  const files = ocrFiles()
  let base = '/'
  return {
    name: 'ocr-assets',
    configResolved(c) {
      base = c.base
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const prefix = `${base}ocr/`
        const file = path.startsWith(prefix) ? files[path.slice(prefix.length)] : undefined
        if (!file) return next()
        res.setHeader('Content-Type', file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream')
        res.end(content(file))
      })
    },
    generateBundle() {
      for (const [name, file] of Object.entries(files)) this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: content(file) })
    },
  }
}
