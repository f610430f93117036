import { configHarness } from './configHarness'

/** The allocation screens' test page, built apart from the app into e2e/.fixtures/harness-alocacao. */
export default configHarness('alocacao')
