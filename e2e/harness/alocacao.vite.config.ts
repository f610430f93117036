import { configuracaoPaginaDeTeste } from './paginaDeTeste.config.mjs'

/** The allocation screens' test page. */
export default configuracaoPaginaDeTeste('alocacao')
