import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { defineConfig, type PluginOption, type UserConfig } from 'vite'

/**
 * A test page of the browser tests and benchmarks (e2e/harness/<nome>.html), built apart from the app into
 * e2e/.fixtures/harness-<nome> and served under /__harness-<nome>/; `plugins` run after React's.
 */
export function configHarness(nome: string, plugins: PluginOption[] = []): UserConfig {
  return defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: `/__harness-${nome}/`,
    envDir: fileURLToPath(new URL('../..', import.meta.url)),
    publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
    plugins: [react(), ...plugins],
    define: { __APP_VERSION__: JSON.stringify('e2e') },
    logLevel: 'warn',
    build: {
      outDir: fileURLToPath(new URL(`../.fixtures/harness-${nome}`, import.meta.url)),
      emptyOutDir: true,
      chunkSizeWarningLimit: 8000,
      rollupOptions: { input: fileURLToPath(new URL(`${nome}.html`, import.meta.url)) },
    },
  })
}
