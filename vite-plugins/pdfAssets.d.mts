import type { Plugin } from 'vite'

/** Bundles the PDF renderer's character maps, standard fonts, image decoders and colour profiles under "<base>pdfjs/". */
export function pdfAssets(): Plugin
