import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

/** The allocation test page, built apart from the app into e2e/.fixtures/harness-alocacao. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness-alocacao/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-alocacao', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('alocacao.html', import.meta.url)) },
  },
})
