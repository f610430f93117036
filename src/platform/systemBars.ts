import { StatusBar } from '@capacitor/status-bar'
import { isNative } from './native'

export type SystemBar = 'top' | 'bottom'

/** The device's system bars: the status bar at the top, the navigation bar at the bottom. */
export interface SystemBars {
  /** Shows only the bars given (manual mode); the others are hidden. */
  setEnabledBars(bars: readonly SystemBar[]): Promise<void>
}

/** A browser has no system bars. */
export class WebSystemBars implements SystemBars {
  async setEnabledBars(): Promise<void> {}
}

/** Android: the status bar through its plugin; the navigation bar stays as the system keeps it. */
export class NativeSystemBars implements SystemBars {
  async setEnabledBars(bars: readonly SystemBar[]): Promise<void> {
    await (bars.includes('top') ? StatusBar.show() : StatusBar.hide())
  }
}

export class FakeSystemBars implements SystemBars {
  calls: SystemBar[][] = []
  async setEnabledBars(bars: readonly SystemBar[]): Promise<void> {
    this.calls.push([...bars])
  }
  /** The bars of the last call (both when never called). */
  get enabled(): SystemBar[] {
    return this.calls[this.calls.length - 1] ?? ['top', 'bottom']
  }
}

let impl: SystemBars | undefined

export function systemBars(): SystemBars {
  return (impl ??= isNative() ? new NativeSystemBars() : new WebSystemBars())
}

export function setSystemBars(s: SystemBars | undefined): void {
  impl = s
}
