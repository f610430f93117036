import { configHarness } from './configHarness'

/** The cycle-inventory test page, built apart from the app into e2e/.fixtures/harness-inventario. */
export default configHarness('inventario')
