const TIPOS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  odt: 'application/vnd.oasis.opendocument.text',
  zip: 'application/zip',
  txt: 'text/plain',
  mp4: 'video/mp4',
}

/** The content type of a file name by its extension, or undefined when the extension is unknown. */
export function tipoMime(nome: string): string | undefined {
  const i = nome.lastIndexOf('.')
  if (i < 0 || i === nome.length - 1) return undefined
  return TIPOS[nome.slice(i + 1).toLowerCase()]
}
