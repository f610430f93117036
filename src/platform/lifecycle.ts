import { App } from '@capacitor/app'
import { isNative } from './native'

export type LifecycleState = 'resumed' | 'inactive' | 'paused'

export interface Lifecycle {
  /** Calls back on every change of the application's life-cycle state; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void
  /** Android back button / browser back. Returns the unsubscribe function. */
  onBack(listener: () => void): () => void
}

export class WebLifecycle implements Lifecycle {
  onChange(listener: (state: LifecycleState) => void) {
    const vis = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused')
    const blur = () => listener('inactive')
    const focus = () => listener('resumed')
    document.addEventListener('visibilitychange', vis)
    window.addEventListener('blur', blur)
    window.addEventListener('focus', focus)
    return () => {
      document.removeEventListener('visibilitychange', vis)
      window.removeEventListener('blur', blur)
      window.removeEventListener('focus', focus)
    }
  }
  onBack(listener: () => void) {
    window.addEventListener('popstate', listener)
    return () => window.removeEventListener('popstate', listener)
  }
}

export class NativeLifecycle implements Lifecycle {
  onChange(listener: (state: LifecycleState) => void) {
    const h1 = App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused'))
    const h2 = App.addListener('pause', () => listener('paused'))
    const h3 = App.addListener('resume', () => listener('resumed'))
    return () => {
      for (const h of [h1, h2, h3]) void h.then((x) => x.remove())
    }
  }
  onBack(listener: () => void) {
    const h = App.addListener('backButton', () => listener())
    return () => void h.then((x) => x.remove())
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
