/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_APP_DIST_HOST?: string
  readonly VITE_APP_ID_VERSAO?: string
  readonly VITE_APP_ID_DOWNLOAD?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
}

/**
 * Replaced at build time by the quoted version that `define` supplies; no runtime variable exists.
 */
declare const __APP_VERSION__: string
