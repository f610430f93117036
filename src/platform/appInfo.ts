/*
 * Supplies the application's version text from a source chosen on first use: the installed app's
 * own info on a device, the `__APP_VERSION__` constant in a browser. That choice is kept until
 * `setAppInfo` replaces it or clears it.
 */
import { App } from '@capacitor/app'
import { isNative } from './native'


export interface AppInfo {
  /** The installed application's version text, e.g. "2.3.1". */
  version(): Promise<string>
}

export class WebAppInfo implements AppInfo {
  async version() {
    return __APP_VERSION__
  }
}

export class NativeAppInfo implements AppInfo {
  async version() {
    return (await App.getInfo()).version
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public value = '2.4.0') {}
  async version() {
    return this.value
  }
}

let impl: AppInfo | undefined

export function appInfo(): AppInfo {
  return (impl ??= isNative() ? new NativeAppInfo() : new WebAppInfo())
}

export function setAppInfo(a: AppInfo | undefined): void {
  impl = a
}
