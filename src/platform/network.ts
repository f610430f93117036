/*
 * Reports whether there is a network connection and passes on later changes, from browser events
 * on the web or the Capacitor plugin on the device. The first `connectivity()` call picks the
 * implementation, and later calls share it until `setConnectivity` replaces it. Existing
 * subscriptions stay with the instance they were made on.
 */
import { Network } from '@capacitor/network'
import { isNative } from './native'

export interface Connectivity {
  isConnected(): Promise<boolean>
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (connected: boolean) => void): () => void
}

export class WebConnectivity implements Connectivity {
  async isConnected() {
    // True does not prove that a server can be reached, only that the browser sees a network.
    return navigator.onLine
  }
  onChange(listener: (connected: boolean) => void) {
    const on = () => listener(true)
    const off = () => listener(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  }
}

export class NativeConnectivity implements Connectivity {
  async isConnected() {
    return (await Network.getStatus()).connected
  }
  onChange(listener: (connected: boolean) => void) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected))
    return () => {
      // Registration is asynchronous, so removal waits for the handle; a change may still reach
      // the listener meanwhile.
      void handle.then((h) => h.remove())
    }
  }
}

export class FakeConnectivity implements Connectivity {
  connected = true
  private listeners = new Set<(c: boolean) => void>()
  async isConnected() {
    return this.connected
  }
  onChange(listener: (connected: boolean) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  set(connected: boolean) {
    this.connected = connected
    // Runs over a copy, so a listener added during the round waits for the next one; `connected`
    // is already updated.
    for (const l of [...this.listeners]) l(connected)
  }
}

let impl: Connectivity | undefined

export function connectivity(): Connectivity {
  return (impl ??= isNative() ? new NativeConnectivity() : new WebConnectivity())
}

/**
 * Passing undefined makes the next `connectivity()` call choose by platform again.
 */
export function setConnectivity(c: Connectivity | undefined): void {
  impl = c
}
