import { App } from '@capacitor/app'
import { isNative } from './native'

export type LifecycleState = 'resumed' | 'inactive' | 'paused'

export interface Lifecycle {
  /** Calls back on every change of the application's life-cycle state; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void
  /** Android back button / browser back. Returns the unsubscribe function. */
  onBack(listener: () => void): () => void
  /** What back does on the last screen: Android puts the application in the background; a browser tab stays. */
  leaveApp(): Promise<void>
}

/** One source of state changes: the page's visibility (focus and blur also fire inside the visible page). */
export class WebLifecycle implements Lifecycle {
  onChange(listener: (state: LifecycleState) => void) {
    const vis = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused')
    document.addEventListener('visibilitychange', vis)
    return () => document.removeEventListener('visibilitychange', vis)
  }
  onBack(listener: () => void) {
    window.addEventListener('popstate', listener)
    return () => window.removeEventListener('popstate', listener)
  }
  async leaveApp() {}
}

/** One source of state changes: "appStateChange" (the "pause" and "resume" events report the same trips). */
export class NativeLifecycle implements Lifecycle {
  onChange(listener: (state: LifecycleState) => void) {
    const h = App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused'))
    return () => void h.then((x) => x.remove())
  }
  onBack(listener: () => void) {
    const h = App.addListener('backButton', () => listener())
    return () => void h.then((x) => x.remove())
  }
  async leaveApp() {
    await App.minimizeApp()
  }
}

export class FakeLifecycle implements Lifecycle {
  private listeners = new Set<(s: LifecycleState) => void>()
  private backListeners = new Set<() => void>()
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  onBack(listener: () => void) {
    this.backListeners.add(listener)
    return () => this.backListeners.delete(listener)
  }
  emit(state: LifecycleState) {
    for (const l of [...this.listeners]) l(state)
  }
  /** Times the application was left by back on its last screen. */
  leaves = 0
  async leaveApp() {
    this.leaves++
  }
  back() {
    for (const l of [...this.backListeners]) l()
  }
  get listenerCount() {
    return this.listeners.size
  }
}

let impl: Lifecycle | undefined

export function lifecycle(): Lifecycle {
  return (impl ??= isNative() ? new NativeLifecycle() : new WebLifecycle())
}

export function setLifecycle(l: Lifecycle | undefined): void {
  impl = l
}
