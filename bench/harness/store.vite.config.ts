import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

/** The store benchmark's page, built apart from the app into bench/.build/store. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__bench-store/',
  define: { __APP_VERSION__: JSON.stringify('bench') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.build/store', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('store.html', import.meta.url)) },
  },
})
