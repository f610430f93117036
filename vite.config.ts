/*
 * Configures the app's build, bundling the OCR and PDF data and fixing the version at build time.
 */
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { ocrAssets } from './vite-plugins/ocrAssets.mjs'
import { pdfAssets } from './vite-plugins/pdfAssets.mjs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * `define` inserts its value as code, so without `JSON.stringify` a version like 2.4.0 would be a
 * syntax error.
 */
export default defineConfig({
  plugins: [react(), ocrAssets(), pdfAssets()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION_OVERRIDE ?? pkg.version),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
  },
  worker: { format: 'es' },
})
