import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

const here = fileURLToPath(new URL('.', import.meta.url))

/** The benchmark page of the appraisal form's controller, built apart from the app into e2e/.fixtures/harness-avaliacao-cascata. */
export default defineConfig({
  root: here,
  base: '/__harness-avaliacao-cascata/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-avaliacao-cascata', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('avaliacao-cascata.html', import.meta.url)) },
  },
})
