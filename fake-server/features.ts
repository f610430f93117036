import type { FeatureRegistrar } from './context'
import { registerAuth } from './routes/auth'
import { registerVersao } from './routes/versao'
import { registerUploads } from './routes/uploads'
import { registerLojas } from './routes/lojas'
import { registerHub } from './routes/hub'
import { registerAvaliacao } from './routes/avaliacao'
import { registerConferencia } from './routes/conferencia'
import { registerAlocacao } from './routes/alocacao'
import { registerImpressao } from './routes/impressao'
import { registerInventario } from './routes/inventario'
import { registerSeparacao } from './routes/separacao'

/** Every feature of the fake server, one module each. */
export const features: FeatureRegistrar[] = [
  registerAuth,
  registerVersao,
  registerUploads,
  registerLojas,
  registerHub,
  registerAvaliacao,
  registerConferencia,
  registerAlocacao,
  registerImpressao,
  registerInventario,
  registerSeparacao,
]
