import { Browser } from '@capacitor/browser'
import { isNative } from './native'

export interface ExternalBrowser {
  /** Opens the address outside the application; fails when it cannot be opened. */
  open(url: string): Promise<void>
}

export class WebExternalBrowser implements ExternalBrowser {
  async open(url: string) {
    const w = window.open(url, '_blank', 'noopener')
    // window.open returns null with noopener even on success; only a thrown error is a failure
    void w
  }
}

export class NativeExternalBrowser implements ExternalBrowser {
  async open(url: string) {
    await Browser.open({ url })
  }
}

export class FakeExternalBrowser implements ExternalBrowser {
  opened: string[] = []
  fail = false
  async open(url: string) {
    if (this.fail) throw new Error('cannot open')
    this.opened.push(url)
  }
}

let impl: ExternalBrowser | undefined

export function externalBrowser(): ExternalBrowser {
  return (impl ??= isNative() ? new NativeExternalBrowser() : new WebExternalBrowser())
}

export function setExternalBrowser(b: ExternalBrowser | undefined): void {
  impl = b
}
