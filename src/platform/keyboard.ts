import { Keyboard } from '@capacitor/keyboard'
import { isNative } from './native'

/** Showing or hiding the soft keyboard for the focused field. */
export interface SoftKeyboard {
  show(): Promise<void>
  hide(): Promise<void>
}

/** Web: the field's inputmode decides; nothing to call. */
export class WebSoftKeyboard implements SoftKeyboard {
  async show() {}
  async hide() {}
}

export class NativeSoftKeyboard implements SoftKeyboard {
  async show() {
    await Keyboard.show()
  }
  async hide() {
    await Keyboard.hide()
  }
}

export class FakeSoftKeyboard implements SoftKeyboard {
  calls: ('show' | 'hide')[] = []
  async show() {
    this.calls.push('show')
  }
  async hide() {
    this.calls.push('hide')
  }
}

let impl: SoftKeyboard | undefined

export function softKeyboard(): SoftKeyboard {
  return (impl ??= isNative() ? new NativeSoftKeyboard() : new WebSoftKeyboard())
}

export function setSoftKeyboard(k: SoftKeyboard | undefined): void {
  impl = k
}
