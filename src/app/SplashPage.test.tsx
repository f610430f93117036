/*
 * Runs the splash screen inside the real widget and route table with fake timers, checking both
 * where it leads and when. It also covers the case where another screen takes over the stack
 * before the splash timers finish.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppModule } from './AppModule'
import { AppWidget } from './AppWidget'
import { appNavigator } from './navigation'
import { preferences } from '../platform/preferences'
import { HOLD_MS, SLIDE_IN_MS } from './SplashPage'

describe('splash', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function start() {
    const nav = appNavigator
    nav.setRoutes(AppModule.routes)
    nav.pushAndRemoveAll('/')
    render(<AppWidget />)
    return nav
  }

  // The async form also runs pending promises. The splash awaits the token between its two timers,
  // so the second timer would otherwise not exist yet.
  async function advance(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms)
    })
  }

  it.each([
    ['no token', null, '/login'],
    ['a stored token', 'abc.def.ghi', '/home'],
  ])('with %s it is replaced after the slide-in and the hold', async (_label, token, expected) => {
    if (token) await preferences().setString('token', token)
    const nav = await start()
    // 800 + 2000 - 50 = 2750 ms, just before the change; the next 100 ms pass the 2800 mark.
    await advance(SLIDE_IN_MS + HOLD_MS - 50)
    expect(nav.paths).toEqual(['/'])
    await advance(100)
    expect(nav.paths).toEqual([expected])
  })

  it('does nothing once the stack was replaced by the about page', async () => {
    const nav = await start()
    // Still within the 800 ms slide-in, before the token is read.
    await advance(500)
    act(() => {
      void nav.pushAndRemoveAll('/sobre', { versaoAtual: 2.3, ultimaVersao: 2.4 })
    })
    await advance(SLIDE_IN_MS + HOLD_MS + 100)
    expect(nav.paths).toEqual(['/sobre'])
  })
})
