// Test page of the browser tests of the device's back button (built only by e2e/harness/dispositivo.vite.config.ts):
// the whole application with the device's life cycle replaced by the platform fake, which the test drives
// (window.dispositivo.back(), .emit(state)) and which counts the times back left the application (.leaves).
/* global window */
import { FakeLifecycle, setLifecycle } from '../../src/platform/lifecycle'

const dispositivo = new FakeLifecycle()
setLifecycle(dispositivo)
window.dispositivo = dispositivo
void import('../../src/main')
