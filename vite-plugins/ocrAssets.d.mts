import type { Plugin } from 'vite'

/** Bundles the tesseract worker, cores and language data with the app under "<base>ocr/". */
export function ocrAssets(): Plugin
