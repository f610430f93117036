/*
 * Builds a single HTML page into its own bundle, with the React and PDF asset plugins. Paths are
 * resolved from this module's URL, so the directory the build is started from doesn't matter. The
 * output folder is emptied first, which removes files of earlier builds.
 */
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { pdfAssets } from '../../vite-plugins/pdfAssets.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))

/** The appraisal form's test page, built apart from the app into e2e/.fixtures/harness-avaliacao-formulario. */
export default defineConfig({
  root: here,
  base: '/__harness-avaliacao-formulario/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react(), pdfAssets()],
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-avaliacao-formulario', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('avaliacao-formulario.html', import.meta.url)) },
  },
})
