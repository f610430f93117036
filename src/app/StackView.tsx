/*
 * Draws the navigator's stack as layers filling the same area, with only the top one displayed.
 * Each layer provides its stack entry through `RouteContext`, which is how a screen's hooks find
 * the entry they belong to. The components are observers, so stack changes redraw them.
 */
import { Box } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { RouteContext } from './RouteContext'
import type { Navigator, StackEntry } from './navigation'

const keyframes = {
  '@keyframes gq-page-in': { from: { opacity: 0, transform: 'translateX(12%)' }, to: { opacity: 1, transform: 'none' } },
  '@keyframes gq-slide-up': { from: { transform: 'translateY(100%)' }, to: { transform: 'none' } },
}

const Screen = observer(function Screen({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const { route, params } = entry.match
  const Comp = route.screen
  // An entry marked as not animated appears at once; otherwise the route chooses between sliding
  // up and the default page entrance.
  const animation = !entry.animate
    ? undefined
    : route.transition === 'slideUp'
      ? 'gq-slide-up 300ms ease-out'
      : 'gq-page-in 300ms ease-out'
  // Hiding with `display: none` rather than unmounting keeps the form state and effects of the
  // lower screens.
  return (
    <Box
      data-route-path={entry.path}
      data-route-pattern={route.path}
      data-top={visible ? 'true' : 'false'}
      aria-hidden={!visible}
      sx={{
        ...keyframes,
        position: 'absolute',
        inset: 0,
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        bgcolor: '#fff',
        overflow: 'auto',
        animation,
      }}
    >
      <RouteContext.Provider value={entry}>
        <Comp params={params} argument={entry.argument} />
      </RouteContext.Provider>
    </Box>
  )
})

/** Every screen of the stack stays mounted; only the top one is shown. */
export const StackView = observer(function StackView({ navigator }: { navigator: Navigator }) {
  // Compared by identity, as the same path may be on the stack twice.
  const top = navigator.top
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {navigator.stack.map((e) => (
        <Screen key={e.key} entry={e} visible={e === top} />
      ))}
    </Box>
  )
})
