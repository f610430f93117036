import type { BarcodeScanSession } from '../../platform/barcodeScanner'

/**
 * Runs one camera reading: `start` opens the reader and may call `finish` with the result, once.
 * `finish` stops the reader, then hands the result to `close`; a reader that fails to open ends
 * with `failure(error)`. The returned function stops the reader without a result (the frame went away).
 */
export function runCameraSession<R>(
  start: (finish: (r: R) => void) => Promise<BarcodeScanSession>,
  close: (r: R) => void,
  failure: (error: unknown) => R,
): () => void {
  let finished = false
  let session: BarcodeScanSession | undefined
  const finish = (r: R) => {
    if (finished) return
    finished = true
    void session?.stop()
    close(r)
  }
  start(finish).then(
    (s) => {
      if (finished) void s.stop()
      else session = s
    },
    (e: unknown) => finish(failure(e)),
  )
  return () => {
    finished = true
    void session?.stop()
  }
}
