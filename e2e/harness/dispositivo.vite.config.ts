/*
 * Bundles one HTML page with React, giving it the version number read from package.json. Paths are
 * resolved from this module's URL, not from the working directory.
 */
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * Read once, when the configuration loads; a later change of the version needs a new build to
 * reach __APP_VERSION__.
 */
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }

/** The whole app on the device's fake life cycle, built apart from the app into e2e/.fixtures/harness-dispositivo. */
export default defineConfig({
  root: here,
  base: '/__harness-dispositivo/',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.fixtures/harness-dispositivo', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 8000,
    rollupOptions: { input: fileURLToPath(new URL('dispositivo.html', import.meta.url)) },
  },
})
