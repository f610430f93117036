import { configuracaoPaginaDeTeste } from './paginaDeTeste.config.mjs'

/** The check screen's test page. */
export default configuracaoPaginaDeTeste('conferencia')
