import { readFileSync } from 'node:fs'

/** @param {string} path */
function content(path) {
  const b = readFileSync(path)
  // the source map is not shipped
  return path.endsWith('.js') || path.endsWith('.mjs') ? Buffer.from(b.toString('utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n')) : b
}

/** @param {string} file */
function contentType(file) {
  if (file.endsWith('.js') || file.endsWith('.mjs')) return 'text/javascript'
  if (file.endsWith('.wasm')) return 'application/wasm'
  return 'application/octet-stream'
}

/**
 * Serves (dev) and emits (build) package files under "<base><prefix>/", so that a library loads them
 * from our own bundle and never from elsewhere.
 * @param {string} name plugin name
 * @param {string} prefix folder under the base
 * @param {Record<string, string>} files path under the folder to the file on disk
 * @returns {import('vite').Plugin}
 */
export function bundledAssets(name, prefix, files) {
  let base = '/'
  return {
    name,
    configResolved(c) {
      base = c.base
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const start = `${base}${prefix}/`
        const file = path.startsWith(start) ? files[path.slice(start.length)] : undefined
        if (!file) return next()
        res.setHeader('Content-Type', contentType(file))
        res.end(content(file))
      })
    },
    generateBundle() {
      for (const [rel, file] of Object.entries(files)) this.emitFile({ type: 'asset', fileName: `${prefix}/${rel}`, source: content(file) })
    },
  }
}
