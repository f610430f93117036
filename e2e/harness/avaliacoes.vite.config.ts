import { configHarness } from './configHarness'

/** The test page that fills the app's local store with appraisals and mounts the list of own appraisals. */
export default configHarness('avaliacoes')
