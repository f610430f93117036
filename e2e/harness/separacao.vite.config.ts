import { configHarness } from './configHarness'

/** The picking test page, built apart from the app into e2e/.fixtures/harness-separacao. */
export default configHarness('separacao')
