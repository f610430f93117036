import { Capacitor } from '@capacitor/core'

/** True inside the Android app; false in a browser (development and tests). */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}
