import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { pdfAssets } from '../../vite-plugins/pdfAssets.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))

/** The attachment rows' test page, built apart from the app into e2e/.fixtures/harness-anexos. */
export default defineConfig({
  root: here,
  base: '/__harness-anexos/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react(), pdfAssets()],
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-anexos', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('anexos.html', import.meta.url)) },
  },
})
