import { readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { bundledAssets } from './bundledAssets.mjs'

const require = createRequire(import.meta.url)

/** The PDF renderer's data folders served under "<base>pdfjs/": character maps, standard fonts, image decoders and colour profiles. */
function pdfFiles() {
  const root = dirname(require.resolve('pdfjs-dist/package.json'))
  /** @type {Record<string, string>} */
  const files = {}
  for (const folder of ['cmaps', 'standard_fonts', 'wasm', 'iccs']) {
    for (const f of readdirSync(join(root, folder))) {
      if (!f.startsWith('LICENSE')) files[`${folder}/${f}`] = join(root, folder, f)
    }
  }
  return files
}

/**
 * Bundles the PDF renderer's data with the app, so nothing is fetched from elsewhere.
 * @returns {import('vite').Plugin}
 */
export function pdfAssets() {
  return bundledAssets('pdf-assets', 'pdfjs', pdfFiles())
}
