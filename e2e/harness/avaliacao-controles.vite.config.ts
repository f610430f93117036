/*
 * Builds the controls page with Vite: this folder is the root, its HTML page the only entry, and
 * env files are read from two levels up. The output folder is emptied on each build.
 */
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

/**
 * Resolved from the module's own URL, so the working directory does not matter.
 */
const here = fileURLToPath(new URL('.', import.meta.url))

/** The appraisal controls' test page, built apart from the app into e2e/.fixtures/harness-avaliacao-controles. */
export default defineConfig({
  root: here,
  base: '/__harness-avaliacao-controles/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('e2e') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-avaliacao-controles', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('avaliacao-controles.html', import.meta.url)) },
  },
})
