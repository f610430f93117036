import { configHarness } from './configHarness'

/** The check-screen test page, built apart from the app into e2e/.fixtures/harness-conferencia. */
export default configHarness('conferencia')
