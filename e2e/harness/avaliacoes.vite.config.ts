import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

/** The test page that fills the app's local store with appraisals, built apart from the app into e2e/.fixtures/harness-avaliacoes. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness-avaliacoes/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: false,
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-avaliacoes', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('avaliacoes.html', import.meta.url)) },
  },
})
