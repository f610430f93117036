import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { bundledAssets } from './bundledAssets.mjs'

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

/**
 * Bundles the tesseract worker, cores and language data with the app, so nothing is fetched from elsewhere.
 * @returns {import('vite').Plugin}
 */
export function ocrAssets() {
  return bundledAssets('ocr-assets', 'ocr', ocrFiles())
}
