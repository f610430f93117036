import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

/** The store benchmark's page, built apart from the app into e2e/.fixtures/harness-armazenamento. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness-armazenamento/',
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-armazenamento', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('armazenamento.html', import.meta.url)) },
  },
})
