import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

/** The appraisal upload test page, built apart from the app into e2e/.fixtures/harness-avaliacao-envio. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness-avaliacao-envio/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: false,
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-avaliacao-envio', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('avaliacao-envio.html', import.meta.url)) },
  },
})
