/*
 * Lays a scan window over the camera preview and ties the life of a reader to that of the dialog.
 * FrameBody owns the preview and window elements and passes them to iniciar in an effect; the stop
 * function it returns is the effect's cleanup, so the reader stops on unmount however the dialog
 * goes away. The window's rectangle is separate state, so a resize moves the box without
 * restarting the reader.
 */
import CloseIcon from '@mui/icons-material/Close'
import { Box, Dialog, IconButton } from '@mui/material'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { ScanView } from '../../platform/barcodeScanner'
import { CAMERA_OVERLAY_CLASS, scanAreaOnScreen, type Rect, type Size } from '../../platform/camera'
import { isNative } from '../../platform/native'

function areaForWindow(area: Size | undefined): Rect {
  if (!area) return { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }
  return scanAreaOnScreen(area, window.devicePixelRatio || 1, { width: window.innerWidth, height: window.innerHeight })
}

/**
 * The full-screen camera frame of the scan readers: the preview, a dimmed mask around the scan
 * window, a close button, and the reader's own content below the window. `iniciar` is called once
 * the frame's elements exist and returns the function that stops the reader.
 */
export function CameraScanFrame({
  titulo,
  scanArea,
  iniciar,
  onFechar,
  children,
}: {
  titulo: string
  /** Without it the whole screen is read and no window is drawn. */
  scanArea?: Size
  iniciar: (view: ScanView) => () => void
  /**
   * Called by the close button and by the dialog's own closing, such as Escape. The dialog is
   * rendered open throughout, so the caller has to unmount it.
   */
  onFechar: () => void
  children?: ReactNode
}) {
  return (
    <Dialog
      open
      fullScreen
      hideBackdrop
      onClose={onFechar}
      className={CAMERA_OVERLAY_CLASS}
      aria-label={titulo}
      slotProps={{ paper: { sx: { bgcolor: isNative() ? 'transparent' : '#000000', boxShadow: 'none' } } }}
    >
      <FrameBody scanArea={scanArea} iniciar={iniciar} onFechar={onFechar}>
        {children}
      </FrameBody>
    </Dialog>
  )
}

/**
 * A component of its own because the dialog mounts its content in a portal: effects here run once
 * both refs are set.
 */
function FrameBody({ scanArea, iniciar, onFechar, children }: { scanArea?: Size; iniciar: (view: ScanView) => () => void; onFechar: () => void; children?: ReactNode }) {
  const previewRef = useRef<HTMLDivElement | null>(null)
  const areaRef = useRef<HTMLDivElement | null>(null)
  // Keeps the iniciar of the first render. Callers pass a new function on each render, and
  // depending on it would stop and reopen the camera whenever the reader shows a result.
  const iniciarRef = useRef(iniciar)
  const [rect, setRect] = useState(() => areaForWindow(scanArea))

  useEffect(() => {
    const onResize = () => setRect(areaForWindow(scanArea))
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [scanArea])

  useEffect(() => {
    const preview = previewRef.current
    const area = areaRef.current
    if (!preview || !area) return
    return iniciarRef.current({ preview, area })
  }, [])

  // The window's huge box shadow is the dimmed mask. The content starts 16 pixels below it: with y
  // 200 and height 110, at 326.
  return (
    <>
      <Box ref={previewRef} data-testid="camera-preview" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
      <Box
        ref={areaRef}
        data-testid="camera-area"
        sx={{
          position: 'absolute',
          left: `${rect.x}px`,
          top: `${rect.y}px`,
          width: `${rect.width}px`,
          height: `${rect.height}px`,
          border: scanArea ? '2px solid #FFFFFF' : 'none',
          borderRadius: '8px',
          boxSizing: 'border-box',
          boxShadow: scanArea ? '0 0 0 100vmax rgba(0, 0, 0, 0.55)' : 'none',
          pointerEvents: 'none',
        }}
      />
      <IconButton aria-label="Fechar" onClick={onFechar} sx={{ position: 'absolute', top: 12, left: 12, color: '#FFFFFF' }}>
        <CloseIcon />
      </IconButton>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...(scanArea ? { top: `${rect.y + rect.height + 16}px` } : { bottom: '24px' }),
          px: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        {children}
      </Box>
    </>
  )
}
