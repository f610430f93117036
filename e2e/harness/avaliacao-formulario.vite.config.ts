import { pdfAssets } from '../../vite-plugins/pdfAssets.mjs'
import { configHarness } from './configHarness'

/** The appraisal form's test page, built apart from the app into e2e/.fixtures/harness-avaliacao-formulario. */
export default configHarness('avaliacao-formulario', [pdfAssets()])
