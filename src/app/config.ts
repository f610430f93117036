/** Build settings (see .env). Nothing else in the code names a host or an application identifier. */
export const config = {
  apiHost: import.meta.env.VITE_API_HOST ?? 'localhost:8443',
  appDistHost: import.meta.env.VITE_APP_DIST_HOST ?? 'localhost:8444',
  /** Application identifier of the version query. */
  appIdVersao: import.meta.env.VITE_APP_ID_VERSAO ?? 'mobile-estoque',
  /** Application identifier of the download link. */
  appIdDownload: import.meta.env.VITE_APP_ID_DOWNLOAD ?? 'mobile-estoque-apk',
  /** Bound of a JSON request, reply included, in milliseconds; file transfers get more with their size. */
  tempoLimiteRequisicaoMs: Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS ?? '') || 30_000,
}
