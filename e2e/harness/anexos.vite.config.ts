import { pdfAssets } from '../../vite-plugins/pdfAssets.mjs'
import { configHarness } from './configHarness'

/** The attachment rows' test page, built apart from the app into e2e/.fixtures/harness-anexos. */
export default configHarness('anexos', [pdfAssets()])
