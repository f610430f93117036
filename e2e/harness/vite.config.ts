import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { ocrAssets } from '../../vite-plugins/ocrAssets.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))

/** The scan-field test page, built apart from the app into e2e/.fixtures/harness and served by the browser tests. */
export default defineConfig({
  root: here,
  base: '/__harness/',
  plugins: [react(), ocrAssets()],
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('leitura.html', import.meta.url)) },
  },
})
