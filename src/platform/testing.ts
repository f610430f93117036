/*
 * Swaps the platform's device interfaces for fakes that live in memory and returns those same
 * objects, so a test can prepare state and inspect calls on exactly what the code under test
 * receives. One call builds the fakes, registers them through their modules' setters, sets the
 * transport for requests, and hands the set back. Install it before the code under test asks for
 * an interface, because an object obtained earlier is not exchanged.
 */
import { FakeAppInfo, setAppInfo } from './appInfo'
import { FakeBarcodeScanner, setBarcodeScanner } from './barcodeScanner'
import { FakeTextRecognition, setTextRecognition } from './textRecognition'
import { FakeExternalBrowser, setExternalBrowser } from './browser'
import { semRede, setPlatformFetch, type FetchFn } from './fetch'
import { MemoryFiles, setFiles } from './files'
import { FakeSoftKeyboard, setSoftKeyboard } from './keyboard'
import { FakeLifecycle, setLifecycle } from './lifecycle'
import { FakeConnectivity, setConnectivity } from './network'
import { MemoryPreferences, setPreferences } from './preferences'
import { FakeLocalNotifications, setLocalNotifications } from './notifications'
import { MemorySecureStorage, setSecureStorage } from './secureStorage'
import { FakeSoundPlayer, setSounds } from './sounds'
import { FakeFileOpener, setFileOpener } from './fileOpener'
import { FakePhotoCamera, setPhotoCamera } from './photoCamera'
import { FakePickers, setPickers } from './pickers'
import { FakeSystemBars, setSystemBars } from './systemBars'

/**
 * The fields have the fakes' own types, not the interfaces', so tests can reach extras such as the
 * `played` list of the sounds or `recognise` on the text reader.
 */
export interface FakePlatform {
  preferences: MemoryPreferences
  secureStorage: MemorySecureStorage
  connectivity: FakeConnectivity
  appInfo: FakeAppInfo
  lifecycle: FakeLifecycle
  browser: FakeExternalBrowser
  files: MemoryFiles
  sounds: FakeSoundPlayer
  keyboard: FakeSoftKeyboard
  barcodeScanner: FakeBarcodeScanner
  textRecognition: FakeTextRecognition
  notifications: FakeLocalNotifications
  photoCamera: FakePhotoCamera
  systemBars: FakeSystemBars
  pickers: FakePickers
  fileOpener: FakeFileOpener
}

/** Installs in-memory fakes for every device interface; `fetch` is the transport (e.g. the fake server's app.fetch). */
export function installFakePlatform(fetch?: FetchFn): FakePlatform {
  // Built anew on each call, so a test that installs the platform again starts without the calls
  // and values recorded by the one before.
  const p: FakePlatform = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new FakeConnectivity(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeLifecycle(),
    browser: new FakeExternalBrowser(),
    files: new MemoryFiles(),
    sounds: new FakeSoundPlayer(),
    keyboard: new FakeSoftKeyboard(),
    barcodeScanner: new FakeBarcodeScanner(),
    textRecognition: new FakeTextRecognition(),
    notifications: new FakeLocalNotifications(),
    photoCamera: new FakePhotoCamera(),
    systemBars: new FakeSystemBars(),
    pickers: new FakePickers(),
    fileOpener: new FakeFileOpener(),
  }
  // Each fake needs its setter call here: without it, an accessor such as sounds() would go on
  // returning or creating its normal implementation while the test watches an unused fake.
  setPreferences(p.preferences)
  setSecureStorage(p.secureStorage)
  setConnectivity(p.connectivity)
  setAppInfo(p.appInfo)
  setLifecycle(p.lifecycle)
  setExternalBrowser(p.browser)
  setFiles(p.files)
  setSounds(p.sounds)
  setSoftKeyboard(p.keyboard)
  setBarcodeScanner(p.barcodeScanner)
  setTextRecognition(p.textRecognition)
  setLocalNotifications(p.notifications)
  setPhotoCamera(p.photoCamera)
  setSystemBars(p.systemBars)
  setPickers(p.pickers)
  setFileOpener(p.fileOpener)
  // without a transport a test never reaches a real network: every request fails as offline
  setPlatformFetch(fetch ?? semRede)
  return p
}
