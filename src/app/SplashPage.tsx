/*
 * Shows the animated logo while the version check runs, then replaces itself with the home or
 * login screen. The controller supplies the destination from the stored token, and the stack entry
 * from the route context identifies this splash, so a late timer cannot replace some other screen.
 */
import { Box } from '@mui/material'
import { useEffect, useRef, useState } from 'react'
import { Cores } from '../shared/cores'
import { appNavigator, type ScreenProps } from './navigation'
import { useRouteEntry } from './RouteContext'
import { SplashController } from './SplashController'

/**
 * Used by both the CSS animation and the first timer, so the two end together. With the hold, the
 * splash lasts at least 2800 ms.
 */
export const SLIDE_IN_MS = 800
export const HOLD_MS = 2000

/** Two rings turning in the brand colour, one cycle per 1200 ms. */
export function DualRingSpinner({ size, color = Cores.marca, lineWidth = 7 }: { size: string; color?: string; lineWidth?: number }) {
  // Only the top and bottom borders are coloured, which makes the turning visible; the inner ring
  // runs in reverse.
  const ring = (inset: string, dir: string) => ({
    position: 'absolute',
    inset,
    borderRadius: '50%',
    border: `${lineWidth}px solid transparent`,
    borderTopColor: color,
    borderBottomColor: color,
    animation: `gq-ring 1200ms linear infinite ${dir}`,
  })
  return (
    <Box
      role="progressbar"
      aria-label="Carregando"
      sx={{ '@keyframes gq-ring': { to: { transform: 'rotate(360deg)' } }, position: 'relative', width: size, height: size }}
    >
      <Box sx={ring('0', 'normal')} />
      <Box sx={ring('22%', 'reverse')} />
    </Box>
  )
}

export function SplashPage(_props: ScreenProps) {
  const entry = useRouteEntry()
  // The initializer function builds one controller per mounted screen instead of one per render.
  const [controller] = useState(() => new SplashController())
  const started = useRef(false)

  useEffect(() => {
    // An effect can run again, for example under React's strict mode. Without this flag there
    // would be a second version check and a second pair of timers.
    if (started.current) return
    started.current = true
    controller.verificarVersao()
    // the slide-in runs for SLIDE_IN_MS; then the initial path is read and held for HOLD_MS
    setTimeout(async () => {
      // Read after the slide-in, so the token that counts is the one stored at that moment, not at
      // mount.
      const rota = await controller.getRotaInicial()
      setTimeout(() => {
        // a forced update may have replaced the stack meanwhile
        if (!appNavigator.replaceIfTop(entry, rota)) console.debug('Splash: navegação ignorada, a pilha já mudou')
      }, HOLD_MS)
    }, SLIDE_IN_MS)
  }, [controller, entry])

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <Box
        data-testid="splash-box"
        sx={{
          '@keyframes gq-splash-in': { from: { transform: 'translateX(100vw)' }, to: { transform: 'none' } },
          height: '50vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          animation: `gq-splash-in ${SLIDE_IN_MS}ms cubic-bezier(0.6, 0.04, 0.98, 0.335) both`,
        }}
      >
        <img src="assets/images/logo.png" alt="Grupo Quendal" style={{ width: '60vw' }} />
        <Box sx={{ height: '10vh' }} />
        <DualRingSpinner size="8vh" />
      </Box>
    </Box>
  )
}
